import type { BluetoothDevice } from '../ports/bluetooth-serial';
import { describeLinkContract } from '../testing/serial-link-contract';
import { SerialLinkBase } from './serial-link-base';

/** A link whose writes take longer the earlier they are issued. */
class SlowLink extends SerialLinkBase {
  readonly sent: number[] = [];
  failing?: number;
  private delay = 30;
  isEnabled = async () => true;
  enable = async () => undefined;
  list = async (): Promise<BluetoothDevice[]> => [];
  discoverUnpaired = async (): Promise<BluetoothDevice[]> => [];
  connect = async () => undefined;
  isConnected = async () => true;
  disconnect = async () => undefined;
  clear = async () => undefined;

  receive(bytes: number[]): void {
    this.deliver(Uint8Array.from(bytes));
  }

  fail(error: unknown): void {
    this.deliverError(error);
  }

  protected transmit(bytes: Uint8Array): Promise<void> {
    const wait = Math.max(0, (this.delay -= 10));
    return new Promise((resolve, reject) =>
      setTimeout(
        () =>
          bytes[0] === this.failing
            ? reject(new Error('write failed'))
            : resolve(void this.sent.push(bytes[0])),
        wait,
      ),
    );
  }
}

describeLinkContract('the shared link base', () => {
  const link = new SlowLink();
  return {
    link,
    open: async () => undefined,
    unit: (n) => Uint8Array.of(n),
    arrive: async (n) => link.receive([n]),
    written: () => link.sent,
    failWrite: (n) => (link.failing = n),
    failListening: async (error) => {
      link.fail(error);
      return error;
    },
  };
});
