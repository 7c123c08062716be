import { HttpErrorResponse } from '@angular/common/http';

/** What a page tells apart in a failed backend request. */
export interface RequestFailure {
  /** Undefined for a failure that is not an HTTP answer (an answer that could not be read). */
  readonly status?: number;
  /** The `title` text of the answer's JSON body, when it has one. */
  readonly title?: string;
}

export function readFailure(failure: unknown): RequestFailure {
  if (!(failure instanceof HttpErrorResponse)) return {};
  const title = (failure.error as { title?: unknown } | null | undefined)?.title;
  return { status: failure.status, ...(typeof title === 'string' && { title }) };
}

/**
 * What a log line may say of a failed request: its status and title, never the body, which can
 * hold what the user sent.
 */
export function failureSummary(failure: unknown): string {
  const { status, title } = readFailure(failure);
  return `status ${status ?? 'none'}, title ${title ?? 'none'}`;
}
