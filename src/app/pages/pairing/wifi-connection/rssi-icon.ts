/** Raw signal bytes above which a network shows 4, 3 and 2 bars. */
export const RSSI_THRESHOLDS = [180, 175, 170] as const;

const ICONS = ['wifi.svg', 'wifi_3.svg', 'wifi_2.svg'] as const;

/**
 * The signal icon of a network from the raw byte the station sends: the signed dBm read unsigned,
 * so -75 dBm (181) and stronger show 4 bars, -86 dBm (170) and weaker 1 bar.
 */
export function rssiIcon(rssi: number): string {
  const index = RSSI_THRESHOLDS.findIndex((threshold) => rssi > threshold);
  return index === -1 ? 'wifi_1.svg' : ICONS[index];
}
