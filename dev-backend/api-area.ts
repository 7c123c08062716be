import type { FailureScript } from './failure-script';
import type { Mailbox } from './mailbox';
import type { PollCounter } from './poll-counter';
import type { RequestLog } from './request-log';
import type { Router } from './router';
import type { StateStore } from './state-store';

export interface BackendParts {
  store: StateStore;
  requests: RequestLog;
  failures: FailureScript;
  polls: PollCounter;
  /** The mails the backend sends: activation and password reset keys. */
  mailbox: Mailbox;
  /** The server's "now"; tests may fix it. */
  clock: () => Date;
}

/** One area of the API: registers its routes. Adding an area is adding it to the server's list. */
export type ApiArea = (router: Router, parts: BackendParts) => void;
