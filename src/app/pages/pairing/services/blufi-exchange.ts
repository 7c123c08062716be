import { inject } from '@angular/core';
import { Observable, defer, filter } from 'rxjs';
import { delay } from '@core/utils/delay';
import { BlufiCtrlSubType } from '../blufi/blufi-ctrl-sub-type.enum';
import { BlufiDataSubType } from '../blufi/blufi-data-sub-type.enum';
import { BlufiErrorCode, isBlufiErrorCode } from '../blufi/blufi-error-code.enum';
import { BlufiNotification } from '../blufi/blufi-notification';
import { BlufiStaConnState } from '../blufi/blufi-sta-conn-state.enum';
import { BlufiWifiScanResult } from '../blufi/blufi-wifi-scan-result';
import { BlufiService } from '../blufi/blufi.service';
import { BleStationDevice, initialDeviceState } from '../models/ble-station-device';
import { StationAttachStatus } from '../models/station-attach-status.enum';
import { StationStore } from '../models/station-store';
import { BlufiLink } from './blufi-link';
import { StationAttacher } from './station-attacher';
import { StationRecords } from './station-records';

/**
 * Pairing and Wi-Fi provisioning of a BRIO_MAX station over BluFi: the status query and the Wi-Fi
 * list, then the network and password, the status polls until the station is on the network with
 * an address, and the attachment to the account. Watchdogs bound the pairing, each list request
 * and each connection request; every attempt has a number, and the timers and waits of an older
 * one do nothing.
 */
export class BlufiExchange {
  static readonly TIMEOUT_PAIRING = 15000;
  static readonly TIMEOUT_CONFIGURATION = 25000;
  static readonly TIMEOUT_WIFI_LIST = 25000;
  static readonly TIMEOUT_SEND_CONFIGURATION_FRAME = 2000;
  static readonly TIMEOUT_SEND_DISCONNECT_FRAME = 5000;
  static readonly TIMEOUT_BEFORE_CONNECTIVITY_CHECK_UP = 5000;

  private readonly blufi = inject(BlufiService);
  private pairingAttempt = 0;
  private configurationAttempt = 0;
  private listAttempt = 0;

  constructor(
    private readonly store: StationStore,
    private readonly records: StationRecords,
    private readonly link: BlufiLink,
    private readonly attacher: StationAttacher,
  ) {}

  /** Emits true once the Wi-Fi phase has started; completes without a value when the link fails. */
  pair(deviceId: string): Observable<boolean> {
    return defer(() => this.runPairing(deviceId)).pipe(filter((started) => started));
  }

  /** Ends every attempt and closes every link; the caller resets the flags. */
  reset(): void {
    this.pairingAttempt++;
    this.configurationAttempt++;
    this.listAttempt++;
    this.link.closeAll();
  }

  closeCurrentLink(): void {
    const deviceId = this.records.state.currentDevice;
    if (deviceId !== undefined && this.link.isOpen(deviceId)) {
      void this.link.closeQuietly(deviceId);
    }
  }

  /** Asks the station for its Wi-Fi list, unless a connection request runs. */
  async getWifiScan(record: BleStationDevice): Promise<void> {
    if (this.records.state.wifiConnectInProgress) {
      return;
    }
    const deviceId = record.device.deviceId;
    const attempt = ++this.listAttempt;
    this.store.set('wifiScanInProgress', true);
    this.records.update(deviceId, { partialFrame: null });
    this.startTimeCountWifiList(deviceId, attempt);
    if (await this.link.listen(deviceId, (frame) => this.onFrame(deviceId, frame))) {
      await this.link.writeControl(deviceId, BlufiCtrlSubType.GET_WIFI_LIST);
    }
  }

  /** Connects the current station to a network; waits for a list request that is still running. */
  requestWifiConnection(name: string, password: string): void {
    const deviceId = this.records.state.currentDevice;
    if (deviceId === undefined || !this.records.get(deviceId)) {
      return;
    }
    this.store.set('wifiConnectInProgress', true);
    if (this.records.state.wifiScanInProgress) {
      const attempt = ++this.configurationAttempt;
      this.records.update(deviceId, { wifiSsid: name, wifiPassword: password });
      this.startTimeCountDeviceConfiguration(attempt);
      return;
    }
    this.startConnection(deviceId, name, password);
  }

  /** The timed send sequence of a connection request; ends once the first status request is written. */
  async requestWifiConnectionForDevice(
    record: BleStationDevice,
    name: string,
    password: string,
    attempt = this.configurationAttempt,
  ): Promise<void> {
    const deviceId = record.device.deviceId;
    const goesOn = () => attempt === this.configurationAttempt && !!this.records.state.wifiConnectInProgress;
    this.records.update(deviceId, { error: false, errorConfig: false, wifiName: name });
    // Until the status polls, what the station sends is only logged.
    if (!(await this.link.listen(deviceId, () => undefined))) return;
    if (!(await this.link.writeData(deviceId, BlufiDataSubType.SUBTYPE_STA_WIFI_SSID, name))) return;
    await delay(BlufiExchange.TIMEOUT_SEND_CONFIGURATION_FRAME);
    if (!goesOn() || !(await this.link.writeData(deviceId, BlufiDataSubType.SUBTYPE_STA_WIFI_PASSWORD, password))) {
      return;
    }
    await delay(BlufiExchange.TIMEOUT_SEND_CONFIGURATION_FRAME);
    if (!goesOn() || !(await this.link.writeControl(deviceId, BlufiCtrlSubType.CONNECT_TO_AP))) return;
    await delay(BlufiExchange.TIMEOUT_BEFORE_CONNECTIVITY_CHECK_UP);
    if (!goesOn()) return;
    this.store.set('waitEventStatusToConfirmConnection', true);
    await this.getStatus(deviceId);
  }

  async requestWifiDisConnectionForDevice(record: BleStationDevice): Promise<boolean> {
    const deviceId = record.device.deviceId;
    if (!(await this.link.listen(deviceId, (frame) => this.onFrame(deviceId, frame)))) return false;
    const written = await this.link.writeControl(deviceId, BlufiCtrlSubType.DISCONNECT_FROM_AP);
    this.records.update(deviceId, { connectedToWifi: false });
    return written;
  }

  /** The station's notifications; reads the station's current record, not the one it was started with. */
  processNotification(record: BleStationDevice, value: Uint8Array): void {
    const deviceId = record.device.deviceId;
    this.link.receive(deviceId, value, (frame) => this.onFrame(deviceId, frame));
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
      if (attempt !== this.pairingAttempt || !this.records.state.pairingInProgress) {
        return;
      }
      this.pairingAttempt++;
      const deviceId = this.records.state.currentDevice as string;
      // The mark goes first: a page that sees the flag turn false must find it.
      this.records.update(deviceId, { ...initialDeviceState, error: true });
      this.endList(deviceId);
      this.store.setState({ pairingInProgress: false, waitEventStatusForScanning: false });
      void this.link.closeQuietly(deviceId);
    }, BlufiExchange.TIMEOUT_PAIRING);
  }

  /** The configuration watchdog of one connection request, counted from the request or from its send. */
  startTimeCountDeviceConfiguration(attempt: number): void {
    setTimeout(() => {
      if (attempt !== this.configurationAttempt || !this.records.state.wifiConnectInProgress) {
        return;
      }
      const deviceId = this.records.state.currentDevice as string;
      if (this.waitsForList(deviceId)) {
        this.endList(deviceId);
      }
      this.failConfiguration(deviceId);
    }, BlufiExchange.TIMEOUT_CONFIGURATION);
  }

  /** A list request unanswered for 25 s has failed; a connection waiting for it fails with it. */
  startTimeCountWifiList(deviceId: string, attempt: number): void {
    setTimeout(() => {
      if (attempt !== this.listAttempt || !this.records.state.wifiScanInProgress) {
        return;
      }
      const waiting = this.waitsForList(deviceId) && !!this.records.state.wifiConnectInProgress;
      this.endList(deviceId);
      if (waiting) {
        this.failConfiguration(deviceId);
      } else {
        void this.link.closeQuietly(deviceId, false);
      }
    }, BlufiExchange.TIMEOUT_WIFI_LIST);
  }

  private async runPairing(deviceId: string): Promise<boolean> {
    const attempt = ++this.pairingAttempt;
    this.store.setState({ currentDevice: deviceId, connexionLost: null, attach: null });
    this.records.update(deviceId, { error: false });
    this.store.set('pairingInProgress', true);
    this.startTimeCountDevicePairing(attempt);
    try {
      await this.link.open(deviceId);
    } catch (error) {
      this.records.connexionLost(error);
      return false;
    }
    if (attempt !== this.pairingAttempt) {
      // Ended or reset while connecting: a link nobody uses keeps the station from advertising.
      const { pairingInProgress, currentDevice } = this.records.state;
      if (!pairingInProgress || currentDevice !== deviceId) {
        void this.link.closeQuietly(deviceId);
      }
      return false;
    }
    void this.startWifiPhaseForDevice(deviceId, attempt);
    return true;
  }

  private async startWifiPhaseForDevice(deviceId: string, attempt: number): Promise<void> {
    this.records.update(deviceId, { errorConfig: false });
    this.store.set('waitEventStatusForScanning', true);
    if (attempt === this.pairingAttempt) {
      await this.getStatus(deviceId);
    }
  }

  private async getStatus(deviceId: string): Promise<void> {
    if (await this.link.listen(deviceId, (frame) => this.onFrame(deviceId, frame))) {
      await this.link.writeControl(deviceId, BlufiCtrlSubType.GET_WIFI_MODE_STATUS);
    }
  }

  /** A whole frame from the station, its fragments joined. */
  private onFrame(deviceId: string, frame: BlufiNotification): void {
    if (frame.pkgType !== BlufiService.FRAME_TYPE_DATA) {
      void this.link.stopListening(deviceId);
      return;
    }
    const data = frame.data;
    switch (frame.subType) {
      case BlufiDataSubType.SUBTYPE_WIFI_LIST:
        void this.completeList(deviceId, data);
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
        if (isBlufiErrorCode(data[0])) {
          this.store.set('error', data[0]);
        }
        break;
    }
    void this.link.stopListening(deviceId);
  }

  private onConnectionState(deviceId: string, state: number): void {
    const flags = this.records.state;
    if (flags.waitEventStatusForScanning) {
      void this.onFirstStatusReport(deviceId, state);
    } else if (state === BlufiStaConnState.CONNECTED_AND_IP_OK) {
      if (flags.waitEventStatusToConfirmConnection) {
        this.completeConnection(deviceId);
      }
    } else if (
      // On the network and waiting for its address, or still joining: ask again.
      (state === BlufiStaConnState.CONNECTING || state === BlufiStaConnState.CONNECTED_NO_IP) &&
      !this.records.get(deviceId)?.errorConfig &&
      flags.wifiConnectInProgress &&
      flags.waitEventStatusToConfirmConnection
    ) {
      void this.pollConnection(deviceId, this.configurationAttempt);
    }
    // Any other state: nothing; a running connection request waits for its watchdog.
  }

  private async pollConnection(deviceId: string, attempt: number): Promise<void> {
    await delay(BlufiExchange.TIMEOUT_SEND_CONFIGURATION_FRAME);
    if (attempt === this.configurationAttempt && this.records.state.waitEventStatusToConfirmConnection) {
      await this.link.writeControl(deviceId, BlufiCtrlSubType.GET_WIFI_MODE_STATUS);
    }
  }

  private async onFirstStatusReport(deviceId: string, state: number): Promise<void> {
    const attempt = this.pairingAttempt;
    this.store.set('waitEventStatusForScanning', false);
    if (!(await this.link.stopListening(deviceId))) return;
    if (state === BlufiStaConnState.CONNECTING) {
      // disconnectBeforePairing
      if (!(await this.requestWifiDisConnectionForDevice(this.records.get(deviceId) as BleStationDevice))) return;
      await delay(BlufiExchange.TIMEOUT_SEND_DISCONNECT_FRAME);
    } else {
      await delay(BlufiExchange.TIMEOUT_BEFORE_CONNECTIVITY_CHECK_UP);
    }
    if (attempt === this.pairingAttempt) {
      await this.getWifiScan(this.records.get(deviceId) as BleStationDevice);
    }
  }

  private async completeList(deviceId: string, content: number[]): Promise<void> {
    const record = this.records.get(deviceId) as BleStationDevice;
    const wifis = this.getUpdatedWifiList(this.blufi.parseWifiScanList(content));
    // A waiting password is held no longer than until it is sent.
    const waiting =
      record.wifiSsid && record.wifiPassword ? { name: record.wifiSsid, password: record.wifiPassword } : undefined;
    this.endList(deviceId);
    this.records.update(deviceId, { wifis, wifiSsid: undefined, wifiPassword: undefined });
    this.store.set('pairingInProgress', false);
    if (!(await this.link.stopListening(deviceId))) return;
    if (waiting && this.records.state.wifiConnectInProgress) {
      this.startConnection(deviceId, waiting.name, waiting.password);
    }
  }

  private onScanError(deviceId: string): void {
    const waiting = this.waitsForList(deviceId) && !!this.records.state.wifiConnectInProgress;
    this.store.set('error', BlufiErrorCode.WIFI_SCAN_ERROR);
    this.records.update(deviceId, {
      ...initialDeviceState,
      error: true,
      errorConfig: waiting,
      wifiSsid: undefined,
      wifiPassword: undefined,
    });
    if (waiting) {
      // The waiting request fails now instead of hanging under the loader.
      this.configurationAttempt++;
      this.store.set('wifiConnectInProgress', false);
    }
    this.endList(deviceId);
    this.store.set('pairingInProgress', false);
    void this.link.stopListening(deviceId);
  }

  private waitsForList(deviceId: string): boolean {
    return this.records.get(deviceId)?.wifiSsid !== undefined;
  }

  /** The list request is over, answered or not: its watchdog and its fragments go with it. */
  private endList(deviceId: string): void {
    this.listAttempt++;
    this.records.update(deviceId, { partialFrame: null });
    this.store.set('wifiScanInProgress', false);
  }

  /** The connection request failed; the link stays open, so the user may choose a network again. */
  private failConfiguration(deviceId: string): void {
    this.configurationAttempt++;
    this.records.update(deviceId, {
      ...initialDeviceState,
      errorConfig: true,
      wifiSsid: undefined,
      wifiPassword: undefined,
    });
    this.store.setState({ wifiConnectInProgress: false, waitEventStatusToConfirmConnection: false });
    void this.link.closeQuietly(deviceId, false);
  }

  private startConnection(deviceId: string, name: string, password: string): void {
    const attempt = ++this.configurationAttempt;
    this.startTimeCountDeviceConfiguration(attempt);
    void this.requestWifiConnectionForDevice(this.records.get(deviceId) as BleStationDevice, name, password, attempt);
  }

  private completeConnection(deviceId: string): void {
    this.configurationAttempt++;
    const record = this.records.get(deviceId) as BleStationDevice;
    this.records.update(deviceId, { connectedToWifi: true });
    const serialNumber = record.wifiSerial ?? '';
    const wifiName = record.wifiName ?? '';
    // Pending before the flags turn false, so a page never reads the flags alone as the end.
    this.store.set('attach', { status: StationAttachStatus.PENDING, serialNumber, wifiName });
    this.store.setState({ wifiConnectInProgress: false, waitEventStatusToConfirmConnection: false });
    void this.link.close(deviceId);
    this.attacher.attach(serialNumber, wifiName);
  }
}
