import { describe, expect, it } from 'vitest';
import type { BluetoothSerial } from '../ports/bluetooth-serial';

/**
 * One Bluetooth link as the contract suite drives it. Traffic is counted in units `n`: a byte, or a
 * whole frame where the other end only understands frames.
 */
export interface LinkUnderTest {
  link: BluetoothSerial;
  /** Connects the link, ready to receive and to be written to. */
  open(): Promise<void>;
  /** The bytes of unit `n`. */
  unit(n: number): Uint8Array;
  /** Makes unit `n` arrive from the other end; resolves once it has been delivered. */
  arrive(n: number): Promise<void>;
  /** The units that reached the other end, in order. */
  written(): number[];
  /** The write of unit `n` will fail at the other end. */
  failWrite(n: number): void;
  /**
   * The listening itself fails; resolves with what the listener is to hear of it. Left out by a link
   * that has no such failure.
   */
  failListening?(error: unknown): Promise<unknown>;
}

const joined = (chunks: Uint8Array[]) => chunks.flatMap((c) => Array.from(c));

/** The contract of the Bluetooth port, run over every link adapter. */
export function describeLinkContract(name: string, make: () => LinkUnderTest): void {
  describe(`${name}: the Bluetooth link contract`, () => {
    it('gives the received bytes to the latest listener only', async () => {
      const t = make();
      await t.open();
      const first: Uint8Array[] = [];
      const second: Uint8Array[] = [];
      const a = t.link.subscribe((c) => first.push(c.slice()));
      await t.arrive(1);
      const b = t.link.subscribe((c) => second.push(c.slice()));
      await t.arrive(2);
      await t.arrive(3);
      expect([joined(first), joined(second)]).toEqual([Array.from(t.unit(1)), [...t.unit(2), ...t.unit(3)]]);
      expect([a.active, b.active]).toEqual([false, true]);
    });

    it('puts writes on the link in call order, a failed one included', async () => {
      const t = make();
      await t.open();
      t.failWrite(2);
      const results = await Promise.allSettled([1, 2, 3, 4].map((n) => t.link.write(t.unit(n))));
      expect(t.written()).toEqual([1, 3, 4]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    });

    it('writes a copy, so that a caller reusing its buffer changes nothing', async () => {
      const t = make();
      await t.open();
      const buffer = t.unit(7);
      const written = t.link.write(buffer);
      buffer.set(t.unit(9));
      await written;
      expect(t.written()).toEqual([7]);
    });

    it('tells only the latest listener that the listening failed', async (context) => {
      const t = make();
      if (!t.failListening) return context.skip();
      await t.open();
      const errors: unknown[] = [];
      t.link.subscribe(
        () => undefined,
        (e) => errors.push(['a', e]),
      );
      t.link.subscribe(
        () => undefined,
        (e) => errors.push(['b', e]),
      );
      const heard = await t.failListening('boom');
      expect(errors).toEqual([['b', heard]]);
    });
  });
}
