/*
 * Opens and writes TCP connections through the socket plugin; the id that open() returns is what
 * write() needs to name the connection.
 */
import { Injectable } from '@angular/core';
import { DataEncoding, TcpSocket } from 'capacitor-tcp-socket';
import { bytesToHex } from '../../utils/hex';
import { TcpClient } from './tcp-client';

@Injectable()
export class CapacitorTcpClient implements TcpClient {
  async open(host: string, port: number): Promise<number> {
    const answer: unknown = await TcpSocket.connect({ ipAddress: host, port });
    const client = (answer as { client?: unknown } | null)?.client;
    // Tests the type and not truthiness, because 0 can be a valid id; a missing answer, NaN or 1.5
    // is refused.
    if (typeof client !== 'number' || !Number.isInteger(client)) {
      throw new Error('the socket plugin gave no connection id');
    }
    return client;
  }

  async write(connection: number, bytes: Uint8Array): Promise<void> {
    // The bytes travel as hex text, and the encoding tells the plugin to read them as such.
    await TcpSocket.send({ client: connection, data: bytesToHex(bytes), encoding: DataEncoding.HEX });
  }
}
