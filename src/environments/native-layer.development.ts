import { provideNativeSimulated } from '@core/native/provide-native-simulated';

/** Development: the simulated native layer, published as window.vireoSim. */
export const provideNativeLayer = provideNativeSimulated;
