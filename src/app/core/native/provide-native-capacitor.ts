import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { AppEvents } from './app-events/app-events';
import { CapacitorAppEvents } from './app-events/capacitor-app-events';
import { AppUpdater } from './app-update/app-updater';
import { CapacitorAppUpdater } from './app-update/capacitor-app-updater';
import { BarcodeScanner } from './barcode/barcode-scanner';
import { CapacitorScreenBrightness } from './brightness/capacitor-screen-brightness';
import { ScreenBrightness } from './brightness/screen-brightness';
import { CapacitorOutsideBrowser } from './browser/capacitor-outside-browser';
import { OutsideBrowser } from './browser/outside-browser';
import { CapacitorDeviceInfo } from './device/capacitor-device-info';
import { DeviceInfo } from './device/device-info';
import { CapacitorErrorReporter } from './error-reports/capacitor-error-reporter';
import { ErrorReporter } from './error-reports/error-reporter';
import { BluetoothCentral } from './bluetooth/bluetooth-central';
import { deferredCapability } from './deferred-capability';
import { DeferredBinding, NativeBinding, bind, bindOnFirstUse } from './native-binding';
import { NetworkStatus } from './network/network-status';
import { AppPlatform } from './platform/app-platform';
import { CapacitorAppPlatform } from './platform/capacitor-app-platform';
import { SettingsOpener } from './settings/settings-opener';
import { AnimatedSplash } from './splash/animated-splash';
import { CapacitorAnimatedSplash } from './splash/capacitor-animated-splash';
import { CapacitorStatusBarControl } from './status-bar/capacitor-status-bar-control';
import { StatusBarControl } from './status-bar/status-bar-control';
import { TcpClient } from './tcp/tcp-client';
import { TsunBle } from './tsun/tsun-ble';
import { WifiControl } from './wifi/wifi-control';

/** The capabilities the first screen uses, on their Capacitor plugins. */
export const CAPACITOR_BINDINGS: readonly NativeBinding[] = [
  bind(AppPlatform, CapacitorAppPlatform),
  bind(AppEvents, CapacitorAppEvents),
  bind(DeviceInfo, CapacitorDeviceInfo),
  bind(StatusBarControl, CapacitorStatusBarControl),
  bind(AnimatedSplash, CapacitorAnimatedSplash),
  bind(AppUpdater, CapacitorAppUpdater),
  bind(ErrorReporter, CapacitorErrorReporter),
  bind(OutsideBrowser, CapacitorOutsideBrowser),
  bind(ScreenBrightness, CapacitorScreenBrightness),
];

/**
 * The capabilities only the station, Wi-Fi and transmitter pages use: their implementations and
 * plugins load with the first call.
 */
export const CAPACITOR_ON_FIRST_USE: readonly DeferredBinding[] = [
  bindOnFirstUse(WifiControl, () => import('./wifi/capacitor-wifi-control').then((m) => m.CapacitorWifiControl), {
    isEnabled: true,
    currentSsid: true,
    scan: true,
    join: true,
    releaseBinding: true,
  }),
  bindOnFirstUse(TcpClient, () => import('./tcp/capacitor-tcp-client').then((m) => m.CapacitorTcpClient), {
    open: true,
    write: true,
  }),
  bindOnFirstUse(
    NetworkStatus,
    () => import('./network/capacitor-network-status').then((m) => m.CapacitorNetworkStatus),
    { current: true },
  ),
  bindOnFirstUse(
    BluetoothCentral,
    () => import('./bluetooth/capacitor-bluetooth-central').then((m) => m.CapacitorBluetoothCentral),
    {
      initialize: true,
      isEnabled: true,
      isLocationEnabled: true,
      requestLEScan: true,
      stopLEScan: true,
      connect: true,
      discoverServices: true,
      startNotifications: true,
      stopNotifications: true,
      write: true,
      disconnect: true,
    },
  ),
  bindOnFirstUse(
    SettingsOpener,
    () => import('./settings/capacitor-settings-opener').then((m) => m.CapacitorSettingsOpener),
    { open: true },
  ),
  bindOnFirstUse(TsunBle, () => import('./tsun/capacitor-tsun-ble').then((m) => m.CapacitorTsunBle), {
    initPlugin: true,
    startConfig: true,
    endConfig: true,
  }),
  bindOnFirstUse(
    BarcodeScanner,
    () => import('./barcode/capacitor-barcode-scanner').then((m) => m.CapacitorBarcodeScanner),
    {
      isSupported: true,
      checkPermissions: true,
      requestPermissions: true,
      addListener: true,
      startScan: true,
      stopScan: true,
    },
    () => {
      const platform = inject(AppPlatform);
      // This member returns a plain boolean, so it cannot wait for the scanner's code as the
      // others do. It is true on Android and iOS and false in a web page, without the barcode
      // plugin being fetched.
      return { isNativeShell: () => platform.is('native') };
    },
  ),
];

/** The native layer on the Capacitor plugins: the production build's. */
export function provideNativeCapacitor(): EnvironmentProviders {
  // Angular flattens the two nested arrays. The wrapped result is accepted by an environment
  // injector but not in a component's providers, which keeps one instance of a capability per such
  // injector.
  return makeEnvironmentProviders([
    CAPACITOR_BINDINGS.map(({ capability, implementation }) => ({ provide: capability, useClass: implementation })),
    CAPACITOR_ON_FIRST_USE.map((binding) => ({
      provide: binding.capability,
      useFactory: () => deferredCapability(binding, inject(Injector)),
    })),
  ]);
}
