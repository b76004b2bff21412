import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.plinkora.app',
  appName: 'Plinkora',
  webDir: 'dist',
  android: {
    // The app draws behind the system bars and pads itself with the safe-area insets.
    adjustMarginsForEdgeToEdge: 'disable',
  },
};

export default config;
