import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, ReplaySubject, catchError, of, switchMap, take } from 'rxjs';

/** Route data flag: the route's code is fetched as soon as a sign-in starts. */
export const PRELOAD_ON_SIGN_IN = 'preloadOnSignIn';

/**
 * Fetches the code of the routes a sign-in leads to while its requests are under way, so that the
 * tab area and the overview are there when the sign-in navigates, rather than fetched one after
 * the other behind it. Nothing is fetched before a sign-in starts, so the login page's own start
 * stays as light as it was.
 */
@Injectable({ providedIn: 'root' })
export class SignInPreloading implements PreloadingStrategy {
  private readonly started = new ReplaySubject<void>(1);

  /** A sign-in has started: the flagged routes load now. */
  signInStarted(): void {
    this.started.next();
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[PRELOAD_ON_SIGN_IN] !== true) {
      return of(null);
    }
    return this.started.pipe(
      take(1),
      // A chunk that fails here is fetched again by the navigation that needs it.
      switchMap(() => load().pipe(catchError(() => of(null)))),
    );
  }
}
