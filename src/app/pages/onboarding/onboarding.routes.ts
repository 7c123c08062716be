import { Routes } from '@angular/router';

/** The onboarding area. */
export const ONBOARDING_ROUTES: Routes = [];
