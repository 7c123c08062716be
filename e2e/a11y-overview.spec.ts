/*
 * Checks the overview page for accessibility: axe runs on each state reached, and keyboard use,
 * announcements and text fit are tested beside it. A test signs in, waits until the loader has
 * gone and the cards and slides are in, then moves through grid mode or the popups. What the page
 * shows is steered by the account signed in with and by a route that rewrites the overview answer.
 * That route has to be in place before sign-in, and a new rewrite counts only from the next
 * request on.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTextFits, setTextScale } from './a11y';
import { HOUSEHOLDS, expect, returnToForeground, signIn, test, translation } from './fixtures';

/**
 * `locale` sets the browser and `language` picks the texts that the tests look for, so the two
 * have to name the same language or no button or heading would be found by name.
 */
const LANGUAGES = [
  { language: 'en', locale: 'en-GB' },
  { language: 'fr', locale: 'fr-FR' },
] as const;

/** The overview with its figures, scene and slides in place. */
async function overviewShown(page: Page): Promise<void> {
  await loginPageLeft(page);
  await expect(page.locator('web-overview-webcards web-card').first()).toBeVisible();
  await expect(page.locator('swiper-slide').first()).toBeVisible();
  // Cards can be in the page while the loader still lies over them; a check made then would judge
  // the loading state.
  await expect(page.locator('web-loader .overlay')).not.toHaveClass(/\bshown\b/);
}

/** The login page has gone from the view (it stays in the page's markup, hidden). */
async function loginPageLeft(page: Page): Promise<void> {
  // toBeHidden passes both for a hidden field and for one that is not in the markup at all.
  await expect(page.locator('[data-test-id=input-login-email]')).toBeHidden();
}

/**
 * The locator is resolved afresh at each use, so it may be used again after the click has redrawn
 * the button.
 */
const gridButton = (page: Page, language: string) =>
  page.getByRole('button', { name: translation(language, 'PAGES.OVERVIEW.GRID_BUTTON') });

/** Grid mode on or off, once the cards have settled where it puts them. */
async function setGrid(page: Page, language: string, on: boolean): Promise<void> {
  // The click toggles, so `on` must be the opposite of the present state: asking for true in grid
  // mode would switch it off and fail on the next line.
  await gridButton(page, language).click();
  await expect(gridButton(page, language)).toHaveAttribute('aria-pressed', String(on));
  await expect(page.locator('[data-test-id=overview-card-main]')).toHaveCSS('visibility', on ? 'hidden' : 'visible');
}

/** The fields of the overview answer that the popups' tests change. */
interface OverviewAnswer {
  selfReliance: number;
  consumptionData: { deviceState: string };
}

/** The overview answer as the backend gives it, changed by `tweak` while one is set. */
async function tweakOverview(page: Page): Promise<(tweak?: (answer: OverviewAnswer) => void) => void> {
  // The route is registered once and reads this variable at each request, so setting a tweak
  // changes later answers but fetches nothing by itself.
  let current: ((answer: OverviewAnswer) => void) | undefined;
  await page.route('**/api/overview', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as OverviewAnswer;
    current?.(answer);
    // Status and headers stay those of the real response; only the body is replaced.
    await route.fulfill({ response, json: answer });
  });
  // A new tweak replaces the last one and works on a fresh answer, so changes do not add up: in
  // the CONSUMPTION case `selfReliance` is no longer 120. A call without an argument clears it.
  return (tweak) => (current = tweak);
}

for (const { language, locale } of LANGUAGES) {
  test.describe(`overview accessibility in ${language}`, () => {
    test.use({ locale });
    // Each state is checked by axe, which takes seconds on a busy machine.
    test.slow();

    // Naming `backend` is enough to have Playwright set the fixture up, though the test never uses
    // its value.
    test('the full household: overview, grid mode and both information popups', async ({ page, backend: _ }) => {
      const tweak = await tweakOverview(page);
      await signIn(page);
      await overviewShown(page);
      await expect(
        page.getByRole('heading', { level: 1, name: translation(language, 'GLOBAL.TABS.OVERVIEW') }),
      ).toBeAttached();
      await expect(gridButton(page, language)).toHaveAttribute('aria-pressed', 'false');
      // The score is not known here, so only the fixed words are compared. That works while the
      // placeholder stands at the start or end of the text.
      await expect(page.locator('web-average-sun')).toContainText(
        translation(language, 'COMPONENTS.AVERAGE_SUN.SCORE').replace('{score}', ''),
      );
      await expectNoAxeViolations(page, 'overview');

      await setGrid(page, language, true);
      // The faded scene, dots and slides are out of the reading and Tab order.
      await expect(page.locator('.top-area')).toHaveAttribute('inert', '');
      // getByRole passes over what is hidden from assistive technology, so a count of 0 does not
      // require the scene to be gone from the markup.
      await expect(page.getByRole('img', { name: translation(language, 'PAGES.OVERVIEW.SCENE.LABEL') })).toHaveCount(0);
      await expectNoAxeViolations(page, 'grid mode');
      await setGrid(page, language, false);
      await expect(page.locator('.top-area')).not.toHaveAttribute('inert');

      // `kind` completes the translation key of the dialog's name: SURPLUS looks up
      // PAGES.OVERVIEW.POPUPS.SURPLUS.SUBHEADER.
      for (const { kind, change, button } of [
        {
          kind: 'SURPLUS',
          change: (answer: OverviewAnswer) => (answer.selfReliance = 120),
          button: 'button-overview-surplus',
        },
        {
          kind: 'CONSUMPTION',
          change: (answer: OverviewAnswer) => (answer.consumptionData.deviceState = 'NOT_AVAILABLE'),
          button: 'button-overview-activate',
        },
      ]) {
        tweak(change);
        // The tweak needs a new request to show, so the app is brought back to the foreground
        // before the button is looked for.
        await returnToForeground(page);
        const opener = page.locator(`[data-test-id=${button}]`).getByRole('button');
        // Opening by keyboard puts the focus on the opener first, which is where it must be again
        // once the popup has closed.
        await opener.focus();
        await expect(opener).toBeFocused();
        await page.keyboard.press('Enter');
        const popup = page.getByRole('dialog', {
          name: translation(language, `PAGES.OVERVIEW.POPUPS.${kind}.SUBHEADER`),
        });
        await expect(popup).toBeVisible();
        await expectNoAxeViolations(page, `${kind.toLowerCase()} popup`);
        // The dialog's content is slotted into it: the page holds its close button.
        await page.getByRole('button', { name: translation(language, 'GLOBAL.CLOSE') }).focus();
        await page.keyboard.press('Enter');
        await expect(popup).toBeHidden();
        await expect(opener).toBeFocused();
      }
    });

    test('the sparse household and the household without a station', async ({ page, backend: _ }) => {
      await signIn(page, { email: HOUSEHOLDS[1].email });
      await overviewShown(page);
      await expectNoAxeViolations(page, 'sparse overview');

      await signIn(page, { email: 'nostation@vireo.test' });
      // overviewShown would wait for cards and slides; for this account the empty state is awaited
      // instead.
      await loginPageLeft(page);
      await expect(page.locator('[data-test-id=overview-empty]')).toBeVisible();
      await expect(
        page.getByRole('heading', { level: 1, name: translation(language, 'GLOBAL.TABS.OVERVIEW') }),
      ).toBeAttached();
      await expectNoAxeViolations(page, 'no station');
    });
  });
}

test.describe('overview scene and carousel', () => {
  // The tests below compare literal English texts, so the locale is fixed.
  test.use({ locale: 'en-GB' });

  test('the scene says which device is in front and announces a selection made from the dots', async ({
    page,
    backend: _,
  }) => {
    await signIn(page);
    await overviewShown(page);
    const scene = page.getByRole('img', { name: '3D view of your installation' });
    const live = page.locator('web-threed-container [aria-live=polite]');
    const dots = page.locator('.dots button');
    await expect(scene).toHaveAccessibleDescription(/^Selected: .+, \d+ W$/);
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');
    // Nothing was selected yet: nothing is announced, and the carousel announces nothing of its own.
    await expect(live).toHaveText('');
    await expect(page.locator('web-overview [aria-live]')).toHaveCount(1);

    // The keyboard reaches the dots and moves the carousel and the scene with them.
    const second = dots.nth(1);
    // The name is read before the key press because the announcement expected below is built from
    // it.
    const name = await second.getAttribute('aria-label');
    await second.focus();
    await page.keyboard.press('Enter');
    await expect(second).toHaveAttribute('aria-current', 'true');
    await expect(dots.first()).not.toHaveAttribute('aria-current');
    await expect(live).toHaveText(new RegExp(`^Selected: ${name}, \\d+ W$`));
    await expect(scene).toHaveAccessibleDescription(await live.innerText());
    const box = await second.boundingBox();
    // The smaller side counts: a dot of 40 by 20 px would fail.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(24);
  });
});

test.describe('overview at large text and in a narrow view', () => {
  for (const { view, prepare } of [
    { view: '200 % text', prepare: (page: Page) => setTextScale(page, 2) },
    { view: 'a 320 px wide view', prepare: (page: Page) => page.setViewportSize({ width: 320, height: 640 }) },
  ]) {
    test(`every text of the overview and of grid mode fits at ${view}`, async ({ page, backend: _ }) => {
      // Done before sign-in, so that the overview is laid out under these conditions from the
      // start; the text scale also survives later navigations.
      await prepare(page);
      await signIn(page);
      await overviewShown(page);
      await expectTextFits(page, `overview at ${view}`);
      await setGrid(page, 'en', true);
      await expectTextFits(page, `grid mode at ${view}`);
    });
  }
});
