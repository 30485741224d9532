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
import { goal, median, times } from './goals';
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
  const anchor = `crc ${mb(crc.theirs.median * size)} MB/s, ours ${mb(crc.ours.median * size)} MB/s`;
  if (size === 256)
    goal({ what: `${size} bytes, ours over crc`, runs: crc.ratios, atLeast: 1, show: times, anchor });
  else console.log(`  ${size} bytes: ours over crc median ${times(crc.medianRatio)} (${anchor})`);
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
const megabytes = (rate: number) => mb(rate * 1e6) + ' MB/s';
goal({
  what: 'ours',
  runs: oursRates.map((rate) => rate / 1e6),
  atLeast: 100,
  show: megabytes,
  anchor: 'the link carries under 0.1 MB/s',
});
goal({
  what: 'ours over @serialport/parser-packet-length',
  // Each of our passes against the anchor's median: the anchor's three passes are slow and steady.
  runs: oursRates.map((rate) => rate / theirs),
  atLeast: 1,
  show: times,
  anchor: `anchor median ${mb(theirs)} MB/s, ours ${mb(ours)} MB/s`,
});
consume(spontaneous);
console.log(`  ${checksumOfResults()}`);
