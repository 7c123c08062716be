import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import type { AppUpdateInfo } from '../app-update/app-updater';
import type { SimulatedAdvertiser } from '../bluetooth/simulated-bluetooth-central';
import type { SimulatedStationScript } from '../bluetooth/simulated-blufi-station';
import type { SimulatedTsunStation } from '../tsun/simulated-tsun-ble';

/** The platform a simulation plays: a phone's system, or a plain web page. */
export type SimulatedPlatformKind = 'android' | 'ios' | 'web';

/**
 * How the simulations start. A browser test sets it as `window.vireoSimConfig` before the app
 * loads (Playwright addInitScript); each simulated adapter reads it when it is created. Every
 * field is optional: absent means the adapter's default. Keep it plain JSON.
 */
export interface SimulationConfig {
  /** Default 'web'. */
  platform?: SimulatedPlatformKind;
  /** The device language tag; null: the phone gives none; absent: the browser's own language. */
  languageTag?: string | null;
  /** Whether the animated splash plugin is present; default false. */
  splashAvailable?: boolean;
  /** Installed and store versions; default: both the app's own version. */
  versions?: AppUpdateInfo;
  /** Screen brightness, 0 to 1; default 1. */
  brightness?: number;
  /** The Bluetooth LE radio and the BluFi stations in range; default on, location on, no station. */
  bluetooth?: {
    enabled?: boolean;
    locationEnabled?: boolean;
    stations?: SimulatedStationScript[];
    /** Peers that only advertise (BRIO and DUNE stations, whose set-up goes through their own plugin). */
    advertisers?: SimulatedAdvertiser[];
  };
  /** The TSUN stations the set-up plugin can reach; default a few BRIO and DUNE stations. */
  tsun?: { stations?: SimulatedTsunStation[] };
}

declare global {
  interface Window {
    vireoSimConfig?: SimulationConfig;
  }
}

/** The start-up configuration of the simulations; unit tests may provide their own value. */
export const SIMULATION_CONFIG = new InjectionToken<SimulationConfig>('SimulationConfig', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.vireoSimConfig ?? {},
});
