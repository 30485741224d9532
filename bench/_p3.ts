/*
 * Times five ways of turning the first 137 bytes of a buffer into an array of BYTE_HEX entries,
 * and prints the nanoseconds per byte of each.
 */
import { BYTE_HEX } from '../src/app/protocol/hex';
const bytes = new Uint8Array(262);
for (let i = 0; i < 262; i++) bytes[i] = (i * 37) & 0xff;
const n = 137;
const N = 300000;
let sink = 0;
function t(name: string, f: () => unknown) {
  // Warm-up calls, kept out of the timing, so that the engine can optimise f first.
  for (let k = 0; k < 20000; k++) f();
  const s = performance.now();
  // Using each result's length, and printing the sum at the end, keeps the work from looking
  // unused to the engine.
  for (let k = 0; k < N; k++) sink += (f() as unknown[]).length;
  console.log(name, ((((performance.now() - s) / N) * 1e6) / n).toFixed(2), 'ns/byte');
}
t('newArray', () => {
  const st = new Array(n);
  for (let i = 0; i < n; i++) st[i] = BYTE_HEX[bytes[i]];
  return st;
});
t('push', () => {
  const st: string[] = [];
  for (let i = 0; i < n; i++) st.push(BYTE_HEX[bytes[i]]);
  return st;
});
const tmpl: string[] = new Array(262).fill('00');
t('slice', () => {
  const st = tmpl.slice(0, n);
  for (let i = 0; i < n; i++) st[i] = BYTE_HEX[bytes[i]];
  return st;
});
t('fromMap', () => Array.from(bytes.subarray(0, n), (v) => BYTE_HEX[v]));
const frozenHex = Object.freeze([...BYTE_HEX]) as string[];
t('packed-hex-literal', () => {
  const st: string[] = [];
  for (let i = 0; i < n; i++) st[i] = frozenHex[bytes[i]];
  return st;
});
console.log(sink);
