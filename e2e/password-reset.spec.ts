/*
 * Follows the password reset from the request page through the mailed link to the new password,
 * once signed in and once signed out. Mails are read from the backend fixture, and their links are
 * handed to the running app as link-open events, the way a phone would deliver them. The signed-in
 * road ends in the settings, the signed-out one on the login page, and the toasts differ
 * accordingly.
 */
import type { Page } from '@playwright/test';
import { SEED_PASSWORD, expect, expectButtonEnabled, signIn, signInToSettings, test } from './fixtures';

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const emailField = (page: Page) => page.locator('[data-test-id=input-reset-password-email] input');
const resetButton = (page: Page) => page.locator('[data-test-id=button-reset-password-reset]');

/** The app opens a link of the maker's web address, as from a mail. */
async function openAppLink(page: Page, link: string): Promise<void> {
  // Does not wait for the navigation, so callers check the address next. Without a simulator on
  // the page nothing happens, and that check is what fails.
  await page.evaluate((url) => window.vireoSim?.app.fireAppUrlOpen(url), link);
}

/**
 * Fills both fields with the same value, so a mismatch between them is not covered by this helper.
 */
async function saveNewPassword(page: Page, password: string): Promise<void> {
  await page.locator('[data-test-id=input-complete-reset-password] input').fill(password);
  await page.locator('[data-test-id=input-complete-reset-password-confirmation] input').fill(password);
  await page.locator('[data-test-id=button-complete-reset-password-save]').click();
}

test.describe('password reset road', () => {
  test('signed out: the request page stays, asks for no user, and mails the typed address once', async ({
    page,
    backend,
  }) => {
    await page.goto('/login');
    await page.locator('[data-test-id=button-login-forgot]').click();
    await expect(page).toHaveURL(/\/login\/reset-password$/);
    await expect(emailField(page)).toHaveValue('');

    // Typed in mixed case, while the mail below is expected at the address in lower case.
    await emailField(page).fill('Demo@Vireo.TEST');
    await resetButton(page).click();
    await expect(toast(page, 'Please check your mail')).toBeVisible();
    await expectButtonEnabled(resetButton(page), false);
    await expect(page).toHaveURL(/\/login\/reset-password$/);

    // The list must hold exactly this one mail; further fields of it, such as the link, are
    // ignored.
    expect(await backend.mails()).toMatchObject([{ kind: 'password-reset', to: 'demo@vireo.test', country: 'EN' }]);
    const paths = (await backend.requests()).map((request) => request.path);
    expect(paths.filter((path) => path === '/api/reset-password')).toHaveLength(1);
    // Nobody is signed in, so asking for the current user would be refused and could bring up the
    // login message checked below.
    expect(paths).not.toContain('/api/users/me');
    await expect(toast(page, 'Please login')).toHaveCount(0);
  });

  test('an unknown address gets "Unknown email" and the button stays disabled', async ({ page, backend }) => {
    await page.goto('/login/reset-password');
    await emailField(page).fill('nobody@vireo.test');
    await resetButton(page).click();
    await expect(toast(page, 'Unknown email')).toBeVisible();
    await expectButtonEnabled(resetButton(page), false);
    expect(await backend.mails()).toEqual([]);
  });

  test('signed in: the request page offers the account address; the mailed link sets the password and leads to the settings', async ({
    page,
    backend,
  }) => {
    await signInToSettings(page);
    await openAppLink(page, 'https://www.lumeva.example/login/reset-password');
    await expect(page).toHaveURL(/\/login\/reset-password$/);
    await expect(emailField(page)).toHaveValue('demo@vireo.test');
    await resetButton(page).click();
    await expect(toast(page, 'Please check your mail')).toBeVisible();

    // Takes the first mail, so it must be read after the toast has confirmed the sending; with no
    // mail yet, the next line would throw.
    const [mail] = await backend.mails();
    await openAppLink(page, mail!.link!);
    // The pattern is open at the end, because the key differs from mail to mail.
    await expect(page).toHaveURL(/\/login\/complete-reset-password\?key=/);
    await saveNewPassword(page, 'Nouveau-2026');
    await expect(page).toHaveURL(/\/settings$/);
    await expect(toast(page, 'New password saved')).toBeVisible();
    // Needed beside the check above: the signed-out text, "New password saved, please login", also
    // contains "New password saved" and would pass it.
    await expect(toast(page, 'please login')).toHaveCount(0);
  });

  test('signed out: the mailed link sets the password and leads to the login page, where it works', async ({
    page,
    backend,
  }) => {
    await page.goto('/login/reset-password');
    await emailField(page).fill('demo@vireo.test');
    await resetButton(page).click();
    await expect(toast(page, 'Please check your mail')).toBeVisible();

    const [mail] = await backend.mails();
    await openAppLink(page, mail!.link!);
    await expect(page).toHaveURL(/\/login\/complete-reset-password\?key=/);
    await saveNewPassword(page, 'Nouveau-2026');
    // Anchored at the end, so the reset pages below /login do not match.
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'New password saved, please login')).toBeVisible();

    // The old password is tried first, while the login form is still open; its refusal shows that
    // the password was replaced and not added to.
    await signIn(page, { password: SEED_PASSWORD, landing: null });
    await expect(toast(page, 'Invalid credentials')).toBeVisible();
    await signIn(page, { password: 'Nouveau-2026' });
  });
});
