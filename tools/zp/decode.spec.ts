/*
 * Runs decode, spontaneous and profile check end to end on profiles held in memory. They reach
 * runZp through readFile, which serialises an entry of files on each call, so the commands parse
 * real JSON text and an unknown name throws as a file system would. Frames come from the tool's
 * own frame build, so a changed payload gets a matching length and checksum. The --map tests split
 * the printed text into columns, so that they do not depend on padding.
 */
import seed from '../../demo/cloud-seed.json';
import { runZp } from './cli';
import type { ReadFile } from './profile-file';

/**
 * Behind the 7 header bytes of a frame the payload stands at indexes 7 to 28: 010382 at 7-9, nine
 * zero bytes, the address at 19-22, C4 at 23, the product type at 24-25, then 0B2C and 24. C4 is
 * 196, which as a signed byte is -60; 0B2C is 2860 and 24 is 36, shown as 2860 m3 and 3.6 V.
 */
const PAYLOAD = '010382' + '00'.repeat(9) + '0A1B2C3D' + 'C4' + '0101' + '0B2C' + '24';
const frame = (payload: string, session = '0001') => {
  const built = runZp(['frame', 'build', payload]).stdout[0];
  // The first 8 digits are FF01 and the checksum, the next 4 the session. The checksum covers only
  // the length and the payload, so another session leaves it valid: 0002 makes the same bytes a
  // spontaneous frame.
  return built.slice(0, 8) + session + built.slice(12);
};

/**
 * Each path expected in the profile check test below comes from a fault in broken.json, so a
 * change there shifts that list. seed.json holds several profiles and needs --profile-id; the
 * other two hold one each.
 */
const files: Record<string, unknown> = {
  'seed.json': seed,
  'one.json': {
    profile_id: 9,
    profile_name: 'Solo',
    dataReading: [{ name: 'Read', cmd: '01', returns: { static: [] } }],
  },
  'broken.json': {
    profile_id: 'B',
    spontaneous: [{ name: 'no type', start: 0, size: 2, mask: 'zz' }],
    dataReading: [
      {
        name: 'Read',
        cmd: '01 03',
        accepted_types: [{ productType: '0a01' }],
        returns: {
          static: [
            {
              name: 'a',
              params: [{ name: 'x', start: 0, format: 'UINT9' }],
              translation: { formula: '#x#*#y#', format: 'SQUARE' },
            },
            { name: 'b', params: [{ name: 'x', start: '3' }], translation: { formula: '(#x#+1)/2' } },
          ],
        },
      },
    ],
    inventory: [{ name: 'All', cmd: '0110#FN#0' }],
    remoteDeviceConfig: {
      buttons: [{ name: 'Clock', cmd: '0120#RTC#', returns: [{ mask: '01a000', type: 'SUCCESS' }] }],
    },
    configurationTidevoxButtons: 'not a list',
    deviceList: {
      devices: [{ address: '0a1b2c3d', name: 'Meter' }],
      productTypes: [{ identifier: '0101', name: 7 }],
    },
    locations: [{ label: 'Depot' }],
  },
};
const readFile: ReadFile = (path) => {
  if (!(path in files)) throw new Error('ENOENT: ' + path);
  return JSON.stringify(files[path]);
};
const zp = (...argv: string[]) => runZp(argv, readFile);
/** The WATER profile's "Read index" command over a frame, as a data reading. */
const readIndex = (frameHex: string) =>
  zp(
    'decode',
    '--profile',
    'seed.json',
    '--profile-id',
    'WATER',
    '--mode',
    'dataReading',
    '--command',
    'Read index',
    frameHex,
  );

describe('zp decode and spontaneous', () => {
  it('decodes an answer by a command of a profile picked from a file of profiles', () => {
    const result = readIndex(frame(PAYLOAD));
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout[0])).toMatchObject({
      address: '0A1B2C3D',
      name: 'Meter 12',
      rssi: '-60dBm',
      staticData: [
        { name: 'Index', value: '2860 m3' },
        { name: 'Battery', value: '3.6 V' },
      ],
    });
  });

  it('exits with status 2 and the reason when the product type is refused', () => {
    // replace changes the first 0101 it meets, which is the product type: those digits do not
    // occur earlier in the payload.
    const result = readIndex(frame(PAYLOAD.replace('0101', '0202')));
    expect(result).toEqual({
      code: 2,
      stdout: [],
      stderr: ['Device type mismatch: product type 0202 not accepted'],
    });
  });

  // Status 2 is for a call that does not fit the usage, status 1 for a file, name or frame that
  // cannot be used.
  it.each([
    [
      ['decode', '--profile', 'seed.json', '--mode', 'dataReading', '--command', 'Read index', 'FF'],
      1,
      /pick one with --profile-id/,
    ],
    [
      ['decode', '--profile', 'nope.json', '--mode', 'inventory', '--command', 'x', 'FF'],
      1,
      /cannot read nope.json/,
    ],
    [
      ['decode', '--profile', 'one.json', '--mode', 'inventory', '--command', 'Read', 'FF01'],
      1,
      /no inventory command named "Read"/,
    ],
    [['decode', '--profile', 'one.json', '--mode', 'other', '--command', 'Read', 'FF01'], 2, /usage/],
    [
      ['decode', '--profile', 'one.json', '--mode', 'dataReading', '--command', 'Read', 'F'],
      1,
      /not whole bytes/,
    ],
  ])('refuses %j with status %i', (argv, code, message) => {
    const result = zp(...argv);
    expect(result.code).toBe(code);
    expect(result.stderr.join('\n')).toMatch(message);
  });

  it('runs a spontaneous frame through the rules', () => {
    const result = zp(
      'spontaneous',
      '--profile',
      'seed.json',
      '--profile-id',
      'WATER',
      frame(PAYLOAD, '0002'),
    );
    expect(JSON.parse(result.stdout[0])).toMatchObject({
      matchDetected: true,
      spontaneousName: 'Periodic index',
      name: 'Meter 12',
    });
    // one.json has no spontaneous rules, and the output is still a JSON document, with an empty
    // rule name.
    const none = zp('spontaneous', '--profile', 'one.json', frame(PAYLOAD, '0002'));
    expect(JSON.parse(none.stdout[0])).toMatchObject({ matchDetected: false, spontaneousName: '' });
  });
});

describe('zp profile check', () => {
  it.each(Object.values(seed.profiles).map((p) => [String(p.profile_id)]))(
    'passes the demo profile %s',
    (id) => {
      const result = zp('profile', 'check', 'seed.json', '--profile-id', id);
      expect(result.stdout).toEqual([`seed.json: profile ${id} has no error`]);
      expect(result.code).toBe(0);
    },
  );

  it('reports what can never work, with the JSON path of each', () => {
    const result = zp('profile', 'check', 'broken.json', '--json');
    expect(result.code).toBe(1);
    const findings = JSON.parse(result.stdout[0]) as { path: string; reason: string }[];
    // toEqual checks the order too, which findings[3] and findings[6] below rely on.
    expect(findings.map((f) => f.path)).toEqual([
      '$.spontaneous[0].mask',
      '$.spontaneous[0].productType',
      '$.dataReading[0].cmd',
      '$.dataReading[0].accepted_types[0].productType',
      '$.dataReading[0].returns.static[0].params[0].format',
      '$.dataReading[0].returns.static[0].translation.format',
      '$.dataReading[0].returns.static[0].translation.formula',
      '$.dataReading[0].returns.static[1].params[0].start',
      '$.inventory[0].cmd',
      '$.configurationTidevoxButtons',
      '$.remoteDeviceConfig.buttons[0].returns[0].mask',
      '$.deviceList.devices[0].address',
      '$.deviceList.productTypes[0].name',
      '$.locations[0].name',
    ]);
    expect(findings[3].reason).toBe(
      'product type "0a01" is in lower case and never matches a received frame',
    );
    // The field declares only x, so nothing gives #y# a value.
    expect(findings[6].reason).toBe('"#x#*#y#" cannot evaluate for any input');
  });

  it('prints one line per finding without --json', () => {
    const result = zp('profile', 'check', 'broken.json');
    expect(result.code).toBe(1);
    expect(result.stdout[0]).toBe(
      '$.spontaneous[0].mask: mask "zz" is not whole bytes of hexadecimal digits',
    );
  });
});

describe('zp decode and spontaneous --map', () => {
  const withProfile = ['--profile', 'seed.json', '--profile-id', 'WATER'];
  const decodeMap = (frameHex: string, colour = false) =>
    runZp(
      ['decode', ...withProfile, '--mode', 'dataReading', '--command', 'Read index', '--map', frameHex],
      readFile,
      colour,
    );
  /** Each line's columns: indexes, bytes, reader, value (and flag). */
  const columns = (lines: string[]) => lines.map((l) => l.trim().split(/\s{2,}/));

  // A row must equal a printed line column for column. The unread run has no value and so only
  // three columns; its 12 bytes take 35 characters, within the 36 that byteMapText allows. In the
  // last row the payload has lost 2C24: index 26 holds 0B, which is 11, and 27 is already the
  // closing 04, so the field gets 1 of its 2 bytes.
  it.each([
    ['a whole answer', frame(PAYLOAD), ['26-27', '0B 2C', 'Index', '2860 m3']],
    ['the bytes no part reads', frame(PAYLOAD), ['7-18', '01 03 82 00 00 00 00 00 00 00 00 00', 'unread']],
    [
      'a product type the command refuses',
      frame(PAYLOAD.replace('0101', '0202')),
      ['24-25', '02 02', 'product type', '0202 (not accepted) - refused: Device type mismatch'],
    ],
    [
      'an answer cut short: the field reads beyond it',
      frame(PAYLOAD.slice(0, -4)),
      ['26-27', '0B', 'Index', '11 m3', '!! reads 2 bytes from 26, the frame gives 1'],
    ],
  ])('decode --map of %s', (_case, frameHex, row) => {
    const result = decodeMap(frameHex);
    // The refused product type gives status 0 here, while decode without --map ends with status 2.
    expect(result.code).toBe(0);
    expect(columns(result.stdout)).toContainEqual(row);
  });

  it('spontaneous --map shows the rule that named the frame', () => {
    const result = runZp(['spontaneous', ...withProfile, '--map', frame(PAYLOAD, '0002')], readFile);
    expect(columns(result.stdout)).toContainEqual(['7-9', '01 03 82', 'mask of "Periodic index"', '010382']);
  });

  it('colours the map only for a terminal', () => {
    // match and replace start a global pattern afresh on each line; test would carry lastIndex
    // over to the next.
    const ansi = new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g');
    expect(decodeMap(frame(PAYLOAD)).stdout.some((l) => l.match(ansi))).toBe(false);
    const coloured = decodeMap(frame(PAYLOAD), true).stdout;
    expect(coloured.every((l) => l.match(ansi))).toBe(true);
    expect(columns(coloured.map((l) => l.replace(ansi, '')))).toEqual(
      columns(decodeMap(frame(PAYLOAD)).stdout),
    );
  });
});
