/*
 * Opens and closes sessions and tells the app who is signed in. Login checks the body, the
 * password and the activation in that order, then swaps any session the request came with for a
 * new one, handed over in a cookie.
 */
import type { ApiArea } from '../api-area';
import { json, problem } from '../answers';
import { isRecord } from '../dev-state';
import { verifyPassword } from '../password';
import { clearedSessionCookie, sessionCookie } from '../session-cookie';

/** Login, logout and the signed-in user. */
export const sessionArea: ApiArea = (router, { store }) => {
  router.open('POST', '/api/login-post', async (request) => {
    const { body } = request;
    const username = isRecord(body) ? body['username'] : undefined;
    const password = isRecord(body) ? body['password'] : undefined;
    if (typeof username !== 'string' || typeof password !== 'string') return badCredentials();
    const user = store.userByEmail(username);
    // An unknown address and a wrong password share one answer, so its code does not tell which of
    // the two failed.
    if (!user || !(await verifyPassword(password, user.passwordHash))) return badCredentials();
    // Checked after the password, so this code is given only to a caller who knows it.
    if (!user.activated) return problem(400, 'USER_NOT_ACTIVATED');
    // Only the session this request carries is closed.
    if (request.session) store.closeSession(request.session.token);
    return json(200, {}, { 'Set-Cookie': sessionCookie(store.openSession(user.id)) });
  });

  // Open to anyone: the app signs out on every 401, with or without a session.
  router.open('POST', '/api/logout', (request) => {
    if (request.session) store.closeSession(request.session.token);
    return json(200, {}, { 'Set-Cookie': clearedSessionCookie() });
  });

  router.signedIn('GET', '/api/users/me', ({ session: { user } }) =>
    json(200, { id: user.id, email: user.email, firstName: user.firstName, lastName: user.lastName }),
  );

  router.signedIn('GET', '/api/users/authenticated', () => json(200, true));
};

function badCredentials() {
  return problem(400, 'BAD_CREDENTIALS');
}
