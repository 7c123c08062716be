/** The error-reporting client. */
export abstract class ErrorReporter {
  abstract init(): void;
  abstract setTag(key: string, value: string): void;
}
