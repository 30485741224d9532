import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentrivo.player',
  appName: 'ZENTRIVO Player',
  webDir: 'www/browser',
  plugins: {
    // The app hides the launch screen once it has started; this is only the longest it may stay.
    SplashScreen: { launchShowDuration: 3000, launchAutoHide: true, backgroundColor: '#FFFFFF' },
  },
};

export default config;
