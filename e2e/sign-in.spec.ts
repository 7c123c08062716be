/*
 * Drives the login page in a browser against the test backend and checks where each attempt ends:
 * on the overview, or back on the login page with a toast. Tests go through `signIn`, or fill the
 * fields themselves where the way in or the way of submitting is the point. Cases are set up in
 * two ways: `backend.fail` scripts an answer of the backend, while `page.route` holds or aborts a
 * request in the browser. Either must be in place before the sign-in it is to affect. Afterwards
 * `backend.requests()` shows how many calls arrived.
 */
import type { Route } from '@playwright/test';
import { SEED_PASSWORD, expect, signIn, test } from './fixtures';

test.describe('sign-in road', () => {
  test('signs in, opens the settings and signs out without an error', async ({ page, backend }) => {
    // The address is in mixed case here and in lower case elsewhere; both spellings must reach the
    // overview.
    await signIn(page, { email: 'Demo@Vireo.test' });
    await expect(page).toHaveURL(/\/overview$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    await page.locator('[data-test-id=tab-settings]').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('[data-test-id=settings-title]')).toHaveText('Settings');
    await expect(page.locator('[data-test-id=settings-version]')).toHaveText('Lumeva Vireo v1.0.0');

    await page.locator('[data-test-id=button-settings-logout]').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('[data-test-id=button-login-submit]')).toBeVisible();
    // The count of zero below passes at once when no toast is there yet, so this pause gives a
    // late error toast half a second to show up.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The page checks cannot tell one login call from two; the backend's record can.
    const logins = (await backend.requests()).filter((request) => request.path === '/api/login-post');
    expect(logins).toHaveLength(1);
    const logouts = (await backend.requests()).filter((request) => request.path === '/api/logout');
    expect(logouts).toHaveLength(1);
  });

  test('a signed-out visit to the overview leads to the login page, which Back never returns to', async ({
    page,
    backend: _,
  }) => {
    await page.goto('/overview');
    // The refused address travels along as `returnUrl`, with its slash encoded as %2F, and the
    // sign-in below lands on it.
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Foverview$/);
    await page.locator('[data-test-id=input-login-email] input').fill('demo@vireo.test');
    await page.locator('[data-test-id=input-login-password] input').fill(SEED_PASSWORD);
    await page.locator('[data-test-id=button-login-submit]').click();
    await expect(page).toHaveURL(/\/overview$/);

    // Only the login address is ruled out; where Back leads instead is left open.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);
  });

  test('the go key marks the fields of an invalid form, and signs in with a valid one', async ({ page, backend }) => {
    const email = page.locator('[data-test-id=input-login-email]');
    const password = page.locator('[data-test-id=input-login-password]');
    await page.goto('/login');
    // An address without a domain and an untouched password make both fields invalid, so both must
    // be marked.
    await email.locator('input').fill('demo@');
    await password.locator('input').press('Enter');
    await expect(email.locator('.field')).toHaveClass(/\berror\b/);
    await expect(password.locator('.field')).toHaveClass(/\berror\b/);

    await email.locator('input').fill('demo@vireo.test');
    await password.locator('input').fill(SEED_PASSWORD);
    await password.locator('input').press('Enter');
    await expect(page).toHaveURL(/\/overview$/);
    // One post for two presses of Enter: the invalid form sent nothing.
    expect((await backend.requests()).filter((request) => request.path === '/api/login-post')).toHaveLength(1);
  });

  test('shows its progress while signing in', async ({ page, backend: _ }) => {
    const held: Route[] = [];
    // The handler neither continues nor answers the request, so the sign-in hangs in its busy
    // state until `held[0].continue()`.
    await page.route('**/api/login-post', (route) => {
      held.push(route);
    });
    await signIn(page, { landing: null });
    const button = page.locator('[data-test-id=button-login-submit]');
    // Wait until the request is caught; before that there is no `held[0]` to release.
    await expect.poll(() => held.length).toBe(1);
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button.locator('ion-spinner')).toBeVisible();

    await held[0].continue();
    await expect(page).toHaveURL(/\/overview$/);
  });

  for (const irradiance of ['answers', 'fails at once']) {
    test(`keeps the loader from the password to the overview's first answer, when the sun score ${irradiance}`, async ({
      page,
      backend,
    }) => {
      // A quick error from this one call must not take the loader down while the overview's answer
      // is still held.
      if (irradiance === 'fails at once') {
        await backend.fail({ method: 'POST', path: '/api/irradiance/current', status: 500, body: { title: 'BOOM' } });
      }
      const held: Route[] = [];
      await page.route('**/api/overview', (route) => {
        held.push(route);
      });
      await signIn(page);
      await expect.poll(() => held.length).toBe(1);
      // The login page goes only once the overview is in; the loader must outlive it.
      await expect(page.locator('web-login')).toHaveCount(0);
      await expect(page.locator('web-loader .overlay')).toHaveClass(/\bshown\b/);

      // The loader may go only from here on, when the overview's answer is let through.
      await held[0].continue();
      await expect(page.locator('web-overview-webcards')).toBeVisible();
      await expect(page.locator('web-loader .overlay')).toHaveClass(/\bhidden\b/);
    });
  }

  for (const [answer, status] of [
    ['an empty user record', 200],
    ['no answer', 0],
  ] as const) {
    test(`says why when the session check after the password gives ${answer}`, async ({ page, backend }) => {
      // Status 0 is this table's own mark for a request that gets no answer at all: it is aborted
      // in the browser and never reaches the backend.
      if (status === 0) {
        await page.route('**/api/users/me', (route) => route.abort());
      } else {
        // Here `fail` scripts a success: status 200 with no body given, so the status alone does
        // not tell the app that the check went wrong.
        await backend.fail({ method: 'GET', path: '/api/users/me', status });
      }
      await signIn(page, { landing: null });
      await expect(page.locator('ion-toast')).toContainText('Something went wrong');
      // The pattern has no closing `$`, so a query after /login is accepted too.
      await expect(page).toHaveURL(/\/login/);
      // The button must be released, or the user could not try again after the toast.
      await expect(page.locator('[data-test-id=button-login-submit]')).toHaveAttribute('aria-busy', 'false');
    });
  }

  test('keeps the e-mail and says so on wrong credentials', async ({ page, backend: _ }) => {
    await signIn(page, { password: 'wrong-password', landing: null });
    await expect(page.locator('ion-toast')).toContainText('Invalid credentials');
    await expect(page.locator('[data-test-id=input-login-email] input')).toHaveValue('demo@vireo.test');
    // Only the password is emptied; with the address kept, a new try needs just the one field.
    await expect(page.locator('[data-test-id=input-login-password] input')).toHaveValue('');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('says something went wrong when the backend fails', async ({ page, backend }) => {
    // The body is plain text rather than an object with a title, and the user must still get the
    // general message.
    await backend.fail({ method: 'POST', path: '/api/login-post', status: 503, body: 'DOWN' });
    await signIn(page, { landing: null });
    await expect(page.locator('ion-toast')).toContainText('Something went wrong');
  });

  for (const [email, shown] of [
    ['demo@vireo.test', true],
    ['anna@vireo.test', false],
  ] as const) {
    test(`${email} ${shown ? 'sees' : 'does not see'} the transmitter entry`, async ({ page, backend: _ }) => {
      await signIn(page, { email });
      await page.locator('[data-test-id=tab-settings]').click();
      // Both accounts see this entry. Waiting for it first matters for the second one: a count of
      // zero would also hold on a page not yet drawn.
      await expect(page.locator('[data-test-id=button-settings-devices]')).toBeVisible();
      await expect(page.locator('[data-test-id=button-settings-erl]')).toHaveCount(shown ? 1 : 0);
    });
  }
});
