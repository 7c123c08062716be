/** Raw signal bytes above which a network shows 4, 3 and 2 bars. */
export const RSSI_THRESHOLDS = [180, 175, 170] as const;

/** A network's signal as drawn (its icon) and as read out (the translation key of its strength), strongest first. */
const LEVELS = [
  { icon: 'wifi.svg', label: 'PAGES.WIFI.SIGNAL.EXCELLENT' },
  { icon: 'wifi_3.svg', label: 'PAGES.WIFI.SIGNAL.GOOD' },
  { icon: 'wifi_2.svg', label: 'PAGES.WIFI.SIGNAL.FAIR' },
  { icon: 'wifi_1.svg', label: 'PAGES.WIFI.SIGNAL.WEAK' },
] as const;

export type SignalLevel = (typeof LEVELS)[number];

/**
 * The signal level of a network from the raw byte the station sends: the signed dBm read unsigned,
 * so -75 dBm (181) and stronger show 4 bars, -86 dBm (170) and weaker 1 bar.
 */
export function signalLevel(rssi: number): SignalLevel {
  const index = RSSI_THRESHOLDS.findIndex((threshold) => rssi > threshold);
  return LEVELS[index === -1 ? LEVELS.length - 1 : index];
}
