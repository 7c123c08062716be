const HEX_TEXT = /^(?:[0-9a-fA-F]{2})*$/;

/** Each byte as two lower-case hexadecimal digits, no separators. */
export function bytesToHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (byte) => (byte & 0xff).toString(16).padStart(2, '0')).join('');
}

/** The bytes of a hexadecimal text of either case; undefined when the text is not one. */
export function hexToBytes(text: string): Uint8Array | undefined {
  if (!HEX_TEXT.test(text)) {
    return undefined;
  }
  return Uint8Array.from({ length: text.length / 2 }, (_, index) => parseInt(text.slice(index * 2, index * 2 + 2), 16));
}
