import { inject } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { MonoTypeOperatorFunction, Observable, filter, take } from 'rxjs';
import { LoadingService } from '../services/loading.service';

export const GUARDS_LOADER_ID = '[Guards]';
/** Checks answered sooner show no loader at all, so a start on a fast network does not flash it. */
export const GUARDS_LOADER_DELAY_MS = 400;

const isNavigationOver = (event: Event): boolean =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/**
 * The app loader while slow guards run (the session and client requests of a start-up): a slow
 * network shows progress instead of a black screen. Once shown, it stays until the navigation is
 * over, so the page that opens takes over with its own loader without a gap. Call it in an
 * injection context.
 */
export function loaderWhileGuarding<T>(): MonoTypeOperatorFunction<T> {
  const loading = inject(LoadingService);
  const router = inject(Router);
  return (source) =>
    new Observable<T>((subscriber) => {
      let shown = false;
      let guarding = true;
      let navigationOver = false;
      const hide = () => loading.hide(GUARDS_LOADER_ID);
      const delay = setTimeout(() => {
        shown = true;
        loading.show(GUARDS_LOADER_ID);
      }, GUARDS_LOADER_DELAY_MS);
      const end = router.events.pipe(filter(isNavigationOver), take(1)).subscribe(() => {
        navigationOver = true;
        if (!guarding) hide();
      });
      const guards = source.subscribe(subscriber);
      return () => {
        guarding = false;
        clearTimeout(delay);
        guards.unsubscribe();
        if (!shown) {
          end.unsubscribe();
        } else if (navigationOver) {
          hide();
        }
      };
    });
}
