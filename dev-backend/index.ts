// What browser tests and tools import from the development backend.
export { createDevBackend, type DevBackend, type DevBackendOptions } from './server';
export { buildSeed, SEED_EMAILS, SEED_PASSWORD, SEED_USER_IDS } from './seed';
export type { DevClient, DevState, DevUser } from './dev-state';
export type { RequestLogEntry } from './request-log';
export type { ScriptedFailure } from './failure-script';
export { hashPassword } from './password';
export { SESSION_COOKIE } from './session-cookie';
