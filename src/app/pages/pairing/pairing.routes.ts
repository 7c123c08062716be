import { Routes } from '@angular/router';

/** The station pairing flow, mounted under the settings and under onboarding. */
export const PAIRING_ROUTES: Routes = [
  {
    path: 'choice',
    loadComponent: () => import('./panel-choice/panel-choice.component').then((m) => m.PanelChoiceComponent),
  },
  {
    path: 'choice/mode/:mode',
    loadComponent: () => import('./panel-choice/panel-choice.component').then((m) => m.PanelChoiceComponent),
  },
  { path: 'type/:type', loadComponent: () => import('./pairing/pairing.component').then((m) => m.PairingComponent) },
  {
    path: 'type/:type/mode/:mode',
    loadComponent: () => import('./pairing/pairing.component').then((m) => m.PairingComponent),
  },
  {
    path: 'type/:type/filter/:id',
    loadComponent: () => import('./pairing/pairing.component').then((m) => m.PairingComponent),
  },
  {
    path: 'wifi',
    loadComponent: () => import('./wifi-connection/wifi-connection.component').then((m) => m.WifiConnectionComponent),
  },
  {
    path: 'success',
    loadComponent: () => import('./pairing-success/pairing-success.component').then((m) => m.PairingSuccessComponent),
  },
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
