/** What became of a promise raced against deadlines. */
export type Settled<T> =
  { status: 'resolved'; value: T } | { status: 'rejected'; error: unknown } | { status: 'expired' };

/**
 * A moment `ms` from now, on a plain timer (fake timers drive it in tests). It never stops the
 * work raced against it: a call to a plugin goes on and may still answer later.
 */
export class Deadline {
  /** Resolves when the moment comes, unless cancelled first. */
  readonly reached: Promise<void>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hasPassed = false;

  constructor(ms: number) {
    this.reached = new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.hasPassed = true;
        resolve();
      }, ms);
    });
  }

  get passed(): boolean {
    return this.hasPassed;
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}

/** The promise's outcome, or 'expired' when one of the deadlines comes first. */
export function settleBefore<T>(promise: Promise<T>, ...deadlines: Deadline[]): Promise<Settled<T>> {
  return Promise.race<Settled<T>>([
    promise.then(
      (value) => ({ status: 'resolved', value }),
      (error: unknown) => ({ status: 'rejected', error }),
    ),
    ...deadlines.map((deadline) => deadline.reached.then((): Settled<T> => ({ status: 'expired' }))),
  ]);
}

/** `settleBefore` with a deadline of its own, `ms` from now. */
export async function settleWithin<T>(promise: Promise<T>, ms: number, ...deadlines: Deadline[]): Promise<Settled<T>> {
  const limit = new Deadline(ms);
  try {
    return await settleBefore(promise, limit, ...deadlines);
  } finally {
    limit.cancel();
  }
}
