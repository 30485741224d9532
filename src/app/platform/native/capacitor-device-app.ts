import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { DeviceApp } from '../ports/device-app';

/**
 * Capacitor's App, StatusBar and SplashScreen plugins. In a browser, where they do nothing or are not
 * implemented, the status bar colour goes to the theme colour and the version comes from the build.
 */
/** How long a tab that may close is given to do so. */
const CLOSE_WAIT_MS = 100;

export class CapacitorDeviceApp implements DeviceApp {
  constructor(private readonly buildVersion: string) {}

  async setStatusBarColor(color: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setBackgroundColor({ color });
    else globalThis.document?.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  }

  async hideSplash(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }

  async version(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return this.buildVersion;
    return (await App.getInfo()).version;
  }

  async exit(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return true;
    }
    // A browser closes only the tabs a script opened; any other stays open, its `closed` false.
    globalThis.close?.();
    await new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS));
    return globalThis.closed === true;
  }
}
