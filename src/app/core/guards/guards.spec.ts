import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  GuardResult,
  RedirectCommand,
  RouterStateSnapshot,
  provideRouter,
} from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { AuthGuard } from './auth.guard';
import { ClientGuard } from './client.guard';
import { guardsInOrder } from './guards-in-order';

describe('tab area guards', () => {
  let backend: HttpTestingController;
  const route = {} as ActivatedRouteSnapshot;
  const state = { url: '/overview' } as RouterStateSnapshot;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
  });

  function check(): Promise<GuardResult> {
    const guard = guardsInOrder(AuthGuard, ClientGuard);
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
    expect(loginWithReturnUrl(await result)).toBe('/login?returnUrl=%2Foverview');
    backend.expectOne('/api/logout').flush('BOOM', { status: 500, statusText: 'Failure' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(unhandled).not.toHaveBeenCalled();
    window.removeEventListener('unhandledrejection', unhandled);
  });
});
