/*
 * Walks the road from the sign-up form through the mailed key to the first sign-in, along with its
 * refusals. `fillSignUp` leaves the form filled but not sent, so each test presses the button
 * itself and follows what happens. The key is read from `backend.mails()`, which has one only
 * after the form was accepted. The small locator helpers look their element up at each use, so
 * they can be called before it is on the page.
 */
import type { Page } from '@playwright/test';
import { expect, expectButtonEnabled, signIn, test } from './fixtures';

/**
 * The address is in mixed case, while the mail is expected at its lower-case form, which the tests
 * then sign in with. A change here must be carried over to those literals.
 */
const ACCOUNT = { firstName: 'Léa', lastName: 'Dupont', email: 'Lea.Dupont@Example.FR', password: 'Lumiere-2026' };

/**
 * Opens the form through the login page's button and stops before submitting. The address can be
 * replaced, for the case of one already registered.
 */
async function fillSignUp(page: Page, email = ACCOUNT.email): Promise<void> {
  await page.goto('/login');
  await page.locator('[data-test-id=button-login-sign-up]').click();
  await expect(page).toHaveURL(/\/login\/sign-up$/);
  // The name completes the test id: 'email' gives `input-sign-up-email`. The trailing `input`
  // reaches the native element that `fill` needs.
  const field = (name: string) => page.locator(`web-sign-up [data-test-id=input-sign-up-${name}] input`);
  await field('first-name').fill(ACCOUNT.firstName);
  await field('last-name').fill(ACCOUNT.lastName);
  await field('email').fill(email);
  await field('password').fill(ACCOUNT.password);
  await field('password-confirmation').fill(ACCOUNT.password);
}

/**
 * Matched by text, so another toast still on screen is not mistaken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const signUpButton = (page: Page) => page.locator('[data-test-id=button-sign-up-submit]');
const codeField = (page: Page) => page.locator('[data-test-id=input-verification-code] input');
const verifyButton = (page: Page) => page.locator('[data-test-id=button-verification-verify]');
const resendButton = (page: Page) => page.locator('[data-test-id=button-verification-resend]');

test.describe('sign-up road', () => {
  test('signs up, verifies with the mailed key, and signs in from the account-created page', async ({
    page,
    backend,
  }) => {
    await fillSignUp(page);
    await signUpButton(page).click();
    await expect(toast(page, 'Sign-up success')).toBeVisible();
    // The user id is a matrix parameter of the path, not a query; the mail below must carry the
    // same id.
    await expect(page).toHaveURL(/\/login\/verification;userid=7$/);

    // With no mail sent, `mail` is undefined and the match fails here, before its key is used.
    const [mail] = await backend.mails();
    expect(mail).toMatchObject({ kind: 'activation', to: 'lea.dupont@example.fr', userId: '7', country: 'EN' });
    await codeField(page).fill(mail!.key);
    await verifyButton(page).click();
    await expect(page).toHaveURL(/\/login\/account-created$/);
    await expect(page.locator('web-account-created')).toContainText('Congrats!');
    await expect(page.locator('web-account-created web-information-list li')).toHaveCount(4);

    await page.locator('[data-test-id=button-account-created-get-started]').click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, { email: 'lea.dupont@example.fr', password: ACCOUNT.password, landing: null });
    // Without a client record yet, the sign-in goes on to the first-run road.
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/api/client').map((r) => r.status))
      .toContain(200);
    // Comparing the whole list checks count and status together: there was a single login, and it
    // succeeded.
    const logins = (await backend.requests()).filter((r) => r.path === '/api/login-post');
    expect(logins.map((r) => r.status)).toEqual([200]);
  });

  test('an address already registered is refused, and the button is there for a corrected try', async ({
    page,
    backend,
  }) => {
    await fillSignUp(page, 'Demo@Vireo.test');
    await signUpButton(page).click();
    await expect(toast(page, 'An account already exists with this email')).toBeVisible();
    await expect(page).toHaveURL(/\/login\/sign-up$/);
    await expectButtonEnabled(signUpButton(page), true);
    // A refused address must not be sent an activation mail either.
    expect(await backend.mails()).toEqual([]);
  });

  test('a wrong key is refused and the page stays; the code is re-sent once, and the new key works', async ({
    page,
    backend,
  }) => {
    await fillSignUp(page);
    await signUpButton(page).click();
    await expect(page).toHaveURL(/\/login\/verification;userid=7$/);

    await codeField(page).fill('0000000');
    await verifyButton(page).click();
    await expect(toast(page, 'Invalid verification key')).toBeVisible();
    await expect(page).toHaveURL(/\/login\/verification;userid=7$/);
    // After the refusal the button has to be usable again, since the right key is still to be
    // entered on this page.
    await expectButtonEnabled(verifyButton(page), true);

    await resendButton(page).click();
    await expect(toast(page, 'Please check your mail')).toHaveCount(1);
    // This is what limits the user to one re-send: the button stays disabled after its use.
    await expectButtonEnabled(resendButton(page), false);
    const mails = await backend.mails();
    // The first mail comes from the sign-up and the second from the re-send, so `mails[1]` below
    // holds the new key.
    expect(mails).toHaveLength(2);

    await codeField(page).fill(mails[1]!.key);
    await verifyButton(page).click();
    await expect(page).toHaveURL(/\/login\/account-created$/);
    await signIn(page, { email: 'lea.dupont@example.fr', password: ACCOUNT.password, landing: null });
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/api/login-post').map((r) => r.status))
      .toEqual([200]);
  });

  test('the title block gives way to the form on a short screen', async ({ page, backend: _ }) => {
    await page.goto('/login/sign-up');
    const title = page.locator('web-sign-up [data-test-id=title-block]');
    await expect(title).toContainText('Sign up');
    // A title that is not laid out has no box; its height is then undefined and this check fails.
    expect((await title.boundingBox())?.height).toBeGreaterThan(20);
    await page.setViewportSize({ width: 412, height: 560 });
    // Polled because the layout follows the resize with a delay. The height must be 0, not
    // undefined: the block stays in the page and shrinks.
    await expect.poll(async () => (await title.boundingBox())?.height).toBe(0);
  });
});
