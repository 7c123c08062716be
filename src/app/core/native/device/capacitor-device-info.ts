/*
 * Asks the Capacitor Device plugin at each call and gives undefined for whatever is not a usable
 * answer.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { DeviceInfo } from './device-info';

@Injectable()
export class CapacitorDeviceInfo implements DeviceInfo {
  async languageTag(): Promise<string | undefined> {
    const { value } = await Device.getLanguageTag();
    // An empty tag counts as none.
    return value || undefined;
  }

  async androidSdkVersion(): Promise<number | undefined> {
    const { platform, androidSDKVersion } = await Device.getInfo();
    // A missing level fails the integer test.
    return platform === 'android' && Number.isInteger(androidSDKVersion) ? androidSDKVersion : undefined;
  }
}
