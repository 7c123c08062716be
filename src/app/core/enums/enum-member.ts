/**
 * Turns a text (route parameter, record field) back into a member of a text enumeration by its
 * member name; a text that names no member gives undefined.
 */
export function enumMember<E extends Record<string, string>>(enumeration: E, name: unknown): E[keyof E] | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(enumeration, name)) {
    return undefined;
  }
  return enumeration[name as keyof E];
}
