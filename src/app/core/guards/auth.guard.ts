/*
 * Answers at once from the held session user when there is one, and otherwise asks for it through
 * `authenticate()`. A missing user and a failed check both end in the same login redirect, which
 * carries the refused URL.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, GuardResult, Router, RouterStateSnapshot } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';
import { Logger } from '../services/logger.service';
import { SecurityService } from '../services/security.service';
import { loginRedirect } from './login-redirect';

/** Lets a user through when a session user is held or can be fetched. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly securityService = inject(SecurityService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<GuardResult> {
    if (this.securityService.getUser()) {
      this.logger.debug('[AuthGuard] Utilisateur connecté, navigation autorisée');
      // Emits and completes, which lets the `concatMap` of `guardsInOrder` go on to the next
      // guard.
      return of(true);
    }
    this.logger.debug('[AuthGuard] Utilisateur non connecté, session check');
    return this.securityService.authenticate().pipe(
      map((user) => {
        if (user) {
          this.logger.debug('[AuthGuard] session ok, navigation autorisée');
          return true;
        }
        return loginRedirect(this.router, state);
      }),
      catchError(() => {
        this.logger.debug('[AuthGuard][Erreur] session ko, navigation refusée');
        // The failure becomes a value, because an error would fail the navigation instead of
        // redirecting it.
        return of(loginRedirect(this.router, state));
      }),
    );
  }
}
