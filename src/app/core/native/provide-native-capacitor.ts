import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppEvents } from './app-events/app-events';
import { CapacitorAppEvents } from './app-events/capacitor-app-events';
import { AppUpdater } from './app-update/app-updater';
import { CapacitorAppUpdater } from './app-update/capacitor-app-updater';
import { CapacitorScreenBrightness } from './brightness/capacitor-screen-brightness';
import { ScreenBrightness } from './brightness/screen-brightness';
import { CapacitorOutsideBrowser } from './browser/capacitor-outside-browser';
import { OutsideBrowser } from './browser/outside-browser';
import { CapacitorDeviceInfo } from './device/capacitor-device-info';
import { DeviceInfo } from './device/device-info';
import { CapacitorErrorReporter } from './error-reports/capacitor-error-reporter';
import { ErrorReporter } from './error-reports/error-reporter';
import { AppPlatform } from './platform/app-platform';
import { CapacitorAppPlatform } from './platform/capacitor-app-platform';
import { AnimatedSplash } from './splash/animated-splash';
import { CapacitorAnimatedSplash } from './splash/capacitor-animated-splash';
import { CapacitorStatusBarControl } from './status-bar/capacitor-status-bar-control';
import { StatusBarControl } from './status-bar/status-bar-control';

/** The native layer on the Capacitor plugins: the production build's. */
export function provideNativeCapacitor(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: AppPlatform, useClass: CapacitorAppPlatform },
    { provide: AppEvents, useClass: CapacitorAppEvents },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: StatusBarControl, useClass: CapacitorStatusBarControl },
    { provide: AnimatedSplash, useClass: CapacitorAnimatedSplash },
    { provide: AppUpdater, useClass: CapacitorAppUpdater },
    { provide: ErrorReporter, useClass: CapacitorErrorReporter },
    { provide: OutsideBrowser, useClass: CapacitorOutsideBrowser },
    { provide: ScreenBrightness, useClass: CapacitorScreenBrightness },
  ]);
}
