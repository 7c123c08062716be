/*
 * Maps the area's paths to pages that are loaded on demand and shown inside TabsComponent, which
 * itself loads with this table. The bare path goes on to the absolute address /overview.
 */
import { Routes } from '@angular/router';
import { PRELOAD_ON_SIGN_IN } from '@core/routing/sign-in-preloading';
import { TabsComponent } from './tabs.component';

/** The tab area: overview, history and settings inside the tab shell. */
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: '/overview' },
      {
        path: 'overview',
        title: 'GLOBAL.PAGE_TITLE.OVERVIEW',
        data: { [PRELOAD_ON_SIGN_IN]: true },
        // The import runs when the route is first needed, or earlier if a preloading strategy asks
        // for it.
        loadComponent: () => import('./overview/overview.component').then((m) => m.OverviewComponent),
      },
      {
        path: 'history',
        title: 'GLOBAL.PAGE_TITLE.HISTORY',
        loadComponent: () => import('./history/history.component').then((m) => m.HistoryComponent),
      },
      {
        path: 'settings',
        // Settings brings its own route table instead of a single component.
        loadChildren: () => import('@pages/settings/settings.routes').then((m) => m.SETTINGS_ROUTES),
      },
    ],
  },
];
