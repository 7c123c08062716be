/** A TCP client socket: open a connection and write bytes to it. Nothing is read back. */
export abstract class TcpClient {
  /** Opens a connection; resolves with its id once it is open, rejects when it cannot be opened. */
  abstract open(host: string, port: number): Promise<number>;
  /** Writes the bytes to an open connection; resolves once they have been handed to the network. */
  abstract write(connection: number, bytes: Uint8Array): Promise<void>;
}
