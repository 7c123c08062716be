import { RedirectCommand, Router, RouterStateSnapshot } from '@angular/router';

/**
 * The refusal of a guard: to "login", with the URL that was being opened. It takes the place of the
 * refused address in the history, so Back after signing in never returns to the login page.
 */
export function loginRedirect(router: Router, state: RouterStateSnapshot): RedirectCommand {
  return new RedirectCommand(router.createUrlTree(['login'], { queryParams: { returnUrl: state.url } }), {
    replaceUrl: true,
  });
}
