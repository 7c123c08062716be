import { Routes } from '@angular/router';

/** The meter transmitter's set-up wizard and detail, mounted under the settings and under onboarding. */
export const ERL_ROUTES: Routes = [];
