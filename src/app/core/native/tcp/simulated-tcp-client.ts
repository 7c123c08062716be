import { Injectable, inject } from '@angular/core';
import { SimulatedAppPlatform } from '../platform/simulated-app-platform';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { bytesToHex } from '../../utils/hex';
import { SimulatedWifiControl } from '../wifi/simulated-wifi-control';
import { SimulatedTransmitter } from './simulated-transmitter';
import { TcpClient } from './tcp-client';

/**
 * TCP in the browser: the one listener is the simulated transmitter. Opens and writes can be
 * made to fail, and an open can be made to hang (neither open nor fail) to play a dead link.
 * The log shows the bytes written as lower-case hex.
 */
@Injectable()
export class SimulatedTcpClient implements TcpClient {
  readonly failures = new ScriptedFailures<keyof TcpClient>();
  readonly transmitter = new SimulatedTransmitter(inject(SimulatedWifiControl), inject(SimulatedAppPlatform));
  private readonly log = new CallLog();
  private readonly connections = new Map<number, SimulatedTransmitter>();
  private nextId = 0;
  private opensHang = false;

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  /** While true, every open neither opens nor fails. */
  setOpensHang(hang: boolean): void {
    this.opensHang = hang;
  }

  clearCalls(): void {
    this.log.clear();
  }

  async open(host: string, port: number): Promise<number> {
    this.log.record('open', [host, port]);
    if (this.opensHang) {
      // A socket that neither opens nor fails: the promise never settles.
      return new Promise<number>(() => undefined);
    }
    this.failures.throwIfFailing('open');
    const peer = host === this.transmitter.host && port === this.transmitter.port ? this.transmitter : undefined;
    if (!peer) {
      throw new Error('connection refused (simulated)');
    }
    const unreachable = peer.unreachableReason();
    if (unreachable) {
      throw new Error(unreachable);
    }
    const id = this.nextId++;
    this.connections.set(id, peer);
    return id;
  }

  async write(connection: number, bytes: Uint8Array): Promise<void> {
    this.log.record('write', [connection, bytesToHex(bytes)]);
    this.failures.throwIfFailing('write');
    const peer = this.connections.get(connection);
    if (!peer) {
      throw new Error('not connected (simulated)');
    }
    // The connection dies with the phone's path to the peer.
    const unreachable = peer.unreachableReason();
    if (unreachable) {
      this.connections.delete(connection);
      throw new Error('broken pipe (simulated)');
    }
    peer.receive(bytes);
  }
}
