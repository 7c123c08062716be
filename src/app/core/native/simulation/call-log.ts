/** One request the app made of a simulated adapter. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** What a secret reads as in a call log. */
export const MASKED = '***';

/**
 * What the app asked of a simulated adapter, in order. Arguments are copied when recorded and
 * secrets are replaced by MASKED, so a log can be shown or handed to a browser test as it is.
 */
export class CallLog {
  private readonly entries: RecordedCall[] = [];
  private readonly secretKeys: ReadonlySet<string>;

  /** @param secretKeys property names whose values are secrets wherever they appear in the arguments */
  constructor(secretKeys: readonly string[] = []) {
    this.secretKeys = new Set(secretKeys);
  }

  get calls(): readonly RecordedCall[] {
    return [...this.entries];
  }

  /** @param secretArgs positions of arguments that are secrets as a whole (a password, a record's bytes) */
  record(method: string, args: readonly unknown[] = [], secretArgs: readonly number[] = []): void {
    this.entries.push({
      method,
      args: args.map((arg, index) => (secretArgs.includes(index) ? MASKED : this.copyMasked(arg))),
    });
  }

  count(method: string): number {
    return this.entries.filter((call) => call.method === method).length;
  }

  clear(): void {
    this.entries.length = 0;
  }

  private copyMasked(value: unknown): unknown {
    if (Array.isArray(value)) {
      return value.map((item) => this.copyMasked(item));
    }
    if (value instanceof Uint8Array) {
      return value.slice();
    }
    if (isPlainObject(value)) {
      return Object.fromEntries(
        Object.entries(value).map(([key, item]) => [key, this.secretKeys.has(key) ? MASKED : this.copyMasked(item)]),
      );
    }
    return value;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
