/*
 * Wires the abstract native capabilities to their simulated adapters for Angular's injector.
 * SIMULATED_BINDINGS is the one table that both provider functions read: provideNativeSimulated()
 * expands it whole for an application or a TestBed, while provideSimulations() picks single rows
 * by implementation class. Both pass the rows through simulated() and add SimulatedPluginThread,
 * so the simulations in one injector queue on the same thread.
 */
import {
  EnvironmentProviders,
  Provider,
  Type,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { AppEvents } from './app-events/app-events';
import { SimulatedAppEvents } from './app-events/simulated-app-events';
import { AppUpdater } from './app-update/app-updater';
import { SimulatedAppUpdater } from './app-update/simulated-app-updater';
import { BarcodeScanner } from './barcode/barcode-scanner';
import { SimulatedBarcodeScanner } from './barcode/simulated-barcode-scanner';
import { ScreenBrightness } from './brightness/screen-brightness';
import { SimulatedScreenBrightness } from './brightness/simulated-screen-brightness';
import { OutsideBrowser } from './browser/outside-browser';
import { SimulatedOutsideBrowser } from './browser/simulated-outside-browser';
import { DeviceInfo } from './device/device-info';
import { SimulatedDeviceInfo } from './device/simulated-device-info';
import { ErrorReporter } from './error-reports/error-reporter';
import { SimulatedErrorReporter } from './error-reports/simulated-error-reporter';
import { BluetoothCentral } from './bluetooth/bluetooth-central';
import { SimulatedBluetoothCentral } from './bluetooth/simulated-bluetooth-central';
import { NativeBinding, bind } from './native-binding';
import { NetworkStatus } from './network/network-status';
import { SimulatedNetworkStatus } from './network/simulated-network-status';
import { AppPlatform } from './platform/app-platform';
import { SimulatedAppPlatform } from './platform/simulated-app-platform';
import { SimulationController } from './simulation-controller';
import { SimulatedPluginThread } from './simulation/simulated-plugin-thread';
import { SettingsOpener } from './settings/settings-opener';
import { SimulatedSettingsOpener } from './settings/simulated-settings-opener';
import { AnimatedSplash } from './splash/animated-splash';
import { SimulatedAnimatedSplash } from './splash/simulated-animated-splash';
import { SimulatedStatusBarControl } from './status-bar/simulated-status-bar-control';
import { StatusBarControl } from './status-bar/status-bar-control';
import { SimulatedTcpClient } from './tcp/simulated-tcp-client';
import { TcpClient } from './tcp/tcp-client';
import { SimulatedWifiControl } from './wifi/simulated-wifi-control';
import { SimulatedTsunBle } from './tsun/simulated-tsun-ble';
import { TsunBle } from './tsun/tsun-ble';
import { WifiControl } from './wifi/wifi-control';

/** Every capability of the native layer on its simulation. */
export const SIMULATED_BINDINGS: readonly NativeBinding[] = [
  bind(AppPlatform, SimulatedAppPlatform),
  bind(AppEvents, SimulatedAppEvents),
  bind(DeviceInfo, SimulatedDeviceInfo),
  bind(StatusBarControl, SimulatedStatusBarControl),
  bind(AnimatedSplash, SimulatedAnimatedSplash),
  bind(AppUpdater, SimulatedAppUpdater),
  bind(ErrorReporter, SimulatedErrorReporter),
  bind(OutsideBrowser, SimulatedOutsideBrowser),
  bind(ScreenBrightness, SimulatedScreenBrightness),
  bind(WifiControl, SimulatedWifiControl),
  bind(TcpClient, SimulatedTcpClient),
  bind(NetworkStatus, SimulatedNetworkStatus),
  bind(BluetoothCentral, SimulatedBluetoothCentral),
  bind(SettingsOpener, SimulatedSettingsOpener),
  bind(TsunBle, SimulatedTsunBle),
  bind(BarcodeScanner, SimulatedBarcodeScanner),
];

/** One instance under both tokens: the app injects the abstract class, tests drive the concrete one. */
function simulated({ capability, implementation }: NativeBinding): Provider[] {
  // useExisting makes the capability an alias of the class token. With useClass Angular would
  // build a second instance, and a failure scripted on the concrete class would not reach code
  // that injects the abstract one. With the alias, inject(TcpClient) and
  // inject(SimulatedTcpClient) give the same object and the same call log.
  return [implementation, { provide: capability, useExisting: implementation }];
}

/**
 * Only the given simulations, each under its capability too, and the plugin thread they share: for
 * a test or a script that runs a service without the rest of the app.
 */
export function provideSimulations(...implementations: Type<unknown>[]): Provider[] {
  // What a listed simulation injects in turn is not added for it: SimulatedTcpClient needs
  // SimulatedWifiControl and SimulatedAppPlatform, so these must be listed too or provided
  // elsewhere. With no arguments the result holds just the thread.
  return [
    SimulatedPluginThread,
    ...implementations.flatMap((implementation) => {
      // Matches by class identity, so passing the abstract capability or a subclass of a
      // simulation finds nothing.
      const binding = SIMULATED_BINDINGS.find((candidate) => candidate.implementation === implementation);
      // Thrown while the provider list is built, so a wrong class fails here and not later as a
      // missing provider.
      if (!binding) throw new Error(`${implementation.name} simulates no capability`);
      return simulated(binding);
    }),
  ];
}

/** The simulated native layer: the development build's and the tests'. */
export function provideNativeSimulated(): EnvironmentProviders {
  // The EnvironmentProviders type keeps this set out of a component's own providers, where it
  // would create a second simulated phone. The initializer injects SimulationController, which
  // injects every simulation in the table, so all of them are created with the environment
  // injector; a start-up configuration must be in place before that.
  return makeEnvironmentProviders([
    SIMULATED_BINDINGS.map(simulated),
    SimulatedPluginThread,
    SimulationController,
    // Published as window.vireoSim from the start, before the app asks anything of it.
    provideEnvironmentInitializer(() => inject(SimulationController)),
  ]);
}
