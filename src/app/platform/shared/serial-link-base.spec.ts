import type { BluetoothDevice } from '../ports/bluetooth-serial';
import { SerialLinkBase } from './serial-link-base';

/** A link whose writes take longer the earlier they are issued. */
class SlowLink extends SerialLinkBase {
  readonly sent: number[] = [];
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
    const wait = (this.delay -= 10);
    return new Promise((resolve, reject) =>
      setTimeout(
        () =>
          bytes[0] === 0xee ? reject(new Error('write failed')) : resolve(void this.sent.push(bytes[0])),
        wait,
      ),
    );
  }
}

describe('the shared link base', () => {
  it('gives the received bytes to the latest listener only', () => {
    const link = new SlowLink();
    const first: number[] = [];
    const second: number[] = [];
    const errors: unknown[] = [];
    const a = link.subscribe(
      (c) => first.push(...c),
      (e) => errors.push(['a', e]),
    );
    link.receive([1]);
    const b = link.subscribe(
      (c) => second.push(...c),
      (e) => errors.push(['b', e]),
    );
    link.receive([2, 3]);
    link.fail('boom');
    expect([first, second]).toEqual([[1], [2, 3]]);
    expect(errors).toEqual([['b', 'boom']]);
    expect([a.active, b.active]).toEqual([false, true]);
  });

  it('puts writes on the link in call order, a failed one included', async () => {
    const link = new SlowLink();
    const results = await Promise.allSettled([1, 0xee, 2, 3].map((b) => link.write(Uint8Array.of(b))));
    expect(link.sent).toEqual([1, 2, 3]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
  });

  it('writes a copy, so that a caller reusing its buffer changes nothing', async () => {
    const link = new SlowLink();
    const buffer = Uint8Array.of(7);
    const written = link.write(buffer);
    buffer[0] = 9;
    await written;
    expect(link.sent).toEqual([7]);
  });
});
