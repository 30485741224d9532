/*
 * Runs `zp trace` on hand-made logs held in memory and checks its output as a timeline, JSON, CSV
 * and byte maps, along with its stderr notes and exit codes. `record` and `pending` write entries
 * in the two layouts a log can hold, and their line counts fix the line numbers the tests expect.
 * Order within a log matters: most frames are logged without a session, so the command written
 * earlier decides how a later frame is read. Moving or adding an entry in `HAND_MADE` therefore
 * changes both line numbers and kinds.
 */
import seed from '../../demo/cloud-seed.json';
import { runZp } from './cli';
import type { ReadFile } from './profile-file';

const STAMP = (ms: number) => `23/12/2026 - 07:01:02:${ms}`;
/** A record of `log` with its time stamp, and a line a screen stamps itself. */
const record = (ms: number, message: string) => `${STAMP(ms)} : \r\n${message}\r\n\r\n`;
const pending = (ms: number, line: string) => `${STAMP(ms)} - ${line}\r\n`;

/**
 * 22 payload bytes whose values come back in the expectations: C4 as a signed byte is -60 (dBm),
 * 0B2C is 2860 (m3) and 24 is 36, shown as 3.6 V. The index follows 19 payload bytes, and with the
 * 7 header bytes before them it lands on frame bytes 26-27.
 */
const METER = '010382' + '00'.repeat(9) + '0A1B2C3D' + 'C4' + '0101' + '0B2C' + '24';
/**
 * The 01 and eight 00 fill the same nine bytes as the zeros in `METER`, so address, signal and
 * type keep the same offsets. `type` is a parameter so that one response can carry 0505, which the
 * inventory command does not accept.
 */
const RESPONSE = (address: string, type: string) =>
  '010381' + '01' + '00'.repeat(8) + address + 'C4' + type + '0B2C240096000104021D002284';
/** The frame as the gateway sends it, in a session: what expert mode logs whole. */
const whole = (payload: string, session: string) => {
  // The session is digits 8 to 11 of the built frame. Only those are replaced; the checksum digits
  // before them stay as built.
  const built = runZp(['frame', 'build', payload]).stdout[0].toUpperCase();
  return built.slice(0, 8) + session + built.slice(12);
};

// An inventory and an on-demand read as the screens log them, with lines no screen writes.
const HAND_MADE = [
  record(1, 'Tx : 01100100'),
  pending(2, 'Rx : 06') +
    pending(3, 'Rx : 010307800101') +
    pending(4, 'Rx : ' + RESPONSE('0A1B2C3D', '0101')),
  '\r\n',
  pending(5, 'Rx : ' + RESPONSE('5E000007', '0505')) + '\r\n',
  'a line pasted in by hand\r\n\r\n',
  pending(6, 'Rx : 010303FFFFFFFFFF') + '\r\n',
  record(7, 'Rx : ' + METER),
  record(8, 'Tx : 01040201010D000A1B2C3D0000000000000000'),
  pending(9, 'Rx : 010502010100') + '\r\n',
  record(10, 'Tx : 0103'),
  pending(11, 'Reading error : FE 01') +
    pending(12, 'Rx : 0103830000000000000000000A1B2C3DC401010B2C24') +
    '\r\n',
  record(13, 'Rx : 0103F'),
  record(14, ' Tx : ' + whole('010114', '0001')),
  record(15, ' Rx : ' + whole(METER, '0002')),
  `${STAMP(16)} : \r\n`,
].join('');

const files: Record<string, string> = {
  'seed.json': JSON.stringify(seed),
  'log.txt': HAND_MADE,
  'empty.txt': '',
  'holes.json': JSON.stringify({
    profile_id: 'H',
    spontaneous: [null, { mask: 7 }, { start: 'x', mask: '01' }],
    inventory: { 0: null, 1: { name: 'Inv', cmd: 5 }, 2: { name: 'Inv2', cmd: '0110#FN#00', returns: 'x' } },
    dataReading: [null, { name: 'Read', cmd: '0103', accepted_types: [null], returns: { static: [null] } }],
    remoteDeviceConfig: { buttons: 'none' },
    configurationTidevoxButtons: [{ name: 'Modem', cmd: '0132', returns: [null, { mask: 5 }] }],
  }),
  // Retitles the terminal, then clears it, between two frames.
  'controls.txt': [
    record(1, 'Tx : 0103'),
    '\x1b]0;pwned\x07\x1b[2J\u009b31m\r\n',
    record(2, 'Rx : ' + METER),
  ].join(''),
  'odd.txt': [
    record(1, 'Tx : 0132'),
    record(2, 'Rx : 0132'),
    record(3, 'Tx : 0110FF00'),
    record(4, 'Rx : ' + '01030700'),
    record(5, 'Rx : ' + 'AB'.repeat(300)),
    record(6, ' Rx : FF01'),
    record(7, 'Rx : '),
    '\u0000\uFFFF binary \x7f\r\n',
    record(8, 'Tx : 0103'),
    record(9, 'Rx : 010383'),
  ].join(''),
};
const readFile: ReadFile = (path) => {
  // Throws as a missing file would, so that gone.txt reaches the tool's own "cannot read" message
  // and status 1.
  if (!(path in files)) throw new Error('ENOENT: ' + path);
  return files[path];
};
const trace = (...extra: string[]) =>
  runZp(['trace', '--profile', 'seed.json', '--profile-id', 'WATER', ...extra], readFile);

type Line = Record<string, unknown> & { result: Record<string, unknown> | null };
const records = (): Line[] => trace('--json', 'log.txt').stdout.map((l) => JSON.parse(l) as Line);

describe('zp trace', () => {
  it('tells each frame its kind, the guesses said, as the screens that logged them read it', () => {
    // The last column asks only whether a guess was given, not its wording. It relies on the JSON
    // printing null for a certain kind: a missing key would be undefined and count as a guess.
    const seen = records().map((r) => [
      r['line'],
      r['direction'],
      r['kind'],
      r['command'],
      r['guess'] !== null,
    ]);
    expect(seen).toEqual([
      [2, 'Tx', 'inventory command', 'All meters', false],
      [4, 'Rx', 'acknowledgement', null, false],
      [5, 'Rx', 'inventory callback', 'All meters', false],
      [6, 'Rx', 'inventory response', 'All meters', true],
      [8, 'Rx', 'inventory response', 'All meters', true],
      [12, 'Rx', 'no-response', 'All meters', false],
      // After the inventory's callbacks, a payload is read as its response first.
      [15, 'Rx', 'inventory response', 'All meters', true],
      [18, 'Tx', 'target command', 'target 0A1B2C3D', false],
      [20, 'Rx', 'target confirmation', 'target 0A1B2C3D', true],
      [23, 'Tx', 'on-demand command', 'Read index', false],
      [25, 'error', 'reading error', null, false],
      [26, 'Rx', 'on-demand answer', 'Read index', true],
      [32, 'Tx', 'battery command', 'battery level', false],
      // Expert mode logs whole frames: the session settles the kind.
      [35, 'Rx', 'spontaneous', null, false],
    ]);
  });

  it('decodes what a screen would show and says what it would drop', () => {
    const byLine = new Map(records().map((r) => [r['line'], r]));
    expect(byLine.get(6)?.result).toMatchObject({ address: '0A1B2C3D', name: 'Meter 12', rssi: '-60dBm' });
    // The product type is tested before any field is decoded, so a refused response keeps its
    // record and its kind but has no result.
    expect(byLine.get(8)).toMatchObject({ result: null, note: 'product type 0505 not accepted: dropped' });
    // The spontaneous rule its mask meets gives its reading beside it.
    expect(byLine.get(15)?.['alsoSpontaneous']).toMatchObject({
      rule: 'Periodic index',
      result: {
        spontaneousName: 'Periodic index',
        staticData: [
          { name: 'Index', value: '2860 m3' },
          { name: 'Battery', value: '3.6 V' },
        ],
      },
    });
    // The empty object matches whatever the second value is, but the array length must still
    // agree: exactly two values are expected.
    expect(byLine.get(26)?.result).toMatchObject({ staticData: [{ name: 'Index', value: '2860 m3' }, {}] });
    // A payload-only frame is framed again; a whole one is kept as logged.
    expect(byLine.get(15)).toMatchObject({ headerRebuilt: true, frame: whole(METER, '0001') });
    // A whole frame keeps its logged session, here 0002, where a rebuilt header would carry 0001.
    expect(byLine.get(35)).toMatchObject({ headerRebuilt: false, frame: whole(METER, '0002') });
  });

  // Each row is an argument list, and its one argument is itself the array of options, hence the
  // double brackets.
  it.each([[[]], [['--map']], [['--json']]])(
    'with %j, prints the control characters of a skipped line escaped, and reads the rest',
    (extra) => {
      const result = trace(...extra, 'controls.txt');
      expect(result.stderr).toEqual([
        'line 4: skipped, not a line the app writes: \\x1B]0;pwned\\x07\\x1B[2J\\x9B31m',
        '1 line skipped',
      ]);
      expect(result.stdout.join('\n')).toContain('Meter 12');
      // Tab (09) is the one control character the pattern lets through. `--csv` is not among the
      // forms above, since its output is a single string with CR LF inside, which the pattern
      // would reject.
      for (const line of [...result.stdout, ...result.stderr])
        // eslint-disable-next-line no-control-regex -- no control character may reach the terminal
        expect(line).not.toMatch(/[\x00-\x08\x0a-\x1f\x7f-\x9f]/);
    },
  );

  it('reports each unreadable line by number on stderr, skips it, and exits 0 with the count', () => {
    // The notes must be identical in each form: they go to stderr, so stdout stays parseable as
    // JSON or CSV.
    for (const form of [[], ['--json'], ['--csv']]) {
      const result = trace(...form, 'log.txt');
      expect(result.code).toBe(0);
      expect(result.stderr).toEqual([
        'line 10: skipped, not a line the app writes: a line pasted in by hand',
        'line 29: skipped, an odd number of hexadecimal digits: 0103F',
        `line 37: skipped, a time stamp without a message: ${STAMP(16)} : `,
        '3 lines skipped',
      ]);
    }
    // The count is printed even when nothing was skipped, and an empty log still exits 0.
    expect(trace('empty.txt')).toEqual({ code: 0, stdout: [], stderr: ['0 lines skipped'] });
  });

  it('prints a timeline line per frame: time, direction, kind, device, values with units', () => {
    const lines = trace('log.txt').stdout;
    expect(lines).toHaveLength(14);
    expect(lines[3]).toMatch(
      /^23\/12\/2026 - 07:01:02:4 {2}Rx {2}inventory response {2}"All meters" {2}\(guess: .*\) {2}0A1B2C3D Meter 12 -60dBm {2}.*Battery: 3\.6 V/,
    );
    expect(lines[13]).toMatch(
      /Rx {2}spontaneous {2}0A1B2C3D Meter 12 -60dBm {2}"Periodic index" {2}Index: 2860 m3/,
    );
  });

  it('writes the results a screen lists in the export layout', () => {
    // The output ends in a lone CR until the line feed is put back; without it the split would
    // leave "\r" as the last element. The response of type 0505 has no row, as it has no result.
    const [text] = trace('--csv', 'log.txt').stdout;
    // The header follows the first result, as the app's export does; the printer adds the last line feed.
    expect((text + '\n').split('\r\n')).toEqual([
      'mac;label;Type;Battery;Alarms;Firmware',
      '0A1B2C3D;Meter 12;0101 [Water meter];3.6 V;None;01.04.02',
      '0A1B2C3D;Meter 12;0101 [Water meter];3.6 V;;',
      '0A1B2C3D;Meter 12;2860 m3;3.6 V',
      '0A1B2C3D;Meter 12;2860 m3;3.6 V',
      '',
      '',
    ]);
  });

  it('adds the byte map of each received frame, the rebuilt header said', () => {
    const lines = trace('--map', 'log.txt').stdout;
    const response = lines.indexOf(lines.find((l) => l.includes('inventory response')) ?? '');
    // Splitting on two or more spaces keeps "FF 01" in one cell. The length is one more than the
    // payload: 32 bytes give 33, hexadecimal 21.
    expect(lines.slice(response + 1, response + 5).map((l) => l.trim().split(/\s{2,}/))).toEqual([
      ['0-1', 'FF 01', 'start'],
      ['2-3', expect.stringMatching(/^[0-9A-F]{2} [0-9A-F]{2}$/), 'checksum', '(rebuilt: not in the log)'],
      ['4-5', '00 01', 'session', '0001 (rebuilt: not in the log)'],
      ['6', '21', 'length', '33'],
    ]);
    const json = trace('--json', '--map', 'log.txt').stdout.map((l) => JSON.parse(l) as Line);
    expect(json.find((r) => r['line'] === 35)?.['bytes']).toContainEqual(
      expect.objectContaining({ at: '26-27', label: 'Index', value: '2860 m3' }),
    );
    expect(json.find((r) => r['direction'] === 'Tx')).not.toHaveProperty('bytes');
  });

  // In odd.txt the payload 0110FF00 fits the command 0110#FN#00 with FF in the place of #FN#. The
  // two frames after it that can be read, 01030700 and an empty one, are no callbacks, so neither
  // is taken as an inventory response. The 300-byte payload exceeds 254, the most whose length,
  // plus one, fits in a byte.
  it('reads a profile full of holes and a log of odd frames without failing', () => {
    const result = runZp(['trace', '--profile', 'holes.json', '--map', '--json', 'odd.txt'], readFile);
    expect(result.code).toBe(0);
    const kinds = result.stdout.map((l) => (JSON.parse(l) as Line)['kind']);
    expect(kinds).toEqual([
      'modem command',
      'modem answer',
      'inventory command',
      // No callback came: the inventory screen takes them as spontaneous frames.
      'spontaneous',
      'spontaneous',
      'on-demand command',
      'on-demand answer',
    ]);
    expect(result.stderr).toEqual([
      expect.stringMatching(/^line 14: skipped, a payload of more than 254 bytes: (AB)+\.\.\.$/),
      'line 17: skipped, not a whole frame: FF01',
      expect.stringMatching(/^line 22: skipped, not a line the app writes: /),
      '3 lines skipped',
    ]);
  });

  // Status 2 is for a command line that cannot be run, such as no log or two output forms at once;
  // status 1 is for a fault met in the input.
  it.each([
    [['trace', '--profile', 'seed.json', '--profile-id', 'WATER'], 2, /usage/],
    [['trace', '--profile', 'seed.json', '--profile-id', 'WATER', '--json', '--csv', 'log.txt'], 2, /usage/],
    [['trace', '--profile', 'seed.json', 'log.txt'], 1, /pick one with --profile-id/],
    [['trace', '--profile', 'seed.json', '--profile-id', 'WATER', 'gone.txt'], 1, /cannot read gone.txt/],
  ])('refuses %j with status %i', (argv, code, message) => {
    const result = runZp(argv, readFile);
    expect(result.code).toBe(code);
    expect(result.stderr.join('\n')).toMatch(message);
  });
});
