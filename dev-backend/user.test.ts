/*
 * Covers what users can do to their own account: change the password and delete the account. Each
 * test starts from the seed with the demo user signed in. Results are checked from outside, by
 * signing in again or by using old cookies, and for a deletion also in the stored state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BackendHarness } from './backend-harness';
import { SEED_EMAILS, SEED_PASSWORD } from './seed';

describe('user account', () => {
  let backend: BackendHarness;
  let demo: string;
  before(async () => (backend = await BackendHarness.start()));
  beforeEach(async () => {
    await backend.reset();
    demo = await backend.login(SEED_EMAILS.demo);
  });
  after(() => backend.close());

  // Gives only the status: 200 when the password is accepted, 400 when it is not.
  const loginStatus = async (email: string, password: string) =>
    (await backend.request('POST', '/api/login-post', { body: { username: email, password } })).status;

  describe('POST /api/users/update-password', () => {
    const change = (body: unknown, cookie = demo) =>
      backend.request('POST', '/api/users/update-password', { cookie, body });

    test('changes the password: the new one signs in, the old one no longer does', async () => {
      const response = await change({
        oldPassword: SEED_PASSWORD,
        password: 'Nuages-2027',
        passwordConfirmation: 'Nuages-2027',
      });
      assert.equal(response.status, 200);
      assert.equal(await loginStatus(SEED_EMAILS.demo, 'Nuages-2027'), 200);
      assert.equal(await loginStatus(SEED_EMAILS.demo, SEED_PASSWORD), 400);
    });

    test('refuses with a title the app shows, and keeps the password', async (t) => {
      // Each case has a single fault, so the title it expects cannot come from another check.
      // `Nuage-7` is 7 characters long and is refused although its confirmation matches.
      const cases: [string, unknown, string][] = [
        [
          'a wrong old password',
          { oldPassword: 'wrong-one', password: 'Nuages-2027', passwordConfirmation: 'Nuages-2027' },
          'UPDATE_PASSWORD_OLD_PASSWORD_INVALID',
        ],
        [
          'a new one of 7 characters',
          { oldPassword: SEED_PASSWORD, password: 'Nuage-7', passwordConfirmation: 'Nuage-7' },
          'INCORRECT_PASSWORD',
        ],
        [
          'a confirmation that differs',
          { oldPassword: SEED_PASSWORD, password: 'Nuages-2027', passwordConfirmation: 'Nuages-2028' },
          'PASSWORD_CONFIRMATION_MISMATCH',
        ],
        ['a field missing', { oldPassword: SEED_PASSWORD, password: 'Nuages-2027' }, 'INVALID_PASSWORD_CHANGE'],
      ];
      for (const [name, body, title] of cases) {
        await t.test(name, async () => {
          const response = await change(body);
          assert.equal(response.status, 400);
          assert.deepEqual(await response.json(), { title, status: 400 });
          // Checked after each refusal, so that a change which is stored first and refused
          // afterwards would be noticed.
          assert.equal(await loginStatus(SEED_EMAILS.demo, SEED_PASSWORD), 200);
        });
      }
    });

    test('needs a session', async () => {
      // The empty body would be refused with 400 as well; 401 shows that the session is checked
      // first.
      const response = await backend.request('POST', '/api/users/update-password', { body: {} });
      assert.equal(response.status, 401);
    });
  });

  describe('DELETE /api/users', () => {
    test('removes the user and its household and ends its sessions, leaving other households', async () => {
      // A second session of the same user. Deleting the account must end every session it owns,
      // not just the one whose cookie came with the request.
      const otherSession = await backend.login(SEED_EMAILS.demo);
      const anna = await backend.login(SEED_EMAILS.anna);
      const response = await backend.request('DELETE', '/api/users', { cookie: demo });
      assert.equal(response.status, 200);
      // `Max-Age=0` makes the browser drop its cookie. Without any cookie header the empty string
      // fails the match.
      assert.match(response.headers.getSetCookie()[0] ?? '', /Max-Age=0/);

      for (const cookie of [demo, otherSession]) {
        assert.equal((await backend.request('GET', '/api/users/me', { cookie })).status, 401);
      }
      assert.equal(await loginStatus(SEED_EMAILS.demo, SEED_PASSWORD), 400);
      const state = (await (await backend.request('GET', '/__test/state')).json()) as {
        clients: Record<string, unknown>;
        stations: Record<string, unknown>;
        meters: Record<string, unknown>;
      };
      assert.equal(state.clients['1'], undefined);
      assert.equal(state.stations['1'], undefined);
      assert.equal(state.meters['1'], undefined);
      // This session was opened before the deletion, so it also shows that other users' sessions
      // are left alone.
      assert.equal((await backend.request('GET', '/api/client', { cookie: anna })).status, 200);
    });

    test('the logout the app sends afterwards still succeeds', async () => {
      // The deletion has already ended this session, so the logout arrives with an unknown token.
      // It must still answer 200, as closing a session that does not exist changes nothing.
      await backend.request('DELETE', '/api/users', { cookie: demo });
      assert.equal((await backend.request('POST', '/api/logout', { cookie: demo, body: {} })).status, 200);
    });
  });
});
