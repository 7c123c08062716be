/*
 * Drives the verification page's methods directly against a testing backend and checks request
 * bodies, toasts, navigation and the two button locks. A request stays pending until the test
 * flushes it, which lets a second tap happen while the first is still running.
 */
import { accountPageBed } from '../testing/account-page-bed';
import { VerificationComponent } from './verification.component';

describe('VerificationComponent', () => {
  it('sends an empty code without checking it, and blocks a second tap while the first runs', () => {
    const { page, backend, toasts, navigations } = accountPageBed(VerificationComponent, { params: { userid: '7' } });
    page.submitVerify();
    // This tap comes before the flush. expectOne below fails if two requests are pending, so it
    // also proves that the second tap sent nothing.
    page.submitVerify();
    const request = backend.expectOne('/api/sign-up/verify');
    expect(request.request.body).toStrictEqual({ userId: '7', activationKey: '' });
    request.flush(null);
    expect(page.submitDisabled()).toBe(false);
    expect(toasts.success).toHaveBeenCalledExactlyOnceWith({ message: 'PAGES.VERIFICATION.SUBMIT' });
    expect(navigations).toHaveBeenCalledExactlyOnceWith(['/login/account-created']);
  });

  it('enables verify again after a wrong key, keeping the code', () => {
    const { page, backend, navigations } = accountPageBed(VerificationComponent, { params: { userid: '7' } });
    page.form.setValue({ activationKey: '123456' });
    page.submitVerify();
    // Status 400 takes the error branch, which must release the lock and leave the form alone.
    backend
      .expectOne('/api/sign-up/verify')
      .flush({ title: 'SIGNUP_WRONG_ACTIVATION_KEY', status: 400 }, { status: 400, statusText: 'Bad Request' });
    expect(page.submitDisabled()).toBe(false);
    expect(page.form.getRawValue()).toStrictEqual({ activationKey: '123456' });
    expect(navigations).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', 200, 'success', 'PAGES.VERIFICATION.CHECK_MAIL'],
    ['fails', 500, 'error', 'PAGES.VERIFICATION.CODE_FAIL'],
  ] as const)('resends once per page, whether it %s', (_case, status, toast, message) => {
    const { page, backend, toasts } = accountPageBed(VerificationComponent, { params: { userid: '7' } });
    page.resendCode();
    page.resendCode();
    const request = backend.expectOne('/api/sign-up/resend-activation');
    expect(request.request.body).toStrictEqual({ userId: '7' });
    request.flush(null, { status, statusText: 'Answer' });
    expect(toasts[toast]).toHaveBeenCalledExactlyOnceWith({ message });
    expect(page.resendDisabled()).toBe(true);
    // The third tap comes after the answer, so it shows that the lock outlives the request.
    // expectOne already took the first request off the pending list, so expectNone would see only
    // a new one.
    page.resendCode();
    backend.expectNone('/api/sign-up/resend-activation');
  });

  it('sends a null user id when the address has none', () => {
    // No params are given, so the parameter map is empty and its get returns null.
    const { page, backend } = accountPageBed(VerificationComponent);
    page.resendCode();
    expect(backend.expectOne('/api/sign-up/resend-activation').request.body).toStrictEqual({ userId: null });
  });
});
