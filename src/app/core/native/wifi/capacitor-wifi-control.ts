import { Injectable } from '@angular/core';
import { CapacitorWifi, NetworkSecurityType } from '@capgo/capacitor-wifi';
import { JoinNetworkRequest, VisibleNetwork, WifiControl } from './wifi-control';

@Injectable()
export class CapacitorWifiControl implements WifiControl {
  async isEnabled(): Promise<boolean> {
    const { enabled } = await CapacitorWifi.isEnabled();
    return enabled;
  }

  async currentSsid(): Promise<string | undefined> {
    const { ssid } = await CapacitorWifi.getSsid();
    return ssid || undefined;
  }

  async scan(): Promise<VisibleNetwork[]> {
    // Results of a scan arrive as an event; wait for it, then read the list it produced.
    const scanned = new Promise<void>((resolve) => {
      void CapacitorWifi.addListener('networksScanned', () => resolve());
    });
    await CapacitorWifi.startScan();
    await scanned;
    await CapacitorWifi.removeAllListeners();
    const { networks } = await CapacitorWifi.getAvailableNetworks();
    return networks.map((network) => ({
      ssid: network.ssid,
      level: network.rssi,
      capabilities: (network.securityTypes ?? []).map((type) => `[${NetworkSecurityType[type]}]`).join(''),
    }));
  }

  async join(request: JoinNetworkRequest): Promise<void> {
    await CapacitorWifi.connect({
      ssid: request.ssid,
      password: request.password,
      isHiddenSsid: request.hidden ?? false,
      autoRouteTraffic: true,
    });
  }

  async releaseBinding(): Promise<void> {
    await CapacitorWifi.disconnect();
  }
}
