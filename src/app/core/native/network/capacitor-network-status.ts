/*
 * Reads the connection from the Capacitor Network plugin and checks the answer at run time.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { ConnectionState, ConnectionType, NetworkStatus } from './network-status';

const CONNECTION_TYPES: readonly ConnectionType[] = ['wifi', 'cellular', 'none', 'unknown'];

@Injectable()
export class CapacitorNetworkStatus implements NetworkStatus {
  async current(): Promise<ConnectionState> {
    const status: unknown = await Network.getStatus();
    // A null answer becomes {} and so meets the error below instead of a TypeError.
    const { connected, connectionType } = (status ?? {}) as Partial<Record<keyof ConnectionState, unknown>>;
    if (typeof connected !== 'boolean') {
      throw new Error('the network plugin gave no connection state');
    }
    // An unlisted type turns into 'unknown' without losing `connected`.
    return {
      connected,
      connectionType: CONNECTION_TYPES.includes(connectionType as ConnectionType)
        ? (connectionType as ConnectionType)
        : 'unknown',
    };
  }
}
