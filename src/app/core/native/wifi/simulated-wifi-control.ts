import { Injectable } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { JoinNetworkRequest, VisibleNetwork, WifiControl } from './wifi-control';

/** A network of the simulated surroundings: what a scan shows, and the password that joins it. */
export interface SimulatedNetwork extends VisibleNetwork {
  readonly password: string;
}

/**
 * The phone's Wi-Fi in the browser: switched on, joined to a home network, with a few neighbours
 * in range. A join succeeds only for a network in range with its password.
 */
@Injectable()
export class SimulatedWifiControl implements WifiControl {
  readonly failures = new ScriptedFailures<keyof WifiControl>();
  private readonly log = new CallLog(['password']);
  private enabled = true;
  private networks: SimulatedNetwork[] = [
    { ssid: 'Maison', level: -48, capabilities: '[WPA2-PSK-CCMP][ESS]', password: 'soleil-maison' },
    { ssid: 'Voisins 5G', level: -71, capabilities: '[WPA2-PSK-CCMP][ESS]', password: 'voisins' },
  ];
  private joined: string | undefined = 'Maison';
  private bound: string | undefined;

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  /** The network the app's traffic is bound to (Android), if any. */
  get boundTo(): string | undefined {
    return this.bound;
  }

  get current(): string | undefined {
    return this.joined;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) {
      this.joined = undefined;
      this.bound = undefined;
    }
  }

  /** Replaces the networks in range; the phone leaves a joined network that is no longer among them. */
  setNetworks(networks: readonly SimulatedNetwork[]): void {
    this.networks = [...networks];
    if (!this.networks.some((network) => network.ssid === this.joined)) {
      this.joined = undefined;
      this.bound = undefined;
    }
  }

  /** Puts the phone on a network (or none) as a user would from the phone's settings. */
  setCurrent(ssid: string | undefined): void {
    this.joined = ssid;
    this.bound = undefined;
  }

  async isEnabled(): Promise<boolean> {
    this.log.record('isEnabled');
    this.failures.throwIfFailing('isEnabled');
    return this.enabled;
  }

  async currentSsid(): Promise<string | undefined> {
    this.log.record('currentSsid');
    this.failures.throwIfFailing('currentSsid');
    return this.enabled ? this.joined : undefined;
  }

  async scan(): Promise<VisibleNetwork[]> {
    this.log.record('scan');
    this.failures.throwIfFailing('scan');
    return this.enabled ? this.networks.map(({ ssid, level, capabilities }) => ({ ssid, level, capabilities })) : [];
  }

  async join(request: JoinNetworkRequest): Promise<void> {
    this.log.record('join', [request]);
    this.failures.throwIfFailing('join');
    const network = this.networks.find((candidate) => candidate.ssid === request.ssid);
    if (!this.enabled || !network || network.password !== request.password) {
      throw new Error('join refused (simulated)');
    }
    this.joined = network.ssid;
    this.bound = network.ssid;
  }

  async releaseBinding(): Promise<void> {
    this.log.record('releaseBinding');
    this.failures.throwIfFailing('releaseBinding');
    this.bound = undefined;
  }
}
