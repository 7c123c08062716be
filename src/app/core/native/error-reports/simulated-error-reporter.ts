/*
 * Keeps error-reporting calls in memory: init and setTag go in the call log, and tags also in a
 * map where the last value of a key wins.
 */
import { Injectable } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ErrorReporter } from './error-reporter';

@Injectable()
export class SimulatedErrorReporter implements ErrorReporter {
  private readonly log = new CallLog();
  private readonly tagValues: Record<string, string> = {};

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  get initialized(): boolean {
    return this.log.count('init') > 0;
  }

  get tags(): Readonly<Record<string, string>> {
    // A copy, so later tags do not change it.
    return { ...this.tagValues };
  }

  init(): void {
    this.log.record('init');
  }

  setTag(key: string, value: string): void {
    this.log.record('setTag', [key, value]);
    this.tagValues[key] = value;
  }
}
