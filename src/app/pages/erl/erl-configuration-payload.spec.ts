/*
 * Pins the byte layout of the transmitter's configuration record: fixed fields, id, random block,
 * texts, server and CRC. Each test builds a record from default values, changing only what it
 * checks, and compares slices of it as hex. Randomness and the server come from a fixed source, so
 * results repeat exactly. Two records written out in full at the end check the layout
 * independently of the builder's own calls.
 */
import { bytesToHex } from '@core/utils/hex';
import { crc16Modbus } from './crc16-modbus';
import { buildContent, recordCrc } from './erl-configuration-payload';
import { ErlRecordSource } from './models/erl-configuration';

const HOST = 'erl-cloud.example';

/** A source that hands out the given numbers in turn. */
function fixedSource(draws: number[] = [1, 2, 3, 4], host = HOST): ErlRecordSource {
  // The position belongs to one source: two records built from the same source continue through
  // its list, starting again at the first number after the last.
  let next = 0;
  return { drawUint32: () => draws[next++ % draws.length], servers: [{ host, port: 17443 }] };
}

/**
 * Passing undefined selects a default, so a test can vary one value. The default source is made
 * anew for each call and starts again at 1.
 */
function build(id = '031415926535', ssid = 'Maison', password = 'soleil-maison', source = fixedSource()): Uint8Array {
  return buildContent(id, ssid, password, source);
}

const hex = (bytes: Uint8Array) => bytesToHex(bytes);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('buildContent', () => {
  it('writes the fixed fields and leaves every byte no field sets at 0', () => {
    const record = build();

    expect(record.length).toBe(192);
    // Type 3, a byte left at 0, then the size 192 (0x00c0) with its low byte first: 03 00 c0 00.
    expect(hex(record.subarray(0, 4))).toBe('0300c000');
    expect(hex(record.subarray(12, 16))).toBe('00000000');
    // The kind 150 is 0x0096, stored as 96 00; version 2 follows, then byte 37, which no field
    // sets.
    expect(hex(record.subarray(34, 38))).toBe('96000200');
    // Port 17443 is 0x4423, stored as 23 44; the last four bytes stay 0.
    expect(hex(record.subarray(186, 192))).toBe('234400000000');
    expect(hex(record.subarray(136, 136 + HOST.length))).toBe(hex(utf8(HOST)));
    // The host takes 17 bytes, so 153 to 185, the rest of its 50-byte field, must be 0.
    expect(record.subarray(136 + HOST.length, 186).every((byte) => byte === 0)).toBe(true);
  });

  it.each([
    ['031415926535', '07ff885007000000'],
    ['999999999999', 'ff0fa5d4e8000000'],
    ['000000000001', '0100000000000000'],
    ['03141592653a', '0000000000000000'],
    ['-31415926535', '0000000000000000'],
    ['0314159265.5', '0000000000000000'],
    ['031415 26535', '0000000000000000'],
    ['٠٣١٤١٥٩٢٦٥٣٥', '0000000000000000'],
    ['18446744073709551616', '0000000000000000'],
  ])('stores the id %j as %s', (id, bytes) => {
    // The id is a 64-bit little-endian number: 999999999999 is 0xe8d4a50fff, hence ff 0f a5 d4 e8
    // and three zeros. Anything but the digits 0 to 9 gives zero, including a sign, a space or
    // digits of another script; so does 18446744073709551616, which is 2^64, one more than the
    // field holds.
    expect(hex(build(id).subarray(4, 12))).toBe(bytes);
  });

  it('stores the four draws as little-endian numbers, the first drawn last, zero high bytes kept', () => {
    const record = build(undefined, undefined, undefined, fixedSource([0x11223344, 0x0000abcd, 0xfffffffe, 0]));

    // The first draw, 0x11223344, lands at 16 + 4 * 3 = 28 as 44 33 22 11, and the fourth, 0, at
    // 16.
    expect(hex(record.subarray(16, 32))).toBe('00000000' + 'feffffff' + 'cdab0000' + '44332211');
  });

  it.each([
    ['an SSID of 33 characters fills its field with no zero after it', 'S'.repeat(33), 38, 33, 'S'.repeat(33)],
    ['an SSID of 40 characters is cut after 33', 'S'.repeat(40), 38, 33, 'S'.repeat(33)],
    ['a password of 65 characters fills its field', 'P'.repeat(65), 71, 65, 'P'.repeat(65)],
    ['a password of 70 characters is cut after 65', 'P'.repeat(70), 71, 65, 'P'.repeat(65)],
    ['a non-ASCII SSID is written in UTF-8', 'Café €', 38, 33, 'Café €'],
    ['a character is never split: "é" (2 bytes) at byte 33 is left out', 'S'.repeat(32) + 'é', 38, 33, 'S'.repeat(32)],
    ['a character outside the basic plane takes its 4 UTF-8 bytes', 'Wi-Fi 🏠', 38, 33, 'Wi-Fi 🏠'],
    ['"€" (3 bytes) that would pass the password field is left out', 'P'.repeat(63) + '€', 71, 65, 'P'.repeat(63)],
  ])('%s', (_, text, offset, size, written) => {
    // Offset 38 is the SSID field; the other offset used in the table, 71, is the password field.
    const record = offset === 38 ? build(undefined, text) : build(undefined, undefined, text);
    // Starts as zeros over the whole field, so the comparison also checks the padding. After 32
    // "S" one byte is left, "é" needs two, and byte 33 of the field must stay 0.
    const expected = new Uint8Array(size);
    expected.set(utf8(written));

    expect(hex(record.subarray(offset, offset + size))).toBe(hex(expected));
  });

  it('writes plain ASCII as one byte per character', () => {
    expect(hex(build(undefined, 'AZaz09 -_').subarray(38, 47))).toBe('415a617a3039202d5f');
  });

  it('computes CRC-16/MODBUS, whose check value is 0x4B37', () => {
    expect(crc16Modbus(utf8('123456789'))).toBe(0x4b37);
    // Without input the loop never runs and the initial value comes back unchanged.
    expect(crc16Modbus(new Uint8Array())).toBe(0xffff);
  });

  it('stores at 32-33, little-endian, the CRC of bytes 0-31 followed by 34-191', () => {
    const record = build();
    // Leaves out the two CRC bytes, so 192 - 2 = 190 bytes are covered and byte 34 directly
    // follows byte 31.
    const covered = new Uint8Array([...record.subarray(0, 32), ...record.subarray(34)]);
    const crc = crc16Modbus(covered);

    expect(covered.length).toBe(190);
    // Low byte first: in the first record written out below, the bytes e6 ea read as 0xeae6.
    expect(record[32] | (record[33] << 8)).toBe(crc);
    expect(recordCrc(record)).toBe(crc);
    const zeroed = record.slice();
    // Zeros in the CRC field would still be fed to the checksum and change it; this tells leaving
    // the field out from blanking it.
    zeroed.fill(0, 32, 34);
    expect(crc).not.toBe(crc16Modbus(zeroed));
  });

  it('gives two records of the same values that differ in bytes 16 to 33 only', () => {
    const first = build(undefined, undefined, undefined, fixedSource([1, 2, 3, 4]));
    const second = build(undefined, undefined, undefined, fixedSource([5, 6, 7, 8]));
    const differing = [...first.keys()].filter((index) => first[index] !== second[index]);

    expect(differing.length).toBeGreaterThan(0);
    // The draws fill 16 to 31, and the CRC at 32 and 33 changes because it covers them.
    expect(differing.every((index) => index >= 16 && index <= 33)).toBe(true);
    expect(hex(first.subarray(32, 34))).not.toBe(hex(second.subarray(32, 34)));
  });

  // Written out from the byte table by hand, not built with the code's calls.
  it.each([
    {
      name: 'ASCII values',
      values: ['031415926535', 'Maison', 'soleil-maison'],
      draws: [0x01234567, 0x89abcdef, 0x00000042, 0xfffffffe],
      hex:
        '0300c00007ff88500700000000000000feffffff42000000efcdab8967452301' +
        'e6ea960002004d6169736f6e0000000000000000000000000000000000000000' +
        '00000000000000736f6c65696c2d6d6169736f6e000000000000000000000000' +
        '0000000000000000000000000000000000000000000000000000000000000000' +
        '000000000000000065726c2d636c6f75642e6578616d706c6500000000000000' +
        '0000000000000000000000000000000000000000000000000000234400000000',
    },
    {
      name: 'texts with "é", "€" and a character outside the basic plane',
      values: ['123456789012', 'Café €', 'clé-🏠-mot'],
      draws: [0xdeadbeef, 0x00000000, 0x0badf00d, 0x12345678],
      hex:
        '0300c000141a99be1c00000000000000785634120df0ad0b00000000efbeadde' +
        '1ca496000200436166c3a920e282ac0000000000000000000000000000000000' +
        '00000000000000636cc3a92df09f8fa02d6d6f74000000000000000000000000' +
        '0000000000000000000000000000000000000000000000000000000000000000' +
        '000000000000000065726c2d636c6f75642e6578616d706c6500000000000000' +
        '0000000000000000000000000000000000000000000000000000234400000000',
    },
  ])('builds the whole record of $name byte for byte', ({ values: [id, ssid, password], draws, hex: expected }) => {
    // The source is built from the row's draws, so each run starts at the first one and the
    // expected bytes, CRC included, are reproducible.
    expect(hex(buildContent(id, ssid, password, fixedSource(draws)))).toBe(expected);
  });

  // 192 bytes give 2 * 192 = 384 digits. The draws contain the digits a to f, so upper-case output
  // would fail the pattern.
  it('has a hexadecimal form of 384 lower-case characters', () => {
    const text = hex(
      build(undefined, 'ÉCOLE', 'MOT DE PASSE', fixedSource([0xdeadbeef, 0xcafebabe, 0xabcdef01, 0x12345678])),
    );

    expect(text).toMatch(/^[0-9a-f]{384}$/);
    expect(text.slice(0, 8)).toBe('0300c000');
  });
});
