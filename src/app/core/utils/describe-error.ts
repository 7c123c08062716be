/**
 * An error's message only, for a log line or a toast: never a request body or a frame. A plugin may
 * reject with a plain record holding `message`; a record without one gives "", not "[object Object]".
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return error === undefined || error === null ? '' : String(error);
}
