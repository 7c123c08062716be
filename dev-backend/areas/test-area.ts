/*
 * Lets a browser test set up the backend and look at what it did: reset it, read or replace its
 * state, list the requests and mails, and script failures. The routes are open, so a test needs no
 * session. Bodies are checked first, and the casts to DevState and ScriptedFailure rest on those
 * checks.
 */
import type { ApiArea } from '../api-area';
import { json, problem } from '../answers';
import { type DevState, devStateProblem, isRecord } from '../dev-state';
import type { ScriptedFailure } from '../failure-script';

/** Routes for browser tests only, mounted when the server runs with test routes. */
export const testArea: ApiArea = (router, { store, requests, failures, polls, mailbox }) => {
  router.open('POST', '/__test/reset', () => {
    // The log, failures, poll counts and mails are held outside the store, so each is cleared on
    // its own; one left out would carry over into the next test.
    store.reset();
    requests.clear();
    failures.clear();
    polls.clear();
    mailbox.clear();
    return json(200, {});
  });

  router.open('GET', '/__test/state', () => json(200, store.snapshot()));

  router.open('PUT', '/__test/state', ({ body }) => {
    const reason = devStateProblem(body);
    if (reason) return problem(400, 'INVALID_STATE', reason);
    // Only the store is replaced here; requests, failures, polls and mails stay as they were.
    store.replace(body as DevState);
    return json(200, {});
  });

  router.open('GET', '/__test/requests', () => json(200, requests.list()));

  // The stand-in for the user's inbox: activation keys and reset links.
  router.open('GET', '/__test/mails', () => json(200, mailbox.list()));

  router.open('POST', '/__test/fail', ({ body }) => {
    const reason = scriptedFailureProblem(body);
    if (reason) return problem(400, 'INVALID_FAILURE', reason);
    failures.add(body as ScriptedFailure);
    return json(200, {});
  });
};

function scriptedFailureProblem(value: unknown): string | undefined {
  if (!isRecord(value)) return 'not an object';
  const { method, path, status, times } = value;
  if (typeof method !== 'string' || method === '') return 'method: not a text';
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path: not a path';
  if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) return 'status: not 200-599';
  // times may be left out, but 0 is refused.
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return 'times: not a positive integer';
  return undefined;
}
