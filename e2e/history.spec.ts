/*
 * Checks the history tab against the development backend: which periods it asks for, what its
 * cards show, and how it copes with oversized figures or a failed answer. The tests open the tab
 * with the page's clock at a fixed morning, so the dates in the expected requests stay constant.
 * Requests are read back from the backend's log as strings and compared by their position in it.
 * Listeners, routes and failure rules have to be in place before the tab opens, because opening it
 * already loads the day.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { HOUSEHOLDS, expect, expectFiguresCutWithin, openHistory, test, type DevBackend } from './fixtures';

// The expected `zone=2` and the day's start at 22:00 UTC hold in this zone, which is at UTC+2 in
// June.
test.use({ timezoneId: 'Europe/Paris' });

/**
 * Rebuilds each logged history request as path and query, such as
 * `/api/history/DAILY/2026-06-17?zone=2`, and keeps the log's order, so that callers can slice off
 * older ones or take the last.
 */
async function historyRequests(backend: DevBackend): Promise<string[]> {
  return (await backend.requests())
    .filter((request) => request.path.startsWith('/api/history/'))
    .map((request) => `${request.path}?${new URLSearchParams(request.query)}`);
}

/** Lets the picker's 500 ms pause pass, then waits until the backend has logged `count` history requests. */
async function settle(page: Page, backend: DevBackend, count: number): Promise<string[]> {
  await page.clock.fastForward(600);
  // Waits for at least `count`, so a surplus request does not block here; it shows in the returned
  // list instead.
  await expect.poll(async () => (await historyRequests(backend)).length).toBeGreaterThanOrEqual(count);
  return historyRequests(backend);
}

test.describe('history', () => {
  /** What the cards show of each household's day: station rows, battery share, self-reliance bar. */
  const SHOWN = {
    full: { stationFigure: /^\d+(\.\d+)?k?Wh$/, batteryShare: /^\d+%$/, selfRelianceBars: 0 },
    sparse: { stationFigure: /^_$/, batteryShare: /^-%$/, selfRelianceBars: 1 },
  };
  /** Reads the texts of the figures, without their spaces. */
  const squeezed = (locator: Locator) => () =>
    locator.evaluateAll((nodes) => nodes.map((node) => node.textContent!.replace(/\s+/g, '')));

  for (const { answers, email } of HOUSEHOLDS) {
    test(`asks for the period of each scale and step, with the zone and the irradiance period, and shows each of a ${answers} answer`, async ({
      page,
      backend,
    }) => {
      const irradiance: unknown[] = [];
      page.on('request', (request: Request) => {
        if (request.url().endsWith('/api/irradiance/history')) irradiance.push(request.postDataJSON());
      });
      await openHistory(page, email);
      expect(await settle(page, backend, 1)).toEqual(['/api/history/DAILY/2026-06-17?zone=2']);
      await expect(page.locator('[data-test-id=label-history-date]')).toHaveText('17 Jun 2026');

      const shown = SHOWN[answers];
      const production = page.locator('[data-test-id=history-card-production]');
      // The figures fade in: they are read once they have come.
      const stations = squeezed(production.locator('[data-test-id=history-station] web-fading-span'));
      await expect.poll(async () => (await stations()).every((figure) => shown.stationFigure.test(figure))).toBe(true);
      // `every` also holds for an empty list, so this count is what proves there were rows to
      // read.
      expect((await stations()).length).toBeGreaterThan(1);
      const share = squeezed(production.locator('[data-test-id=history-transferred-battery] web-fading-span'));
      await expect.poll(async () => (await share())[0]).toMatch(shown.batteryShare);
      await expect(page.locator('[data-test-id=history-card-summary] web-ratio-bar')).toHaveCount(
        shown.selfRelianceBars,
      );
      await expect(page.locator('[data-test-id=history-card-consumption]')).toBeVisible();
      // The day starts at midnight in Paris, 22:00 UTC the evening before, and ends shortly before
      // the page's 08:00 UTC. The seconds stay open because the installed clock keeps running.
      // Comparing the whole list also proves that a single irradiance request has gone out so far.
      expect(irradiance).toEqual([
        {
          startDate: '2026-06-16T22:00:00.000Z',
          endDate: expect.stringMatching(/^2026-06-17T07:59:\d\d\.\d{3}Z$/),
          timeScale: 'DAILY',
        },
      ]);

      // The steps build on one another, so their order matters: from Wednesday 17 June the week
      // starts on Monday the 15th and one step back gives the 8th; the month starts on 1 June and
      // one step back gives 1 May.
      for (const [control, path] of [
        ['button-history-weekly', '/api/history/WEEKLY/2026-06-15?zone=2'],
        ['button-history-previous', '/api/history/WEEKLY/2026-06-08?zone=2'],
        ['button-history-monthly', '/api/history/MONTHLY/2026-06-01?zone=2'],
        ['button-history-previous', '/api/history/MONTHLY/2026-05-01?zone=2'],
        ['button-history-yearly', '/api/history/YEARLY/2026-01-01?zone=2'],
        ['button-history-infinity', '/api/history/INFINITY/2026-01-01?zone=2'],
      ] as const) {
        // Counted before the click, so that waiting for `count + 1` needs a new request and the
        // older ones cannot satisfy it.
        const count = (await historyRequests(backend)).length;
        await page.locator(`[data-test-id=${control}]`).click();
        expect((await settle(page, backend, count + 1)).at(-1), control).toBe(path);
        await expect(production).toBeVisible();
      }
      await expect(page.locator('[data-test-id=label-history-date]')).toHaveText('∞');
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('loads only the last of several quick changes, and switches units without a request', async ({
    page,
    backend,
  }) => {
    await openHistory(page);
    const before = (await settle(page, backend, 1)).length;

    // The three clicks have to fall within one pause of the picker, so the clock is not moved
    // between them.
    await page.locator('[data-test-id=button-history-weekly]').click();
    await page.locator('[data-test-id=button-history-monthly]').click();
    await page.locator('[data-test-id=button-history-yearly]').click();
    await settle(page, backend, before + 1);
    // This is real time, not the page's: `settle` returns at the first new request, and a surplus
    // second one would need a moment to reach the log.
    await page.waitForTimeout(300);
    expect((await historyRequests(backend)).slice(before)).toEqual(['/api/history/YEARLY/2026-01-01?zone=2']);

    const summary = page.locator('[data-test-id=history-card-summary]');
    await expect(summary).toContainText('kWh');
    await page.locator('[data-test-id=button-history-euro]').click();
    // Passes the pause once more, so that a reload set off by the unit button would have been sent
    // before the count below.
    await page.clock.fastForward(600);
    await expect(summary).toContainText('€');
    expect(await historyRequests(backend)).toHaveLength(before + 1);
  });

  test('cuts figures and units of any length with an ellipsis inside their cards', async ({ page, backend: _ }) => {
    const long = { displayed: 123456789012345680000, suffix: 'kWh'.repeat(30) };
    // The backend's answer is changed in two places only, the total and the first panel, so the
    // rest of the tab gets its usual data.
    await page.route('**/api/history/**', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      const production = answer.productionHistory;
      production.total.wattValueSuffix = { ...production.total.wattValueSuffix, ...long };
      production.dataPerPanel[0].valueKw = long;
      await route.fulfill({ response, json: answer });
    });
    await openHistory(page);
    await page.clock.fastForward(600);
    await expectFiguresCutWithin(page.locator('web-history web-card'));
    // Cut figures alone do not prove this: something outside the cards could still make the page
    // scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  test.describe('empty states', () => {
    for (const [status, title, text] of [
      [404, 'PANEL_NOT_FOUND', 'Stations not connected'],
      [500, 'IOT_API_ERROR', 'Cannot get data from your panels'],
    ] as const) {
      test(`${title} shows "${text}"`, async ({ page, backend }) => {
        await backend.fail({ method: 'GET', path: '/api/history/:scale/:date', status, body: { title } });
        await openHistory(page);
        await settle(page, backend, 1);
        await expect(page.locator('[data-test-id=history-empty]')).toContainText(text);
      });
    }
  });
});
