import type { Page, Request } from '@playwright/test';
import { expect, signIn, test, type DevBackend } from './fixtures';

// Wednesday 17 June 2026, 10:00 in Paris (UTC+2).
const NOW = new Date('2026-06-17T08:00:00.000Z');

test.use({ timezoneId: 'Europe/Paris' });

async function openHistory(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await signIn(page);
  await page.locator('[data-test-id=tab-history]').click();
  await expect(page).toHaveURL(/\/history$/);
}

async function historyRequests(backend: DevBackend): Promise<string[]> {
  return (await backend.requests())
    .filter((request) => request.path.startsWith('/api/history/'))
    .map((request) => `${request.path}?${new URLSearchParams(request.query)}`);
}

/** Lets the picker's 500 ms pause pass, then waits until the backend has logged `count` history requests. */
async function settle(page: Page, backend: DevBackend, count: number): Promise<string[]> {
  await page.clock.fastForward(600);
  await expect.poll(async () => (await historyRequests(backend)).length).toBeGreaterThanOrEqual(count);
  return historyRequests(backend);
}

test.describe('history', () => {
  test('asks for the period of each scale and step, with the zone and the irradiance period', async ({
    page,
    backend,
  }) => {
    const irradiance: unknown[] = [];
    page.on('request', (request: Request) => {
      if (request.url().endsWith('/api/irradiance/history')) irradiance.push(request.postDataJSON());
    });
    await openHistory(page);
    expect(await settle(page, backend, 1)).toEqual(['/api/history/DAILY/2026-06-17?zone=2']);
    await expect(page.locator('[data-test-id=label-history-date]')).toHaveText('17 Jun 2026');
    expect(irradiance).toEqual([
      {
        startDate: '2026-06-16T22:00:00.000Z',
        endDate: expect.stringMatching(/^2026-06-17T07:59:\d\d\.\d{3}Z$/),
        timeScale: 'DAILY',
      },
    ]);

    for (const [control, path] of [
      ['button-history-weekly', '/api/history/WEEKLY/2026-06-15?zone=2'],
      ['button-history-previous', '/api/history/WEEKLY/2026-06-08?zone=2'],
      ['button-history-monthly', '/api/history/MONTHLY/2026-06-01?zone=2'],
      ['button-history-previous', '/api/history/MONTHLY/2026-05-01?zone=2'],
      ['button-history-yearly', '/api/history/YEARLY/2026-01-01?zone=2'],
      ['button-history-infinity', '/api/history/INFINITY/2026-01-01?zone=2'],
    ] as const) {
      const count = (await historyRequests(backend)).length;
      await page.locator(`[data-test-id=${control}]`).click();
      expect((await settle(page, backend, count + 1)).at(-1), control).toBe(path);
    }
    await expect(page.locator('[data-test-id=label-history-date]')).toHaveText('∞');
  });

  test('loads only the last of several quick changes, and switches units without a request', async ({
    page,
    backend,
  }) => {
    await openHistory(page);
    const before = (await settle(page, backend, 1)).length;

    await page.locator('[data-test-id=button-history-weekly]').click();
    await page.locator('[data-test-id=button-history-monthly]').click();
    await page.locator('[data-test-id=button-history-yearly]').click();
    await settle(page, backend, before + 1);
    await page.waitForTimeout(300);
    expect((await historyRequests(backend)).slice(before)).toEqual(['/api/history/YEARLY/2026-01-01?zone=2']);

    const summary = page.locator('[data-test-id=history-card-summary]');
    await expect(summary).toContainText('kWh');
    await page.locator('[data-test-id=button-history-euro]').click();
    await page.clock.fastForward(600);
    await expect(summary).toContainText('€');
    expect(await historyRequests(backend)).toHaveLength(before + 1);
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
