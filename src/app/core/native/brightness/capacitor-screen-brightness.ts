/*
 * Reads the screen brightness from the community plugin and unwraps the number from its answer; a
 * plugin failure rejects the caller's promise.
 */
import { Injectable } from '@angular/core';
import { ScreenBrightness as ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { ScreenBrightness } from './screen-brightness';

@Injectable()
export class CapacitorScreenBrightness implements ScreenBrightness {
  async getBrightness(): Promise<number> {
    const { brightness } = await ScreenBrightnessPlugin.getBrightness();
    return brightness;
  }
}
