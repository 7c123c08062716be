/*
 * Covers the two moments of the page: what it puts in the field on opening, and what it sends on a
 * tap. The signed-in identity is stubbed, and requests go to a test backend, so each test can also
 * show which ones were never made.
 */
import { TestBed } from '@angular/core/testing';
import { SecurityService } from '@core/services/security.service';
import { accountPageBed } from '../testing/account-page-bed';
import { ResetPasswordComponent } from './reset-password.component';

describe('ResetPasswordComponent', () => {
  /** The page as the app opens it, with the identity it holds at that moment. */
  function open(identity: { email?: string } | null) {
    // `ngOnInit` reads the user once, so the spy must be in place before the page initialises; it
    // is handed over as a callback for that.
    return accountPageBed(ResetPasswordComponent, {}, () =>
      vi.spyOn(TestBed.inject(SecurityService), 'getUser').mockReturnValue(identity),
    );
  }

  // Without an address the `?? ''` fills the field; with nobody signed in the field is not set and
  // keeps its initial value.
  it.each([
    ['a signed-in user', { email: 'demo@vireo.test' }, 'demo@vireo.test'],
    ['a signed-in user without an address', {}, ''],
    ['nobody signed in', null, ''],
  ])('offers the address of %s without asking the backend', (_case, identity, email) => {
    const { page, backend } = open(identity);
    expect(page.form.controls.email.value).toBe(email);
    backend.expectNone('/api/users/me');
    // Wider than the line before: it fails on any request still open, whatever its URL.
    backend.verify();
  });

  it.each([
    ['succeeds', 200, 1],
    ['fails', 404, 0],
  ])('sends the address lower-cased once per page, whether the request %s', (_case, status, successes) => {
    const { page, backend, toasts } = open(null);
    page.form.setValue({ email: 'Demo@Vireo.TEST' });
    page.resetPassword();
    const request = backend.expectOne('/api/reset-password');
    // The body is the bare address, not an object. The component passes the field on as typed, so
    // the lower case comes about further along the call.
    expect(request.request.body).toBe('demo@vireo.test');
    request.flush(status === 200 ? null : 'EMAIL_NOT_FOUND', { status, statusText: 'Answer' });
    expect(toasts.success).toHaveBeenCalledTimes(successes);
    // The button stays off after a failure too, and the second call returns before it sends
    // anything.
    expect(page.submitDisabled()).toBe(true);
    page.resetPassword();
    backend.expectNone('/api/reset-password');
  });
});
