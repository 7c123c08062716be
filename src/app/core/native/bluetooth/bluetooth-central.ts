/** One advertisement reported by a scan. */
export interface BleAdvertisement {
  readonly device: { readonly deviceId: string; readonly name?: string };
  /** The advertised local name; may differ from the device name. */
  readonly localName?: string;
  readonly rssi?: number;
}

export interface BleScanRequest {
  /** Only devices whose name begins with it are reported. */
  readonly namePrefix: string;
  /** Report every advertisement (Android) or each device once per scan (iOS). */
  readonly allowDuplicates: boolean;
}

/** A GATT characteristic, by full UUIDs. */
export interface BleCharacteristic {
  readonly service: string;
  readonly characteristic: string;
}

/** The phone as a Bluetooth LE central. */
export abstract class BluetoothCentral {
  /** Android: declares that scan results are never used to derive the phone's location. */
  abstract initialize(): Promise<void>;
  abstract isEnabled(): Promise<boolean>;
  /** Location services (Android); iOS answers true. */
  abstract isLocationEnabled(): Promise<boolean>;
  /** Resolves once the scan runs; `onAdvertisement` is called until `stopLEScan`. */
  abstract requestLEScan(
    request: BleScanRequest,
    onAdvertisement: (advertisement: BleAdvertisement) => void,
  ): Promise<void>;
  abstract stopLEScan(): Promise<void>;
  /** `onDisconnect` is called when the link drops without the app asking. */
  abstract connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void>;
  abstract discoverServices(deviceId: string): Promise<void>;
  /** A new start on the same characteristic replaces the handler of the earlier one. */
  abstract startNotifications(
    deviceId: string,
    target: BleCharacteristic,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>;
  abstract stopNotifications(deviceId: string, target: BleCharacteristic): Promise<void>;
  /** One write with response of all the bytes. */
  abstract write(deviceId: string, target: BleCharacteristic, value: Uint8Array): Promise<void>;
  abstract disconnect(deviceId: string): Promise<void>;
}
