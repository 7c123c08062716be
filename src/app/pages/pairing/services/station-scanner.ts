/*
 * Checks that the phone can scan, starts the scan for a station model and turns advertisements
 * into station records. `init` runs the whole chain: initialise, check, scan. The checks and the
 * scan report through the `state` entry of the store, while stations go through `StationRecords`.
 * BRIO_MAX stations are recorded straight from their advertisement; for the other models the
 * backend is asked first, unless the scan is filtered. A station already recorded is not created
 * again but marked present.
 */
import { inject } from '@angular/core';
import { finalize } from 'rxjs';
import { PanelType } from '@core/enums';
import { BleAdvertisement, BluetoothCentral } from '@core/native/bluetooth/bluetooth-central';
import { AppPlatform } from '@core/native/platform/app-platform';
import { WifiControl } from '@core/native/wifi/wifi-control';
import { Logger } from '@core/services/logger.service';
import { SolarPanelService } from '@pages/devices/solar-panel.service';
import { BleStationDevice } from '../models/ble-station-device';
import { BluetoothState } from '../models/bluetooth-state.enum';
import { StationStore } from '../models/station-store';
import { describeError } from '@core/utils/describe-error';
import { StationRecords } from './station-records';

const TAG = '[BluetoothService]';

/** The tests before a scan, the scan of each model, and the station records it creates. */
export class StationScanner {
  static readonly BRIO_MAX_DEVICE_NAME_PREFIX = 'Lum';
  static readonly TSUN_DEVICE_NAME_PREFIX = 'AP_';

  private readonly central = inject(BluetoothCentral);
  private readonly wifi = inject(WifiControl);
  private readonly platform = inject(AppPlatform);
  private readonly solarPanels = inject(SolarPanelService);
  private readonly logger = inject(Logger);
  /** Stations with a check-pairing request not yet answered. */
  private readonly pairingChecks = new Set<string>();

  constructor(
    private readonly store: StationStore,
    private readonly records: StationRecords,
  ) {}

  /** Runs the tests and, when they pass, the scan. Fails with the error of a failed test. */
  async init(type: PanelType, filtered: boolean): Promise<void> {
    // Must come first, and a rejection here leaves the store untouched and reaches the caller.
    await this.central.initialize();
    if (await this.passesChecks(type, false)) {
      await this.scan(type, filtered);
    }
  }

  /** The tests of `init` without initialising or scanning. */
  async checkPermission(type: PanelType): Promise<void> {
    await this.passesChecks(type, true);
  }

  async scan(type: PanelType, filtered: boolean): Promise<void> {
    // Records of an earlier scan go before the new one starts, so each station is created afresh
    // from its next advertisement.
    this.store.setState({ state: BluetoothState.SCANNING, devices: new Map() });
    const namePrefix =
      type === PanelType.BRIO_MAX ? StationScanner.BRIO_MAX_DEVICE_NAME_PREFIX : StationScanner.TSUN_DEVICE_NAME_PREFIX;
    try {
      // Where repeats are allowed, a station keeps reporting itself, which lets a lost one be
      // marked present and an unanswered backend question be asked again.
      await this.central.requestLEScan({ namePrefix, allowDuplicates: !this.platform.is('ios') }, (advertisement) =>
        type === PanelType.BRIO_MAX
          ? this.onBrioMaxAdvertisement(advertisement)
          : this.onTsunAdvertisement(advertisement, type, filtered),
      );
    } catch (error) {
      this.logger.error(TAG, 'scan refused', describeError(error));
    }
  }

  stopScan(): Promise<void> {
    // The state changes before the central has answered, so readers do not wait for the radio to
    // stop.
    this.store.set('state', BluetoothState.OK_WAITING);
    return this.central.stopLEScan();
  }

  /**
   * The first failing check writes its state and ends the series: with location and Bluetooth both
   * off on Android, the result is LOCATION_ERROR. When all pass, the state is left as it was.
   */
  private async passesChecks(type: PanelType, logAdapter: boolean): Promise<boolean> {
    if (!this.platform.is('ios') && !(await this.central.isLocationEnabled())) {
      this.store.set('state', BluetoothState.LOCATION_ERROR);
      return false;
    }
    if (logAdapter) {
      this.logger.debug('[BLE] launch isEnabled');
    }
    if (!(await this.central.isEnabled())) {
      this.store.set('state', BluetoothState.DISABLED);
      return false;
    }
    // BRIO_MAX goes on without Wi-Fi; the other models need it switched on.
    if (type !== PanelType.BRIO_MAX && !(await this.wifi.isEnabled())) {
      this.store.set('state', BluetoothState.WIFI_DISABLED);
      return false;
    }
    return true;
  }

  private onBrioMaxAdvertisement(advertisement: BleAdvertisement): void {
    const name = advertisement.device.name ?? '';
    // Compares without regard to case, so "LUMEVA BX S1" passes too. An advertisement without a
    // device name is dropped.
    if (!name.toLowerCase().includes('lum')) {
      return;
    }
    const deviceId = advertisement.device.deviceId;
    if (!this.records.get(deviceId)) {
      // The serial is the last word: "Lumeva BX  S1 " is trimmed, split at spaces and gives "S1".
      // A null or empty local name gives undefined, and the station is still recorded.
      const wifiSerial = advertisement.localName?.trim().split(' ').pop() || undefined;
      if (!advertisement.localName) {
        this.logger.error('[Bluetooth] Device name not recognized ' + name);
      }
      this.createRecord(advertisement, PanelType.BRIO_MAX, { wifiSerial, okForPairing: true });
    }
    this.records.markPresent(deviceId);
  }

  private onTsunAdvertisement(advertisement: BleAdvertisement, type: PanelType, filtered: boolean): void {
    const deviceId = advertisement.device.deviceId;
    // This comes before the parsing and the backend question, so a recorded station costs neither
    // on later advertisements.
    if (this.records.get(deviceId)) {
      this.records.markPresent(deviceId);
      return;
    }
    const localName = advertisement.localName ?? '';
    const bluetoothSerial = localName.split('_')[1] || undefined;
    // For "AP_12_34" this keeps "12_34", whereas the split above gives "12". Empty results become
    // undefined.
    const wifiSerial = localName.replace(StationScanner.TSUN_DEVICE_NAME_PREFIX, '').trim() || undefined;
    if (!wifiSerial) {
      this.logger.error('[Bluetooth] Device name not recognized ');
    }
    if (!bluetoothSerial) {
      this.logger.error('[Bluetooth] Bluetooth serial not recognized ' + (advertisement.device.name ?? ''));
      return;
    }
    // The caller has chosen to do without the backend, so the station counts as fit for pairing at
    // once.
    if (filtered) {
      this.createRecord(advertisement, type, { wifiSerial, bluetoothSerial, okForPairing: true });
      this.records.markPresent(deviceId);
      return;
    }
    // One question at a time per station; after a failed one the next advertisement asks again.
    if (this.pairingChecks.has(deviceId)) {
      return;
    }
    // Added before subscribing: if the answer came synchronously, `finalize` would otherwise run
    // first and the id would stay in the set, blocking later questions.
    this.pairingChecks.add(deviceId);
    this.solarPanels
      .checkOkForPairing(bluetoothSerial, type)
      .pipe(finalize(() => this.pairingChecks.delete(deviceId)))
      .subscribe({
        next: (ok) => {
          // A negative answer leaves no record, so the station stays out of the lists and a later
          // advertisement asks again.
          if (ok) {
            this.createRecord(advertisement, type, { wifiSerial, bluetoothSerial, okForPairing: ok });
            this.records.markPresent(deviceId);
          }
        },
        error: (error: unknown) => this.logger.error(TAG, 'check-pairing failed', describeError(error)),
      });
  }

  /**
   * `fields` is spread last and so overrides the defaults. Whether the station is on the account
   * is worked out from the paired serials at this moment; a station without a serial counts as not
   * connected.
   */
  private createRecord(advertisement: BleAdvertisement, panelType: PanelType, fields: Partial<BleStationDevice>): void {
    const paired = this.records.state.idListDeviceAlreadyPaired ?? [];
    this.records.update(advertisement.device.deviceId, {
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
}
