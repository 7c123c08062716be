// What browser tests and tools import from the development backend.
export { createDevBackend, type DevBackend, type DevBackendOptions } from './server';
export { buildSeed, SEED_EMAILS, SEED_PASSWORD, SEED_USER_IDS } from './seed';
export type { DevClient, DevMeter, DeviceState, DevState, DevStation, DevUser, PanelType } from './dev-state';
export type {
  CurrentIrradiance,
  EnergyValue,
  HistoryClient,
  IrradianceHistory,
  OverviewData,
  OverviewPanel,
  TimeScale,
} from './monitoring/monitoring-records';
export type { RequestLogEntry } from './request-log';
export type { ScriptedFailure } from './failure-script';
export { hashPassword } from './password';
export { SESSION_COOKIE } from './session-cookie';
