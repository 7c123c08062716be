import { Routes } from '@angular/router';

/** The station pairing flow, mounted under the settings and under onboarding. */
export const PAIRING_ROUTES: Routes = [];
