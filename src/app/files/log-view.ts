/** One record of a log file: its time stamp when it has one, and its message. */
export interface LogEntry {
  readonly stamp: string;
  readonly text: string;
}

/** What the viewer shows: the latest matching records first, and how many it keeps back. */
export interface LogView {
  readonly entries: readonly LogEntry[];
  readonly matched: number;
  readonly total: number;
  readonly hidden: number;
}

/** The records shown at once, and how many more each "earlier" step shows. */
export const LOG_PAGE = 200;

/** The line a time-stamped record begins with: "05/03/2024 - 14:03:27:81 : ". */
const STAMP_LINE = /^(\d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}:\d{2}:\d{1,3}) : ?$/;

/**
 * The records of a log in file order. Records end with an empty line; a time stamp stands on a line of
 * its own above its message, which may itself begin with a line break, so a stamp alone is joined to
 * the block that follows it.
 */
export function logEntries(text: unknown): LogEntry[] {
  if (typeof text !== 'string') return [];
  const blocks = text.replace(/\r\n?/g, '\n').split(/\n\s*\n/);
  const entries: LogEntry[] = [];
  let stamp = '';
  for (const block of blocks) {
    const lines = block.split('\n');
    const head = STAMP_LINE.exec(lines[0] ?? '');
    if (head) {
      if (stamp) entries.push({ stamp, text: '' });
      stamp = head[1];
      lines.shift();
    }
    const message = lines.join('\n').trim();
    if (!message) continue;
    entries.push({ stamp, text: message });
    stamp = '';
  }
  if (stamp) entries.push({ stamp, text: '' });
  return entries;
}

/**
 * The latest `limit` records holding the searched text (any case, blanks around it ignored), newest
 * first; an empty search keeps every record.
 */
export function logView(entries: readonly LogEntry[], search: unknown, limit = LOG_PAGE): LogView {
  const wanted = typeof search === 'string' ? search.trim().toLowerCase() : '';
  const matching = wanted
    ? entries.filter((e) => e.text.toLowerCase().includes(wanted) || e.stamp.includes(wanted))
    : entries;
  const shown = Math.max(0, Math.min(matching.length, Math.floor(limit) || 0));
  return {
    entries: matching.slice(matching.length - shown).reverse(),
    matched: matching.length,
    total: entries.length,
    hidden: matching.length - shown,
  };
}

const records = (n: number) => `${n} record${n === 1 ? '' : 's'}`;

/** The line above the records: what is shown of how many, and what the search found. */
export function viewSummary(view: LogView, search: unknown): string {
  const wanted = typeof search === 'string' ? search.trim() : '';
  const shown = view.entries.length;
  if (view.total === 0) return 'Nothing written in this log yet.';
  if (!wanted) {
    if (view.hidden === 0) return `${records(view.total)}, the newest first.`;
    return `The latest ${shown} of ${records(view.total)}, the newest first.`;
  }
  if (view.matched === 0) return `No record holds "${wanted}".`;
  const found = `${view.matched} of ${records(view.total)} hold "${wanted}"`;
  return view.hidden === 0 ? found + ', the newest first.' : `${found}; the latest ${shown} shown first.`;
}
