import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorWifi, CapacitorWifiPlugin, NetworkSecurityType } from '@capgo/capacitor-wifi';
import { AppPlatform } from '../platform/app-platform';
import { JoinNetworkRequest, VisibleNetwork, WifiControl } from './wifi-control';

/** How long a scan may take before the phone's last results are read anyway (Android throttles scans). */
const SCAN_WAIT_MS = 10_000;
/** Android's answer when the app may not know the SSID (no location permission). */
const UNKNOWN_SSID = '<unknown ssid>';

/** Android's capability texts for the security types the plugin reports (Android 13 and later). */
const CAPABILITIES: Record<NetworkSecurityType, string> = {
  [NetworkSecurityType.OPEN]: '[ESS]',
  [NetworkSecurityType.WEP]: '[WEP]',
  [NetworkSecurityType.WPA2_PSK]: '[WPA2-PSK]',
  [NetworkSecurityType.EAP]: '[WPA2-EAP]',
  [NetworkSecurityType.SAE]: '[WPA3-SAE]',
  [NetworkSecurityType.WPA3_ENTERPRISE]: '[WPA3-EAP]',
  [NetworkSecurityType.WPA3_ENTERPRISE_192_BIT]: '[WPA3-EAP-SUITE-B-192]',
  [NetworkSecurityType.PASSPOINT]: '[WPA2-EAP-PASSPOINT]',
  [NetworkSecurityType.OWE]: '[OWE]',
  [NetworkSecurityType.WAPI_PSK]: '[WAPI-PSK]',
  [NetworkSecurityType.WAPI_CERT]: '[WAPI-CERT]',
};
/**
 * Before Android 13 the phone does not tell a network's security. The app joins only secured
 * networks, so such a network is taken as secured: asking an open one for a password costs less
 * than never asking a secured one.
 */
const UNKNOWN_SECURITY = '[WPA2-PSK]';

/** The plugin itself; tests put a stand-in here, as the plugin's proxy cannot be spied on. */
export const CAPACITOR_WIFI_PLUGIN = new InjectionToken<CapacitorWifiPlugin>('CapacitorWifiPlugin', {
  providedIn: 'root',
  factory: () => CapacitorWifi,
});

@Injectable()
export class CapacitorWifiControl implements WifiControl {
  private readonly platform = inject(AppPlatform);
  private readonly plugin = inject(CAPACITOR_WIFI_PLUGIN);

  async isEnabled(): Promise<boolean> {
    // iOS offers apps no way to ask; answering "off" would block every iPhone.
    if (!this.platform.is('android')) {
      return true;
    }
    const { enabled } = await this.plugin.isEnabled();
    return enabled === true;
  }

  async currentSsid(): Promise<string | undefined> {
    const { ssid } = await this.plugin.getSsid();
    if (typeof ssid !== 'string') {
      return undefined;
    }
    // Android quotes a name it could read as UTF-8.
    const name = ssid.length >= 2 && ssid.startsWith('"') && ssid.endsWith('"') ? ssid.slice(1, -1) : ssid;
    return name !== '' && name !== UNKNOWN_SSID ? name : undefined;
  }

  async scan(): Promise<VisibleNetwork[]> {
    if (!this.platform.is('android')) {
      throw new Error('Wi-Fi scan is available on Android only');
    }
    let scanned: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (scanned = resolve));
    const listener = await this.plugin.addListener('networksScanned', () => scanned());
    const waited = setTimeout(() => scanned(), SCAN_WAIT_MS);
    try {
      await this.plugin.startScan();
      await done;
    } finally {
      clearTimeout(waited);
      await listener.remove();
    }
    const { networks } = await this.plugin.getAvailableNetworks();
    return (Array.isArray(networks) ? networks : [])
      .filter((network) => typeof network?.ssid === 'string' && typeof network.rssi === 'number')
      .map((network) => ({
        ssid: network.ssid,
        level: network.rssi,
        capabilities: capabilitiesOf(network.securityTypes),
      }));
  }

  async join(request: JoinNetworkRequest): Promise<void> {
    // The plugin joins with a WPA passphrase, or none; it cannot join a WEP network.
    if (request.security === 'WEP') {
      throw new Error('WEP networks cannot be joined');
    }
    await this.plugin.connect({
      ssid: request.ssid,
      password: request.security === 'NONE' ? undefined : request.password,
      isHiddenSsid: request.hidden ?? false,
      autoRouteTraffic: true,
    });
  }

  async releaseBinding(): Promise<void> {
    // On Android the plugin's disconnect unbinds the app and drops the network it asked for; on
    // iOS it would forget the network's configuration, which is not ours to do.
    if (this.platform.is('android')) {
      await this.plugin.disconnect();
    }
  }
}

function capabilitiesOf(types: readonly NetworkSecurityType[] | undefined): string {
  if (!types || types.length === 0) {
    return UNKNOWN_SECURITY;
  }
  return types.map((type) => CAPABILITIES[type] ?? '').join('') || UNKNOWN_SECURITY;
}
