/*
 * Pins the functions that turn a scan answer into the rows of the Wi-Fi list: the security read
 * from a capabilities text, the icon and strength of a level, and the filtering, merging and
 * sorting of entries. The functions are called directly, with no test bed and no shared state, so
 * a case depends on its own input alone.
 */
import { buildNetworkList, getProtocolWifi, getRssiIcon, getSignalStrength } from './wifi-network';

describe('the phone Wi-Fi list rules', () => {
  it.each([
    ['[WPA2-PSK-CCMP][ESS]', { open: false, protocol: 'WPA2' }],
    ['[WPA-PSK-TKIP][WPA2-PSK-CCMP][ESS]', { open: false, protocol: 'WPA2' }],
    ['[WPA2-PSK-CCMP][WPA3-SAE-CCMP][ESS]', { open: false, protocol: 'WPA3' }],
    ['[WPA-PSK-TKIP][ESS]', { open: false, protocol: 'WPA' }],
    ['[WEP][ESS]', { open: false, protocol: 'WEP' }],
    ['[ESS]', { open: true }],
    ['', { open: true }],
    [undefined, { open: true }],
  ])('capabilities %j give %j', (capabilities, security) => {
    expect(getProtocolWifi(capabilities)).toEqual(security);
  });

  // The levels stand on both sides of the thresholds. The comparison is strict: -79 is above -80
  // and reads EXCELLENT, while -80 itself is not and falls to GOOD.
  it.each([
    [-40, 'wifi.svg', 'EXCELLENT'],
    [-79, 'wifi.svg', 'EXCELLENT'],
    [-80, 'wifi_3.svg', 'GOOD'],
    [-89, 'wifi_3.svg', 'GOOD'],
    [-90, 'wifi_2.svg', 'FAIR'],
    [-100, 'wifi_1.svg', 'WEAK'],
    [-101, 'wifi_1.svg', 'WEAK'],
  ])('level %i shows %s and reads as %s', (level, icon, strength) => {
    expect(getRssiIcon(level)).toBe(icon);
    expect(getSignalStrength(level)).toBe(strength);
  });

  it('keeps each SSID once, at its first place with its last values, strongest first', () => {
    // The second Home entry replaces the first, so its -85 and WEP win over -70 and WPA2, and
    // Guest at -60 sorts ahead of it.
    const list = buildNetworkList([
      { ssid: 'Home', level: -70, capabilities: '[WPA2-PSK-CCMP][ESS]' },
      { ssid: 'Guest', level: -60, capabilities: '[ESS]' },
      { ssid: 'Home', level: -85, capabilities: '[WEP][ESS]' },
    ]);
    expect(list).toEqual([
      { ssid: 'Guest', rssi: -60, open: true },
      { ssid: 'Home', rssi: -85, open: false, protocol: 'WEP' },
    ]);
  });

  it('keeps the answer order among equal levels and leaves out entries without a name or a level', () => {
    const list = buildNetworkList([
      { ssid: 'B', level: -50, capabilities: '[ESS]' },
      { ssid: '', level: -20, capabilities: '[ESS]' },
      { level: -20, capabilities: '[ESS]' },
      { ssid: 'NoLevel', capabilities: '[ESS]' },
      null,
      { ssid: 'A', level: -50 },
      { ssid: 'C', level: -30, capabilities: '[WPA2-PSK-CCMP][ESS]', bssid: 'extra' },
    ]);
    expect(list?.map(({ ssid }) => ssid)).toEqual(['C', 'B', 'A']);
  });

  it.each([undefined, null, {}, 'networks'])('an answer %j that is not a list gives no list', (answer) => {
    expect(buildNetworkList(answer)).toBeUndefined();
  });
});
