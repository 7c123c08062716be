/*
 * Maps the onboarding child paths to code that is loaded on demand. The location page navigates to
 * '../pairing/...', so pairing and location must stay siblings; here only pairing runs a guard
 * before it activates.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '@core/guards/auth.guard';
import { guardsInOrder } from '@core/guards/guards-in-order';

/** The onboarding area: the first-run road of a user without a client record. */
export const ONBOARDING_ROUTES: Routes = [
  {
    path: 'pairing',
    canActivate: [guardsInOrder(AuthGuard)],
    loadChildren: () => import('@pages/pairing/pairing.routes').then((m) => m.PAIRING_ROUTES),
  },
  { path: 'erl', loadChildren: () => import('@pages/erl/erl.routes').then((m) => m.ERL_ROUTES) },
  {
    path: 'location',
    title: 'GLOBAL.PAGE_TITLE.LOCATION',
    loadComponent: () => import('./location/location.component').then((m) => m.LocationComponent),
  },
];
