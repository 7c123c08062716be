import { Router, RouterStateSnapshot, UrlTree } from '@angular/router';

/** The refusal of a guard: to "login", with the URL that was being opened. */
export function loginRedirect(router: Router, state: RouterStateSnapshot): UrlTree {
  return router.createUrlTree(['login'], { queryParams: { returnUrl: state.url } });
}
