import type { ApiArea } from '../api-area';
import { empty, json, problem } from '../answers';
import { keyDigest, keyMatches, newActivationKey } from '../account-keys';
import { type DevUser, isRecord } from '../dev-state';
import { hashPassword } from '../password';
import { textFields } from '../request-body';
import { mailCountry } from './mail-country';
import { newPasswordRefusal } from './password-rules';

const FIELDS = ['firstName', 'lastName', 'email', 'password', 'passwordConfirmation'] as const;
/** Something before and after one "@", no blanks: the backend's own check is no stricter. */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Registration: a new account cannot sign in until the key mailed to its address comes back. */
export const signUpArea: ApiArea = (router, { store, mailbox }) => {
  /** A fresh key in place of any earlier one, mailed to the account's address. */
  function sendActivationKey(user: DevUser, country: string): void {
    const key = newActivationKey();
    store.saveUser({ ...user, activationKeyDigest: keyDigest(key) });
    mailbox.send({ kind: 'activation', to: user.email, userId: user.id, country, key });
  }

  router.open('POST', '/api/sign-up', ({ body, headers }) => {
    const fields = textFields(body, FIELDS);
    if (!fields) return problem(400, 'INVALID_SIGN_UP', `${FIELDS.join(', ')}: texts`);
    const { firstName, lastName, email, password, passwordConfirmation } = fields;
    if (firstName.trim() === '' || lastName.trim() === '') return problem(400, 'INVALID_SIGN_UP', 'names: empty');
    if (!EMAIL.test(email)) return problem(400, 'INVALID_EMAIL');
    const refusal = newPasswordRefusal(password, passwordConfirmation);
    if (refusal) return refusal;
    // Kept as sent (the app lower-cases it), but one account per address whatever its case.
    if (store.userByEmailIgnoringCase(email)) return problem(409, 'SIGNUP_EMAIL_ALREADY_EXISTS');
    const user = store.addUser({ email, passwordHash: hashPassword(password), firstName, lastName, activated: false });
    sendActivationKey(user, mailCountry(headers));
    return json(201, { id: user.id, email, firstName, lastName });
  });

  router.open('PUT', '/api/sign-up/verify', ({ body }) => {
    const user = isRecord(body) ? userOf(body['userId']) : undefined;
    if (!user || user.activated || !keyMatches(isRecord(body) && body['activationKey'], user.activationKeyDigest)) {
      return problem(400, 'SIGNUP_WRONG_ACTIVATION_KEY');
    }
    const { activationKeyDigest: _used, ...rest } = user;
    store.saveUser({ ...rest, activated: true });
    return empty(200);
  });

  router.open('PUT', '/api/sign-up/resend-activation', ({ body, headers }) => {
    const user = isRecord(body) ? userOf(body['userId']) : undefined;
    if (!user) return problem(404, 'USER_NOT_FOUND');
    if (user.activated) return problem(412, 'USER_ALREADY_ACTIVATED');
    sendActivationKey(user, mailCountry(headers));
    return empty(200);
  });

  /** The app passes the id back as the route carried it: a text, or the number the sign-up answered. */
  function userOf(userId: unknown): DevUser | undefined {
    const id = typeof userId === 'number' && Number.isInteger(userId) ? String(userId) : userId;
    return typeof id === 'string' && id !== '' ? store.userById(id) : undefined;
  }
};
