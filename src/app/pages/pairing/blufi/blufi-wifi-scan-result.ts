/** One network of a station's Wi-Fi list. */
export interface BlufiWifiScanResult {
  /** The signal byte as received, read unsigned (a signed dBm value: -60 dBm reads 196). */
  rssi: number;
  ssid: string;
}
