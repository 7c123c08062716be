/*
 * Passes the app's Bluetooth calls to the BleClient plugin, whose promises are returned as they
 * are, so failures reach the caller unchanged. The work done here is conversion: scan results are
 * cut down to the app's own advertisement type, and bytes change between the plugin's DataView and
 * the app's Uint8Array. A BleCharacteristic is split into the two UUIDs the plugin takes.
 */
import { Injectable } from '@angular/core';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { BleAdvertisement, BleCharacteristic, BleScanRequest, BluetoothCentral } from './bluetooth-central';

@Injectable()
export class CapacitorBluetoothCentral implements BluetoothCentral {
  initialize(): Promise<void> {
    // Holds only if the Android manifest declares the scan permission in the same way.
    return BleClient.initialize({ androidNeverForLocation: true });
  }

  isEnabled(): Promise<boolean> {
    return BleClient.isEnabled();
  }

  isLocationEnabled(): Promise<boolean> {
    return BleClient.isLocationEnabled();
  }

  requestLEScan(request: BleScanRequest, onAdvertisement: (advertisement: BleAdvertisement) => void): Promise<void> {
    return BleClient.requestLEScan(
      { namePrefix: request.namePrefix, allowDuplicates: request.allowDuplicates },
      (result) =>
        onAdvertisement({
          device: { deviceId: result.device.deviceId, name: result.device.name },
          localName: result.localName,
          rssi: result.rssi,
        }),
    );
  }

  stopLEScan(): Promise<void> {
    return BleClient.stopLEScan();
  }

  connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void> {
    return BleClient.connect(deviceId, onDisconnect);
  }

  discoverServices(deviceId: string): Promise<void> {
    return BleClient.discoverServices(deviceId);
  }

  startNotifications(deviceId: string, target: BleCharacteristic, onValue: (value: Uint8Array) => void): Promise<void> {
    // A view on the same memory, not a copy. Offset and length are passed on because the DataView
    // may cover only part of its buffer.
    return BleClient.startNotifications(deviceId, target.service, target.characteristic, (value) =>
      onValue(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
    );
  }

  stopNotifications(deviceId: string, target: BleCharacteristic): Promise<void> {
    return BleClient.stopNotifications(deviceId, target.service, target.characteristic);
  }

  write(deviceId: string, target: BleCharacteristic, value: Uint8Array): Promise<void> {
    // Offset and length matter when the value is a slice: for a subarray of 20 bytes at offset 40
    // in a 100-byte buffer, a view made from the buffer alone would write all 100 bytes.
    return BleClient.write(
      deviceId,
      target.service,
      target.characteristic,
      new DataView(value.buffer, value.byteOffset, value.byteLength),
    );
  }

  disconnect(deviceId: string): Promise<void> {
    return BleClient.disconnect(deviceId);
  }
}
