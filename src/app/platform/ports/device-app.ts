/** The phone around the app: status bar, splash screen, version number, exit. */
export interface DeviceApp {
  setStatusBarColor(color: string): Promise<void>;
  hideSplash(): Promise<void>;
  version(): Promise<string>;
  exit(): Promise<void>;
}
