/*
 * Exercises the sign-up page from its fields to the page that follows, with a test backend and
 * spied toasts, navigations and browser. Most tests fill the form from one shared set of values,
 * changing only what they are about, and call `submit`. They follow the disabled state of the
 * button along with the requests, since it must hold after a success and lift after a refusal.
 */
import { accountPageBed } from '../testing/account-page-bed';
import { SignUpComponent } from './sign-up.component';

/**
 * Complete and with equal passwords. The capitals in the address and the names show which values
 * are changed on the way out.
 */
const FILLED = {
  firstName: 'Léa',
  lastName: 'De la Tour',
  email: 'Lea.Dupont@Example.FR',
  password: 'Lumiere-2026',
  passwordConfirmation: 'Lumiere-2026',
};

describe('SignUpComponent', () => {
  // 'Soleil7' and 'Soleil-8' lie on either side of the minimum length of 8.
  it.each([
    ['7 characters', 'Soleil7', true],
    ['8 characters', 'Soleil-8', false],
  ])('with equal passwords of %s the form is invalid: %s', (_case, password, invalid) => {
    const { page } = accountPageBed(SignUpComponent);
    page.form.setValue({ ...FILLED, password, passwordConfirmation: password });
    expect(page.form.invalid).toBe(invalid);
  });

  it('refuses passwords that differ only in case, sending nothing', () => {
    const { page, backend, toasts } = accountPageBed(SignUpComponent);
    page.form.setValue({ ...FILLED, passwordConfirmation: 'lumiere-2026' });
    page.submit();
    expect(toasts.error).toHaveBeenCalledExactlyOnceWith({ message: 'PAGES.SIGN_UP.MATCH' });
    expect(page.submitDisabled()).toBe(false);
    // A refused submit still marks the fields as touched, even those that are not at fault.
    expect(page.form.controls.email.touched).toBe(true);
    backend.expectNone('/api/sign-up');
  });

  it('sends the e-mail lower-cased and the names unchanged, then opens the verification with the id', () => {
    const { page, backend, toasts, navigations } = accountPageBed(SignUpComponent);
    page.form.setValue(FILLED);
    page.submit();
    // The second call comes before any answer. `expectOne` below fails on two requests, so a
    // double tap must send just one.
    page.submit();
    const request = backend.expectOne('/api/sign-up');
    // The strict comparison covers the whole body: `passwordConfirmation` is sent along with the
    // rest.
    expect(request.request.body).toStrictEqual({ ...FILLED, email: 'lea.dupont@example.fr' });
    request.flush({ id: 7 });
    expect(toasts.success).toHaveBeenCalledWith({ message: 'PAGES.SIGN_UP.SUBMIT' });
    // An object among the router commands becomes matrix parameters, here
    // `/login/verification;userid=7`, with the id from the answer.
    expect(navigations).toHaveBeenCalledExactlyOnceWith(['/login/verification', { userid: 7 }]);
    expect(page.submitDisabled()).toBe(true);
  });

  it('lets the user try again after a refusal', () => {
    const { page, backend, navigations } = accountPageBed(SignUpComponent);
    page.form.setValue(FILLED);
    page.submit();
    expect(page.submitDisabled()).toBe(true);
    backend
      .expectOne('/api/sign-up')
      .flush({ title: 'SIGNUP_EMAIL_ALREADY_EXISTS', status: 409 }, { status: 409, statusText: 'Conflict' });
    expect(page.submitDisabled()).toBe(false);
    // Nothing is cleared by the refusal, neither password included, so the user can correct one
    // field and send again.
    expect(page.form.getRawValue()).toStrictEqual(FILLED);
    expect(navigations).not.toHaveBeenCalled();
  });

  it("opens the maker's terms of service", () => {
    // The form is left empty: the terms can be opened before anything is filled in.
    const { page, browser } = accountPageBed(SignUpComponent);
    page.navToTermsAndConditions();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://www.lumeva.example/policies/terms-of-service');
  });
});
