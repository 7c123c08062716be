/*
 * Drives the transmitter routes over real HTTP: linking, reading and unlinking a household's
 * transmitter, and encrypting its configuration record. The server's clock is fixed, so
 * synchronisation dates can be compared exactly. Records come from the app's own builder, which
 * ties the app's layout to the backend's check; damaged ones are made from a good record by
 * changing one byte. Each test starts from a reset state with one household that has a transmitter
 * and one that has none.
 */
import assert from 'node:assert/strict';
import { createDecipheriv } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildContent } from '../src/app/pages/erl/erl-configuration-payload';
import { BackendHarness } from './backend-harness';
import type { DevClient } from './dev-state';
import { DEVELOPMENT_ERL_KEY } from './erl/record-cipher';
import { crc16Modbus } from './erl/transmitter-record';
import { buildSeed, SEED_EMAILS, SEED_USER_IDS } from './seed';

/**
 * Kept as text because of the leading zero, which a number would lose.
 */
const ID = '031415926535';
/**
 * Seconds and milliseconds are not zero, so a date cut to the minute (13:07:00.000) can be told
 * from the exact moment (13:07:42.123).
 */
const NOW = new Date('2026-03-05T13:07:42.123Z');
const seededTransmitter = buildSeed().meters[SEED_USER_IDS.demo];

/** A record as the app builds it, in its lower-case hexadecimal form. */
function appRecord(id = ID, ssid = 'Maison Martin', password = 'mot-de-passe'): string {
  // The draws count up (0x01010101, 0x02020202 and so on) instead of being random, so records are
  // repeatable. The port has to be 17443, the value `checkedRecord` requires at byte 186.
  let draw = 0;
  const source = { drawUint32: () => (draw += 0x01010101), servers: [{ host: 'erl-cloud.example', port: 17443 }] };
  const record = buildContent(id, ssid, password, source);
  return Buffer.from(record).toString('hex');
}

/** The record with one byte changed and, unless told otherwise, its CRC made right again. */
function tampered(hex: string, offset: number, value: number, fixCrc = true): string {
  const record = Buffer.from(hex, 'hex');
  record[offset] = value;
  // The CRC covers bytes 0-31 and 34-191 and sits between them at 32-33, low byte first. Making it
  // right again means a refusal is due to the changed field and not to the checksum. With `fixCrc`
  // on, a change at offset 32 or 33 would be overwritten here.
  if (fixCrc) record.writeUInt16LE(crc16Modbus(Buffer.concat([record.subarray(0, 32), record.subarray(34)])), 32);
  return record.toString('hex');
}

describe('transmitter', () => {
  let backend: BackendHarness;
  let demo: string;
  let anna: string;
  before(async () => (backend = await BackendHarness.start(true, () => NOW)));
  beforeEach(async () => {
    await backend.reset();
    // Signing in comes after the reset because sessions are part of the state. The first account
    // has a seeded transmitter, the second starts without one.
    [demo, anna] = await Promise.all([backend.login(SEED_EMAILS.demo), backend.login(SEED_EMAILS.anna)]);
  });
  after(() => backend.close());

  // Gives the raw response, as callers check the 404 status as well as the body.
  async function getErl(cookie: string): Promise<Response> {
    return backend.request('GET', '/api/erl', { cookie });
  }

  async function client(cookie: string): Promise<DevClient> {
    return (await (await backend.request('GET', '/api/client', { cookie })).json()) as DevClient;
  }

  async function encrypt(body: unknown, cookie = demo): Promise<Response> {
    return backend.request('POST', '/api/erl/encrypt', { cookie, body });
  }

  test('GET answers the linked transmitter, last synchronised at the start of the current minute', async () => {
    const response = await getErl(demo);
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), {
      serialNumber: seededTransmitter.serialNumber,
      lastSynchronizationDate: '2026-03-05T13:07:00.000Z',
      state: 'CONNECTED',
    });
  });

  test('GET and DELETE fail with MISSING_CLIENT_ERL for a household without one', async () => {
    // Unlinking when nothing is linked is an error too, not a silent success.
    for (const method of ['GET', 'DELETE']) {
      const response = await backend.request(method, '/api/erl', { cookie: anna });
      assert.equal(response.status, 404);
      assert.deepEqual(await response.json(), { title: 'MISSING_CLIENT_ERL', status: 404 });
    }
  });

  test('POST links a transmitter with true, DELETE unlinks it, and the client record follows', async () => {
    const linked = await backend.request('POST', '/api/erl', { cookie: anna, body: { idErl: ID } });
    assert.equal(linked.status, 200);
    assert.equal(await linked.json(), true);
    // A fresh link is stamped with the exact time, unlike the seeded transmitter, whose date is
    // the start of the minute.
    assert.deepEqual(await (await getErl(anna)).json(), {
      serialNumber: ID,
      lastSynchronizationDate: NOW.toISOString(),
      state: 'CONNECTED',
    });
    assert.equal((await client(anna)).hasErl, true);

    const removed = await backend.request('DELETE', '/api/erl', { cookie: anna });
    assert.equal(removed.status, 200);
    assert.equal(await removed.text(), '');
    assert.equal((await getErl(anna)).status, 404);
    assert.equal((await client(anna)).hasErl, false);
  });

  test("POST refuses with ERL_ALREADY_LINKED another household's transmitter, and relinks this one's", async () => {
    const taken = await backend.request('POST', '/api/erl', {
      cookie: anna,
      body: { idErl: seededTransmitter.serialNumber },
    });
    assert.equal(taken.status, 409);
    assert.deepEqual(await taken.json(), { title: 'ERL_ALREADY_LINKED', status: 409 });
    // The refused household must be left as it was, with neither a transmitter nor the hasErl
    // flag.
    assert.equal((await getErl(anna)).status, 404);
    assert.equal((await client(anna)).hasErl, false);

    // A household posting the id it already holds is not in conflict with itself.
    const again = await backend.request('POST', '/api/erl', {
      cookie: demo,
      body: { idErl: seededTransmitter.serialNumber },
    });
    assert.equal(again.status, 200);
    // Once unlinked there, it may go to another household.
    assert.equal((await backend.request('DELETE', '/api/erl', { cookie: demo })).status, 200);
    const moved = await backend.request('POST', '/api/erl', {
      cookie: anna,
      body: { idErl: seededTransmitter.serialNumber },
    });
    assert.equal(moved.status, 200);
  });

  test('POST refuses a body without a 12-digit id', async (t) => {
    // In turn: no id, the right digits as a number (the leading zero is gone), 11 digits, and 12
    // characters of which one is a letter.
    for (const body of [{}, { idErl: 31415926535 }, { idErl: '03141592653' }, { idErl: '03141592653a' }]) {
      await t.test(JSON.stringify(body), async () => {
        const response = await backend.request('POST', '/api/erl', { cookie: anna, body });
        assert.equal(response.status, 400);
        assert.equal(((await response.json()) as { title: string }).title, 'INVALID_ERL_ID');
      });
    }
    assert.equal((await getErl(anna)).status, 404);
  });

  test('the routes need a session', async () => {
    for (const [method, path] of [
      ['GET', '/api/erl'],
      ['POST', '/api/erl'],
      ['DELETE', '/api/erl'],
      ['POST', '/api/erl/encrypt'],
    ]) {
      // With a session, an empty object posted to /api/erl gets a 400, so a 401 here shows that
      // the session is checked before the body. GET goes without one because `fetch` rejects a GET
      // that has a body.
      assert.equal(
        (await backend.request(method, path, method === 'GET' ? {} : { body: {} })).status,
        401,
        `${method} ${path}`,
      );
    }
  });

  describe('encrypt', () => {
    test('answers the app record encrypted, 192 bytes that decrypt back to it under the development cipher', async () => {
      const payload = appRecord();
      const response = await encrypt({ payload, idErl: ID });
      assert.equal(response.status, 200);
      const answer = (await response.json()) as { payload: string };
      // 384 hexadecimal digits are 192 bytes: without padding the encrypted record is as long as
      // the plain one.
      assert.match(answer.payload, /^[0-9a-f]{384}$/);
      assert.notEqual(answer.payload, payload);
      const requests = JSON.stringify(await (await backend.request('GET', '/__test/requests')).json());
      // Characters 76 to 99 are bytes 38 to 49 of the record, just past the fixed fields at 34-37.
      assert.ok(!requests.includes(payload.slice(76, 100)), 'no part of the record in the request log');
      // The settings must mirror `encryptRecord`. With automatic padding left on, `final()` would
      // look for padding in the last block, which ends in zero bytes, and throw.
      const decipher = createDecipheriv('aes-128-cbc', DEVELOPMENT_ERL_KEY, Buffer.alloc(16)).setAutoPadding(false);
      assert.equal(Buffer.concat([decipher.update(answer.payload, 'hex'), decipher.final()]).toString('hex'), payload);
    });

    test('takes the record in upper case too', async () => {
      assert.equal((await encrypt({ payload: appRecord().toUpperCase(), idErl: ID })).status, 200);
    });

    // Built once for the whole group; slicing and `tampered` give new strings, so no case alters
    // it for the next.
    const good = appRecord();
    test('refuses with ENCRYPTION_ILLEGAL_ARGUMENT a record that fails the check', async (t) => {
      // Apart from the missing or wrongly sized inputs, each row breaks one rule of
      // `checkedRecord`. 'not hex' keeps the length of 384, and the id with a letter is the same
      // in record and body, so the mismatch check is not what refuses it. For the port, 17443 is
      // 0x4423 with its low byte 0x23 at 186; writing 0x24 there makes it 17444. Byte 13 lies in
      // the zero field at 12-15 and byte 190 in the one at 188-191.
      const cases: [string, unknown][] = [
        ['no body', undefined],
        ['no payload', { idErl: ID }],
        ['no id', { payload: good }],
        ['191 bytes', { payload: good.slice(0, 382), idErl: ID }],
        ['193 bytes', { payload: good + '00', idErl: ID }],
        ['not hex', { payload: 'zz' + good.slice(2), idErl: ID }],
        ['another id than idErl', { payload: good, idErl: '031415926536' }],
        ['an id that is not digits', { payload: appRecord('03141592653a'), idErl: '03141592653a' }],
        ['a wrong CRC', { payload: tampered(good, 40, 0x5a, false), idErl: ID }],
        ['record type 4', { payload: tampered(good, 0, 4), idErl: ID }],
        ['size field 193', { payload: tampered(good, 2, 193), idErl: ID }],
        ['byte 13 set', { payload: tampered(good, 13, 1), idErl: ID }],
        ['kind 151', { payload: tampered(good, 34, 151), idErl: ID }],
        ['version 3', { payload: tampered(good, 36, 3), idErl: ID }],
        ['another port', { payload: tampered(good, 186, 0x24), idErl: ID }],
        ['byte 190 set', { payload: tampered(good, 190, 1), idErl: ID }],
      ];
      for (const [name, body] of cases) {
        await t.test(name, async () => {
          const response = await encrypt(body);
          assert.equal(response.status, 400);
          assert.deepEqual(await response.json(), { title: 'ENCRYPTION_ILLEGAL_ARGUMENT', status: 400 });
        });
      }
    });

    test('a scripted failure answers in its place once, then the record is encrypted', async () => {
      // With `times: 1` the rule is dropped as soon as it has answered, so the second request
      // reaches the route. The title differs from the one the route gives for a bad record, which
      // shows who answered.
      const rule = {
        method: 'POST',
        path: '/api/erl/encrypt',
        status: 400,
        body: { title: 'ENCRYPTION_ILLEGAL_BLOCKSIZE', status: 400 },
        times: 1,
      };
      assert.equal((await backend.request('POST', '/__test/fail', { body: rule })).status, 200);
      const refused = await encrypt({ payload: good, idErl: ID });
      assert.deepEqual(await refused.json(), { title: 'ENCRYPTION_ILLEGAL_BLOCKSIZE', status: 400 });
      assert.equal((await encrypt({ payload: good, idErl: ID })).status, 200);
    });
  });
});
