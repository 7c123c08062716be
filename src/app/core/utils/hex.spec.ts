/*
 * Checks both hex directions, with odd lengths, spaces and prefixes refused.
 */
import { bytesToHex, hexToBytes } from './hex';

describe('hex', () => {
  it('writes lower-case pairs and reads either case back', () => {
    // 0 and 0x0a need a padding zero to stay two digits.
    const bytes = new Uint8Array([0, 0x0a, 0xff, 0x96]);
    expect(bytesToHex(bytes)).toBe('000aff96');
    expect(hexToBytes('000AfF96')).toEqual(bytes);
    expect(hexToBytes('')).toEqual(new Uint8Array());
  });

  it.each(['abc', '0g', '00 11', '0x00'])('refuses %j', (text) => {
    expect(hexToBytes(text)).toBeUndefined();
  });
});
