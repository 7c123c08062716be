import { Injectable, Signal, computed, inject } from '@angular/core';
import { Observable, defer, filter, finalize, ignoreElements } from 'rxjs';
import { StoreService } from '@core/base/store.service';
import { PanelType } from '@core/enums';
import { BleAdvertisement, BleCharacteristic, BluetoothCentral } from '@core/native/bluetooth/bluetooth-central';
import { bluetoothUuid } from '@core/native/bluetooth/bluetooth-uuid';
import { AppPlatform } from '@core/native/platform/app-platform';
import { SettingsOpener } from '@core/native/settings/settings-opener';
import { WifiControl } from '@core/native/wifi/wifi-control';
import { delay } from '@core/utils/delay';
import { Logger } from '@core/services/logger.service';
import { SolarPanelService } from '@pages/devices/solar-panel.service';
import { BlufiCtrlSubType } from '../blufi/blufi-ctrl-sub-type.enum';
import { BlufiDataSubType } from '../blufi/blufi-data-sub-type.enum';
import { BlufiErrorCode } from '../blufi/blufi-error-code.enum';
import { BlufiNotification } from '../blufi/blufi-notification';
import { BlufiStaConnState } from '../blufi/blufi-sta-conn-state.enum';
import { BlufiWifiScanResult } from '../blufi/blufi-wifi-scan-result';
import { BlufiService } from '../blufi/blufi.service';
import { BleStationDevice, initialDeviceState } from '../models/ble-station-device';
import { BluetoothState } from '../models/bluetooth-state.enum';
import { BluetoothStoreState } from '../models/bluetooth-store-state';
import { StationAttachStatus } from '../models/station-attach-status.enum';

const TAG = '[BluetoothService]';

/**
 * The one owner of the Bluetooth LE link to the stations: scans, keeps a record per station found,
 * pairs a BRIO_MAX station and gives it the home Wi-Fi over BluFi, then attaches it to the account.
 * Pages call its operations and read its store; the outcome of a phase is a flag turning false
 * while the station's failure mark for it stays false.
 */
@Injectable({ providedIn: 'root' })
export class BluetoothService extends StoreService<BluetoothStoreState> {
  static readonly WIFI_SERVICE = bluetoothUuid(0xffff);
  static readonly WIFI_WRITE_CHARACTERISTIC = bluetoothUuid(0xff01);
  static readonly WIFI_READ_CHARACTERISTIC = bluetoothUuid(0xff02);
  static readonly BRIO_MAX_DEVICE_NAME_PREFIX = 'Lum';
  static readonly TSUN_DEVICE_NAME_PREFIX = 'AP_';
  static readonly TIMEOUT_PAIRING = 15000;
  static readonly TIMEOUT_CONFIGURATION = 25000;
  static readonly TIMEOUT_SEND_CONFIGURATION_FRAME = 2000;
  static readonly TIMEOUT_SEND_DISCONNECT_FRAME = 5000;
  static readonly TIMEOUT_BEFORE_CONNECTIVITY_CHECK_UP = 5000;

  private static readonly WRITE_TARGET: BleCharacteristic = {
    service: BluetoothService.WIFI_SERVICE,
    characteristic: BluetoothService.WIFI_WRITE_CHARACTERISTIC,
  };
  private static readonly READ_TARGET: BleCharacteristic = {
    service: BluetoothService.WIFI_SERVICE,
    characteristic: BluetoothService.WIFI_READ_CHARACTERISTIC,
  };

  private readonly central = inject(BluetoothCentral);
  private readonly wifi = inject(WifiControl);
  private readonly settings = inject(SettingsOpener);
  private readonly platform = inject(AppPlatform);
  private readonly blufi = inject(BlufiService);
  private readonly solarPanels = inject(SolarPanelService);
  private readonly logger = inject(Logger);

  /** Each pairing and each connection request is an attempt; timers and waits of an older one do nothing. */
  private pairingAttempt = 0;
  private configurationAttempt = 0;
  private readonly openLinks = new Set<string>();
  /** Stations with a check-pairing request not yet answered. */
  private readonly pairingChecks = new Set<string>();

  private readonly allDevices = computed(() => [...(this.state().devices?.values() ?? [])]);
  private readonly filteredDevices = computed(() =>
    this.allDevices().filter((record) => !record.bluetoothLost && !!record.okForPairing),
  );
  private readonly currentRecord = computed(() => {
    const { devices, currentDevice } = this.state();
    return currentDevice === undefined ? undefined : devices?.get(currentDevice);
  });
  private readonly wifiList = computed(() => this.currentRecord()?.wifis ?? []);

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
    return defer(async () => {
      await this.central.initialize();
      if (await this.passesChecks(type, false)) {
        await this.scan(type, filtered);
      }
    }).pipe(ignoreElements());
  }

  /** The tests of `init` without initialising or scanning. */
  checkPermission(type: PanelType): Observable<never> {
    return defer(() => this.passesChecks(type, true)).pipe(ignoreElements());
  }

  async scan(type: PanelType, filtered = false): Promise<void> {
    this.setState({ state: BluetoothState.SCANNING, devices: new Map() });
    const namePrefix =
      type === PanelType.BRIO_MAX
        ? BluetoothService.BRIO_MAX_DEVICE_NAME_PREFIX
        : BluetoothService.TSUN_DEVICE_NAME_PREFIX;
    try {
      await this.central.requestLEScan({ namePrefix, allowDuplicates: !this.platform.is('ios') }, (advertisement) =>
        type === PanelType.BRIO_MAX
          ? this.onBrioMaxAdvertisement(advertisement)
          : this.onTsunAdvertisement(advertisement, type, filtered),
      );
    } catch (error) {
      this.logger.error(TAG, 'scan refused', describe(error));
    }
  }

  stopScan(): Promise<void> {
    this.set('state', BluetoothState.OK_WAITING);
    return this.central.stopLEScan();
  }

  // Station records

  getDevices(): Signal<BleStationDevice[]> {
    return this.allDevices;
  }

  getFilteredDevices(): Signal<BleStationDevice[]> {
    return this.filteredDevices;
  }

  getDevice(deviceId: string | undefined): BleStationDevice | undefined {
    return deviceId === undefined ? undefined : this.state().devices?.get(deviceId);
  }

  getCurrentDevice(): BleStationDevice | undefined {
    return this.currentRecord();
  }

  updateDevice(deviceId: string, changes: Partial<BleStationDevice>): void {
    this.state.update((record) => {
      const devices = new Map(record.devices);
      devices.set(deviceId, { ...devices.get(deviceId), ...changes } as BleStationDevice);
      return { ...record, devices };
    });
  }

  /** Called by the pairing page on entry; keeps the serials already on the account. */
  resetState(): void {
    // Waits and timers still running belong to attempts that are over.
    this.pairingAttempt++;
    this.configurationAttempt++;
    this.setState({
      state: BluetoothState.NOT_lAUNCHED,
      devices: new Map(),
      pairingInProgress: false,
      wifiConnectInProgress: false,
      waitEventStatusForScanning: false,
      waitEventStatusToConfirmConnection: false,
    });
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
    this.logger.error(TAG, 'link lost', describe(error));
    const current = this.state().currentDevice;
    if (this.getDevice(current)) {
      this.updateDevice(current as string, initialDeviceState);
    }
    this.set('connexionLost', error ?? new Error('link lost'));
  }

  // Pairing and Wi-Fi provisioning

  /** Emits true once the Wi-Fi phase has started; completes without a value when the link fails. */
  pair(deviceId: string): Observable<boolean> {
    return defer(() => this.runPairing(deviceId)).pipe(filter((started) => started));
  }

  getListOfWifi(): Signal<BlufiWifiScanResult[]> {
    return this.wifiList;
  }

  currentDeviceInError(): boolean {
    return this.currentRecord()?.error ?? false;
  }

  currentDeviceConfigInError(): boolean {
    return this.currentRecord()?.errorConfig ?? false;
  }

  /** Asks the station for its Wi-Fi list, unless a connection request runs. */
  async getWifiScan(record: BleStationDevice): Promise<void> {
    if (this.state().wifiConnectInProgress) {
      return;
    }
    const deviceId = record.device.deviceId;
    this.set('wifiScanInProgress', true);
    this.updateDevice(deviceId, { partialWifiList: null });
    if (await this.enableNotifications(deviceId)) {
      await this.writeControlFrameToDevice(deviceId, BlufiCtrlSubType.GET_WIFI_LIST);
    }
  }

  /** Connects the current station to a network; waits for a list request that is still running. */
  requestWifiConnection(name: string, password: string): void {
    const deviceId = this.state().currentDevice;
    if (!this.getDevice(deviceId)) {
      return;
    }
    this.set('wifiConnectInProgress', true);
    if (this.state().wifiScanInProgress) {
      const attempt = ++this.configurationAttempt;
      this.updateDevice(deviceId as string, { wifiSsid: name, wifiPassword: password });
      this.startTimeCountDeviceConfiguration(attempt);
      return;
    }
    this.startConnection(deviceId as string, name, password);
  }

  /** The timed send sequence of a connection request; ends once the first status request is written. */
  async requestWifiConnectionForDevice(
    record: BleStationDevice,
    name: string,
    password: string,
    attempt = this.configurationAttempt,
  ): Promise<void> {
    const deviceId = record.device.deviceId;
    const goesOn = () => attempt === this.configurationAttempt && !!this.state().wifiConnectInProgress;
    this.updateDevice(deviceId, { error: false, errorConfig: false, wifiName: name });
    if (
      !(await this.enableNotifications(deviceId, (value) =>
        this.blufi.logNotification(this.blufi.parseNotification(value)),
      ))
    )
      return;
    if (!(await this.writeDataFrameToDevice(deviceId, BlufiDataSubType.SUBTYPE_STA_WIFI_SSID, name))) return;
    await delay(BluetoothService.TIMEOUT_SEND_CONFIGURATION_FRAME);
    if (
      !goesOn() ||
      !(await this.writeDataFrameToDevice(deviceId, BlufiDataSubType.SUBTYPE_STA_WIFI_PASSWORD, password))
    )
      return;
    await delay(BluetoothService.TIMEOUT_SEND_CONFIGURATION_FRAME);
    if (!goesOn() || !(await this.writeControlFrameToDevice(deviceId, BlufiCtrlSubType.CONNECT_TO_AP))) return;
    await delay(BluetoothService.TIMEOUT_BEFORE_CONNECTIVITY_CHECK_UP);
    if (!goesOn()) return;
    this.set('waitEventStatusToConfirmConnection', true);
    await this.checkConnectedWifi(record);
  }

  async requestWifiDisConnectionForDevice(record: BleStationDevice): Promise<boolean> {
    const deviceId = record.device.deviceId;
    if (!(await this.enableNotifications(deviceId))) return false;
    const written = await this.writeControlFrameToDevice(deviceId, BlufiCtrlSubType.DISCONNECT_FROM_AP);
    this.updateDevice(deviceId, { connectedToWifi: false });
    return written;
  }

  /** Sends the attachment again after a failed one; no Bluetooth needed. */
  retryAttach(): void {
    const attach = this.state().attach;
    if (attach?.status === StationAttachStatus.FAILED) {
      this.attachStation(attach.serialNumber, attach.wifiName);
    }
  }

  /** The station's notifications; reads the station's current record, not the one it was started with. */
  processNotification(record: BleStationDevice, value: Uint8Array): void {
    const deviceId = record.device.deviceId;
    const notification = this.blufi.parseNotification(value);
    this.blufi.logNotification(notification);
    if (!this.getDevice(deviceId)) {
      return;
    }
    if (notification.pkgType !== BlufiService.FRAME_TYPE_DATA) {
      void this.stopNotifications(deviceId);
      return;
    }
    const data = notification.data;
    switch (notification.subType) {
      case BlufiDataSubType.SUBTYPE_WIFI_LIST:
        if (notification.totalLen > 0) {
          this.updateDevice(deviceId, {
            partialWifiList: [...(this.getDevice(deviceId)?.partialWifiList ?? []), ...data],
          });
        } else {
          void this.completeList(deviceId, notification);
        }
        return;
      case BlufiDataSubType.SUBTYPE_WIFI_CONNECTION_STATE:
        if (data.length >= 2) {
          this.onConnectionState(deviceId, data[1]);
          return;
        }
        break;
      case BlufiDataSubType.SUBTYPE_ERROR:
        if (data[0] === BlufiErrorCode.WIFI_SCAN_ERROR) {
          this.onScanError(deviceId);
          return;
        }
        // Kept for the next failure toast; a failing phase still ends through its watchdog.
        if (data[0] !== undefined && BlufiErrorCode[data[0]] !== undefined) {
          this.set('error', data[0]);
        }
        break;
    }
    void this.stopNotifications(deviceId);
  }

  /** One entry per network name, its strongest; strongest first. */
  getUpdatedWifiList(list: readonly BlufiWifiScanResult[]): BlufiWifiScanResult[] {
    const byName = new Map<string, BlufiWifiScanResult>();
    for (const entry of [...list].sort((a, b) => a.rssi - b.rssi)) {
      byName.set(entry.ssid, entry);
    }
    return [...byName.values()].sort((a, b) => b.rssi - a.rssi);
  }

  /** The pairing watchdog of one attempt. */
  startTimeCountDevicePairing(attempt: number): void {
    setTimeout(() => {
      if (attempt !== this.pairingAttempt || !this.state().pairingInProgress) {
        return;
      }
      this.pairingAttempt++;
      const deviceId = this.state().currentDevice as string;
      // The mark goes first: a page that sees the flag turn false must find it.
      this.updateDevice(deviceId, { ...initialDeviceState, error: true });
      this.setState({ pairingInProgress: false, waitEventStatusForScanning: false });
      void this.tidyUp(deviceId, true);
    }, BluetoothService.TIMEOUT_PAIRING);
  }

  /** The configuration watchdog of one connection request, counted from the request or from its send. */
  startTimeCountDeviceConfiguration(attempt: number): void {
    setTimeout(() => {
      if (attempt !== this.configurationAttempt || !this.state().wifiConnectInProgress) {
        return;
      }
      this.configurationAttempt++;
      const deviceId = this.state().currentDevice as string;
      this.updateDevice(deviceId, {
        ...initialDeviceState,
        errorConfig: true,
        wifiSsid: undefined,
        wifiPassword: undefined,
      });
      this.setState({ wifiConnectInProgress: false, waitEventStatusToConfirmConnection: false });
      // The link stays open: the user may choose a network again.
      void this.tidyUp(deviceId, false);
    }, BluetoothService.TIMEOUT_CONFIGURATION);
  }

  private async passesChecks(type: PanelType, logAdapter: boolean): Promise<boolean> {
    if (!this.platform.is('ios') && !(await this.central.isLocationEnabled())) {
      this.set('state', BluetoothState.LOCATION_ERROR);
      return false;
    }
    if (logAdapter) {
      this.logger.debug('[BLE] launch isEnabled');
    }
    if (!(await this.central.isEnabled())) {
      this.set('state', BluetoothState.DISABLED);
      return false;
    }
    if (type !== PanelType.BRIO_MAX && !(await this.wifi.isEnabled())) {
      this.set('state', BluetoothState.WIFI_DISABLED);
      return false;
    }
    return true;
  }

  private onBrioMaxAdvertisement(advertisement: BleAdvertisement): void {
    const name = advertisement.device.name ?? '';
    if (!name.toLowerCase().includes('lum')) {
      return;
    }
    const deviceId = advertisement.device.deviceId;
    if (!this.getDevice(deviceId)) {
      const wifiSerial = advertisement.localName?.trim().split(' ').pop() || undefined;
      if (!advertisement.localName) {
        this.logger.error('[Bluetooth] Device name not recognized ' + name);
      }
      this.createRecord(advertisement, PanelType.BRIO_MAX, { wifiSerial, okForPairing: true });
    }
    this.markPresent(deviceId);
  }

  private onTsunAdvertisement(advertisement: BleAdvertisement, type: PanelType, filtered: boolean): void {
    const deviceId = advertisement.device.deviceId;
    if (this.getDevice(deviceId)) {
      this.markPresent(deviceId);
      return;
    }
    const localName = advertisement.localName ?? '';
    const bluetoothSerial = localName.split('_')[1] || undefined;
    const wifiSerial = localName.replace(BluetoothService.TSUN_DEVICE_NAME_PREFIX, '').trim() || undefined;
    if (!wifiSerial) {
      this.logger.error('[Bluetooth] Device name not recognized ');
    }
    if (!bluetoothSerial) {
      this.logger.error('[Bluetooth] Bluetooth serial not recognized ' + (advertisement.device.name ?? ''));
      return;
    }
    if (filtered) {
      this.createRecord(advertisement, type, { wifiSerial, bluetoothSerial, okForPairing: true });
      this.markPresent(deviceId);
      return;
    }
    // One question at a time per station; after a failed one the next advertisement asks again.
    if (this.pairingChecks.has(deviceId)) {
      return;
    }
    this.pairingChecks.add(deviceId);
    this.solarPanels
      .checkOkForPairing(bluetoothSerial, type)
      .pipe(finalize(() => this.pairingChecks.delete(deviceId)))
      .subscribe({
        next: (ok) => {
          if (ok) {
            this.createRecord(advertisement, type, { wifiSerial, bluetoothSerial, okForPairing: ok });
            this.markPresent(deviceId);
          }
        },
        error: (error: unknown) => this.logger.error(TAG, 'check-pairing failed', describe(error)),
      });
  }

  private createRecord(advertisement: BleAdvertisement, panelType: PanelType, fields: Partial<BleStationDevice>): void {
    const paired = this.state().idListDeviceAlreadyPaired ?? [];
    this.updateDevice(advertisement.device.deviceId, {
      device: { ...advertisement.device },
      localName: advertisement.localName,
      rssi: advertisement.rssi,
      panelType,
      sequence: -1,
      connectedToWifi: fields.wifiSerial !== undefined && paired.includes(fields.wifiSerial),
      bluetoothLost: false,
      ...fields,
    });
  }

  private markPresent(deviceId: string): void {
    if (this.getDevice(deviceId)?.bluetoothLost) {
      this.updateDevice(deviceId, { bluetoothLost: false });
    }
  }

  private async runPairing(deviceId: string): Promise<boolean> {
    const attempt = ++this.pairingAttempt;
    this.setState({ currentDevice: deviceId, connexionLost: null, attach: null });
    this.updateDevice(deviceId, { error: false });
    this.set('pairingInProgress', true);
    this.startTimeCountDevicePairing(attempt);
    try {
      // A station counts its sequence numbers per connection: start on a fresh one, from 0.
      if (this.openLinks.has(deviceId)) {
        await this.central
          .disconnect(deviceId)
          .catch((error: unknown) => this.logger.warn(TAG, 'closing the old link', describe(error)));
        this.openLinks.delete(deviceId);
      }
      this.updateDevice(deviceId, { sequence: -1 });
      await this.central.connect(deviceId, (lost) => this.onDisconnected(lost));
      this.openLinks.add(deviceId);
      await this.central.discoverServices(deviceId);
    } catch (error) {
      this.connexionLost(error);
      return false;
    }
    if (attempt !== this.pairingAttempt) {
      return false;
    }
    void this.startWifiPhaseForDevice(this.getDevice(deviceId) as BleStationDevice, attempt);
    return true;
  }

  private onDisconnected(deviceId: string): void {
    // The running phase ends through its watchdog.
    this.logger.debug(TAG, 'link closed by the station', deviceId);
    this.openLinks.delete(deviceId);
  }

  private async startWifiPhaseForDevice(record: BleStationDevice, attempt: number): Promise<void> {
    this.updateDevice(record.device.deviceId, { errorConfig: false });
    this.set('waitEventStatusForScanning', true);
    if (attempt === this.pairingAttempt) {
      await this.getStatus(record, false);
    }
  }

  private async getStatus(record: BleStationDevice, notificationsOn: boolean): Promise<void> {
    const deviceId = record.device.deviceId;
    if (notificationsOn || (await this.enableNotifications(deviceId))) {
      await this.writeControlFrameToDevice(deviceId, BlufiCtrlSubType.GET_WIFI_MODE_STATUS);
    }
  }

  private checkConnectedWifi(record: BleStationDevice): Promise<void> {
    return this.getStatus(record, false);
  }

  private onConnectionState(deviceId: string, state: number): void {
    const flags = this.state();
    if (flags.waitEventStatusForScanning) {
      void this.onFirstStatusReport(deviceId, state);
    } else if (state === BlufiStaConnState.CONNECTED_AND_IP_OK) {
      if (flags.waitEventStatusToConfirmConnection) {
        this.completeConnection(deviceId);
      }
    } else if (
      state === BlufiStaConnState.CONNECTING &&
      !this.getDevice(deviceId)?.errorConfig &&
      flags.wifiConnectInProgress &&
      flags.waitEventStatusToConfirmConnection
    ) {
      void this.pollConnection(deviceId, this.configurationAttempt);
    }
    // Any other state: nothing; a running connection request waits for its watchdog.
  }

  private async pollConnection(deviceId: string, attempt: number): Promise<void> {
    await delay(BluetoothService.TIMEOUT_SEND_CONFIGURATION_FRAME);
    if (attempt === this.configurationAttempt && this.state().waitEventStatusToConfirmConnection) {
      await this.writeControlFrameToDevice(deviceId, BlufiCtrlSubType.GET_WIFI_MODE_STATUS);
    }
  }

  private async onFirstStatusReport(deviceId: string, state: number): Promise<void> {
    const attempt = this.pairingAttempt;
    this.set('waitEventStatusForScanning', false);
    if (!(await this.stopNotifications(deviceId))) return;
    const record = this.getDevice(deviceId) as BleStationDevice;
    if (state === BlufiStaConnState.CONNECTING) {
      // disconnectBeforePairing
      if (!(await this.requestWifiDisConnectionForDevice(record))) return;
      await delay(BluetoothService.TIMEOUT_SEND_DISCONNECT_FRAME);
    } else {
      await delay(BluetoothService.TIMEOUT_BEFORE_CONNECTIVITY_CHECK_UP);
    }
    if (attempt === this.pairingAttempt) {
      await this.getWifiScan(this.getDevice(deviceId) as BleStationDevice);
    }
  }

  private async completeList(deviceId: string, last: BlufiNotification): Promise<void> {
    const record = this.getDevice(deviceId) as BleStationDevice;
    this.set('wifiScanInProgress', false);
    const content = [...(record.partialWifiList ?? []), ...last.data];
    const wifis = this.getUpdatedWifiList(this.blufi.parseWifiScanList(content));
    // A waiting password is held no longer than until it is sent.
    const waiting =
      record.wifiSsid && record.wifiPassword ? { name: record.wifiSsid, password: record.wifiPassword } : undefined;
    this.updateDevice(deviceId, { wifis, partialWifiList: null, wifiSsid: undefined, wifiPassword: undefined });
    this.set('pairingInProgress', false);
    if (!(await this.stopNotifications(deviceId))) return;
    if (waiting && this.state().wifiConnectInProgress) {
      this.startConnection(deviceId, waiting.name, waiting.password);
    }
  }

  private onScanError(deviceId: string): void {
    const waiting = this.getDevice(deviceId)?.wifiSsid !== undefined && !!this.state().wifiConnectInProgress;
    this.set('error', BlufiErrorCode.WIFI_SCAN_ERROR);
    this.updateDevice(deviceId, {
      ...initialDeviceState,
      error: true,
      errorConfig: waiting,
      wifiSsid: undefined,
      wifiPassword: undefined,
      partialWifiList: null,
    });
    if (waiting) {
      // The waiting request fails now instead of hanging under the loader.
      this.configurationAttempt++;
      this.set('wifiConnectInProgress', false);
    }
    this.setState({ wifiScanInProgress: false, pairingInProgress: false });
    void this.stopNotifications(deviceId);
  }

  private startConnection(deviceId: string, name: string, password: string): void {
    const attempt = ++this.configurationAttempt;
    this.startTimeCountDeviceConfiguration(attempt);
    void this.requestWifiConnectionForDevice(this.getDevice(deviceId) as BleStationDevice, name, password, attempt);
  }

  private completeConnection(deviceId: string): void {
    this.configurationAttempt++;
    const record = this.getDevice(deviceId) as BleStationDevice;
    this.updateDevice(deviceId, { connectedToWifi: true });
    const serialNumber = record.wifiSerial ?? '';
    const wifiName = record.wifiName ?? '';
    // Pending before the flags turn false, so a page never reads the flags alone as the end.
    this.set('attach', { status: StationAttachStatus.PENDING, serialNumber, wifiName });
    this.setState({ wifiConnectInProgress: false, waitEventStatusToConfirmConnection: false });
    void this.closeLink(deviceId);
    this.attachStation(serialNumber, wifiName);
  }

  private attachStation(serialNumber: string, wifiName: string): void {
    this.set('attach', { status: StationAttachStatus.PENDING, serialNumber, wifiName });
    this.solarPanels.add({ serialNumber, type: PanelType.BRIO_MAX, wifiName }).subscribe({
      next: (panel) => {
        if (panel) {
          this.logger.debug('device attached to client');
        }
        this.set('attach', { status: StationAttachStatus.ATTACHED, serialNumber, wifiName });
      },
      error: (error: unknown) => {
        this.logger.error(TAG, 'attaching the station failed', describe(error));
        this.set('attach', { status: StationAttachStatus.FAILED, serialNumber, wifiName });
      },
    });
  }

  private async closeLink(deviceId: string): Promise<void> {
    if (
      (await this.stopNotifications(deviceId)) &&
      (await this.linkOperation(() => this.central.disconnect(deviceId)))
    ) {
      this.openLinks.delete(deviceId);
    }
  }

  /**
   * Closing after a failed attempt: a failure here is only logged, since handling it as a lost link
   * would clear the failure mark the pages are about to read.
   */
  private async tidyUp(deviceId: string, disconnect: boolean): Promise<void> {
    try {
      await this.central.stopNotifications(deviceId, BluetoothService.READ_TARGET);
      if (disconnect) {
        await this.central.disconnect(deviceId);
        this.openLinks.delete(deviceId);
      }
    } catch (error) {
      this.logger.warn(TAG, 'closing after a failed attempt', describe(error));
    }
  }

  private enableNotifications(deviceId: string, handler?: (value: Uint8Array) => void): Promise<boolean> {
    const record = this.getDevice(deviceId) as BleStationDevice;
    const onValue = handler ?? ((value: Uint8Array) => this.processNotification(record, value));
    return this.linkOperation(() => this.central.startNotifications(deviceId, BluetoothService.READ_TARGET, onValue));
  }

  private stopNotifications(deviceId: string): Promise<boolean> {
    return this.linkOperation(() => this.central.stopNotifications(deviceId, BluetoothService.READ_TARGET));
  }

  private writeControlFrameToDevice(deviceId: string, subType: BlufiCtrlSubType): Promise<boolean> {
    return this.writeFrame(deviceId, `CONTROL FRAME ${BlufiCtrlSubType[subType]}`, (sequence) =>
      this.blufi.createControlFrame(sequence, subType),
    );
  }

  private writeDataFrameToDevice(deviceId: string, subType: BlufiDataSubType, text: string): Promise<boolean> {
    return this.writeFrame(deviceId, `DATA FRAME ${BlufiDataSubType[subType]}`, (sequence) =>
      this.blufi.createDataFrame(text, subType, sequence),
    );
  }

  /**
   * Frames with the number after the record's and stores that number only once the frame is built,
   * so a frame that cannot be built leaves the record in step with the station's count.
   */
  private async writeFrame(deviceId: string, kind: string, build: (sequence: number) => Uint8Array): Promise<boolean> {
    const sequence = ((this.getDevice(deviceId)?.sequence ?? -1) + 1) & 0xff;
    let frame: Uint8Array;
    try {
      frame = build(sequence);
    } catch (error) {
      this.logger.error(TAG, `${kind} not sent:`, describe(error));
      return false;
    }
    this.updateDevice(deviceId, { sequence });
    this.logger.debug(TAG, `SENDING ${kind}`, sequence);
    return this.linkOperation(() => this.central.write(deviceId, BluetoothService.WRITE_TARGET, frame));
  }

  private async linkOperation(operation: () => Promise<void>): Promise<boolean> {
    try {
      await operation();
      return true;
    } catch (error) {
      this.connexionLost(error);
      return false;
    }
  }
}

/** An error's message only: never a request body or a frame. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
