/*
 * Plays a callback-style serial plugin in memory. Operations that settle go through `answer`,
 * which later calls either the success or the failure callback; `calls` logs what was asked, in
 * order. The raw data, discovery and connection-loss listeners are single slots, so a later
 * registration replaces the earlier one.
 */
import type { CordovaSerialPlugin } from '../native/cordova-serial-plugin';

type Name = keyof CordovaSerialPlugin;

/**
 * cordova-plugin-bluetooth-serial as its Android side behaves, for the adapter's tests: answers come
 * later, failures are texts, the discovery reports to the listener set before it started, a drop goes
 * to the connection's failure callback. Tests push received data and read what was asked and written.
 */
export class FakeCordovaSerialPlugin implements CordovaSerialPlugin {
  enabled = true;
  connected = false;
  paired: unknown = [];
  discoverable: unknown[] = [];
  /** Delays of the coming writes, in milliseconds, one per write. */
  writeDelays: number[] = [];
  readonly calls: string[] = [];
  readonly written: Uint8Array[] = [];
  private readonly failures = new Map<Name, unknown>();
  private raw?: { data: (value: unknown) => void; fail: (error: unknown) => void };
  private discovered?: (device: unknown) => void;
  private connection?: (error: unknown) => void;

  /** The next call of the operation fails with the plugin's text. */
  failNext(name: Name, error: unknown = `${name} failed`): void {
    this.failures.set(name, error);
  }

  /**
   * Passes the value on untouched, whatever its type; without a subscription it is lost.
   */
  receive(data: unknown): void {
    this.raw?.data(data);
  }

  failReceiving(error: unknown): void {
    this.raw?.fail(error);
  }

  drop(error = 'Device connection was lost'): void {
    this.connected = false;
    // The slot is emptied before the callback runs, so a second drop reports nothing.
    const failed = this.connection;
    this.connection = undefined;
    failed?.(error);
  }

  /**
   * Settles a call in a microtask. `result` runs only then, so it sees the state of that moment,
   * not of the call; what it throws goes to `fail`.
   */
  private answer(name: Name, ok: (v: unknown) => void, fail: (e: unknown) => void, result: () => unknown) {
    queueMicrotask(() => {
      // Asks `has` rather than testing the value, so that a failure set to a falsy error still
      // counts. It is used up here, and `result` is not run.
      if (this.failures.has(name)) {
        const error = this.failures.get(name);
        this.failures.delete(name);
        fail(error);
        return;
      }
      try {
        ok(result());
      } catch (error) {
        fail(error);
      }
    });
  }

  isEnabled(ok: (v: unknown) => void, fail: (e: unknown) => void): void {
    this.calls.push('isEnabled');
    this.answer('isEnabled', ok, fail, () => {
      // A radio that is off is told through the failure callback, not by a false value.
      if (!this.enabled) throw 'Bluetooth is disabled.';
    });
  }

  enable(ok: (v: unknown) => void, fail: (e: unknown) => void): void {
    this.calls.push('enable');
    this.answer('enable', ok, fail, () => void (this.enabled = true));
  }

  list(ok: (v: unknown) => void, fail: (e: unknown) => void): void {
    this.calls.push('list');
    this.answer('list', ok, fail, () => this.paired);
  }

  setDeviceDiscoveredListener(notify: (device: unknown) => void): void {
    this.calls.push('setDeviceDiscoveredListener');
    this.discovered = notify;
  }

  clearDeviceDiscoveredListener(): void {
    this.calls.push('clearDeviceDiscoveredListener');
    this.discovered = undefined;
  }

  discoverUnpaired(ok: (v: unknown) => void, fail: (e: unknown) => void): void {
    this.calls.push('discoverUnpaired');
    // Taken at the start: a listener set later hears nothing of this discovery, and clearing it
    // meanwhile does not silence it.
    const notify = this.discovered;
    this.answer('discoverUnpaired', ok, fail, () => {
      this.discoverable.forEach((device) => notify?.(device));
      return this.discoverable;
    });
  }

  connectInsecure(address: string, connected: (v: unknown) => void, failed: (e: unknown) => void): void {
    this.calls.push('connectInsecure ' + address);
    this.answer('connectInsecure', connected, failed, () => {
      this.connected = true;
      // The failure callback of the connect call doubles as the loss listener. It is kept only
      // once connected, so a failed connect leaves none behind.
      this.connection = failed;
    });
  }

  isConnected(ok: (v: unknown) => void, fail: (e: unknown) => void): void {
    this.calls.push('isConnected');
    this.answer('isConnected', ok, fail, () => {
      if (!this.connected) throw 'Not connected.';
    });
  }

  disconnect(ok: (v: unknown) => void, fail: (e: unknown) => void): void {
    this.calls.push('disconnect');
    // Forgotten at once, while `connected` turns false only with the answer: a drop in between
    // reports nothing.
    this.connection = undefined;
    this.answer('disconnect', ok, fail, () => void (this.connected = false));
  }

  write(data: ArrayBuffer, ok: (v: unknown) => void, fail: (e: unknown) => void): void {
    this.calls.push('write');
    // A view on the caller's buffer, not a copy: changes made to it later show in `written`.
    const bytes = new Uint8Array(data);
    // With `writeDelays` of 20 and 0, a second write issued without waiting lands first, and
    // `written` shows that order.
    setTimeout(
      () => this.answer('write', ok, fail, () => void this.written.push(bytes)),
      this.writeDelays.shift() ?? 0,
    );
  }

  clear(ok: (v: unknown) => void, fail: (e: unknown) => void): void {
    this.calls.push('clear');
    this.answer('clear', ok, fail, () => undefined);
  }

  subscribeRawData(data: (v: unknown) => void, fail: (e: unknown) => void): void {
    this.calls.push('subscribeRawData');
    this.raw = { data, fail };
  }
}
