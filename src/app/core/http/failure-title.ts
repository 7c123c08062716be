import { HttpErrorResponse } from '@angular/common/http';

/** The `title` of a failed backend request's JSON answer, when it has one. */
export function failureTitle(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse)) return undefined;
  return (failure.error as { title?: unknown } | null | undefined)?.title;
}
