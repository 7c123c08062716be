/*
 * Checks the Android page that lists the Wi-Fi networks in range: its rows, its behaviour with
 * Wi-Fi off, the rhythm of its scans, and what choosing a network leads to. Most tests enter
 * through `openList`, which scripts the simulated phone before the page appears; the password test
 * comes through the wizard instead, because it needs a typed id. The page repeats its state checks
 * and scans on timers, so the clock is installed first and moved by `runFor`. `rowsOf`, `scans`
 * and `scanTimes` read the results back from the browser.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, translation } from './fixtures';

/** The list is an Android page, opened from the Wi-Fi step; an app link opens it without a reload. */
async function openList(page: Page, prepare: () => void = () => undefined): Promise<void> {
  await signIn(page);
  // `prepare` is sent to the browser as source text, so it can use `window` but nothing from this
  // file. It runs before the list opens, so the page's first check already sees the scripted
  // state.
  await page.evaluate(prepare);
  // A `page.goto` would load a new document and lose what `prepare` has just set on
  // `window.vireoSim`.
  await page.evaluate(() => window.vireoSim?.app.fireAppUrlOpen('https://www.lumeva.example/settings/erl/list'));
  await expect(page).toHaveURL(/\/settings\/erl\/list$/);
}

/**
 * `instruction` is one button with two roles: it opens the Wi-Fi settings first, and the help
 * sheet once the user has been sent there.
 */
const view = (page: Page) => ({
  card: page.locator('[data-test-id=erl-wifi-list-card]'),
  rows: page.locator('[data-test-id=erl-wifi-list-network]'),
  empty: page.locator('[data-test-id=erl-wifi-list-empty]'),
  instruction: page.locator('[data-test-id=button-erl-wifi-list-instruction]'),
  loader: page.locator('web-loader .overlay'),
});

/** Each row: its name, its security, its signal icon and whether it shows the password icon. */
const rowsOf = (page: Page) =>
  view(page).rows.evaluateAll((rows) =>
    rows.map((row) => {
      // Takes the file name out of the CSS variable: `url("assets/icon/input/password.svg")`
      // becomes `input/password.svg`. A value of another form comes back whole and so fails the
      // comparison visibly.
      const icons = [...row.querySelectorAll<HTMLElement>('.icon.tinted')].map((icon) =>
        icon.style.getPropertyValue('--icon').replace(/^url\("assets\/icon\/(.*)"\)$/, '$1'),
      );
      return {
        ssid: row.querySelector('.label')?.textContent,
        protocol: row.getAttribute('data-protocol'),
        icons,
      };
    }),
  );

/**
 * Without the simulator this gives `undefined`, not 0, so a test that expects no scans cannot pass
 * by accident.
 */
const scans = (page: Page) =>
  page.evaluate(() => window.vireoSim?.wifi.calls.filter((call) => call.method === 'scan').length);

/**
 * Lets TypeScript accept `window.scanTimes`. It is optional because it exists only after
 * `recordFailingScans` has run in the page.
 */
declare global {
  interface Window {
    scanTimes?: number[];
  }
}

/** From now on, the page's clock time of every scan the app asks for; scans fail from the same moment. */
async function recordFailingScans(page: Page): Promise<void> {
  await page.evaluate(() => {
    const wifi = window.vireoSim?.wifi;
    if (!wifi) return;
    wifi.failures.fail('scan');
    // The original is kept, bound to its object, for the wrapper to call; calling `wifi.scan` from
    // inside the wrapper would call the wrapper again without end.
    const scan = wifi.scan.bind(wifi);
    window.scanTimes = [];
    wifi.scan = () => {
      // Noted before the scan runs, so failed scans are recorded too. `Date.now()` follows the
      // installed clock, which makes the differences simulated milliseconds, whatever the real run
      // takes.
      window.scanTimes?.push(Date.now());
      return scan();
    };
  });
}

const scanTimes = (page: Page) => page.evaluate(() => window.scanTimes ?? []);

test.describe('the phone Wi-Fi list', () => {
  test.use({ simulation: { platform: 'android' } });

  test.beforeEach(async ({ page, backend: _ }) => {
    // Installed before `openList` signs in, so the timers of the page under test all run on it.
    await page.clock.install();
  });

  test('lists the networks in range, strongest first, with their signal and their padlock', async ({ page }) => {
    await openList(page);
    await expect(view(page).card.locator('.title')).toHaveText('Available Wi-Fi networks');
    // Polled because the rows arrive after the page does. The comparison covers the order as well,
    // and the open network is the one without the password icon.
    await expect
      .poll(() => rowsOf(page))
      .toEqual([
        { ssid: 'D2L_075088FF07', protocol: 'WPA2', icons: ['wifi.svg', 'input/password.svg'] },
        { ssid: 'Maison', protocol: 'WPA2', icons: ['wifi.svg', 'input/password.svg'] },
        { ssid: 'Voisins 5G', protocol: 'WPA2', icons: ['wifi.svg', 'input/password.svg'] },
        { ssid: 'Café du coin', protocol: 'open', icons: ['wifi_3.svg'] },
      ]);
  });

  test('one row per name, with the protocol its capabilities name', async ({ page }) => {
    // Seven entries must give five rows: the two "Home" entries become one, and the one without a
    // name is dropped, although at -30 it would come first. The rest follow their level: -40, -60,
    // -70, -95, -101.
    await openList(page, () => {
      // The transmitter's own access point would otherwise add a row to the five expected.
      window.vireoSim?.tcp.transmitter.setInRange(false);
      window.vireoSim?.wifi.setNetworks([
        { ssid: 'Home', level: -70, capabilities: '[WPA2-PSK-CCMP][ESS]', password: 'a' },
        { ssid: 'Guest', level: -60, capabilities: '[ESS]', password: '' },
        { ssid: 'Home', level: -85, capabilities: '[WPA-PSK-TKIP][WPA2-PSK-CCMP][ESS]', password: 'a' },
        { ssid: 'Attic', level: -95, capabilities: '[WEP][ESS]', password: 'b' },
        { ssid: 'Office', level: -40, capabilities: '[WPA3-SAE-CCMP][ESS]', password: 'c' },
        { ssid: 'Shed', level: -101, capabilities: '[WPA-PSK-TKIP][ESS]', password: 'd' },
        { ssid: '', level: -30, capabilities: '[ESS]', password: '' },
      ]);
    });
    await expect
      .poll(() => rowsOf(page))
      .toEqual([
        { ssid: 'Office', protocol: 'WPA3', icons: ['wifi.svg', 'input/password.svg'] },
        { ssid: 'Guest', protocol: 'open', icons: ['wifi.svg'] },
        { ssid: 'Home', protocol: 'WPA2', icons: ['wifi_3.svg', 'input/password.svg'] },
        { ssid: 'Attic', protocol: 'WEP', icons: ['wifi_2.svg', 'input/password.svg'] },
        { ssid: 'Shed', protocol: 'WPA', icons: ['wifi_1.svg', 'input/password.svg'] },
      ]);
  });

  test('Wi-Fi off: the way to the settings, "no network" while the user is there, the list once it is on', async ({
    page,
  }) => {
    await openList(page, () => window.vireoSim?.wifi.setEnabled(false));
    const { empty, instruction, card, loader } = view(page);
    await expect(empty.locator('h2')).toHaveText('The wifi is not activated');
    await expect(empty).toContainText('It seems that your wifi is not activated.');
    await expect(instruction).toHaveText('Activate wifi');
    await expect(card).toHaveCount(0);

    // The tap changes the page at once, while Wi-Fi is still off: the page now waits for the user,
    // with the loader showing.
    await instruction.click();
    await expect(empty.locator('h2')).toHaveText('No network detected');
    await expect(instruction).toHaveText('I can’t get it to work');
    await expect(loader).toHaveClass(/\bshown\b/);
    expect(await page.evaluate(() => window.vireoSim?.settings.opened)).toEqual(['wifi']);

    // The user came back without turning it on.
    await page.clock.runFor(10_000);
    await expect(empty.locator('h2')).toHaveText('The wifi is not activated');
    await expect(loader).not.toHaveClass(/\bshown\b/);
    // With Wi-Fi off no scan may be asked for, neither on entry nor during the wait.
    expect(await scans(page)).toBe(0);

    await page.evaluate(() => window.vireoSim?.wifi.setEnabled(true));
    // `runFor` fires each timer that falls due on the way, as a repeating check needs;
    // `fastForward` would fire it once at most.
    await page.clock.runFor(2_000);
    await expect(card).toBeVisible();
    await expect(view(page).rows.first()).toHaveText(/D2L_075088FF07/);
    expect(await scans(page)).toBe(1);
  });

  test('a failed Wi-Fi state question ends the check for the visit, and the page keeps what it shows', async ({
    page,
  }) => {
    await openList(page);
    await expect(view(page).rows).toHaveCount(4);
    const stateChecks = () =>
      page.evaluate(() => window.vireoSim?.wifi.calls.filter((call) => call.method === 'isEnabled').length);
    // The failure is set and the count taken in a single call, so no check can slip in between and
    // make the count wrong.
    const before = await page.evaluate(() => {
      window.vireoSim?.wifi.failures.fail('isEnabled');
      return window.vireoSim?.wifi.calls.filter((call) => call.method === 'isEnabled').length ?? 0;
    });
    await page.clock.runFor(2_000);
    await expect.poll(stateChecks).toBe(before + 1);
    // From here a check would succeed again, so a loop still alive would show as a higher count in
    // the next six seconds. The count stays at `before + 1`, the one check that failed.
    await page.evaluate(() => window.vireoSim?.wifi.failures.recover());
    await page.clock.runFor(6_000);
    expect(await stateChecks()).toBe(before + 1);
    await expect(view(page).rows).toHaveCount(4);
  });

  test('leaving while waiting for the user in the settings: the next visit shows Wi-Fi off again', async ({ page }) => {
    await openList(page, () => window.vireoSim?.wifi.setEnabled(false));
    const { empty, instruction } = view(page);
    await instruction.click();
    await expect(empty.locator('h2')).toHaveText('No network detected');
    // Leaves by the tab bar in the middle of the wait. The settings tab then returns to the list
    // itself, where neither the "no network" text nor the loader may have survived.
    await page.locator('[data-test-id=tab-overview]').click();
    await expect(page).toHaveURL(/\/overview$/);
    await page.locator('[data-test-id=tab-settings]').click();
    await expect(page).toHaveURL(/\/settings\/erl\/list$/);
    await expect(empty.locator('h2')).toHaveText('The wifi is not activated');
    await expect(view(page).loader).not.toHaveClass(/\bshown\b/);
  });

  test('the help sheet lists its steps and closes', async ({ page }) => {
    await openList(page, () => window.vireoSim?.wifi.setEnabled(false));
    // The first tap opens the Wi-Fi settings and changes the button's role; the second, on the
    // same button, opens the help sheet.
    await view(page).instruction.click();
    await view(page).instruction.click();
    const sheet = page.locator('ion-modal web-troubleshoot-modal');
    await expect(sheet.locator('h2')).toHaveText('Can’t get it to work?');
    await expect(sheet.locator('web-information-list .item')).toHaveCount(3);
    await sheet.locator('[data-test-id=button-troubleshoot-close]').click();
    await expect(sheet).toHaveCount(0);
  });

  test('a failing scan keeps the rows and the loop starts again 12 s later, unless the page is left', async ({
    page,
  }) => {
    await openList(page);
    // Waits for a first scan that succeeded, so that there are rows for the failing one to keep.
    await expect(view(page).rows).toHaveCount(4);
    await recordFailingScans(page);
    await page.clock.runFor(10_000);
    await expect.poll(() => scanTimes(page)).toHaveLength(1);
    await expect(view(page).rows).toHaveCount(4);

    await page.evaluate(() => {
      window.vireoSim?.wifi.failures.recover();
      // "Maison" replaces the other networks, and the transmitter's access point, still in range,
      // makes the second of the two rows expected below.
      window.vireoSim?.wifi.setNetworks([{ ssid: 'Maison', level: -48, capabilities: '[ESS]', password: '' }]);
    });
    await page.clock.runFor(12_500);
    await expect.poll(() => scanTimes(page)).toHaveLength(2);
    const [failed, restarted] = await scanTimes(page);
    // Not at the loop's next turn (10 s): 12 s after the failure.
    expect(restarted - failed).toBeGreaterThanOrEqual(12_000);
    expect(restarted - failed).toBeLessThan(12_500);
    await expect(view(page).rows).toHaveCount(2);

    // Failing again, then leaving within the 12 s: no scan after.
    await page.evaluate(() => window.vireoSim?.wifi.failures.fail('scan'));
    await page.clock.runFor(10_000);
    await expect.poll(() => scanTimes(page)).toHaveLength(3);
    await page.locator('[data-test-id=button-erl-wifi-list-back]').click();
    await expect(page).not.toHaveURL(/\/list$/);
    await page.evaluate(() => window.vireoSim?.wifi.failures.recover());
    // Thirty seconds are well past the 12 s restart, so a timer that outlived the page would have
    // added a fourth scan.
    await page.clock.runFor(30_000);
    expect(await scanTimes(page)).toHaveLength(3);
  });

  test('a secured network asks its password; cancelling changes nothing; the password goes to the connect page', async ({
    page,
    backend,
  }) => {
    // The wizard's way here: the id step, then the Wi-Fi step's list button.
    await signIn(page);
    // Leaving out the id step would leave the connect page without the id it needs for the
    // encryption request.
    await page.goto('/settings/erl/qr');
    await page.locator('[data-test-id=button-erl-qr-manual]').click();
    await page.locator('[data-test-id=input-manual-input] input').fill('031415926535');
    await page.locator('[data-test-id=button-manual-input-connect]').click();
    await page.locator('[data-test-id=button-erl-wifi-list]').click();
    await expect(page).toHaveURL(/\/settings\/erl\/list$/);

    const maison = view(page).rows.filter({ hasText: 'Maison' });
    const network = page.locator('[data-test-id=password-network]');
    await maison.click();
    await expect(network).toContainText('Maison');
    // Cancelling closes the password sheet and stays on the list. The single encryption request
    // counted at the end also shows that it sent nothing.
    await page.locator('[data-test-id=button-password-cancel]').click();
    await expect(network).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings\/erl\/list$/);

    await maison.click();
    await page.locator('[data-test-id=input-password] input').fill('soleil-maison');
    // Set up before the tap, so that a quick answer is not missed.
    const encrypted = page.waitForResponse((response) => response.url().endsWith('/api/erl/encrypt'));
    await page.locator('[data-test-id=button-password-connect]').click();
    await expect(page).toHaveURL(/\/settings\/erl\/step2$/);
    expect((await encrypted).status()).toBe(200);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect((await backend.requests()).filter(({ path }) => path === '/api/erl/encrypt')).toHaveLength(1);
  });

  test('an open network goes on to the connect page, which refuses it for a missing password', async ({
    page,
    backend,
  }) => {
    await openList(page);
    await view(page).rows.filter({ hasText: 'Café du coin' }).click();
    await expect(page).toHaveURL(/\/settings\/erl\/step2$/);
    await expect(page.locator('ion-toast')).toHaveText(translation('en', 'ERROR.ERL.MISSING_DATA'));
    // Counted after the toast, when the page has already refused: nothing was sent for encryption.
    expect((await backend.requests()).filter(({ path }) => path === '/api/erl/encrypt')).toHaveLength(0);
  });
});
