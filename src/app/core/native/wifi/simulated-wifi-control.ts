import { Injectable, inject } from '@angular/core';
import { SimulatedAppPlatform } from '../platform/simulated-app-platform';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { SimulatedPluginThread } from '../simulation/simulated-plugin-thread';
import { JoinNetworkRequest, VisibleNetwork, WifiControl } from './wifi-control';

/** A network of the simulated surroundings: what a scan shows, and the password that joins it. */
export interface SimulatedNetwork extends VisibleNetwork {
  readonly password: string;
}

/** How a join plays out; each field keeps its last value until scripted again. */
export interface SimulatedJoinScript {
  /** How long the phone takes to get onto the network once asked; default 1000 ms. */
  associationMs?: number;
  /**
   * When the join answers: 'associated' (default, as Android 10 and later and iOS do) once the
   * phone is on the network; 'at-once' (as Android 9 and older do) before the phone gets there;
   * 'never' (the phone's network picker left open): no answer, and the phone stays where it is.
   */
  answers?: 'associated' | 'at-once' | 'never';
}

/**
 * The phone's Wi-Fi in the browser: switched on, joined to a home network, with a few neighbours
 * in range, plus the access points of simulated peers (the transmitter's). A join succeeds only
 * for a network in range with its password, unless a test refuses it. On Android a join binds the
 * app's traffic to the network and the release of that binding returns the phone to the network
 * it was on before, as the phone drops the network the app asked for. A join takes a moment to
 * associate, and can be scripted to answer early, late or never; releases can be made to fail.
 */
@Injectable()
export class SimulatedWifiControl implements WifiControl {
  readonly failures = new ScriptedFailures<keyof WifiControl>();
  private readonly platform = inject(SimulatedAppPlatform);
  private readonly thread = inject(SimulatedPluginThread);
  private readonly log = new CallLog(['password']);
  private joinScript: Required<SimulatedJoinScript> = { associationMs: 1000, answers: 'associated' };
  private releaseFailures = 0;
  /** Joins still on their way to the network; an Android release withdraws them. */
  private readonly associating = new Set<ReturnType<typeof setTimeout>>();
  private enabled = true;
  private networks: SimulatedNetwork[] = [
    { ssid: 'Maison', level: -48, capabilities: '[WPA2-PSK-CCMP][ESS]', password: 'soleil-maison' },
    { ssid: 'Voisins 5G', level: -71, capabilities: '[WPA2-PSK-CCMP][ESS]', password: 'voisins' },
    { ssid: 'Café du coin', level: -86, capabilities: '[ESS]', password: '' },
  ];
  private readonly accessPoints = new Map<string, SimulatedNetwork>();
  private readonly refusals = new Map<string, string>();
  private joined: string | undefined = 'Maison';
  private bound: string | undefined;
  /** The network to return to when the binding is released. */
  private beforeJoin: string | undefined;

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

  /** Every network in range: the surroundings, then the peers' access points. */
  get inRange(): readonly SimulatedNetwork[] {
    return [...this.networks, ...this.accessPoints.values()];
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) {
      this.leave();
    }
  }

  /** Replaces the surroundings (not the peers' access points); the phone leaves a network no longer in range. */
  setNetworks(networks: readonly SimulatedNetwork[]): void {
    this.networks = [...networks];
    this.leaveIfGone();
  }

  /** A simulated peer's access point comes into range, or replaces its earlier one of that SSID. */
  putAccessPoint(network: SimulatedNetwork): void {
    this.accessPoints.set(network.ssid, network);
  }

  /** The access point goes out of range; a phone on it leaves it. */
  removeAccessPoint(ssid: string): void {
    this.accessPoints.delete(ssid);
    this.leaveIfGone();
  }

  /** Puts the phone on a network (or none) as a user would from the phone's settings. */
  setCurrent(ssid: string | undefined): void {
    this.joined = ssid;
    this.bound = undefined;
    this.beforeJoin = undefined;
  }

  /** Joins of this network fail with `message` (the phone's answer) until `allowJoin`. */
  refuseJoin(ssid: string, message = 'join refused (simulated)'): void {
    this.refusals.set(ssid, message);
  }

  allowJoin(ssid: string): void {
    this.refusals.delete(ssid);
  }

  /** How later joins play out: a slow association, a late answer (a long association), or none. */
  scriptJoin(script: SimulatedJoinScript): void {
    this.joinScript = { ...this.joinScript, ...script };
  }

  /** The next `count` releases fail and leave the binding in place; `failures.fail('releaseBinding')` fails them all. */
  failReleases(count = 1): void {
    this.releaseFailures = count;
  }

  clearCalls(): void {
    this.log.clear();
  }

  isEnabled(): Promise<boolean> {
    return this.thread.run(async () => {
      this.log.record('isEnabled');
      this.failures.throwIfFailing('isEnabled');
      return this.enabled;
    });
  }

  currentSsid(): Promise<string | undefined> {
    return this.thread.run(async () => {
      this.log.record('currentSsid');
      this.failures.throwIfFailing('currentSsid');
      return this.enabled ? this.joined : undefined;
    });
  }

  scan(): Promise<VisibleNetwork[]> {
    return this.thread.run(async () => {
      this.log.record('scan');
      this.failures.throwIfFailing('scan');
      return this.enabled ? this.inRange.map(({ ssid, level, capabilities }) => ({ ssid, level, capabilities })) : [];
    });
  }

  join(request: JoinNetworkRequest): Promise<void> {
    return this.thread.run(async () => {
      this.log.record('join', [request]);
      this.failures.throwIfFailing('join');
      const refusal = this.refusals.get(request.ssid);
      if (refusal !== undefined) {
        throw new Error(refusal);
      }
      const network = this.inRange.find((candidate) => candidate.ssid === request.ssid);
      if (!this.enabled || !network || network.password !== request.password) {
        throw new Error('join refused (simulated)');
      }
      const { associationMs, answers } = this.joinScript;
      if (answers === 'never') {
        return new Promise<void>(() => undefined);
      }
      const associated = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          this.associating.delete(timer);
          return this.associate(network.ssid) ? resolve() : reject(new Error('network lost (simulated)'));
        }, associationMs);
        this.associating.add(timer);
      });
      if (answers === 'at-once') {
        associated.catch(() => undefined);
        return;
      }
      await associated;
    });
  }

  releaseBinding(): Promise<void> {
    return this.thread.run(async () => {
      this.log.record('releaseBinding');
      this.failures.throwIfFailing('releaseBinding');
      if (this.releaseFailures > 0) {
        this.releaseFailures--;
        throw new Error('release failed (simulated)');
      }
      if (!this.platform.is('android')) {
        return;
      }
      // The plugin drops its network request: a join still on its way never answers.
      this.associating.forEach((timer) => clearTimeout(timer));
      this.associating.clear();
      if (this.bound === undefined) {
        return;
      }
      this.bound = undefined;
      this.joined = this.beforeJoin;
      this.beforeJoin = undefined;
      this.leaveIfGone();
    });
  }

  /** The phone gets onto the network, if it is still there; on Android the app's traffic follows. */
  private associate(ssid: string): boolean {
    if (!this.enabled || !this.inRange.some((network) => network.ssid === ssid)) {
      return false;
    }
    if (this.joined !== ssid) {
      this.beforeJoin = this.joined;
    }
    this.joined = ssid;
    this.bound = this.platform.is('android') ? ssid : undefined;
    return true;
  }

  private leave(): void {
    this.joined = undefined;
    this.bound = undefined;
    this.beforeJoin = undefined;
  }

  private leaveIfGone(): void {
    if (!this.inRange.some((network) => network.ssid === this.joined)) {
      this.leave();
    }
  }
}
