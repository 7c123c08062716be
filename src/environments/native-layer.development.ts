import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideNativeSimulated } from '@core/native/provide-native-simulated';
import { SIMULATION_CONFIG } from '@core/native/simulation/simulation-config';
import { DEVELOPMENT_ADVERTISERS, DEVELOPMENT_STATIONS } from './development-stations';

/**
 * Development: the simulated native layer, published as window.vireoSim; without a scripted
 * configuration (a person, not a browser test) a few stations are in range.
 */
export function provideNativeLayer(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideNativeSimulated(),
    {
      provide: SIMULATION_CONFIG,
      useFactory: () =>
        window.vireoSimConfig ?? {
          bluetooth: { stations: [...DEVELOPMENT_STATIONS], advertisers: [...DEVELOPMENT_ADVERTISERS] },
        },
    },
  ]);
}
