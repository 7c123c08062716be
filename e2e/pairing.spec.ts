import type { Page } from '@playwright/test';
import { expect, signIn, test, translation } from './fixtures';

const SERIAL = 'LUMBX24A0500';
const DEVICE = `SIM-${SERIAL}`;
const HOME = { ssid: 'Maison', rssi: -52, password: 'soleil-maison' };
const STATION = { serial: SERIAL, networks: [HOME, { ssid: 'Voisins 5G', rssi: -71, password: 'voisins' }] };

const id = (page: Page, testId: string) => page.locator(`[data-test-id="${testId}"]`);

/**
 * Moves the page's clock on, half a second at a time, until `reached` holds: the flow's fixed waits
 * (the 5 s check, the station's pauses) pass without the test waiting for them in real time.
 */
async function advanceUntil(page: Page, reached: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await reached()) return true;
        await page.clock.fastForward(500);
        return reached();
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBe(true);
}

const atPath = (page: Page, path: string) => async () => new URL(page.url()).pathname === path;

/** Signs in and opens the pairing page of BRIO_MAX stations from the model choice of the settings. */
async function openBrioMaxPairing(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page);
  await page.goto('/settings/pairing/choice');
  await id(page, 'button-choice-BRIO_MAX').click();
  await expect(page).toHaveURL(/\/settings\/pairing\/type\/BRIO_MAX$/);
}

/** Pairs the listed station and waits for its network list. */
async function pairUntilNetworks(page: Page): Promise<void> {
  await id(page, `button-pair-${SERIAL}`).click();
  await advanceUntil(page, atPath(page, '/settings/pairing/wifi'));
  await expect(id(page, 'wifi-networks').locator('web-arrow-button')).toHaveCount(2);
}

async function choosePassword(page: Page, ssid: string, password: string): Promise<void> {
  await id(page, 'wifi-networks').getByText(ssid, { exact: true }).click();
  await id(page, 'input-password').locator('input').fill(password);
  await id(page, 'button-password-connect').click();
}

const frameKinds = (page: Page) =>
  page.evaluate((device) => window.vireoSim!.ble.frames.filter((f) => f.deviceId === device).map((f) => f.hex), DEVICE);

test.describe('pairing a BRIO_MAX station', () => {
  test.use({ simulation: { platform: 'android', bluetooth: { stations: [STATION] } } });

  test('from the model choice to the success page: the frames, the attaching POST, the success text', async ({
    page,
    backend: _,
  }) => {
    await openBrioMaxPairing(page);
    await pairUntilNetworks(page);
    await expect(id(page, 'wifi-networks').locator('web-arrow-button').first()).toContainText(HOME.ssid);

    const post = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/solar-panels'));
    await choosePassword(page, HOME.ssid, HOME.password);
    await advanceUntil(page, atPath(page, '/settings/pairing/success'));

    expect((await post).postDataJSON()).toEqual({ serialNumber: SERIAL, type: 'BRIO_MAX', wifiName: HOME.ssid });
    await expect(page.getByText(translation('en', 'PAGES.PAIRING.SUCCESS.TEXT'))).toBeVisible();
    const frames = await frameKinds(page);
    // One link, its sequence counted from 0: status, list; then SSID, password (masked), connect,
    // and status polls until the join.
    expect(frames.slice(0, 5)).toEqual([
      '140000000000000000',
      '240001000000000000',
      '090002064d6169736f6e0000000000',
      `0d00030d${'**'.repeat(13)}0000000000`,
      '0c0004000000000000',
    ]);
    expect(frames.slice(5).map((hex) => hex.slice(0, 2))).toEqual(frames.slice(5).map(() => '14'));
    expect(frames.slice(5).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.vireoSim!.ble.departures)).toEqual([]);
  });
});
