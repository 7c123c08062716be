/*
 * Feeds the overview and history pages unusable answers and checks that each one ends in a
 * message, or in a hidden score, with the loader gone. `answerBadly` intercepts one path and
 * `waitOut` moves the page's clock past the time limit for the answer that never comes. The
 * interception has to be in place before the page asks, and the fake clock before the page loads.
 */
import type { Page, Route } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** What a bad answer of the backend can be. */
type BadAnswer = 'an empty body' | 'a wrong shape' | 'a list past its bound' | 'no answer in 20 s';

/**
 * Valid JSON whose fields have the wrong type, such as a null station, a number as date or a
 * number where a list belongs. Parsing succeeds, so the fault must be found by checking the shape.
 */
const WRONG_SHAPES: Record<string, unknown> = {
  '/api/overview': { production: { total: 120, panels: { '12': null } }, selfReliance: 40 },
  '/api/irradiance/current': { date: 7 },
  '/api/history': { productionHistory: { data: 5 }, selfReliance: 'high' },
  '/api/irradiance/history': { startDate: '2026-06-17T00:00:00.000Z', irradianceValues: null },
};

const slot = { wattValueSuffix: { value: 1, displayed: 1, suffix: 'Wh' }, currency: 0 };
const station = {
  surname: 'Toit',
  deviceState: 'CONNECTED',
  panelType: 'DUNE',
  production: 300,
  battery: 0,
  batteryState: 'NOT_SUPPORTED',
  has_b: false,
};
/** A day of 100 000 slots, 5 000 stations: answers no page can draw. */
const OVERSIZED: Record<string, unknown> = {
  '/api/overview': {
    production: { total: 0, panels: Object.fromEntries(Array.from({ length: 5000 }, (_, id) => [id, station])) },
    selfReliance: 0,
  },
  '/api/history': {
    productionHistory: {
      total: slot,
      average: slot,
      data: Array(100_000).fill(slot),
      dataBatteries: [],
      dataPerPanel: [],
      transferToBatteryPercent: 0,
    },
    selfReliance: 0,
  },
  '/api/irradiance/history': {
    startDate: '2026-06-17T00:00:00.000Z',
    irradianceValues: Array(100_000).fill(1),
    sunsValue: 3,
    averageValue: 200,
  },
};

/** Answers every request to `path` badly; the held ones of "no answer" are returned. */
async function answerBadly(page: Page, path: string, answer: BadAnswer): Promise<Route[]> {
  const held: Route[] = [];
  // The trailing `**` lets the pattern match requests with a query string as well. `/api/history`
  // does not also catch `/api/irradiance/history`, since the text after `/api/` differs.
  await page.route(`**${path}**`, async (route) => {
    if (answer === 'no answer in 20 s') {
      held.push(route);
    } else {
      // The status is 200 in each of these cases, so the page cannot rely on an error code to
      // notice that the body is useless.
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body:
          answer === 'an empty body'
            ? ''
            : JSON.stringify((answer === 'a wrong shape' ? WRONG_SHAPES : OVERSIZED)[path]),
      });
    }
  });
  // Returned while still empty; the handler adds the routes as requests arrive, and `waitOut`
  // watches the same array.
  return held;
}

/** For "no answer", lets the time limit pass once the request is on its way. */
async function waitOut(page: Page, held: Route[], answer: BadAnswer): Promise<void> {
  if (answer !== 'no answer in 20 s') return;
  // The request must be pending before the clock moves. Jumping 20 seconds too early would pass
  // before the request's timer had started, and the limit would then never be reached in the test.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.clock.fastForward(20_000);
}

const loaderOverlay = (page: Page) => page.locator('web-loader .overlay');
const ANSWERS: BadAnswer[] = ['an empty body', 'a wrong shape', 'a list past its bound', 'no answer in 20 s'];

test.describe('bad and slow answers', () => {
  test.beforeEach(async ({ page, backend: _ }) => {
    // Installed before `signIn` opens the app, so the timers the page creates run on this clock
    // and can be fast-forwarded.
    await page.clock.install();
  });

  for (const answer of ANSWERS) {
    test(`overview with ${answer}: something went wrong, and the loader ends`, async ({ page }) => {
      // Registered before the sign-in because the overview is requested as soon as the sign-in
      // leads there.
      const held = await answerBadly(page, '/api/overview', answer);
      await signIn(page);
      await waitOut(page, held, answer);
      await expect(page.locator('ion-toast')).toContainText('Something went wrong');
      await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);
    });

    // The current sun score holds no list.
    if (answer !== 'a list past its bound') {
      test(`current sun score with ${answer}: the score stays hidden, without a toast`, async ({ page }) => {
        const held = await answerBadly(page, '/api/irradiance/current', answer);
        await signIn(page);
        // The overview itself is answered normally here, so its cards must appear although the
        // score is missing.
        await expect(page.locator('web-overview-webcards')).toBeVisible();
        await waitOut(page, held, answer);
        await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);
        await expect(page.locator('web-average-sun')).toHaveCount(0);
        // A missing score is a minor loss: it is left out without a message, unlike the failed
        // overview and history loads.
        await expect(page.locator('ion-toast')).toHaveCount(0);
      });
    }

    for (const path of ['/api/history', '/api/irradiance/history']) {
      test(`history with ${answer} on ${path}: something went wrong, and the loader ends`, async ({ page }) => {
        await signIn(page);
        await expect(page.locator('web-overview-webcards')).toBeVisible();
        // Set up between the sign-in and the tab change, so that the overview loads undisturbed
        // and the history page meets the bad answer on its first request.
        const held = await answerBadly(page, path, answer);
        await page.locator('[data-test-id=tab-history]').click();
        // The period picker waits half a second before it asks.
        await page.clock.fastForward(600);
        await waitOut(page, held, answer);
        await expect(page.locator('ion-toast')).toContainText('Something went wrong');
        await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);
      });
    }
  }
});
