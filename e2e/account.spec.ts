/*
 * Exercises the account page in a browser: the profile form, the sheet that changes the password
 * and the deletion of the account. Each test signs in and reaches the page through `openAccount`,
 * which also waits for the stored record to fill the form. What the page shows is then compared
 * with what was sent, taken from the bodies `clientUpdates` collects in the browser or from the
 * request log of the `backend` fixture. The collector has to be attached before the save it should
 * see, because it records nothing that went out earlier.
 */
import type { Page, Request, Route } from '@playwright/test';
import { SEED_PASSWORD, expect, expectButtonEnabled, signIn, test } from './fixtures';

const MADRID = 'Calle Mayor 5, 28013 Madrid, España';

const field = (page: Page, name: string) => page.locator(`[data-test-id=input-account-${name}]`);
const saveButton = (page: Page) => page.locator('[data-test-id=button-account-save]');

/**
 * Follows the path a user takes, by the settings tab and its profile button. The last check
 * retries until the first name stands in the form, so a test that goes on to type does so over a
 * loaded record and not into a form still waiting for one.
 */
async function openAccount(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('[data-test-id=tab-settings]').click();
  await page.locator('[data-test-id=button-settings-profile]').click();
  await expect(page).toHaveURL(/\/settings\/account$/);
  await expect(field(page, 'firstname').locator('input')).toHaveValue('Camille');
}

/** The bodies of the client updates the page sends from now on. */
function clientUpdates(page: Page): unknown[] {
  // The same array is returned at once and filled later by the listener, so a test reads it after
  // the save has been answered. Method and exact path are both compared, which keeps reads of the
  // same record out of the list.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/client') {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

test.describe('account page', () => {
  // Naming `backend` in the parameters is what makes Playwright set that fixture up; the value
  // itself is not needed here, hence the underscore.
  test('shows the record and saves it untouched as it came', async ({ page, backend: _ }) => {
    const updates = clientUpdates(page);
    await openAccount(page);
    await expect(field(page, 'lastname').locator('input')).toHaveValue('Martin');
    await expect(field(page, 'address').locator('input')).toHaveValue('12 Rue des Lilas 69003 Lyon France');
    await expect(field(page, 'email').locator('input')).toHaveValue('demo@vireo.test');
    await expect(field(page, 'email').locator('input')).toBeDisabled();
    await expect(field(page, 'kwhrate').locator('input')).toHaveValue('0.2516');
    await expect(field(page, 'kwhrate').locator('input')).toHaveAttribute('inputmode', 'decimal');
    await expect(field(page, 'password').locator('input')).toHaveAttribute('type', 'password');
    await expect(field(page, 'password').locator('.eye')).toHaveCount(0);

    await saveButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Update success');
    // Comparing the whole array checks two things: one click sent one update, and its body holds
    // these four fields and no email. The price must go out as the number 0.2516 although the
    // input holds text.
    expect(updates).toEqual([
      { firstName: 'Camille', lastName: 'Martin', adresse: '12 Rue des Lilas 69003 Lyon France', kwhRate: 0.2516 },
    ]);
  });

  test('sends an edited price typed with a comma as a number, and refuses other text', async ({ page, backend: _ }) => {
    const updates = clientUpdates(page);
    await openAccount(page);
    const price = field(page, 'kwhrate');

    // The comma has to be read as a decimal mark: "0,30" becomes the number 0.3 in the body below,
    // not the text that was typed.
    await price.locator('input').fill('0,30');
    await saveButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Update success');
    expect(updates).toEqual([expect.objectContaining({ kwhRate: 0.3 })]);

    // One stray letter makes the text unusable as a price. The field must turn to its error state,
    // and the click on save that follows must send nothing.
    await price.locator('input').fill('0,3x');
    await expect(price.locator('.field')).toHaveClass(/\berror\b/);
    await saveButton(page).click();
    // A search typed afterwards has its answer: a refused save would have gone out before it.
    await field(page, 'address').locator('input').fill('baker street');
    await expect(field(page, 'address').locator('.suggestion')).toHaveCount(1);
    // Still the one update from "0,30". Without the answered search above, this count could be
    // read before a second update had the chance to appear.
    expect(updates).toHaveLength(1);
  });

  test('takes an address only from the suggestions', async ({ page, backend: _ }) => {
    const updates = clientUpdates(page);
    await openAccount(page);
    const address = field(page, 'address');

    // Text that was typed but not picked does not count as an address, even though it has a
    // matching suggestion. Saving now has to end in the message below with no update sent.
    await address.locator('input').fill('calle mayor');
    const suggestion = address.locator('.suggestion');
    await expect(suggestion).toHaveCount(1);
    await expect(suggestion.locator('b').first()).toHaveText('Calle');
    await saveButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Please select an address from the suggestions.');
    expect(updates).toEqual([]);

    await suggestion.click();
    await expect(address.locator('input')).toHaveValue(MADRID);
    // Picking closes the list as well as filling the input. The save after it is accepted, and its
    // body carries the full text of the suggestion instead of the words typed.
    await expect(suggestion).toHaveCount(0);
    await saveButton(page).click();
    // Selecting the toast by its text keeps the refusal from the first save, which may still be on
    // screen, from being matched instead.
    await expect(page.locator('ion-toast', { hasText: 'Update success' })).toBeVisible();
    expect(updates).toEqual([expect.objectContaining({ adresse: MADRID })]);
  });

  test('sets up its suggestions again when shown again from the navigation stack', async ({ page, backend: _ }) => {
    await openAccount(page);
    // The link is fired inside the browser, where the simulation lives. Should `vireoSim` be
    // absent, the optional chaining turns this into no call at all, and the URL check that follows
    // is what fails.
    await page.evaluate(() =>
      window.vireoSim?.app.fireAppUrlOpen('https://www.lumeva.example/settings/general-conditions'),
    );
    await expect(page).toHaveURL(/\/settings\/general-conditions$/);
    await page.locator('web-general-conditions ion-back-button').click();
    await expect(page).toHaveURL(/\/settings\/account$/);

    // Coming back shows the account page a second time. Typing has to bring up a suggestion again,
    // which would fail if the page had dropped its search on leaving and not set it up anew.
    await field(page, 'address').locator('input').fill('baker street');
    await expect(field(page, 'address').locator('.suggestion')).toHaveCount(1);
  });

  test.describe('password sheet', () => {
    const sheet = (page: Page) => page.locator('web-edit-password-modal');

    async function openSheet(page: Page): Promise<void> {
      await openAccount(page);
      await page.locator('[data-test-id=button-account-change-password]').click();
      await expect(sheet(page)).toBeVisible();
    }

    // Overwrites the three inputs on each call, so an attempt never inherits a value from the one
    // before it in the same open sheet.
    async function fill(page: Page, oldPassword: string, password: string, confirmation: string): Promise<void> {
      await sheet(page).locator('[data-test-id=input-password-old] input').fill(oldPassword);
      await sheet(page).locator('[data-test-id=input-password-new] input').fill(password);
      await sheet(page).locator('[data-test-id=input-password-confirmation] input').fill(confirmation);
    }

    const changeButton = (page: Page) => sheet(page).locator('[data-test-id=button-password-change]');

    test('refuses a short or mismatched new password and a wrong old one, then changes it', async ({
      page,
      backend,
    }) => {
      await openSheet(page);
      // Both new entries are equal and the old password is right, so the length of seven
      // characters is the one thing left that can keep the button disabled.
      await fill(page, SEED_PASSWORD, 'Nuage-7', 'Nuage-7');
      await expectButtonEnabled(changeButton(page), false);

      // A mismatch does not disable the button; it is reported after the click. The list of
      // statuses at the end of the test shows that this attempt never reached the backend.
      await fill(page, SEED_PASSWORD, 'Nuages-2027', 'Nuages-2028');
      await changeButton(page).click();
      await expect(page.locator('ion-toast')).toContainText("Your passwords doesn't match");

      await fill(page, 'not-my-password', 'Nuages-2027', 'Nuages-2027');
      await changeButton(page).click();
      await expect(page.locator('ion-toast', { hasText: 'Invalid password' })).toBeVisible();
      // A wrong old password must leave the sheet open, since the next attempt is typed into the
      // same inputs.
      await expect(sheet(page)).toBeVisible();

      await fill(page, SEED_PASSWORD, 'Nuages-2027', 'Nuages-2027');
      await changeButton(page).click();
      await expect(page.locator('ion-toast', { hasText: 'Your password has been updated' })).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
      const changes = (await backend.requests()).filter((r) => r.path === '/api/users/update-password');
      // Four attempts leave two requests: the short and the mismatched password are stopped in the
      // page, the wrong old one is answered with 400 and the last one with 200.
      expect(changes.map((r) => r.status)).toEqual([400, 200]);
    });

    test('locks "Change" while its request runs', async ({ page, backend }) => {
      await openSheet(page);
      const held: Route[] = [];
      // The handler keeps the route without continuing or answering it, so the request stays
      // pending until the test lets it go. `void` drops the number that `push` returns.
      await page.route('**/api/users/update-password', (route) => void held.push(route));
      await fill(page, SEED_PASSWORD, 'Nuages-2027', 'Nuages-2027');
      await changeButton(page).click();
      await expect.poll(() => held.length).toBe(1);
      await expectButtonEnabled(changeButton(page), false);
      // Playwright normally waits for a button to be enabled before it clicks. `force` skips that
      // wait, so the second click is really tried while the first request is pending.
      await changeButton(page).click({ force: true });

      await held[0]?.continue();
      await expect(sheet(page)).toHaveCount(0);
      // Counted twice on purpose: `held` shows what left the page, the backend log shows what
      // arrived. A second request from the forced click would raise the first count to two.
      expect(held).toHaveLength(1);
      const changes = (await backend.requests()).filter((r) => r.path === '/api/users/update-password');
      expect(changes).toHaveLength(1);
    });
  });

  test.describe('deletion', () => {
    const alert = (page: Page) => page.locator('ion-alert');

    test('the alert’s cancel sends nothing; delete removes the account and opens the login page', async ({
      page,
      backend,
    }) => {
      await openAccount(page);
      await page.locator('[data-test-id=button-account-delete]').click();
      await expect(alert(page)).toContainText('Delete account');
      await alert(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(alert(page)).toBeHidden();
      // Looks for the method alone, so a deletion sent to whatever path would be noticed here.
      expect((await backend.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);

      await page.locator('[data-test-id=button-account-delete]').click();
      await alert(page).getByRole('button', { name: 'Delete' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-toast')).toContainText('Delete success');
      const paths = (await backend.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);
      // The last two entries fix the order: the account is deleted first, then the session is
      // ended. Earlier requests of the sign-in and the page are left out by the slice.
      expect(paths.slice(-2)).toEqual(['DELETE /api/users 200', 'POST /api/logout 200']);

      // Signing in with the credentials that worked at the start shows that the account itself is
      // gone, not just the session.
      await page.locator('[data-test-id=input-login-email] input').fill('demo@vireo.test');
      await page.locator('[data-test-id=input-login-password] input').fill(SEED_PASSWORD);
      await page.locator('[data-test-id=button-login-submit]').click();
      await expect(page.locator('ion-toast', { hasText: 'Invalid credentials' })).toBeVisible();
    });

    test('leaves for the login page even when the logout after the deletion fails', async ({ page, backend }) => {
      await openAccount(page);
      // Set after the sign-in and before the deletion, so that the logout following the deletion
      // is the request that meets the 503.
      await backend.fail({ method: 'POST', path: '/api/logout', status: 503, times: 1 });
      await page.locator('[data-test-id=button-account-delete]').click();
      await alert(page).getByRole('button', { name: 'Delete' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-toast', { hasText: 'Delete success' })).toBeVisible();
      // Opening an inner page directly shows that the app holds no usable session after the failed
      // logout. The pattern has no end anchor because the login address may carry a query.
      await page.goto('/settings');
      await expect(page).toHaveURL(/\/login/);
    });
  });
});
