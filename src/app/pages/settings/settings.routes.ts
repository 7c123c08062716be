import { Routes } from '@angular/router';

/** The settings tab. */
export const SETTINGS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./settings.component').then((m) => m.SettingsComponent) },
  { path: 'devices', loadChildren: () => import('@pages/devices/devices.routes').then((m) => m.DEVICES_ROUTES) },
  { path: 'pairing', loadChildren: () => import('@pages/pairing/pairing.routes').then((m) => m.PAIRING_ROUTES) },
  { path: 'erl', loadChildren: () => import('@pages/erl/erl.routes').then((m) => m.ERL_ROUTES) },
];
