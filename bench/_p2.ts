/*
 * Measures how fast FrameAssembler takes in 1,000 copies of one 137-byte frame, first with no
 * completion callback and then with one that only counts.
 */
import { FrameAssembler } from '../src/app/protocol/frame-assembler';
const frame = new Uint8Array(137);
frame[0] = 0xff;
frame[1] = 1;
frame[6] = 130;
frame[136] = 4;
for (let i = 7; i < 136; i++) frame[i] = (i * 31) & 0xff;
const stream = new Uint8Array(137 * 1000);
for (let k = 0; k < 1000; k++) stream.set(frame, k * 137);
const chunks = [];
// 137 is not a multiple of 32, so frame boundaries fall at shifting places inside the chunks.
for (let a = 0; a < stream.length; a += 32) chunks.push(stream.subarray(a, a + 32));
for (const mode of ['none', 'complete']) {
  const asm = new FrameAssembler();
  let c = 0;
  if (mode === 'complete') asm.onFrameComplete = () => c++;
  const t = performance.now();
  for (let p = 0; p < 100; p++) for (const ch of chunks) asm.onReceive(ch);
  console.log(mode, ((stream.length * 100) / ((performance.now() - t) / 1000) / 1e6).toFixed(1), 'MB/s');
}
