import { Routes } from '@angular/router';
import { LoginComponent } from './login.component';

/** The login area; every page but the login page is loaded on first use. */
export const LOGIN_ROUTES: Routes = [
  { path: '', title: 'GLOBAL.PAGE_TITLE.LOGIN', component: LoginComponent },
  {
    path: 'sign-up',
    title: 'GLOBAL.PAGE_TITLE.SIGN_UP',
    loadComponent: () => import('./sign-up/sign-up.component').then((m) => m.SignUpComponent),
  },
  {
    // Takes the matrix parameter `userid`.
    path: 'verification',
    title: 'GLOBAL.PAGE_TITLE.VERIFICATION',
    loadComponent: () => import('./verification/verification.component').then((m) => m.VerificationComponent),
  },
  {
    path: 'account-created',
    title: 'GLOBAL.PAGE_TITLE.ACCOUNT_CREATED',
    loadComponent: () => import('./account-created/account-created.component').then((m) => m.AccountCreatedComponent),
  },
  {
    path: 'reset-password',
    title: 'GLOBAL.PAGE_TITLE.RESET_PASSWORD',
    loadComponent: () => import('./reset-password/reset-password.component').then((m) => m.ResetPasswordComponent),
  },
  {
    // Takes the query parameter `key`, from the reset mail's app link.
    path: 'complete-reset-password',
    title: 'GLOBAL.PAGE_TITLE.NEW_PASSWORD',
    loadComponent: () =>
      import('./complete-reset-password/complete-reset-password.component').then(
        (m) => m.CompleteResetPasswordComponent,
      ),
  },
];
