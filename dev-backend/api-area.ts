import type { FailureScript } from './failure-script';
import type { RequestLog } from './request-log';
import type { Router } from './router';
import type { StateStore } from './state-store';

export interface BackendParts {
  store: StateStore;
  requests: RequestLog;
  failures: FailureScript;
}

/** One area of the API: registers its routes. Adding an area is adding it to the server's list. */
export type ApiArea = (router: Router, parts: BackendParts) => void;
