import { Injectable, inject } from '@angular/core';
import { SimulatedBluetoothCentral } from '../bluetooth/simulated-bluetooth-central';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { SimulatedPluginThread } from '../simulation/simulated-plugin-thread';
import { TsunBle, TsunConfigRequest } from './tsun-ble';

export type TsunOperation = keyof TsunBle;

/** A network a simulated station can see, and the password that joins it. */
export interface SimulatedTsunNetwork {
  readonly ssid: string;
  readonly password: string;
}

/** A TSUN station in range: its serial (10 characters), its model and the networks it can see. */
export interface SimulatedTsunStation {
  readonly serial: string;
  readonly model: 'BRIO' | 'DUNE';
  readonly networks: readonly SimulatedTsunNetwork[];
}

/** The plugin's own error codes, as its native side defines them. */
const BLUETOOTH_OFF = -1001;
const PAIRING_FAILED = -1000;
const BAD_SSID = -2001;
const WRONG_PASSWORD = -2002;
const UNKNOWN_SERIAL = -2003;
const NETWORK_OUT_OF_REACH = -2004;
/** Wi-Fi's limit on a network name, in bytes. */
const SSID_MAX_BYTES = 32;

const HOME = { ssid: 'Maison', password: 'soleil-maison' };

/** The stations of the development build: a BRIO and a DUNE that see the home network, a BRIO at its edge. */
export const DEFAULT_TSUN_STATIONS: readonly SimulatedTsunStation[] = [
  { serial: 'A243100099', model: 'BRIO', networks: [HOME, { ssid: 'Voisins 5G', password: 'voisins' }] },
  { serial: 'D244200517', model: 'DUNE', networks: [HOME] },
  { serial: 'A243100150', model: 'BRIO', networks: [{ ssid: 'Voisins 5G', password: 'voisins' }] },
];

/** How long each operation takes on a phone, in ms, until scripted otherwise. */
const DEFAULT_DELAYS: Record<TsunOperation, number> = { initPlugin: 300, startConfig: 3000, endConfig: 200 };

/**
 * The TSUN set-up plugin in the browser, with simulated stations as its peers. It answers as the
 * native one does: no Bluetooth, no plugin; a serial in range, a valid network name, a network the
 * station sees and its password, or the matching error code. Scriptable per operation: a delay
 * before the answer, a forced rejection with any code or with none. Calls read back with the
 * password masked.
 */
@Injectable()
export class SimulatedTsunBle implements TsunBle {
  private readonly bluetooth = inject(SimulatedBluetoothCentral);
  private readonly thread = inject(SimulatedPluginThread);
  private readonly log = new CallLog(['password']);
  private readonly delays = { ...DEFAULT_DELAYS };
  /** Forced rejections: a code, or null for a rejection that carries none. */
  private readonly forced = new Map<TsunOperation, number | null>();
  private readonly inRange = new Map<string, SimulatedTsunStation>();
  /** Network each station was last given, by serial. */
  private readonly joinedNetworks = new Map<string, string>();
  private ready = false;
  /** Serial of the station whose configuration exchange is open. */
  private exchange: string | undefined;

  constructor() {
    const stations = inject(SIMULATION_CONFIG).tsun?.stations ?? DEFAULT_TSUN_STATIONS;
    stations.forEach((station) => this.addStation(station));
  }

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  get stations(): readonly SimulatedTsunStation[] {
    return [...this.inRange.values()];
  }

  /** The network a station took, if any. */
  joined(serial: string): string | undefined {
    return this.joinedNetworks.get(serial);
  }

  addStation(station: SimulatedTsunStation): void {
    this.inRange.set(station.serial, {
      ...station,
      networks: station.networks.map((network) => ({ ...network })),
    });
  }

  removeStation(serial: string): void {
    this.inRange.delete(serial);
  }

  /** How long later calls of the operation take before they answer. */
  setDelay(operation: TsunOperation, ms: number): void {
    this.delays[operation] = ms;
  }

  /** Later calls of the operation reject with that code, or, without one, with a rejection that has none. */
  rejectWith(operation: TsunOperation, code?: number): void {
    this.forced.set(operation, code ?? null);
  }

  /** Without an operation, every operation answers as the stations do again. */
  recover(operation?: TsunOperation): void {
    if (operation === undefined) {
      this.forced.clear();
    } else {
      this.forced.delete(operation);
    }
  }

  clearCalls(): void {
    this.log.clear();
  }

  initPlugin(): Promise<void> {
    this.log.record('initPlugin');
    return this.answer('initPlugin', () => {
      if (!this.bluetooth.radioOn) {
        return BLUETOOTH_OFF;
      }
      this.ready = true;
      return undefined;
    });
  }

  startConfig(request: TsunConfigRequest): Promise<void> {
    this.log.record('startConfig', [request]);
    return this.answer('startConfig', () => {
      this.exchange = undefined;
      const code = this.configure(request);
      if (code === undefined) {
        this.exchange = request.sn;
        this.joinedNetworks.set(request.sn, request.ssid);
      }
      return code;
    });
  }

  endConfig(): Promise<void> {
    this.log.record('endConfig');
    return this.answer('endConfig', () => {
      if (this.exchange === undefined) {
        return PAIRING_FAILED;
      }
      this.exchange = undefined;
      return undefined;
    });
  }

  /** The station's verdict on a configuration: an error code, or undefined when it took the network. */
  private configure({ sn, ssid, password }: TsunConfigRequest): number | undefined {
    if (!this.bluetooth.radioOn) {
      return BLUETOOTH_OFF;
    }
    if (!this.ready) {
      return PAIRING_FAILED;
    }
    const station = this.inRange.get(sn);
    if (!station) {
      return UNKNOWN_SERIAL;
    }
    if (ssid === '' || new TextEncoder().encode(ssid).length > SSID_MAX_BYTES) {
      return BAD_SSID;
    }
    const network = station.networks.find((candidate) => candidate.ssid === ssid);
    if (!network) {
      return NETWORK_OUT_OF_REACH;
    }
    return network.password === password ? undefined : WRONG_PASSWORD;
  }

  /** Runs the operation on the plugin thread and answers after its delay: a forced rejection first. */
  private answer(operation: TsunOperation, verdict: () => number | undefined): Promise<void> {
    return this.thread.run(
      () =>
        new Promise<void>((resolve, reject) => {
          setTimeout(() => {
            const code = this.forced.has(operation) ? this.forced.get(operation) : verdict();
            if (code === undefined) {
              resolve();
            } else {
              reject(rejection(operation, code));
            }
          }, this.delays[operation]);
        }),
    );
  }
}

/** The plugin rejects as Capacitor does: an error whose `data` carries the code, or no data at all. */
function rejection(operation: TsunOperation, code: number | null): Error {
  const error = new Error(`${operation} failed (simulated)`);
  return code === null ? error : Object.assign(error, { data: { code } });
}
