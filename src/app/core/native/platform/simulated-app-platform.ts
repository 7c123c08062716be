/*
 * Plays the platform from one stored kind, 'web' unless configured; is() derives its four answers
 * from it, so they cannot contradict each other.
 */
import { Injectable, inject } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { SIMULATION_CONFIG, SimulatedPlatformKind } from '../simulation/simulation-config';
import { AppPlatform, PlatformKind } from './app-platform';

@Injectable()
export class SimulatedAppPlatform implements AppPlatform {
  private readonly log = new CallLog();
  private current: SimulatedPlatformKind = inject(SIMULATION_CONFIG).platform ?? 'web';

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  get kind(): SimulatedPlatformKind {
    return this.current;
  }

  setKind(kind: SimulatedPlatformKind): void {
    // Applies from the next is() call, also for the simulated device info, which asks this class
    // before giving an API level.
    this.current = kind;
  }

  async ready(): Promise<void> {
    this.log.record('ready');
  }

  // Not recorded: the app asks it all the time, and the answer is all that matters.
  is(kind: PlatformKind): boolean {
    switch (kind) {
      case 'android':
      case 'ios':
        return this.current === kind;
      case 'native':
        // 'ios' is thus both 'ios' and 'native'.
        return this.current !== 'web';
      case 'browser':
        return this.current === 'web';
    }
  }
}
