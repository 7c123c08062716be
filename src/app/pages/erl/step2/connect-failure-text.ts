import { ErlConfigureFailure } from '../models/erl';

/** The connect page's explanation of each way an attempt can fail. */
const FAILURE_KEYS: Record<ErlConfigureFailure, string> = {
  'missing-id': 'PAGES.ERL.STEP2.FAILURE.MISSING_ID',
  join: 'PAGES.ERL.STEP2.FAILURE.JOIN',
  'no-record': 'PAGES.ERL.STEP2.FAILURE.NO_RECORD',
  socket: 'PAGES.ERL.STEP2.FAILURE.SOCKET',
  write: 'PAGES.ERL.STEP2.FAILURE.WRITE',
  release: 'PAGES.ERL.STEP2.FAILURE.RELEASE',
};

export function connectFailureKey(reason: ErlConfigureFailure): string {
  return FAILURE_KEYS[reason];
}
