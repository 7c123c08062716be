/*
 * Keeps status bar requests in a log in place of changing a real bar, with failures that can be
 * scripted per method.
 */
import { Injectable } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { StatusBarControl } from './status-bar-control';

@Injectable()
export class SimulatedStatusBarControl implements StatusBarControl {
  private readonly log = new CallLog();
  readonly failures = new ScriptedFailures<keyof StatusBarControl>();

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  async setDarkStyle(): Promise<void> {
    // Logging comes before the failure check, so calls also shows requests that were made to fail;
    // being async, the method rejects and does not throw synchronously.
    this.log.record('setDarkStyle');
    this.failures.throwIfFailing('setDarkStyle');
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.log.record('setBackgroundColor', [color]);
    this.failures.throwIfFailing('setBackgroundColor');
  }
}
