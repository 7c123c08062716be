/*
 * Checks the account calls against a fake HTTP backend: the password change, the two steps of a
 * reset, and the deletion. Of the calls checked for it, only the reset request carries the country
 * header.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { UserService } from './user.service';

describe('UserService', () => {
  let service: UserService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
    });
    // Must precede the injection below, since the service fixes its country on creation.
    TestBed.inject(TranslateService).setFallbackLang('es');
    service = TestBed.inject(UserService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('sends the reset address lower-cased as the whole bare-text body, with the country', () => {
    // Changed after creation on purpose: the header expected below is still ES.
    TestBed.inject(TranslateService).setFallbackLang('de');
    service.resetPassword('Lea.Dupont@Example.FR').subscribe();
    const request = backend.expectOne('/api/reset-password');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('lea.dupont@example.fr');
    // Angular derives the content type from the body's type. A plain string gives text/plain,
    // whereas wrapping the address in an object would turn it into JSON.
    expect(request.request.detectContentTypeHeader()).toBe('text/plain');
    expect(request.request.headers.get('country')).toBe('ES');
    request.flush(null);
  });

  it('changes the password without a country header', () => {
    const change = { oldPassword: 'old-secret', password: 'new-secret', passwordConfirmation: 'new-secret' };
    service.updatePassword(change).subscribe();
    const request = backend.expectOne('/api/users/update-password');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.has('country')).toBe(false);
    expect(request.request.body).toStrictEqual(change);
    request.flush(null);
  });

  // The falsy answers matter most: callers test the answer for truthiness, so false, null, 0 and
  // an empty text must not be merged or replaced.
  it.each([true, false, null, 0, '', 'ok'])('passes on the completion answer %j as it comes', (answer) => {
    // A starting value that no row uses, so a stream that never emits cannot pass for one that
    // emitted null.
    let received: unknown = 'nothing';
    service.completeResetPassword({ key: 'K1', newPassword: 'short' }).subscribe((value) => (received = value));
    const request = backend.expectOne('/api/reset-password/complete');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.has('country')).toBe(false);
    expect(request.request.body).toStrictEqual({ key: 'K1', newPassword: 'short' });
    request.flush(answer);
    expect(received).toBe(answer);
  });

  it('deletes the account with no body', () => {
    let done = false;
    // deleteAccount maps the answer to undefined, so completion is the signal to check.
    service.deleteAccount().subscribe({ complete: () => (done = true) });
    const request = backend.expectOne('/api/users');
    expect(request.request.method).toBe('DELETE');
    expect(request.request.body).toBeNull();
    request.flush(null);
    expect(done).toBe(true);
  });
});
