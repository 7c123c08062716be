import { rssiIcon } from './rssi-icon';

describe('rssiIcon', () => {
  it.each([
    [255, 'wifi.svg'],
    [181, 'wifi.svg'],
    [180, 'wifi_3.svg'],
    [176, 'wifi_3.svg'],
    [175, 'wifi_2.svg'],
    [171, 'wifi_2.svg'],
    [170, 'wifi_1.svg'],
    [0, 'wifi_1.svg'],
  ])('raw %i shows %s', (rssi, icon) => {
    expect(rssiIcon(rssi)).toBe(icon);
  });
});
