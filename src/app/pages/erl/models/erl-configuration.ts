/** The transmitter's `SET_CONFIGURATION` record: exactly `ERL_RECORD_SIZE` bytes. */
export type ErlConfigurationPayload = Uint8Array;

export const ERL_RECORD_SIZE = 192;

/** One of the transmitter's cloud servers; the host must fit in 50 bytes. */
export interface ErlServerEntry {
  readonly host: string;
  readonly port: number;
}

/** Port of every entry of the server table. */
export const ERL_CLOUD_PORT = 17443;

/** Where the transmitter takes its record while the phone is on the transmitter's own access point. */
export const ERL_TCP_ADDRESS = { host: '192.168.254.253', port: 1000 } as const;

/** What a record is built from besides the user's values: fixed in tests, settings and a real random source in the app. */
export interface ErlRecordSource {
  /** A uniform integer from 0 to 4,294,967,294 inclusive. */
  drawUint32(): number;
  /** The transmitter's cloud servers; only the first is written into the record. */
  readonly servers: readonly ErlServerEntry[];
}
