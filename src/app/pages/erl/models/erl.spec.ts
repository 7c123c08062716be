/*
 * Checks the two answer readers: which bodies give a transmitter record, and which give an
 * encrypted payload.
 */
import { readEncryptedPayload, readErl } from './erl';

describe('transmitter readers', () => {
  const FULL = {
    serialNumber: '031415926535',
    lastSynchronizationDate: '2024-03-05T13:07:00.000Z',
    state: 'CONNECTED',
  };

  // An undefined third column expects the record without its date. toStrictEqual tells a missing
  // key from one set to undefined, so a null date has to be dropped, not carried over.
  it.each([
    ['a full record', { ...FULL, extra: 1 }, FULL],
    ['a record never synchronised', { serialNumber: '031415926535', state: 'NOT_AVAILABLE' }, undefined],
    ['a record with a null date', { ...FULL, lastSynchronizationDate: null }, undefined],
  ])('reads %s', (_case, body, read) => {
    const { lastSynchronizationDate: _date, ...sparse } = FULL;
    expect(readErl(body)).toStrictEqual(read ?? { ...sparse, state: body.state });
  });

  // Mixed case is kept as received.
  it.each([
    [{ payload: 'A1b2' }, 'A1b2'],
    [{ payload: 'A1b2', extra: 1 }, 'A1b2'],
    [{ payload: '' }, undefined],
    [{ payload: null }, undefined],
    [{ payload: 'xyz' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('reads the encrypted record of %j as %j', (body, payload) => {
    expect(readEncryptedPayload(body)).toBe(payload);
  });
});
