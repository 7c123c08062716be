/*
 * Pins both edges of every signal band: 181 is above the 180 threshold, while 180 itself is not
 * and falls one level lower.
 */
import { signalLevel } from './rssi-icon';

describe('signalLevel', () => {
  it.each([
    [255, 'wifi.svg', 'EXCELLENT'],
    [181, 'wifi.svg', 'EXCELLENT'],
    [180, 'wifi_3.svg', 'GOOD'],
    [176, 'wifi_3.svg', 'GOOD'],
    [175, 'wifi_2.svg', 'FAIR'],
    [171, 'wifi_2.svg', 'FAIR'],
    [170, 'wifi_1.svg', 'WEAK'],
    [0, 'wifi_1.svg', 'WEAK'],
  ])('raw %i shows %s, read as %s', (rssi, icon, strength) => {
    expect(signalLevel(rssi)).toEqual({ icon, label: `PAGES.WIFI.SIGNAL.${strength}` });
  });
});
