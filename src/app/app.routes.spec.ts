/*
 * Runs the real root route table through a router and checks where addresses land and which lazy
 * areas get loaded on the way. Each navigation test builds its own router from a copy of the table
 * whose lazy branches let everyone in and log their loading. The guard layout is checked on the
 * untouched table.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { APP_LINK_NAVIGATION } from '@core/guards/unknown-address.guard';
import { APP_ROUTES } from './app.routes';

describe('APP_ROUTES', () => {
  /** The root table with its guards allowing, and a log of the areas whose code was loaded. */
  function start(): { router: Router; loaded: string[] } {
    const loaded: string[] = [];
    // Only branches with loadChildren are wrapped. The "**" route passes through unchanged, so its
    // real canMatch guard decides what happens to unknown addresses.
    const routes = APP_ROUTES.map((route): Route =>
      route.loadChildren
        ? {
            ...route,
            canActivate: [() => true],
            loadChildren: () => {
              loaded.push(route.path!);
              return route.loadChildren!();
            },
          }
        : route,
    );
    TestBed.configureTestingModule({ providers: [provideRouter(routes), provideHttpClient()] });
    return { router: TestBed.inject(Router), loaded };
  }

  // In the last row "login" matches first and is loaded, but has no "nowhere" child; the empty
  // path is loaded next and has none either. The wildcard's guard then redirects to "/overview",
  // dropping the query, and the tab area is not loaded a second time.
  it.each([
    ['/login', '/login', 'login', ['login']],
    ['/login?returnUrl=%2Foverview', '/login?returnUrl=%2Foverview', 'login', ['login']],
    ['/onboarding', '/onboarding', 'onboarding', ['onboarding']],
    ['/', '/overview', '', ['']],
    ['/overview', '/overview', '', ['']],
    ['/history', '/history', '', ['']],
    ['/nowhere', '/overview', '', ['']],
    ['/settings/nowhere', '/overview', '', ['']],
    ['/login/nowhere?key=k1', '/overview', '', ['login', '']],
  ])(
    '%s lands on %s in the "%s" area, loading only %j',
    async (address, landing, area, loaded) => {
      const app = start();
      expect(await app.router.navigateByUrl(address)).toBe(true);
      expect(app.router.url).toBe(landing);
      expect(app.router.routerState.snapshot.root.firstChild?.routeConfig?.path).toBe(area);
      expect(app.loaded).toEqual(loaded);
      // The tab area's code is compiled on its first load, which takes seconds on a busy machine.
    },
    30_000,
  );

  // The order of the table is pinned too. The tab area counts 1 because its two guards are
  // combined into a single entry, and "**" counts 0 because its guard sits in canMatch.
  it('keeps the guards on the tab area only', () => {
    expect(APP_ROUTES.map((route) => [route.path, route.canActivate?.length ?? 0])).toEqual([
      ['login', 0],
      ['onboarding', 0],
      ['', 1],
      ['**', 0],
    ]);
  });

  it('opens nothing for an app link to an unknown address, and the page shown stays', async () => {
    const app = start();
    await app.router.navigateByUrl('/history');
    const opened = app.router.navigateByUrl('/nowhere', { info: APP_LINK_NAVIGATION });
    await expect(opened).rejects.toThrow(/Cannot match any routes/);
    expect(app.router.url).toBe('/history');
    // The same mark on a known address still navigates, which also shows that the router works on
    // after the rejection.
    expect(await app.router.navigateByUrl('/overview', { info: APP_LINK_NAVIGATION })).toBe(true);
  });
});
