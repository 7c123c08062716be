import { provideNativeCapacitor } from '@core/native/provide-native-capacitor';

/** Production: the real plugins. The development build replaces this file by native-layer.development.ts. */
export const provideNativeLayer = provideNativeCapacitor;
