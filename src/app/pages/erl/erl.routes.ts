import { Routes } from '@angular/router';

/** The meter transmitter's set-up wizard and detail, mounted under the settings and under onboarding. */
export const ERL_ROUTES: Routes = [
  {
    path: 'list',
    loadComponent: () => import('./erl-wifi-list/erl-wifi-list.component').then((m) => m.ErlWifiListComponent),
  },
  {
    path: 'detail',
    loadComponent: () => import('./erl-detail/erl-detail.component').then((m) => m.ErlDetailComponent),
  },
];
