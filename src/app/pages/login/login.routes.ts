import { Routes } from '@angular/router';

/** The login area. */
export const LOGIN_ROUTES: Routes = [];
