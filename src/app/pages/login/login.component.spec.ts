/*
 * Runs sign-ins on a fake clock against Angular's test backend, with the real router and HTTP
 * interceptor but stubbed toasts. `answer` plays the backend's part one request at a time, each
 * after a chosen delay, so that a sign-in can be left hanging at any of its steps. The tests then
 * check that the time limit ends it in the same way wherever it hangs, and that preloading does
 * not wait for the login answer.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { HttpConfigInterceptor } from '@core/http/http-config.interceptor';
import { SignInPreloading } from '@core/routing/sign-in-preloading';
import { ToastService } from '@core/services/toast.service';
import { LoginComponent, SIGN_IN_TIME_LIMIT_MS } from './login.component';

const SECOND = 1000;

describe('LoginComponent', () => {
  let page: LoginComponent;
  let backend: HttpTestingController;
  let toastError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Has to come before a sign-in starts: the component's `setTimeout` must be the fake one for
    // the tests to advance it.
    vi.useFakeTimers();
    // A static flag outlives the test that set it, so each test starts by clearing it.
    HttpConfigInterceptor.redirectInProgress = false;
    toastError = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: LoginComponent },
          // The tab area's guards, still asking when the time runs out.
          { path: 'overview', canActivate: [() => NEVER], children: [] },
        ]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HttpConfigInterceptor, multi: true },
        provideTranslateService(),
        { provide: ToastService, useValue: { error: toastError, errorsShown: 0 } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    page = TestBed.createComponent(LoginComponent).componentInstance;
    // The mixed case matters: signing in lower-cases the address for the credentials only, and the
    // field must keep what was typed.
    page.form.setValue({ email: 'Demo@Vireo.test', password: 'Soleil-2026' });
  });

  afterEach(() => vi.useRealTimers());

  /** Answers a request after `delay` seconds; `undefined` never answers it. */
  async function answer(url: string, delay: number | undefined, body: object): Promise<void> {
    // Fails unless exactly one such request is open, so it also checks that the step before has
    // led to this one.
    const request = backend.expectOne(url);
    if (delay === undefined) return;
    await vi.advanceTimersByTimeAsync(delay * SECOND);
    request.flush(body);
    // Advancing by zero lets pending promise callbacks run, so that whatever the answer sets off
    // has begun before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  }

  // Each delay is the wait in seconds for one step, in order. With [4, 9, undefined] the client
  // request hangs from second 13; with [4, 9, 6] all answers are in at second 19 and the guard
  // that never answers uses up the last one.
  it.each([
    ['the login request', [undefined]],
    ['the user request', [4, undefined]],
    ['the client request', [4, 9, undefined]],
    ['the tab area opening', [4, 9, 6]],
  ])('ends a sign-in still waiting for %s 20 s after it began', async (_case, delays) => {
    page.submit();
    const steps: [string, object][] = [
      ['/api/login-post', {}],
      ['/api/users/me', { email: 'demo@vireo.test' }],
      ['/api/client', { country: 'FR' }],
    ];
    for (const [index, delay] of delays.entries()) {
      await answer(steps[index][0], delay, steps[index][1]);
    }
    const elapsed = delays.reduce<number>((sum, delay) => sum + (delay ?? 0), 0) * SECOND;

    // Stops 1 ms short of the limit: after 4 + 9 + 6 = 19 s this advances 999 ms, and the sign-in
    // must still be running. The next millisecond ends it.
    await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS - elapsed - 1);
    expect(page.signingIn()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);

    expect(page.signingIn()).toBe(false);
    expect(toastError).toHaveBeenCalledExactlyOnceWith({ message: 'ERROR.GENERIQUE' });
    expect(page.form.getRawValue()).toEqual({ email: 'Demo@Vireo.test', password: '' });
    // In the last case the guard never answers, so only aborting the navigation can clear it.
    expect(TestBed.inject(Router).currentNavigation()).toBeNull();
    // Answers that come later change nothing.
    backend.match(() => true).forEach((late) => late.flush({ email: 'demo@vireo.test', country: 'FR' }));
    await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS);
    expect(toastError).toHaveBeenCalledTimes(1);
  });

  it('has the overview fetched while the login request is still unanswered', () => {
    const started = vi.spyOn(TestBed.inject(SignInPreloading), 'signInStarted');
    page.submit();
    // The request is taken but never answered, so the preloading call cannot depend on its result.
    backend.expectOne('/api/login-post');
    expect(started).toHaveBeenCalledTimes(1);
  });
});
