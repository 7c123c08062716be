import { Routes } from '@angular/router';

/** The household's stations: the list and one station's detail. */
export const DEVICES_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./devices/devices.component').then((m) => m.DevicesComponent) },
  {
    path: ':solarPanelId',
    loadComponent: () => import('./device-detail/device-detail.component').then((m) => m.DeviceDetailComponent),
  },
];
