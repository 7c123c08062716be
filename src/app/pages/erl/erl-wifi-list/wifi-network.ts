import { VisibleNetwork } from '@core/native/wifi/wifi-control';

export type WifiProtocol = 'WPA3' | 'WPA2' | 'WPA' | 'WEP';

/** How a network is secured: by a protocol, or not at all. */
export type WifiSecurity = { readonly open: false; readonly protocol: WifiProtocol } | { readonly open: true };

/** One row of the phone's Wi-Fi list. */
export type WifiNetwork = { readonly ssid: string; readonly rssi: number } & WifiSecurity;

/** Capability marks in Android's text, strongest first: the first one found names the protocol. */
const PROTOCOL_MARKS: readonly (readonly [string, WifiProtocol])[] = [
  ['[WPA3', 'WPA3'],
  ['[WPA2', 'WPA2'],
  ['[WPA', 'WPA'],
  ['[WEP', 'WEP'],
];

/** Signal levels (dBm) under which the signal loses a bar, strongest first. */
export const RSSI_THRESHOLDS = [-80, -90, -100] as const;
/** One per bar count, four bars first. */
const SIGNAL_STRENGTHS = ['EXCELLENT', 'GOOD', 'FAIR', 'WEAK'] as const;
export type SignalStrength = (typeof SIGNAL_STRENGTHS)[number];
const RSSI_ICONS: Record<SignalStrength, string> = {
  EXCELLENT: 'wifi.svg',
  GOOD: 'wifi_3.svg',
  FAIR: 'wifi_2.svg',
  WEAK: 'wifi_1.svg',
};

/** The security a scan entry's capabilities text describes; none found (or no text) is an open network. */
export function getProtocolWifi(capabilities: string | undefined): WifiSecurity {
  const mark = PROTOCOL_MARKS.find(([text]) => capabilities?.includes(text));
  return mark ? { open: false, protocol: mark[1] } : { open: true };
}

/** How strong a level's signal is: the bars its icon shows, and what a screen reader says of it. */
export function getSignalStrength(level: number): SignalStrength {
  const step = RSSI_THRESHOLDS.findIndex((threshold) => level > threshold);
  return SIGNAL_STRENGTHS[step === -1 ? SIGNAL_STRENGTHS.length - 1 : step];
}

/** The signal icon of a level, a file under "assets/icon/". */
export function getRssiIcon(level: number): string {
  return RSSI_ICONS[getSignalStrength(level)];
}

/**
 * The list a scan answer gives: named networks, one row per SSID (at the place it first occurs,
 * with the values it last has), strongest first. Undefined when the answer is not a list; entries
 * without a name or a level are left out.
 */
export function buildNetworkList(answer: unknown): WifiNetwork[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const bySsid = new Map<string, WifiNetwork>();
  for (const entry of answer as unknown[]) {
    const network = readEntry(entry);
    if (network) bySsid.set(network.ssid, network);
  }
  // Array sort is stable: equal levels keep their order.
  return [...bySsid.values()].sort((a, b) => b.rssi - a.rssi);
}

function readEntry(entry: unknown): WifiNetwork | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { ssid, level, capabilities } = entry as Partial<Record<keyof VisibleNetwork, unknown>>;
  if (typeof ssid !== 'string' || ssid === '' || typeof level !== 'number' || !Number.isFinite(level)) {
    return undefined;
  }
  return { ssid, rssi: level, ...getProtocolWifi(typeof capabilities === 'string' ? capabilities : undefined) };
}
