import { Routes } from '@angular/router';
import { LoginComponent } from './login.component';

/** The login area; every page but the login page is loaded on first use. */
export const LOGIN_ROUTES: Routes = [
  { path: '', component: LoginComponent },
  {
    path: 'sign-up',
    loadComponent: () => import('./sign-up/sign-up.component').then((m) => m.SignUpComponent),
  },
  {
    // Takes the matrix parameter `userid`.
    path: 'verification',
    loadComponent: () => import('./verification/verification.component').then((m) => m.VerificationComponent),
  },
  {
    path: 'account-created',
    loadComponent: () => import('./account-created/account-created.component').then((m) => m.AccountCreatedComponent),
  },
  {
    path: 'reset-password',
    loadComponent: () => import('./reset-password/reset-password.component').then((m) => m.ResetPasswordComponent),
  },
  {
    // Takes the query parameter `key`, from the reset mail's app link.
    path: 'complete-reset-password',
    loadComponent: () =>
      import('./complete-reset-password/complete-reset-password.component').then(
        (m) => m.CompleteResetPasswordComponent,
      ),
  },
];
