import type { CapacitorConfig } from '@capacitor/cli';

/**
 * PLINKORA_ALLOW_HTTP=1 at `cap sync` makes a build that may call servers over plain http (a
 * reference server on the local network): Android refuses cleartext traffic, and the WebView
 * refuses http requests from its https://localhost page, unless both are allowed here.
 */
const allowHttp = process.env.PLINKORA_ALLOW_HTTP === '1';

const config: CapacitorConfig = {
  appId: 'com.plinkora.app',
  appName: 'Plinkora',
  webDir: 'dist',
  server: {
    cleartext: allowHttp,
  },
  android: {
    // The app draws behind the system bars and pads itself with the safe-area insets.
    adjustMarginsForEdgeToEdge: 'disable',
    allowMixedContent: allowHttp,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_plinkora',
      // The brand colour of the launcher icon.
      iconColor: '#4A5D92',
    },
    SocialLogin: {
      // Only Google sign-in is used: the other providers' SDKs stay out of the app.
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
