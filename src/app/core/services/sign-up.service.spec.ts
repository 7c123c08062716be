/*
 * Checks the sign-up calls against a fake HTTP backend: method, path, body, and which of them
 * carry the country header. The country is derived from the translation fallback language when the
 * service is created, so each test sets the language through create() first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { UnreadableAnswerError } from '../http/answer-check';
import { SignUpRequest } from './sign-up';
import { SignUpService } from './sign-up.service';

/**
 * The mixed-case e-mail would expose any lower-casing on the way to the backend.
 */
const REQUEST: SignUpRequest = {
  firstName: 'Léa',
  lastName: 'Dupont',
  email: 'Lea@Example.FR',
  password: 'Soleil-2026',
  passwordConfirmation: 'Soleil-2026',
};

describe('SignUpService', () => {
  let backend: HttpTestingController;

  // The order matters: the service reads the fallback language in a field initializer, so the
  // language must be set before the service is injected.
  function create(language: string | undefined): SignUpService {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
    });
    // Left unset for undefined, which covers a start without any language: languageToCountry then
    // falls to EN.
    if (language !== undefined) TestBed.inject(TranslateService).setFallbackLang(language);
    backend = TestBed.inject(HttpTestingController);
    return TestBed.inject(SignUpService);
  }

  afterEach(() => backend.verify());

  it.each([
    ['de', 'DE'],
    ['fr', 'FR'],
    ['es', 'ES'],
    ['en', 'EN'],
    [undefined, 'EN'],
  ])('with the app language %s signs up with country %s, sending the record unchanged', (language, country) => {
    const service = create(language);
    let id: unknown;
    service.signUp(REQUEST).subscribe((answer) => (id = answer.id));
    const request = backend.expectOne('/api/sign-up');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('country')).toBe(country);
    expect(request.request.body).toStrictEqual(REQUEST);
    // The extra e-mail is dropped by the reader; only the id is asked for below.
    request.flush({ id: 42, email: 'lea@example.fr' });
    expect(id).toBe(42);
  });

  it('keeps the country it was created with when the language changes', () => {
    const service = create('de');
    // Comes after the service exists, so the header must still say DE, not FR.
    TestBed.inject(TranslateService).setFallbackLang('fr');
    service.resendActivationKey({ userId: '7' }).subscribe();
    const request = backend.expectOne('/api/sign-up/resend-activation');
    expect(request.request.method).toBe('PUT');
    expect(request.request.headers.get('country')).toBe('DE');
    expect(request.request.body).toStrictEqual({ userId: '7' });
    request.flush(null);
  });

  it('verifies without a country header', () => {
    const service = create('de');
    let done = false;
    // A verification page opened without parameters still sends its request; null and the empty
    // key go out unchanged. Completion is watched because the stream carries no useful value.
    service.verify({ userId: null, activationKey: '' }).subscribe({ complete: () => (done = true) });
    const request = backend.expectOne('/api/sign-up/verify');
    expect(request.request.method).toBe('PUT');
    expect(request.request.headers.has('country')).toBe(false);
    expect(request.request.body).toStrictEqual({ userId: null, activationKey: '' });
    request.flush(null);
    expect(done).toBe(true);
  });

  it('fails on a sign-up answer without an id', () => {
    const service = create('en');
    let failure: unknown;
    service.signUp(REQUEST).subscribe({ error: (error) => (failure = error) });
    // The HTTP call itself succeeds here; the error comes from the answer check in the stream's
    // map.
    backend.expectOne('/api/sign-up').flush({ email: 'lea@example.fr' });
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
  });
});
