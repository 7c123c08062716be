import { PanelType } from '@core/enums';
import { BlufiPartialFrame } from '../blufi/blufi-partial-frame';
import { BlufiWifiScanResult } from '../blufi/blufi-wifi-scan-result';

/** The record of one station found by a scan. */
export interface BleStationDevice {
  /** The central's id and the device name. */
  device: { deviceId: string; name?: string };
  localName?: string;
  rssi?: number;
  panelType: PanelType;
  /** The serial the backend knows. */
  wifiSerial?: string;
  /** BRIO and DUNE: the serial handed to the TSUN plugin. */
  bluetoothSerial?: string;
  /** Last BluFi sequence number used on the present connection; -1 before the first frame. */
  sequence: number;
  connectedToWifi: boolean;
  /** While true the station is left out of the filtered list. */
  bluetoothLost: boolean;
  okForPairing: boolean;
  /** The last pairing failed. */
  error?: boolean;
  /** The last Wi-Fi configuration failed. */
  errorConfig?: boolean;
  wifis?: BlufiWifiScanResult[];
  /** The fragmented frame being received (a Wi-Fi list, a joined station's report, any other). */
  partialFrame?: BlufiPartialFrame | null;
  /** Network of the running connection request. */
  wifiName?: string;
  /** A connection request waiting for the end of a list request. */
  wifiSsid?: string;
  wifiPassword?: string;
}

/** Clears the failure marks and hides the station until its next advertisement. */
export const initialDeviceState: Pick<BleStationDevice, 'error' | 'errorConfig' | 'bluetoothLost'> = {
  error: false,
  errorConfig: false,
  bluetoothLost: true,
};
