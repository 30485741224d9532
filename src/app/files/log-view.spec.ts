/*
 * Follows a log from its raw text to the viewer: logEntries splits the text into records, logView
 * searches and limits them, and viewSummary words the counts. The reading cases take their input
 * from formatLogRecord, so a change to the written format that the reader does not follow fails
 * here. The viewer cases use ready-made entries and do not depend on parsing.
 */
import { formatLogRecord } from '../utils/log-record';
import { logEntries, logView, viewSummary, type LogEntry } from './log-view';

const STAMP = '05/03/2024 - 14:03:27:81';

describe('the records of a log', () => {
  it.each<[string, unknown, LogEntry[]]>([
    [
      'a time-stamped record',
      formatLogRecord(' Tx : 010602', STAMP),
      [{ stamp: STAMP, text: 'Tx : 010602' }],
    ],
    ['a record without time stamp', formatLogRecord('Rx : 0102'), [{ stamp: '', text: 'Rx : 0102' }]],
    [
      'a message that begins with a line break',
      formatLogRecord('\r\nBT disconnected', STAMP),
      [{ stamp: STAMP, text: 'BT disconnected' }],
    ],
    [
      'a message of several lines',
      formatLogRecord('Rx : 01\r\n02', STAMP),
      [{ stamp: STAMP, text: 'Rx : 01\n02' }],
    ],
    ['a time stamp with no message', formatLogRecord('', STAMP), [{ stamp: STAMP, text: '' }]],
    [
      'records in file order, one cut short by the end of the file',
      formatLogRecord('first', STAMP) + formatLogRecord('second') + STAMP + ' : \r\nthird',
      [
        { stamp: STAMP, text: 'first' },
        { stamp: '', text: 'second' },
        { stamp: STAMP, text: 'third' },
      ],
    ],
    ['an empty file', '', []],
    ['no text', null, []],
  ])('reads %s', (_, text, entries) => {
    // A stamp belongs to one message and is cleared once used, so "second" has an empty stamp
    // rather than that of "first". The last record has no closing empty line and is still read,
    // since the end of the text closes its block.
    expect(logEntries(text)).toEqual(entries);
  });
});

describe('the viewer of a log', () => {
  // Each entry gets its own day, 01 to 05 March, so a search for 02/03 can match one stamp only.
  // The two Rx texts differ in letter case to show that case is ignored.
  const entries: LogEntry[] = ['Tx : 010602', 'Rx : 0A1B', 'Tx : 010114', 'Rx : 0a1b2c', 'Write Error'].map(
    (text, i) => ({ stamp: `0${i + 1}/03/2024 - 09:00:00:0`, text }),
  );
  // An undefined limit makes logView use its default, LOG_PAGE.
  const texts = (search: unknown, limit?: number) => {
    const view = logView(entries, search, limit);
    return [view.entries.map((e) => e.text), view.matched, view.hidden];
  };

  // The expected list is reversed on a copy because reverse works in place and the other rows
  // share these entries. A limit of NaN or -3 becomes 0, so all five records count as hidden.
  it.each<[string, unknown, number | undefined, unknown[]]>([
    ['every record, newest first', '', undefined, [[...entries].reverse().map((e) => e.text), 5, 0]],
    ['the latest two, three kept back', '', 2, [['Write Error', 'Rx : 0a1b2c'], 5, 3]],
    ['the records holding a text in any case', 'rx : 0A1B', undefined, [['Rx : 0a1b2c', 'Rx : 0A1B'], 2, 0]],
    ['the search without its blanks', '  tx ', 1, [['Tx : 010114'], 2, 1]],
    ['records by their date', '02/03', undefined, [['Rx : 0A1B'], 1, 0]],
    ['nothing for a text no record holds', 'FF01', undefined, [[], 0, 0]],
    ['every record for a search that is no text', 42, 1, [['Write Error'], 5, 4]],
    ['none for a limit that is no count', '', Number.NaN, [[], 5, 5]],
    ['none for a negative limit', '', -3, [[], 5, 5]],
  ])('shows %s', (_, search, limit, expected) => {
    expect(texts(search, limit)).toEqual(expected);
  });

  it('counts every record of the log beside the matching ones', () => {
    expect(logView(entries, 'tx').total).toBe(5);
  });
});

describe('the summary above the records', () => {
  // The texts run from "Tx 0" upwards, so among twelve records "tx 1" is found in Tx 1, Tx 10 and
  // Tx 11: three matches.
  const entries = (n: number): LogEntry[] =>
    Array.from({ length: n }, (_, i) => ({ stamp: '', text: 'Tx ' + i }));

  it.each<[string, number, string, number, string]>([
    ['an empty log', 0, '', 200, 'Nothing written in this log yet.'],
    ['a whole log of one record', 1, '', 200, '1 record, the newest first.'],
    ['a whole log', 3, '  ', 200, '3 records, the newest first.'],
    ['the latest part', 250, '', 200, 'The latest 200 of 250 records, the newest first.'],
    ['a search that finds nothing', 3, ' Rx ', 200, 'No record holds "Rx".'],
    ['a search that finds all it shows', 12, 'tx 1', 200, '3 of 12 records hold "tx 1", the newest first.'],
    [
      'a search that finds more than it shows',
      12,
      'tx 1',
      2,
      '3 of 12 records hold "tx 1"; the latest 2 shown first.',
    ],
  ])('for %s', (_, count, search, limit, summary) => {
    // The search is passed twice because the view carries counts but not the searched text; the
    // summary trims it again and quotes it in the case typed.
    expect(viewSummary(logView(entries(count), search, limit), search)).toBe(summary);
  });
});
