/*
 * Sends requests through the real interceptor to a fake backend and watches its effects: headers,
 * toasts, sign-out and navigation. `fail` covers the usual path, from sending a request to handing
 * back its rejection. Toasts and navigation are mocks, while the security service is real, so its
 * logout request shows up in the backend. Fake timers are used where the time limit or the pause
 * before the login page matters.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SecurityService } from '../services/security.service';
import { ToastService } from '../services/toast.service';
import { HttpConfigInterceptor, REQUEST_TIME_LIMIT_MS } from './http-config.interceptor';
import { skipErrorToast } from './skip-error-toast';

/**
 * Shaped to test the lookup: `GENERIQUE` is the fallback, and `PAIRING` is a group of texts, so
 * the title "PAIRING" finds an object rather than a message.
 */
const TEXTS = {
  ERROR: {
    '401': 'Please login',
    GENERIQUE: 'Something went wrong',
    EMAIL_NOT_FOUND: 'Unknown email',
    SIGNUP_EMAIL_ALREADY_EXISTS: 'An account already exists with this email',
    PANEL_NOT_FOUND: 'Station not found',
    PAIRING: { '-1000': 'Pairing failed (-1000)' },
  },
};

describe('HttpConfigInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let toastError: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Static, so it outlives a test: the last one leaves its logout unanswered, and the flag would
    // carry over.
    HttpConfigInterceptor.redirectInProgress = false;
    toastError = vi.fn().mockResolvedValue(undefined);
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HttpConfigInterceptor, multi: true },
        provideTranslateService({ lang: 'en' }),
        { provide: ToastService, useValue: { error: toastError, success: vi.fn() } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', TEXTS);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  /** Sends GET /api/thing, answers it with the failure, and returns the rejection. */
  async function fail(status: number, body: string | object | null, options: { silent?: boolean; url?: string } = {}) {
    const url = options.url ?? '/api/thing';
    // The rejection is turned into a plain result before the answer is flushed, so callers can
    // inspect the error and none goes unhandled.
    const answer = firstValueFrom(http.get(url, options.silent ? { context: skipErrorToast() } : {})).catch(
      (error: unknown) => error,
    );
    backend.expectOne(url).flush(body, { status, statusText: 'Failure' });
    return answer;
  }

  it('fails a backend request unanswered in time as one without an answer, with no toast', async () => {
    // Comes before the request, whose time limit must run on the fake clock.
    vi.useFakeTimers();
    const answer = firstValueFrom(http.get('/api/overview')).catch((error: unknown) => error);
    const request = backend.expectOne('/api/overview');

    // One millisecond short of the limit the request is still open; the next one cancels it.
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    expect(request.cancelled).toBe(false);
    vi.advanceTimersByTime(1);

    // Status 0 is what an offline request gives too, so callers handle both cases alike.
    expect(await answer).toMatchObject({ status: 0, url: '/api/overview' });
    expect(request.cancelled).toBe(true);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('marks every request with the app version and credentials', () => {
    http.get('/api/client').subscribe();
    const request = backend.expectOne('/api/client').request;
    expect(request.headers.get('App-Version')).toBe('1.0.0');
    expect(request.withCredentials).toBe(true);
  });

  // A title is taken from a bare text body or from the `title` field: 404 with "EMAIL_NOT_FOUND"
  // finds `ERROR.EMAIL_NOT_FOUND` and toasts "Unknown email". Unknown codes, HTML, a missing
  // title, a number and a group of texts fall back to the generic message. So does status 500,
  // even with "PANEL_NOT_FOUND", which has a text of its own.
  it.each([
    [404, 'EMAIL_NOT_FOUND', 'Unknown email'],
    [409, { title: 'SIGNUP_EMAIL_ALREADY_EXISTS' }, 'An account already exists with this email'],
    [400, 'NO_SUCH_CODE', 'Something went wrong'],
    [400, null, 'Something went wrong'],
    [403, '<html>Forbidden</html>', 'Something went wrong'],
    [412, { detail: 'no title' }, 'Something went wrong'],
    [404, 'PAIRING', 'Something went wrong'],
    [400, { title: 42 } as object, 'Something went wrong'],
    [500, 'PANEL_NOT_FOUND', 'Something went wrong'],
    [502, null, 'Something went wrong'],
  ])('status %i with body %j toasts "%s"', async (status, body, message) => {
    await fail(status, body);
    expect(toastError).toHaveBeenCalledExactlyOnceWith({ message });
  });

  it('passes the failure on unchanged and toasts nothing for status 0 or a flagged request', async () => {
    // This title has a text and would be toasted, so only the request's context keeps it quiet.
    const silent = (await fail(409, { title: 'SIGNUP_EMAIL_ALREADY_EXISTS' }, { silent: true })) as { status: number };
    expect(silent.status).toBe(409);
    const answer = firstValueFrom(http.get('/api/offline')).catch((error: unknown) => error);
    backend.expectOne('/api/offline').error(new ProgressEvent('error'), { status: 0 });
    expect(((await answer) as { status: number }).status).toBe(0);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('leaves failures of other sites alone', async () => {
    // Uses a title that would be toasted for the app's own backend, so the foreign host alone
    // makes the difference.
    await fail(404, 'EMAIL_NOT_FOUND', { url: `${location.protocol}//elsewhere.test/api` });
    expect(toastError).not.toHaveBeenCalled();
  });

  describe('on 401', () => {
    it('signs out once, toasts once and returns to the login page 200 ms after the logout ended', async () => {
      vi.useFakeTimers();
      const security = TestBed.inject(SecurityService);
      // Fills the session user first, so that finding null later proves the sign-out cleared it.
      security.authenticate().subscribe();
      backend.expectOne('/api/users/me').flush({ email: 'demo@vireo.test' });
      expect(security.getUser()).not.toBeNull();
      // `fail` flushes its answer before it first yields, so both 401 answers arrive before the
      // logout is answered, while the first sign-out is still under way.
      const first = fail(401, { title: 'UNAUTHORIZED' });
      const second = fail(401, { title: 'UNAUTHORIZED' });
      await Promise.all([first, second]);

      expect(toastError).toHaveBeenCalledExactlyOnceWith({ message: 'Please login' });
      expect(security.getUser()).toBeNull();
      // `expectOne` also fails on a second match, which proves that two 401 answers led to a
      // single logout.
      const logout = backend.expectOne('/api/logout');
      expect(logout.request.body).toEqual({});
      // The logout fails on purpose: the return to the login page must not depend on its success.
      logout.flush({ title: 'BOOM' }, { status: 500, statusText: 'Failure' });
      // The pause counts from the logout's answer: nothing at 199 ms, the navigation at 200 ms.
      await vi.advanceTimersByTimeAsync(199);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(HttpConfigInterceptor.redirectInProgress).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true });
      // Released once the navigation has been requested, so the flag does not stay set for later
      // 401 answers.
      expect(HttpConfigInterceptor.redirectInProgress).toBe(false);
    });

    it('still signs out a flagged request, without a toast', async () => {
      await fail(401, 'UNAUTHORIZED', { silent: true });
      // Throws when no logout was sent, so this line is an assertion in itself.
      backend.expectOne('/api/logout');
      expect(toastError).not.toHaveBeenCalled();
    });
  });
});
