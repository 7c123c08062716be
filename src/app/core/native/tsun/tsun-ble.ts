/** What the station needs to join the home network. */
export interface TsunConfigRequest {
  /** The station's serial, as printed on it and advertised after "AP_". */
  readonly sn: string;
  readonly ssid: string;
  readonly password: string;
}

/** How the plugin refuses: `data.code` is one of its negative error codes. */
export interface TsunBleRejection {
  readonly data: { readonly code: number };
}

/**
 * The TSUN stations' Wi-Fi set-up plugin ("TSUNBle", the app's own native plugin): it reaches the
 * station over Bluetooth LE and hands it the network. Each operation resolves on success and
 * rejects with a `TsunBleRejection` otherwise.
 */
export abstract class TsunBle {
  /** Readies the plugin to configure a station. */
  abstract initPlugin(): Promise<void>;
  /** Resolves once the station has taken the network. */
  abstract startConfig(request: TsunConfigRequest): Promise<void>;
  /** Closes the configuration exchange with the station. */
  abstract endConfig(): Promise<void>;
}
