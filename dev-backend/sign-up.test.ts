/*
 * Walks a new account through registration, the mailed key and the first login, together with the
 * refusals on the way. The helpers wrap one request each, and the mails are read back through a
 * test route because the key appears in no API answer checked here. Order matters: a login is
 * refused until verify has accepted the key, and a key works once. A reset before each test
 * empties the mailbox and brings back the seeded users.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BackendHarness } from './backend-harness';
import type { OutgoingMail } from './mailbox';
import { SEED_EMAILS, SEED_USER_IDS } from './seed';

/**
 * Valid as it stands and absent from the seed; the refusal tests spread it and change only what
 * they are about.
 */
const NEW_ACCOUNT = {
  firstName: 'Léa',
  lastName: 'Dupont',
  email: 'lea.dupont@example.fr',
  password: 'Lumiere-2026',
  passwordConfirmation: 'Lumiere-2026',
};

describe('sign-up and activation', () => {
  let backend: BackendHarness;
  before(async () => (backend = await BackendHarness.start()));
  beforeEach(() => backend.reset());
  after(() => backend.close());

  async function mails(): Promise<OutgoingMail[]> {
    return (await (await backend.request('GET', '/__test/mails')).json()) as OutgoingMail[];
  }

  // The country travels as a header, not in the body, and comes back as the country of the mail.
  async function signUp(body: object = NEW_ACCOUNT, country = 'DE'): Promise<Response> {
    return backend.request('POST', '/api/sign-up', { body, headers: { country } });
  }

  async function login(password = NEW_ACCOUNT.password): Promise<Response> {
    return backend.request('POST', '/api/login-post', { body: { username: NEW_ACCOUNT.email, password } });
  }

  // The parameters are unknown so that a test can send null or a malformed key.
  async function verify(userId: unknown, activationKey: unknown): Promise<Response> {
    return backend.request('PUT', '/api/sign-up/verify', { body: { userId, activationKey } });
  }

  test('a new account signs in only once the mailed key came back', async () => {
    const created = await signUp();
    assert.equal(created.status, 201);
    const { id } = (await created.json()) as { id: string };
    // The seed uses the ids 1 to 6, so the first account after a reset gets 7. The refusal tests
    // below rely on that number.
    assert.equal(id, '7');
    const [mail] = await mails();
    // The key is blanked here and checked by its form below. It has to be present as undefined on
    // both sides, since the strict comparison counts keys.
    assert.deepEqual(
      { ...mail, key: undefined },
      {
        kind: 'activation',
        to: NEW_ACCOUNT.email,
        userId: id,
        country: 'DE',
        key: undefined,
      },
    );
    assert.match(mail!.key, /^\d{6}$/);
    assert.equal(((await (await login()).json()) as { title: string }).title, 'USER_NOT_ACTIVATED');

    assert.equal((await verify(id, mail!.key)).status, 200);
    assert.equal((await login()).status, 200);
    // The key was used up.
    assert.equal((await verify(id, mail!.key)).status, 400);
  });

  test('the state keeps a digest of the key and the password, never either itself', async () => {
    await signUp();
    const [mail] = await mails();
    const state = JSON.stringify(await (await backend.request('GET', '/__test/state')).json());
    assert.ok(!state.includes(NEW_ACCOUNT.password));
    // The quotes make this a search for the whole value: six digits could also turn up inside a
    // longer number, as 961000 does in the seeded meter serial 041961000123.
    assert.ok(!state.includes(`"${mail!.key}"`));
  });

  // The trailing x keeps the wrong key from ever matching, as real keys are six digits. With 99
  // there is no account to compare a key with.
  for (const [what, userId, key] of [
    ['a wrong key', '7', '000000x'],
    ['an empty key', '7', ''],
    ['no user id', null, 'any'],
    ['an unknown user id', '99', 'any'],
  ] as const) {
    test(`verification with ${what} is refused with SIGNUP_WRONG_ACTIVATION_KEY`, async () => {
      // Creates user 7, so the first two cases fail on the key and not on a missing account.
      await signUp();
      const response = await verify(userId, key);
      assert.equal(response.status, 400);
      assert.deepEqual(await response.json(), { title: 'SIGNUP_WRONG_ACTIVATION_KEY', status: 400 });
    });
  }

  test('a second registration of an address, in any case, is a 409', async () => {
    for (const email of [SEED_EMAILS.demo, 'Demo@Vireo.TEST']) {
      const response = await signUp({ ...NEW_ACCOUNT, email });
      assert.equal(response.status, 409);
      assert.deepEqual(await response.json(), { title: 'SIGNUP_EMAIL_ALREADY_EXISTS', status: 409 });
    }
    // A refused registration must not send mail to the address's owner either.
    assert.deepEqual(await mails(), []);
  });

  // Each change breaks one rule: the short password is repeated in the confirmation so that only
  // its length is wrong, and the differing confirmation changes just the case of one letter. A
  // lastName of undefined is dropped when the body becomes JSON, which makes the field truly
  // missing.
  for (const [what, change, status, title] of [
    ['a 7-character password', { password: 'Soleil7', passwordConfirmation: 'Soleil7' }, 400, 'INCORRECT_PASSWORD'],
    ['a confirmation that differs', { passwordConfirmation: 'lumiere-2026' }, 400, 'PASSWORD_CONFIRMATION_MISMATCH'],
    ['a malformed address', { email: 'lea.example.fr' }, 400, 'INVALID_EMAIL'],
    ['an empty first name', { firstName: ' ' }, 400, 'INVALID_SIGN_UP'],
    ['a missing field', { lastName: undefined }, 400, 'INVALID_SIGN_UP'],
  ] as const) {
    test(`a sign-up with ${what} is refused with ${title}`, async () => {
      const response = await signUp({ ...NEW_ACCOUNT, ...change });
      assert.equal(response.status, status);
      assert.equal(((await response.json()) as { title: string }).title, title);
    });
  }

  test('resend mails a new key in the language asked and voids the first', async () => {
    const { id } = (await (await signUp()).json()) as { id: string };
    // The id goes out as a number here and as a string in the other tests; both forms are
    // accepted.
    const resent = await backend.request('PUT', '/api/sign-up/resend-activation', {
      body: { userId: Number(id) },
      headers: { country: 'ES' },
    });
    assert.equal(resent.status, 200);
    const [first, second] = await mails();
    assert.equal(second!.country, 'ES');
    // Two keys can turn out equal by chance, and then the first would rightly work, so the check
    // is skipped. The old key is tried before the new one because a successful verification uses
    // the key up.
    if (first!.key !== second!.key) assert.equal((await verify(id, first!.key)).status, 400);
    assert.equal((await verify(id, second!.key)).status, 200);
  });

  test('resend answers 404 for an unknown user and 412 for an activated one', async () => {
    // No account has the id 99, while the demo user exists and is activated in the seed.
    for (const [userId, status, title] of [
      ['99', 404, 'USER_NOT_FOUND'],
      [SEED_USER_IDS.demo, 412, 'USER_ALREADY_ACTIVATED'],
    ] as const) {
      const response = await backend.request('PUT', '/api/sign-up/resend-activation', { body: { userId } });
      assert.equal(response.status, status);
      assert.equal(((await response.json()) as { title: string }).title, title);
    }
  });

  test('a reset forgets the mails', async () => {
    await signUp();
    // An explicit reset within the test, as the one in beforeEach runs before there is any mail to
    // forget.
    await backend.reset();
    assert.deepEqual(await mails(), []);
  });
});
