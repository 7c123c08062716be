/*
 * Checks the order of orderPanels on key lists that mix integer-like and other keys. Each
 * station's surname is its key, so the returned stations can be read back as a key list.
 */
import { DeviceState } from '@core/enums';
import { OverviewPanel } from '../models/overview';
import { orderPanels } from './overview-panel-order';

/** A station map whose surnames are its keys, in the order given (the answer's order). */
function stations(keys: string[]): Record<string, OverviewPanel> {
  const map: Record<string, OverviewPanel> = {};
  for (const key of keys) {
    map[key] = { surname: key, deviceState: DeviceState.CONNECTED, production: 0, battery: 0, has_b: false };
  }
  return map;
}

describe('orderPanels', () => {
  // In the last filled row 4294967294 is the highest key that counts as an index. 4294967295 is
  // one too many, so it keeps its place before 'a'.
  it.each<[string[], string[]]>([
    [
      ['2', '10', '9'],
      ['2', '9', '10'],
    ],
    [
      ['b', '10', 'a', '02', '2', '0'],
      ['0', '2', '10', 'b', 'a', '02'],
    ],
    [
      ['x', '-1', '1.5', '3'],
      ['3', 'x', '-1', '1.5'],
    ],
    [
      ['4294967295', 'a', '4294967294'],
      ['4294967294', '4294967295', 'a'],
    ],
    [[], []],
  ])('%j gives %j', (keys, expected) => {
    expect(orderPanels(stations(keys)).map((station) => station.surname)).toEqual(expected);
  });
});
