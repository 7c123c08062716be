import { environment } from '@env/environment';
import { SimulatedAppPlatform } from '../platform/simulated-app-platform';
import { bytesToHex } from '../../utils/hex';
import { SimulatedNetwork, SimulatedWifiControl } from '../wifi/simulated-wifi-control';

/** Where the transmitter listens on its own access point. */
export const TRANSMITTER_HOST = '192.168.254.253';
export const TRANSMITTER_PORT = 1000;
/** The access point of the transmitter 031415926535. */
export const DEFAULT_TRANSMITTER_SSID = 'D2L_075088FF07';

/**
 * The meter transmitter as the phone meets it: an access point in Wi-Fi range and, behind it, a
 * TCP listener that only a phone joined to that access point reaches (on Android: with the app's
 * traffic bound to it); from anywhere else a connection gets no answer. It keeps what it
 * receives, as lower-case hex per write.
 */
export class SimulatedTransmitter {
  readonly host = TRANSMITTER_HOST;
  readonly port = TRANSMITTER_PORT;
  private readonly writes: string[] = [];
  private accessPoint: SimulatedNetwork = {
    ssid: DEFAULT_TRANSMITTER_SSID,
    level: -42,
    capabilities: '[WPA2-PSK-CCMP][ESS]',
    password: environment.erl.accessPointPassword,
  };
  private inRange = true;

  constructor(
    private readonly wifi: SimulatedWifiControl,
    private readonly platform: SimulatedAppPlatform,
  ) {
    this.wifi.putAccessPoint(this.accessPoint);
  }

  get ssid(): string {
    return this.accessPoint.ssid;
  }

  /** Each write received, in order, as lower-case hex. */
  get received(): readonly string[] {
    return [...this.writes];
  }

  /** Another transmitter: its access point's name (from its id) replaces the current one. */
  setSsid(ssid: string): void {
    this.wifi.removeAccessPoint(this.accessPoint.ssid);
    this.accessPoint = { ...this.accessPoint, ssid };
    if (this.inRange) {
      this.wifi.putAccessPoint(this.accessPoint);
    }
  }

  /** Out of range (unplugged, too far): its access point disappears and nothing reaches it. */
  setInRange(inRange: boolean): void {
    this.inRange = inRange;
    if (inRange) {
      this.wifi.putAccessPoint(this.accessPoint);
    } else {
      this.wifi.removeAccessPoint(this.accessPoint.ssid);
    }
  }

  clearReceived(): void {
    this.writes.length = 0;
  }

  /** Why the phone cannot reach the listener now, or undefined when it can. */
  unreachableReason(): string | undefined {
    if (!this.inRange || this.wifi.current !== this.ssid) {
      return 'no route to host (simulated): the phone is not on the transmitter access point';
    }
    if (this.platform.is('android') && this.wifi.boundTo !== this.ssid) {
      return 'no route to host (simulated): the app traffic is not bound to the transmitter access point';
    }
    return undefined;
  }

  receive(bytes: Uint8Array): void {
    this.writes.push(bytesToHex(bytes));
  }
}
