import type { ApiArea } from '../api-area';
import { empty, problem } from '../answers';
import { isRecord } from '../dev-state';
import { hashPassword, verifyPassword } from '../password';
import { clearedSessionCookie } from '../session-cookie';

/** Fewest characters of a new password, as the app's forms ask. */
export const MIN_PASSWORD_LENGTH = 8;

/** The signed-in user's password change and account deletion. */
export const userArea: ApiArea = (router, { store }) => {
  router.signedIn('POST', '/api/users/update-password', async ({ session: { user }, body }) => {
    const oldPassword = isRecord(body) ? body['oldPassword'] : undefined;
    const password = isRecord(body) ? body['password'] : undefined;
    const confirmation = isRecord(body) ? body['passwordConfirmation'] : undefined;
    if (typeof oldPassword !== 'string' || typeof password !== 'string' || typeof confirmation !== 'string') {
      return problem(400, 'INVALID_PASSWORD_CHANGE');
    }
    if (!(await verifyPassword(oldPassword, user.passwordHash))) {
      return problem(400, 'UPDATE_PASSWORD_OLD_PASSWORD_INVALID');
    }
    if (password.length < MIN_PASSWORD_LENGTH) return problem(400, 'INCORRECT_PASSWORD');
    if (password !== confirmation) return problem(400, 'PASSWORD_CONFIRMATION_MISMATCH');
    store.setPasswordHash(user.id, hashPassword(password));
    return empty(200);
  });

  // The household goes with its user: client record, stations, transmitter and every session.
  router.signedIn('DELETE', '/api/users', ({ session: { user } }) => {
    store.deleteUser(user.id);
    return { ...empty(200), headers: { 'Set-Cookie': clearedSessionCookie() } };
  });
};
