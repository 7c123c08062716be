import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LottieSplashScreen } from 'capacitor-lottie-splash-screen';
import { AnimatedSplash } from './animated-splash';

/** The name the plugin registers under with Capacitor. */
const PLUGIN_NAME = 'LottieSplashScreen';

@Injectable()
export class CapacitorAnimatedSplash implements AnimatedSplash {
  /** Native only: the plugin's web stub counts as available in a browser, yet plays nothing. */
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  // The plugin types hide() and show() as void, but the bridge returns a promise:
  // awaiting it lets a native failure reach the caller.
  async hide(): Promise<void> {
    await Promise.resolve(LottieSplashScreen.hide());
  }

  async playAnimation(path: string): Promise<void> {
    await Promise.resolve(LottieSplashScreen.show({ animation: path }));
  }
}
