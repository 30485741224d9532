/*
 * Runs `zp trace` in process over small logs held in memory and checks how each record is
 * classified and decoded. What a received payload means depends on the command sent before it, so
 * the order of the records in a log matters as much as their bytes. The logs cover answers that a
 * broad spontaneous rule also matches, payloads broken over several lines, and frames that are
 * damaged or too short.
 */
import seed from '../../demo/cloud-seed.json';
import { formatTimestamp } from '../../src/app/utils/dates';
import { formatLogRecord } from '../../src/app/utils/log-record';
import { runZp } from './cli';
import type { ReadFile } from './profile-file';

/** Records as the app writes them: its own stamp and record layout. */
const at = (ms: number) => formatTimestamp(new Date(2026, 11, 23, 7, 1, 2, ms), true);
const written = (ms: number, message: string) => formatLogRecord(message, at(ms));

/**
 * 22 bytes, at frame bytes 7 to 28 counted from 0. 0B2C is 2860, the index, and the last byte 24
 * is 36, read as 3.6 V.
 */
const METER_ANSWER = '010383' + '00'.repeat(9) + '0A1B2C3D' + 'C4' + '0101' + '0B2C' + '24';
const CALLBACK = '010307800101';
const RESPONSE = '010381' + '01' + '00'.repeat(8) + '0A1B2C3D' + 'C4' + '0101' + '0B2C240096000104021D002284';
/**
 * Turns a payload into a whole frame with the given session in bytes 4 and 5; the length byte
 * follows at 6 and the payload starts at 7.
 */
const whole = (payload: string, session: string) => {
  const built = runZp(['frame', 'build', payload]).stdout[0].toUpperCase();
  return built.slice(0, 8) + session + built.slice(12);
};

// Water meters with a rule whose mask "01" matches every payload the gateway sends.
const water = seed.profiles.water;
/**
 * Copies the demo profile and narrows its rules to one that looks at the first byte only. Each
 * payload in these logs starts with 01, so the rule matches them all.
 */
const broad = {
  ...water,
  spontaneous: [{ ...water.spontaneous[0], name: 'Anything', start: 0, size: 1, mask: '01' }],
};

/** Wraps a line as a mail body does: at `width` characters, the rest on lines of their own. */
const wrapped = (line: string, width: number) => line.match(new RegExp(`.{1,${width}}`, 'g'))!.join('\r\n');

/**
 * In faults.txt the replacement puts FF into frame byte 6, the length byte, and the last record
 * loses its final payload byte, the battery.
 */
const files: Record<string, string> = {
  'broad.json': JSON.stringify(broad),
  'seed.json': JSON.stringify(seed),
  'answers.txt': [
    written(1, 'Tx : 0103'),
    written(2, 'Rx : ' + METER_ANSWER),
    written(3, 'Tx : 01100100'),
    written(4, 'Rx : ' + CALLBACK),
    written(5, 'Rx : ' + RESPONSE),
  ].join(''),
  'wrapped.txt': [
    written(1, 'Tx : 0103'),
    written(2, wrapped('Rx : ' + METER_ANSWER, 30)),
    // The client broke the line after "Rx :" and dropped the blank.
    `${at(3)} - Rx :\r\n${METER_ANSWER}\r\n`,
    // Digits after a blank line: the record before may be cut.
    written(4, 'Rx : ' + METER_ANSWER.slice(0, 30)),
    METER_ANSWER.slice(30) + '\r\n',
  ].join(''),
  'faults.txt': [
    written(1, 'Tx : 0103'),
    written(2, ' Rx : ' + whole(METER_ANSWER, '0001').replace(/^(.{12})../, '$1FF')),
    written(3, 'Rx : ' + METER_ANSWER.slice(0, 42)),
  ].join(''),
};
const readFile: ReadFile = (path) => {
  if (!(path in files)) throw new Error('ENOENT: ' + path);
  return files[path];
};

type Line = Record<string, unknown>;
/**
 * Returns the command's result with each output line parsed as one JSON record.
 */
const trace = (profile: string, file: string) => {
  const args = ['trace', '--profile', profile, '--json', file];
  // seed.json keeps its documents under `profiles`, so one is picked by id; broad.json is a bare
  // document and needs no option. The splice puts the pair right after the profile's path.
  if (profile === 'seed.json') args.splice(3, 0, '--profile-id', 'WATER');
  const result = runZp(args, readFile);
  return { ...result, records: result.stdout.map((l) => JSON.parse(l) as Line) };
};

describe('zp trace on any profile', () => {
  it('reads an answer as the answer of the command before it, however broad a spontaneous mask is', () => {
    const { records } = trace('broad.json', 'answers.txt');
    expect(records.map((r) => [r['kind'], r['command']])).toEqual([
      ['on-demand command', 'Read index'],
      ['on-demand answer', 'Read index'],
      ['inventory command', 'All meters'],
      ['inventory callback', 'All meters'],
      ['inventory response', 'All meters'],
    ]);
    // The command's decoding is the result; the match of the broad rule is only told beside it.
    expect(records[1]).toMatchObject({
      result: {
        staticData: [
          { name: 'Index', value: '2860 m3' },
          { name: 'Battery', value: '3.6 V' },
        ],
      },
      alsoSpontaneous: { rule: 'Anything', result: { spontaneousName: 'Anything' } },
    });
    expect(records[4]).toMatchObject({
      result: { address: '0A1B2C3D', name: 'Meter 12' },
      alsoSpontaneous: { rule: 'Anything' },
    });
    // The same answers under the demo profile meet no rule.
    expect(trace('seed.json', 'answers.txt').records[1]).toMatchObject({ alsoSpontaneous: null });
  });

  it('joins a wrapped payload line and says so; digits after a blank line leave the record undecoded', () => {
    const { records, stderr } = trace('seed.json', 'wrapped.txt');
    const index = (r: Line) => (r['result'] as { staticData: { value: string }[] } | null)?.staticData[0];
    // The payload has to equal the unbroken one, so joining must add no blank and lose no digit.
    expect(records[1]).toMatchObject({
      kind: 'on-demand answer',
      payload: METER_ANSWER,
      continuedOn: [6],
    });
    expect(index(records[1])).toEqual(expect.objectContaining({ value: '2860 m3' }));
    expect(records[2]).toMatchObject({ kind: 'on-demand answer', payload: METER_ANSWER, continuedOn: [9] });
    expect(records[3]).toMatchObject({
      kind: 'not decoded',
      result: null,
      flag: expect.stringMatching(/cut/),
    });
    expect(stderr).toEqual([
      expect.stringMatching(/^line 13: skipped, a line of hexadecimal digits after a blank line/),
      '1 line skipped',
    ]);
  });

  it('tells a length byte that disagrees with its frame, and fields a short payload cannot hold', () => {
    const { records, stderr } = trace('seed.json', 'faults.txt');
    expect(stderr).toEqual(['0 lines skipped']);
    // The frame is 7 bytes of head, 22 of payload and 1 after it, 30 in all. The length counts
    // what follows it, so FF claims 255 + 7 = 262.
    expect(records[1]).toMatchObject({
      kind: 'length fault',
      result: null,
      note: 'length byte FF counts 262 bytes; the frame holds 30',
    });
    // 42 digits are 21 bytes, which end at frame byte 27. Battery needs byte 28 and is told as
    // short, while the record keeps its kind.
    expect(records[2]).toMatchObject({
      kind: 'on-demand answer',
      shortPayload: [
        expect.stringMatching(
          /^field "Battery" \(bat\) reads frame bytes 28-28; the payload ends at byte 27$/,
        ),
      ],
    });
    expect(
      runZp(['trace', '--profile', 'seed.json', '--profile-id', 'WATER', 'faults.txt'], readFile).stdout[2],
    ).toMatch(/payload too short: field "Battery"/);
  });
});
