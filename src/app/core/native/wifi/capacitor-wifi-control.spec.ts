/*
 * Checks how CapacitorWifiControl translates between the app's Wi-Fi contract and the Capacitor
 * plugin, with the plugin replaced by mock functions and the platform chosen per test. Some tests
 * look at the arguments that reach the plugin, others feed it raw answers and look at the mapped
 * result. The platform matters because scanning, releasing and the enabled check take a different
 * path on iOS than on Android.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorWifiPlugin, NetworkSecurityType } from '@capgo/capacitor-wifi';
import { AppPlatform, PlatformKind } from '../platform/app-platform';
import { CAPACITOR_WIFI_PLUGIN, CapacitorWifiControl } from './capacitor-wifi-control';

describe('CapacitorWifiControl', () => {
  let plugin: Record<keyof CapacitorWifiPlugin, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    const methods = [
      'isEnabled',
      'disconnect',
      'connect',
      'addListener',
      'startScan',
      'getAvailableNetworks',
      'getSsid',
    ];
    // By default each mock resolves to undefined. That suffices for connect and disconnect, but
    // getSsid, getAvailableNetworks and addListener have their results used, so a test that
    // reaches them sets an answer first.
    plugin = Object.fromEntries(methods.map((name) => [name, vi.fn().mockResolvedValue(undefined)])) as typeof plugin;
  });

  // Call it once per test, after setting up the mocks the test needs: TestBed cannot be configured
  // again once something has been injected.
  function control(platform: PlatformKind): CapacitorWifiControl {
    TestBed.configureTestingModule({
      providers: [
        CapacitorWifiControl,
        { provide: AppPlatform, useValue: { is: (kind: PlatformKind) => kind === platform } },
        { provide: CAPACITOR_WIFI_PLUGIN, useValue: plugin },
      ],
    });
    return TestBed.inject(CapacitorWifiControl);
  }

  // The true comes from the control itself, as the mock would have resolved to undefined.
  // Disconnect must stay uncalled because on iOS it would forget the network's configuration.
  it('on iOS answers Wi-Fi on, refuses a scan and leaves the network configuration alone on release', async () => {
    const wifi = control('ios');

    expect(await wifi.isEnabled()).toBe(true);
    await expect(wifi.scan()).rejects.toThrow(/Android only/);
    await wifi.releaseBinding();
    expect(plugin.isEnabled).not.toHaveBeenCalled();
    expect(plugin.disconnect).not.toHaveBeenCalled();
  });

  it('on Android releases through the plugin and joins with the traffic bound, no password for an open network', async () => {
    const wifi = control('android');

    await wifi.join({ ssid: 'D2L_075088FF07', password: '0000000000', security: 'WPA', hidden: false });
    await wifi.join({ ssid: 'Café', password: 'ignored', security: 'NONE' });
    await expect(wifi.join({ ssid: 'Old', password: 'x', security: 'WEP' })).rejects.toThrow(/WEP/);
    await wifi.releaseBinding();

    // Two calls for three joins: WEP is turned down before the plugin is reached. The open network
    // loses its 'ignored' password, and its absent hidden flag arrives as false.
    expect(plugin.connect.mock.calls).toEqual([
      [{ ssid: 'D2L_075088FF07', password: '0000000000', isHiddenSsid: false, autoRouteTraffic: true }],
      [{ ssid: 'Café', password: undefined, isHiddenSsid: false, autoRouteTraffic: true }],
    ]);
    expect(plugin.disconnect).toHaveBeenCalledOnce();
  });

  it('turns the security types into capability texts, unknown ones taken as secured', async () => {
    const remove = vi.fn().mockResolvedValue(undefined);
    // Stands in for the phone's scan event: the listener fires on a real timer shortly after
    // registration. Without it the scan would sit out its 10,000 ms wait before reading the
    // networks.
    plugin.addListener.mockImplementation(async (_: string, listener: () => void) => {
      setTimeout(listener);
      return { remove };
    });
    plugin.getAvailableNetworks.mockResolvedValue({
      networks: [
        { ssid: 'Home', rssi: -50, securityTypes: [NetworkSecurityType.WPA2_PSK, NetworkSecurityType.SAE] },
        { ssid: 'Open', rssi: -60, securityTypes: [NetworkSecurityType.OPEN] },
        { ssid: 'Old', rssi: -70, securityTypes: [NetworkSecurityType.WEP] },
        { ssid: 'Android 12', rssi: -80 },
      ],
    });

    // Several types are joined in order, so WPA2_PSK and SAE give '[WPA2-PSK][WPA3-SAE]'. 'Android
    // 12' reports no types and falls back to '[WPA2-PSK]'.
    expect(await control('android').scan()).toEqual([
      { ssid: 'Home', level: -50, capabilities: '[WPA2-PSK][WPA3-SAE]' },
      { ssid: 'Open', level: -60, capabilities: '[ESS]' },
      { ssid: 'Old', level: -70, capabilities: '[WEP]' },
      { ssid: 'Android 12', level: -80, capabilities: '[WPA2-PSK]' },
    ]);
    expect(remove).toHaveBeenCalledOnce();
  });

  // The listener is registered before the scan starts, so a failed start must still remove it, and
  // the plugin's own error must come through unchanged.
  it('stops listening when the scan cannot start', async () => {
    const remove = vi.fn().mockResolvedValue(undefined);
    plugin.addListener.mockResolvedValue({ remove });
    plugin.startScan.mockRejectedValue(new Error('Failed to start scan'));

    await expect(control('android').scan()).rejects.toThrow('Failed to start scan');
    expect(remove).toHaveBeenCalledOnce();
  });

  // Only one outer pair of quotes is stripped, so quotes inside a name survive, and a lone '"' is
  // too short to be a pair. Stripping comes before the checks for an empty or unknown name, which
  // is why '""' and the quoted '<unknown ssid>' both read as undefined.
  it.each([
    ['Maison', 'Maison'],
    ['"Maison"', 'Maison'],
    ['"Box "salon""', 'Box "salon"'],
    ['"', '"'],
    ['<unknown ssid>', undefined],
    ['"<unknown ssid>"', undefined],
    ['""', undefined],
    ['', undefined],
  ])('reads the current SSID %j as %j', async (ssid, expected) => {
    plugin.getSsid.mockResolvedValue({ ssid });

    expect(await control('android').currentSsid()).toBe(expected);
  });
});
