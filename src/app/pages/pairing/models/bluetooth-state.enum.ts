/** The station link's state, as the pairing page shows it. */
export enum BluetoothState {
  NOT_lAUNCHED = 'NOT_lAUNCHED',
  OK_WAITING = 'OK_WAITING',
  SCANNING = 'SCANNING',
  DISABLED = 'DISABLED',
  NOT_PERMITED = 'NOT_PERMITED',
  LOCATION_ERROR = 'LOCATION_ERROR',
  WIFI_DISABLED = 'WIFI_DISABLED',
}
