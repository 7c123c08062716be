import { DeviceState } from '@core/enums';
import { aMemberOf, aText, answerOrNoneOf, optional, recordOf } from '@core/http/answer-check';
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
export const readErl = answerOrNoneOf(
  recordOf<Erl>({
    serialNumber: aText,
    lastSynchronizationDate: optional(aText),
    state: aMemberOf(DeviceState),
  }),
);

const readEncryption = answerOrNoneOf(recordOf<{ payload?: string }>({ payload: optional(aText) }));

/** The encrypted record of an encryption answer: a non-empty hexadecimal text, or undefined. */
export function readEncryptedPayload(value: unknown): string | undefined {
  const payload = readEncryption(value)?.payload;
  return payload && hexToBytes(payload) !== undefined ? payload : undefined;
}
