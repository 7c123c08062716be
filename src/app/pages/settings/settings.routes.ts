import { Routes } from '@angular/router';

/** The settings tab. */
export const SETTINGS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./settings.component').then((m) => m.SettingsComponent) },
];
