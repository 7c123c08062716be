/*
 * Changes the password or deletes the account of the session's user; no user id is read from the
 * request, so neither route can be aimed at another account.
 */
import type { ApiArea } from '../api-area';
import { empty, problem } from '../answers';
import { hashPassword, verifyPassword } from '../password';
import { textFields } from '../request-body';
import { clearedSessionCookie } from '../session-cookie';
import { newPasswordRefusal } from './password-rules';

/** The signed-in user's password change and account deletion. */
export const userArea: ApiArea = (router, { store }) => {
  router.signedIn('POST', '/api/users/update-password', async ({ session: { user }, body }) => {
    const fields = textFields(body, ['oldPassword', 'password', 'passwordConfirmation']);
    if (!fields) return problem(400, 'INVALID_PASSWORD_CHANGE');
    const { oldPassword, password, passwordConfirmation } = fields;
    // A session alone is not enough to change the password. This comes before the rules for the
    // new one, so when both are wrong the caller hears about the old password.
    if (!(await verifyPassword(oldPassword, user.passwordHash))) {
      return problem(400, 'UPDATE_PASSWORD_OLD_PASSWORD_INVALID');
    }
    const refusal = newPasswordRefusal(password, passwordConfirmation);
    if (refusal) return refusal;
    store.setPasswordHash(user.id, hashPassword(password));
    return empty(200);
  });

  // The household goes with its user: client record, stations, transmitter and every session.
  router.signedIn('DELETE', '/api/users', ({ session: { user } }) => {
    store.deleteUser(user.id);
    // The session is gone with the user, so the answer also clears the browser's cookie; empty
    // takes no headers, hence the spread.
    return { ...empty(200), headers: { 'Set-Cookie': clearedSessionCookie() } };
  });
};
