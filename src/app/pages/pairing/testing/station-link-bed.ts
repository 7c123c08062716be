import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { environment } from '@env/environment';
import { PanelType } from '@core/enums';
import { SimulatedBlufiStation, SimulatedStationScript } from '@core/native/bluetooth/simulated-blufi-station';
import { SimulatedBluetoothCentral } from '@core/native/bluetooth/simulated-bluetooth-central';
import { provideSimulations } from '@core/native/provide-native-simulated';
import { SimulatedAppPlatform } from '@core/native/platform/simulated-app-platform';
import { SimulatedSettingsOpener } from '@core/native/settings/simulated-settings-opener';
import { SIMULATION_CONFIG, SimulatedPlatformKind } from '@core/native/simulation/simulation-config';
import { SimulatedWifiControl } from '@core/native/wifi/simulated-wifi-control';
import { Logger } from '@core/services/logger.service';
import { bytesToHex } from '@core/utils/hex';
import { BluetoothStoreState } from '../models/bluetooth-store-state';
import { BluetoothService } from '../services/bluetooth.service';

export const PANELS = environment.urlBackend + '/api/solar-panels';
export const SERIAL = 'LUMBX24A0099';
export const DEVICE = `SIM-${SERIAL}`;
export const HOME = { ssid: 'Maison', rssi: -52, password: 'soleil-maison' };
export const NEIGHBOUR = { ssid: 'Voisins 5G', rssi: -71, password: 'voisins' };

/** Expected frames, built by hand from the layout: type, frame control 0, sequence, length, payload, five zeros. */
const hex = (byte: number) => byte.toString(16).padStart(2, '0');
const control = (type: number, sequence: number) => `${hex(type)}00${hex(sequence)}000000000000`;
export const status = (sequence: number) => control(0x14, sequence);
export const list = (sequence: number) => control(0x24, sequence);
export const disconnectAp = (sequence: number) => control(0x10, sequence);
export const connectAp = (sequence: number) => control(0x0c, sequence);
export const ssidFrame = (sequence: number, name: string) =>
  `0900${hex(sequence)}${hex(name.length)}${bytesToHex(new TextEncoder().encode(name))}0000000000`;
export const passwordFrame = (sequence: number, length: number) =>
  `0d00${hex(sequence)}${hex(length)}${'**'.repeat(length)}0000000000`;

/**
 * The station link service on fake timers, against the simulated central and a testing backend,
 * with what a test reads back: the store at every change, the frames on the air, the log lines.
 */
export class StationLinkBed {
  readonly service: BluetoothService;
  readonly central: SimulatedBluetoothCentral;
  readonly backend: HttpTestingController;
  readonly logLines: string[] = [];
  /** Every state of the store, to check what a page could read at each step. */
  readonly snapshots: Partial<BluetoothStoreState>[] = [];
  private start = 0;

  constructor(platform: SimulatedPlatformKind = 'android') {
    vi.useFakeTimers();
    const capture = (...args: unknown[]) =>
      this.logLines.push(args.map((arg) => (arg instanceof Error ? arg.message : JSON.stringify(arg))).join(' '));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SIMULATION_CONFIG, useValue: { platform } },
        { provide: Logger, useValue: { debug: capture, info: capture, warn: capture, error: capture } },
        provideSimulations(
          SimulatedBluetoothCentral,
          SimulatedWifiControl,
          SimulatedSettingsOpener,
          SimulatedAppPlatform,
        ),
      ],
    });
    this.service = TestBed.inject(BluetoothService);
    this.central = TestBed.inject(SimulatedBluetoothCentral);
    this.backend = TestBed.inject(HttpTestingController);
    const state = (
      this.service as unknown as { state: { (): Partial<BluetoothStoreState>; update: (fn: unknown) => void } }
    ).state;
    const update = state.update.bind(state);
    state.update = (fn) => {
      update(fn);
      this.snapshots.push(state());
    };
  }

  static tearDown(): void {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  }

  /** Moves the clock, then lets the chains of answers and writes due at the new time run out. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    for (let round = 0; round < 10; round++) {
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  flag<K extends keyof BluetoothStoreState>(key: K): BluetoothStoreState[K] | undefined {
    return this.service.select(key)();
  }

  record() {
    return this.service.getDevice(DEVICE);
  }

  /** Frames written since the last start: [ms after it, hex]. */
  frames(): (readonly [number, string])[] {
    return this.central.frames.map((frame) => [frame.at - this.start, frame.hex] as const);
  }

  /** Notifications the stations sent, as hex. */
  notified(): string[] {
    return this.central.notifications.map((frame) => frame.hex);
  }

  /** From here on: frames read back afresh, their times counted from now. */
  restartReadback(): void {
    this.central.clearReadback();
    this.start = Date.now();
  }

  /** A station in range, found by a scan, paired; the clock then reads 0 at the start of `pair`. */
  async pairWith(script: Partial<SimulatedStationScript> = {}): Promise<SimulatedBlufiStation> {
    const station = this.central.addStation({ serial: SERIAL, networks: [HOME, NEIGHBOUR], ...script });
    await this.service.scan(PanelType.BRIO_MAX);
    await this.advance(0);
    this.start = Date.now();
    this.service.pair(DEVICE).subscribe();
    await this.advance(0);
    return station;
  }

  /** The station paired and its list read, then a connection asked for; the clock reads 0 at the request. */
  async connectWith(
    script: Partial<SimulatedStationScript> = {},
    password = HOME.password,
  ): Promise<SimulatedBlufiStation> {
    const station = await this.pairWith(script);
    await this.advance(5000);
    this.restartReadback();
    this.service.requestWifiConnection(HOME.ssid, password);
    return station;
  }

  /** For each time a progress flag turned false, whether the station's mark for it was set then. */
  drops(key: 'pairingInProgress' | 'wifiConnectInProgress', mark: 'error' | 'errorConfig'): boolean[] {
    return this.snapshots.flatMap((snapshot, index) => {
      const before = index === 0 ? undefined : this.snapshots[index - 1][key];
      return before === true && snapshot[key] === false ? [snapshot.devices?.get(DEVICE)?.[mark] ?? false] : [];
    });
  }

  /** What must hold after any exchange: proper frames only, no station error, no network name or password logged. */
  troubles(): unknown[] {
    return [
      ...this.central.departures,
      ...this.central.notifications.filter((frame) => frame.hex.startsWith('49')),
      ...this.logLines.filter((line) => /Maison|soleil-maison|Voisins/.test(line)),
    ];
  }
}
