/*
 * Walks the password reset from the request for a key, through the mail in the test mailbox, to
 * the completion that sets a new password. The helpers follow that order: requestReset causes a
 * mail, mailedKey reads the key from the newest one, complete spends it, and signsInWith shows
 * which password the account now accepts. The server's clock reads the shared variable `now`,
 * which lets a test age a key without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { RESET_KEY_LIFETIME_MS } from './areas/password-reset-area';
import { BackendHarness } from './backend-harness';
import type { OutgoingMail } from './mailbox';
import { SEED_EMAILS, SEED_PASSWORD } from './seed';

describe('password reset', () => {
  let backend: BackendHarness;
  // Resetting the server does not rewind this variable, so a test that advances it leaves the
  // later ones at the later time. That does no harm as long as each test asks for its own key.
  let now = Date.parse('2026-06-01T10:00:00Z');
  before(async () => (backend = await BackendHarness.start(true, () => new Date(now))));
  beforeEach(() => backend.reset());
  after(() => backend.close());

  /** The app sends the address alone as a bare text body. */
  function requestReset(address: string, country = 'FR'): Promise<Response> {
    // Uses fetch directly because this endpoint takes plain text and reads the mail's language
    // from the `country` header.
    return fetch(backend.url('/api/reset-password'), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', country },
      body: address,
    });
  }

  async function mailedKey(): Promise<string> {
    const mails = (await (await backend.request('GET', '/__test/mails')).json()) as OutgoingMail[];
    const mail = mails.at(-1);
    // On an empty mailbox `mail` is undefined and this check fails, so a missing mail is reported
    // here and not as a bad key later.
    assert.equal(mail?.kind, 'password-reset');
    return mail.key;
  }

  // The cookie decides the answer's body: true for the signed-in owner, false when it is left out.
  function complete(body: object, cookie?: string): Promise<Response> {
    return backend.request('POST', '/api/reset-password/complete', { body, cookie });
  }

  async function signsInWith(password: string): Promise<boolean> {
    const response = await backend.request('POST', '/api/login-post', {
      body: { username: SEED_EMAILS.demo, password },
    });
    // Any status other than 200 counts as a refused sign-in.
    return response.status === 200;
  }

  test('mails a link carrying the key as the app opens it, in the language asked', async () => {
    assert.equal((await requestReset(SEED_EMAILS.demo, 'DE')).status, 200);
    const mails = (await (await backend.request('GET', '/__test/mails')).json()) as OutgoingMail[];
    assert.equal(mails.length, 1);
    const [mail] = mails;
    assert.equal(mail!.to, SEED_EMAILS.demo);
    assert.equal(mail!.country, 'DE');
    const link = new URL(mail!.link!);
    assert.equal(link.pathname, '/login/complete-reset-password');
    // searchParams decodes the value, so the key must survive the trip through the link unchanged.
    assert.equal(link.searchParams.get('key'), mail!.key);
  });

  test('an unknown address gets a bare-text 404 EMAIL_NOT_FOUND, an empty body too', async () => {
    for (const address of ['nobody@vireo.test', '']) {
      const response = await requestReset(address);
      assert.equal(response.status, 404);
      // The body is the bare word, unlike the title and status object that a refused completion
      // returns.
      assert.equal(await response.text(), 'EMAIL_NOT_FOUND');
    }
  });

  test('a signed-out completion answers false; the new password works, the old one and the key no more', async () => {
    await requestReset(SEED_EMAILS.demo);
    const key = await mailedKey();
    const response = await complete({ key, newPassword: 'Nouveau-2026' });
    assert.equal(response.status, 200);
    assert.equal(await response.json(), false);
    assert.equal(await signsInWith('Nouveau-2026'), true);
    assert.equal(await signsInWith(SEED_PASSWORD), false);
    // The password differs from the one just set, so the refusal is down to the spent key.
    assert.equal((await complete({ key, newPassword: 'Encore-2026' })).status, 400);
  });

  test('a completion by the signed-in owner of the account answers true', async () => {
    const cookie = await backend.login(SEED_EMAILS.demo);
    await requestReset(SEED_EMAILS.demo);
    const response = await complete({ key: await mailedKey(), newPassword: 'Nouveau-2026' }, cookie);
    assert.equal(await response.json(), true);
  });

  test('only the last key mailed works', async () => {
    await requestReset(SEED_EMAILS.demo);
    const first = await mailedKey();
    await requestReset(SEED_EMAILS.demo);
    // The refused attempt with the older key must leave the newer one usable, which the next line
    // checks.
    assert.equal((await complete({ key: first, newPassword: 'Nouveau-2026' })).status, 400);
    assert.equal((await complete({ key: await mailedKey(), newPassword: 'Nouveau-2026' })).status, 200);
  });

  test('a key past its lifetime is refused', async () => {
    await requestReset(SEED_EMAILS.demo);
    const key = await mailedKey();
    // Moves the clock by exactly the lifetime: a key is already refused at that instant, not only
    // after it.
    now += RESET_KEY_LIFETIME_MS;
    const response = await complete({ key, newPassword: 'Nouveau-2026' });
    assert.deepEqual(await response.json(), { title: 'INVALID_RESET_KEY', status: 400 });
  });

  test('a short password is refused with INCORRECT_PASSWORD and keeps the key usable', async () => {
    await requestReset(SEED_EMAILS.demo);
    const key = await mailedKey();
    const short = await complete({ key, newPassword: 'court' });
    assert.deepEqual(await short.json(), { title: 'INCORRECT_PASSWORD', status: 400 });
    // The same key succeeds now, so the length of the password has to be checked before the key is
    // used up.
    assert.equal((await complete({ key, newPassword: 'Nouveau-2026' })).status, 200);
  });

  test('a completion without a key, or with a made-up one, is refused', async () => {
    // A real key is outstanding, so the refusals below concern the key that was sent, not the lack
    // of any request.
    await requestReset(SEED_EMAILS.demo);
    for (const body of [{ newPassword: 'Nouveau-2026' }, { key: 'made-up', newPassword: 'Nouveau-2026' }]) {
      const response = await complete(body);
      assert.deepEqual(await response.json(), { title: 'INVALID_RESET_KEY', status: 400 });
    }
    // The seed password still works, so the refused attempts changed nothing.
    assert.equal(await signsInWith(SEED_PASSWORD), true);
  });
});
