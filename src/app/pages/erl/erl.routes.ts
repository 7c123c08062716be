/*
 * Maps the paths of the set-up and detail pages to their components, which the router loads by
 * dynamic import when a path is opened. The paths are relative to the place where the array is
 * mounted, and the titles are dotted keys, not text to show. No route here has a guard, so the
 * order of the steps is not enforced in this table.
 */
import { Routes } from '@angular/router';

/**
 * The meter transmitter's set-up wizard and detail, mounted under the settings and under
 * onboarding. Every move forward is relative, so a wizard stays in the mount it began in.
 */
export const ERL_ROUTES: Routes = [
  {
    path: '',
    title: 'GLOBAL.PAGE_TITLE.ERL_LANDING',
    // The empty path has no children, so it matches when nothing of the URL is left; longer URLs
    // pass on to the entries after it.
    loadComponent: () => import('./landing/erl-landing.component').then((m) => m.ErlLandingComponent),
  },
  {
    path: 'step1',
    title: 'GLOBAL.PAGE_TITLE.ERL_PLUG',
    loadComponent: () => import('./step1/erl-step1.component').then((m) => m.ErlStep1Component),
  },
  {
    path: 'qr',
    title: 'GLOBAL.PAGE_TITLE.ERL_IDENTIFY',
    loadComponent: () => import('./step-qr/erl-step-qr.component').then((m) => m.ErlStepQrComponent),
  },
  {
    path: 'qr-code',
    title: 'GLOBAL.PAGE_TITLE.ERL_SCAN',
    // This component comes from the shared folder, so a change made there for this step can reach
    // other pages.
    loadComponent: () => import('@shared/components/qr-modal/qr-modal.component').then((m) => m.QrModalComponent),
  },
  {
    path: 'wifi',
    title: 'GLOBAL.PAGE_TITLE.ERL_WIFI',
    loadComponent: () => import('./wifi/erl-wifi.component').then((m) => m.ErlWifiComponent),
  },
  {
    path: 'list',
    title: 'GLOBAL.PAGE_TITLE.ERL_WIFI_LIST',
    loadComponent: () => import('./erl-wifi-list/erl-wifi-list.component').then((m) => m.ErlWifiListComponent),
  },
  {
    path: 'step2',
    title: 'GLOBAL.PAGE_TITLE.ERL_PAIR',
    loadComponent: () => import('./step2/erl-step2.component').then((m) => m.ErlStep2Component),
  },
  {
    path: 'step3',
    title: 'GLOBAL.PAGE_TITLE.ERL_CONFIRM',
    loadComponent: () => import('./step3/erl-step3.component').then((m) => m.ErlStep3Component),
  },
  {
    path: 'success',
    title: 'GLOBAL.PAGE_TITLE.ERL_SUCCESS',
    loadComponent: () => import('./success/erl-success.component').then((m) => m.ErlSuccessComponent),
  },
  {
    path: 'detail',
    title: 'GLOBAL.PAGE_TITLE.ERL_DETAIL',
    loadComponent: () => import('./erl-detail/erl-detail.component').then((m) => m.ErlDetailComponent),
  },
];
