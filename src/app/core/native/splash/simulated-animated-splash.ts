/*
 * Plays the animated splash in memory: requests are logged and can be made to fail, and nothing is
 * shown.
 */
import { Injectable, inject } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { AnimatedSplash } from './animated-splash';

@Injectable()
export class SimulatedAnimatedSplash implements AnimatedSplash {
  private readonly log = new CallLog();
  /**
   * The configuration is read once, at creation; later changes go through setAvailable().
   */
  private available = inject(SIMULATION_CONFIG).splashAvailable ?? false;
  readonly failures = new ScriptedFailures<'hide' | 'playAnimation'>();

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  /**
   * Changes just the answer of isAvailable(): hide() and playAnimation() still log and resolve
   * while the splash is unavailable.
   */
  setAvailable(available: boolean): void {
    this.available = available;
  }

  isAvailable(): boolean {
    return this.available;
  }

  async hide(): Promise<void> {
    // Logged first, so a scripted failure still leaves its request in calls.
    this.log.record('hide');
    this.failures.throwIfFailing('hide');
  }

  async playAnimation(path: string): Promise<void> {
    this.log.record('playAnimation', [path]);
    this.failures.throwIfFailing('playAnimation');
  }
}
