/*
 * Starts the app from nothing, first without a session and then with one on a stalled network. The
 * first group checks the language chosen, the single redirect to the login page and the version
 * sent with requests. The second group signs in, holds back one start-up request and reloads, so
 * the loader can be observed for as long as the test keeps the route.
 */
import type { Route } from '@playwright/test';
import { expect, signIn, test, translation } from './fixtures';

test.describe('cold start without a session', () => {
  // The last row is the fallback: Portuguese is not among the other languages here, so the app
  // must speak English.
  for (const [locale, language] of [
    ['fr-FR', 'fr'],
    ['de-DE', 'de'],
    ['es-ES', 'es'],
    ['en-GB', 'en'],
    ['pt-BR', 'en'],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test(`speaks ${language}, fetched with the app version`, async ({ page, backend: _ }) => {
        const files: string[] = [];
        // Attached before the first navigation, because the language file is fetched during
        // start-up.
        page.on('request', (request) => {
          if (request.url().includes('/assets/i18n/'))
            files.push(new URL(request.url()).pathname + new URL(request.url()).search);
        });
        await page.goto('/');
        await expect(page.locator('ion-toast')).toContainText(translation(language, 'ERROR.401'));
        expect(files).toHaveLength(1);
        expect(files[0]).toMatch(new RegExp(`^/assets/i18n/${language}\\.json\\?v=1\\.0\\.0&t=\\d+$`));
      });
    });
  }

  test('lands on /login with one toast and one logout request', async ({ page, backend }) => {
    const headers: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) headers.push(request.headers()['app-version']);
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login(\?|$)/);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText('Please login');
    // Give a second redirect the time it would need to show up.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(1);

    const requests = await backend.requests();
    const api = requests.filter((request) => request.path.startsWith('/api/'));
    expect(api.filter((request) => request.path === '/api/logout')).toHaveLength(1);
    // Without a session there is no client record to ask for, so the start must stop before that
    // request.
    expect(api.filter((request) => request.path === '/api/client')).toHaveLength(0);
    expect(api.map((request) => request.appVersion)).toEqual(api.map(() => '1.0.0'));
    // An empty list would equal its own empty mapping in the next check, so at least one header
    // has to be seen first. A request without the header adds `undefined` and fails that
    // comparison.
    expect(headers.length).toBeGreaterThan(0);
    expect(headers).toEqual(headers.map(() => '1.0.0'));
  });
});

test.describe('cold start with a session on a slow network', () => {
  for (const [request, path] of [
    ['session', '/api/users/me'],
    ['client record', '/api/client'],
  ] as const) {
    test(`shows the loader while the ${request} request runs, until the overview`, async ({ page, backend: _ }) => {
      await signIn(page);
      const held: Route[] = [];
      // Registered after the sign-in, whose own requests therefore pass, and before the reload,
      // which is the start under test.
      await page.route(`**${path}`, (route) => {
        held.push(route);
      });
      await page.reload();
      // Once the request is known to be held, the loader checked next is shown because of it and
      // cannot vanish before the route is continued.
      await expect.poll(() => held.length).toBe(1);
      await expect(page.locator('web-loader .overlay')).toHaveClass(/\bshown\b/);

      await held[0].continue();
      await expect(page).toHaveURL(/\/overview$/);
      await expect(page.locator('web-overview-webcards')).toBeVisible();
      await expect(page.locator('web-loader .overlay')).toHaveClass(/\bhidden\b/);
    });
  }
});
