/*
 * Maps the empty path to the station list and a single segment to that station's detail, loading
 * each page's code when first visited.
 */
import { Routes } from '@angular/router';

/** The household's stations: the list and one station's detail. */
export const DEVICES_ROUTES: Routes = [
  {
    path: '',
    title: 'GLOBAL.PAGE_TITLE.STATIONS',
    loadComponent: () => import('./devices/devices.component').then((m) => m.DevicesComponent),
  },
  {
    path: ':solarPanelId',
    title: 'GLOBAL.PAGE_TITLE.STATION',
    loadComponent: () => import('./device-detail/device-detail.component').then((m) => m.DeviceDetailComponent),
  },
];
