/*
 * Checks behaviour that belongs to the app's frame instead of one page: the update alert, the
 * handling of unknown addresses and app links, and the development badge. Resumes and app links
 * are fired through the simulation object on `window`, since a browser has no native shell to send
 * them. The helpers at the top turn computed styles and element boxes into values that can be
 * compared, so readability and overlap are measured and not judged from a screenshot.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** WCAG contrast ratio of two CSS colours given as rgb() or rgba() (alpha ignored: opaque here). */
function contrast(foreground: string, background: string): number {
  // Turns each channel into linear light before weighting it. White gives 1 and black gives 0, so
  // black on white comes out as (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is.
  const luminance = (color: string) => {
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the result is at least 1 whichever of the two is the
  // text.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** A part's text colour and the first opaque background at or above it. */
const colours = (locator: Locator) =>
  locator.evaluate((node) => {
    // The background starts as fully transparent so that the loop runs at least once, on the node
    // itself. It then climbs until a layer paints something; a half transparent layer also ends
    // the climb. At the root the loop stops with the last colour read.
    let layer: Element | null = node;
    let background = 'rgba(0, 0, 0, 0)';
    while (layer && /rgba\(.*, 0\)$|transparent/.test(background)) {
      background = getComputedStyle(layer).backgroundColor;
      layer = layer.parentElement;
    }
    return { text: getComputedStyle(node).color, background };
  });

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with one box from 0 to 10
 * and another starting at 10, `10 < 10` is false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function openAppLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => window.vireoSim?.app.fireAppUrlOpen(link), url);
}

test.describe('the update alert', () => {
  // The two platforms report their versions in different fields, codes on one and names on the
  // other. Both rows describe an available version above the installed one.
  for (const [platform, versions] of [
    ['android', { currentVersionCode: '41', availableVersionCode: '42' }],
    ['ios', { currentVersionName: '1.0.0', availableVersionName: '1.1.0' }],
  ] as const) {
    test.describe(`on ${platform}`, () => {
      // `test.use` applies to a whole describe block and cannot be called inside a test, which is
      // why each platform gets a block of its own.
      test.use({ simulation: { platform, versions } });

      test('opens once for twenty resumes in one moment, in readable colours', async ({ page, backend: _ }) => {
        await page.goto('/login');
        await expect(page.locator('[data-test-id=button-login-submit]')).toBeVisible();
        await page.evaluate(() => {
          // The loop runs in one go inside the page, so no resume waits for the work of the one
          // before it. A guard set only after an awaited version check would let several alerts
          // through.
          for (let resume = 0; resume < 20; resume++) window.vireoSim?.app.fireResume();
        });
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText('Update available');
        await expect(alert).toHaveCount(1);

        for (const part of ['.alert-title', '.alert-message', '.alert-button']) {
          const { text, background } = await colours(alert.locator(part));
          // 4.5 is the WCAG AA minimum for text of normal size. Passing `part` as the message
          // names the failing element in the report.
          expect(contrast(text, background), part).toBeGreaterThanOrEqual(4.5);
        }

        await alert.locator('.alert-button').click();
        await expect(alert).toHaveCount(0);
        // The alert can be gone before the store call is recorded, so the list of calls is polled
        // instead of read once.
        await expect
          .poll(() => page.evaluate(() => window.vireoSim?.appUpdate.calls.map((call) => call.method)))
          .toContain('openAppStore');
      });
    });
  }
});

test.describe('addresses', () => {
  test('an unknown address leads a signed-out user to the login page', async ({ page, backend: _ }) => {
    await page.goto('/nowhere/at/all');
    await expect(page).toHaveURL(/\/login(\?|$)/);
    await expect(page.locator('[data-test-id=button-login-submit]')).toBeVisible();
  });

  test('an unknown address leads a signed-in user to the overview', async ({ page, backend: _ }) => {
    await signIn(page);
    // Covers an unknown address at the top level, below a page that has children, and below the
    // login page, because each can be caught by a different route.
    for (const address of ['/nowhere', '/settings/nowhere', '/login/nowhere']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/overview$/);
      await expect(page.locator('web-overview-webcards')).toBeVisible();
    }
  });

  test('an app link to an unknown address leaves the page shown; one to a page opens it', async ({
    page,
    backend: _,
  }) => {
    await signIn(page);
    await page.locator('[data-test-id=tab-settings]').click();
    await expect(page.locator('[data-test-id=settings-title]')).toBeVisible();

    for (const path of ['/nowhere', '/settings/nowhere']) {
      // The wait starts before the link is fired. Started afterwards, it could miss a message
      // logged straight away and run into its timeout.
      const refused = page.waitForEvent('console', (message) => message.text().includes('app link opens no page'));
      await openAppLink(page, `https://www.lumeva.example${path}`);
      await refused;
      // Checked after the refusal has been logged, so an unchanged address means the link was
      // handled and turned down, not that it is still on its way.
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.locator('[data-test-id=settings-title]')).toBeVisible();
    }
    await openAppLink(page, 'https://www.lumeva.example/history');
    await expect(page).toHaveURL(/\/history$/);
  });
});

test.describe('the development badge', () => {
  test('sits in the tab bar clear of its tabs, and lets touches through', async ({ page, backend: _ }) => {
    await signIn(page);
    const badge = page.locator('[data-test-id=env-badge]');
    await expect(badge).toHaveText('dev');
    // `boundingBox` gives null for an element that is not visible, and the `!` relies on both
    // being drawn. The text check above has already waited for the badge.
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    const mark = (await badge.boundingBox())!;
    expect(mark.y).toBeGreaterThanOrEqual(bar.y);
    expect(mark.y + mark.height).toBeLessThanOrEqual(bar.y + bar.height);
    // Compares with the icons and labels, not with the whole tab buttons: the badge may lie within
    // a button's area as long as it covers nothing drawn there.
    for (const part of await page.locator('ion-tab-button img, ion-tab-button ion-label').all()) {
      expect(overlaps(mark, (await part.boundingBox())!)).toBe(false);
    }
    expect(await badge.evaluate((node) => getComputedStyle(node).pointerEvents)).toBe('none');
  });
});
