/*
 * Drives the page through its class, with a test backend and spied toasts and navigations. A test
 * opens the page with a chosen query, fills both fields and calls `completeResetPassword`, then
 * looks at the request, the toast or the route that follows.
 */
import { accountPageBed } from '../testing/account-page-bed';
import { CompleteResetPasswordComponent } from './complete-reset-password.component';

describe('CompleteResetPasswordComponent', () => {
  function open(query: Record<string, string> = { key: 'K-123' }) {
    return accountPageBed(CompleteResetPasswordComponent, { query });
  }

  it('refuses different passwords with a toast and sends nothing', () => {
    const { page, backend, toasts } = open();
    // Both are 12 characters long and differ in the last one, so it is the comparison that refuses
    // them, not a length.
    page.form.setValue({ password: 'Nouveau-2026', passwordConfirmation: 'Nouveau-2025' });
    page.completeResetPassword();
    expect(toasts.error).toHaveBeenCalledExactlyOnceWith({ message: 'PAGES.SIGN_UP.MATCH' });
    backend.expectNone('/api/reset-password/complete');
  });

  // 'court' has 5 characters, under the minimum of 8, so the form is invalid in both cases and the
  // request must go out all the same.
  it.each([
    ['the key of the link', { key: 'K-123' }, { key: 'K-123', newPassword: 'court' }],
    ['no key member when the link has none', {}, { newPassword: 'court' }],
  ])('sends a short password without checking it, with %s', (_case, query, body) => {
    const { page, backend } = open(query);
    page.form.setValue({ password: 'court', passwordConfirmation: 'court' });
    page.completeResetPassword();
    // `toStrictEqual` tells a missing `key` from one that is undefined, so the second case holds
    // only if the member is left out of the body.
    expect(backend.expectOne('/api/reset-password/complete').request.body).toStrictEqual(body);
  });

  // The answer counts by its truthiness, not by being `true`: 'ok' leads to the settings, while
  // null and 0 lead to the login page as `false` does.
  it.each([
    [true, '/settings', 'PAGES.COMPLETE_RESET_PASSWORD.NEW_PASSWORD'],
    ['ok', '/settings', 'PAGES.COMPLETE_RESET_PASSWORD.NEW_PASSWORD'],
    [false, '/login', 'PAGES.COMPLETE_RESET_PASSWORD.PASSWORD_SAVED'],
    [null, '/login', 'PAGES.COMPLETE_RESET_PASSWORD.PASSWORD_SAVED'],
    [0, '/login', 'PAGES.COMPLETE_RESET_PASSWORD.PASSWORD_SAVED'],
    ['', '/login', 'PAGES.COMPLETE_RESET_PASSWORD.PASSWORD_SAVED'],
  ])('on the answer %j goes to %s with its toast', (answer, path, message) => {
    const { page, backend, toasts, navigations } = open();
    page.form.setValue({ password: 'Nouveau-2026', passwordConfirmation: 'Nouveau-2026' });
    page.completeResetPassword();
    backend.expectOne('/api/reset-password/complete').flush(answer);
    expect(navigations).toHaveBeenCalledExactlyOnceWith([path]);
    expect(toasts.success).toHaveBeenCalledExactlyOnceWith({ message });
  });

  it('stays with its fields after a failure, and each later tap sends again', () => {
    const { page, backend, navigations } = open();
    page.form.setValue({ password: 'Nouveau-2026', passwordConfirmation: 'Nouveau-2026' });
    page.completeResetPassword();
    backend
      .expectOne('/api/reset-password/complete')
      .flush({ title: 'INVALID_RESET_KEY', status: 400 }, { status: 400, statusText: 'Bad Request' });
    expect(navigations).not.toHaveBeenCalled();
    expect(page.form.controls.password.value).toBe('Nouveau-2026');
    page.completeResetPassword();
    // The first request was already taken by its own `expectOne`, so this one passes only if the
    // second tap sent a new one.
    backend.expectOne('/api/reset-password/complete');
  });
});
