import { Failures } from './failures';
import type { BluetoothDevice } from '../ports/bluetooth-serial';
import { SerialLinkBase } from '../shared/serial-link-base';

type Operation =
  | 'isEnabled'
  | 'enable'
  | 'list'
  | 'discoverUnpaired'
  | 'connect'
  | 'isConnected'
  | 'disconnect'
  | 'write'
  | 'clear';

/** A Bluetooth link that tests drive: emit received bytes, read what was written, fail the next call. */
export class FakeBluetoothSerial extends SerialLinkBase {
  enabled = true;
  connected = false;
  paired: BluetoothDevice[] = [];
  discoverable: BluetoothDevice[] = [];
  readonly writes: Uint8Array[] = [];
  private readonly failures = new Failures<Operation>();
  private lost?: (error: unknown) => void;
  private failingWrites: string[] = [];
  private writeError: unknown;

  /** The next call of `operation` rejects with `error`. */
  failNext(operation: Operation, error?: unknown): void {
    this.failures.failNext(operation, error);
  }

  /** The write of exactly these bytes rejects, once, wherever it comes in the order. */
  failWriteOf(bytes: ArrayLike<number>, error: unknown = new Error('write failed')): void {
    this.failingWrites.push(Array.from(bytes).join(' '));
    this.writeError = error;
  }

  emitData(bytes: ArrayLike<number>): void {
    this.deliver(Uint8Array.from(bytes));
  }

  emitError(error: unknown): void {
    this.deliverError(error);
  }

  /** The link drops: the connection's loss listener hears of it. */
  dropLink(error: unknown = new Error('Device connection was lost')): void {
    const lost = this.lost;
    this.connected = false;
    this.lost = undefined;
    lost?.(error);
  }

  get lastWrite(): Uint8Array | undefined {
    return this.writes.at(-1);
  }

  private check(operation: Operation): Promise<void> {
    return this.failures.check(operation);
  }

  async isEnabled(): Promise<boolean> {
    await this.check('isEnabled');
    return this.enabled;
  }

  async enable(): Promise<void> {
    await this.check('enable');
    this.enabled = true;
  }

  async list(): Promise<BluetoothDevice[]> {
    await this.check('list');
    return this.paired.map((d) => ({ ...d }));
  }

  async discoverUnpaired(onFound: (device: BluetoothDevice) => void): Promise<BluetoothDevice[]> {
    await this.check('discoverUnpaired');
    this.discoverable.forEach((d) => onFound({ ...d }));
    return this.discoverable.map((d) => ({ ...d }));
  }

  async connect(_address: string, onLost?: (error: unknown) => void): Promise<void> {
    await this.check('connect');
    this.connected = true;
    this.lost = onLost;
  }

  async isConnected(): Promise<boolean> {
    await this.check('isConnected');
    return this.connected;
  }

  async disconnect(): Promise<void> {
    await this.check('disconnect');
    // A link let go on purpose tells of no drop, as the platform's do.
    this.connected = false;
    this.lost = undefined;
  }

  async clear(): Promise<void> {
    await this.check('clear');
  }

  protected async transmit(bytes: Uint8Array): Promise<void> {
    await this.check('write');
    if (!this.connected) throw new Error('Not connected');
    const failing = this.failingWrites.indexOf(Array.from(bytes).join(' '));
    if (failing >= 0) {
      this.failingWrites.splice(failing, 1);
      throw this.writeError;
    }
    this.writes.push(bytes);
  }
}
