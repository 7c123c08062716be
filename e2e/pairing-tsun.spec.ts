/*
 * Drives the set-up of TSUN stations through the app's own screens and checks three sides of each
 * run: what the page shows, what the simulated plugin recorded, and what was posted to the
 * backend. A test opens the QR page, hands over a serial by scan or by typing, then fills in the
 * Wi-Fi form. The simulator lives on the page's window, so its state is set after the page has
 * loaded and before the click that depends on it. Recorded calls run initPlugin, startConfig,
 * endConfig, and a refusal cuts that list short.
 */
import type { Page } from '@playwright/test';
import type { RecordedCall } from '../src/app/core/native/simulation/call-log';
import { expect, expectButtonEnabled, signIn, test, translation } from './fixtures';

const BRIO = 'A243100099';
/** A BRIO station that sees only the neighbours' network. */
const BRIO_NEXT_DOOR = 'A243100150';

/**
 * Signs in before going to the route, then waits for the scan component, so a caller can act on
 * the page or on the simulator at once.
 */
async function openQrPage(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/settings/pairing/tsun/qr');
  await expect(page.locator('web-pairing-tsun-qr-scan')).toBeVisible();
}

async function scan(page: Page, text: string): Promise<void> {
  // The code has to be scripted before the tap, because the tap starts the scan that consumes it.
  // The text travels as an argument since the callback runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((code) => window.vireoSim!.barcode.scriptNextScan(code, { afterMs: 0 }), text);
  await page.locator('[data-test-id=button-tsun-qr-scan]').click();
}

async function typeSerial(page: Page, text: string): Promise<void> {
  await page.locator('[data-test-id=button-tsun-qr-serial]').click();
  await page.locator('[data-test-id=input-manual-input] input').fill(text);
  await page.locator('[data-test-id=button-manual-input-connect]').click();
}

/**
 * Returns a copy of the log as it stands at that moment, so a test first waits for a visible
 * result and then reads it.
 */
function tsunCalls(page: Page): Promise<readonly RecordedCall[]> {
  return page.evaluate(() => window.vireoSim!.tsun.calls);
}

/**
 * Waits for the Wi-Fi page first, which also proves that the serial was accepted. Without an ssid
 * the prefilled name is left alone. It returns right after the tap, so callers can still look at
 * the loader or tap again while the set-up runs.
 */
async function configure(page: Page, password: string, ssid?: string): Promise<void> {
  await expect(page).toHaveURL(/\/settings\/pairing\/tsun\/wifi$/);
  if (ssid !== undefined) {
    await page.locator('[data-test-id=input-tsun-wifi-ssid] input').fill(ssid);
  }
  await page.locator('[data-test-id=input-tsun-wifi-password] input').fill(password);
  await page.locator('[data-test-id=button-tsun-wifi-submit]').click();
}

/**
 * Matches a part of the toast's text regardless of case, so two toasts with the same wording both
 * count.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * Tied to the shown class: a count of 0 means no overlay is showing, even if the loader element
 * stays in the page.
 */
const loader = (page: Page) => page.locator('web-loader .overlay.shown');

test.describe('TSUN station set-up', () => {
  // Naming the backend fixture makes Playwright set it up for the test, even though its value is
  // not used here.
  test('by QR code: the serial before the first comma, the station configured and attached', async ({
    page,
    backend: _,
  }) => {
    await openQrPage(page);
    await expect(page.locator('[data-test-id=tsun-qr-step] img')).toHaveAttribute(
      'src',
      'assets/icon/visuel-pairing-brio.png',
    );

    // The spaces around the serial are part of the case: the text before the first comma is "
    // A243100099 ", and the checks below expect it trimmed to A243100099.
    await scan(page, `  ${BRIO} ,TSUN,MS800`);
    await expect(page.locator('[data-test-id=input-tsun-wifi-ssid] input')).toHaveValue('Maison');
    // The wait is registered before the form is submitted and awaited afterwards; started later,
    // it could miss a request that had already gone out.
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/solar-panels'),
    );
    await configure(page, 'soleil-maison');

    expect((await posted).postDataJSON()).toEqual({ serialNumber: BRIO, type: 'BRIO', wifiName: 'Maison' });
    // The success page of the flow, in the same mount, tells a TSUN station's wait.
    await expect(page).toHaveURL(/\/settings\/pairing\/success$/);
    await expect(page.locator('web-pairing-success')).toContainText(
      translation('en', 'PAGES.PAIRING.SUCCESS.TEXT_TSUN'),
    );
    // An exact list, so an extra or repeated plugin call fails the test. The log holds the
    // password masked.
    expect(await tsunCalls(page)).toEqual([
      { method: 'initPlugin', args: [] },
      { method: 'startConfig', args: [{ sn: BRIO, ssid: 'Maison', password: '***' }] },
      { method: 'endConfig', args: [] },
    ]);
    expect(await page.evaluate((serial) => window.vireoSim!.tsun.joined(serial), BRIO)).toBe('Maison');
  });

  test('by typed serial, taken whole, on a network typed in', async ({ page, backend: _ }) => {
    await openQrPage(page);

    // This station does not see Maison, the name the form is prefilled with, so the set-up can
    // succeed only with the network name typed over it.
    await typeSerial(page, BRIO_NEXT_DOOR);
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/solar-panels'),
    );
    await configure(page, 'voisins', 'Voisins 5G');

    expect((await posted).postDataJSON()).toEqual({
      serialNumber: BRIO_NEXT_DOOR,
      type: 'BRIO',
      wifiName: 'Voisins 5G',
    });
    await expect(page).toHaveURL(/\/settings\/pairing\/success$/);
    expect((await tsunCalls(page)).map((call) => call.method)).toEqual(['initPlugin', 'startConfig', 'endConfig']);
  });

  test('a serial that is not 10 characters is refused without asking the plugin', async ({ page, backend: _ }) => {
    await openQrPage(page);

    // Typed text is not trimmed: the leading space makes 11 characters, and the serial is refused.
    // The scan below has no comma and gives 12 characters.
    await typeSerial(page, ` ${BRIO}`);
    await expect(toast(page, translation('en', 'PAGES.ERL.STEP_QR.INVALID_ID'))).toBeVisible();
    await scan(page, `${BRIO}12`);
    // Both toasts must be on the page together and carry this text, the first from typing and the
    // second from scanning.
    await expect(toast(page, translation('en', 'PAGES.PAIRING.TSUN.INVALID_ID'))).toHaveCount(2);

    expect(await tsunCalls(page)).toEqual([]);
    await expect(page).toHaveURL(/\/settings\/pairing\/tsun\/qr$/);
  });

  test('with Bluetooth off the plugin refuses: its text, then the invalid serial', async ({ page, backend: _ }) => {
    await openQrPage(page);
    // Switched off after the page is open, so it is the plugin's start that fails and not the way
    // to the page.
    await page.evaluate(() => window.vireoSim!.ble.setEnabled(false));

    await typeSerial(page, BRIO);

    // Takes in every toast, so the count of 2 rules out a third, and the positions check that the
    // plugin's text comes before the general one.
    const texts = page.locator('ion-toast');
    await expect(texts).toHaveCount(2);
    await expect(texts.nth(0)).toContainText('Please check that your Bluetooth is activated (-1001)');
    await expect(texts.nth(1)).toContainText('The ID entered is invalid');
    await expect(page).toHaveURL(/\/settings\/pairing\/tsun\/qr$/);
  });

  test('an unknown serial is refused by the station at set-up, nothing is attached', async ({ page, backend }) => {
    await openQrPage(page);

    // Ten characters long, so it passes the length check and the plugin's start; the refusal comes
    // once the form is submitted.
    await typeSerial(page, 'A243100100');
    await configure(page, 'soleil-maison');

    await expect(
      toast(page, 'Please check that the serial number you entered for your station is correct (-2003)'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/settings\/pairing\/tsun\/wifi$/);
    // Read after the error toast is visible, when the failed set-up has reported its end.
    expect(
      (await backend.requests()).filter((request) => request.method === 'POST' && request.path === '/api/solar-panels'),
    ).toEqual([]);
  });

  test('a serial the plugin refuses (-2003): its text, then the invalid serial', async ({ page, backend: _ }) => {
    await openQrPage(page);
    // The same serial as in the test before, but here the rejection is set on initPlugin, so the
    // flow stops on the QR page and does not reach the Wi-Fi form.
    await page.evaluate(() => window.vireoSim!.tsun.rejectWith('initPlugin', -2003));

    await scan(page, 'A243100100');

    const texts = page.locator('ion-toast');
    await expect(texts).toHaveCount(2);
    await expect(texts.nth(0)).toContainText(
      'Please check that the serial number you entered for your station is correct (-2003)',
    );
    await expect(texts.nth(1)).toContainText('The ID entered is invalid');
    await expect(page).toHaveURL(/\/settings\/pairing\/tsun\/qr$/);
  });

  test('a wrong password: its text in English, the loader gone, the fields kept', async ({ page, backend: _ }) => {
    await openQrPage(page);
    await scan(page, BRIO);

    // Differs from the accepted password by its capital S alone.
    await configure(page, 'Soleil-maison');
    await expect(loader(page)).toBeVisible();

    await expect(toast(page, 'Your Wi-Fi password is incorrect (-2002)')).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await expect(page.locator('[data-test-id=input-tsun-wifi-password] input')).toHaveValue('Soleil-maison');
    await expect(page.locator('[data-test-id=input-tsun-wifi-ssid] input')).toHaveValue('Maison');
    // No endConfig follows a failed startConfig.
    expect((await tsunCalls(page)).map((call) => call.method)).toEqual(['initPlugin', 'startConfig']);

    await page.locator('[data-test-id=button-tsun-wifi-troubleshoot]').click();
    await expect(page.locator('[data-test-id=pairing-troubleshoot-subtitle]')).toHaveText(
      translation('en', 'PAGES.PAIRING.TSUN.WIFI.TROUBLESHOOT.SUBTITLE'),
    );
    await page.locator('[data-test-id=button-pairing-troubleshoot-close]').click();
    await expect(page.locator('web-modal-modal-pairing')).toHaveCount(0);
  });

  test('a second tap while the station is set up starts nothing', async ({ page, backend: _ }) => {
    await openQrPage(page);
    await scan(page, BRIO);
    const posts: string[] = [];
    // The listener is attached before the first submit, so it sees the posts of both taps.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/solar-panels')) posts.push(request.url());
    });

    await configure(page, 'soleil-maison');
    const submit = page.locator('[data-test-id=button-tsun-wifi-submit]');
    await expectButtonEnabled(submit, false);
    // A normal click would wait for the button to become enabled; force sends it to the disabled
    // button, which is the case under test.
    await submit.click({ force: true });

    await expect(page).toHaveURL(/\/settings\/pairing\/success$/);
    expect((await tsunCalls(page)).map((call) => call.method)).toEqual(['initPlugin', 'startConfig', 'endConfig']);
    expect(posts).toHaveLength(1);
  });

  test.describe('codes without a text of their own', () => {
    // The const assertion keeps each row a pair, so rejection is typed as a number or undefined
    // and text as a string. An undefined rejection stands for an error without a code.
    for (const [rejection, text] of [
      [-3001, 'Something went wrong (-3001)'],
      [undefined, 'Something went wrong'],
    ] as const) {
      test(`a rejection with ${rejection ?? 'no code'} reads "${text}"`, async ({ page, backend: _ }) => {
        await openQrPage(page);
        await scan(page, BRIO);
        await page.evaluate((code) => window.vireoSim!.tsun.rejectWith('startConfig', code), rejection);

        await configure(page, 'soleil-maison');

        // Compares the whole text, so the row without a code fails if anything such as
        // "(undefined)" is appended. It also needs a single toast on the page.
        await expect(page.locator('ion-toast')).toHaveText(text);
        await expect(page.locator('ion-toast')).not.toContainText(/ERROR\.|object Object/);
      });
    }
  });

  test('a DUNE station: the manual road shows its picture, the list of the pairing page sets it up', async ({
    page,
    backend: _,
  }) => {
    await signIn(page);
    await page.goto('/settings/pairing/type/DUNE');
    await page.locator('[data-test-id=pairing-empty-button-0]').click();
    await expect(page).toHaveURL(/\/settings\/pairing\/tsun\/qr$/);
    const picture = page.locator('web-pairing-tsun-qr-scan [data-test-id=tsun-qr-step] img');
    await expect(picture).toHaveAttribute('src', 'assets/icon/visuel-pairing-dune.gif');
    await expect(picture).toHaveCSS('height', '480px');

    // Scoped to the scan component, because Ionic can keep earlier pages of the stack in the
    // document, each with a back button of its own.
    await page.locator('web-pairing-tsun-qr-scan ion-back-button').click();
    await page.evaluate(() =>
      window.vireoSim!.ble.addAdvertiser({ deviceId: 'T2', name: 'AP_D244200517', localName: 'AP_D244200517' }),
    );
    // The serial in the button's id is the advertised name without its AP_ prefix: AP_D244200517
    // gives D244200517. This way leads straight to the Wi-Fi form, without a scan or typing.
    await page.locator('[data-test-id=button-pair-D244200517]').click();
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/solar-panels'),
    );
    await configure(page, 'soleil-maison');

    expect((await posted).postDataJSON()).toEqual({ serialNumber: 'D244200517', type: 'DUNE', wifiName: 'Maison' });
    await expect(page).toHaveURL(/\/settings\/pairing\/success$/);
  });

  test("the network name is the phone's on each entry", async ({ page, backend: _ }) => {
    await openQrPage(page);
    await typeSerial(page, BRIO);
    const ssid = page.locator('[data-test-id=input-tsun-wifi-ssid] input');
    await expect(ssid).toHaveValue('Maison');
    // Leaves a typed name behind, so the last check can tell a fresh read from a kept value:
    // neither Grenier nor Maison may come back, since the phone has moved to Voisins 5G.
    await ssid.fill('Grenier');

    await page.locator('web-tsun-wifi ion-back-button').click();
    await page.evaluate(() => window.vireoSim!.wifi.setCurrent('Voisins 5G'));
    await typeSerial(page, BRIO);

    await expect(page.locator('web-tsun-wifi [data-test-id=input-tsun-wifi-ssid] input')).toHaveValue('Voisins 5G');
  });
});
