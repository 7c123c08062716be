/*
 * Walks through the pairing, TSUN and stations pages one state after another and runs axe on each
 * once its animations have ended; the last group measures text fit instead. The phone is
 * simulated: `window.vireoSim` switches its radios, adds stations and scripts scans, while
 * `backend` can be told to fail a request. Most states are reached from the one before, so the
 * steps cannot be reordered freely. Where a test installs the page clock, it does so before
 * signing in and then moves time on itself; the other tests wait in real time.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTextFits, setTextScale } from './a11y';
import { advanceClockUntil, expect, signIn, test, translation } from './fixtures';

const SERIAL = 'LUMBX24A0500';
const HOME = { ssid: 'Maison', rssi: -52, password: 'soleil-maison' };
/**
 * The three networks are what the tests count as three rows in the network list.
 */
const STATION = {
  serial: SERIAL,
  networks: [
    HOME,
    { ssid: 'Voisins 5G', rssi: -78, password: 'voisins' },
    { ssid: 'Grenier', rssi: -90, password: 'grenier' },
  ],
};
/**
 * Used twice in the TSUN test: the simulated device advertises it behind the prefix AP_, and later
 * it is typed by hand.
 */
const BRIO = 'A243100099';

const id = (page: Page, testId: string) => page.locator(`[data-test-id="${testId}"]`);
/**
 * Returns a function, not a result, so that advanceClockUntil can ask again after each step. Only
 * the path is compared; a query string makes no difference.
 */
const atPath = (page: Page, path: string) => async () => new URL(page.url()).pathname === path;

/** Waits until no transition of a sheet, alert or page is still running (endless spinners aside). */
async function settled(page: Page): Promise<void> {
  // A spinner with endless iterations would never finish, so waiting for it would run into the
  // timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Axe on the page once it has settled. */
async function check(page: Page, state: string): Promise<void> {
  // Axe reads colours as they are at that moment, so a half-faded sheet could be reported for a
  // contrast it does not have at rest.
  await settled(page);
  await expectNoAxeViolations(page, state);
}

async function openSheet(page: Page, opener: string, sheet: string): Promise<void> {
  await id(page, opener).click();
  // The sheet must be inside a modal that is being shown; its presence in the markup alone is not
  // enough.
  await expect(page.locator(`ion-modal.show-modal ${sheet}`)).toBeVisible();
}

async function closeSheet(page: Page, closer: string, sheet: string): Promise<void> {
  await id(page, closer).click();
  // Waits until the sheet has left the markup, so that the next check does not take in its
  // remains.
  await expect(page.locator(sheet)).toHaveCount(0);
}

/** Bluetooth (`setEnabled`) or location (`setLocationEnabled`) of the simulated phone, on or off. */
async function setRadio(page: Page, radio: 'setEnabled' | 'setLocationEnabled', on: boolean): Promise<void> {
  // evaluate hands over a single argument, hence the pair; `as const` keeps the method name a
  // literal type, which the lookup on `ble` needs.
  await page.evaluate(([method, value]) => window.vireoSim!.ble[method](value), [radio, on] as const);
}

test.describe('the pairing pages, for every user', () => {
  // Bluetooth starts off, so that the first page after the model choice is the one about the
  // radio.
  test.use({ simulation: { platform: 'android', languageTag: 'en-GB', bluetooth: { enabled: false } } });

  test('a BRIO_MAX station from the model choice to the success page', async ({ page, backend }) => {
    // A dozen states, each waited for and checked.
    test.slow();
    // Only the first such POST is answered with 503. It is used up by the first attach near the
    // end of the test, which leaves the retry to succeed.
    await backend.fail({ method: 'POST', path: '/api/solar-panels', status: 503, times: 1 });
    // Installed before the app loads, so that the timers it starts are under the test's control.
    await page.clock.install();
    await signIn(page);
    await page.goto('/settings/pairing/choice');
    await expect(id(page, 'button-choice-BRIO_MAX')).toBeVisible();
    await check(page, 'model choice');
    await openSheet(page, 'button-choice-troubleshoot', 'web-troubleshoot-modal-pairing-choice');
    await check(page, 'model choice sheet');
    await closeSheet(page, 'button-choice-troubleshoot-close', 'web-troubleshoot-modal-pairing-choice');

    await id(page, 'button-choice-BRIO_MAX').click();
    await expect(page.getByText(translation('en', 'PAGES.PAIRING.EMPTY.BLUETOOTH_DESACTIVATED.TITLE'))).toBeVisible();
    await check(page, 'radio off');

    await setRadio(page, 'setLocationEnabled', false);
    // Moves the page's time on by 5 seconds, so that it takes notice of the changed radio without
    // a real wait.
    await page.clock.fastForward(5000);
    await expect(
      page.getByText(translation('en', 'PAGES.PAIRING.EMPTY.LOCALISATION_NOT_PERMITED.TITLE')),
    ).toBeVisible();
    await check(page, 'location off');

    // Both are switched on before time moves, so the page goes straight to searching and not
    // through another message.
    await setRadio(page, 'setLocationEnabled', true);
    await setRadio(page, 'setEnabled', true);
    await page.clock.fastForward(5000);
    await expect(page.getByText(translation('en', 'PAGES.PAIRING.BRIOMAX.BUTTON_QUESTION.TITLE'))).toBeVisible();
    await check(page, 'searching: the button question');

    // The same test id serves different buttons: here it answers the question with yes, and in the
    // next state it opens the help sheet. The new title has to be awaited in between, or the
    // second click could hit the old button.
    await id(page, 'pairing-empty-button-0').click();
    await expect(page.getByText(translation('en', 'PAGES.PAIRING.BRIOMAX.WITH_BUTTON.TITLE'))).toBeVisible();
    await check(page, 'searching: with a button');
    await openSheet(page, 'pairing-empty-button-0', 'web-modal-modal-pairing');
    await check(page, 'pairing help sheet');
    await closeSheet(page, 'button-pairing-troubleshoot-close', 'web-modal-modal-pairing');

    // The station is added only now, so that the searching states above could be checked with
    // nothing found.
    await page.evaluate((station) => window.vireoSim!.ble.addStation(station), STATION);
    await advanceClockUntil(page, () => id(page, `button-pair-${SERIAL}`).isVisible());
    await check(page, 'station list');

    await id(page, `button-pair-${SERIAL}`).click();
    // Checked before time is moved on, since advancing the clock could complete the pairing and
    // take the overlay away.
    await expect(page.locator('web-loader .overlay.shown')).toBeVisible();
    await check(page, 'pairing under way');
    await advanceClockUntil(page, atPath(page, '/settings/pairing/wifi'));
    await expect(id(page, 'wifi-networks').locator('web-arrow-button')).toHaveCount(3);
    await check(page, 'network list');

    await openSheet(page, 'button-wifi-troubleshoot', 'web-modal-modal-wifi');
    await check(page, 'Wi-Fi help sheet');
    await closeSheet(page, 'button-wifi-troubleshoot-close', 'web-modal-modal-wifi');

    // `exact` keeps a longer text that merely contains the network's name from matching.
    await id(page, 'wifi-networks').getByText(HOME.ssid, { exact: true }).click();
    // Differs from the password in HOME, so the station refuses it and the failure toast appears.
    await id(page, 'input-password').locator('input').fill('not-the-password');
    await check(page, 'password sheet');
    await id(page, 'button-password-connect').click();
    const toast = page.locator('ion-toast');
    await advanceClockUntil(page, async () => (await toast.count()) > 0);
    await check(page, 'configuration failed');
    // The toast must be gone before the second attempt, or it would still be part of the states
    // checked next.
    await advanceClockUntil(page, async () => (await toast.count()) === 0);

    await id(page, 'wifi-networks').getByText(HOME.ssid, { exact: true }).click();
    await id(page, 'input-password').locator('input').fill(HOME.password);
    await id(page, 'button-password-connect').click();
    // With the right password the station is configured, and the 503 asked for at the start now
    // makes the attach fail.
    await advanceClockUntil(page, () => id(page, 'wifi-attach-failed').isVisible());
    await check(page, 'attach failed');

    await id(page, 'button-wifi-attach-retry').click();
    await expect(page).toHaveURL(/\/settings\/pairing\/success$/);
    await check(page, 'success');
  });
});

test.describe('the TSUN pages, for every user', () => {
  test.use({ simulation: { platform: 'android', languageTag: 'en-GB' } });

  // No clock is installed here, so the search runs in real time and two of the waits are given 10
  // seconds.
  test('a TSUN station: search, Wi-Fi off, QR and typing dialogs, the Wi-Fi page with an error', async ({
    page,
    backend: _,
  }) => {
    await signIn(page);
    await page.goto('/settings/pairing/type/BRIO');
    await expect(page.getByText(translation('en', 'PAGES.PAIRING.SCAN_TSUN.TITLE'))).toBeVisible();
    await check(page, 'TSUN search');

    await page.evaluate(() => window.vireoSim!.wifi.setEnabled(false));
    await expect(page.getByText(translation('en', 'PAGES.ERL.WIFI_LIST.WIFI_NOT_ACTIVATED'))).toBeVisible({
      timeout: 10_000,
    });
    await check(page, 'phone Wi-Fi off');
    // Switched on again before the device is added, as the list is expected next.
    await page.evaluate(() => window.vireoSim!.wifi.setEnabled(true));

    await page.evaluate(() =>
      window.vireoSim!.ble.addAdvertiser({ deviceId: 'T1', name: 'AP_A243100099', localName: 'AP_A243100099' }),
    );
    // The button carries the serial without its prefix: AP_A243100099 is listed as A243100099.
    await expect(id(page, `button-pair-${BRIO}`)).toBeVisible({ timeout: 10_000 });
    await check(page, 'TSUN list');

    await id(page, 'button-pairing-manual').click();
    await expect(page).toHaveURL(/\/settings\/pairing\/tsun\/qr$/);
    await check(page, 'TSUN QR page');

    // The scan result is put off by 600,000 ms, ten minutes, so the dialog stays open while it is
    // checked. It has to be scripted before the dialog opens.
    await page.evaluate(() => window.vireoSim!.barcode.scriptNextScan('nothing yet', { afterMs: 600_000 }));
    await openSheet(page, 'button-tsun-qr-scan', 'web-qr-modal');
    await check(page, 'QR dialog');
    await closeSheet(page, 'button-qr-modal-close', 'web-qr-modal');

    await openSheet(page, 'button-tsun-qr-serial', 'web-manual-input-modal');
    await id(page, 'input-manual-input').locator('input').fill(BRIO);
    await check(page, 'typing dialog');
    await id(page, 'button-manual-input-connect').click();
    await expect(page).toHaveURL(/\/settings\/pairing\/tsun\/wifi$/);
    await id(page, 'input-tsun-wifi-ssid').locator('input').fill('Maison');
    await check(page, 'TSUN Wi-Fi page');

    await id(page, 'input-tsun-wifi-password').locator('input').fill('Soleil-maison');
    await id(page, 'button-tsun-wifi-submit').click();
    // Found by the code in its text, so that a different toast does not satisfy the wait.
    await expect(page.locator('ion-toast', { hasText: '-2002' })).toBeVisible();
    await check(page, 'TSUN Wi-Fi error');
    await openSheet(page, 'button-tsun-wifi-troubleshoot', 'web-modal-modal-pairing');
    await check(page, 'TSUN help sheet');
  });
});

test.describe('the stations pages, for every user', () => {
  // This serial is also that of a station in the account's list, which lets the last step find the
  // station by Bluetooth.
  test.use({
    simulation: { platform: 'android', languageTag: 'en-GB', bluetooth: { stations: [{ serial: 'LUMBX24A0012' }] } },
  });

  test('list, detail with its battery, the two alerts and the search filtered on the station', async ({
    page,
    backend: _,
  }) => {
    await signIn(page);
    await page.goto('/settings/devices');
    await expect(id(page, 'device-card')).toHaveCount(3);
    await check(page, 'stations list');

    // Several cards hold a details button, so the card is picked by its serial first.
    await id(page, 'device-card')
      .filter({ hasText: 'LUMBX24A0012' })
      .locator('[data-test-id=button-device-details]')
      .click();
    // A filled firmware field shows that the station's data has arrived; before that, axe would
    // judge an incomplete page.
    await expect(id(page, 'device-firmware')).not.toBeEmpty();
    await check(page, 'station detail');

    await id(page, 'button-device-delete').click();
    await expect(id(page, 'alert-device-delete')).toBeVisible();
    await check(page, 'unpair alert');
    // Cancelling keeps the station, which the Wi-Fi steps below still need.
    await id(page, 'alert-device-delete').getByRole('button', { name: 'Cancel' }).click();
    await expect(id(page, 'alert-device-delete')).toBeHidden();

    await id(page, 'button-device-modify-wifi').click();
    await check(page, 'Wi-Fi alert');
    await id(page, 'alert-device-wifi').getByRole('button', { name: 'Validate' }).click();
    await expect(id(page, 'button-pair-LUMBX24A0012')).toBeVisible();
    await check(page, 'filtered search');
  });

  test('an account without stations', async ({ page, backend: _ }) => {
    await signIn(page, { email: 'nostation@vireo.test' });
    await page.goto('/settings/devices');
    await expect(id(page, 'devices-empty')).toBeVisible();
    await check(page, 'no station');
  });
});

test.describe('in French', () => {
  test.use({
    simulation: {
      platform: 'android',
      languageTag: 'fr-FR',
    },
  });

  test('the button question answered no, the list, a station that sees no network, the stations pages', async ({
    page,
    backend: _,
  }) => {
    await page.clock.install();
    await signIn(page);
    await page.goto('/settings/pairing/type/BRIO_MAX');
    // The second button answers no, where the English test takes the first and answers yes.
    await id(page, 'pairing-empty-button-1').click();
    await expect(page.getByText(translation('fr', 'PAGES.PAIRING.BRIOMAX.NO_BUTTON.TITLE'))).toBeVisible();
    await check(page, 'fr: no button');
    // A station with an empty network list leads to the empty state of the Wi-Fi page instead of
    // rows.
    await page.evaluate((serial) => window.vireoSim!.ble.addStation({ serial, networks: [] }), SERIAL);
    await advanceClockUntil(page, () => id(page, `button-pair-${SERIAL}`).isVisible());
    await check(page, 'fr: station list');
    await id(page, `button-pair-${SERIAL}`).click();
    await advanceClockUntil(page, atPath(page, '/settings/pairing/wifi'));
    await expect(id(page, 'wifi-empty')).toBeVisible();
    await check(page, 'fr: no network');

    await page.goto('/settings/devices/12');
    await expect(id(page, 'device-firmware')).not.toBeEmpty();
    await check(page, 'fr: station detail');
  });
});

test.describe('at 200 % text on a 320 px wide phone', () => {
  // The station is there from the start, so the list comes up without the button question being
  // answered.
  test.use({
    viewport: { width: 320, height: 640 },
    simulation: { platform: 'android', languageTag: 'fr-FR', bluetooth: { stations: [STATION] } },
  });

  test('the station list, the network list and the station detail fit', async ({ page, backend: _ }) => {
    await page.clock.install();
    // Applies to the present page and to each later navigation, so the goto calls below keep the
    // doubled text.
    await setTextScale(page, 2);
    await signIn(page);
    await page.goto('/settings/pairing/type/BRIO_MAX');
    await advanceClockUntil(page, () => id(page, `button-pair-${SERIAL}`).isVisible());
    // Called directly because check would run axe. Text measured during a page transition would be
    // found away from its final place.
    await settled(page);
    await expectTextFits(page, 'station list');
    await id(page, `button-pair-${SERIAL}`).click();
    await advanceClockUntil(page, atPath(page, '/settings/pairing/wifi'));
    // Waits for all three rows, so that none is left out of the measurement.
    await expect(id(page, 'wifi-networks').locator('web-arrow-button')).toHaveCount(3);
    await settled(page);
    await expectTextFits(page, 'network list');

    await page.goto('/settings/devices/12');
    await expect(id(page, 'device-firmware')).not.toBeEmpty();
    await settled(page);
    await expectTextFits(page, 'station detail');
  });
});
