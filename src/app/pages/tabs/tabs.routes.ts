import { Routes } from '@angular/router';

/** The tab area. */
export const TABS_ROUTES: Routes = [];
