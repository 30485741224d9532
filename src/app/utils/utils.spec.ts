/*
 * Checks the date, text and list helpers, mostly through tables of input and expected output in
 * which each row runs as a test of its own. Dates are built from local year, month and day, so the
 * expectations do not depend on the machine's time zone. Fixtures declared inside a describe block
 * are shared by its tests and only read, so the tests can run in any order.
 */
import { dateAtStartOf, dateDiffInDays, formatTimestamp } from './dates';
import { expiredExportFiles } from './export-files';
import { arraySearch, predicateBy, recordsOf } from './lists';
import { formatLogRecord } from './log-record';
import {
  addressFromScan,
  asciiToHexa,
  errorMessage,
  errorToJson,
  gatewayName,
  quotedStart,
  radioAddressFromName,
} from './text';

describe('time stamps and dates', () => {
  // Months count from zero here, so this is 1 February; day and month differ, and a swapped order
  // would show in the expected 01/02/2024.
  const at = new Date(2024, 1, 1, 9, 5, 3, 7);

  it.each([
    [at, false, '09:05:03:7'],
    [at, true, '01/02/2024 - 09:05:03:7'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), true, '31/12/2024 - 23:59:59:999'],
    [new Date(2024, 2, 5, 14, 3, 27, 81), true, '05/03/2024 - 14:03:27:81'],
    [new Date(2024, 2, 5, 0, 0, 0, 0), false, '00:00:00:0'],
  ])('formats %s (with date: %s) as %s', (date, withDate, text) => {
    expect(formatTimestamp(date, withDate)).toBe(text);
  });

  // Calendar dates count, not elapsed hours: 23:00 to 01:00 across 28 February 2023 is two hours
  // but one day. Where clocks go back on 27 October 2024, the midnights of the last row lie 49
  // hours apart, and 49 / 24 = 2.04 rounds to 2.
  it.each([
    [new Date(2023, 1, 28, 23, 0), new Date(2023, 2, 1, 1, 0), 1],
    [new Date(2024, 1, 28, 23, 0), new Date(2024, 2, 1, 1, 0), 2],
    [new Date(2024, 2, 20), new Date(2024, 2, 1), -19],
    [new Date(2024, 2, 30, 12), new Date(2024, 2, 31, 12), 1],
    [new Date(2024, 9, 26, 12), new Date(2024, 9, 28, 12), 2],
  ])('counts calendar days from %s to %s as %i', (from, to, days) => {
    expect(dateDiffInDays(from, to)).toBe(days);
  });

  // Date rolls impossible parts over instead of failing: month 13 becomes January 2025 and 30
  // February becomes 1 March. Comparing the parts afterwards turns both into undefined. Seven
  // digits never reach that step, as the pattern needs eight.
  it.each([
    ['20240301_Site.csv', new Date(2024, 2, 1)],
    ['20241231', new Date(2024, 11, 31)],
    ['20241301_x.csv', undefined],
    ['20240230_x.csv', undefined],
    ['notes.txt', undefined],
    ['2024031', undefined],
  ])('reads the date at the start of %j', (name, date) => {
    expect(dateAtStartOf(name)).toEqual(date);
  });

  it('picks the export files older than 15 days', () => {
    const names = [
      '20240301_Depot.csv',
      '20240310_Depot.csv',
      '20240305_x.csv',
      'log.txt',
      'error-log.txt',
      'readme.csv',
    ];
    // On 20 March the file of the 5th is exactly 15 days old and still kept, since the limit must
    // be exceeded; a day later it is 16 and goes. Names that do not begin with a date are never
    // picked, however old the files are.
    expect(expiredExportFiles(names, new Date(2024, 2, 20, 8, 0))).toEqual(['20240301_Depot.csv']);
    expect(expiredExportFiles(names, new Date(2024, 2, 21, 8, 0))).toEqual([
      '20240301_Depot.csv',
      '20240305_x.csv',
    ]);
  });
});

describe('text helpers', () => {
  // Hyphens go first, then one "tidevox" in lower case, so TIDEVOX-TIDEVOX-01 keeps its second
  // prefix. The blank in "Tide-Vox 0012AB34" is left at the front by the removal and then trimmed.
  it.each([
    ['TIDE-VOX-00A1B2C3', '00A1B2C3'],
    ['tide-vox-00a1b2c3', '00A1B2C3'],
    ['TIDEVOX00A1B2C3', '00A1B2C3'],
    ['Tide-Vox 0012AB34', '0012AB34'],
    ['TIDEVOX-TIDEVOX-01', 'TIDEVOX01'],
    ['', ''],
  ])('radio address of %j is %j', (name, address) => {
    expect(radioAddressFromName(name)).toBe(address);
  });

  it.each([['00A1B2C3'], ['0a1b2c3d'], ['FFFFFFFF']])(
    'names a port gateway %s so that its address reads back',
    (address) => {
      expect(gatewayName(address)).toMatch(/^TIDE-VOX-/);
      expect(radioAddressFromName(gatewayName(address))).toBe(address.toUpperCase());
    },
  );

  it('has an empty radio address for a missing name', () => {
    expect(radioAddressFromName()).toBe('');
  });

  // The first row is 39 characters long, so characters 8 to 16 are taken and their trailing blank
  // trimmed. Lengths 38 and 40 are the inclusive bounds; the row of 41 falls back to the first
  // eight characters.
  it.each([
    ['ABCDEFGH0A1B2C3D ' + 'x'.repeat(22), '0A1B2C3D'],
    ['x'.repeat(38), 'x'.repeat(9)],
    ['x'.repeat(40), 'x'.repeat(9)],
    ['0A1B2C3D' + 'y'.repeat(12), '0A1B2C3D'],
    [' 0A1B2C3' + 'y'.repeat(33), '0A1B2C3'],
    ['0A1B2', ''],
    ['', ''],
  ])('the address scanned from %j is %j', (text, address) => {
    expect(addressFromScan(text)).toBe(address);
  });

  it('writes character codes as blank-separated hexadecimal', () => {
    expect(asciiToHexa('AB')).toBe('41 42');
    // The line feed's single digit A is padded to 0A, while the euro sign's code 20AC is cut to
    // its first two digits.
    expect(asciiToHexa('\n\u20ac')).toBe('0A 20');
  });

  it('writes an error with its own members as JSON, and nothing for no error', () => {
    const error = new Error('link lost');
    const json = JSON.parse(errorToJson(error));
    // An Error's message and stack are not enumerable, so plain JSON.stringify would give {}; they
    // appear because the helper passes the object's own property names.
    expect(json.message).toBe('link lost');
    expect(json.stack).toContain('link lost');
    expect(errorToJson({ code: 7 })).toBe('{"code":7}');
    expect(errorToJson('timeout')).toBe('"timeout"');
    expect(errorToJson(undefined)).toBe('');
  });

  // Reading the message throws twice, once in errorMessage and again while errorToJson serialises
  // it, so the answer comes from the last resort, String(value).
  const throwing = Object.defineProperty({}, 'message', {
    get: () => {
      throw new Error('no');
    },
    enumerable: true,
  });

  it.each<[string, unknown, string]>([
    ['an Error by its message, without its stack', new Error('Unable to connect'), 'Unable to connect'],
    ['a coded plugin error by its message', { message: 'Write failed', code: 'EIO' }, 'Write failed'],
    ['a rejection with a text as given', 'Device not found', 'Device not found'],
    ['an Error without a message by its name', new TypeError(''), 'TypeError'],
    ['an object without a message as JSON', { code: 7 }, '{"code":7}'],
    ['a blank message as the JSON form', { message: ' ', code: 7 }, '{"message":" ","code":7}'],
    ['a number as its text', 42, '42'],
    ['no error as nothing', undefined, ''],
    ['null as nothing', null, ''],
    ['a message that cannot be read, without throwing', throwing, '[object Object]'],
    ['an object without prototype as JSON', Object.assign(Object.create(null), { a: 1 }), '{"a":1}'],
  ])('reads %s', (_case, error, message) => {
    expect(errorMessage(error)).toBe(message);
  });

  it('lays a log record out with CR LF line ends', () => {
    expect(formatLogRecord('Rx : 0102')).toBe('Rx : 0102\r\n\r\n');
    expect(formatLogRecord('Tx : 010114', '01/02/2024 - 09:05:03:7')).toBe(
      '01/02/2024 - 09:05:03:7 : \r\nTx : 010114\r\n\r\n',
    );
  });
});

describe('list helpers', () => {
  // The number 5 and the text '5' are different ids under strict equality, and the repeated 5
  // shows that the first match wins. An empty or missing key falls back to "id".
  const list = [
    { id: 5, name: 'a' },
    { id: '5', name: 'b' },
    { id: 5, name: 'c' },
  ];

  it.each([
    ['id', 5, 0],
    ['id', '5', 1],
    ['', 5, 0],
    [undefined, '5', 1],
    ['name', 'c', 2],
    ['name', 'z', -1],
  ])('arraySearch by %j for %j gives %i', (key, value, index) => {
    expect(arraySearch(list, key, value)).toBe(index);
  });

  it('finds nothing in a missing list and skips elements that are not records', () => {
    expect(arraySearch(undefined, 'id', 5)).toBe(-1);
    expect(arraySearch([null, 5, { id: 5 }], 'id', 5)).toBe(2);
  });

  it('orders by a member', () => {
    const sorted = [{ n: 3 }, { n: 1 }, { n: 2 }].sort(predicateBy('n'));
    expect(sorted.map((e) => e.n)).toEqual([1, 2, 3]);
    expect(predicateBy('n')({ n: 1 }, { n: 1 })).toBe(0);
  });
});

describe('reading a list as the cloud or the store hands it over', () => {
  const [a, b, c] = [{ n: 'a' }, { n: 'b' }, { n: 'c' }];
  // eslint-disable-next-line no-sparse-arrays
  const withHole = [a, , c];

  // Holes, nulls, texts and nested arrays are dropped, so positions in the result can differ from
  // the original indices. Among keyed records, 9 must come before 10, which text order would
  // reverse; "01", "-1" and "1.5" are not index keys.
  it.each([
    ['a plain list', [a, b, c], [a, b, c]],
    ['a list with a hole', withHole, [a, c]],
    ['a list with null and other values', [null, a, 'x', 3, true, [b], undefined, c], [a, c]],
    ['a sparse list keyed by index', { '0': a, '2': c }, [a, c]],
    ['index keys in number order, not text order', { '10': c, '9': b, '1': a }, [a, b, c]],
    ['keys that are not indices', { '01': a, '-1': b, x: c, '1.5': a, '3': b }, [b]],
    ['a keyed list holding null and texts', { '0': null, '1': 'x', '2': a }, [a]],
    ['an empty record', {}, []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['a text', 'abc', []],
    ['a number', 20200101, []],
  ])('%s', (_what, value, records) => {
    expect(recordsOf(value)).toEqual(records);
  });
});

describe('the quoted start of a typed value', () => {
  // Length is first measured in UTF-16 units: three emoji are 6 units, over the limit of 3, yet
  // come back whole without "…" because the cut text equals the input. In the last row the 6-unit
  // slice ends in half an emoji, which the cut to three characters discards.
  it.each([
    ['', 3, ''],
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc…'],
    // Two UTF-16 units each: whole characters are counted and kept.
    ['😀😀😀', 3, '😀😀😀'],
    ['😀😀😀😀', 3, '😀😀😀…'],
    ['a😀😀😀', 3, 'a😀😀…'],
  ])('%s at most %i characters: %s', (text, max, quoted) => {
    expect(quotedStart(text, max)).toBe(quoted);
  });
});
