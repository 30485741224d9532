/** Callbacks of a Cordova operation: one success (with a value for some), one failure. */
type Ok<T = unknown> = (value: T) => void;
type Fail = (error: unknown) => void;

/**
 * The part of cordova-plugin-bluetooth-serial (window.bluetoothSerial) that the link uses. Its Android
 * side hands received bytes over as an ArrayBuffer through the raw subscription; its text
 * subscription decodes them and is never used.
 */
export interface CordovaSerialPlugin {
  /** Succeeds when Bluetooth is on, fails when it is off. */
  isEnabled(ok: Ok, fail: Fail): void;
  /** Asks the technician to switch Bluetooth on; fails when refused. */
  enable(ok: Ok, fail: Fail): void;
  list(ok: Ok<unknown>, fail: Fail): void;
  /** Only the listener set before the discovery starts hears the devices as they are found. */
  setDeviceDiscoveredListener(notify: Ok<unknown>): void;
  clearDeviceDiscoveredListener(): void;
  discoverUnpaired(ok: Ok<unknown>, fail: Fail): void;
  /**
   * `connected` is called once the link is up; `failed` before that, or when it drops afterwards. The
   * plugin keeps one such pair, replaced by the next connect and forgotten by `disconnect`.
   */
  connectInsecure(address: string, connected: Ok, failed: Fail): void;
  /** Succeeds when connected, fails when not. */
  isConnected(ok: Ok, fail: Fail): void;
  disconnect(ok: Ok, fail: Fail): void;
  /** Succeeds whether or not the bytes went out: with no link up they are dropped. */
  write(data: ArrayBuffer, ok: Ok, fail: Fail): void;
  /** Empties the plugin's text copy of the received bytes. */
  clear(ok: Ok, fail: Fail): void;
  subscribeRawData(ok: Ok<unknown>, fail: Fail): void;
}
