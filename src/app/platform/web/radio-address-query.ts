import { linkAssembler } from '../../protocol/link-assembler';
import { answeredRadioAddress, radioAddressRequest } from '../../protocol/radio-address';
import { millisecondsOf, SYSTEM_CLOCK, type Clock } from '../ports/clock';

/** How long each try waits for the answer, and how many tries before the port is taken for no gateway. */
export const ADDRESS_WAIT_MS = 1000;
export const ADDRESS_TRIES = 3;

/**
 * Asks the gateway at the other end of a freshly opened port its radio address, with the request the
 * handshake sends; gives nothing when no answer came, or at once when `stop` is aborted. `listen`
 * hands over every received chunk.
 */
export function askRadioAddress(
  write: (bytes: Uint8Array) => Promise<void>,
  listen: (onChunk: (chunk: Uint8Array) => void) => void,
  stop?: AbortSignal,
  clock: Clock = SYSTEM_CLOCK,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (address: string | undefined) => {
      clearTimeout(timer);
      assembler.onFrameComplete = () => undefined;
      resolve(address);
    };
    const assembler = linkAssembler();
    const arrival = millisecondsOf(clock);
    assembler.onFrameComplete = (stack) => {
      const address = answeredRadioAddress(stack);
      if (address) finish(address);
    };
    listen((chunk) => assembler.onReceive(chunk, arrival));
    if (stop?.aborted) return finish(undefined);
    stop?.addEventListener('abort', () => finish(undefined), { once: true });
    const ask = () => {
      if (tries++ >= ADDRESS_TRIES) return finish(undefined);
      write(radioAddressRequest()).catch(() => undefined);
      timer = setTimeout(ask, ADDRESS_WAIT_MS);
    };
    ask();
  });
}
