import { HttpContext, HttpContextToken } from '@angular/common/http';

/** Keeps the HTTP layer from toasting a failure: the caller reports it itself. */
export const SKIP_ERROR_TOAST = new HttpContextToken<boolean>(() => false);

/** A new request context in which `SKIP_ERROR_TOAST` is set. */
export function skipErrorToast(): HttpContext {
  return new HttpContext().set(SKIP_ERROR_TOAST, true);
}
