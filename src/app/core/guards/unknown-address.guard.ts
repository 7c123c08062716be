import { inject } from '@angular/core';
import { CanMatchFn, RedirectCommand, Router } from '@angular/router';

/** The `info` of a navigation that an app link started. */
export const APP_LINK_NAVIGATION = 'app-link';

/**
 * Guard of the catch-all route: an address that no route matches leads to the start page, which the
 * tab area's guards turn into the overview or the login page. An app link to such an address opens
 * nothing, and the page shown stays.
 */
export const unknownAddressGuard: CanMatchFn = () => {
  const router = inject(Router);
  if (router.currentNavigation()?.extras.info === APP_LINK_NAVIGATION) {
    return false;
  }
  return new RedirectCommand(router.parseUrl('/'), { replaceUrl: true });
};
