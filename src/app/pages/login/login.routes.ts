import { Routes } from '@angular/router';
import { LoginComponent } from './login.component';

/** The login area. */
export const LOGIN_ROUTES: Routes = [{ path: '', component: LoginComponent }];
