/*
 * Feeds the tool malformed profiles, extreme formulas and odd arguments, and checks that it either
 * copes or fails in one line. Each entry of FILES is the raw text of one file, many of them built
 * by withField around a single field. decode runs a file's Read command over the shared FRAME, and
 * expectOneLineFailure states what a failure looks like. Several files serve twice: decoding must
 * still give a result, and profile check must report the fault at its path.
 */
import { MAX_NESTING } from '../../src/app/decoding/formula';
import { runZp } from './cli';
import type { ReadFile } from './profile-file';

const PAYLOAD = '010382' + '00'.repeat(9) + '0A1B2C3D' + 'C4' + '0101' + '0B2C' + '24';
const FRAME = runZp(['frame', 'build', PAYLOAD]).stdout[0];

/** A profile with one command "Read" whose only field is the one given. */
const withField = (field: unknown) => ({
  profile_id: 'P',
  dataReading: [{ name: 'Read', cmd: '0103', returns: { static: [field] } }],
});
/**
 * By default x reads payload byte 14, counted from 0. Twelve bytes come before the address
 * 0A1B2C3D, so byte 14 is its third byte, 2C, which is the 44 in the decoded values below.
 */
const field = (translation: unknown, params: unknown = [{ name: 'x', start: 14, format: 'UINT8' }]) => ({
  name: 'F',
  params,
  translation,
});

const FILES: Record<string, string> = {
  'null-profile.json': '{"profiles":[null]}',
  'null-command.json': JSON.stringify({ profile_id: 'P', dataReading: [null, 'Read', { name: 'Read' }] }),
  'null-field.json': JSON.stringify(withField(null)),
  'null-param.json': JSON.stringify(withField(field({ formula: '#x#' }, [null]))),
  'params-text.json': JSON.stringify(withField(field({ formula: '#x#' }, 'x'))),
  'formula-number.json': JSON.stringify(withField(field({ formula: 5 }))),
  'formula-list.json': JSON.stringify(withField(field({ formula: ['#x#'] }))),
  'labels-not-text.json': JSON.stringify(
    withField(field({ format: 'LOGICAL', label_true: { on: 1 }, label_false: null })),
  ),
  'null-rule.json': JSON.stringify({ profile_id: 'P', spontaneous: [null] }),
  'deep-formula.json': JSON.stringify(
    withField(field({ formula: '('.repeat(5000) + '#x#' + ')'.repeat(5000) })),
  ),
  'flat-sum.json': JSON.stringify(withField(field({ formula: Array(100000).fill('#x#').join('+') }))),
  'not-a-record.json': '[1, 2]',
  // Lists as the database hands over a list with holes: records keyed by index.
  'keyed-lists.json': JSON.stringify({
    profile_id: 'P',
    dataReading: {
      0: { name: 'Read', cmd: '0103', returns: { static: { 2: null, 10: field({ formula: 5 }) } } },
    },
  }),
};
const readFile: ReadFile = (path) => {
  if (!(path in FILES)) throw new Error('ENOENT: ' + path);
  return FILES[path];
};
const zp = (...argv: string[]) => runZp(argv, readFile);
const decode = (file: string) =>
  zp('decode', '--profile', file, '--mode', 'dataReading', '--command', 'Read', FRAME);

/** A failure as the tool must show it: one line on stderr, nothing on stdout, a status other than 0. */
function expectOneLineFailure(result: ReturnType<typeof runZp>): void {
  expect(result.code).not.toBe(0);
  expect(result.stdout).toEqual([]);
  expect(result.stderr).toHaveLength(1);
  // The second pattern catches the indented "at" lines of a stack trace.
  expect(result.stderr[0]).not.toMatch(/\n|\s at /);
}

describe('zp on hostile input', () => {
  // A plain object finds these names through its prototype, so a command table looked up that way
  // would return something other than undefined.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'takes %j for an unknown command, not a member of every object',
    (name) => {
      const result = zp(name);
      expectOneLineFailure(result);
      expect(result.code).toBe(2);
      expect(result.stderr[0]).toMatch(`unknown command ${name}`);
    },
  );

  // Each row wraps the argument list in a further list, because it.each spreads a row over the
  // parameters of the test; [[]] is thus a call without arguments.
  it.each<[string[]]>([
    [[]],
    [['nope']],
    [['crc', 'CRC99', '00']],
    [['crc', 'CRC16', 'zz']],
    [['decode', '--profile', 'null-profile.json', '--mode', 'inventory', '--command', 'x', 'FF']],
    [['decode', '--profile', 'not-a-record.json', '--mode', 'inventory', '--command', 'x', 'FF']],
    [['profile', 'check', 'missing.json']],
  ])('fails on %j in one line', (argv) => {
    expectOneLineFailure(zp(...argv));
  });

  // null and the bare text "Read" are passed over and the third entry is taken. It has no returns,
  // so the address is decoded and the field list stays empty.
  it('decodes with a profile whose command list holds entries that are no commands', () => {
    const result = decode('null-command.json');
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout[0])).toMatchObject({ address: '0A1B2C3D', staticData: [] });
  });

  // What is still usable in a field decides its result. A null field is dropped. Without a usable
  // parameter the formula stays as its text #x#. When the formula is not a string, the value is
  // shown as read, 44. Labels that are not strings give an empty value.
  it.each([
    ['null-field.json', []],
    ['null-param.json', [{ name: 'F', value: '#x#' }]],
    ['params-text.json', [{ name: 'F', value: '#x#' }]],
    ['formula-number.json', [{ name: 'F', value: '44' }]],
    ['formula-list.json', [{ name: 'F', value: '44' }]],
    ['labels-not-text.json', [{ name: 'F', value: '' }]],
  ])('decodes a field of %s', (file, items) => {
    const result = decode(file);
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout[0]).staticData).toEqual(items.map((i) => ({ ...i, type: '' })));
  });

  // The 5000 nested parentheses come back as text with 44 put in for #x#, while the 100000 terms
  // without nesting add up to 4400000.
  it('shows a formula nested too deep as its text, and evaluates a long flat sum', () => {
    const value = (file: string) => JSON.parse(decode(file).stdout[0]).staticData[0].value;
    expect(value('deep-formula.json')).toBe('('.repeat(5000) + '44' + ')'.repeat(5000));
    expect(value('flat-sum.json')).toBe(String(44 * 100000));
  });

  it('runs a spontaneous frame through a list of rules holding null', () => {
    const result = zp(
      'spontaneous',
      '--profile',
      'null-rule.json',
      runZp(['frame', 'build', PAYLOAD]).stdout[0],
    );
    expect(JSON.parse(result.stdout[0])).toMatchObject({ matchDetected: false });
  });

  // toContainEqual leaves room for further findings in the same file. The depth of 5000 must stay
  // above MAX_NESTING, or the last row has no fault to report.
  it.each([
    ['null-field.json', '$.dataReading[0].returns.static[0]', 'should be a record, not null'],
    ['null-param.json', '$.dataReading[0].returns.static[0].params[0]', 'should be a record, not null'],
    ['params-text.json', '$.dataReading[0].returns.static[0].params', 'should be a list, not "x"'],
    [
      'formula-number.json',
      '$.dataReading[0].returns.static[0].translation.formula',
      'should be a string, not 5',
    ],
    [
      'formula-list.json',
      '$.dataReading[0].returns.static[0].translation.formula',
      'should be a string, not ["#x#"]',
    ],
    [
      'labels-not-text.json',
      '$.dataReading[0].returns.static[0].translation.label_true',
      'should be a string, not {"on":1}',
    ],
    ['null-rule.json', '$.spontaneous[0]', 'should be a record, not null'],
    [
      'deep-formula.json',
      '$.dataReading[0].returns.static[0].translation.formula',
      `nests parentheses 5000 deep, more than the ${MAX_NESTING} a formula may`,
    ],
  ])('profile check reports %s at its path', (file, path, message) => {
    const result = zp('profile', 'check', file, '--json');
    expect(result.code).toBe(1);
    expect(JSON.parse(result.stdout[0])).toContainEqual({ path, reason: message });
  });

  // A finding keeps the key as its index, here 2 and 10, and not the entry's place among those
  // present, 0 and 1. The absent indexes give no findings.
  it('profile check reads lists keyed by index as the app does, each entry at its index', () => {
    const result = zp('profile', 'check', 'keyed-lists.json', '--json');
    expect(JSON.parse(result.stdout[0])).toEqual([
      { path: '$.dataReading[0].returns.static[2]', reason: 'should be a record, not null' },
      {
        path: '$.dataReading[0].returns.static[10].translation.formula',
        reason: 'should be a string, not 5',
      },
    ]);
  });

  it('profile check passes a long flat sum', () => {
    expect(zp('profile', 'check', 'flat-sum.json').code).toBe(0);
  });
});
