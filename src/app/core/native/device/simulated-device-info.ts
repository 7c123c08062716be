import { Injectable, inject } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { DeviceInfo } from './device-info';

@Injectable()
export class SimulatedDeviceInfo implements DeviceInfo {
  private readonly log = new CallLog();
  /** Absent: not set, the browser's own language applies. */
  private scripted: { tag: string | undefined } | undefined;

  constructor() {
    const { languageTag } = inject(SIMULATION_CONFIG);
    if (languageTag !== undefined) {
      this.setLanguageTag(languageTag ?? undefined);
    }
  }

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  /** undefined: the phone gives no tag. */
  setLanguageTag(tag: string | undefined): void {
    this.scripted = { tag };
  }

  async languageTag(): Promise<string | undefined> {
    this.log.record('languageTag');
    return this.scripted ? this.scripted.tag : navigator.language || undefined;
  }
}
