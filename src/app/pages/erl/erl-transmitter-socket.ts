import { Injectable, inject } from '@angular/core';
import { AppPlatform } from '@core/native/platform/app-platform';
import { TcpClient } from '@core/native/tcp/tcp-client';
import { Logger } from '@core/services/logger.service';
import { delay } from '@core/utils/delay';
import { Deadline, Settled, settleBefore, settleWithin } from './deadline';
import { ERL_TCP_ADDRESS } from './models/erl-configuration';

/** How long the socket may take to open, and then to take the record. */
const SOCKET_LIMIT_MS = 5000;
/**
 * iOS refuses the first local connections until the user has answered the local-network prompt:
 * opens are tried again after a pause, until this long after the first began.
 */
const OPEN_RETRY_WINDOW_MS = 10_000;
const OPEN_RETRY_PAUSE_MS = 1000;

/** Where handing the record to the transmitter failed, if it did. */
export type ErlSendResult = 'written' | 'socket' | 'write';

/**
 * The TCP side of configuring the transmitter: a new socket to its fixed address and one write of
 * the record. Every step has its limit in the app, since the plugin's own may be far longer (on
 * Android its connect has none): a late answer is left to the plugin and ignored. Logs no bytes.
 */
@Injectable({ providedIn: 'root' })
export class ErlTransmitterSocket {
  private static readonly logTag = '[ErlTransmitterSocket]';

  private readonly platform = inject(AppPlatform);
  private readonly tcp = inject(TcpClient);
  private readonly logger = inject(Logger);

  /** Opens a socket to the transmitter and writes the record once. */
  async send(record: Uint8Array): Promise<ErlSendResult> {
    const connection = await this.open();
    if (connection === undefined) {
      return 'socket';
    }
    const written = await settleWithin(this.tcp.write(connection, record), SOCKET_LIMIT_MS);
    if (written.status !== 'resolved') {
      this.logger.warn(`${ErlTransmitterSocket.logTag} writing to the transmitter failed`, failureOf(written));
      return 'write';
    }
    return 'written';
  }

  /** A connection, each open limited to 5 s; on iOS failed opens are tried again for a while. */
  private async open(): Promise<number | undefined> {
    const retrying = !this.platform.is('android');
    const window = new Deadline(OPEN_RETRY_WINDOW_MS);
    try {
      for (;;) {
        const opened = await settleWithin(
          this.tcp.open(ERL_TCP_ADDRESS.host, ERL_TCP_ADDRESS.port),
          SOCKET_LIMIT_MS,
          ...(retrying ? [window] : []),
        );
        if (opened.status === 'resolved') {
          return opened.value;
        }
        this.logger.warn(`${ErlTransmitterSocket.logTag} the transmitter socket did not open`, failureOf(opened));
        if (!retrying || (await settleBefore(delay(OPEN_RETRY_PAUSE_MS), window)).status === 'expired') {
          return undefined;
        }
      }
    } finally {
      window.cancel();
    }
  }
}

/** What to log of a failed or unanswered plugin call. */
function failureOf(settled: Settled<unknown>): string {
  if (settled.status !== 'rejected') {
    return 'no answer in time';
  }
  return settled.error instanceof Error ? settled.error.message : String(settled.error);
}
