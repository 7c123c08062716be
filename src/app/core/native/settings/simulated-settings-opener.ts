/*
 * Plays the settings opener in memory: open() logs the request, then either throws a scripted
 * failure or resolves with true, and the getters read the log back.
 */
import { Injectable } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { SettingsOpener, SettingsPage } from './settings-opener';

/** Opens nothing; records which page the app asked for. */
@Injectable()
export class SimulatedSettingsOpener implements SettingsOpener {
  readonly failures = new ScriptedFailures<keyof SettingsOpener>();
  private readonly log = new CallLog();

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  /** The pages asked for, oldest first. */
  get opened(): readonly SettingsPage[] {
    // Derived from the log on each read; the cast holds because open() records the page as its
    // first argument.
    return this.log.calls.map((call) => call.args[0] as SettingsPage);
  }

  async open(page: SettingsPage): Promise<boolean> {
    // Recorded before the failure check, so a request that fails still appears in calls and
    // opened.
    this.log.record('open', [page]);
    this.failures.throwIfFailing('open');
    return true;
  }
}
