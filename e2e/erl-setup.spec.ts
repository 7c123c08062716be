/*
 * Walks the transmitter setup wizard from its landing to the success page, on a simulated phone
 * and against the test backend. `walkToConnectPage` types the id and the home password and hands
 * back the encrypted record, `connect` starts the attempt, and `linkAndFinish` confirms it and
 * leaves for the overview. Tests script the phone through `window.vireoSim`, which lives in the
 * loaded document, so they do it after the last `page.goto`. The page's clock is installed before
 * each test, and the steps that wait on timers are moved on with `advanceClockUntil` or
 * `fastForward`.
 */
import type { Page, Response } from '@playwright/test';
import { advanceClockUntil, expect, expectButtonEnabled, signIn, test, translation } from './fixtures';

/** The simulated transmitter's id and the access point it opens. */
const ERL_ID = '031415926535';
/**
 * Used both as the network name the app is expected to join and as the one the simulator is told
 * to refuse.
 */
const ACCESS_POINT = 'D2L_075088FF07';
/**
 * The name is expected to be filled in already on the Wi-Fi page, so the tests type only the
 * password.
 */
const HOME = { ssid: 'Maison', password: 'soleil-maison' };

const byTestId = (page: Page, id: string) => page.locator(`[data-test-id=${id}]`);
const text = (key: string) => translation('en', key);

/**
 * Checks nothing after the tap, so that it serves accepted and refused ids alike; the caller
 * asserts where the page ends up.
 */
async function typeId(page: Page, id: string): Promise<void> {
  await byTestId(page, 'button-erl-qr-manual').click();
  await byTestId(page, 'input-manual-input').locator('input').fill(id);
  await byTestId(page, 'button-manual-input-connect').click();
}

/** From the landing of `mount` to the connect page, with the transmitter's id typed; the encryption's answer. */
async function walkToConnectPage(page: Page, mount: string, { listButton = true } = {}): Promise<{ payload: string }> {
  // Loads the document afresh, so the caller must already be signed in, and anything scripted on
  // `window.vireoSim` before this call is gone.
  await page.goto(`/${mount}/erl`);
  await byTestId(page, 'button-erl-landing-connect').click();
  await expect(page).toHaveURL(new RegExp(`/${mount}/erl/step1$`));
  await byTestId(page, 'button-erl-step1-next').click();
  await expect(page).toHaveURL(new RegExp(`/${mount}/erl/qr$`));
  await typeId(page, ERL_ID);
  await expect(page).toHaveURL(new RegExp(`/${mount}/erl/wifi$`));
  // The phone's current network is filled in.
  await expect(byTestId(page, 'input-erl-wifi-ssid').locator('input')).toHaveValue(HOME.ssid);
  // With the network filled in and no password yet, the form must not be sendable.
  await expectButtonEnabled(byTestId(page, 'button-erl-wifi-validate'), false);
  // The phone's list of networks: on Android only.
  await expect(byTestId(page, 'button-erl-wifi-list')).toHaveCount(listButton ? 1 : 0);
  await byTestId(page, 'input-erl-wifi-password').locator('input').fill(HOME.password);
  // The wait is set up before the tap that causes the request; started after it, it could miss a
  // quick answer and hang until the timeout. It is awaited only once the connect page is reached.
  const encrypted = page.waitForResponse(
    (response: Response) => response.url().endsWith('/api/erl/encrypt') && response.request().method() === 'POST',
  );
  await byTestId(page, 'button-erl-wifi-validate').click();
  await expect(page).toHaveURL(new RegExp(`/${mount}/erl/step2$`));
  const answer = await encrypted;
  expect(answer.status()).toBe(200);
  // The payload goes back to the caller, which compares it with what the transmitter received.
  return (await answer.json()) as { payload: string };
}

/**
 * Holds one entry for each record sent since the document was loaded, so a second attempt makes
 * the list longer.
 */
const received = (page: Page) => page.evaluate(() => window.vireoSim!.tcp.transmitter.received);
/**
 * Keeps only the first argument of each `join` call, the one that carries the network's name.
 */
const joins = (page: Page) =>
  page.evaluate(() =>
    window.vireoSim!.wifi.calls.filter(({ method }) => method === 'join').map(({ args }) => args[0] as unknown),
  );
/**
 * Empty text means no failure: tests wait for it to fill and check that it is empty after a
 * success or a new entry.
 */
const failureText = (page: Page) => byTestId(page, 'erl-step2-failure');

/**
 * Only taps. The attempt goes on afterwards, and the caller moves the clock until it ends in the
 * confirm page or a failure text.
 */
async function connect(page: Page): Promise<void> {
  await byTestId(page, 'button-erl-step2-connect').click();
}

/**
 * Expects to start on the confirm page, after a successful attempt.
 */
async function linkAndFinish(page: Page, mount: string): Promise<void> {
  await byTestId(page, 'button-erl-step3-validate').click();
  await expect(page).toHaveURL(new RegExp(`/${mount}/erl/success$`));
  await expect(page.locator('web-erl-success')).toContainText(text('PAGES.ERL.STEP_SUCCESS.TITLE'));
  await byTestId(page, 'button-erl-success-discover').click();
  await expect(page).toHaveURL(/\/overview$/);
  // The settings menu lies under the overview, whichever mount the wizard ran in.
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
}

/**
 * The exact path separates the link request from the POST to `/api/erl/encrypt`, which every
 * complete walk sends as well.
 */
async function linkRequests(backend: { requests(): Promise<{ method: string; path: string }[]> }): Promise<number> {
  return (await backend.requests()).filter(({ method, path }) => method === 'POST' && path === '/api/erl').length;
}

test.beforeEach(async ({ page }) => {
  // This hook runs before those of the nested groups, so the clock is in place before they sign in
  // and the app starts its timers.
  await page.clock.install();
});

// The same walk runs on both platforms; the expectations differ in the network list button,
// present on Android only, and in the return to the home network, checked on Android only.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test.use({ simulation: { platform } });

    test('sets up the transmitter from the settings, and the transmitter receives the encrypted record', async ({
      page,
      backend,
    }) => {
      await signIn(page);
      const { payload } = await walkToConnectPage(page, 'settings', { listButton: platform === 'android' });

      await connect(page);
      // While an attempt runs the button is disabled, so a second one cannot be started over it.
      await expectButtonEnabled(byTestId(page, 'button-erl-step2-connect'), false);
      await advanceClockUntil(page, async () => page.url().endsWith('/settings/erl/step3'));

      // The answer's payload is lower-cased before comparing, because the record is expected in
      // lower case at the transmitter. A list of exactly one entry also rules out a repeated send.
      expect(await received(page)).toEqual([payload.toLowerCase()]);
      // Only the access point's password lets the phone on: the join was for its name, with its password.
      expect(await joins(page)).toEqual([expect.objectContaining({ ssid: ACCESS_POINT })]);
      if (platform === 'android') {
        // The app let go of the access point, and the phone went back to the home network.
        expect(await page.evaluate(() => window.vireoSim!.wifi.current)).toBe(HOME.ssid);
      }
      await expect(failureText(page)).toBeEmpty();

      await linkAndFinish(page, 'settings');
      expect(await linkRequests(backend)).toBe(1);
    });
  });
}

test.describe('on Android', () => {
  test.use({ simulation: { platform: 'android' } });

  // Both mounts share the wizard's pages, so each address is checked with its `onboarding` prefix;
  // slipping into the settings mount would fail the walk.
  test('sets up the transmitter from onboarding, staying under onboarding until the end', async ({ page, backend }) => {
    await signIn(page);
    const { payload } = await walkToConnectPage(page, 'onboarding');
    await connect(page);
    await advanceClockUntil(page, async () => page.url().endsWith('/onboarding/erl/step3'));
    expect(await received(page)).toEqual([payload.toLowerCase()]);
    await linkAndFinish(page, 'onboarding');
    expect(await linkRequests(backend)).toBe(1);
  });

  test('the landing: without history its back button opens the settings menu; "not yet" opens the overview as root', async ({
    page,
    backend: _,
  }) => {
    await signIn(page);
    await page.goto('/settings/erl');
    // Scoped to the landing's element because the connect page carries a back button with the same
    // test id.
    await page.locator('web-erl-landing [data-test-id=button-erl-back]').click();
    await expect(page).toHaveURL(/\/settings$/);

    await page.goto('/onboarding/erl');
    await byTestId(page, 'button-erl-landing-not-yet').click();
    await expect(page).toHaveURL(/\/overview$/);
    // The landing must have left the DOM, not merely lie hidden beneath the overview; that is what
    // opening as root means here.
    await expect(page.locator('web-erl-landing')).toHaveCount(0);
  });

  test.describe('an invalid id', () => {
    test.beforeEach(async ({ page, backend: _ }) => {
      await signIn(page);
      await page.goto('/settings/erl/qr');
    });

    // The first has 11 digits, the second 11 digits and a letter, the third 12 full-width digits.
    // The last is of the right length, and its characters count as digits in Unicode, so it shows
    // that only 0 to 9 are accepted.
    for (const id of ['03141592653', '03141592653A', '０３１４１５９２６５３５']) {
      test(`typed (${id}) is refused and the page stays`, async ({ page }) => {
        await typeId(page, id);
        await expect(page.locator('ion-toast')).toContainText(text('PAGES.ERL.STEP_QR.INVALID_ID'));
        await expect(page).toHaveURL(/\/settings\/erl\/qr$/);
      });
    }

    test('scanned is refused and the page stays', async ({ page }) => {
      // The scan's result has to be scripted before the tap that asks for it.
      await page.evaluate(() => window.vireoSim!.barcode.scriptNextScan('03141592653A'));
      await byTestId(page, 'button-erl-qr-scan').click();
      // The clock is moved until a toast exists; the next line then checks which one it is.
      await advanceClockUntil(page, async () => (await page.locator('ion-toast').count()) > 0);
      await expect(page.locator('ion-toast')).toContainText(text('PAGES.ERL.STEP_QR.INVALID_ID'));
      await expect(page).toHaveURL(/\/settings\/erl\/qr$/);
    });
  });

  test('a scanned id of 12 digits goes on to the Wi-Fi step', async ({ page, backend: _ }) => {
    await signIn(page);
    await page.goto('/settings/erl/qr');
    // The id is passed as an argument because the function runs in the browser, where the
    // constants of this file do not exist.
    await page.evaluate((id) => window.vireoSim!.barcode.scriptNextScan(id), ERL_ID);
    await byTestId(page, 'button-erl-qr-scan').click();
    await advanceClockUntil(page, async () => page.url().endsWith('/settings/erl/wifi'));
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test.describe('when sending the record fails', () => {
    test.beforeEach(async ({ page, backend: _ }) => {
      await signIn(page);
    });

    test('encryption refused: no record to send, said on the connect page', async ({ page, backend }) => {
      // Scripted before the walk, since the request leaves as soon as the Wi-Fi form is validated.
      await backend.fail({
        method: 'POST',
        path: '/api/erl/encrypt',
        status: 400,
        body: { title: 'ENCRYPTION_ILLEGAL_ARGUMENT', status: 400 },
      });
      // The steps are spelled out here because `walkToConnectPage` insists on a 200 from the
      // encryption and would fail on this 400.
      await page.goto('/settings/erl');
      await byTestId(page, 'button-erl-landing-connect').click();
      await byTestId(page, 'button-erl-step1-next').click();
      await typeId(page, ERL_ID);
      await byTestId(page, 'input-erl-wifi-password').locator('input').fill(HOME.password);
      await byTestId(page, 'button-erl-wifi-validate').click();
      await expect(page).toHaveURL(/\/settings\/erl\/step2$/);
      await expect(page.locator('web-loading .overlay.shown')).toHaveCount(0);

      await connect(page);
      // Ends on any failure text at all; the exact message is checked afterwards.
      await advanceClockUntil(page, async () => (await failureText(page).textContent())?.trim() !== '');
      await expect(failureText(page)).toHaveText(text('PAGES.ERL.STEP2.FAILURE.NO_RECORD'));
      await expectButtonEnabled(byTestId(page, 'button-erl-step2-connect'), true);
      await expect(page).toHaveURL(/\/settings\/erl\/step2$/);
      // The attempt ended before anything was sent to the transmitter.
      expect(await received(page)).toEqual([]);
    });

    test('join refused: said on the connect page, which stays; entering it again clears it', async ({ page }) => {
      await walkToConnectPage(page, 'settings');
      await page.evaluate((ssid) => window.vireoSim!.wifi.refuseJoin(ssid), ACCESS_POINT);
      await connect(page);
      await expect(failureText(page)).toHaveText(text('PAGES.ERL.STEP2.FAILURE.JOIN'));
      await expectButtonEnabled(byTestId(page, 'button-erl-step2-connect'), true);
      // Five seconds later the page is still the same, so no timer left over from the refused
      // attempt moves the wizard on.
      await page.clock.fastForward(5000);
      await expect(page).toHaveURL(/\/settings\/erl\/step2$/);

      // Goes back one step and validates again, so that the connect page is entered a second time;
      // the old failure must not greet the user there.
      await page.locator('web-erl-step2 [data-test-id=button-erl-back]').click();
      await expect(page).toHaveURL(/\/settings\/erl\/wifi$/);
      await byTestId(page, 'input-erl-wifi-password').locator('input').fill(HOME.password);
      await byTestId(page, 'button-erl-wifi-validate').click();
      await expect(page).toHaveURL(/\/settings\/erl\/step2$/);
      await expect(failureText(page)).toBeEmpty();
    });

    test('socket unanswered: "Connect" stays disabled until the attempt fails, then it is said', async ({ page }) => {
      await walkToConnectPage(page, 'settings');
      // The connection is neither accepted nor refused, so the attempt has to end by itself,
      // without an answer from the transmitter.
      await page.evaluate(() => window.vireoSim!.tcp.setOpensUnanswered(true));
      await connect(page);
      // Past the join the loader is gone, but the attempt still runs.
      await page.clock.fastForward(1500);
      await expectButtonEnabled(byTestId(page, 'button-erl-step2-connect'), false);
      await advanceClockUntil(page, async () => (await failureText(page).textContent())?.trim() !== '');
      await expect(failureText(page)).toHaveText(text('PAGES.ERL.STEP2.FAILURE.SOCKET'));
      await expectButtonEnabled(byTestId(page, 'button-erl-step2-connect'), true);
      await expect(page).toHaveURL(/\/settings\/erl\/step2$/);
    });

    test('socket refused: said on the connect page', async ({ page }) => {
      await walkToConnectPage(page, 'settings');
      // Here the opening fails outright, unlike the unanswered case above, yet the user reads the
      // same message.
      await page.evaluate(() => window.vireoSim!.tcp.failures.fail('open'));
      await connect(page);
      await advanceClockUntil(page, async () => (await failureText(page).textContent())?.trim() !== '');
      await expect(failureText(page)).toHaveText(text('PAGES.ERL.STEP2.FAILURE.SOCKET'));
      await expect(page).toHaveURL(/\/settings\/erl\/step2$/);
    });

    test('phone kept on the transmitter: asks to switch back to the home Wi-Fi', async ({ page }) => {
      await walkToConnectPage(page, 'settings');
      // Only the release of the access point is made to fail. The wizard must still stop on the
      // connect page, since the confirm page needs the home network to reach the backend.
      await page.evaluate(() => window.vireoSim!.wifi.failReleases(2));
      await connect(page);
      await advanceClockUntil(page, async () => (await failureText(page).textContent())?.trim() !== '');
      await expect(failureText(page)).toHaveText(text('PAGES.ERL.STEP2.FAILURE.RELEASE'));
      await expect(page).toHaveURL(/\/settings\/erl\/step2$/);
    });
  });

  test.describe('on the confirm page', () => {
    // Each test starts on the confirm page with one attempt behind it, so one encryption request
    // and one received record are already on the books.
    test.beforeEach(async ({ page, backend: _ }) => {
      await signIn(page);
      await walkToConnectPage(page, 'settings');
      await connect(page);
      await advanceClockUntil(page, async () => page.url().endsWith('/settings/erl/step3'));
    });

    test('offline: the alert, its "Retry" only closes it, its "Settings" opens the Wi-Fi settings', async ({
      page,
      backend,
    }) => {
      await page.evaluate(() => window.vireoSim!.network.setOnline(false));
      const alert = page.locator('ion-alert');
      await byTestId(page, 'button-erl-step3-validate').click();
      await expect(alert).toContainText(text('PAGES.ERL.STEP3.ALERT.HEADER'));
      await alert.getByRole('button', { name: text('PAGES.ERL.STEP3.RETRY') }).click();
      await expect(alert).toBeHidden();
      // Closing the alert must not send the link request by itself; the user has to tap "Validate"
      // again.
      expect(await linkRequests(backend)).toBe(0);

      // The phone is still offline, so the second tap brings the same alert back, this time to try
      // its other button.
      await byTestId(page, 'button-erl-step3-validate').click();
      await alert.getByRole('button', { name: text('PAGES.ERL.STEP3.ALERT.OPEN_WIFI') }).click();
      await expect.poll(() => page.evaluate(() => window.vireoSim!.settings.opened)).toEqual(['wifi']);
      expect(await linkRequests(backend)).toBe(0);
      await expect(page).toHaveURL(/\/settings\/erl\/step3$/);
    });

    test('"Retry" returns to the connect page, which keeps its encrypted record', async ({ page, backend }) => {
      await byTestId(page, 'button-erl-step3-retry').click();
      await expect(page).toHaveURL(/\/settings\/erl\/step2$/);
      await connect(page);
      await advanceClockUntil(page, async () => page.url().endsWith('/settings/erl/step3'));
      const requests = await backend.requests();
      // One request for two attempts: the first walk's record is used again. The transmitter
      // therefore holds two entries, one from the setup above and one from this retry.
      expect(requests.filter(({ path }) => path === '/api/erl/encrypt')).toHaveLength(1);
      expect(await received(page)).toHaveLength(2);
    });

    test('two quick taps on "Validate" send one link request', async ({ page, backend }) => {
      // The second click follows at once, before the first request can be counted on to have been
      // answered, so the page itself has to hold it back.
      await byTestId(page, 'button-erl-step3-validate').dblclick();
      await expect(page).toHaveURL(/\/settings\/erl\/success$/);
      expect(await linkRequests(backend)).toBe(1);
    });
  });
});
