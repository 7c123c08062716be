import { BlufiErrorCode } from '../blufi/blufi-error-code.enum';
import { BleStationDevice } from './ble-station-device';
import { BluetoothState } from './bluetooth-state.enum';
import { StationAttach } from './station-attach';

/** The keys of the station link's store. */
export interface BluetoothStoreState {
  state: BluetoothState;
  /** By device id, in order of discovery. */
  devices: ReadonlyMap<string, BleStationDevice>;
  pairingInProgress: boolean;
  wifiConnectInProgress: boolean;
  waitEventStatusForScanning: boolean;
  waitEventStatusToConfirmConnection: boolean;
  wifiScanInProgress: boolean;
  /** Serials of the stations on the account. */
  idListDeviceAlreadyPaired: string[];
  currentDevice: string;
  /** A station code waiting to be shown. */
  error: BlufiErrorCode | null;
  /** A lost-link error waiting to be shown. */
  connexionLost: unknown;
  onboarding: boolean;
  /** The attachment of the station just put on the Wi-Fi; null before one. */
  attach: StationAttach | null;
}
