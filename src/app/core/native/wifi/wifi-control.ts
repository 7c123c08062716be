/** A network the phone sees in a scan. */
export interface VisibleNetwork {
  readonly ssid: string;
  /** Signal level in dBm (negative; closer to 0 is stronger). */
  readonly level: number;
  /**
   * Security capabilities as Android describes them, e.g. "[WPA2-PSK-CCMP][ESS]"; "[ESS]" alone
   * for an open network.
   */
  readonly capabilities: string;
}

/** What joining a network needs. Security and hidden flag are read on Android only. */
export interface JoinNetworkRequest {
  readonly ssid: string;
  readonly password: string;
  readonly security?: 'WPA' | 'WEP' | 'NONE';
  readonly hidden?: boolean;
}

/** The phone's Wi-Fi. */
export abstract class WifiControl {
  /** Whether the phone's Wi-Fi is on. iOS cannot tell and answers true. */
  abstract isEnabled(): Promise<boolean>;
  /** The SSID of the network the phone is joined to; undefined when it is on none or may not tell. */
  abstract currentSsid(): Promise<string | undefined>;
  /** Networks visible now. Android only: rejects elsewhere. */
  abstract scan(): Promise<VisibleNetwork[]>;
  /** Joins a network; on Android the app's traffic is then bound to it until `releaseBinding`. */
  abstract join(request: JoinNetworkRequest): Promise<void>;
  /**
   * Android: gives the app's traffic back to the phone's default network and lets go of the
   * network `join` asked for, so the phone returns to its usual one. Elsewhere nothing.
   */
  abstract releaseBinding(): Promise<void>;
}
