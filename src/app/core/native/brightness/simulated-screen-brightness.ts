import { Injectable, inject } from '@angular/core';
import { ScriptedFailures } from '../simulation/scripted-failures';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { ScreenBrightness } from './screen-brightness';

@Injectable()
export class SimulatedScreenBrightness implements ScreenBrightness {
  private level = inject(SIMULATION_CONFIG).brightness ?? 1;
  readonly failures = new ScriptedFailures<keyof ScreenBrightness>();

  /** 0 to 1; what the next reads give. */
  setBrightness(level: number): void {
    this.level = level;
  }

  // Not recorded: the 3D scene reads it every 2 s on iOS, and the answer is all that matters.
  async getBrightness(): Promise<number> {
    this.failures.throwIfFailing('getBrightness');
    return this.level;
  }
}
