import { Routes } from '@angular/router';

/**
 * The meter transmitter's set-up wizard and detail, mounted under the settings and under
 * onboarding. Every move forward is relative, so a wizard stays in the mount it began in.
 */
export const ERL_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./landing/erl-landing.component').then((m) => m.ErlLandingComponent) },
  { path: 'step1', loadComponent: () => import('./step1/erl-step1.component').then((m) => m.ErlStep1Component) },
  { path: 'qr', loadComponent: () => import('./step-qr/erl-step-qr.component').then((m) => m.ErlStepQrComponent) },
  {
    path: 'qr-code',
    loadComponent: () => import('@shared/components/qr-modal/qr-modal.component').then((m) => m.QrModalComponent),
  },
  { path: 'wifi', loadComponent: () => import('./wifi/erl-wifi.component').then((m) => m.ErlWifiComponent) },
  {
    path: 'list',
    loadComponent: () => import('./erl-wifi-list/erl-wifi-list.component').then((m) => m.ErlWifiListComponent),
  },
  { path: 'step2', loadComponent: () => import('./step2/erl-step2.component').then((m) => m.ErlStep2Component) },
  { path: 'step3', loadComponent: () => import('./step3/erl-step3.component').then((m) => m.ErlStep3Component) },
  {
    path: 'success',
    loadComponent: () => import('./success/erl-success.component').then((m) => m.ErlSuccessComponent),
  },
  {
    path: 'detail',
    loadComponent: () => import('./erl-detail/erl-detail.component').then((m) => m.ErlDetailComponent),
  },
];
