/*
 * Drives the login, sign-up, password reset, onboarding and settings pages in a browser and checks
 * them for accessibility. Most tests reach a state by clicks and typing, wait for something that
 * proves the state is there, then hand the page to axe or to the text fit check. The wait comes
 * first because a check run too early would measure the page before. The keyboard test uses
 * neither check and follows focus and selection through the tab bar. The last groups repeat part
 * of the road in French and at double text size on a narrow phone.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTextFits, setTextScale } from './a11y';
import { expect, signIn, signInToSettings, test, translation } from './fixtures';

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * The id goes into the selector without quotes, so it has to be a plain CSS identifier: letters,
 * digits and hyphens, not starting with a digit.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id=${id}]`);
/**
 * The test id sits on the wrapping component, while fill and toHaveValue need the native input
 * inside it.
 */
const field = (page: Page, id: string) => byTestId(page, id).locator('input');

/** Waits until the page named `title` is the one shown (its document title), then checks it with axe. */
async function expectAccessiblePage(page: Page, title: string, state = title): Promise<void> {
  // A string must match the whole title, so 'Log in' waits for exactly 'Log in – Vireo', with an
  // en dash.
  await expect(page).toHaveTitle(`${title} – Vireo`);
  await expectNoAxeViolations(page, state);
}

test.describe('accessibility of the login and account pages', () => {
  // Playwright sets up a fixture when a test asks for it, so `backend: _` asks for the backend
  // even though the test never uses the value.
  test('login: empty with the development badge, then after a failed sign-in', async ({ page, backend: _ }) => {
    await page.goto('/login');
    await expect(byTestId(page, 'login-env')).toHaveText('Environment: dev');
    await expectAccessiblePage(page, 'Log in');

    await field(page, 'input-login-email').fill('demo@vireo.test');
    await field(page, 'input-login-password').fill('not-the-password');
    await byTestId(page, 'button-login-submit').click();
    await expect(toast(page, 'Invalid credentials')).toBeVisible();
    // Counts over all toasts on the page: exactly one live role may exist, as none would leave the
    // message unsaid and two could have it said twice.
    await expect(page.locator('ion-toast').locator('[role=status], [role=alert]')).toHaveCount(1);
    await expectNoAxeViolations(page, 'login after a failed sign-in');
  });

  test('the form field: label, error, show-password toggle', async ({ page, backend: _ }) => {
    await page.goto('/login/sign-up');
    await expectAccessiblePage(page, 'Sign up');
    const email = page.getByRole('textbox', { name: 'Email' });
    // No blur or submit follows, so the error has to show from typing alone.
    await email.fill('not an address');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toHaveAccessibleDescription('Enter a valid email address.');
    // The same locator is used after the click, so the button has to keep the name 'Show password'
    // in both states; only aria-pressed tells them apart.
    const reveal = byTestId(page, 'input-sign-up-password').getByRole('button', { name: 'Show password' });
    await expect(reveal).toHaveAttribute('aria-pressed', 'false');
    await reveal.click();
    await expect(reveal).toHaveAttribute('aria-pressed', 'true');
    await expectNoAxeViolations(page, 'sign-up with a refused field and a password shown');
  });

  test('sign-up road: verification and account created', async ({ page, backend }) => {
    await page.goto('/login/sign-up');
    await field(page, 'input-sign-up-first-name').fill('Léa');
    await field(page, 'input-sign-up-last-name').fill('Dupont');
    await field(page, 'input-sign-up-email').fill('lea@example.fr');
    await field(page, 'input-sign-up-password').fill('Lumiere-2026');
    await field(page, 'input-sign-up-password-confirmation').fill('Lumiere-2026');
    await byTestId(page, 'button-sign-up-submit').click();
    await expect(toast(page, 'Sign-up success')).toBeVisible();
    await expectAccessiblePage(page, 'Verification', 'verification with the success toast');

    // The mail is read only after the success toast, when the sign-up has been answered. An empty
    // mailbox would make `mail!.key` throw on the next line.
    const [mail] = await backend.mails();
    await field(page, 'input-verification-code').fill(mail!.key);
    await byTestId(page, 'button-verification-verify').click();
    await expectAccessiblePage(page, 'Account created');
  });

  test('password reset: request and completion', async ({ page, backend: _ }) => {
    await page.goto('/login');
    await byTestId(page, 'button-login-forgot').click();
    await expectAccessiblePage(page, 'Reset password');
    // Opens the completion form directly with a key in the address; the form is checked but not
    // submitted.
    await page.goto('/login/complete-reset-password?key=0000');
    await expectAccessiblePage(page, 'New password');
  });

  test('onboarding address with its suggestions open', async ({ page, backend: _ }) => {
    await signIn(page, { email: 'new@vireo.test', landing: /\/onboarding\/location$/ });
    await expectAccessiblePage(page, 'Stations location');
    await field(page, 'input-location-address').fill('12 rue des li');
    // The suggestions come after the typing, so the one expected option must be there before axe
    // looks at the open list.
    await expect(page.getByRole('option')).toHaveCount(1);
    await expectNoAxeViolations(page, 'onboarding address with suggestions');
  });

  test('settings menu, account page with its sheet and alert, terms', async ({ page, backend: _ }) => {
    await signInToSettings(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await expectAccessiblePage(page, 'Settings');

    await byTestId(page, 'button-settings-profile').click();
    // The title can be right before the account's data is in the form, so the loaded first name is
    // awaited too.
    await expect(field(page, 'input-account-firstname')).toHaveValue('Camille');
    await expectAccessiblePage(page, 'Account');

    await byTestId(page, 'button-account-change-password').click();
    await expect(page.getByRole('dialog', { name: 'Enter your password' })).toBeVisible();
    // Names match by substring and without regard to case by default; `exact` keeps out any other
    // text box whose name merely contains 'password'.
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'password sheet');
    await byTestId(page, 'button-password-cancel').click();
    // The sheet has to be gone before the next click, or it could still cover the delete button.
    await expect(page.getByRole('dialog')).toBeHidden();

    await byTestId(page, 'button-account-delete').click();
    await expect(page.locator('ion-alert')).toContainText('Delete account');
    await expectNoAxeViolations(page, 'deletion alert');
    // Cancelling leaves the account in place: the alert is checked, not the deletion.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toBeHidden();

    await page.goto('/settings/general-conditions');
    await expectAccessiblePage(page, 'Terms & Conditions');
  });

  test('the tab bar works with the keyboard alone and says which tab is current', async ({ page, backend: _ }) => {
    await signInToSettings(page);
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect(tab('Settings')).toHaveAttribute('aria-selected', 'true');
    await tab('History').focus();
    await expect(tab('History')).toBeFocused();
    // Focus must also be seen: the outline is read from the tab's own element while it holds
    // focus.
    await expect(byTestId(page, 'tab-history')).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/history$/);
    await expect(tab('History')).toHaveAttribute('aria-selected', 'true');
    // Every tab is a Tab stop of its own. From History, Shift+Tab goes back to Overview, then two
    // Tabs pass History again and land on Settings.
    await page.keyboard.press('Shift+Tab');
    await expect(tab('Overview')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(tab('Settings')).toBeFocused();
    // Space has to open a tab just as Enter did above.
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(/\/settings$/);
  });

  test.describe('in French', () => {
    test.use({ locale: 'fr-FR' });

    test('login and settings menu', async ({ page, backend: _ }) => {
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: translation('fr', 'PAGES.LOGIN.TITLE') })).toBeVisible();
      await expectAccessiblePage(page, 'Connexion', 'login in French');
      await signInToSettings(page);
      await expectAccessiblePage(page, 'Paramètres', 'settings in French');
    });
  });

  test.describe('at 200 % text on a 320 px wide phone', () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('login, settings menu and account page keep every text whole and in reach', async ({ page, backend: _ }) => {
      // Set before the first navigation and not repeated, so the scale has to last through the
      // later page loads.
      await setTextScale(page, 2);
      await page.goto('/login');
      await expect(page).toHaveTitle(/^Log in/);
      await expectTextFits(page, 'login');
      await signInToSettings(page);
      // The tab labels follow the text size too (the kit draws them at a fixed 12 px).
      await expect(page.locator('ion-tab-button ion-label').first()).toHaveCSS('font-size', '24px');
      await expectTextFits(page, 'settings');
      await byTestId(page, 'button-settings-profile').click();
      // Waits for the loaded values, so that the fit is measured on the filled form and not on
      // empty fields.
      await expect(field(page, 'input-account-firstname')).toHaveValue('Camille');
      await expectTextFits(page, 'account');
    });

    test('onboarding address with its suggestions open', async ({ page, backend: _ }) => {
      await setTextScale(page, 2);
      await signIn(page, { email: 'new@vireo.test', landing: /\/onboarding\/location$/ });
      await field(page, 'input-location-address').fill('12 rue des li');
      await expect(page.getByRole('option')).toHaveCount(1);
      await expectTextFits(page, 'onboarding address with suggestions');
    });
  });
});
