import { HttpErrorResponse } from '@angular/common/http';
import { failureSummary } from '@core/http/request-failure';
import { describeError } from '@core/utils/describe-error';

/**
 * Whether the HTTP layer has dealt with this failure (a toast, or its chosen silence when the phone
 * is offline). Anything else, such as an answer that could not be read, the page reports itself.
 */
export function isHandledByHttpLayer(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse;
}

/** A failure as a log line may tell it: a request's status and title, or an error's message. */
export function describeFailure(failure: unknown): string {
  return isHandledByHttpLayer(failure) ? failureSummary(failure) : describeError(failure);
}
