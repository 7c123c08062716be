import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { SimulatedAppEvents } from './app-events/simulated-app-events';
import { SimulatedAppUpdater } from './app-update/simulated-app-updater';
import { SimulatedBarcodeScanner } from './barcode/simulated-barcode-scanner';
import { SimulatedBluetoothCentral } from './bluetooth/simulated-bluetooth-central';
import { SimulatedScreenBrightness } from './brightness/simulated-screen-brightness';
import { SimulatedOutsideBrowser } from './browser/simulated-outside-browser';
import { SimulatedDeviceInfo } from './device/simulated-device-info';
import { SimulatedErrorReporter } from './error-reports/simulated-error-reporter';
import { SimulatedNetworkStatus } from './network/simulated-network-status';
import { SimulatedAppPlatform } from './platform/simulated-app-platform';
import { SimulatedSettingsOpener } from './settings/simulated-settings-opener';
import { SimulatedAnimatedSplash } from './splash/simulated-animated-splash';
import { SimulatedStatusBarControl } from './status-bar/simulated-status-bar-control';
import { SimulatedTcpClient } from './tcp/simulated-tcp-client';
import { SimulatedTsunBle } from './tsun/simulated-tsun-ble';
import { SimulatedWifiControl } from './wifi/simulated-wifi-control';

declare global {
  interface Window {
    /** Development build only: the simulated native layer, for browser tests and DevTools. */
    vireoSim?: SimulationController;
  }
}

/**
 * The simulated adapters in one place, published as `window.vireoSim` so that a browser test
 * (page.evaluate) or a person at the console can fire shell events, script peers and read back
 * what the app did. Each field is the very instance the app was given.
 */
@Injectable()
export class SimulationController {
  readonly platform = inject(SimulatedAppPlatform);
  readonly app = inject(SimulatedAppEvents);
  readonly device = inject(SimulatedDeviceInfo);
  readonly statusBar = inject(SimulatedStatusBarControl);
  readonly splash = inject(SimulatedAnimatedSplash);
  readonly appUpdate = inject(SimulatedAppUpdater);
  readonly errorReports = inject(SimulatedErrorReporter);
  readonly browser = inject(SimulatedOutsideBrowser);
  readonly brightness = inject(SimulatedScreenBrightness);
  readonly wifi = inject(SimulatedWifiControl);
  /** TCP, with the simulated transmitter as `tcp.transmitter`. */
  readonly tcp = inject(SimulatedTcpClient);
  readonly network = inject(SimulatedNetworkStatus);
  readonly ble = inject(SimulatedBluetoothCentral);
  readonly settings = inject(SimulatedSettingsOpener);
  /** The TSUN set-up plugin and its stations. */
  readonly tsun = inject(SimulatedTsunBle);
  /** The camera of the QR dialog: scripted codes, permission, a phone without camera. */
  readonly barcode = inject(SimulatedBarcodeScanner);

  constructor() {
    const window = inject(DOCUMENT).defaultView;
    if (!window) {
      return;
    }
    window.vireoSim = this;
    inject(DestroyRef).onDestroy(() => {
      if (window.vireoSim === this) {
        delete window.vireoSim;
      }
    });
  }
}
