// Throughput of the checksum and the frame assembler, each beside its anchor measured in the same run:
// the checksum at least as fast as the `crc` package's own function at 256 bytes; the assembler at least
// as fast as `@serialport/parser-packet-length` on the same chunks, and at least 100 MB/s.
import { PacketLengthParser } from '@serialport/parser-packet-length';
import crc16xmodem from 'crc/calculators/crc16xmodem';
import { millisecondsOf, SYSTEM_CLOCK } from '../src/app/platform/ports/clock';
import { crc16Xmodem } from '../src/app/protocol/crc/algorithms';
import { buildFrame, xmodemChecksum } from '../src/app/protocol/frame-builder';
import { hexToBytes } from '../src/app/protocol/hex';
import { linkAssembler } from '../src/app/protocol/link-assembler';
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

const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
const median = (rates: number[]) => [...rates].sort((a, b) => a - b)[rates.length >> 1];

// As the app runs it: the link's assembler, handed the phone's clock with each chunk, which it reads
// only while a frame is under way.
const assembler = linkAssembler();
const arrival = millisecondsOf(SYSTEM_CLOCK);
let completed = 0;
// Like a screen, look at each frame's session, so that the frame text is really built.
let spontaneous = 0;
assembler.onFrameComplete = (stack, text) => {
  completed++;
  if (text.charCodeAt(11) !== 49 && stack.length > 0) spontaneous++;
};
const feedOurs = () => {
  for (const chunk of chunks) assembler.onReceive(chunk, arrival);
};

// The ecosystem's own length-prefixed framer, set to these frames: FF, the length byte at offset 6,
// seven bytes besides the length. It looks at the session byte of each packet too.
const anchor = new PacketLengthParser({ delimiter: 0xff, lengthOffset: 6, packetOverhead: 7, maxLen: 0xff });
const buffers = chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
let anchorPackets = 0;
anchor.on('data', (packet: Buffer) => {
  anchorPackets++;
  if (packet[5] !== 1) consume(1);
});
const feedAnchor = async () => {
  for (const buffer of buffers) anchor.write(buffer);
  // Packets it pushed while written come out before the next turn.
  await new Promise((resolve) => setImmediate(resolve));
};

const passRate = async (feed: () => void | Promise<void>) => {
  const start = performance.now();
  await feed();
  return total / ((performance.now() - start) / 1000);
};

// Each after a warm-up (the app runs for hours, its assembler is compiled long before); ours first,
// since the anchor leaves a heap full of small buffers behind that would slow the passes after it.
// The anchor is slow: three passes.
feedOurs();
const oursRates: number[] = [];
for (let pass = 0; pass < 9; pass++) oursRates.push(await passRate(feedOurs));
await feedAnchor();
const anchorRates: number[] = [];
for (let pass = 0; pass < 3; pass++) anchorRates.push(await passRate(feedAnchor));
if (completed !== frames * 10) throw new Error(`assembled ${completed} of ${frames * 10} frames`);
if (anchorPackets !== frames * 4) throw new Error(`the anchor framed ${anchorPackets} of ${frames * 4}`);
const ours = median(oursRates);
const theirs = median(anchorRates);
console.log(
  `Frame assembler over ${frames} frames (${spontaneous / 10} spontaneous) in ${chunks.length} chunks of 1 to 64 bytes`,
);
console.log(
  `  ours: median ${mb(ours)} MB/s (slowest pass ${mb(Math.min(...oursRates))}, fastest ${mb(Math.max(...oursRates))}); ` +
    `goal >= 100 MB/s: ${verdict(ours >= 100e6)} (the link carries under 0.1 MB/s)`,
);
console.log(
  `  anchor @serialport/parser-packet-length: median ${mb(theirs)} MB/s; ours ${(ours / theirs).toFixed(2)}x, ` +
    `goal >= 1.00x: ${verdict(ours >= theirs)}`,
);
consume(spontaneous);
console.log(`  ${checksumOfResults()}`);
