import { Routes } from '@angular/router';
import { AuthGuard } from './core/guards/auth.guard';
import { ClientGuard } from './core/guards/client.guard';
import { guardsInOrder } from './core/guards/guards-in-order';

/** The root route table; every branch is loaded on first use. */
export const APP_ROUTES: Routes = [
  {
    path: '',
    canActivate: [guardsInOrder(AuthGuard, ClientGuard)],
    loadChildren: () => import('./pages/tabs/tabs.routes').then((m) => m.TABS_ROUTES),
  },
  {
    path: 'login',
    loadChildren: () => import('./pages/login/login.routes').then((m) => m.LOGIN_ROUTES),
  },
  {
    path: 'onboarding',
    loadChildren: () => import('./pages/onboarding/onboarding.routes').then((m) => m.ONBOARDING_ROUTES),
  },
];
