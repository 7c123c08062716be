import { computed, inject } from '@angular/core';
import { Logger } from '@core/services/logger.service';
import { BleStationDevice, initialDeviceState } from '../models/ble-station-device';
import { BluetoothStoreState } from '../models/bluetooth-store-state';
import { StationStore } from '../models/station-store';
import { describeError } from '@core/utils/describe-error';

/**
 * The station records of the link's store, one per station found, and the lost link that resets
 * the current one. A record changes only by a merge, which every reader of the lists sees at once.
 */
export class StationRecords {
  readonly all = computed(() => [...(this.store.state$().devices?.values() ?? [])]);
  readonly filtered = computed(() => this.all().filter((record) => !record.bluetoothLost && !!record.okForPairing));
  readonly current = computed(() => {
    const { devices, currentDevice } = this.store.state$();
    return currentDevice === undefined ? undefined : devices?.get(currentDevice);
  });
  readonly wifiList = computed(() => this.current()?.wifis ?? []);
  private readonly logger = inject(Logger);

  constructor(private readonly store: StationStore) {}

  /** The store's present record. */
  get state(): Partial<BluetoothStoreState> {
    return this.store.state$();
  }

  get(deviceId: string | undefined): BleStationDevice | undefined {
    return deviceId === undefined ? undefined : this.state.devices?.get(deviceId);
  }

  /** Merges the changes into the station's record, creating it when absent. */
  update(deviceId: string, changes: Partial<BleStationDevice>): void {
    const devices = new Map(this.state.devices);
    devices.set(deviceId, { ...devices.get(deviceId), ...changes } as BleStationDevice);
    this.store.set('devices', devices);
  }

  markPresent(deviceId: string): void {
    if (this.get(deviceId)?.bluetoothLost) {
      this.update(deviceId, { bluetoothLost: false });
    }
  }

  /** A failed link operation: the station's record is reset and hidden; the progress flags stay for the watchdogs. */
  connexionLost(error: unknown): void {
    this.logger.error('[BluetoothService]', 'link lost', describeError(error));
    const current = this.state.currentDevice;
    if (current !== undefined && this.get(current)) {
      this.update(current, initialDeviceState);
    }
    this.store.set('connexionLost', error ?? new Error('link lost'));
  }
}
