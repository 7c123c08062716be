/*
 * Checks the household record routes over real HTTP against one backend shared by the suite.
 * Before each test the state is reset and two accounts sign in: one whose record is seeded and one
 * that has none. Expected answers are built from the seed plus the change under test, and writes
 * that must last are read back through GET as well as checked in the answer. The last group covers
 * the route that takes an address alone and works out the country from it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BackendHarness } from './backend-harness';
import type { DevClient } from './dev-state';
import { buildSeed, SEED_EMAILS, SEED_USER_IDS } from './seed';

describe('client record', () => {
  let backend: BackendHarness;
  let demo: string;
  let newcomer: string;
  before(async () => (backend = await BackendHarness.start()));
  beforeEach(async () => {
    // The backend's state holds the sessions beside the records, so the logins follow the reset; a
    // cookie from before it could not be relied on.
    await backend.reset();
    [demo, newcomer] = await Promise.all([backend.login(SEED_EMAILS.demo), backend.login(SEED_EMAILS.newcomer)]);
  });
  after(() => backend.close());

  // Built here rather than fetched, so the comparisons rest on buildSeed giving the same values at
  // each call.
  const seededDemo = buildSeed().clients[SEED_USER_IDS.demo];

  // Only for an account that has a record: the empty body of one without would make `json()`
  // reject.
  async function getClient(cookie: string): Promise<DevClient> {
    const response = await backend.request('GET', '/api/client', { cookie });
    assert.equal(response.status, 200);
    return (await response.json()) as DevClient;
  }

  test('GET answers the household record', async () => {
    assert.deepEqual(await getClient(demo), seededDemo);
  });

  test('GET answers 200 with no body at all for an account without a record', async () => {
    const response = await backend.request('GET', '/api/client', { cookie: newcomer });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-length'), '0');
    assert.equal(await response.text(), '');
  });

  describe('PUT', () => {
    test('stores names, address and price; the country follows a new address; email and hasErl stay', async () => {
      // The price goes out as the text '0.30' and must come back as the number 0.3. The sent email
      // and hasErl differ from what is expected, which keeps the seeded values, so a route that
      // copied the whole body would fail here.
      const response = await backend.request('PUT', '/api/client', {
        cookie: demo,
        body: {
          firstName: 'Camille',
          lastName: 'Durand',
          adresse: '3 Avenue Louise 1050 Bruxelles Belgique',
          kwhRate: '0.30',
          email: 'x@y.z',
          hasErl: false,
        },
      });
      assert.equal(response.status, 200);
      const expected = {
        ...seededDemo,
        lastName: 'Durand',
        adresse: '3 Avenue Louise 1050 Bruxelles Belgique',
        kwhRate: 0.3,
        country: 'BE',
      };
      assert.deepEqual(await response.json(), expected);
      // The second read shows that the change was stored and not merely echoed.
      assert.deepEqual(await getClient(demo), expected);
    });

    test('creates the record of an account without one', async () => {
      const body = { firstName: 'Léa', lastName: 'Bernard', adresse: '4 Rue du Port 98000 Monaco', kwhRate: 0.19 };
      const response = await backend.request('PUT', '/api/client', { cookie: newcomer, body });
      // The email comes from the signed-in account, since the body carries none.
      const expected = { ...body, email: SEED_EMAILS.newcomer, country: 'MC', hasErl: false };
      assert.deepEqual(await response.json(), expected);
      assert.deepEqual(await getClient(newcomer), expected);
    });

    test('refuses a price that is not a finite number ≥ 0 with the bare text INVALID_KWH_RATE', async (t) => {
      // '' and null matter because `Number` turns both into 0, which would pass a plain "≥ 0"
      // check. The undefined entry disappears in JSON, so that request has no kwhRate at all;
      // `JSON.stringify` gives undefined for it too, hence the 'missing' name.
      for (const kwhRate of [-0.1, '0,30', 'abc', '', null, undefined]) {
        await t.test(JSON.stringify(kwhRate) ?? 'missing', async () => {
          const response = await backend.request('PUT', '/api/client', {
            cookie: demo,
            body: { firstName: 'X', lastName: 'Y', adresse: 'Z', kwhRate },
          });
          assert.equal(response.status, 400);
          assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
          assert.equal(await response.text(), 'INVALID_KWH_RATE');
          // The names and address sent were acceptable, so an unchanged record shows that nothing
          // is stored in part.
          assert.deepEqual(await getClient(demo), seededDemo);
        });
      }
    });
  });

  describe('validate-location', () => {
    test('stores the address and derives the country from its last word, keeping the rest', async (t) => {
      // The last word alone counts: the final row begins with "France" but ends in "Lyon", and so
      // gets EN.
      const cases: [string, string][] = [
        ['12 Rue des Lilas 69003 Lyon France', 'FR'],
        ['Lindenstraße 8, 10969 Berlin, Deutschland', 'DE'],
        ['Lindenstrasse 8 10969 Berlin Germany', 'DE'],
        ['Calle Mayor 5 28013 Madrid España', 'ES'],
        ['Calle Mayor 5 28013 Madrid Spain', 'ES'],
        ['3 Avenue Louise 1050 Bruxelles Belgique', 'BE'],
        ['Meir 1 2000 Antwerpen België', 'BE'],
        ['Meir 1 2000 Antwerp Belgium', 'BE'],
        ['4 Rue du Port 98000 Monaco', 'MC'],
        ['10 Downing Street London United Kingdom', 'EN'],
        ['France 12 Rue de Paris Lyon', 'EN'],
      ];
      for (const [location, country] of cases) {
        await t.test(`${location} → ${country}`, async () => {
          const response = await backend.request('PUT', '/api/client/validate-location', {
            cookie: demo,
            body: { location },
          });
          assert.equal(response.status, 200);
          assert.deepEqual(await response.json(), { ...seededDemo, adresse: location, country });
        });
      }
    });

    test('creates a record with defaults for an account without one', async () => {
      const location = 'Calle Mayor 5 28013 Madrid España';
      const response = await backend.request('PUT', '/api/client/validate-location', {
        cookie: newcomer,
        body: { location },
      });
      // Without an earlier record the fields not derived from the address or the account take
      // defaults, including a price of 0.2516.
      const expected = {
        firstName: '',
        lastName: '',
        adresse: location,
        kwhRate: 0.2516,
        email: SEED_EMAILS.newcomer,
        country: 'ES',
        hasErl: false,
      };
      assert.deepEqual(await response.json(), expected);
      assert.deepEqual(await getClient(newcomer), expected);
    });

    test('refuses an empty location with ADDRESS_MUST_BE_SELECTED_IN_SUGGESTIONS', async (t) => {
      for (const body of [{ location: '' }, { location: '   ' }, {}]) {
        await t.test(JSON.stringify(body), async () => {
          const response = await backend.request('PUT', '/api/client/validate-location', { cookie: newcomer, body });
          assert.equal(response.status, 400);
          assert.deepEqual(await response.json(), { title: 'ADDRESS_MUST_BE_SELECTED_IN_SUGGESTIONS', status: 400 });
        });
      }
      // A refusal must not leave a default record behind, so the account still answers with an
      // empty body.
      assert.equal(await (await backend.request('GET', '/api/client', { cookie: newcomer })).text(), '');
    });
  });
});
