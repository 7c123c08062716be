import { Injectable } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { ConnectionState, ConnectionType, NetworkStatus } from './network-status';

/** The phone's connection in the browser: online over Wi-Fi until a test says otherwise. */
@Injectable()
export class SimulatedNetworkStatus implements NetworkStatus {
  readonly failures = new ScriptedFailures<keyof NetworkStatus>();
  private readonly log = new CallLog();
  private state: ConnectionState = { connected: true, connectionType: 'wifi' };

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  /** Online over `connectionType` ('wifi' by default), or offline with no connection. */
  setOnline(online: boolean, connectionType: Exclude<ConnectionType, 'none'> = 'wifi'): void {
    this.state = online ? { connected: true, connectionType } : { connected: false, connectionType: 'none' };
  }

  clearCalls(): void {
    this.log.clear();
  }

  async current(): Promise<ConnectionState> {
    this.log.record('current');
    this.failures.throwIfFailing('current');
    return { ...this.state };
  }
}
