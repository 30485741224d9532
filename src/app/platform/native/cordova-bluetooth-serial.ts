import type { BluetoothDevice } from '../ports/bluetooth-serial';
import { pluginFailure, refusal } from '../shared/plugin-failure';
import { SerialLinkBase } from '../shared/serial-link-base';
import { isRecord, recordsOf } from '../../utils/lists';
import type { BluetoothUse } from './android-permissions';
import { cordovaCall } from './cordova-plugin';
import type { CordovaSerialPlugin } from './cordova-serial-plugin';
import { receivedBytes } from './received-bytes';

/** The plugin also keeps a text copy of every received byte, which nothing reads: emptied this often. */
export const TEXT_COPY_LIMIT = 64 * 1024;

/**
 * How long the plugin takes to be done with a link let go: its reader notices the closed socket
 * only then, tells the loss to whichever connection the plugin holds and cancels any attempt.
 */
export const LINK_RELEASE_MS = 300;

/** A write the plugin took while its link was gone: it answers success all the same. */
export const LINK_GONE = 'The Bluetooth link to the gateway is gone: the command may not have reached it';

type Operation = (
  plugin: CordovaSerialPlugin,
  ok: (value: unknown) => void,
  fail: (e: unknown) => void,
) => void;

/** A device record of the plugin, or nothing for an entry without an address. */
function device(record: Record<string, unknown>): BluetoothDevice | undefined {
  const { name, address } = record;
  if (typeof address !== 'string' || address === '') return undefined;
  return typeof name === 'string' ? { name, address } : { address };
}

const devices = (list: unknown): BluetoothDevice[] =>
  recordsOf(list).flatMap((record) => device(record) ?? []);

/**
 * The phone's Bluetooth serial link on cordova-plugin-bluetooth-serial, through Capacitor's Cordova
 * support: insecure RFCOMM connections as the gateways expect, received bytes as bytes, devices
 * reported as they are discovered. The runtime permissions are asked first, when each use needs them.
 */
export class CordovaBluetoothSerial extends SerialLinkBase {
  private subscription?: Promise<void>;
  private sinceClear = 0;
  /** Counts the connections asked for: the plugin's callbacks of an older one are not listened to. */
  private generation = 0;
  /** Whether the plugin may hold a link or an attempt of ours that was not let go. */
  private holding = false;
  /** Whether the current connection's loss was heard. */
  private lost = false;
  /** Done once the plugin is through with the link let go last. */
  private released: Promise<void> = Promise.resolve();
  /** Connections are made one at a time. */
  private connecting: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plugin: () => Promise<CordovaSerialPlugin>,
    private readonly permissions: { ensure(use: BluetoothUse): Promise<void> },
  ) {
    super();
  }

  isEnabled(): Promise<boolean> {
    return this.holds((p, ok, fail) => p.isEnabled(ok, fail));
  }

  async enable(): Promise<void> {
    await this.permissions.ensure('connect');
    // A technician who says no has answered: whether Bluetooth is on tells the rest.
    await this.call((p, ok, fail) => p.enable(ok, fail)).catch(() => undefined);
  }

  async list(): Promise<BluetoothDevice[]> {
    await this.permissions.ensure('connect');
    return devices(await this.call((p, ok, fail) => p.list(ok, fail)));
  }

  async discoverUnpaired(onFound: (device: BluetoothDevice) => void): Promise<BluetoothDevice[]> {
    await this.permissions.ensure('discover');
    const plugin = await this.plugin();
    let discovering = true;
    plugin.setDeviceDiscoveredListener((found) => {
      const record = discovering && isRecord(found) ? device(found) : undefined;
      if (record) onFound(record);
    });
    try {
      return devices(await this.call((p, ok, fail) => p.discoverUnpaired(ok, fail)));
    } finally {
      discovering = false;
      plugin.clearDeviceDiscoveredListener();
    }
  }

  connect(address: string, onLost?: (error: unknown) => void): Promise<void> {
    const connected = this.connecting.then(() => this.connectNow(address, onLost));
    this.connecting = connected.catch(() => undefined);
    return connected;
  }

  private async connectNow(address: string, onLost?: (error: unknown) => void): Promise<void> {
    await this.permissions.ensure('connect');
    await this.listen();
    const plugin = await this.plugin();
    // The plugin keeps one connection callback: connecting over a link would hand the old link's
    // loss to the new attempt, which the plugin then cancels. The old link is let go first.
    if (this.holding || (await this.holds((p, ok, fail) => p.isConnected(ok, fail)))) await this.disconnect();
    await this.released;
    const generation = ++this.generation;
    this.holding = true;
    this.lost = false;
    const current = () => generation === this.generation;
    // The plugin reports a failure before the link is up and a drop afterwards on the same callback;
    // it forgets the callback when told to disconnect.
    return new Promise<void>((resolve, reject) => {
      let up = false;
      const failed = (error: unknown) => {
        if (!current()) return;
        if (up) {
          this.lost = true;
          onLost?.(pluginFailure(error, 'Device connection was lost'));
        } else {
          this.holding = false;
          reject(pluginFailure(error, 'Unable to connect to device'));
        }
      };
      try {
        plugin.connectInsecure(
          address,
          () => {
            if (up || !current()) return;
            up = true;
            resolve();
          },
          failed,
        );
      } catch (error) {
        failed(error);
      }
    });
  }

  isConnected(): Promise<boolean> {
    return this.holds((p, ok, fail) => p.isConnected(ok, fail));
  }

  async disconnect(): Promise<void> {
    this.generation++;
    this.holding = false;
    await this.call((p, ok, fail) => p.disconnect(ok, fail));
    // Whatever link the plugin held, ours or one left over, its reader has yet to end.
    this.released = new Promise((resolve) => setTimeout(resolve, LINK_RELEASE_MS));
  }

  async clear(): Promise<void> {
    await this.call((p, ok, fail) => p.clear(ok, fail));
    this.sinceClear = 0;
  }

  /**
   * The plugin answers success to every write and drops the bytes when no link is up: a write
   * fails here when the loss was heard, or when the link is no longer up once the write was taken.
   */
  protected async transmit(bytes: Uint8Array): Promise<void> {
    if (this.lost || !this.holding) throw refusal(LINK_GONE);
    const exact = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    await this.call((p, ok, fail) => p.write(exact, ok, fail));
    if (this.lost || !(await this.holds((p, ok, fail) => p.isConnected(ok, fail)))) throw refusal(LINK_GONE);
  }

  /** The raw subscription, made once: the plugin keeps it across connections. */
  private listen(): Promise<void> {
    this.subscription ??= this.plugin().then(
      (plugin) =>
        plugin.subscribeRawData(
          (data) => this.received(plugin, data),
          (error) => this.deliverError(pluginFailure(error, 'The Bluetooth link stopped receiving')),
        ),
      (error) => {
        this.subscription = undefined;
        throw error;
      },
    );
    return this.subscription;
  }

  private received(plugin: CordovaSerialPlugin, data: unknown): void {
    const bytes = receivedBytes(data);
    if (!bytes) {
      this.deliverError(refusal('The Bluetooth link delivered something that is not bytes'));
      return;
    }
    this.deliver(bytes);
    this.sinceClear += bytes.length;
    if (this.sinceClear >= TEXT_COPY_LIMIT) {
      this.sinceClear = 0;
      plugin.clear(
        () => undefined,
        () => undefined,
      );
    }
  }

  private async call(operation: Operation): Promise<unknown> {
    const plugin = await this.plugin();
    try {
      return await cordovaCall((ok, fail) => operation(plugin, ok, fail));
    } catch (error) {
      throw pluginFailure(error, 'The Bluetooth operation failed');
    }
  }

  /** Operations that answer yes by succeeding and no by failing. */
  private async holds(operation: Operation): Promise<boolean> {
    const plugin = await this.plugin();
    return cordovaCall((ok, fail) => operation(plugin, ok, fail)).then(
      () => true,
      () => false,
    );
  }
}
