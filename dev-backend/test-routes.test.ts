/*
 * Checks the control routes under `/__test` that other tests rely on: scripting failures, reading
 * the request log, and reading or replacing the whole state. Their effect is mostly observed
 * through ordinary `/api` routes, since what matters is what a client would then see. A reset
 * before each test restores the seed and also drops scripted rules, so a rule without a limit
 * cannot reach the next test. Sessions belong to the state, so a login has to come after whatever
 * replaces that state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BackendHarness } from './backend-harness';
import type { DevClient, DevState } from './dev-state';
import { buildSeed, SEED_EMAILS, SEED_PASSWORD, SEED_USER_IDS } from './seed';

describe('test routes', () => {
  let backend: BackendHarness;
  before(async () => (backend = await BackendHarness.start()));
  beforeEach(() => backend.reset());
  after(() => backend.close());

  const credentials = { username: SEED_EMAILS.demo, password: SEED_PASSWORD };

  // Hands back the response so that the test of malformed rules can check the refusal; the other
  // tests ignore it and look at the route they scripted.
  async function fail(rule: Record<string, unknown>): Promise<Response> {
    return backend.request('POST', '/__test/fail', { body: rule });
  }

  describe('scripted failures', () => {
    test('a JSON failure stands in for the route, even without a session, for `times` requests', async () => {
      // The method is given in lower case on purpose: it must still match a POST.
      await fail({ method: 'post', path: '/api/login-post', status: 503, body: { title: 'MAINTENANCE' }, times: 1 });
      const failed = await backend.request('POST', '/api/login-post', { body: credentials });
      assert.equal(failed.status, 503);
      assert.deepEqual(await failed.json(), { title: 'MAINTENANCE' });
      // The credentials are valid, so a session cookie here would mean that the real login had run
      // behind the scripted answer.
      assert.deepEqual(failed.headers.getSetCookie(), []);
      assert.equal((await backend.request('POST', '/api/login-post', { body: credentials })).status, 200);
    });

    test('a text body is answered as bare text, on every path the pattern fits, until reset', async () => {
      // A string body is sent as plain text, an object as JSON. No request below carries a cookie,
      // so a 404 instead of 401 shows that the rule answers before the session is checked.
      await fail({ method: 'GET', path: '/api/solar-panels/:id', status: 404, body: 'PANEL_NOT_FOUND' });
      for (const path of ['/api/solar-panels/7', '/api/solar-panels/42']) {
        const response = await backend.request('GET', path);
        assert.equal(response.status, 404);
        assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
        assert.equal(await response.text(), 'PANEL_NOT_FOUND');
      }
      // `/api/solar-panels` has no segment for `:id` to take, so the real route answers and asks
      // for a session.
      assert.equal(
        (await backend.request('GET', '/api/solar-panels')).status,
        401,
        'the pattern does not fit the list',
      );
      await backend.reset();
      // Back to 401: the reset removed the rule, which had no `times` and would otherwise have
      // gone on answering 404.
      assert.equal((await backend.request('GET', '/api/solar-panels/7')).status, 401);
    });

    test('rules answer in the order they were added', async () => {
      // The first rule answers once and is used up, then the second, which has no limit, takes
      // over: 500, 409, 409. If the newest rule won, the 500 would never appear.
      await fail({ method: 'GET', path: '/api/client', status: 500, times: 1 });
      await fail({ method: 'GET', path: '/api/client', status: 409, body: { title: 'CONFLICT' } });
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await backend.request('GET', '/api/client')).status);
      assert.deepEqual(statuses, [500, 409, 409]);
    });

    test('monitoring routes can fail as the real backend does, with a session too', async (t) => {
      // Sent with the POST routes only. The scripted failure does not need it, but the second
      // request reaches the real route, which must answer 200.
      const window = { startDate: '2026-06-13T22:00:00.000Z', endDate: '2026-06-14T21:58:59.999Z', timeScale: 'DAILY' };
      // Each case holds the method, the rule's pattern, the path requested, the status and the
      // body. The pattern is matched without the query, so `?zone=2` does not prevent a match. An
      // undefined body stands for an empty answer.
      const cases: [string, string, string, number, unknown][] = [
        ['GET', '/api/overview', '/api/overview', 404, { title: 'PANEL_NOT_FOUND', status: 404 }],
        ['GET', '/api/overview', '/api/overview', 500, { title: 'IOT_API_ERROR', status: 500 }],
        [
          'GET',
          '/api/history/:scale/:date',
          '/api/history/WEEKLY/2026-06-08?zone=2',
          500,
          { title: 'IOT_API_ERROR', status: 500 },
        ],
        [
          'POST',
          '/api/irradiance/history',
          '/api/irradiance/history',
          500,
          { title: 'REUNIWATT_EXCEPTION', status: 500 },
        ],
        ['POST', '/api/irradiance/current', '/api/irradiance/current', 429, undefined],
        [
          'GET',
          '/api/history/:scale/:date',
          '/api/history/DAILY/2026-06-14',
          401,
          { title: 'UNAUTHORIZED', status: 401 },
        ],
      ];
      for (const [method, pattern, path, status, body] of cases) {
        await t.test(`${method} ${pattern} → ${status}`, async () => {
          const cookie = await backend.login(SEED_EMAILS.demo);
          await fail({ method, path: pattern, status, body, times: 1 });
          const request = () => backend.request(method, path, { cookie, body: method === 'POST' ? window : undefined });
          const failed = await request();
          assert.equal(failed.status, status);
          // An empty answer cannot be parsed as JSON, so the case without a body is read as text
          // and compared with an empty string.
          assert.deepEqual(body === undefined ? await failed.text() : await failed.json(), body ?? '');
          assert.equal((await request()).status, 200, 'then the route answers again');
        });
      }
    });

    test('a malformed rule is refused', async (t) => {
      // A valid rule; each case spoils one field of it, so the refusal can only come from that
      // field.
      const rule = { method: 'GET', path: '/api/client', status: 500 };
      const cases: [string, Record<string, unknown>][] = [
        ['no method', { ...rule, method: undefined }],
        ['relative path', { ...rule, path: 'api/client' }],
        ['status out of range', { ...rule, status: 99 }],
        ['status not a number', { ...rule, status: '500' }],
        ['times zero', { ...rule, times: 0 }],
      ];
      for (const [name, body] of cases) {
        await t.test(name, async () => {
          const response = await fail(body);
          assert.equal(response.status, 400);
          assert.equal(((await response.json()) as { title: string }).title, 'INVALID_FAILURE');
        });
      }
      // A refused rule must not be kept. Without a session this route normally answers 401, so a
      // 500 could only come from one of the rules above.
      assert.notEqual((await backend.request('GET', '/api/client')).status, 500);
    });
  });

  test('reset restores the seed, ends sessions and empties the request log', async () => {
    const cookie = await backend.login(SEED_EMAILS.demo);
    // Gives the reset something to undo: this request needs the session and leaves an entry in the
    // log.
    await backend.request('PUT', '/api/client/validate-location', {
      cookie,
      body: { location: 'Meir 1 2000 Antwerpen België' },
    });
    await backend.reset();
    // The log is read first, before the next API request can add to it.
    assert.deepEqual(await (await backend.request('GET', '/__test/requests')).json(), []);
    assert.equal((await backend.request('GET', '/api/client', { cookie })).status, 401);
    const state = (await (await backend.request('GET', '/__test/state')).json()) as DevState;
    assert.deepEqual(state.clients, buildSeed().clients);
  });

  describe('PUT /__test/state', () => {
    test('replaces the state, so a tweaked seed shows through the API', async () => {
      const state = buildSeed();
      // This is the record inside `state`, not a copy, so the two changes below are part of what
      // is sent. It also serves as the expected answer, which shows that a null price comes back
      // as null and is not left out.
      const anna = state.clients[SEED_USER_IDS.anna] as DevClient;
      anna.country = 'be';
      anna.kwhRate = null;
      assert.equal((await backend.request('PUT', '/__test/state', { body: state })).status, 200);
      // The login has to follow the PUT, because the new state brings its own sessions and a token
      // opened before would be lost.
      const cookie = await backend.login(SEED_EMAILS.anna);
      assert.deepEqual(await (await backend.request('GET', '/api/client', { cookie })).json(), anna);
    });

    test('takes stations and meter data; a state without them (the earlier shape) has none', async () => {
      const state = buildSeed();
      state.stations[SEED_USER_IDS.newcomer] = [
        {
          id: '99',
          serialNumber: 'D243100099',
          type: 'DUNE',
          name: 'Atelier',
          firmwareVersion: '1.9.2',
          deviceState: 'CONNECTED',
        },
      ];
      assert.equal((await backend.request('PUT', '/__test/state', { body: state })).status, 200);
      const stored = (await (await backend.request('GET', '/__test/state')).json()) as DevState;
      assert.deepEqual(stored.stations, state.stations);
      assert.deepEqual(stored.meters, state.meters);
      const newcomer = await backend.login(SEED_EMAILS.newcomer);
      const overview = (await (await backend.request('GET', '/api/overview', { cookie: newcomer })).json()) as {
        production: { panels: object };
      };
      // The overview keys its panels by station id, so the single key 99 shows that the station
      // given to the newcomer is in use.
      assert.deepEqual(Object.keys(overview.production.panels), ['99']);

      // Keeps only the three parts of the earlier shape. The backend fills in the others as empty:
      // no stations, no meters and no sparse households.
      const { users, clients, sessions } = buildSeed();
      assert.equal((await backend.request('PUT', '/__test/state', { body: { users, clients, sessions } })).status, 200);
      const bare = (await (await backend.request('GET', '/__test/state')).json()) as DevState;
      assert.deepEqual([bare.stations, bare.meters, bare.sparseAnswers], [{}, {}, []]);
      const demo = await backend.login(SEED_EMAILS.demo);
      // With no stations left, even the demo household gets 404 for its overview.
      assert.equal((await backend.request('GET', '/api/overview', { cookie: demo })).status, 404);
    });

    test('can hand a session to the browser without a login', async () => {
      const state = buildSeed();
      // `sessions` maps a token to a user id, so an entry written here works as a cookie value at
      // once.
      state.sessions['prepared-token'] = SEED_USER_IDS.anna;
      await backend.request('PUT', '/__test/state', { body: state });
      const me = await backend.request('GET', '/api/users/me', { cookie: 'VIREO_SESSION=prepared-token' });
      assert.equal(((await me.json()) as { email: string }).email, SEED_EMAILS.anna);
    });

    test('refuses a malformed state, naming what is wrong, and keeps the current one', async (t) => {
      const seed = buildSeed();
      // Each case replaces one part of a valid seed. The pattern is anchored at the start of
      // `detail`, which must open with the path of the faulty value, such as `stations.1[0].type`,
      // so that whoever wrote the state can find it.
      const cases: [string, unknown, RegExp][] = [
        ['not a record', [], /^state/],
        ['users not a list', { ...seed, users: {} }, /^users/],
        [
          'user without a hash',
          { ...seed, users: [{ ...seed.users[0], passwordHash: undefined }] },
          /^users\[0\]\.passwordHash/,
        ],
        [
          'price as text',
          { ...seed, clients: { 1: { ...seed.clients['1'], kwhRate: '0.2' } } },
          /^clients\.1\.kwhRate/,
        ],
        ['session to a number', { ...seed, sessions: { token: 1 } }, /^sessions\.token/],
        ['stations not a list', { ...seed, stations: { 1: {} } }, /^stations\.1: not a list/],
        [
          'station of an unknown model',
          { ...seed, stations: { 1: [{ ...seed.stations['1']?.[0], type: 'BRIO_PLUS' }] } },
          /^stations\.1\[0\]\.type: not one of BRIO_MAX, BRIO, DUNE/,
        ],
        [
          'station threshold as text',
          { ...seed, stations: { 1: [{ ...seed.stations['1']?.[0], batteryThreshold: '250' }] } },
          /^stations\.1\[0\]\.batteryThreshold/,
        ],
        [
          'meter without a state',
          { ...seed, meters: { 1: { serialNumber: '041961000123' } } },
          /^meters\.1\.deviceState/,
        ],
        ['sparse households not a list of ids', { ...seed, sparseAnswers: [6] }, /^sparseAnswers/],
      ];
      for (const [name, body, detail] of cases) {
        await t.test(name, async () => {
          const response = await backend.request('PUT', '/__test/state', { body });
          assert.equal(response.status, 400);
          const answer = (await response.json()) as { title: string; detail: string };
          assert.equal(answer.title, 'INVALID_STATE');
          assert.match(answer.detail, detail);
        });
      }
      // The seeded user can still sign in, so none of the refused states took the place of the
      // current one, not even in part.
      assert.equal((await backend.request('POST', '/api/login-post', { body: credentials })).status, 200);
    });
  });
});
