import { Injectable, inject } from '@angular/core';
import { SimulatedAppPlatform } from '../platform/simulated-app-platform';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { SimulatedPluginThread } from '../simulation/simulated-plugin-thread';
import { bytesToHex } from '../../utils/hex';
import { SimulatedWifiControl } from '../wifi/simulated-wifi-control';
import { SimulatedTransmitter } from './simulated-transmitter';
import { TcpClient } from './tcp-client';

/**
 * How long the socket plugin's connect waits for an answer that does not come, holding the
 * bridge's plugin thread all along: on Android it connects with no limit of its own, so the
 * system gives up (about 75 s); on iOS it waits 10 s.
 */
const UNANSWERED_CONNECT_MS = { android: 75_000, ios: 10_000 } as const;

/** iOS's local-network permission: asked on the app's first connection to the local network. */
export type LocalNetworkPermission = 'not-asked' | 'asking' | 'allowed' | 'denied';

/** How the simulated user answers the local-network prompt. */
export interface LocalNetworkPromptScript {
  /** How long the prompt stays up before the answer; default 1500 ms. */
  answerAfterMs?: number;
  /** Default true. */
  allow?: boolean;
}

/**
 * TCP in the browser: the one listener is the simulated transmitter. A connection that gets no
 * answer (the phone has no path to the transmitter, or opens are scripted unanswered) fails only
 * after the plugin's own wait, and holds the plugin thread meanwhile, as the real plugin does. On
 * iOS the first open raises the local-network prompt and opens fail until it is answered. Opens
 * and writes can also be made to fail. The log shows the bytes written as lower-case hex.
 */
@Injectable()
export class SimulatedTcpClient implements TcpClient {
  readonly failures = new ScriptedFailures<keyof TcpClient>();
  readonly transmitter = new SimulatedTransmitter(inject(SimulatedWifiControl), inject(SimulatedAppPlatform));
  private readonly platform = inject(SimulatedAppPlatform);
  private readonly thread = inject(SimulatedPluginThread);
  private readonly log = new CallLog();
  private readonly connections = new Map<number, SimulatedTransmitter>();
  private nextId = 0;
  private opensUnanswered = false;
  private permission: LocalNetworkPermission = 'not-asked';
  private prompt: Required<LocalNetworkPromptScript> = { answerAfterMs: 1500, allow: true };

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  /** iOS only; other phones never ask. */
  get localNetwork(): LocalNetworkPermission {
    return this.permission;
  }

  /** While true, every open gets no answer: it fails after the plugin's own wait. */
  setOpensUnanswered(unanswered: boolean): void {
    this.opensUnanswered = unanswered;
  }

  /** The app has not been asked yet (iOS): the next open raises the prompt, answered as scripted. */
  scriptLocalNetworkPrompt(script: LocalNetworkPromptScript = {}): void {
    this.prompt = { ...this.prompt, ...script };
    this.permission = 'not-asked';
  }

  /** The user answered before (iOS): every open goes ahead, or every open fails. */
  setLocalNetworkAllowed(allowed: boolean): void {
    this.permission = allowed ? 'allowed' : 'denied';
  }

  clearCalls(): void {
    this.log.clear();
  }

  open(host: string, port: number): Promise<number> {
    return this.thread.runBlocking(async () => {
      this.log.record('open', [host, port]);
      this.failures.throwIfFailing('open');
      const peer = host === this.transmitter.host && port === this.transmitter.port ? this.transmitter : undefined;
      if (!peer) {
        throw new Error('connection refused (simulated)');
      }
      this.checkLocalNetwork();
      if (this.opensUnanswered || peer.unreachableReason()) {
        await new Promise((resolve) => setTimeout(resolve, this.unansweredConnectMs()));
        throw new Error('connect timed out (simulated)');
      }
      const id = this.nextId++;
      this.connections.set(id, peer);
      return id;
    });
  }

  write(connection: number, bytes: Uint8Array): Promise<void> {
    return this.thread.run(async () => {
      this.log.record('write', [connection, bytesToHex(bytes)]);
      this.failures.throwIfFailing('write');
      const peer = this.connections.get(connection);
      if (!peer) {
        throw new Error('not connected (simulated)');
      }
      // The connection dies with the phone's path to the peer.
      if (peer.unreachableReason()) {
        this.connections.delete(connection);
        throw new Error('broken pipe (simulated)');
      }
      peer.receive(bytes);
    });
  }

  /** iOS refuses local connections until the user has allowed them; the first one asks. */
  private checkLocalNetwork(): void {
    if (!this.platform.is('ios') || this.permission === 'allowed') {
      return;
    }
    if (this.permission === 'not-asked') {
      this.permission = 'asking';
      const { answerAfterMs, allow } = this.prompt;
      setTimeout(() => (this.permission = allow ? 'allowed' : 'denied'), answerAfterMs);
    }
    throw new Error('no route to host (simulated): local network access not allowed');
  }

  private unansweredConnectMs(): number {
    return this.platform.is('android') ? UNANSWERED_CONNECT_MS.android : UNANSWERED_CONNECT_MS.ios;
  }
}
