/** The longest serial the backend takes, in characters. */
export const MAX_SERIAL_LENGTH = 64;

/**
 * The serial as the backend keeps it (without surrounding blanks), or undefined when it is none:
 * not a text, holding a control character (a tab or line break too), blank, or longer than
 * MAX_SERIAL_LENGTH.
 */
export function readSerial(value: unknown): string | undefined {
  if (typeof value !== 'string' || /\p{Cc}/u.test(value)) return undefined;
  const serial = value.trim();
  return serial !== '' && [...serial].length <= MAX_SERIAL_LENGTH ? serial : undefined;
}

/** What two serials are compared by: a serial typed in another case or with blanks is the same station. */
export function serialKey(serial: string): string {
  return serial.trim().toLowerCase();
}
