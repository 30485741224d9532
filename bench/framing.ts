// Throughput of the checksum and the frame assembler. Figures, not pass/fail: the goals are printed
// beside them (checksum at least as fast as the `crc` package's own function at 256 bytes; assembler at
// least 50 MB/s).
import crc16xmodem from 'crc/calculators/crc16xmodem';
import { crc16Xmodem } from '../src/app/protocol/crc/algorithms';
import { FrameAssembler } from '../src/app/protocol/frame-assembler';
import { buildFrame, xmodemChecksum } from '../src/app/protocol/frame-builder';
import { hexToBytes } from '../src/app/protocol/hex';
import { checksumOfResults, consume, random, sideBySide } from './timing';

const mb = (bytesPerSecond: number) => (bytesPerSecond / 1e6).toFixed(1);

// Against the package's bare function, which reads the bytes as they are: its exported wrapper copies
// them into a Buffer first, a cost that says nothing of the checksum.
console.log("CRC-16/XMODEM (ours and the `crc` package's calculator, both on a Uint8Array)");
for (const size of [16, 256]) {
  const next = random(size);
  const data = Uint8Array.from({ length: size }, () => Math.floor(next() * 256));
  if (crc16Xmodem(data) !== crc16xmodem(data)) throw new Error('checksums disagree');
  const crc = sideBySide(
    () => crc16Xmodem(data),
    () => crc16xmodem(data),
  );
  const goal = size === 256 ? '; goal >= 1.00' : '';
  console.log(
    `  ${String(size).padStart(3)} bytes: ours ${mb(crc.ours.best * size)} MB/s, crc ${mb(crc.theirs.best * size)} MB/s, ` +
      `ratio ${crc.bestRatio.toFixed(2)} (median slices: ratio ${crc.medianRatio.toFixed(2)}${goal})`,
  );
}

// A stream of mixed frames (acknowledgements, answers, spontaneous frames up to 254-byte payloads),
// cut into random chunks as the Bluetooth link delivers them.
const next = random(42);
const parts: Uint8Array[] = [];
let total = 0;
let frames = 0;
while (total < 4_000_000) {
  const size = next() < 0.3 ? 1 : 1 + Math.floor(next() * 254);
  const payload = Array.from({ length: size }, () =>
    Math.floor(next() * 256)
      .toString(16)
      .padStart(2, '0'),
  ).join('');
  const built = buildFrame(payload, xmodemChecksum);
  if (!('frame' in built)) throw new Error(built.error);
  const bytes = hexToBytes(built.frame);
  if (next() < 0.5) bytes[5] = 2; // a spontaneous frame's session
  parts.push(bytes);
  total += bytes.length;
  frames++;
}
const stream = new Uint8Array(total);
let offset = 0;
for (const part of parts) {
  stream.set(part, offset);
  offset += part.length;
}
const chunks: Uint8Array[] = [];
for (let at = 0; at < stream.length;) {
  const size = 1 + Math.floor(next() * 64);
  chunks.push(stream.subarray(at, at + size));
  at += size;
}

let completed = 0;
// With the silence rule on, as the app runs it: the clock is read once per chunk.
const assembler = new FrameAssembler(true, { clock: { now: () => new Date() }, gapMs: 500 });
// Like a screen, look at each frame's session, so that the frame text is really built.
let spontaneous = 0;
assembler.onFrameComplete = (stack, text) => {
  completed++;
  if (text.charCodeAt(11) !== 49 && stack.length > 0) spontaneous++;
};
const feedStream = () => {
  for (const chunk of chunks) assembler.onReceive(chunk);
};
feedStream(); // warm-up: the app runs for hours, its assembler is compiled long before
const passRates: number[] = [];
for (let pass = 0; pass < 9; pass++) {
  const start = performance.now();
  feedStream();
  passRates.push(total / ((performance.now() - start) / 1000));
}
if (completed !== frames * 10) throw new Error(`assembled ${completed} of ${frames * 10} frames`);
passRates.sort((a, b) => a - b);
console.log(
  `Frame assembler: median ${mb(passRates[4])} MB/s (slowest pass ${mb(passRates[0])}) over ${frames} frames ` +
    `(${spontaneous / 10} spontaneous) in ${chunks.length} chunks of 1 to 64 bytes ` +
    `(goal >= 50 MB/s; the link carries under 0.1 MB/s)`,
);
consume(spontaneous);
console.log(`  ${checksumOfResults()}`);
