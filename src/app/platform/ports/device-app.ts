/** The phone around the app: status bar, splash screen, version number, exit. */
export interface DeviceApp {
  setStatusBarColor(color: string): Promise<void>;
  hideSplash(): Promise<void>;
  version(): Promise<string>;
  /** Closes the app; resolves false where the platform leaves that to the person (a browser tab). */
  exit(): Promise<boolean>;
}
