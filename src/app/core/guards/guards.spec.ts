/*
 * Runs the two tab area guards through `guardsInOrder`, with the real interceptor and services
 * over a fake HTTP backend; only the toast service is replaced. The first tests call the guard
 * function directly and read its result, answering the session request before the client request.
 * The loader tests go through the router instead, because the loader is hidden on a navigation
 * event. Fake timers drive the loader delay and the request time limit.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  GuardResult,
  RedirectCommand,
  Router,
  RouterStateSnapshot,
  Routes,
  provideRouter,
} from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { HttpConfigInterceptor, REQUEST_TIME_LIMIT_MS } from '../http/http-config.interceptor';
import { LoadingService } from '../services/loading.service';
import { SecurityService } from '../services/security.service';
import { ToastService } from '../services/toast.service';
import { AuthGuard } from './auth.guard';
import { ClientGuard } from './client.guard';
import { guardsInOrder } from './guards-in-order';
import { GUARDS_LOADER_DELAY_MS } from './loader-while-guarding';

/**
 * Empty `children` make these routes valid without a component.
 */
const ROUTES: Routes = [
  { path: 'overview', canActivate: [guardsInOrder(AuthGuard, ClientGuard)], children: [] },
  { path: 'login', children: [] },
];

describe('tab area guards', () => {
  let backend: HttpTestingController;
  let toastError: ReturnType<typeof vi.fn>;
  // Left empty because neither guard reads the route; of the state, only `url` is used, for the
  // returnUrl.
  const route = {} as ActivatedRouteSnapshot;
  const state = { url: '/overview' } as RouterStateSnapshot;

  beforeEach(() => {
    // A static flag, so a new TestBed does not reset it and a 401 in one test could leave it set
    // for the next.
    HttpConfigInterceptor.redirectInProgress = false;
    toastError = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(ROUTES),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HttpConfigInterceptor, multi: true },
        provideTranslateService(),
        { provide: ToastService, useValue: { error: toastError } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  // Runs the guards outside any navigation. `firstValueFrom` subscribes at once, so the session
  // request is already waiting when this returns, and the tests can answer it before they await
  // the result.
  function check(): Promise<GuardResult> {
    const guard = guardsInOrder(AuthGuard, ClientGuard);
    // The guard function calls `inject` when it runs, not when it is built, so the call itself
    // needs the injection context.
    const result = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => guard(route, state));
    return firstValueFrom(result as Observable<GuardResult>);
  }

  /** A redirect to the login page that takes the refused address's place in the history. */
  const loginWithReturnUrl = (result: GuardResult) =>
    result instanceof RedirectCommand && result.navigationBehaviorOptions?.replaceUrl
      ? String(result.redirectTo)
      : result;

  it('asks for the client record only once the session is confirmed, and lets a client in', async () => {
    const result = check();
    backend.expectNone('/api/client');
    // The flush is synchronous: the session guard allows, and the client request is out before the
    // next line looks for it.
    backend.expectOne('/api/users/me').flush({ email: 'demo@vireo.test' });
    backend.expectOne('/api/client').flush({ country: 'FR', hasErl: true });
    expect(await result).toBe(true);
  });

  it('sends a user without session to login with the returnUrl, and never asks for the client', async () => {
    const result = check();
    backend.expectOne('/api/users/me').flush({ title: 'UNAUTHORIZED' }, { status: 401, statusText: 'Unauthorized' });
    expect(loginWithReturnUrl(await result)).toBe('/login?returnUrl=%2Foverview');
    backend.expectNone('/api/client');
  });

  // The two rows reach the sign-out by different ways: the empty record through `map`, the status
  // 500 through `catchError`.
  it.each([
    ['an empty client record', (r: { flush: (b: null) => void }) => r.flush(null)],
    [
      'a failed client request',
      (r: { flush: (b: string, o: object) => void }) => r.flush('BOOM', { status: 500, statusText: 'Failure' }),
    ],
  ])('signs out on %s, even when the logout fails', async (_case, answer) => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    const result = check();
    backend.expectOne('/api/users/me').flush({ email: 'new@vireo.test' });
    answer(backend.expectOne('/api/client') as never);
    // The redirect arrives while the logout request is still unanswered, since the guard does not
    // wait for it.
    expect(loginWithReturnUrl(await result)).toBe('/login?returnUrl=%2Foverview');
    backend.expectOne('/api/logout').flush('BOOM', { status: 500, statusText: 'Failure' });
    // A real timer turn gives the browser time to report a rejection that nobody caught.
    await new Promise((resolve) => setTimeout(resolve));
    expect(unhandled).not.toHaveBeenCalled();
    window.removeEventListener('unhandledrejection', unhandled);
  });

  // Both rows reach the guard as status 0: the first directly, the second because the interceptor
  // turns a timed-out request into a failure without an answer.
  it.each([
    ['offline', (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 })],
    ['past the time limit', () => vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS)],
  ])('keeps the session when the client request got no answer (%s), and says so', async (_case, noAnswer) => {
    // Must come before `check()`, so that the time limit of the requests is set on the fake clock.
    vi.useFakeTimers();
    const result = check();
    backend.expectOne('/api/users/me').flush({ email: 'demo@vireo.test' });
    noAnswer(backend.expectOne('/api/client'));
    expect(loginWithReturnUrl(await result)).toBe('/login?returnUrl=%2Foverview');
    backend.expectNone('/api/logout');
    expect(TestBed.inject(SecurityService).getUser()).toEqual({ email: 'demo@vireo.test' });
    // The interceptor toasts nothing for status 0, so this single toast is the guard's own. No
    // translations are loaded, so the message is the key itself.
    expect(toastError).toHaveBeenCalledExactlyOnceWith({ message: 'ERROR.GENERIQUE' });
  });

  describe('the app loader', () => {
    let shown: boolean[];

    beforeEach(() => {
      vi.useFakeTimers();
      shown = [];
      // Records each emission as shown or hidden, so the list also reveals a flicker; an empty
      // list means the loader never appeared.
      TestBed.inject(LoadingService).loadingData$.subscribe((data) => shown.push(!!data));
    });

    const open = () => TestBed.inject(Router).navigateByUrl('/overview');

    it('stays away while the checks answer within the delay', async () => {
      const navigation = open();
      // Stops at 399 of the 400 ms, the last moment before the loader would show.
      await vi.advanceTimersByTimeAsync(GUARDS_LOADER_DELAY_MS - 1);
      backend.expectOne('/api/users/me').flush({ email: 'demo@vireo.test' });
      backend.expectOne('/api/client').flush({ country: 'FR' });
      expect(await navigation).toBe(true);
      // Passes the original deadline after the answers, to prove that the pending timer was
      // cleared and not merely late.
      await vi.advanceTimersByTimeAsync(GUARDS_LOADER_DELAY_MS);
      expect(shown).toEqual([]);
    });

    it.each([
      ['the tab area opens', { email: 'demo@vireo.test' }, '/overview'],
      ['the login page opens', null, '/login?returnUrl=%2Foverview'],
    ])('shows while slow checks run and until %s', async (_case, user, landing) => {
      const navigation = open();
      await vi.advanceTimersByTimeAsync(GUARDS_LOADER_DELAY_MS);
      expect(shown).toEqual([true]);
      backend.expectOne('/api/users/me').flush(user);
      // Without a user the client guard is never asked, so there is no client request to answer.
      if (user) {
        // Long past the loader delay, yet within the time limit, so the client request is still
        // open and can be answered.
        await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS / 2);
        expect(shown).toEqual([true]);
        backend.expectOne('/api/client').flush({ country: 'FR' });
      }
      await navigation;
      // Lets work queued without a delay run before the final state is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(Router).url).toBe(landing);
      expect(shown).toEqual([true, false]);
    });
  });
});
