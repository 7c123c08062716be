import { Injectable, inject } from '@angular/core';
import { SimulatedAppPlatform } from '../platform/simulated-app-platform';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { DeviceInfo } from './device-info';

@Injectable()
export class SimulatedDeviceInfo implements DeviceInfo {
  private readonly log = new CallLog();
  private readonly platform = inject(SimulatedAppPlatform);
  /** A recent Android, unless a test plays an older one. */
  private sdkVersion = 35;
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

  /** The API level the phone reports when it plays Android (24 to 28: Android 7 to 9). */
  setAndroidSdkVersion(level: number): void {
    this.sdkVersion = level;
  }

  async androidSdkVersion(): Promise<number | undefined> {
    this.log.record('androidSdkVersion');
    return this.platform.is('android') ? this.sdkVersion : undefined;
  }

  async languageTag(): Promise<string | undefined> {
    this.log.record('languageTag');
    return this.scripted ? this.scripted.tag : navigator.language || undefined;
  }
}
