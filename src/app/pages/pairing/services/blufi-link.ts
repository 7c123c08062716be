import { inject } from '@angular/core';
import { BleCharacteristic, BluetoothCentral } from '@core/native/bluetooth/bluetooth-central';
import { bluetoothUuid } from '@core/native/bluetooth/bluetooth-uuid';
import { Logger } from '@core/services/logger.service';
import { BlufiCtrlSubType } from '../blufi/blufi-ctrl-sub-type.enum';
import { BlufiDataSubType } from '../blufi/blufi-data-sub-type.enum';
import { BlufiNotification } from '../blufi/blufi-notification';
import { BlufiService } from '../blufi/blufi.service';
import { describeError } from '@core/utils/describe-error';
import { StationRecords } from './station-records';

const TAG = '[BluetoothService]';

/**
 * The Bluetooth LE links to BRIO_MAX stations: connections, notifications put together from their
 * fragments before they are read, frames written with the station's next sequence number. A failed
 * operation is a lost link, except in the closes that tidy up, which only log theirs.
 */
export class BlufiLink {
  static readonly WIFI_SERVICE = bluetoothUuid(0xffff);
  static readonly WIFI_WRITE_CHARACTERISTIC = bluetoothUuid(0xff01);
  static readonly WIFI_READ_CHARACTERISTIC = bluetoothUuid(0xff02);

  private static readonly WRITE_TARGET: BleCharacteristic = {
    service: BlufiLink.WIFI_SERVICE,
    characteristic: BlufiLink.WIFI_WRITE_CHARACTERISTIC,
  };
  private static readonly READ_TARGET: BleCharacteristic = {
    service: BlufiLink.WIFI_SERVICE,
    characteristic: BlufiLink.WIFI_READ_CHARACTERISTIC,
  };

  private readonly central = inject(BluetoothCentral);
  private readonly blufi = inject(BlufiService);
  private readonly logger = inject(Logger);
  private readonly openLinks = new Set<string>();

  constructor(private readonly records: StationRecords) {}

  /**
   * A fresh connection with its services discovered; a station counts sequence numbers per
   * connection, so an older link to it is closed first. Fails as the central does.
   */
  async open(deviceId: string): Promise<void> {
    if (this.openLinks.has(deviceId)) {
      await this.central
        .disconnect(deviceId)
        .catch((error: unknown) => this.logger.warn(TAG, 'closing the old link', describeError(error)));
      this.openLinks.delete(deviceId);
    }
    this.records.update(deviceId, { sequence: -1, partialFrame: null });
    await this.central.connect(deviceId, (lost) => this.onDisconnected(lost));
    this.openLinks.add(deviceId);
    await this.central.discoverServices(deviceId);
  }

  /** Notifications on; `onFrame` reads each frame once whole. A new start replaces the earlier handler. */
  listen(deviceId: string, onFrame: (frame: BlufiNotification) => void): Promise<boolean> {
    return this.linkOperation(() =>
      this.central.startNotifications(deviceId, BlufiLink.READ_TARGET, (value) =>
        this.receive(deviceId, value, onFrame),
      ),
    );
  }

  /** One notification, joined to the station's fragments held so far; logged and read once whole. */
  receive(deviceId: string, value: Uint8Array, onFrame: (frame: BlufiNotification) => void): void {
    const record = this.records.get(deviceId);
    if (!record) {
      return;
    }
    const joined = this.blufi.joinFragment(record.partialFrame, this.blufi.parseNotification(value));
    if (joined.partial !== null || record.partialFrame) {
      this.records.update(deviceId, { partialFrame: joined.partial });
    }
    if (joined.frame) {
      this.blufi.logNotification(joined.frame);
      onFrame(joined.frame);
    }
  }

  stopListening(deviceId: string): Promise<boolean> {
    return this.linkOperation(() => this.central.stopNotifications(deviceId, BlufiLink.READ_TARGET));
  }

  writeControl(deviceId: string, subType: BlufiCtrlSubType): Promise<boolean> {
    return this.writeFrame(deviceId, `CONTROL FRAME ${BlufiCtrlSubType[subType]}`, (sequence) =>
      this.blufi.createControlFrame(sequence, subType),
    );
  }

  /** The text (a network name, a password) never reaches the log. */
  writeData(deviceId: string, subType: BlufiDataSubType, text: string): Promise<boolean> {
    return this.writeFrame(deviceId, `DATA FRAME ${BlufiDataSubType[subType]}`, (sequence) =>
      this.blufi.createDataFrame(text, subType, sequence),
    );
  }

  /** Closes the link of a provisioned station: a failure is a lost link. */
  async close(deviceId: string): Promise<void> {
    if ((await this.stopListening(deviceId)) && (await this.linkOperation(() => this.central.disconnect(deviceId)))) {
      this.openLinks.delete(deviceId);
    }
  }

  /**
   * Closes after an attempt or when the pages are done with the station: a failure is only logged,
   * since a lost link would clear the failure mark the pages are about to read.
   */
  async closeQuietly(deviceId: string, disconnect = true): Promise<void> {
    await this.quietly('stopping notifications', () => this.central.stopNotifications(deviceId, BlufiLink.READ_TARGET));
    if (disconnect && (await this.quietly('closing the link', () => this.central.disconnect(deviceId)))) {
      this.openLinks.delete(deviceId);
    }
  }

  /** Closes every link still open: a station does not advertise while a phone holds its link. */
  closeAll(): void {
    this.openLinks.forEach((deviceId) => void this.closeQuietly(deviceId));
  }

  isOpen(deviceId: string): boolean {
    return this.openLinks.has(deviceId);
  }

  private onDisconnected(deviceId: string): void {
    // The running phase ends through its watchdog.
    this.logger.debug(TAG, 'link closed by the station', deviceId);
    this.openLinks.delete(deviceId);
  }

  /**
   * Frames with the number after the record's and stores that number only once the frame is built,
   * so a frame that cannot be built leaves the record in step with the station's count.
   */
  private async writeFrame(deviceId: string, kind: string, build: (sequence: number) => Uint8Array): Promise<boolean> {
    const sequence = ((this.records.get(deviceId)?.sequence ?? -1) + 1) & 0xff;
    let frame: Uint8Array;
    try {
      frame = build(sequence);
    } catch (error) {
      this.logger.error(TAG, `${kind} not sent:`, describeError(error));
      return false;
    }
    this.records.update(deviceId, { sequence });
    this.logger.debug(TAG, `SENDING ${kind}`, sequence);
    return this.linkOperation(() => this.central.write(deviceId, BlufiLink.WRITE_TARGET, frame));
  }

  private async linkOperation(operation: () => Promise<void>): Promise<boolean> {
    try {
      await operation();
      return true;
    } catch (error) {
      this.records.connexionLost(error);
      return false;
    }
  }

  private async quietly(what: string, operation: () => Promise<void>): Promise<boolean> {
    try {
      await operation();
      return true;
    } catch (error) {
      this.logger.warn(TAG, what, describeError(error));
      return false;
    }
  }
}
