import { Injectable, Signal, inject } from '@angular/core';
import { Observable, defer, ignoreElements } from 'rxjs';
import { StoreService } from '@core/base/store.service';
import { PanelType } from '@core/enums';
import { SettingsOpener } from '@core/native/settings/settings-opener';
import { BlufiWifiScanResult } from '../blufi/blufi-wifi-scan-result';
import { BleStationDevice } from '../models/ble-station-device';
import { BluetoothState } from '../models/bluetooth-state.enum';
import { BluetoothStoreState } from '../models/bluetooth-store-state';
import { BlufiExchange } from './blufi-exchange';
import { BlufiLink } from './blufi-link';
import { StationAttacher } from './station-attacher';
import { StationRecords } from './station-records';
import { StationScanner } from './station-scanner';

/**
 * The one owner of the Bluetooth LE link to the stations: scans, keeps a record per station found,
 * pairs a BRIO_MAX station and gives it the home Wi-Fi over BluFi, then attaches it to the account.
 * Pages call its operations and read its store; the outcome of a phase is a flag turning false
 * while the station's failure mark for it stays false. The work is done by its parts (records,
 * scan, link, exchange, attachment), created with it and sharing its store.
 */
@Injectable({ providedIn: 'root' })
export class BluetoothService extends StoreService<BluetoothStoreState> {
  static readonly WIFI_SERVICE = BlufiLink.WIFI_SERVICE;
  static readonly WIFI_WRITE_CHARACTERISTIC = BlufiLink.WIFI_WRITE_CHARACTERISTIC;
  static readonly WIFI_READ_CHARACTERISTIC = BlufiLink.WIFI_READ_CHARACTERISTIC;
  static readonly BRIO_MAX_DEVICE_NAME_PREFIX = StationScanner.BRIO_MAX_DEVICE_NAME_PREFIX;
  static readonly TSUN_DEVICE_NAME_PREFIX = StationScanner.TSUN_DEVICE_NAME_PREFIX;
  static readonly TIMEOUT_PAIRING = BlufiExchange.TIMEOUT_PAIRING;
  static readonly TIMEOUT_CONFIGURATION = BlufiExchange.TIMEOUT_CONFIGURATION;
  static readonly TIMEOUT_WIFI_LIST = BlufiExchange.TIMEOUT_WIFI_LIST;
  static readonly TIMEOUT_SEND_CONFIGURATION_FRAME = BlufiExchange.TIMEOUT_SEND_CONFIGURATION_FRAME;
  static readonly TIMEOUT_SEND_DISCONNECT_FRAME = BlufiExchange.TIMEOUT_SEND_DISCONNECT_FRAME;
  static readonly TIMEOUT_BEFORE_CONNECTIVITY_CHECK_UP = BlufiExchange.TIMEOUT_BEFORE_CONNECTIVITY_CHECK_UP;

  private readonly settings = inject(SettingsOpener);
  // Created in this service's injection context, so each part injects the devices it uses.
  private readonly records = new StationRecords(this);
  private readonly scanner = new StationScanner(this, this.records);
  private readonly attacher = new StationAttacher(this);
  private readonly exchange = new BlufiExchange(this, this.records, new BlufiLink(this.records), this.attacher);

  constructor() {
    super();
    this.setState({
      state: BluetoothState.NOT_lAUNCHED,
      devices: new Map(),
      pairingInProgress: false,
      wifiConnectInProgress: false,
      waitEventStatusForScanning: false,
      idListDeviceAlreadyPaired: [],
    });
  }

  // Tests before a scan, and the scan

  /** Emits nothing; runs the tests and, when they pass, the scan. Fails with the error of a failed test. */
  init(type: PanelType, filtered = false): Observable<never> {
    return defer(() => this.scanner.init(type, filtered)).pipe(ignoreElements());
  }

  /** The tests of `init` without initialising or scanning. */
  checkPermission(type: PanelType): Observable<never> {
    return defer(() => this.scanner.checkPermission(type)).pipe(ignoreElements());
  }

  scan(type: PanelType, filtered = false): Promise<void> {
    return this.scanner.scan(type, filtered);
  }

  stopScan(): Promise<void> {
    return this.scanner.stopScan();
  }

  // Station records

  getDevices(): Signal<BleStationDevice[]> {
    return this.records.all;
  }

  getFilteredDevices(): Signal<BleStationDevice[]> {
    return this.records.filtered;
  }

  getDevice(deviceId: string | undefined): BleStationDevice | undefined {
    return this.records.get(deviceId);
  }

  getCurrentDevice(): BleStationDevice | undefined {
    return this.records.current();
  }

  updateDevice(deviceId: string, changes: Partial<BleStationDevice>): void {
    this.records.update(deviceId, changes);
  }

  /**
   * The pairing page's entry: ends what runs, closes every link still open (a station does not
   * advertise while a phone holds its link) and forgets the stations; keeps the serials on the account.
   */
  resetState(): void {
    this.exchange.reset();
    this.setState({
      state: BluetoothState.NOT_lAUNCHED,
      devices: new Map(),
      pairingInProgress: false,
      wifiConnectInProgress: false,
      waitEventStatusForScanning: false,
      waitEventStatusToConfirmConnection: false,
      wifiScanInProgress: false,
    });
  }

  /** Closes the current station's link when the pages are done with it; a failure is only logged. */
  closeCurrentLink(): void {
    this.exchange.closeCurrentLink();
  }

  setPairedPanels(serials: readonly (string | null | undefined)[]): void {
    this.set(
      'idListDeviceAlreadyPaired',
      serials.filter((serial): serial is string => serial !== null && serial !== undefined),
    );
  }

  removePairedPanel(serial: string): void {
    this.set(
      'idListDeviceAlreadyPaired',
      (this.state().idListDeviceAlreadyPaired ?? []).filter((paired) => paired !== serial),
    );
  }

  setOnboarding(onboarding: boolean): void {
    this.set('onboarding', onboarding);
  }

  getOnboarding(): Signal<boolean | undefined> {
    return this.select('onboarding');
  }

  askBluetoothPermission(): Promise<boolean> {
    return this.settings.open('bluetooth');
  }

  askLocationPermission(): Promise<boolean> {
    return this.settings.open('location');
  }

  openWifiSettings(): Promise<boolean> {
    return this.settings.open('wifi');
  }

  /** A failed link operation: the station's record is reset and hidden; the progress flags stay for the watchdogs. */
  connexionLost(error: unknown): void {
    this.records.connexionLost(error);
  }

  // Pairing and Wi-Fi provisioning

  /** Emits true once the Wi-Fi phase has started; completes without a value when the link fails. */
  pair(deviceId: string): Observable<boolean> {
    return this.exchange.pair(deviceId);
  }

  getListOfWifi(): Signal<BlufiWifiScanResult[]> {
    return this.records.wifiList;
  }

  currentDeviceInError(): boolean {
    return this.records.current()?.error ?? false;
  }

  currentDeviceConfigInError(): boolean {
    return this.records.current()?.errorConfig ?? false;
  }

  /** Asks the station for its Wi-Fi list, unless a connection request runs. */
  getWifiScan(record: BleStationDevice): Promise<void> {
    return this.exchange.getWifiScan(record);
  }

  /** Connects the current station to a network; waits for a list request that is still running. */
  requestWifiConnection(name: string, password: string): void {
    this.exchange.requestWifiConnection(name, password);
  }

  /** The timed send sequence of a connection request; ends once the first status request is written. */
  requestWifiConnectionForDevice(record: BleStationDevice, name: string, password: string): Promise<void> {
    return this.exchange.requestWifiConnectionForDevice(record, name, password);
  }

  requestWifiDisConnectionForDevice(record: BleStationDevice): Promise<boolean> {
    return this.exchange.requestWifiDisConnectionForDevice(record);
  }

  /** Sends the attachment again after a failed one; no Bluetooth needed. */
  retryAttach(): void {
    this.attacher.retry();
  }

  /** The station's notifications, put together from their fragments; reads the station's current record. */
  processNotification(record: BleStationDevice, value: Uint8Array): void {
    this.exchange.processNotification(record, value);
  }

  /** One entry per network name, its strongest; strongest first. */
  getUpdatedWifiList(list: readonly BlufiWifiScanResult[]): BlufiWifiScanResult[] {
    return this.exchange.getUpdatedWifiList(list);
  }
}
