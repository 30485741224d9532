/*
 * Builds one frame from a payload, or assembles received chunks into frames, with the app's own
 * protocol functions. `frameCommand` picks the direction from the first word and passes on the
 * rest. Both directions return their output as lines and print nothing themselves.
 */
import {
  buildFrame,
  classifyFrame,
  FrameAssembler,
  hexToBytes,
  isHexBytes,
  payloadText,
  sessionText,
} from '../../../src/app/protocol';
import { CRCMaster } from '../../../src/app/protocol/crc/crc-master';
import { fail, ok, type CommandResult } from '../io';

const USAGE = 'usage: zp frame build <payload-hex> | zp frame split [--no-check-start] <hex>...';

/** `frame build`: the frame text exactly as the app sends it. */
function build(args: string[]): CommandResult {
  if (args.length !== 1) return fail(2, USAGE);
  const refusals: string[] = [];
  const master = new CRCMaster((text) => refusals.push(text));
  // `buildFrame` gets the checksum as a function, so the text it covers is chosen there and not
  // here.
  const result = buildFrame(args[0], (text) => master.Calculate(text, 'hex'));
  return 'frame' in result ? ok([result.frame]) : fail(1, result.error);
}

/**
 * Gives bytes or, for bad input, the message as a string: 'FF01 06A4' becomes four bytes, while
 * 'FF0' has three digits and is refused.
 */
function chunkBytes(chunk: string): Uint8Array | string {
  const digits = chunk.replace(/\s+/g, '');
  return isHexBytes(digits) ? hexToBytes(digits) : `not whole bytes of hexadecimal digits: ${chunk}`;
}

/** `frame split`: feeds each argument as one received chunk and prints what the assembler makes of it. */
function split(args: string[]): CommandResult {
  const checkStart = !args.includes('--no-check-start');
  const chunks = args.filter((a) => a !== '--no-check-start');
  if (chunks.length === 0) return fail(2, USAGE);
  const decoded = chunks.map(chunkBytes);
  // All chunks are decoded before the first is fed, so one bad chunk refuses the whole call
  // without partial output.
  const bad = decoded.find((d): d is string => typeof d === 'string');
  if (bad !== undefined) return fail(1, bad);

  const lines: string[] = [];
  const assembler = new FrameAssembler(checkStart);
  // Both callbacks append to the same list, which keeps errors and frames in the order they occur.
  // They must be set before the first `onReceive`.
  assembler.onFrameStartError = (list) => lines.push(JSON.stringify({ startError: [list[0], list[1]] }));
  assembler.onFrameComplete = (stack, frame) =>
    lines.push(
      JSON.stringify({
        frame,
        session: sessionText(frame),
        payload: payloadText(frame),
        kind: classifyFrame(stack, frame),
      }),
    );
  // The cast holds because a string among the chunks has already ended the call above.
  for (const bytes of decoded as Uint8Array[]) assembler.onReceive(bytes);
  return ok(lines);
}

export function frameCommand(args: string[]): CommandResult {
  const [sub, ...rest] = args;
  if (sub === 'build') return build(rest);
  if (sub === 'split') return split(rest);
  return fail(2, USAGE);
}
