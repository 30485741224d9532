import { beforeEach, describe, expect, it } from 'vitest';
import type { BluetoothSerial } from '../ports/bluetooth-serial';

/** A link connected to a far end that a test drives. */
export interface LinkUnderTest {
  readonly link: BluetoothSerial;
  /** Connects the link; `onLost` is what it is handed to hear of a drop. */
  connect(onLost: (error: unknown) => void): Promise<void>;
  /** The far end sends these bytes. */
  send(bytes: number[]): void;
  /** The listening itself fails. */
  breakListening(error: unknown): void;
  /** The next write fails on its way to the far end. */
  failNextWrite(): void;
  /** Each write, as the far end got it, in order. */
  received(): number[][];
  /** The link drops (unplugged, out of range). */
  drop(): void;
  /** Lets the link's own asynchronous work run. */
  settle(): Promise<void>;
}

/** What every Bluetooth serial adapter promises, whatever it stands on. */
export function describeLinkContract(name: string, make: () => LinkUnderTest | Promise<LinkUnderTest>): void {
  describe(`${name} keeps the link contract`, () => {
    let under: LinkUnderTest;
    let lost: unknown[];

    beforeEach(async () => {
      under = await make();
      lost = [];
      await under.connect((error) => lost.push(error));
    });

    it('gives received bytes, chunk by chunk in order, to the latest listener only', async () => {
      const first: number[][] = [];
      const second: number[][] = [];
      const errors: unknown[] = [];
      const a = under.link.subscribe(
        (c) => first.push([...c]),
        (e) => errors.push(['a', e]),
      );
      under.send([1, 2]);
      await under.settle();
      const b = under.link.subscribe(
        (c) => second.push([...c]),
        (e) => errors.push(['b', e]),
      );
      under.send([3]);
      under.send([4, 5]);
      await under.settle();
      const failure = new Error('read failed');
      under.breakListening(failure);
      await under.settle();
      expect([first.flat(), second.flat()]).toEqual([
        [1, 2],
        [3, 4, 5],
      ]);
      expect(errors).toEqual([['b', failure]]);
      expect([a.active, b.active]).toEqual([false, true]);
    });

    it('puts writes on the link in call order; a failed one rejects and the next still go', async () => {
      under.failNextWrite();
      const results = await Promise.allSettled(
        [9, 1, 2, 3].map((b) => under.link.write(Uint8Array.of(b, b))),
      );
      expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
      expect(under.received()).toEqual([
        [1, 1],
        [2, 2],
        [3, 3],
      ]);
    });

    it('writes a copy, so that a caller reusing its buffer changes nothing', async () => {
      const buffer = Uint8Array.of(7);
      const written = under.link.write(buffer);
      buffer[0] = 8;
      await written;
      expect(under.received()).toEqual([[7]]);
    });

    it('reports a drop once, then reads as not connected', async () => {
      under.drop();
      await under.settle();
      expect(lost).toHaveLength(1);
      expect(await under.link.isConnected()).toBe(false);
    });

    it('once disconnected by the technician, reports no drop and reads as not connected', async () => {
      await under.link.disconnect();
      await under.settle();
      expect(lost).toEqual([]);
      expect(await under.link.isConnected()).toBe(false);
    });
  });
}
