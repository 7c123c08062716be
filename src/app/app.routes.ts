import { Routes } from '@angular/router';
import { AuthGuard } from '@core/guards/auth.guard';
import { ClientGuard } from '@core/guards/client.guard';
import { guardsInOrder } from '@core/guards/guards-in-order';
import { unknownAddressGuard } from '@core/guards/unknown-address.guard';
import { PRELOAD_ON_SIGN_IN } from '@core/routing/sign-in-preloading';

/**
 * The root route table; every branch is loaded on first use. "login" and "onboarding" come before
 * the empty path: the tab area's table holds neither, so every address matches the same route as in
 * any order, but the router no longer loads the tab area's chunk to learn that "/login" is not in it.
 */
export const APP_ROUTES: Routes = [
  {
    path: 'login',
    loadChildren: () => import('@pages/login/login.routes').then((m) => m.LOGIN_ROUTES),
  },
  {
    path: 'onboarding',
    loadChildren: () => import('@pages/onboarding/onboarding.routes').then((m) => m.ONBOARDING_ROUTES),
  },
  {
    path: '',
    canActivate: [guardsInOrder(AuthGuard, ClientGuard)],
    data: { [PRELOAD_ON_SIGN_IN]: true },
    loadChildren: () => import('@pages/tabs/tabs.routes').then((m) => m.TABS_ROUTES),
  },
  // Reached only when no route above matches; its guard always redirects or refuses.
  { path: '**', canMatch: [unknownAddressGuard], children: [] },
];
