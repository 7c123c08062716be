/*
 * Runs the real router with the preloading strategy and mocked lazy loaders, so that the calls on
 * each mock show which routes were fetched and when. Each routing test goes through the same
 * setup, which ends on the login page with the preloader already subscribed; only then is a
 * sign-in announced. The last test leaves the router out and checks the flags in the app's own
 * route tables.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { Route, Router, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';
import { APP_ROUTES } from '../../app.routes';
import { TABS_ROUTES } from '@pages/tabs/tabs.routes';
import { PRELOAD_ON_SIGN_IN, SignInPreloading } from './sign-in-preloading';

@Component({ template: '' })
class BlankComponent {}

describe('SignInPreloading', () => {
  const flagged = { [PRELOAD_ON_SIGN_IN]: true };
  type LoadRoutes = () => Promise<Routes>;
  type LoadPage = () => Promise<typeof BlankComponent>;
  let loadTabs: Mock<LoadRoutes>;
  let loadOverview: Mock<LoadPage>;
  let loadHistory: Mock<LoadPage>;
  let loadOnboarding: Mock<LoadRoutes>;

  /** The app's shape: a login page, an onboarding branch, and the tab area with its pages. */
  async function startAtLogin(tabs: () => Promise<Routes>): Promise<void> {
    // The route holds this mock itself, so a test can swap its implementation later without
    // configuring the router again.
    loadTabs = vi.fn<LoadRoutes>(tabs);
    loadOnboarding = vi.fn<LoadRoutes>(() => Promise.resolve([]));
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'login', component: BlankComponent },
            { path: 'onboarding', loadChildren: loadOnboarding },
            { path: '', data: flagged, loadChildren: loadTabs },
          ],
          withPreloading(SignInPreloading),
        ),
      ],
    });
    // As the app's start does.
    TestBed.inject(RouterPreloader).setUpPreloading();
    // The preloader acts when a navigation ends, so this first one makes it offer the routes to
    // the strategy.
    await TestBed.inject(Router).navigateByUrl('/login');
    await settle();
  }

  // The two page mocks are created only when the tab area is loaded, so they are unset in a test
  // where it never is.
  function tabRoutes(): Promise<Routes> {
    loadOverview = vi.fn<LoadPage>(() => Promise.resolve(BlankComponent));
    loadHistory = vi.fn<LoadPage>(() => Promise.resolve(BlankComponent));
    return Promise.resolve([
      { path: 'overview', data: flagged, loadComponent: loadOverview },
      { path: 'history', loadComponent: loadHistory },
    ]);
  }

  /** The router's preloading runs through chains of promises; these let them all resolve. */
  async function settle(): Promise<void> {
    // Twenty microtask turns leave room for the nested loads, tab area first and its pages after;
    // work waiting on a timer would not be reached.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  it('fetches nothing on the login page until a sign-in starts', async () => {
    await startAtLogin(tabRoutes);
    expect(loadTabs).not.toHaveBeenCalled();
    expect(loadOnboarding).not.toHaveBeenCalled();
  });

  it('fetches the tab area and then the overview as soon as a sign-in starts, before any navigation', async () => {
    await startAtLogin(tabRoutes);
    TestBed.inject(SignInPreloading).signInStarted();
    await settle();
    expect(loadTabs).toHaveBeenCalledTimes(1);
    expect(loadOverview).toHaveBeenCalledTimes(1);
    // Its route carries no flag, so the strategy answers without calling the loader, although the
    // parent was preloaded.
    expect(loadHistory).not.toHaveBeenCalled();
    expect(loadOnboarding).not.toHaveBeenCalled();
    expect(TestBed.inject(Router).url).toBe('/login');
  });

  it('leaves a chunk that failed to the navigation, which fetches it again', async () => {
    // The strategy swallows this rejection, so the preloading stream goes on and the router is
    // left without the tab routes.
    await startAtLogin(() => Promise.reject(new Error('offline')));
    const router = TestBed.inject(Router);
    TestBed.inject(SignInPreloading).signInStarted();
    await settle();
    expect(loadTabs).toHaveBeenCalledTimes(1);
    // Changing the implementation keeps the call count, so the 2 expected below is one failed
    // preload plus one load by the navigation.
    loadTabs.mockImplementation(tabRoutes);
    await router.navigateByUrl('/overview');
    expect(loadTabs).toHaveBeenCalledTimes(2);
    expect(router.url).toBe('/overview');
  });

  it('flags the routes a sign-in leads to: the tab area and its overview, nothing else', () => {
    // Looks at one level of routes only, which is why the tab area's children are checked
    // separately. The flag must be exactly true, as in the strategy.
    const flaggedPaths = (routes: Routes): (string | undefined)[] =>
      routes.filter((route: Route) => route.data?.[PRELOAD_ON_SIGN_IN] === true).map((route) => route.path);
    expect(flaggedPaths(APP_ROUTES)).toEqual(['']);
    expect(flaggedPaths(TABS_ROUTES[0]?.children ?? [])).toEqual(['overview']);
  });
});
