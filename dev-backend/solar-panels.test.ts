/*
 * Drives the solar panel routes over HTTP through one backend that the whole suite shares:
 * listing, reading, checking a pairing, attaching, changing and removing stations. Each test
 * starts from the seed with two households signed in, so it may change stations freely. Requests
 * that need a session mostly go through one helper that reduces a response to its status and
 * parsed body, so both can be compared at once. Expected records are taken from a freshly built
 * seed, so they follow the seed when it changes.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BackendHarness } from './backend-harness';
import { buildSeed, SEED_EMAILS, SEED_USER_IDS } from './seed';

describe('solar panels', () => {
  let backend: BackendHarness;
  let demo: string;
  let anna: string;
  before(async () => (backend = await BackendHarness.start()));
  beforeEach(async () => {
    await backend.reset();
    // The logins must come after the reset, because sessions are part of the state that a reset
    // replaces; tokens obtained earlier would be refused with 401.
    [demo, anna] = await Promise.all([backend.login(SEED_EMAILS.demo), backend.login(SEED_EMAILS.anna)]);
  });
  after(() => backend.close());

  // The one answer that check-pairing gives for every serial it refuses, whether it is blank, too
  // long or holds a control character.
  const INVALID_SERIAL = {
    title: 'INVALID_SOLAR_PANEL',
    status: 400,
    detail: 'serialNumber: not a serial (1 to 64 characters, no control character)',
  };
  // The demo household's stations as the API shows them: `deviceState` is stored with a station
  // but is not part of these answers, so it is dropped here. The order counts, since the list is
  // compared as a whole and `seeded[0]` serves as station 12.
  const seeded = buildSeed().stations[SEED_USER_IDS.demo].map(({ deviceState: _, ...record }) => record);

  async function call(
    method: string,
    path: string,
    cookie: string,
    body?: unknown,
  ): Promise<{ status: number; body: unknown }> {
    const response = await backend.request(method, path, { cookie, body });
    const text = await response.text();
    // An empty body becomes undefined, since `JSON.parse('')` would throw. A body that is not JSON
    // still throws and fails the test.
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  }

  test('lists and reads the household stations, without their live state', async () => {
    assert.deepEqual(await call('GET', '/api/solar-panels', demo), { status: 200, body: seeded });
    assert.deepEqual(await call('GET', '/api/solar-panels/12', demo), { status: 200, body: seeded[0] });
    // Id 41 is not one of the demo household's stations. The answer is a plain 404, and PATCH and
    // DELETE treat the same id alike.
    assert.deepEqual(await call('GET', '/api/solar-panels/41', demo), {
      status: 404,
      body: { title: 'PANEL_NOT_FOUND', status: 404 },
    });
  });

  test('check-pairing: true for a station on no account or on this one, false for another household, 400 for a model', async (t) => {
    // Serials are written percent-encoded, as they stand in the path. `%2F` must stay inside its
    // segment and be decoded only afterwards, giving the free serial `A24/41`. `%20` around a
    // serial is ignored, but a trailing tab (`%09`) is refused: if it were trimmed first, the
    // serial would be A243100041 and the answer 200 with false. 65 characters is one over the
    // limit.
    const cases: [string, string, number, unknown][] = [
      ['LUMBX24A0099', 'BRIO_MAX', 200, true],
      ['LUMBX24A0012', 'BRIO_MAX', 200, true],
      ['A243100041', 'BRIO', 200, false],
      ['A24%2F41', 'BRIO', 200, true],
      // Another household's serial in another case or with blanks is still theirs.
      ['a243100041', 'BRIO', 200, false],
      ['%20A243100041%20', 'BRIO', 200, false],
      ['lumbx24a0012', 'BRIO_MAX', 200, true],
      ['%20%20', 'BRIO', 400, INVALID_SERIAL],
      ['A24%0A3100041', 'BRIO', 400, INVALID_SERIAL],
      ['A243100041%09', 'BRIO', 400, INVALID_SERIAL],
      ['S'.repeat(65), 'BRIO', 400, INVALID_SERIAL],
      ['A243100099', 'SOLO', 400, { title: 'INVALID_PANEL_TYPE', status: 400 }],
    ];
    for (const [serial, type, status, body] of cases) {
      await t.test(`${serial} ${type}`, async () => {
        assert.deepEqual(await call('GET', `/api/solar-panels/${serial}/check-pairing?solarPanelType=${type}`, demo), {
          status,
          body,
        });
      });
    }
  });

  test('POST attaches a new station with its default name and a fresh id; the list then holds it', async () => {
    const created = await call('POST', '/api/solar-panels', demo, {
      serialNumber: 'LUMBX24A0099',
      type: 'BRIO_MAX',
      wifiName: 'Maison',
    });
    // One past the highest id of every household's stations.
    const ids = Object.values(buildSeed().stations).flatMap((stations) =>
      stations.map((station) => Number(station.id)),
    );
    // The comparison is strict, so an extra field such as `deviceState` would fail it. The request
    // sends neither a name nor a firmware version; the backend supplies both.
    assert.deepEqual(created, {
      status: 201,
      body: {
        id: String(Math.max(...ids) + 1),
        serialNumber: 'LUMBX24A0099',
        type: 'BRIO_MAX',
        name: 'Lumeva BX',
        wifiName: 'Maison',
        firmwareVersion: '2.4.1',
      },
    });
    const list = (await call('GET', '/api/solar-panels', demo)).body as { serialNumber: string }[];
    // A new station goes to the end of the list, after the seeded ones in their own order.
    assert.deepEqual(
      list.map((panel) => panel.serialNumber),
      [...seeded.map((panel) => panel.serialNumber), 'LUMBX24A0099'],
    );
  });

  test('POST of a serial already on the account, in any case or with blanks, updates its network name only', async (t) => {
    for (const [serialNumber, wifiName] of [
      ['LUMBX24A0012', 'Maison-Neuve'],
      [' lumbx24a0012 ', 'Grenier'],
    ]) {
      await t.test(JSON.stringify(serialNumber), async () => {
        // A known serial answers 200 instead of 201. The second case also shows that the stored
        // serial keeps its form: ` lumbx24a0012 ` finds the station, yet the answer still carries
        // the seeded spelling.
        const moved = await call('POST', '/api/solar-panels', demo, { serialNumber, type: 'BRIO_MAX', wifiName });
        assert.deepEqual(moved, { status: 200, body: { ...seeded[0], wifiName } });
      });
    }
    // The same length as before shows that neither spelling added a second station.
    assert.equal(((await call('GET', '/api/solar-panels', demo)).body as unknown[]).length, seeded.length);
  });

  test('POST keeps a serial of 64 characters without its surrounding blanks', async () => {
    const serialNumber = 'S'.repeat(64);
    // With its two blanks the text is 66 characters long, so it passes only if the length is
    // measured after trimming. Leaving out `wifiName` is allowed.
    const created = await call('POST', '/api/solar-panels', demo, { serialNumber: ` ${serialNumber} `, type: 'BRIO' });
    assert.equal(created.status, 201);
    assert.equal((created.body as { serialNumber: string }).serialNumber, serialNumber);
  });

  test('POST refuses a station of another household and a body that is not a station', async (t) => {
    assert.deepEqual(
      await call('POST', '/api/solar-panels', demo, { serialNumber: 'A243100041', type: 'BRIO', wifiName: 'x' }),
      {
        status: 409,
        body: { title: 'PANEL_ALREADY_PAIRED', status: 409 },
      },
    );
    for (const serialNumber of ['a243100041', ' A243100041\u00a0']) {
      await t.test(`another household's serial as ${JSON.stringify(serialNumber)}`, async () => {
        assert.deepEqual(await call('POST', '/api/solar-panels', demo, { serialNumber, type: 'BRIO', wifiName: 'x' }), {
          status: 409,
          body: { title: 'PANEL_ALREADY_PAIRED', status: 409 },
        });
      });
    }
    // Each body has one fault. Control characters are refused inside the serial and at its end, so
    // the trailing line feed must be noticed before trimming removes it. An unknown model gets
    // INVALID_SOLAR_PANEL here, while check-pairing answers INVALID_PANEL_TYPE.
    for (const body of [
      { type: 'BRIO' },
      { serialNumber: ' ', type: 'BRIO' },
      { serialNumber: '', type: 'BRIO' },
      { serialNumber: 'S'.repeat(65), type: 'BRIO' },
      { serialNumber: 'A24\u00073100099', type: 'BRIO' },
      { serialNumber: 'A243100099\n', type: 'BRIO' },
      { serialNumber: 'A24\u00853100099', type: 'BRIO' },
      { serialNumber: 'S', type: 'SOLO' },
      { serialNumber: 'S', type: 'BRIO', wifiName: 3 },
    ]) {
      await t.test(JSON.stringify(body), async () => {
        const answer = await call('POST', '/api/solar-panels', demo, body);
        assert.equal(answer.status, 400);
        assert.equal((answer.body as { title: string }).title, 'INVALID_SOLAR_PANEL');
      });
    }
  });

  test('PATCH changes name and battery settings, keeps what belongs to the backend, checks the threshold', async () => {
    const patched = await call('PATCH', '/api/solar-panels/12', demo, {
      id: '12',
      serialNumber: 'OTHER',
      name: 'Toit',
      batteryThreshold: 300,
      batteryPreserveEnergy: true,
    });
    // Only the three settings differ from the seed: the `serialNumber` OTHER that was sent is
    // ignored without an error.
    assert.deepEqual(patched, {
      status: 200,
      body: { ...seeded[0], name: 'Toit', batteryThreshold: 300, batteryPreserveEnergy: true },
    });
    assert.equal((await call('PATCH', '/api/solar-panels/12', demo, { batteryThreshold: 500 })).status, 400);
    assert.equal((await call('PATCH', '/api/solar-panels/41', demo, { name: 'x' })).status, 404);
  });

  test('DELETE removes the station from the household only', async () => {
    assert.deepEqual(await call('DELETE', '/api/solar-panels/7', demo), { status: 200, body: {} });
    assert.equal((await call('GET', '/api/solar-panels/7', demo)).status, 404);
    assert.equal((await call('DELETE', '/api/solar-panels/41', demo)).status, 404);
    assert.equal(((await call('GET', '/api/solar-panels', anna)).body as unknown[]).length, 1);
  });

  test('needs a session, and takes scripted failures', async () => {
    assert.equal((await backend.request('GET', '/api/solar-panels')).status, 401);
    // `times: 1` lets this rule answer a single POST. The retry below must then give 201: had the
    // failed request attached the station after all, the retry would count as an update and answer
    // 200.
    await backend.request('POST', '/__test/fail', {
      body: {
        method: 'POST',
        path: '/api/solar-panels',
        status: 500,
        body: { title: 'IOT_API_ERROR', status: 500 },
        times: 1,
      },
    });
    // Without `times` the rule does not run out, and `:serial` fits whatever stands in that
    // segment, here S1.
    await backend.request('POST', '/__test/fail', {
      body: { method: 'GET', path: '/api/solar-panels/:serial/check-pairing', status: 503 },
    });
    const body = { serialNumber: 'LUMBX24A0099', type: 'BRIO_MAX', wifiName: 'Maison' };
    assert.deepEqual(await call('POST', '/api/solar-panels', demo, body), {
      status: 500,
      body: { title: 'IOT_API_ERROR', status: 500 },
    });
    assert.equal((await call('POST', '/api/solar-panels', demo, body)).status, 201);
    assert.equal(
      (await backend.request('GET', '/api/solar-panels/S1/check-pairing?solarPanelType=BRIO', { cookie: demo })).status,
      503,
    );
  });
});
