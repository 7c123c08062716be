/** A slash or a control character (C0, DEL, C1). */
const UNSAFE_CHARACTER = /[/\p{Cc}]/u;

/**
 * A serial or id (from a station's advertised name, a QR code, an answer) as one encoded segment of
 * a request path, or undefined when it cannot be one: empty, a dot segment, which the URL parser
 * resolves against the path before it, or holding a slash or a control character.
 */
export function pathSegment(value: string | number): string | undefined {
  const text = String(value);
  if (text === '' || text === '.' || text === '..' || UNSAFE_CHARACTER.test(text)) return undefined;
  return encodeURIComponent(text);
}
