import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, GuardResult, Router, RouterStateSnapshot } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, map, of } from 'rxjs';
import { readFailure } from '../http/request-failure';
import { ClientService } from '../services/client.service';
import { Logger } from '../services/logger.service';
import { SecurityService } from '../services/security.service';
import { ToastService } from '../services/toast.service';
import { loginRedirect } from './login-redirect';

/**
 * Lets a user into the tab area only with a client record; otherwise signs them out. A request that
 * got no answer at all (offline, time limit) says nothing of the session, which is then kept.
 */
@Injectable({ providedIn: 'root' })
export class ClientGuard {
  private readonly clientService = inject(ClientService);
  private readonly securityService = inject(SecurityService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<GuardResult> {
    return this.clientService.get().pipe(
      map((client) => {
        if (client) {
          this.logger.debug('[ClientGuard] client session ok, navigation autorisée');
          return true;
        }
        this.signOut();
        return loginRedirect(this.router, state);
      }),
      catchError((failure: unknown) => {
        if (readFailure(failure).status === 0) {
          this.logger.debug('[ClientGuard][Erreur] client sans réponse, session gardée, navigation refusée');
          void this.toastService.error({ message: this.translate.instant('ERROR.GENERIQUE') });
        } else {
          this.logger.debug('[ClientGuard][Erreur] client session ko, navigation refusée');
          this.signOut();
        }
        return of(loginRedirect(this.router, state));
      }),
    );
  }

  /** Not awaited; a failed logout is only logged. */
  private signOut(): void {
    this.securityService.logout().catch(() => this.logger.debug('[ClientGuard] logout failed'));
  }
}
