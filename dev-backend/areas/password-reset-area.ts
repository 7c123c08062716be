import type { ApiArea } from '../api-area';
import { empty, json, problem, text } from '../answers';
import { keyDigest, keyMatches, newResetKey } from '../account-keys';
import { isRecord } from '../dev-state';
import { hashPassword } from '../password';
import { mailCountry } from './mail-country';
import { newPasswordRefusal } from './password-rules';

/** How long a reset link works. */
export const RESET_KEY_LIFETIME_MS = 60 * 60 * 1000;
/** The maker's web address the reset mail links to; the app opens its path as an app link. */
const LINK_BASE = 'https://www.lumeva.example/login/complete-reset-password?key=';

/** Password reset: a key mailed to the account's address, then the new password with that key. */
export const passwordResetArea: ApiArea = (router, { store, mailbox, clock }) => {
  // The body is the address alone, a bare text.
  router.open('POST', '/api/reset-password', ({ body, headers }) => {
    const user = typeof body === 'string' ? store.userByEmail(body) : undefined;
    if (!user) return text(404, 'EMAIL_NOT_FOUND');
    const key = newResetKey();
    store.saveUser({
      ...user,
      resetKeyDigest: keyDigest(key),
      resetKeyExpiresAt: new Date(clock().getTime() + RESET_KEY_LIFETIME_MS).toISOString(),
    });
    const link = LINK_BASE + encodeURIComponent(key);
    mailbox.send({ kind: 'password-reset', to: user.email, userId: user.id, country: mailCountry(headers), key, link });
    return empty(200);
  });

  /** Answers whether the caller is signed in as that account: the app then goes on to its settings. */
  router.open('POST', '/api/reset-password/complete', ({ body, session }) => {
    const key = isRecord(body) ? body['key'] : undefined;
    const newPassword = isRecord(body) ? body['newPassword'] : undefined;
    const now = clock().getTime();
    const user = store
      .allUsers()
      .find(
        (candidate) => keyMatches(key, candidate.resetKeyDigest) && Date.parse(candidate.resetKeyExpiresAt ?? '') > now,
      );
    if (!user) return problem(400, 'INVALID_RESET_KEY');
    if (typeof newPassword !== 'string') return problem(400, 'INCORRECT_PASSWORD');
    const refusal = newPasswordRefusal(newPassword);
    if (refusal) return refusal;
    const { resetKeyDigest: _used, resetKeyExpiresAt: _until, ...rest } = user;
    store.saveUser({ ...rest, passwordHash: hashPassword(newPassword) });
    return json(200, session?.user.id === user.id);
  });
};
