import type { InterpolateFunction } from '@ngx-translate/core';

/** A named placeholder, "{version}". */
const PLACEHOLDER = /\{([A-Za-z_$][\w$]*)\}/g;

/**
 * True when a message is plain text with named placeholders at most: no plural, select or
 * formatted argument, and no apostrophe that quotes. The ICU compiler renders such a message as
 * its text with each placeholder replaced by its parameter, and so does `plainMessage`.
 */
export function isPlainMessage(message: string): boolean {
  return !/[{}]/.test(message.replace(PLACEHOLDER, '')) && !/'['{}#|]/.test(message);
}

/**
 * A plain message rendered as the ICU compiler renders it: parameters as text ("undefined" for a
 * missing one), and the message as it stands when a placeholder finds no parameters at all.
 */
export function plainMessage(message: string): InterpolateFunction {
  const parts = message.split(PLACEHOLDER);
  if (parts.length === 1) return () => message;
  return (params?: Record<string, unknown>) => {
    if (params === undefined || params === null) return message;
    return parts.map((part, index) => (index % 2 === 0 ? part : String(params[part]))).join('');
  };
}
