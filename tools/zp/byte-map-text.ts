import type { SpanKind } from '../../src/app/decoding/byte-map';
import type { ByteMapRow } from '../../src/app/decoding/byte-map-rows';
import { printable } from './terminal-text';

/** ANSI colours by what reads the bytes; a flagged read shows in red whatever it is. */
const COLOURS: Record<SpanKind, string> = {
  frame: '2',
  mask: '35',
  'product type': '36',
  address: '34',
  rssi: '33',
  field: '32',
  unread: '2;7',
};
const FLAGGED = '1;31';

const paint = (text: string, code: string, colour: boolean) =>
  colour ? `\x1b[${code}m${text}\x1b[0m` : text;

/** A byte map as lines of text: indexes, bytes, reader, value, and what is wrong with the read. */
export function byteMapText(rows: readonly ByteMapRow[], colour: boolean, indent = ''): string[] {
  const width = (pick: (r: ByteMapRow) => string) => Math.max(0, ...rows.map((r) => pick(r).length));
  const at = width((r) => r.at);
  const hex = Math.min(
    width((r) => r.hex),
    36,
  );
  const label = width((r) => r.label);
  return rows.map((r) => {
    const bytes = r.hex.length > hex ? r.hex.substring(0, hex - 3) + '...' : r.hex;
    const flag = r.flag === '' ? '' : '  !! ' + r.flag;
    const line = `${r.at.padStart(at)}  ${bytes.padEnd(hex)}  ${r.label.padEnd(label)}  ${r.value}`.trimEnd();
    // Only the colours reach the terminal as commands: a decoded value may hold any byte.
    return indent + paint(printable(line + flag), r.flag === '' ? COLOURS[r.kind] : FLAGGED, colour);
  });
}
