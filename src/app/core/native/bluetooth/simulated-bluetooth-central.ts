import { Injectable, inject } from '@angular/core';
import { CallLog, MASKED, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { BleAdvertisement, BleCharacteristic, BleScanRequest, BluetoothCentral } from './bluetooth-central';
import { bluetoothUuid } from './bluetooth-uuid';
import { bytesToHex } from '@core/utils/hex';
import { SimulatedBlufiStation } from './simulated-blufi-station';
import { SimulatedStationScript, StationAnswer, StationLinkOperation } from './simulated-station-script';

/** A device that only advertises (the TSUN stations' "AP_…" names). */
export interface SimulatedAdvertiser {
  readonly deviceId: string;
  readonly name: string;
  readonly localName?: string;
  readonly rssi?: number;
}

/** One frame on the air, as read back: lower-case hex, a password frame's payload masked. */
export interface AirFrame {
  readonly deviceId: string;
  /** Epoch ms. */
  readonly at: number;
  readonly hex: string;
}

export interface NotifiedFrame extends AirFrame {
  /** False when the app had no notification handler on at that moment. */
  readonly heard: boolean;
}

export interface FrameDeparture extends AirFrame {
  readonly problem: string;
}

const SERVICE = bluetoothUuid(0xffff);
const WRITE = bluetoothUuid(0xff01);
const NOTIFY = bluetoothUuid(0xff02);
const PASSWORD_TYPE_BYTE = 0x0d;
/** One payload byte of a password frame, as read back. */
const MASKED_BYTE = MASKED.slice(0, 2);
/** Android reports a station's advertisements about this often while it scans. */
const ADVERTISING_INTERVAL_MS = 1000;

interface Link {
  readonly onDisconnect: (deviceId: string) => void;
  handler?: (value: Uint8Array) => void;
}

interface RunningScan {
  readonly request: BleScanRequest;
  readonly onAdvertisement: (advertisement: BleAdvertisement) => void;
  readonly reported: Set<string>;
  readonly timer: ReturnType<typeof setInterval>;
}

/**
 * The phone's Bluetooth LE central in the browser, with simulated BluFi stations as its peers and
 * plain advertisers for the other models. Scriptable (radio states, stations, failures) and readable
 * (every frame written and notified, with its device and time; every departure from a proper frame).
 */
@Injectable()
export class SimulatedBluetoothCentral implements BluetoothCentral {
  readonly failures = new ScriptedFailures<keyof BluetoothCentral>();
  private readonly log = new CallLog();
  private enabled: boolean;
  private locationEnabled: boolean;
  private readonly stations = new Map<string, SimulatedBlufiStation>();
  private readonly advertisers = new Map<string, SimulatedAdvertiser>();
  private readonly links = new Map<string, Link>();
  private scanning: RunningScan | undefined;
  private readonly written: AirFrame[] = [];
  private readonly notified: NotifiedFrame[] = [];
  private readonly wrong: FrameDeparture[] = [];

  constructor() {
    const config = inject(SIMULATION_CONFIG).bluetooth ?? {};
    this.enabled = config.enabled ?? true;
    this.locationEnabled = config.locationEnabled ?? true;
    config.stations?.forEach((script) => this.addStation(script));
    config.advertisers?.forEach((advertiser) => this.addAdvertiser(advertiser));
  }

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  /** Frames the app wrote, oldest first. */
  get frames(): readonly AirFrame[] {
    return [...this.written];
  }

  /** Frames the stations sent, oldest first. */
  get notifications(): readonly NotifiedFrame[] {
    return [...this.notified];
  }

  /** Writes that were not proper frames; a well-behaved app leaves this empty. */
  get departures(): readonly FrameDeparture[] {
    return [...this.wrong];
  }

  /** Whether the phone's Bluetooth is on; read by the other simulated plugins that use the radio. */
  get radioOn(): boolean {
    return this.enabled;
  }

  get isScanning(): boolean {
    return this.scanning !== undefined;
  }

  /** Device ids with an open link. */
  get connected(): readonly string[] {
    return [...this.links.keys()];
  }

  clearReadback(): void {
    this.log.clear();
    this.written.length = 0;
    this.notified.length = 0;
    this.wrong.length = 0;
  }

  /** Bluetooth off drops every link (with their callbacks) and ends the scan. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) {
      [...this.links.keys()].forEach((deviceId) => this.dropLink(deviceId));
      this.endScan();
    }
  }

  setLocationEnabled(enabled: boolean): void {
    this.locationEnabled = enabled;
  }

  addStation(script: SimulatedStationScript): SimulatedBlufiStation {
    const station = new SimulatedBlufiStation(script);
    this.stations.set(station.deviceId, station);
    return station;
  }

  addAdvertiser(advertiser: SimulatedAdvertiser): void {
    this.advertisers.set(advertiser.deviceId, { ...advertiser });
  }

  station(deviceId: string): SimulatedBlufiStation | undefined {
    return this.stations.get(deviceId);
  }

  remove(deviceId: string): void {
    this.dropLink(deviceId);
    this.stations.delete(deviceId);
    this.advertisers.delete(deviceId);
  }

  /** The station drops the link by itself: the app's disconnection callback is called. */
  dropLink(deviceId: string): void {
    const link = this.links.get(deviceId);
    if (link) {
      this.links.delete(deviceId);
      link.onDisconnect(deviceId);
    }
  }

  async initialize(): Promise<void> {
    this.log.record('initialize');
    this.failures.throwIfFailing('initialize');
  }

  async isEnabled(): Promise<boolean> {
    this.log.record('isEnabled');
    this.failures.throwIfFailing('isEnabled');
    return this.enabled;
  }

  async isLocationEnabled(): Promise<boolean> {
    this.log.record('isLocationEnabled');
    this.failures.throwIfFailing('isLocationEnabled');
    return this.locationEnabled;
  }

  async requestLEScan(
    request: BleScanRequest,
    onAdvertisement: (advertisement: BleAdvertisement) => void,
  ): Promise<void> {
    this.log.record('requestLEScan', [request]);
    this.failures.throwIfFailing('requestLEScan');
    this.requireEnabled();
    // A new request replaces a running scan, as the phone's stack does.
    this.endScan();
    const scan: RunningScan = {
      request,
      onAdvertisement,
      reported: new Set(),
      timer: setInterval(() => this.advertise(scan), ADVERTISING_INTERVAL_MS),
    };
    this.scanning = scan;
    setTimeout(() => this.advertise(scan), 0);
  }

  async stopLEScan(): Promise<void> {
    this.log.record('stopLEScan');
    this.failures.throwIfFailing('stopLEScan');
    this.endScan();
  }

  async connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void> {
    this.log.record('connect', [deviceId]);
    const station = this.peer(deviceId, 'connect');
    // A connect on an open link opens no new connection: the station keeps counting.
    if (!this.links.has(deviceId)) {
      this.links.set(deviceId, { onDisconnect });
      station.connected();
    }
  }

  async discoverServices(deviceId: string): Promise<void> {
    this.log.record('discoverServices', [deviceId]);
    this.linkTo(deviceId, 'discoverServices');
  }

  async startNotifications(
    deviceId: string,
    target: BleCharacteristic,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    this.log.record('startNotifications', [deviceId, target]);
    const link = this.linkTo(deviceId, 'startNotifications');
    this.requireCharacteristic(target, NOTIFY);
    link.handler = onValue;
  }

  async stopNotifications(deviceId: string, target: BleCharacteristic): Promise<void> {
    this.log.record('stopNotifications', [deviceId, target]);
    const link = this.linkTo(deviceId, 'stopNotifications');
    this.requireCharacteristic(target, NOTIFY);
    link.handler = undefined;
  }

  async write(deviceId: string, target: BleCharacteristic, value: Uint8Array): Promise<void> {
    const hex = maskedHex(value);
    this.log.record('write', [deviceId, target, hex]);
    this.linkTo(deviceId, 'write');
    this.requireCharacteristic(target, WRITE);
    const station = this.stations.get(deviceId) as SimulatedBlufiStation;
    const link = this.links.get(deviceId) as Link;
    const at = Date.now();
    this.written.push({ deviceId, at, hex });
    const reading = station.receive(value.slice());
    reading.departures.forEach((problem) => this.wrong.push({ deviceId, at, hex, problem }));
    for (const answer of reading.answers) {
      const send = () => this.deliver(deviceId, link, answer);
      // An answer without delay comes as its own event, right after the write.
      if (answer.afterMs > 0) {
        setTimeout(send, answer.afterMs);
      } else {
        void Promise.resolve().then(send);
      }
    }
  }

  async disconnect(deviceId: string): Promise<void> {
    this.log.record('disconnect', [deviceId]);
    this.failures.throwIfFailing('disconnect');
    this.stations.get(deviceId)?.failures.throwIfFailing('disconnect');
    this.links.delete(deviceId);
  }

  /** An answer goes on the air only over the link its request came by, its notifications one after the other. */
  private deliver(deviceId: string, link: Link, answer: StationAnswer): void {
    if (this.links.get(deviceId) !== link) {
      return;
    }
    for (const bytes of answer.notifications()) {
      const handler = link.handler;
      this.notified.push({ deviceId, at: Date.now(), hex: bytesToHex(bytes), heard: handler !== undefined });
      handler?.(bytes.slice());
    }
  }

  private advertise(scan: RunningScan): void {
    if (this.scanning !== scan || !this.enabled) {
      return;
    }
    const candidates: SimulatedAdvertiser[] = [
      ...[...this.stations.values()]
        .filter(
          (station) => station.advertising && (station.advertisesWhileLinked || !this.links.has(station.deviceId)),
        )
        .map((station) => ({
          deviceId: station.deviceId,
          name: station.name,
          localName: station.localName ?? undefined,
          rssi: station.advertisedRssi,
        })),
      ...this.advertisers.values(),
    ];
    for (const candidate of candidates) {
      // The phone's filter matches the device name or the advertised local name.
      if (![candidate.name, candidate.localName].some((name) => name?.startsWith(scan.request.namePrefix))) continue;
      if (!scan.request.allowDuplicates && scan.reported.has(candidate.deviceId)) continue;
      scan.reported.add(candidate.deviceId);
      scan.onAdvertisement({
        device: { deviceId: candidate.deviceId, name: candidate.name },
        ...(candidate.localName === undefined ? {} : { localName: candidate.localName }),
        ...(candidate.rssi === undefined ? {} : { rssi: candidate.rssi }),
      });
    }
  }

  private endScan(): void {
    if (this.scanning) {
      clearInterval(this.scanning.timer);
      this.scanning = undefined;
    }
  }

  private requireEnabled(): void {
    if (!this.enabled) {
      throw new Error('Bluetooth is off (simulated)');
    }
  }

  private peer(deviceId: string, operation: StationLinkOperation): SimulatedBlufiStation {
    this.failures.throwIfFailing(operation);
    this.requireEnabled();
    const station = this.stations.get(deviceId);
    if (!station) {
      throw new Error(`no BluFi station ${deviceId} in range (simulated)`);
    }
    station.failures.throwIfFailing(operation);
    return station;
  }

  private linkTo(deviceId: string, operation: StationLinkOperation): Link {
    this.peer(deviceId, operation);
    const link = this.links.get(deviceId);
    if (!link) {
      throw new Error(`not connected to ${deviceId} (simulated)`);
    }
    return link;
  }

  private requireCharacteristic(target: BleCharacteristic, characteristic: string): void {
    if (target.service.toLowerCase() !== SERVICE || target.characteristic.toLowerCase() !== characteristic) {
      throw new Error(`no characteristic ${target.characteristic} of ${target.service} for this operation (simulated)`);
    }
  }
}

/** The frame's hex, with the payload of a password frame masked byte by byte. */
function maskedHex(bytes: Uint8Array): string {
  if (bytes[0] !== PASSWORD_TYPE_BYTE || bytes.length < 4) {
    return bytesToHex(bytes);
  }
  const end = Math.min(bytes.length, 4 + bytes[3]);
  return bytesToHex(bytes.slice(0, 4)) + MASKED_BYTE.repeat(end - 4) + bytesToHex(bytes.slice(end));
}
