import { createCipheriv } from 'node:crypto';

/**
 * The development backend's transmitter key: a constant of this stand-in, not the maker's key.
 * The record keeps its 192 bytes (AES-128-CBC, no padding); its random block at bytes 16-31
 * makes every block after the first differ between two records of the same values.
 */
export const DEVELOPMENT_ERL_KEY = Buffer.from('5f3c9a1e7b2d4c6f8a0e1d3b5c7f9a2e', 'hex');
const IV = Buffer.alloc(16);

/** The record encrypted for the transmitter, as lower-case hexadecimal text. */
export function encryptRecord(record: Buffer): string {
  const cipher = createCipheriv('aes-128-cbc', DEVELOPMENT_ERL_KEY, IV).setAutoPadding(false);
  return Buffer.concat([cipher.update(record), cipher.final()]).toString('hex');
}
