import { DeviceState, enumMember } from '@core/enums';
import { hexToBytes } from '@core/utils/hex';

/** The transmitter linked to the client, as GET /api/erl answers it. */
export interface Erl {
  serialNumber: string;
  /** Date-time text; absent before the first synchronisation. */
  lastSynchronizationDate?: string;
  state: DeviceState;
}

/** The body of the encryption request: the record's lower-case hexadecimal form and the id it was built for. */
export interface EncryptionRequest {
  payload: string;
  idErl: string;
}

/**
 * Why an attempt to configure the transmitter sent nothing, where sending failed, or ('release')
 * that the record went but the app's traffic could not be taken back from the transmitter's network.
 */
export type ErlConfigureFailure = 'missing-id' | 'join' | 'no-record' | 'socket' | 'write' | 'release';

/** How the last attempt to configure the transmitter ended. */
export type ErlConfigureOutcome = { status: 'written' } | { status: 'failed'; reason: ErlConfigureFailure };

/** The answer as an `Erl`, or undefined when it is not one. */
export function readErl(value: unknown): Erl | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const { serialNumber, lastSynchronizationDate, state } = value as Record<string, unknown>;
  const deviceState = enumMember(DeviceState, state);
  if (typeof serialNumber !== 'string' || deviceState === undefined) {
    return undefined;
  }
  if (
    lastSynchronizationDate !== undefined &&
    lastSynchronizationDate !== null &&
    typeof lastSynchronizationDate !== 'string'
  ) {
    return undefined;
  }
  return typeof lastSynchronizationDate === 'string'
    ? { serialNumber, lastSynchronizationDate, state: deviceState }
    : { serialNumber, state: deviceState };
}

/** The encrypted record of an encryption answer: a non-empty hexadecimal text, or undefined. */
export function readEncryptedPayload(value: unknown): string | undefined {
  const payload = typeof value === 'object' && value !== null ? (value as { payload?: unknown }).payload : undefined;
  return typeof payload === 'string' && payload !== '' && hexToBytes(payload) !== undefined ? payload : undefined;
}
