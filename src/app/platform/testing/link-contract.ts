import { describe, expect, it } from 'vitest';
import type { BluetoothSerial } from '../ports/bluetooth-serial';

/**
 * One link, connected to a far end that a test drives. Traffic is counted in units `n`: a few bytes,
 * or a whole frame where the far end only understands frames.
 */
export interface LinkUnderTest {
  readonly link: BluetoothSerial;
  /** Connects the link, ready to receive and to be written to; `onLost` is handed to hear of a drop. */
  connect(onLost: (error: unknown) => void): Promise<void>;
  /** The bytes of unit `n`. */
  unit(n: number): Uint8Array;
  /** Unit `n` arrives from the far end; resolves once the link has delivered it. */
  arrive(n: number): Promise<void>;
  /** Each write, whole, in the order it reached the far end. */
  written(): number[][];
  /**
   * The write of unit `n` fails on its way to the far end, wherever it comes in the order. Left out
   * by a link whose platform never fails a write on a live connection.
   */
  failWrite?(n: number): void;
  /**
   * The listening itself fails; resolves with what the listener is to hear of it. Left out by a
   * link whose platform never fails its listening.
   */
  failListening?(): Promise<unknown>;
  /**
   * The far end goes away (out of range, unplugged); resolves once the link has had time to tell.
   * Left out by a link that keeps no connection of its own.
   */
  drop?(): Promise<void>;
  /**
   * Connects another gateway while the first is still connected, as a tap on another card does;
   * resolves once the link has had time to settle. Left out by a link that reaches one gateway only.
   */
  connectOther?(onLost: (error: unknown) => void): Promise<void>;
}

/** Two bytes, unlike each other, so that a write cut short or reordered within shows. */
export const byteUnit = (n: number): Uint8Array => Uint8Array.of(n, 0xff - n);

const joined = (chunks: Uint8Array[]) => chunks.flatMap((c) => Array.from(c));

/** What every Bluetooth serial adapter promises, whatever it stands on. */
export function describeLinkContract(name: string, make: () => LinkUnderTest): void {
  describe(`${name} keeps the link contract`, () => {
    async function connected() {
      const under = make();
      const lost: unknown[] = [];
      await under.connect((error) => lost.push(error));
      return { under, lost };
    }

    it('gives received chunks, in order, and listening failures to the latest listener only', async () => {
      const { under } = await connected();
      const first: Uint8Array[] = [];
      const second: Uint8Array[] = [];
      const errors: unknown[] = [];
      const a = under.link.subscribe(
        (c) => first.push(c.slice()),
        (e) => errors.push(['a', e]),
      );
      await under.arrive(1);
      const b = under.link.subscribe(
        (c) => second.push(c.slice()),
        (e) => errors.push(['b', e]),
      );
      await under.arrive(2);
      await under.arrive(3);
      const heard = under.failListening ? [['b', await under.failListening()]] : [];
      expect([joined(first), joined(second)]).toEqual([
        [...under.unit(1)],
        [...under.unit(2), ...under.unit(3)],
      ]);
      expect(errors).toEqual(heard);
      expect([a.active, b.active]).toEqual([false, true]);
    });

    it.for([0, 1, 2])(
      'puts writes on the link in call order, the write of unit %i failing (0: none)',
      async (failing, context) => {
        const { under } = await connected();
        if (failing > 0 && !under.failWrite) return context.skip();
        if (failing > 0) under.failWrite?.(failing);
        const units = [1, 2, 3, 4];
        const results = await Promise.allSettled(units.map((n) => under.link.write(under.unit(n))));
        expect(results.map((r) => r.status)).toEqual(
          units.map((n) => (n === failing ? 'rejected' : 'fulfilled')),
        );
        expect(under.written()).toEqual(units.filter((n) => n !== failing).map((n) => [...under.unit(n)]));
      },
    );

    it('writes a copy, so that a caller reusing its buffer changes nothing', async () => {
      const { under } = await connected();
      const buffer = under.unit(7);
      const written = under.link.write(buffer);
      buffer.set(under.unit(9));
      await written;
      expect(under.written()).toEqual([[...under.unit(7)]]);
    });

    it('reports a drop once, then reads as not connected', async (context) => {
      const { under, lost } = await connected();
      if (!under.drop) return context.skip();
      await under.drop();
      expect(lost).toHaveLength(1);
      expect(await under.link.isConnected()).toBe(false);
    });

    it('rejects a write once the far end has gone away, and nothing reaches it', async (context) => {
      const { under } = await connected();
      if (!under.drop) return context.skip();
      await under.drop();
      const before = under.written().length;
      await expect(under.link.write(under.unit(5))).rejects.toBeDefined();
      expect(under.written()).toHaveLength(before);
    });

    it("connects another gateway while one is connected, and tells the first one's end to no one", async (context) => {
      const { under, lost } = await connected();
      if (!under.connectOther) return context.skip();
      const lostOther: unknown[] = [];
      await under.connectOther((error) => lostOther.push(error));
      expect(await under.link.isConnected()).toBe(true);
      await under.link.write(under.unit(6));
      expect(under.written().at(-1)).toEqual([...under.unit(6)]);
      expect([lost, lostOther]).toEqual([[], []]);
    });

    it('once disconnected on purpose, reports no drop, not even when the far end goes away after', async (context) => {
      const { under, lost } = await connected();
      if (!under.drop) return context.skip();
      await under.link.disconnect();
      expect(await under.link.isConnected()).toBe(false);
      await under.drop();
      expect(lost).toEqual([]);
    });
  });
}
