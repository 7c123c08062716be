/*
 * Routes below the settings tab: the menu at the empty path, two pages held directly by the table,
 * and three feature areas whose own route tables are fetched on first visit.
 */
import { Routes } from '@angular/router';
import { AccountComponent } from './account/account.component';
import { GeneralConditionsComponent } from './general-conditions/general-conditions.component';

/** The settings tab. The account and terms pages load with the table. */
export const SETTINGS_ROUTES: Routes = [
  {
    path: '',
    title: 'GLOBAL.PAGE_TITLE.SETTINGS',
    // The empty path comes first yet does not swallow 'account': a route without children matches
    // only when no URL segment is left over, so the router moves on to the later entries.
    loadComponent: () => import('./settings.component').then((m) => m.SettingsComponent),
  },
  { path: 'account', title: 'GLOBAL.PAGE_TITLE.ACCOUNT', component: AccountComponent },
  { path: 'devices', loadChildren: () => import('@pages/devices/devices.routes').then((m) => m.DEVICES_ROUTES) },
  { path: 'pairing', loadChildren: () => import('@pages/pairing/pairing.routes').then((m) => m.PAIRING_ROUTES) },
  { path: 'erl', loadChildren: () => import('@pages/erl/erl.routes').then((m) => m.ERL_ROUTES) },
  { path: 'general-conditions', title: 'GLOBAL.PAGE_TITLE.TERMS', component: GeneralConditionsComponent },
];
