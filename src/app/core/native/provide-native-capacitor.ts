import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppEvents } from './app-events/app-events';
import { CapacitorAppEvents } from './app-events/capacitor-app-events';
import { AppUpdater } from './app-update/app-updater';
import { CapacitorAppUpdater } from './app-update/capacitor-app-updater';
import { BarcodeScanner } from './barcode/barcode-scanner';
import { CapacitorBarcodeScanner } from './barcode/capacitor-barcode-scanner';
import { CapacitorScreenBrightness } from './brightness/capacitor-screen-brightness';
import { ScreenBrightness } from './brightness/screen-brightness';
import { CapacitorOutsideBrowser } from './browser/capacitor-outside-browser';
import { OutsideBrowser } from './browser/outside-browser';
import { CapacitorDeviceInfo } from './device/capacitor-device-info';
import { DeviceInfo } from './device/device-info';
import { CapacitorErrorReporter } from './error-reports/capacitor-error-reporter';
import { ErrorReporter } from './error-reports/error-reporter';
import { BluetoothCentral } from './bluetooth/bluetooth-central';
import { CapacitorBluetoothCentral } from './bluetooth/capacitor-bluetooth-central';
import { NativeBinding, bind } from './native-binding';
import { CapacitorNetworkStatus } from './network/capacitor-network-status';
import { NetworkStatus } from './network/network-status';
import { AppPlatform } from './platform/app-platform';
import { CapacitorAppPlatform } from './platform/capacitor-app-platform';
import { SettingsOpener } from './settings/settings-opener';
import { CapacitorSettingsOpener } from './settings/capacitor-settings-opener';
import { AnimatedSplash } from './splash/animated-splash';
import { CapacitorAnimatedSplash } from './splash/capacitor-animated-splash';
import { CapacitorStatusBarControl } from './status-bar/capacitor-status-bar-control';
import { StatusBarControl } from './status-bar/status-bar-control';
import { CapacitorTcpClient } from './tcp/capacitor-tcp-client';
import { TcpClient } from './tcp/tcp-client';
import { CapacitorWifiControl } from './wifi/capacitor-wifi-control';
import { CapacitorTsunBle } from './tsun/capacitor-tsun-ble';
import { TsunBle } from './tsun/tsun-ble';
import { WifiControl } from './wifi/wifi-control';

/** Every capability of the native layer on its Capacitor plugin. */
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
  bind(WifiControl, CapacitorWifiControl),
  bind(TcpClient, CapacitorTcpClient),
  bind(NetworkStatus, CapacitorNetworkStatus),
  bind(BluetoothCentral, CapacitorBluetoothCentral),
  bind(SettingsOpener, CapacitorSettingsOpener),
  bind(TsunBle, CapacitorTsunBle),
  bind(BarcodeScanner, CapacitorBarcodeScanner),
];

/** The native layer on the Capacitor plugins: the production build's. */
export function provideNativeCapacitor(): EnvironmentProviders {
  return makeEnvironmentProviders(
    CAPACITOR_BINDINGS.map(({ capability, implementation }) => ({ provide: capability, useClass: implementation })),
  );
}
