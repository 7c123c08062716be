/*
 * Answers version questions from values held in memory and records each call. The versions come
 * from the simulation config, or say that the app is up to date, until setVersions replaces them.
 */
import { Injectable, inject } from '@angular/core';
import { environment } from '@env/environment';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { AppUpdateInfo, AppUpdater } from './app-updater';

/** The store has the installed version: no update to offer. */
const UP_TO_DATE: AppUpdateInfo = {
  currentVersionName: environment.version,
  availableVersionName: environment.version,
  currentVersionCode: '1',
  availableVersionCode: '1',
};

@Injectable()
export class SimulatedAppUpdater implements AppUpdater {
  private readonly log = new CallLog();
  /**
   * The fallback applies to the whole object, not field by field: a config with only
   * availableVersionName leaves the other three undefined.
   */
  private versions: AppUpdateInfo = { ...(inject(SIMULATION_CONFIG).versions ?? UP_TO_DATE) };
  readonly failures = new ScriptedFailures<keyof AppUpdater>();

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  /** Replaces all four values; a value left out is one the store does not give. */
  setVersions(versions: AppUpdateInfo): void {
    this.versions = { ...versions };
  }

  async getAppUpdateInfo(country?: string): Promise<AppUpdateInfo> {
    // Recorded before the scripted failure can throw, so a failed call is still in the log.
    this.log.record('getAppUpdateInfo', country === undefined ? [] : [country]);
    this.failures.throwIfFailing('getAppUpdateInfo');
    // A copy, so a caller that changes its answer does not change the next one.
    return { ...this.versions };
  }

  async openAppStore(country: string): Promise<void> {
    this.log.record('openAppStore', [country]);
    this.failures.throwIfFailing('openAppStore');
  }
}
