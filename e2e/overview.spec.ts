import type { Page } from '@playwright/test';
import { expect, test, type DevBackend } from './fixtures';

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.locator('[data-test-id=input-login-email] input').fill('demo@vireo.test');
  await page.locator('[data-test-id=input-login-password] input').fill('Soleil-2026');
  await page.locator('[data-test-id=button-login-submit]').click();
  await expect(page).toHaveURL(/\/overview$/);
}

async function overviewRequests(backend: DevBackend): Promise<number> {
  return (await backend.requests()).filter((request) => request.path === '/api/overview').length;
}

test.describe('overview', () => {
  test('shows the figures of the answer, one slide per device', async ({ page, backend: _ }) => {
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/overview'));
    await signIn(page);
    const data = (await (await answer).json()) as { production: { total: number; panels: Record<string, unknown> } };
    const stations = Object.keys(data.production.panels).sort();

    await expect(page.locator('web-overview-webcards')).toContainText(String(data.production.total));
    // Stations in text order of their keys, then the grid meter of this French household.
    const slides = page.locator('swiper-slide');
    await expect(slides).toHaveCount(stations.length + 1);
    const ids = await slides.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-test-id')));
    expect(ids).toEqual([...stations.map((id) => `overview-slide-${id}`), 'overview-slide-GRID']);
  });

  test('asks once on entry, then every 30 s, and never while another tab is shown', async ({ page, backend }) => {
    await page.clock.install();
    await signIn(page);
    await expect(page.locator('web-overview-webcards')).toBeVisible();
    expect(await overviewRequests(backend)).toBe(1);

    await page.clock.fastForward(30_000);
    await expect.poll(() => overviewRequests(backend)).toBe(2);
    await page.clock.fastForward(30_000);
    await expect.poll(() => overviewRequests(backend)).toBe(3);

    await page.locator('[data-test-id=tab-settings]').click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.clock.fastForward(90_000);
    expect(await overviewRequests(backend)).toBe(3);
  });

  test('without a station offers to add one', async ({ page, backend }) => {
    await backend.fail({ method: 'GET', path: '/api/overview', status: 404, body: { title: 'PANEL_NOT_FOUND' } });
    await signIn(page);
    await expect(page.locator('[data-test-id=overview-empty]')).toContainText('Stations not connected');
    await expect(page.locator('[data-test-id=button-overview-pairing]')).toHaveText('Add a station');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('says the station data cannot be read, without a button', async ({ page, backend }) => {
    await backend.fail({ method: 'GET', path: '/api/overview', status: 500, body: { title: 'IOT_API_ERROR' } });
    await signIn(page);
    await expect(page.locator('[data-test-id=overview-empty]')).toContainText('Cannot get data from your panels');
    await expect(page.locator('[data-test-id=button-overview-pairing]')).toHaveCount(0);
  });

  test('toasts other failures', async ({ page, backend }) => {
    await backend.fail({ method: 'GET', path: '/api/overview', status: 502, body: 'BAD_GATEWAY' });
    await signIn(page);
    await expect(page.locator('ion-toast')).toContainText('Something went wrong');
  });

  test('hides the sun score when the irradiance service is over its quota before any score', async ({ page, backend }) => {
    await backend.fail({ method: 'POST', path: '/api/irradiance/current', status: 429, body: { title: 'TOO_MANY_REQUESTS' } });
    await signIn(page);
    await expect(page.locator('web-overview-webcards')).toBeVisible();
    await expect(page.locator('web-average-sun')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a lapsed session on the silent refresh signs out without an error toast', async ({ page, backend }) => {
    await page.clock.install();
    await signIn(page);
    await expect(page.locator('web-overview-webcards')).toBeVisible();
    await backend.fail({ method: 'GET', path: '/api/overview', status: 401, body: { title: 'UNAUTHORIZED' } });
    await page.clock.fastForward(30_000);
    // The return to the login page waits for the logout answer, then for the page's own clock.
    await expect
      .poll(async () => {
        await page.clock.fastForward(250);
        return page.url();
      })
      .toMatch(/\/login$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
