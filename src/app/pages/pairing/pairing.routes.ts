import { Routes } from '@angular/router';

/** The station pairing flow, mounted under the settings and under onboarding. */
export const PAIRING_ROUTES: Routes = [
  {
    path: 'tsun/qr',
    loadComponent: () =>
      import('./pairing-tsun-qr-scan/pairing-tsun-qr-scan.component').then((m) => m.PairingTsunQrScanComponent),
  },
  {
    path: 'tsun/wifi',
    loadComponent: () => import('./tsun-wifi/tsun-wifi.component').then((m) => m.TsunWifiComponent),
  },
];
