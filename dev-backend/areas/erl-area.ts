import type { ApiArea } from '../api-area';
import { empty, json, problem } from '../answers';
import { isRecord } from '../dev-state';
import { encryptRecord } from '../erl/record-cipher';
import { checkedRecord } from '../erl/transmitter-record';
import { serialKey } from '../serial-number';

const ERL_ID = /^[0-9]{12}$/;
const MINUTE_MS = 60_000;

/** The household's meter transmitter: read, link, unlink, and the encryption of its configuration record. */
export const erlArea: ApiArea = (router, { store, clock }) => {
  router.signedIn('GET', '/api/erl', ({ session: { user } }) => {
    const transmitter = store.transmitterOf(user.id);
    if (!transmitter) return missingErl();
    // A connected transmitter reports every minute: without a stored date, the current minute's start.
    const currentMinute = new Date(Math.floor(clock().getTime() / MINUTE_MS) * MINUTE_MS).toISOString();
    const lastSynchronizationDate =
      transmitter.lastSynchronizationDate ?? (transmitter.deviceState === 'CONNECTED' ? currentMinute : undefined);
    return json(200, {
      serialNumber: transmitter.serialNumber,
      lastSynchronizationDate,
      state: transmitter.deviceState,
    });
  });

  router.signedIn('POST', '/api/erl', ({ session: { user }, body }) => {
    const idErl = isRecord(body) ? body['idErl'] : undefined;
    if (typeof idErl !== 'string' || !ERL_ID.test(idErl)) return problem(400, 'INVALID_ERL_ID');
    // A transmitter reports to one household: another's meter data is not this one's to see.
    const owner = store.allTransmitters().find(({ transmitter }) => serialKey(transmitter.serialNumber) === idErl);
    if (owner && owner.userId !== user.id) return problem(409, 'ERL_ALREADY_LINKED');
    const linked = {
      serialNumber: idErl,
      deviceState: 'CONNECTED',
      lastSynchronizationDate: clock().toISOString(),
    } as const;
    store.linkTransmitter(user.id, linked);
    return json(200, true);
  });

  router.signedIn('DELETE', '/api/erl', ({ session: { user } }) => {
    if (!store.transmitterOf(user.id)) return missingErl();
    store.unlinkTransmitter(user.id);
    return empty(200);
  });

  // Nothing of the record is kept: it is checked, encrypted and forgotten.
  router.signedIn('POST', '/api/erl/encrypt', ({ body }) => {
    const record = isRecord(body) ? checkedRecord(body['payload'], body['idErl']) : undefined;
    if (!record) return problem(400, 'ENCRYPTION_ILLEGAL_ARGUMENT');
    return json(200, { payload: encryptRecord(record) });
  });
};

function missingErl() {
  return problem(404, 'MISSING_CLIENT_ERL');
}
