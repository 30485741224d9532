import { deletable, formatFileDate, formatSize, mailOf, shelfOf, type ShelfFile } from './file-shelf';

const at = (day: number, hour = 9) => new Date(2024, 2, day, hour, 5).getTime();
const absent = (name: string, kind: ShelfFile['kind'], title: string): ShelfFile => ({
  name,
  kind,
  title,
  present: false,
  size: '',
  date: '',
});
const LOGS_ONLY = [absent('log.txt', 'trace', 'Trace log'), absent('error-log.txt', 'errors', 'Error log')];

describe('the list of the logs screen', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'log.txt'],
    ['an empty list', []],
    ['holes and entries without a name', [null, 3, { name: 5 }, { size: 10 }, { name: '' }]],
    ['files that are neither logs nor exports', [{ name: 'notes.txt', size: 1, modified: at(1) }]],
  ])('from %s lists both logs as not written yet', (_, entries) => {
    // The last case has a valid name and passes the first filter, but it equals neither log name
    // and does not end in .csv, so it is dropped later than the others.
    expect(shelfOf(entries)).toEqual(LOGS_ONLY);
  });

  it('lists the logs first, then the exports newest first, with sizes and local dates', () => {
    const entries = [
      { name: '20240301090500Depot.csv', size: 2048, modified: at(1) },
      { name: 'error-log.txt', size: 90, modified: at(4, 10) },
      { name: 'notes.txt', size: 5, modified: at(5) },
      { name: '20240303090500.CSV', size: 10, modified: at(3) },
      { name: 'log.txt', size: 1536, modified: at(4, 11) },
    ];
    // The error log is older than the trace log yet stays second, because logs keep a fixed order
    // and only exports are sorted. The upper-case .CSV counts as an export, and 2048 bytes show as
    // 2 KB, without a decimal zero.
    expect(shelfOf(entries)).toEqual([
      { ...LOGS_ONLY[0], present: true, size: '1.5 KB', date: '04/03/2024 - 11:05' },
      { ...LOGS_ONLY[1], present: true, size: '90 B', date: '04/03/2024 - 10:05' },
      {
        name: '20240303090500.CSV',
        kind: 'export',
        title: '20240303090500.CSV',
        present: true,
        size: '10 B',
        date: '03/03/2024 - 09:05',
      },
      {
        name: '20240301090500Depot.csv',
        kind: 'export',
        title: '20240301090500Depot.csv',
        present: true,
        size: '2 KB',
        date: '01/03/2024 - 09:05',
      },
    ]);
  });

  it('reads a list keyed "0", "1" and orders exports of one time by name, the later first', () => {
    const entries = {
      '1': { name: '20240301090500A.csv', size: 1, modified: at(1) },
      '0': { name: '20240301090500B.csv', size: 1, modified: at(1) },
      x: { name: '20240309090500C.csv', size: 1, modified: at(9) },
    };
    // The entry under x is the newest, so it would lead the exports if it were kept. The other two
    // have equal times, so the name decides, in descending order: B before A.
    expect(shelfOf(entries).map((f) => f.name)).toEqual([
      'log.txt',
      'error-log.txt',
      '20240301090500B.csv',
      '20240301090500A.csv',
    ]);
  });

  it('gives an export whose size or time is unknown no size or date', () => {
    // The two skipped places are the logs, which stand first even when absent.
    const [, , file] = shelfOf([{ name: 'a.csv', size: Number.NaN, modified: 'soon' }]);
    expect([file.size, file.date, file.present]).toEqual(['', '', true]);
  });

  // The unit is chosen before rounding: 1023.9 KB is still below 1024, so it stays in KB and then
  // rounds to 1024. One decimal is kept below 10 only, so 10.6 KB becomes 11 KB while 3.25 MB
  // becomes 3.3 MB.
  it.each<[number, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [10 * 1024, '10 KB'],
    [10.6 * 1024, '11 KB'],
    [1023.9 * 1024, '1024 KB'],
    [3.25 * 1024 * 1024, '3.3 MB'],
    [-1, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('writes %d bytes as "%s"', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it.each<[string, number, string]>([
    ['a morning', new Date(2024, 0, 2, 8, 4, 59).getTime(), '02/01/2024 - 08:04'],
    ['an evening', new Date(2024, 11, 31, 23, 59).getTime(), '31/12/2024 - 23:59'],
    ['no time', 0, ''],
    ['not a time', Number.NaN, ''],
    ['beyond any date', 9e15, ''],
  ])('dates %s as "%s"', (_, time, text) => {
    // Seconds are dropped, not rounded: 08:04:59 stays 08:04. The value 9e15 is finite and
    // positive but past the 8.64e15 ms a Date can hold, so only the check on the built date
    // catches it.
    expect(formatFileDate(time)).toBe(text);
  });

  it.each<[ShelfFile['kind'], string, string]>([
    ['trace', '[ZENTRIVO-Player] Trace log', 'text/plain'],
    ['errors', '[ZENTRIVO-Player] Error log', 'text/plain'],
    ['previous trace', '[ZENTRIVO-Player] Trace log of the previous session', 'text/plain'],
    ['previous errors', '[ZENTRIVO-Player] Error log of the previous session', 'text/plain'],
    ['export', '[ZENTRIVO-Player] Export CSV', 'text/csv'],
  ])('mails a %s file with the subject "%s" as %s', (kind, subject, type) => {
    expect(mailOf(kind)).toEqual({ subject, type });
  });

  it("lists the previous session's logs after today's, only when kept, readable and not deletable", () => {
    const files = shelfOf([
      { name: 'a.csv', size: 1, modified: at(5) },
      { name: 'error-log-previous.txt', size: 20, modified: at(3) },
      { name: 'log-previous.txt', size: 4096, modified: at(3, 18) },
    ]);
    expect(files.map((f) => [f.name, f.kind, f.title, f.present, f.size, deletable(f)])).toEqual([
      ['log.txt', 'trace', 'Trace log', false, '', false],
      ['error-log.txt', 'errors', 'Error log', false, '', false],
      ['log-previous.txt', 'previous trace', 'Trace log of the previous session', true, '4 KB', false],
      ['error-log-previous.txt', 'previous errors', 'Error log of the previous session', true, '20 B', false],
      ['a.csv', 'export', 'a.csv', true, '1 B', true],
    ]);
  });

  it('offers deletion for the exports only', () => {
    const files = shelfOf([
      { name: 'log.txt', size: 1, modified: at(1) },
      { name: 'a.csv', size: 1, modified: at(1) },
    ]);
    expect(files.map((f) => [f.name, deletable(f)])).toEqual([
      ['log.txt', false],
      ['error-log.txt', false],
      ['a.csv', true],
    ]);
  });
});
