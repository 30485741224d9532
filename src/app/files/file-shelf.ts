import { EXPORT_SUBJECT } from '../export/csv';
import { AppConstants } from '../models/const';
import { PREVIOUS_ERROR_LOG_FILENAME, PREVIOUS_LOG_FILENAME } from './previous-logs';
import type { FileEntry } from '../platform/ports/file-store';
import { CASES_FILENAME } from '../support/example-cases';
import { two } from '../utils/dates';
import { recordsOf } from '../utils/lists';

export type ShelfKind = 'trace' | 'errors' | 'previous trace' | 'previous errors' | 'export' | 'cases';

/** One line of the logs screen: a log or an export file, as the technician reads it. */
export interface ShelfFile {
  readonly name: string;
  readonly kind: ShelfKind;
  readonly title: string;
  /** The logs are listed before their first record is written; an absent file has no size or date. */
  readonly present: boolean;
  readonly size: string;
  readonly date: string;
}

interface LogFile {
  readonly name: string;
  readonly kind: ShelfKind;
  readonly title: string;
  readonly subject: string;
  /** Listed before its first record is written; the previous session's logs only once there. */
  readonly always: boolean;
}

const LOGS: readonly LogFile[] = [
  {
    name: AppConstants.LOG_FILENAME,
    kind: 'trace',
    title: 'Trace log',
    subject: '[ZENTRIVO-Player] Trace log',
    always: true,
  },
  {
    name: AppConstants.LOG_ERROR_FILENAME,
    kind: 'errors',
    title: 'Error log',
    subject: '[ZENTRIVO-Player] Error log',
    always: true,
  },
  {
    name: PREVIOUS_LOG_FILENAME,
    kind: 'previous trace',
    title: 'Trace log of the previous session',
    subject: '[ZENTRIVO-Player] Trace log of the previous session',
    always: false,
  },
  {
    name: PREVIOUS_ERROR_LOG_FILENAME,
    kind: 'previous errors',
    title: 'Error log of the previous session',
    subject: '[ZENTRIVO-Player] Error log of the previous session',
    always: false,
  },
];

const isExport = (name: string) => name.toLowerCase().endsWith('.csv');

/** The frames kept as examples: listed once one is kept. */
const CASES = {
  title: 'Example cases',
  subject: '[ZENTRIVO-Player] Example cases',
  type: 'application/json',
};

/** "0 B", "512 B", "1.5 KB", "12 KB", "3.2 MB"; nothing for a size that is not one. */
export function formatSize(bytes: number): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '';
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = Math.round(bytes);
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown = unit > 0 && value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
  return `${shown} ${units[unit]}`;
}

/** Local "dd/mm/yyyy - hh:mm", as the logs write their dates; nothing for an unknown time. */
export function formatFileDate(time: number): string {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}` +
    ` - ${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

const line = (entry: FileEntry, kind: ShelfKind, title: string): ShelfFile => ({
  name: entry.name,
  kind,
  title,
  present: true,
  size: formatSize(entry.size),
  date: formatFileDate(entry.modified),
});

const newestFirst = (a: FileEntry, b: FileEntry) =>
  (Number(b.modified) || 0) - (Number(a.modified) || 0) || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0);

/**
 * The logs screen's list from the directory's entries: the trace log and the error log always, first,
 * those of the previous session when kept, then the export files, the newest first. Other files are not the technician's business.
 */
export function shelfOf(entries: unknown): ShelfFile[] {
  const files = recordsOf<FileEntry>(entries).filter((e) => typeof e.name === 'string' && e.name !== '');
  const logs = LOGS.flatMap(({ name, kind, title, always }): ShelfFile[] => {
    const entry = files.find((e) => e.name === name);
    if (entry) return [line(entry, kind, title)];
    return always ? [{ name, kind, title, present: false, size: '', date: '' }] : [];
  });
  const exports = files
    .filter((e) => isExport(e.name))
    .sort(newestFirst)
    .map((e) => line(e, 'export', e.name));
  const cases = files.find((e) => e.name === CASES_FILENAME);
  return [...logs, ...(cases ? [line(cases, 'cases', CASES.title)] : []), ...exports];
}

/** The subject and attachment type of the e-mail that carries a file of the list. */
export function mailOf(kind: ShelfKind): { subject: string; type: string } {
  if (kind === 'export') return { subject: EXPORT_SUBJECT, type: 'text/csv' };
  if (kind === 'cases') return { subject: CASES.subject, type: CASES.type };
  return { subject: LOGS.find((log) => log.kind === kind)?.subject ?? '', type: 'text/plain' };
}

/** Only the exports are deleted from this list: the logs belong to the runs, turned over at each start. */
export const deletable = (file: ShelfFile): boolean => file.kind === 'export' && file.present;
