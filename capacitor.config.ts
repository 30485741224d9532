import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentrivo.player',
  appName: 'ZENTRIVO Player',
  webDir: 'www/browser',
};

export default config;
