/*
 * Follows a session from login to logout over HTTP: the cookie that login sets, the user it stands
 * for, the credentials that are refused and the 401 for requests without a valid session. The
 * tests share one backend, reset before each of them, so a session or a changed state does not
 * carry over. Tests that need a plain session use the harness's login; those about login itself
 * post the credentials to read the raw answer.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BackendHarness } from './backend-harness';
import { buildSeed, SEED_EMAILS, SEED_PASSWORD, SEED_USER_IDS } from './seed';

describe('session', () => {
  let backend: BackendHarness;
  before(async () => (backend = await BackendHarness.start()));
  beforeEach(() => backend.reset());
  after(() => backend.close());

  test('login sets an HttpOnly session cookie that /users/me and /users/authenticated accept', async () => {
    const response = await backend.request('POST', '/api/login-post', {
      body: { username: SEED_EMAILS.demo, password: SEED_PASSWORD },
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), {});
    // The empty defaults turn a missing cookie into a failed match below instead of a TypeError.
    const [cookie = ''] = response.headers.getSetCookie();
    const [pair = '', ...attributes] = cookie.split(/;\s*/);
    assert.match(pair, /^VIREO_SESSION=[\w-]{32,}$/);
    // Sorted, so the order of the attributes is free, but the list is exact: an added Max-Age or a
    // dropped HttpOnly fails here.
    assert.deepEqual(attributes.sort(), ['HttpOnly', 'Path=/', 'SameSite=Lax']);

    // Only the name=value pair is sent back, as a browser does; the attributes never belong in a
    // Cookie header.
    const me = await backend.request('GET', '/api/users/me', { cookie: pair });
    assert.equal(me.status, 200);
    // The strict comparison also fails on an extra field, such as a password hash that slipped
    // into the answer.
    assert.deepEqual(await me.json(), {
      id: SEED_USER_IDS.demo,
      email: SEED_EMAILS.demo,
      firstName: 'Camille',
      lastName: 'Martin',
    });
    const authenticated = await backend.request('GET', '/api/users/authenticated', { cookie: pair });
    assert.equal(authenticated.status, 200);
    assert.equal(await authenticated.json(), true);
  });

  test('each login opens its own session for its own user', async () => {
    const demo = await backend.login(SEED_EMAILS.demo);
    const anna = await backend.login(SEED_EMAILS.anna);
    assert.notEqual(demo, anna);
    // Both sessions are used at the same time. Promise.all returns results in the order of its
    // input, so the e-mails line up with [demo, anna] whichever answer comes first.
    const emails = await Promise.all(
      [demo, anna].map(
        async (cookie) =>
          ((await (await backend.request('GET', '/api/users/me', { cookie })).json()) as { email: string }).email,
      ),
    );
    assert.deepEqual(emails, [SEED_EMAILS.demo, SEED_EMAILS.anna]);
  });

  test('refuses bad credentials with 400 BAD_CREDENTIALS and no cookie', async (t) => {
    // The bodies are typed unknown so that malformed shapes fit too. The wrong password differs
    // from the seeded one only in the case of its first letter, which shows that the comparison is
    // case-sensitive.
    const cases: [string, unknown][] = [
      ['wrong password', { username: SEED_EMAILS.demo, password: 'soleil-2026' }],
      ['unknown account', { username: 'nobody@vireo.test', password: SEED_PASSWORD }],
      // The app lower-cases the e-mail; an exact match keeps a missing lower-casing visible.
      ['e-mail not lower-cased', { username: 'Demo@Vireo.test', password: SEED_PASSWORD }],
      ['password missing', { username: SEED_EMAILS.demo }],
      ['not a record', [SEED_EMAILS.demo, SEED_PASSWORD]],
    ];
    for (const [name, body] of cases) {
      await t.test(name, async () => {
        const response = await backend.request('POST', '/api/login-post', { body });
        assert.equal(response.status, 400);
        assert.deepEqual(await response.json(), { title: 'BAD_CREDENTIALS', status: 400 });
        assert.deepEqual(response.headers.getSetCookie(), []);
      });
    }
  });

  test('an account not yet activated cannot sign in', async () => {
    const state = buildSeed();
    // The seed has all accounts activated, so this makes the newcomer the one exception. Changing
    // the state in place is fine because buildSeed returns a fresh copy on each call.
    state.users.forEach((user) => (user.activated = user.email !== SEED_EMAILS.newcomer));
    await backend.request('PUT', '/__test/state', { body: state });
    const response = await backend.request('POST', '/api/login-post', {
      body: { username: SEED_EMAILS.newcomer, password: SEED_PASSWORD },
    });
    assert.equal(response.status, 400);
    // The credentials are correct here, so the title must differ from BAD_CREDENTIALS to tell the
    // user what is left to do.
    assert.equal(((await response.json()) as { title: string }).title, 'USER_NOT_ACTIVATED');
    assert.deepEqual(response.headers.getSetCookie(), []);
  });

  test('without a valid session every /api route answers 401 UNAUTHORIZED', async (t) => {
    // Method, path and cookie; undefined sends no cookie at all, while the forged one has the
    // right name but a token that no login issued.
    const cases: [string, string, string | undefined][] = [
      ['GET', '/api/users/me', undefined],
      ['GET', '/api/users/authenticated', undefined],
      ['GET', '/api/client', 'VIREO_SESSION=forged'],
      ['PUT', '/api/client', undefined],
      ['PUT', '/api/client/validate-location', undefined],
      ['GET', '/api/overview', undefined],
      ['GET', '/api/history/DAILY/2026-06-14', undefined],
      ['POST', '/api/irradiance/history', undefined],
      ['POST', '/api/irradiance/current', 'VIREO_SESSION=forged'],
    ];
    for (const [method, path, cookie] of cases) {
      await t.test(`${method} ${path}${cookie ? ' with a forged cookie' : ''}`, async () => {
        // The POST routes get no body, which does not matter: the session is checked before the
        // handler sees the request.
        const response = await backend.request(method, path, { cookie, body: method === 'PUT' ? {} : undefined });
        assert.equal(response.status, 401);
        assert.deepEqual(await response.json(), { title: 'UNAUTHORIZED', status: 401 });
      });
    }
  });

  test('logout ends the session and clears the cookie, with or without a session', async () => {
    const cookie = await backend.login(SEED_EMAILS.demo);
    // The first round ends a live session, the second sends no cookie and must get the same
    // answer.
    for (const sent of [cookie, undefined]) {
      const response = await backend.request('POST', '/api/logout', { cookie: sent, body: {} });
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), {});
      // An empty value together with Max-Age=0 makes the browser drop the cookie at once.
      assert.match(response.headers.getSetCookie()[0] ?? '', /^VIREO_SESSION=;.*Max-Age=0/);
    }
    // Sends the old cookie again: the session must be gone on the server, not just cleared in the
    // browser.
    assert.equal((await backend.request('GET', '/api/users/me', { cookie })).status, 401);
  });
});
