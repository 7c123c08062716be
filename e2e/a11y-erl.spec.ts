/*
 * Walks the transmitter pages on a simulated Android device: the pairing wizard, the Wi-Fi list
 * and the detail page, with their sheets, alerts and failures. The tests steer the device through
 * `window.vireoSim` and time through Playwright's clock, which has to be installed before sign-in
 * loads the app. Small helpers bring the page to a step, and `settle` lets movement end before axe
 * or the text fit check measures it. Simulator state carries over within a test, so a failure that
 * is switched on has to be lifted before a later step can succeed.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations, expectTextFits, setTextScale } from './a11y';
import { advanceClockUntil, expect, signIn, test, translation } from './fixtures';

/** The simulated transmitter's id and the access point it opens. */
const ERL_ID = '031415926535';
const ACCESS_POINT = 'D2L_075088FF07';
/**
 * Filled in as the home network's password wherever a test passes the Wi-Fi step.
 */
const HOME_PASSWORD = 'soleil-maison';

const byTestId = (page: Page, id: string) => page.locator(`[data-test-id=${id}]`);
/**
 * Ionic keeps earlier pages of the stack in the document and marks them hidden. Taking the last
 * one not hidden gives a single page even while two are visible during a transition.
 */
const activePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Starts on the id step and does not wait for an outcome, so the caller has to assert it: the
 * Wi-Fi step for a good id, a toast for a bad one.
 */
async function typeId(page: Page, id: string): Promise<void> {
  await byTestId(page, 'button-erl-qr-manual').click();
  await byTestId(page, 'input-manual-input').locator('input').fill(id);
  await byTestId(page, 'button-manual-input-connect').click();
}

/** An Ionic sheet or alert has finished presenting (its focus trap is in place). */
async function presented(overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await expect(overlay).not.toHaveClass(/overlay-hidden/);
}

/** Closes the sheet or alert on top with Escape, as a keyboard user does, and waits until it is gone. */
async function dismiss(page: Page, overlay: Locator): Promise<void> {
  // The key goes to whatever holds focus, so callers await `presented` first; pressed too early,
  // Escape could miss the overlay.
  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
}

/**
 * Settles first because a half-faded element has blended colours, which can make axe report a
 * contrast that the finished page does not have.
 */
async function axe(page: Page, state: string): Promise<void> {
  await settle(page);
  await expectNoAxeViolations(page, state);
}

/** Lets the page's timers and its page and overlay transitions end before measuring. */
async function settle(page: Page): Promise<void> {
  // Fires the timers due within the next second of the page's clock, which can start transitions.
  // CSS animations do not follow that clock, so they are awaited separately afterwards.
  await page.clock.runFor(1_000);
  // Endless animations are let through, since a spinner with infinite iterations stays 'running'
  // and would hold this wait until it times out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Needs a signed-in page. It enters the wizard at the id step, without the landing page or step 1.
 */
async function toWifiStep(page: Page): Promise<void> {
  await page.goto('/settings/erl/qr');
  await typeId(page, ERL_ID);
  await expect(page).toHaveURL(/\/settings\/erl\/wifi$/);
}

async function toConnectPage(page: Page): Promise<void> {
  await toWifiStep(page);
  // Only the password is typed; the network name is expected to be filled in already.
  await byTestId(page, 'input-erl-wifi-password').locator('input').fill(HOME_PASSWORD);
  await byTestId(page, 'button-erl-wifi-validate').click();
  await expect(page).toHaveURL(/\/settings\/erl\/step2$/);
  // The address changes before the loader has necessarily gone, and a loader still shown could
  // cover the connect button.
  await expect(page.locator('web-loader .overlay.shown')).toHaveCount(0);
}

/**
 * Presses connect and waits for one given failure. It compares with the English text, so it suits
 * only tests that run in English.
 */
async function connectAndFail(page: Page, failureKey: string): Promise<void> {
  const failure = byTestId(page, 'erl-step2-failure');
  await byTestId(page, 'button-erl-step2-connect').click();
  // The attempt depends on timers, so the clock is moved on until the message is no longer blank.
  // That only proves that some failure came; the text check below tells which one.
  await advanceClockUntil(page, async () => (await failure.textContent())?.trim() !== '');
  // The failure's text lands in a live region, so a screen reader says it as it comes.
  await expect(failure).toHaveAttribute('role', 'alert');
  await expect(failure).toHaveText(translation('en', failureKey));
}

/**
 * `prepare` runs inside the page before the list opens. It is sent there as source text, so it
 * cannot use variables of the test around it.
 */
async function openList(page: Page, prepare: () => void = () => undefined): Promise<void> {
  await page.evaluate(prepare);
  // Opens the list by an app link event instead of `goto`, so the page is not reloaded. Without
  // the simulator the optional chain does nothing, and the address check below fails.
  await page.evaluate(() => window.vireoSim?.app.fireAppUrlOpen('https://www.lumeva.example/settings/erl/list'));
  await expect(page).toHaveURL(/\/settings\/erl\/list$/);
}

test.describe('the transmitter pages', () => {
  test.use({ simulation: { platform: 'android' } });

  test.beforeEach(async ({ page, backend: _ }) => {
    // Installed before sign-in so that timers the app starts while loading already run on the
    // controlled clock.
    await page.clock.install();
    await signIn(page);
  });

  test('the wizard to the Wi-Fi step: every state passes axe; the switch says its state', async ({ page }) => {
    await page.goto('/settings/erl');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(translation('en', 'PAGES.PAIRING.TITLE'));
    await axe(page, 'landing');

    await byTestId(page, 'button-erl-landing-connect').click();
    await expect(page).toHaveURL(/\/settings\/erl\/step1$/);
    // The locator holds the label of the off state and is used again once the switch is on, so the
    // name has to stay the same while the checked state changes.
    const toggle = page.getByRole('switch', { name: translation('en', 'PAGES.ERL.STEP1.TOGGLE.LABEL_FALSE') });
    await expect(toggle).not.toBeChecked();
    await axe(page, 'step 1, single-phase');
    await toggle.focus();
    await page.keyboard.press('Space');
    await expect(toggle).toBeChecked();
    await expect(page.locator('web-erl-step1 img[src$="step1_erl_tri.gif"]')).toHaveCount(1);
    await axe(page, 'step 1, three-phase');
    // Switches back to single-phase, so that the wizard goes on from its starting choice.
    await page.keyboard.press('Space');
    await expect(toggle).not.toBeChecked();

    await byTestId(page, 'button-erl-step1-next').click();
    await expect(page).toHaveURL(/\/settings\/erl\/qr$/);
    await axe(page, 'id step');

    // One digit short: 11 where ERL_ID has 12.
    await typeId(page, '03141592653');
    // The toast is a live region: its text is said when it comes.
    await expect(page.locator('ion-toast')).toContainText(translation('en', 'PAGES.ERL.STEP_QR.INVALID_ID'));
    await axe(page, 'id step, invalid id');

    // `typeId` begins again at the manual entry button, so the refusal must have left the id step
    // usable.
    await typeId(page, ERL_ID);
    await expect(page).toHaveURL(/\/settings\/erl\/wifi$/);
    await expect(byTestId(page, 'input-erl-wifi-ssid').locator('input')).toHaveValue('Maison');
    await expect(byTestId(page, 'button-erl-wifi-list')).toBeVisible();
    await axe(page, 'Wi-Fi step');
  });

  test('the connect page with each failure said, its help sheet, the confirm page, the offline alert, success', async ({
    page,
  }) => {
    await toConnectPage(page);
    await axe(page, 'connect page');

    const help = byTestId(page, 'button-erl-step2-troubleshoot');
    await help.click();
    // Leaves out modals that are in the document but not presented, so the locator means the open
    // sheet.
    const sheet = page.locator('ion-modal:not(.overlay-hidden)');
    await presented(sheet);
    await axe(page, 'connect page, help sheet');
    await dismiss(page, sheet);
    // Focus comes back to the button that opened the sheet.
    await expect(help).toBeFocused();

    // The access point is passed as an argument because the function runs in the browser, where
    // the constants of this module do not exist.
    await page.evaluate((ssid) => window.vireoSim!.wifi.refuseJoin(ssid), ACCESS_POINT);
    await connectAndFail(page, 'PAGES.ERL.STEP2.FAILURE.JOIN');
    await axe(page, 'connect page, join refused');
    // The refused join is lifted before the socket is made to fail. Otherwise the attempt would
    // stop at the join again and never reach the connection.
    await page.evaluate((ssid) => {
      window.vireoSim!.wifi.allowJoin(ssid);
      window.vireoSim!.tcp.failures.fail('open');
    }, ACCESS_POINT);
    await connectAndFail(page, 'PAGES.ERL.STEP2.FAILURE.SOCKET');
    // The socket recovers first, so that the attempt gets as far as releasing the Wi-Fi. Nothing
    // lifts the release failures afterwards, yet the next connect has to succeed.
    await page.evaluate(() => {
      window.vireoSim!.tcp.failures.recover();
      window.vireoSim!.wifi.failReleases(2);
    });
    await connectAndFail(page, 'PAGES.ERL.STEP2.FAILURE.RELEASE');

    await byTestId(page, 'button-erl-step2-connect').click();
    await advanceClockUntil(page, async () => page.url().endsWith('/settings/erl/step3'));
    await axe(page, 'confirm page');

    // Going offline before validating brings up the alert instead of the success page. After the
    // dismissal the same button is pressed again online, so the confirm page has to survive the
    // failed try.
    await page.evaluate(() => window.vireoSim!.network.setOnline(false));
    await byTestId(page, 'button-erl-step3-validate').click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await presented(alert);
    await axe(page, 'confirm page, offline alert');
    await dismiss(page, alert);

    await page.evaluate(() => window.vireoSim!.network.setOnline(true));
    await byTestId(page, 'button-erl-step3-validate').click();
    await expect(page).toHaveURL(/\/settings\/erl\/success$/);
    await axe(page, 'success');
  });

  test('the Wi-Fi list: networks, password sheet, none found, Wi-Fi off, waiting for the settings, help', async ({
    page,
  }) => {
    await openList(page);
    const rows = byTestId(page, 'erl-wifi-list-network');
    await expect(rows).toHaveCount(4);
    // The signal and the padlock are said with the name.
    await expect(page.getByRole('button', { name: 'Maison Excellent signal Password protected' })).toHaveCount(1);
    // `exact` proves that nothing follows the signal: an open network must not be announced as
    // password protected.
    await expect(page.getByRole('button', { name: 'Café du coin Good signal', exact: true })).toHaveCount(1);
    await axe(page, 'Wi-Fi list');

    await rows.filter({ hasText: 'Maison' }).click();
    const sheet = page.locator('ion-modal:not(.overlay-hidden)');
    await presented(sheet);
    await axe(page, 'Wi-Fi list, password sheet');
    await dismiss(page, sheet);

    // The transmitter goes out of range and the other networks are cleared, so that neither can
    // leave a row in the list.
    await page.evaluate(() => {
      window.vireoSim!.tcp.transmitter.setInRange(false);
      window.vireoSim!.wifi.setNetworks([]);
    });
    // The page is not reloaded, so the list has to drop its four rows by itself within the time
    // that passes here.
    await page.clock.runFor(10_000);
    await expect(rows).toHaveCount(0);
    await axe(page, 'Wi-Fi list, none found');

    await page.evaluate(() => window.vireoSim!.wifi.setEnabled(false));
    await page.clock.runFor(2_000);
    // One button serves three states: it first offers to turn Wi-Fi on, after a click it offers
    // help, and the next click opens the help sheet.
    const instruction = byTestId(page, 'button-erl-wifi-list-instruction');
    await expect(instruction).toHaveText(translation('en', 'PAGES.ERL.WIFI_LIST.ACTIVATE'));
    await axe(page, 'Wi-Fi list, Wi-Fi off');

    await instruction.click();
    await expect(instruction).toHaveText(translation('en', 'PAGES.PAIRING.EMPTY.BUTTON.TROUBLESHOOT'));
    await axe(page, 'Wi-Fi list, waiting for the settings');

    await instruction.click();
    // Locators are looked up anew on each use, so `sheet` now means the help sheet; the password
    // sheet was dismissed above.
    await presented(sheet);
    await axe(page, 'Wi-Fi list, help sheet');
  });

  test('the detail: linked, the removal alert, the empty state', async ({ page }) => {
    await page.goto('/settings/erl/detail');
    await expect(byTestId(page, 'erl-detail-card')).toBeVisible();
    await axe(page, 'detail, linked');

    await byTestId(page, 'button-erl-detail-delete').click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await presented(alert);
    await axe(page, 'detail, removal alert');
    // Searched inside the alert, so that a delete button on the page behind cannot match.
    await alert.getByRole('button', { name: translation('en', 'GLOBAL.FORM.DELETE') }).click();
    await expect(byTestId(page, 'erl-detail-empty')).toBeVisible();
    await axe(page, 'detail, empty');
  });
});

test.describe('in French', () => {
  // The device's language and the browser's locale are set together, so that both sources give
  // French.
  test.use({ simulation: { platform: 'android', languageTag: 'fr-FR' }, locale: 'fr-FR' });

  test('the wizard, the list and the detail pass axe', async ({ page, backend: _ }) => {
    // The `beforeEach` above belongs to the other group, so the clock and the sign-in are set up
    // here, in the same order.
    await page.clock.install();
    await signIn(page);
    await page.goto('/settings/erl/step1');
    await expect(page.getByRole('switch')).toBeVisible();
    await axe(page, 'step 1 (fr)');
    await toConnectPage(page);
    await axe(page, 'connect page (fr)');
    await openList(page);
    await expect(byTestId(page, 'erl-wifi-list-network')).toHaveCount(4);
    await axe(page, 'Wi-Fi list (fr)');
    await page.goto('/settings/erl/detail');
    await expect(byTestId(page, 'erl-detail-card')).toBeVisible();
    await axe(page, 'detail (fr)');
  });
});

test.describe('at 200 % text on a 320 px wide phone', () => {
  test.use({ simulation: { platform: 'android' }, viewport: { width: 320, height: 640 } });

  test('the wizard steps, the Wi-Fi list and the detail fit', async ({ page, backend: _ }) => {
    await page.clock.install();
    await signIn(page);
    await setTextScale(page, 2);
    // Each entry pairs a state's name with the action that opens it. The order matters, since each
    // click uses a button on the page opened by the entry before. The actions are functions so
    // that none runs before its turn.
    const steps: [string, () => Promise<void>][] = [
      ['landing', () => page.goto('/settings/erl').then(() => undefined)],
      ['step 1', () => byTestId(page, 'button-erl-landing-connect').click()],
      ['id step', () => byTestId(page, 'button-erl-step1-next').click()],
    ];
    for (const [state, open] of steps) {
      await open();
      // Wizard pages already passed can stay in the document with an empty state of their own, so
      // the search is limited to the page shown.
      await expect(activePage(page).locator('web-empty-state')).toBeVisible();
      await settle(page);
      await expectTextFits(page, state);
    }
    await typeId(page, ERL_ID);
    await expect(page).toHaveURL(/\/settings\/erl\/wifi$/);
    await settle(page);
    await expectTextFits(page, 'Wi-Fi step');
    // These steps repeat `toConnectPage` by hand because the Wi-Fi step has to be measured on the
    // way.
    await byTestId(page, 'input-erl-wifi-password').locator('input').fill(HOME_PASSWORD);
    await byTestId(page, 'button-erl-wifi-validate').click();
    await expect(page.locator('web-loader .overlay.shown')).toHaveCount(0);
    await settle(page);
    await expectTextFits(page, 'connect page');
    await page.evaluate((ssid) => window.vireoSim!.wifi.refuseJoin(ssid), ACCESS_POINT);
    await connectAndFail(page, 'PAGES.ERL.STEP2.FAILURE.JOIN');
    await settle(page);
    await expectTextFits(page, 'connect page, join refused');
    // Lifts the refusal so that the same connect button can now lead to the confirm page.
    await page.evaluate((ssid) => window.vireoSim!.wifi.allowJoin(ssid), ACCESS_POINT);
    await byTestId(page, 'button-erl-step2-connect').click();
    await advanceClockUntil(page, async () => page.url().endsWith('/settings/erl/step3'));
    await settle(page);
    await expectTextFits(page, 'confirm page');
    await byTestId(page, 'button-erl-step3-validate').click();
    await expect(page).toHaveURL(/\/settings\/erl\/success$/);
    await settle(page);
    await expectTextFits(page, 'success');

    await openList(page);
    await expect(byTestId(page, 'erl-wifi-list-network')).toHaveCount(4);
    await settle(page);
    await expectTextFits(page, 'Wi-Fi list');
    await page.evaluate(() => window.vireoSim!.wifi.setEnabled(false));
    // Gives the list time to notice that Wi-Fi went off before its empty state is awaited.
    await page.clock.runFor(2_000);
    await expect(byTestId(page, 'erl-wifi-list-empty')).toBeVisible();
    await settle(page);
    await expectTextFits(page, 'Wi-Fi list, Wi-Fi off');

    await page.goto('/settings/erl/detail');
    await expect(byTestId(page, 'erl-detail-card')).toBeVisible();
    await settle(page);
    await expectTextFits(page, 'detail');
  });
});
