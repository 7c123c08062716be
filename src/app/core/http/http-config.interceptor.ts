import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, identity, throwError, timeout } from 'rxjs';
import { environment } from '@env/environment';
import { Logger } from '../services/logger.service';
import { SecurityService } from '../services/security.service';
import { ToastService } from '../services/toast.service';
import { SKIP_ERROR_TOAST } from './skip-error-toast';

const TOASTED_STATUSES = new Set([400, 403, 404, 409, 412]);
const GENERIC_KEY = 'ERROR.GENERIQUE';
/**
 * Longest wait for a backend answer; shorter than the overview's 30 s refresh, so a slow backend
 * gives a failure the page reports instead of a refresh that cancels it unseen.
 */
export const REQUEST_TIME_LIMIT_MS = 20000;
/** Time between the end of the logout request and the return to the login page. */
const REDIRECT_DELAY_MS = 200;

/**
 * Marks every request with the app version and the backend's cookies, turns backend failures
 * into translated toasts and signs the user out on a lapsed session.
 */
@Injectable()
export class HttpConfigInterceptor implements HttpInterceptor {
  private static readonly logTag = '[HttpConfigInterceptor]';
  /** Shared by every instance: concurrent 401s give one logout, one toast and one redirect. */
  static redirectInProgress = false;

  // Resolved lazily: the session service needs the HTTP client, which needs this interceptor.
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const marked = request.clone({
      setHeaders: { 'App-Version': environment.version },
      withCredentials: true,
    });
    const backend = this.isBackendRequest(marked);
    return next.handle(marked).pipe(
      // Past the limit, a request fails as one that got no answer (status 0).
      backend ? timeout({ each: REQUEST_TIME_LIMIT_MS, with: () => throwError(() => noAnswer(marked)) }) : identity,
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse && backend) {
          this.handlingErrorCode(marked, failure);
        }
        return throwError(() => failure);
      }),
    );
  }

  handlingErrorCode(request: HttpRequest<unknown>, failure: HttpErrorResponse): void {
    const silent = request.context.get(SKIP_ERROR_TOAST);
    if (failure.status === 401) {
      this.redirectToLogin(silent);
      return;
    }
    if (silent || failure.status === 0) {
      return;
    }
    const message = TOASTED_STATUSES.has(failure.status)
      ? this.messageFor(errorCode(failure.error))
      : this.translate(GENERIC_KEY);
    void this.get(ToastService).error({ message });
  }

  private redirectToLogin(silent: boolean): void {
    if (HttpConfigInterceptor.redirectInProgress) {
      this.logger.info(`${HttpConfigInterceptor.logTag} Redirection déjà en cours ...`);
      return;
    }
    this.logger.info(`${HttpConfigInterceptor.logTag} Redirection vers la page de login ...`);
    HttpConfigInterceptor.redirectInProgress = true;
    const security = this.get(SecurityService);
    security.clearIdentity();
    if (!silent) {
      void this.get(ToastService).error({ message: this.translate('ERROR.401') });
    }
    const returnToLogin = () =>
      setTimeout(() => {
        HttpConfigInterceptor.redirectInProgress = false;
        // In place of the page the session lapsed on, so Back after signing in again skips it.
        void this.get(NavController).navigateRoot('/login', { replaceUrl: true });
      }, REDIRECT_DELAY_MS);
    security.logout().then(returnToLogin, returnToLogin);
  }

  /** Backend addresses and relative ones (the app's own files); not other sites. */
  private isBackendRequest(request: HttpRequest<unknown>): boolean {
    const url = request.urlWithParams;
    if (environment.urlBackend && url.startsWith(environment.urlBackend)) {
      return true;
    }
    return !url.startsWith(`${globalThis.location?.protocol ?? 'https:'}//`);
  }

  /** The translation of "ERROR." + code when the files hold a text under it, else the generic one. */
  private messageFor(code: string | undefined): string {
    if (code) {
      const key = `ERROR.${code}`;
      const text: unknown = this.get(TranslateService).instant(key);
      if (typeof text === 'string' && text !== '' && text !== key) {
        return text;
      }
    }
    return this.translate(GENERIC_KEY);
  }

  private translate(key: string): string {
    const text: unknown = this.get(TranslateService).instant(key);
    return typeof text === 'string' ? text : key;
  }

  private get<T>(token: new (...args: never[]) => T): T {
    return this.injector.get(token);
  }
}

/** The backend's code: the body when it is a text, else its `title`. */
function errorCode(body: unknown): string | undefined {
  if (typeof body === 'string') {
    return body.trim() || undefined;
  }
  if (body !== null && typeof body === 'object') {
    const title = (body as { title?: unknown }).title;
    return typeof title === 'string' && title !== '' ? title : undefined;
  }
  return undefined;
}

function noAnswer(request: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'No answer in time', url: request.urlWithParams });
}
