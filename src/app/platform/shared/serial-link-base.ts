import type { BluetoothDevice, BluetoothSerial, ReceiveSubscription } from '../ports/bluetooth-serial';
import { WriteQueue } from '../../utils/write-queue';

class Subscription implements ReceiveSubscription {
  active = true;
  constructor(
    readonly onData: (chunk: Uint8Array) => void,
    readonly onError?: (error: unknown) => void,
  ) {}
}

/**
 * What every Bluetooth serial adapter shares: one listener at a time for the received bytes, and
 * writes that reach the link in call order. Adapters transmit and report what they receive.
 */
export abstract class SerialLinkBase implements BluetoothSerial {
  private listener?: Subscription;
  private readonly writeQueue = new WriteQueue();

  abstract isEnabled(): Promise<boolean>;
  abstract enable(): Promise<void>;
  abstract list(): Promise<BluetoothDevice[]>;
  abstract discoverUnpaired(onFound: (device: BluetoothDevice) => void): Promise<BluetoothDevice[]>;
  abstract connect(address: string, onLost?: (error: unknown) => void): Promise<void>;
  abstract isConnected(): Promise<boolean>;
  abstract disconnect(): Promise<void>;
  abstract clear(): Promise<void>;

  /** Puts bytes on the link; called one write at a time, in call order. */
  protected abstract transmit(bytes: Uint8Array): Promise<void>;

  subscribe(onData: (chunk: Uint8Array) => void, onError?: (error: unknown) => void): ReceiveSubscription {
    if (this.listener) this.listener.active = false;
    this.listener = new Subscription(onData, onError);
    return this.listener;
  }

  write(bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    return this.writeQueue.run(() => this.transmit(copy));
  }

  /** Hands received bytes to the current listener only. */
  protected deliver(chunk: Uint8Array): void {
    const listener = this.listener;
    if (listener?.active && chunk.length > 0) listener.onData(chunk);
  }

  /** Tells the current listener that the listening itself failed. */
  protected deliverError(error: unknown): void {
    const listener = this.listener;
    if (listener?.active) listener.onError?.(error);
  }
}
