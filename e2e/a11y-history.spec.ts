/*
 * Checks the history page in its five time scales and two units with axe, with the keyboard and
 * for text fit. `show` picks a scale and a unit and ends in `settle`, which waits for the drawn
 * period, so a check that follows measures a finished page. The scale and unit stay as the last
 * call left them, which some later assertions rely on. The empty state has its own waiting steps,
 * since it is awaited in place of the production card.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTextFits, setTextScale } from './a11y';
import { expect, openHistory, test, translation } from './fixtures';

/**
 * `as const` keeps the literal names, so the `Scale` type below follows this list and a new scale
 * is also covered by the loop of the first test.
 */
const SCALES = ['daily', 'weekly', 'monthly', 'yearly', 'infinity'] as const;
type Scale = (typeof SCALES)[number];
type Unit = 'energy' | 'euro';

// Periods are calendar dates, so a fixed time zone keeps the expected day from depending on the
// machine that runs the tests.
test.use({ timezoneId: 'Europe/Paris' });

/** Lets the picker's pause pass, then waits until the period is drawn and every fade has ended. */
async function settle(page: Page): Promise<void> {
  // Jumps the page's clock ahead by 600 ms instead of waiting for the pause in real time.
  await page.clock.fastForward(600);
  await expect(page.locator('[data-test-id=history-card-production]')).toBeVisible();
  await expect(page.locator('web-loader .overlay')).not.toHaveClass(/\bshown\b/);
  // Endless animations are not exempt here, so a spinner still turning would block this wait; the
  // loader therefore has to be gone first.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Both buttons are pressed on each call, even if already chosen. In the loops the previous scale
 * ends in euros, so the click on energy is what switches back.
 */
async function show(page: Page, scale: Scale, unit: Unit): Promise<void> {
  await page.locator(`[data-test-id=button-history-${scale}]`).click();
  await page.locator(`[data-test-id=button-history-${unit}]`).click();
  await settle(page);
}

test.describe('history accessibility', () => {
  test('every scale in energy and euros passes axe, and each chart states its period and figures', async ({
    page,
    backend: _,
  }) => {
    // Ten page states, each measured by axe.
    test.slow();
    await openHistory(page);
    await settle(page);
    const table = page.locator('[data-test-id=history-table-production]');
    // The periods all contain 17 June 2026, apart from 'All time'. The rows are one per hour, per
    // day of the week, per day of June and per month of the year.
    const expected = {
      daily: { period: '17 Jun 2026', rows: 24 },
      weekly: { period: '15 June - 21 June', rows: 7 },
      monthly: { period: 'June 2026', rows: 30 },
      yearly: { period: '2026', rows: 12 },
      infinity: { period: 'All time', rows: 12 },
    };
    for (const scale of SCALES) {
      for (const unit of ['energy', 'euro'] as const) {
        await show(page, scale, unit);
        const { period, rows } = expected[scale];
        // The chart is a single image to a screen reader, so its name has to carry the series and
        // the period, as in 'Production, June 2026'.
        await expect(page.getByRole('img', { name: `Production, ${period}`, exact: true })).toBeVisible();
        await expect(table.locator('caption')).toHaveText(`Production, ${period}`);
        await expect(table.locator('tbody tr')).toHaveCount(rows);
        // The cells follow the unit switch.
        await expect(table.locator('tbody td').first()).toHaveText(unit === 'euro' ? /€$/ : /k?Wh$/);
        await expectNoAxeViolations(page, `history ${scale} in ${unit}`);
      }
    }
  });

  test('the period picker reads as words, says its state and works from the keyboard', async ({ page, backend: _ }) => {
    await openHistory(page);
    await settle(page);
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect(page.getByRole('tablist', { name: 'Period' })).toBeVisible();
    await expect(tab('Day')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Previous day' })).toBeEnabled();
    // The picker opens on the latest day, so there is nothing to go forward to.
    await expect(page.getByRole('button', { name: 'Next day' })).toBeDisabled();

    // The arrow key only moves focus; the tab is selected by Enter, or by Space further down.
    await tab('Day').focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab('Week')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(tab('Week')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Previous week' })).toBeVisible();
    // End jumps to the last tab, which covers the whole time and so has no earlier period.
    await page.keyboard.press('End');
    await page.keyboard.press('Space');
    await expect(tab('All time')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Previous period' })).toBeDisabled();

    const energy = page.getByRole('group', { name: 'Display unit' }).getByRole('button', { name: 'Energy' });
    await expect(energy).toHaveAttribute('aria-pressed', 'true');
    // `press` focuses the button before sending the key. Choosing euros must also release the
    // energy button, as only one unit applies.
    await page.getByRole('button', { name: 'Euros' }).press('Enter');
    await expect(energy).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('heading', { level: 1, name: 'History' })).toBeVisible();
  });

  test('a household whose answers leave out what they may passes axe by day and year, in both units', async ({
    page,
    backend: _,
  }) => {
    await openHistory(page, 'sparse@vireo.test');
    await settle(page);
    for (const scale of ['daily', 'yearly'] as const) {
      for (const unit of ['energy', 'euro'] as const) {
        await show(page, scale, unit);
        await expectNoAxeViolations(page, `sparse history ${scale} in ${unit}`);
      }
    }
  });

  test('the empty state passes axe', async ({ page, backend }) => {
    // Set up before the page opens, so that its first request already fails. The pattern has
    // placeholders for scale and date, so it does not depend on the period asked for.
    await backend.fail({
      method: 'GET',
      path: '/api/history/:scale/:date',
      status: 404,
      body: { title: 'PANEL_NOT_FOUND' },
    });
    await openHistory(page);
    // `settle` would wait for the production card, so its clock jump and animation wait are
    // repeated here around the empty state.
    await page.clock.fastForward(600);
    await expect(page.locator('[data-test-id=history-empty]')).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await expectNoAxeViolations(page, 'history empty state');
  });

  test.describe('in French', () => {
    test.use({ locale: 'fr-FR' });

    test('day and year in both units pass axe, with the picker named in French', async ({ page, backend: _ }) => {
      await openHistory(page);
      await settle(page);
      const day = translation('fr', 'PAGES.HISTORY.TIMESPAN.DAY');
      await expect(page.getByRole('tab', { name: day })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('button', { name: 'Jour précédent' })).toBeVisible();
      for (const scale of ['daily', 'yearly'] as const) {
        for (const unit of ['energy', 'euro'] as const) {
          await show(page, scale, unit);
          await expectNoAxeViolations(page, `French history ${scale} in ${unit}`);
        }
      }
      // The loops end on the yearly scale, so the chart's period is the year alone.
      await expect(
        page.getByRole('img', { name: `${translation('fr', 'GLOBAL.CONSUMPTION')}, 2026`, exact: true }),
      ).toBeVisible();
    });
  });

  // Large text and a narrow screen are tried apart, each in both languages, as French labels can
  // differ in length from the English ones.
  for (const { view, locale } of [
    { view: '200 % text', locale: 'en-GB' },
    { view: '200 % text', locale: 'fr-FR' },
    { view: '320 px', locale: 'en-GB' },
    { view: '320 px', locale: 'fr-FR' },
  ]) {
    test.describe(`at ${view} in ${locale}`, () => {
      // Spreading `false` adds nothing, so the large text cases keep the default viewport.
      test.use({ locale, ...(view === '320 px' && { viewport: { width: 320, height: 640 } }) });

      test('day and year fit in energy and euros', async ({ page, backend: _ }) => {
        // The scale is set before the page opens, so the history is laid out with large text from
        // the start.
        if (view === '200 % text') await setTextScale(page, 2);
        await openHistory(page);
        await settle(page);
        for (const scale of ['daily', 'yearly'] as const) {
          for (const unit of ['energy', 'euro'] as const) {
            await show(page, scale, unit);
            await expectTextFits(page, `history ${scale} in ${unit} at ${view}`);
          }
        }
      });
    });
  }
});
