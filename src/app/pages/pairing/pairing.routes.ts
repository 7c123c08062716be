/*
 * Maps the steps of the flow to their pages, each loaded by a dynamic import when its route is
 * opened. The choice and pairing pages have several paths, which differ only in the parameters the
 * page reads. The paths are relative, so they work under either mount.
 */
import { Routes } from '@angular/router';

/** The station pairing flow, mounted under the settings and under onboarding. */
export const PAIRING_ROUTES: Routes = [
  {
    path: 'choice',
    title: 'GLOBAL.PAGE_TITLE.MODEL_CHOICE',
    loadComponent: () => import('./panel-choice/panel-choice.component').then((m) => m.PanelChoiceComponent),
  },
  {
    path: 'choice/mode/:mode',
    title: 'GLOBAL.PAGE_TITLE.MODEL_CHOICE',
    loadComponent: () => import('./panel-choice/panel-choice.component').then((m) => m.PanelChoiceComponent),
  },
  {
    path: 'type/:type',
    title: 'GLOBAL.PAGE_TITLE.PAIRING',
    // The pairing page falls back to BRIO_MAX when ":type" matches no model.
    loadComponent: () => import('./pairing/pairing.component').then((m) => m.PairingComponent),
  },
  {
    path: 'type/:type/mode/:mode',
    title: 'GLOBAL.PAGE_TITLE.PAIRING',
    // Only the mode "onboarding" has an effect on the pairing page.
    loadComponent: () => import('./pairing/pairing.component').then((m) => m.PairingComponent),
  },
  {
    path: 'type/:type/filter/:id',
    title: 'GLOBAL.PAGE_TITLE.PAIRING',
    // ":id" is a station serial; the list is then limited to that station.
    loadComponent: () => import('./pairing/pairing.component').then((m) => m.PairingComponent),
  },
  {
    path: 'wifi',
    title: 'GLOBAL.PAGE_TITLE.STATION_WIFI',
    loadComponent: () => import('./wifi-connection/wifi-connection.component').then((m) => m.WifiConnectionComponent),
  },
  {
    path: 'success',
    title: 'GLOBAL.PAGE_TITLE.PAIRING_SUCCESS',
    loadComponent: () => import('./pairing-success/pairing-success.component').then((m) => m.PairingSuccessComponent),
  },
  {
    path: 'tsun/qr',
    title: 'GLOBAL.PAGE_TITLE.STATION_SERIAL',
    loadComponent: () =>
      import('./pairing-tsun-qr-scan/pairing-tsun-qr-scan.component').then((m) => m.PairingTsunQrScanComponent),
  },
  {
    path: 'tsun/wifi',
    title: 'GLOBAL.PAGE_TITLE.STATION_WIFI',
    // Keep it beside "tsun/qr": the QR page reaches it with "../wifi".
    loadComponent: () => import('./tsun-wifi/tsun-wifi.component').then((m) => m.TsunWifiComponent),
  },
];
