/** An error's message only, for a log line: never a request body or a frame. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
