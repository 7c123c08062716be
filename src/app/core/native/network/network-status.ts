export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The phone's connection to a network, as the phone tells it. */
export interface ConnectionState {
  readonly connected: boolean;
  readonly connectionType: ConnectionType;
}

/** Whether the phone is online. */
export abstract class NetworkStatus {
  abstract current(): Promise<ConnectionState>;
}
