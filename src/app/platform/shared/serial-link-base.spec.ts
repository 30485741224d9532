/*
 * Runs the shared link contract against the base class alone, through a link whose `transmit` is
 * only a timer. Received units and listening failures go in through the protected deliver methods,
 * and finished writes are read back from `sent`. No `drop` is given, so the contract's two drop
 * tests skip themselves.
 */
import type { BluetoothDevice } from '../ports/bluetooth-serial';
import { byteUnit, describeLinkContract } from '../testing/link-contract';
import { SerialLinkBase } from './serial-link-base';

/** A link whose writes take longer the earlier they are issued. */
class SlowLink extends SerialLinkBase {
  readonly sent: number[][] = [];
  /**
   * Comma-joined bytes of the write to reject: "1,254" for unit 1.
   */
  failing?: string;
  private delay = 30;
  isEnabled = async () => true;
  enable = async () => undefined;
  list = async (): Promise<BluetoothDevice[]> => [];
  discoverUnpaired = async (): Promise<BluetoothDevice[]> => [];
  connect = async () => undefined;
  isConnected = async () => true;
  disconnect = async () => undefined;
  clear = async () => undefined;

  receive(bytes: Uint8Array): void {
    this.deliver(bytes);
  }

  fail(error: unknown): void {
    this.deliverError(error);
  }

  protected transmit(bytes: Uint8Array): Promise<void> {
    // The first write waits 20 ms, the second 10, later ones 0: without the queue, unit 1 would
    // land last.
    const wait = Math.max(0, (this.delay -= 10));
    return new Promise((resolve, reject) =>
      setTimeout(
        () =>
          bytes.join() === this.failing
            ? reject(new Error('write failed'))
            : resolve(void this.sent.push([...bytes])),
        wait,
      ),
    );
  }
}

// The base keeps no connection: drops are its adapters' own.
describeLinkContract('the shared link base', () => {
  const link = new SlowLink();
  return {
    link,
    connect: async () => undefined,
    unit: byteUnit,
    arrive: async (n) => link.receive(byteUnit(n)),
    written: () => link.sent,
    failWrite: (n) => (link.failing = byteUnit(n).join()),
    failListening: async () => {
      const error = new Error('read failed');
      link.fail(error);
      return error;
    },
  };
});
