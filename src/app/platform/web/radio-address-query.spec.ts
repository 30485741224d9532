/*
 * Checks that askRadioAddress finds a gateway's answer among broken or foreign bytes. The test
 * plays the far end by hand, and time runs on two separate tracks: fake timers trigger the
 * retries, while a hand-moved clock dates the received chunks.
 */
import { hexBytes } from '../../testing/hex-frames';
import { ADDRESS_WAIT_MS, askRadioAddress } from './radio-address-query';

const ANSWER = 'FF01123400010801070200A1B2C304';

/** A question whose received bytes the test hands over, on a clock the test moves. */
function asked() {
  let at = 1_700_000_000_000;
  const clock = { now: () => new Date(at) };
  let onChunk: (chunk: Uint8Array) => void = () => undefined;
  let writes = 0;
  // Both the listener and the first write are set up synchronously, so a test can call receive as
  // soon as asked() returns.
  const address = askRadioAddress(
    async () => void writes++,
    (listener) => (onChunk = listener),
    undefined,
    clock,
  );
  const receive = (afterMs: number, hex: string) => {
    at += afterMs;
    onChunk(hexBytes(hex));
  };
  return { address, receive, writes: () => writes };
}

describe('asking a freshly opened port its radio address', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('hears the answer to its second try after a header cut off on the first', async () => {
    const { address, receive, writes } = asked();
    receive(0, 'FF 01 AB 12');
    // The first request went out at once; a full wait brings the second, hence two writes.
    await vi.advanceTimersByTimeAsync(ADDRESS_WAIT_MS);
    expect(writes()).toBe(2);
    receive(ADDRESS_WAIT_MS, ANSWER);
    await expect(address).resolves.toBe('00A1B2C3');
  });

  it('hears an answer that follows garbage in the same chunk', async () => {
    const { address, receive } = asked();
    receive(0, '00 13 FF 00' + ANSWER);
    await expect(address).resolves.toBe('00A1B2C3');
  });
});
