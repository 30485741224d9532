import type { ByteMap, SpanKind } from './byte-map';

/** One line of a map as screens and terminals show it: a span, or a run of bytes nobody reads. */
export interface ByteMapRow {
  kind: SpanKind;
  /** "7" or "7-9"; a span reaching beyond the frame shows the indexes it asks for. */
  at: string;
  hex: string;
  label: string;
  value: string;
  /** Why the reader is wrong, when it is. */
  flag: string;
}

export function byteMapRows(map: ByteMap): ByteMapRow[] {
  const rows: { first: number; row: ByteMapRow }[] = map.spans.map((s) => ({
    first: s.first,
    row: {
      kind: s.kind,
      at: range(s.first, s.first + s.wanted - 1),
      hex: map.bytes.slice(s.first, s.first + s.read).join(' '),
      label: s.label,
      value: s.value,
      flag: s.beyond
        ? `reads ${s.wanted} byte${s.wanted > 1 ? 's' : ''} from ${s.first}, the frame gives ${s.read}`
        : '',
    },
  }));
  for (const [first, last] of runs(map.unread))
    rows.push({
      first,
      row: {
        kind: 'unread',
        at: range(first, last),
        hex: map.bytes.slice(first, last + 1).join(' '),
        label: 'unread',
        value: '',
        flag: '',
      },
    });
  rows.sort((a, b) => a.first - b.first);
  return rows.map((r) => r.row);
}

const range = (first: number, last: number) => (last > first ? `${first}-${last}` : String(first));

function runs(indexes: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const i of indexes) {
    const last = out[out.length - 1];
    if (last && last[1] === i - 1) last[1] = i;
    else out.push([i, i]);
  }
  return out;
}
