import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumeva.vireo',
  appName: 'Vireo',
  // The browser folder of the production build (`npm run build`).
  webDir: 'dist/vireo/browser',
  // The bridge logs every plugin call with its data, Wi-Fi passwords and the transmitter's record
  // included: no build logs through it, debug builds neither.
  loggingBehavior: 'none',
};

export default config;
