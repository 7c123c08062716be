/*
 * Pins the BluFi wire format byte by byte in both directions: frames built for the station, and
 * frames, network lists and fragments read from it. Expected values are written as hex, so a
 * change in bit order, length handling or padding shows up as a different string. The service
 * keeps no frame state between calls; where fragments are joined, the test passes the held pieces
 * in itself.
 */
import { TestBed } from '@angular/core/testing';
import { fromHex } from '@core/native/bluetooth/hex';
import { bytesToHex } from '@core/utils/hex';
import { BlufiCtrlSubType } from './blufi-ctrl-sub-type.enum';
import { BlufiDataSubType } from './blufi-data-sub-type.enum';
import { BlufiErrorCode, isBlufiErrorCode } from './blufi-error-code.enum';
import { BlufiFrameControl } from './blufi-frame-control';
import { BlufiService } from './blufi.service';

describe('BlufiService', () => {
  let blufi: BlufiService;

  beforeEach(() => (blufi = TestBed.inject(BlufiService)));

  // The first byte is the subtype shifted left by two, with 0 for control: subtype 9 gives 0x24.
  // Four header bytes and five trailing zeros make nine bytes. The sequence keeps its low byte, so
  // 256 wraps to 00.
  it.each([
    [BlufiCtrlSubType.GET_WIFI_MODE_STATUS, 0, '140000000000000000'],
    [BlufiCtrlSubType.CONNECT_TO_AP, 7, '0c0007000000000000'],
    [BlufiCtrlSubType.DISCONNECT_FROM_AP, 255, '1000ff000000000000'],
    [BlufiCtrlSubType.GET_WIFI_LIST, 256, '240000000000000000'],
  ])('builds control frame %s with sequence %i as %s', (subType, sequence, hex) => {
    expect(bytesToHex(blufi.createControlFrame(sequence, subType))).toBe(hex);
  });

  // The low bit marks data, so subtype 2 gives (2 << 2) | 1 = 0x09. The fourth byte counts UTF-8
  // bytes: 'Café' has four characters but length 05. Spaces in the hex are for reading only and
  // are stripped before comparing.
  it.each([
    ['abc', BlufiDataSubType.SUBTYPE_STA_WIFI_SSID, 1, '0900010361626300000000 00'],
    ['', BlufiDataSubType.SUBTYPE_STA_WIFI_SSID, 2, '090002000000000000'],
    ['pw', BlufiDataSubType.SUBTYPE_STA_WIFI_PASSWORD, 3, '0d0003027077 0000000000'],
    ['Café', BlufiDataSubType.SUBTYPE_STA_WIFI_SSID, 4, '09000405436166c3a9 0000000000'],
  ])('builds data frame %j (%s, sequence %i) byte for byte', (text, subType, sequence, hex) => {
    expect(bytesToHex(blufi.createDataFrame(text, subType, sequence))).toBe(hex.replace(/ /g, ''));
  });

  it('frames a text of 255 UTF-8 bytes and refuses one of 256, counting bytes and not characters', () => {
    // 4 header bytes + 255 payload bytes + 5 zeros = 264.
    expect(blufi.createDataFrame('x'.repeat(255), BlufiDataSubType.SUBTYPE_STA_WIFI_PASSWORD, 0)).toHaveLength(264);
    expect(() => blufi.createDataFrame('x'.repeat(256), BlufiDataSubType.SUBTYPE_STA_WIFI_PASSWORD, 0)).toThrow(
      /256 bytes/,
    );
    // 'é' takes two bytes in UTF-8, so 128 characters make 256 bytes and are one too many.
    expect(() => blufi.createDataFrame('é'.repeat(128), BlufiDataSubType.SUBTYPE_STA_WIFI_SSID, 0)).toThrow(RangeError);
  });

  // In the first row 0x45 splits into package type 1 (low two bits) and subtype 17 (0x45 >> 2).
  // Frame control 0x14 has bit 4 set, so the payload starts with a total length, 0a 00 = 10, low
  // byte first, which is left out of the data. Frames shorter than four bytes still give up their
  // type but carry no data.
  it.each([
    {
      hex: '45 14 00 06 0a 00 05 c4 68 6f',
      expected: { typeValue: 0x45, pkgType: 1, subType: 17, frameCtrlValue: 0x14, totalLen: 10, data: '05c4686f' },
    },
    { hex: '45 04 01 03 01 02 00', expected: { pkgType: 1, subType: 17, totalLen: 0, data: '010200' } },
    // Encryption and checksum flags are not acted on; bytes behind the length are left out.
    {
      hex: '3d 07 02 02 01 00 aa bb',
      expected: { pkgType: 1, subType: 15, frameCtrlValue: 7, totalLen: 0, data: '0100' },
    },
    { hex: '49 04 00 09 0b', expected: { pkgType: 1, subType: 18, data: '0b' } },
    { hex: '14 00 00', expected: { typeValue: 0x14, pkgType: 0, subType: 5, data: '' } },
    { hex: '', expected: { typeValue: 0, data: '' } },
  ])('parses $hex', ({ hex, expected }) => {
    const notification = blufi.parseNotification(fromHex(hex));
    const { data, ...fields } = expected;
    // Checks just the fields a row names; the data is compared apart, as hex.
    expect(notification).toMatchObject(fields);
    expect(bytesToHex(notification.getDataArray())).toBe(data);
  });

  // An entry is a length, a signal byte and a name, and the length counts the signal byte: 05 c4
  // plus four letters is 'home' at 196. Reading stops at a zero length or at an entry longer than
  // the bytes left, keeping what was read before. Networks with equal names are both kept, and an
  // invalid UTF-8 byte becomes U+FFFD.
  it.each([
    [
      '05c4686f6d6501b0',
      [
        { rssi: 196, ssid: 'home' },
        { rssi: 176, ssid: '' },
      ],
    ],
    ['05c4686f', []],
    ['0005c4686f6d65', []],
    ['03c46162 05b0', [{ rssi: 196, ssid: 'ab' }]],
    ['03c46162 00 03b06364', [{ rssi: 196, ssid: 'ab' }]],
    [
      '03c46162 03b06162',
      [
        { rssi: 196, ssid: 'ab' },
        { rssi: 176, ssid: 'ab' },
      ],
    ],
    ['04c4c3a9ff', [{ rssi: 196, ssid: 'é\ufffd' }]],
    ['', []],
  ])('reads the Wi-Fi list %s', (hex, expected) => {
    expect(blufi.parseWifiScanList(fromHex(hex))).toEqual(expected);
  });

  describe('joinFragment', () => {
    const held = (typeValue: number, hex: string) => ({ typeValue, data: Array.from(fromHex(hex)) });
    const join = (before: ReturnType<typeof held> | null, hex: string) => {
      const { partial, frame } = blufi.joinFragment(before, blufi.parseNotification(fromHex(hex)));
      // Reduces the frame to type and data for comparison; without a finished frame it stays
      // undefined.
      return { partial, frame: frame && { typeValue: frame.typeValue, data: bytesToHex(frame.getDataArray()) } };
    };

    // The rows for type 3d follow one frame: 0102 is held, 03 is added, and 0405 arrives with the
    // fragment bit clear and completes 0102030405. That cleared bit ends the frame; the total
    // length is not consulted when joining. A different type byte drops the held pieces instead of
    // mixing two frames.
    it.each([
      [
        'a whole frame, nothing held: read as it is',
        null,
        '3d 04 00 03 010200',
        null,
        { typeValue: 0x3d, data: '010200' },
      ],
      [
        'a fragment, nothing held: held without its length',
        null,
        '3d 14 00 05 0500 0102',
        held(0x3d, '0102'),
        undefined,
      ],
      [
        'a fragment of the held frame: added',
        held(0x3d, '0102'),
        '3d 14 01 04 0300 03',
        held(0x3d, '010203'),
        undefined,
      ],
      [
        'the last piece of the held frame: the whole',
        held(0x3d, '010203'),
        '3d 04 02 02 0405',
        null,
        { typeValue: 0x3d, data: '0102030405' },
      ],
      [
        'a whole frame of another type: read alone, the held pieces dropped',
        held(0x3d, '0102'),
        '45 04 00 02 01b0',
        null,
        { typeValue: 0x45, data: '01b0' },
      ],
      [
        'a fragment of another type: held alone',
        held(0x3d, '0102'),
        '45 14 00 04 0400 02c4',
        held(0x45, '02c4'),
        undefined,
      ],
    ])('%s', (_, before, hex, partial, frame) => {
      expect(join(before, hex)).toEqual({ partial, frame });
    });
  });

  it('reads the frame-control flags by position', () => {
    // 0x15 is binary 10101, so positions 0, 2 and 4 are set.
    const control = new BlufiFrameControl(0x15);
    expect([0, 1, 2, 3, 4].map((position) => control.check(position))).toEqual([true, false, true, false, true]);
    expect(control.hasFrag()).toBe(true);
    // 0x0f sets positions 0 to 3 and leaves the fragment bit at position 4 clear.
    expect(new BlufiFrameControl(0x0f).hasFrag()).toBe(false);
    expect(blufi.createFrameControl(true, false, true, false, true)).toBe(0x15);
  });

  it('maps the numeric enumerations both ways and tells error codes apart', () => {
    expect([BlufiCtrlSubType[9], BlufiDataSubType.SUBTYPE_WIFI_LIST, BlufiErrorCode.WIFI_SCAN_ERROR]).toEqual([
      'GET_WIFI_LIST',
      17,
      11,
    ]);
    // 12 and -1 have no name in the enumeration. The string '11' would find one by lookup, so the
    // number check is what rejects it.
    expect([0, 11, 12, -1, '11', null].map(isBlufiErrorCode)).toEqual([true, true, false, false, false, false]);
  });
});
