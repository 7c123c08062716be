/*
 * Takes simulated BRIO_MAX stations through Bluetooth pairing, the choice of a network and the
 * attaching to the account, with the failures that can end each stage. The page clock is installed
 * before sign-in, so the tests can move the app's timeouts and polls forward without waiting for
 * them. Each group describes its stations through the simulation option, and the shared helpers
 * carry a test from the model choice to the network list and the password. Results are read from
 * the page, from the frames the simulator recorded and from the backend's request log.
 */
import type { Page } from '@playwright/test';
import { advanceClockUntil, expect, signIn, test, translation } from './fixtures';

const SERIAL = 'LUMBX24A0500';
/**
 * The simulator's device id for the station; frames and failures are looked up by it, while the
 * buttons and the backend use the bare serial.
 */
const DEVICE = `SIM-${SERIAL}`;
const HOME = { ssid: 'Maison', rssi: -52, password: 'soleil-maison' };
/**
 * Two networks, a number that the checks on the list rely on.
 */
const STATION = { serial: SERIAL, networks: [HOME, { ssid: 'Voisins 5G', rssi: -71, password: 'voisins' }] };

const id = (page: Page, testId: string) => page.locator(`[data-test-id="${testId}"]`);

/**
 * Builds a condition for advanceClockUntil. It compares the exact path, leaving out host and
 * query, and reads the address anew on each call.
 */
const atPath = (page: Page, path: string) => async () => new URL(page.url()).pathname === path;

/** Signs in and opens the pairing page of BRIO_MAX stations from the model choice of the settings. */
async function openBrioMaxPairing(page: Page): Promise<void> {
  // Has to come before the first page load, so that timers set while the app starts are under the
  // test's control too.
  await page.clock.install();
  await signIn(page);
  await page.goto('/settings/pairing/choice');
  await id(page, 'button-choice-BRIO_MAX').click();
  await expect(page).toHaveURL(/\/settings\/pairing\/type\/BRIO_MAX$/);
}

/** Pairs the listed station and waits for its network list. */
async function pairUntilNetworks(page: Page): Promise<void> {
  await id(page, `button-pair-${SERIAL}`).click();
  await advanceClockUntil(page, atPath(page, '/settings/pairing/wifi'));
  // Fits stations with exactly two networks, as in STATION; a test with another list has to make
  // these steps itself.
  await expect(id(page, 'wifi-networks').locator('web-arrow-button')).toHaveCount(2);
}

async function choosePassword(page: Page, ssid: string, password: string): Promise<void> {
  // The exact match keeps a name from also selecting a longer one that contains it.
  await id(page, 'wifi-networks').getByText(ssid, { exact: true }).click();
  await id(page, 'input-password').locator('input').fill(password);
  await id(page, 'button-password-connect').click();
}

/**
 * Optional, because the counter does not exist until countToasts has run on the loaded page.
 */
declare global {
  interface Window {
    toastsSeen?: number;
  }
}

/** Counts the toasts the page shows from now on, in `window.toastsSeen`. */
async function countToasts(page: Page): Promise<void> {
  // Counting insertions also catches a toast that came and went between two checks, which a
  // locator would miss. The counter and the observer live in the page, so a full load drops them,
  // while moves inside the app keep them. Call it once per load: a second observer would count
  // each toast twice.
  await page.evaluate(() => {
    window.toastsSeen = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          // Looks at the added node itself and not inside it. Tag names of HTML elements read in
          // upper case here.
          if (node.nodeName === 'ION-TOAST') window.toastsSeen! += 1;
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Gives the full hex text of each frame recorded for DEVICE, in recorded order; callers cut out
 * the part they compare.
 */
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

    // Registered before the password is sent, because the post goes out while the clock is being
    // advanced below.
    const post = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/solar-panels'));
    await choosePassword(page, HOME.ssid, HOME.password);
    await advanceClockUntil(page, atPath(page, '/settings/pairing/success'));

    expect((await post).postDataJSON()).toEqual({ serialNumber: SERIAL, type: 'BRIO_MAX', wifiName: HOME.ssid });
    await expect(page.getByText(translation('en', 'PAGES.PAIRING.SUCCESS.TEXT'))).toBeVisible();
    // The first five frames are fixed and compared in full. The password soleil-maison has 13
    // characters, hence 13 masked bytes. How many status polls follow depends on how far the clock
    // ran, so those are compared by their first byte.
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
    // The expected list is built from the same slice, so any number of polls fits. An empty slice
    // would pass as well, which is why the next line asks for at least one.
    expect(frames.slice(5).map((hex) => hex.slice(0, 2))).toEqual(frames.slice(5).map(() => '14'));
    expect(frames.slice(5).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.vireoSim!.ble.departures)).toEqual([]);
  });

  test('back from the network list: the station advertises again and pairs again, without the page jumping on', async ({
    page,
    backend: _,
  }) => {
    await openBrioMaxPairing(page);
    await pairUntilNetworks(page);

    await page.locator('web-wifi-connection ion-back-button').click();
    await expect(page).toHaveURL(/\/settings\/pairing\/type\/BRIO_MAX$/);
    // The link is let go; the earlier pairing's end does not send the page on again.
    expect(await page.evaluate(() => window.vireoSim!.ble.connected)).toEqual([]);
    // Gives timers left over from the abandoned pairing the time to fire; the address must be the
    // same afterwards.
    await page.clock.fastForward(6000);
    await expect(page).toHaveURL(/\/settings\/pairing\/type\/BRIO_MAX$/);

    // The pair button has to be there again, so this also shows that the station came back to the
    // list after its link was dropped.
    await pairUntilNetworks(page);
    const post = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/solar-panels'));
    await choosePassword(page, HOME.ssid, HOME.password);
    await advanceClockUntil(page, atPath(page, '/settings/pairing/success'));
    expect((await post).postDataJSON()).toEqual({ serialNumber: SERIAL, type: 'BRIO_MAX', wifiName: HOME.ssid });
    expect(await page.evaluate(() => window.vireoSim!.ble.departures)).toEqual([]);
  });

  test('a wrong password: the configuration error once the station has not joined, the list stays', async ({
    page,
    backend,
  }) => {
    await openBrioMaxPairing(page);
    await pairUntilNetworks(page);
    await choosePassword(page, HOME.ssid, 'not-the-password');

    const toast = page.locator('ion-toast');
    // The error depends on the app's timers, so the clock is moved until a toast exists. Reading
    // the count does not wait by itself.
    await advanceClockUntil(page, async () => (await toast.count()) > 0);
    await expect(toast).toContainText(translation('en', 'PAGES.PAIRING.ERROR_WIFI_CONFIG'));
    await expect(page).toHaveURL(/\/settings\/pairing\/wifi$/);
    await expect(id(page, 'wifi-networks').locator('web-arrow-button')).toHaveCount(2);
    // Filters on the path alone, so a request of any method to it would fail the test.
    expect((await backend.requests()).filter((r) => r.path === '/api/solar-panels')).toEqual([]);
  });

  test('a link lost while on the network list: the error with its message, then back to the search', async ({
    page,
    backend: _,
  }) => {
    await openBrioMaxPairing(page);
    await pairUntilNetworks(page);
    // Set once the list is loaded: the pairing itself has succeeded, and the failure hits the
    // writes that follow the password.
    await page.evaluate((device) => window.vireoSim!.ble.station(device)!.failures.fail('write'), DEVICE);
    await choosePassword(page, HOME.ssid, HOME.password);

    const toast = page.locator('ion-toast');
    await advanceClockUntil(page, async () => (await toast.count()) > 0);
    // The pattern asks for at least one visible character after "Code Technique", so an error
    // shown without its message does not pass.
    await expect(toast).toHaveText(
      new RegExp(`^${translation('en', 'PAGES.PAIRING.ERROR_WIFI_CONFIG')} Code Technique \\S`),
    );
    await expect(toast).not.toContainText('[object Object]');
    // Unlike a wrong password, which leaves the list open for another try, a lost link leads back
    // to the search.
    await expect(page).toHaveURL(/\/settings\/pairing\/type\/BRIO_MAX$/);
  });

  test('the station attached only after a second try: the page says so and moves on once it is on the account', async ({
    page,
    backend,
  }) => {
    // Fails one post and lets the next through, so the retry succeeds without the backend being
    // changed in between.
    await backend.fail({ method: 'POST', path: '/api/solar-panels', status: 503, times: 1 });
    await openBrioMaxPairing(page);
    await pairUntilNetworks(page);
    await choosePassword(page, HOME.ssid, HOME.password);

    await advanceClockUntil(page, async () => id(page, 'wifi-attach-failed').isVisible());
    await expect(page).toHaveURL(/\/settings\/pairing\/wifi$/);
    await expect(page.getByText(translation('en', 'PAGES.PAIRING.ATTACH_FAILED.TEXT'))).toBeVisible();

    // The station has already joined the network; the retry needs no new password and repeats the
    // attaching alone.
    await id(page, 'button-wifi-attach-retry').click();
    await expect(page).toHaveURL(/\/settings\/pairing\/success$/);
    const posts = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/api/solar-panels');
    // The order matters: the refused post first, then the accepted one, and no third.
    expect(posts.map((r) => r.status)).toEqual([503, 201]);
  });
});

test.describe('pairing failures', () => {
  test.describe('a station that falls silent', () => {
    // The same station with one trait changed, so the difference in outcome comes from its
    // silence.
    test.use({ simulation: { platform: 'android', bluetooth: { stations: [{ ...STATION, silent: true }] } } });

    test('the pairing error once the station has not answered; coming back to the tab shows no stale error', async ({
      page,
      backend: _,
    }) => {
      await openBrioMaxPairing(page);
      // Starts after the last full page load and before the pairing, so the first error is counted
      // and the counter lasts through the tab changes below.
      await countToasts(page);
      await id(page, `button-pair-${SERIAL}`).click();
      const toast = page.locator('ion-toast');
      await advanceClockUntil(page, async () => (await toast.count()) > 0);
      await expect(toast).toHaveText(translation('en', 'PAGES.PAIRING.ERROR_CONNECT'));
      await expect(page).toHaveURL(/\/settings\/pairing\/type\/BRIO_MAX$/);
      // Waits until the first toast has gone, so that one on the page after the return would be a
      // new one.
      await advanceClockUntil(page, async () => (await toast.count()) === 0);

      // Re-entry of the same page: the store is reset, the ended pairing is not seen again.
      await id(page, 'tab-overview').click();
      await expect(page).toHaveURL(/\/overview$/);
      await id(page, 'tab-settings').click();
      await expect(page).toHaveURL(/\/settings\/pairing\/type\/BRIO_MAX$/);
      await expect(id(page, 'pairing-scanning')).toBeVisible();

      // Waits for the station to be listed again, which gives an old error time to show up before
      // the count is read.
      await advanceClockUntil(page, async () => id(page, `button-pair-${SERIAL}`).isVisible());
      const toastsSeen = () => page.evaluate(() => window.toastsSeen);
      expect(await toastsSeen()).toBe(1);

      // A second attempt fails the same way, with one toast of its own.
      await id(page, `button-pair-${SERIAL}`).click();
      await advanceClockUntil(page, async () => (await toastsSeen()) === 2);
      // Another 20 seconds in which a repeated error would raise the count to 3.
      await page.clock.fastForward(20_000);
      expect(await toastsSeen()).toBe(2);
      await expect(page).toHaveURL(/\/settings\/pairing\/type\/BRIO_MAX$/);
    });
  });

  test.describe('a station whose Wi-Fi scan fails', () => {
    test.use({ simulation: { platform: 'android', bluetooth: { stations: [{ ...STATION, scanError: true }] } } });

    test("the pairing error with the station's code", async ({ page, backend: _ }) => {
      await openBrioMaxPairing(page);
      await id(page, `button-pair-${SERIAL}`).click();
      const toast = page.locator('ion-toast');
      await advanceClockUntil(page, async () => (await toast.count()) > 0);
      // Compares the whole text: the station's code 11 follows the general message, where the
      // silent station above gives the message alone.
      await expect(toast).toHaveText(`${translation('en', 'PAGES.PAIRING.ERROR_CONNECT')} Code Technique 11`);
      await expect(page).toHaveURL(/\/settings\/pairing\/type\/BRIO_MAX$/);
    });
  });

  test.describe('Bluetooth off', () => {
    test.use({ simulation: { platform: 'android', bluetooth: { enabled: false, stations: [STATION] } } });

    test('says to turn it on; once on, the station shows within the 5 s check', async ({ page, backend: _ }) => {
      await openBrioMaxPairing(page);
      await expect(page.getByText(translation('en', 'PAGES.PAIRING.EMPTY.BLUETOOTH_DESACTIVATED.TITLE'))).toBeVisible();
      // Opening the settings does not turn Bluetooth on in the simulator; it records the request,
      // and the test switches Bluetooth on itself below.
      await id(page, 'pairing-empty-button-0').click();
      expect(await page.evaluate(() => window.vireoSim!.settings.opened)).toEqual(['bluetooth']);

      await page.evaluate(() => window.vireoSim!.ble.setEnabled(true));
      // Exactly one interval of the check: a slower one would leave the list empty at this point.
      await page.clock.fastForward(5000);
      await expect(id(page, `button-pair-${SERIAL}`)).toBeVisible();
    });
  });
});

test.describe('a station that sees no network', () => {
  test.use({ simulation: { platform: 'android', bluetooth: { stations: [{ serial: SERIAL, networks: [] }] } } });

  test('the no-network panel, and the station asked for its list again every 30 s', async ({ page, backend: _ }) => {
    await openBrioMaxPairing(page);
    // Goes to the network page by hand, because pairUntilNetworks waits for two rows and this
    // station has none.
    await id(page, `button-pair-${SERIAL}`).click();
    await advanceClockUntil(page, atPath(page, '/settings/pairing/wifi'));
    await expect(id(page, 'wifi-empty')).toContainText(translation('en', 'PAGES.PAIRING.EMPTY.NO_NETWORK'));
    // Frames that begin with 24 are the list requests, as in the frame sequence of the first test.
    const listRequests = async () => (await frameKinds(page)).filter((hex) => hex.startsWith('24')).length;
    expect(await listRequests()).toBe(1);

    await page.clock.fastForward(30_000);
    // Polled, because the write may reach the simulator a moment after the clock has moved.
    await expect.poll(listRequests).toBe(2);
  });
});

test.describe('the search filtered on one station', () => {
  test.use({
    simulation: {
      platform: 'android',
      bluetooth: { stations: [STATION, { serial: 'LUMBX24A0501', networks: [HOME] }] },
    },
  });

  test('lists only the station with that serial, with its pair button', async ({ page, backend: _ }) => {
    await page.clock.install();
    await signIn(page);
    await page.goto('/settings/pairing/type/BRIO_MAX/filter/LUMBX24A0501');
    await expect(id(page, 'button-pair-LUMBX24A0501')).toBeVisible();
    // Two more seconds of scanning give the other station time to appear; without them a count of
    // 1 could simply be too early.
    await page.clock.fastForward(2000);
    await expect(id(page, 'pairing-stations').locator('web-card-panel')).toHaveCount(1);
  });
});

test.describe('moves inside the pairing flow', () => {
  test.use({ simulation: { platform: 'android', bluetooth: { stations: [STATION] } } });

  test('relative moves stay in their mount; the absolute ones leave it', async ({ page, backend: _ }) => {
    await page.clock.install();
    await signIn(page);

    await page.goto('/settings/pairing/choice');
    // The sheet names the two models the app was first made for, of the three offered.
    await id(page, 'button-choice-troubleshoot').click();
    const sheet = page.locator('web-troubleshoot-modal-pairing-choice');
    await expect(sheet.locator('web-panel-type-label')).toHaveCount(2);
    await id(page, 'button-choice-troubleshoot-close').click();
    await expect(sheet).toHaveCount(0);
    await id(page, 'button-choice-DUNE').click();
    await expect(page).toHaveURL(/\/settings\/pairing\/type\/DUNE$/);

    // Starts over in the onboarding mount. The next move must keep both the /onboarding prefix and
    // the mode at the end of the path.
    await page.goto('/onboarding/pairing/choice/mode/onboarding');
    await id(page, 'button-choice-BRIO_MAX').click();
    await expect(page).toHaveURL(/\/onboarding\/pairing\/type\/BRIO_MAX\/mode\/onboarding$/);
    await id(page, `button-pair-${SERIAL}`).click();
    // Pairing was started under /onboarding, yet the network page opens under /settings: this is
    // one of the absolute moves.
    await advanceClockUntil(page, atPath(page, '/settings/pairing/wifi'));

    // Opened directly, the client's country is not known yet: the transmitter is not offered.
    await page.goto('/onboarding/pairing/choice/mode/onboarding');
    await id(page, 'button-choice-later').click();
    await expect(page).toHaveURL(/\/overview$/);
  });
});
