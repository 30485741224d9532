/*
 * Checks how `zp trace` reads a support bundle, one JSON file that carries both the profile and
 * the frames. `runZp` is handed `readFile`, which serves the strings in `files`, so the bundles
 * never touch the disk. `whole` makes the test frames with the tool's own `frame build` command
 * and then sets their session, because the session decides whether a received frame counts as an
 * answer or as spontaneous.
 */
import seed from '../../demo/cloud-seed.json';
import { runZp } from './cli';
import type { ReadFile } from './profile-file';

const whole = (payload: string, session: string) => {
  const built = runZp(['frame', 'build', payload]).stdout[0].toUpperCase();
  return built.slice(0, 8) + session + built.slice(12);
};
const METER = '010382' + '00'.repeat(9) + '0A1B2C3D' + 'C4' + '0101' + '0B2C' + '24';
/**
 * `more` is spread last so that it can override a field: future.json turns version 1 into 2 this
 * way.
 */
const bundle = (more: Record<string, unknown>) =>
  JSON.stringify({
    format: 'zentrivo-support-bundle',
    version: 1,
    profile: { id: 'WATER', document: seed.profiles.water },
    ...more,
  });

/**
 * In holes.json the last `replace` keeps the first 12 digits and overwrites the next two, byte 6,
 * with FF. That byte is the length, hence the length fault.
 */
const files: Record<string, string> = {
  'holes.json': bundle({
    frames: [
      null,
      { direction: 'Rx', frame: 'zz' },
      { direction: 'Up', frame: whole(METER, '0002') },
      { time: 't', direction: 'Rx', frame: whole(METER, '0002') },
      { time: 't', direction: 'Rx', frame: whole(METER, '0002').replace(/^(.{12})../, '$1FF') },
    ],
    cases: 'none',
  }),
  'sent.json': bundle({ frames: [{ time: 't', direction: 'Tx', frame: whole('0103', '0001') }] }),
  'future.json': bundle({ version: 2, frames: [] }),
  'no-profile.json': JSON.stringify({ format: 'zentrivo-support-bundle', version: 1, frames: [] }),
};
const readFile: ReadFile = (path) => {
  if (!(path in files)) throw new Error('ENOENT: ' + path);
  return files[path];
};

describe('zp trace on a support bundle', () => {
  // Five frame entries less two records leaves the three counted on stderr. The records are
  // numbered 1 and 2 although they stand fourth and fifth in the array.
  it('reads the frames it can, tells a length fault, and counts the entries that are no frame', () => {
    const result = runZp(['trace', '--json', 'holes.json'], readFile);
    expect(result.code).toBe(0);
    const records = result.stdout.map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(records.map((r) => [r['line'], r['kind'], r['guess']])).toEqual([
      [1, 'spontaneous', null],
      [2, 'length fault', null],
    ]);
    expect(result.stderr).toEqual([
      '3 entries of the bundle skipped: not a frame or a case',
      '1 line skipped',
    ]);
  });

  it('maps every frame of a bundle, written ones too', () => {
    const map = runZp(['trace', '--map', 'sent.json'], readFile).stdout;
    expect(map[0]).toMatch(/Tx {2}on-demand command {2}"Read index" {2}0103$/);
    expect(map.slice(1, 5).map((l) => l.trim().split(/\s{2,}/))).toEqual([
      ['0-1', 'FF 01', 'start'],
      ['2-3', expect.stringMatching(/^[0-9A-F]{2} [0-9A-F]{2}$/), 'checksum'],
      ['4-5', '00 01', 'session', '0001'],
      ['6', '03', 'length', '3'],
    ]);
  });

  it.each([
    ['future.json', /a support bundle of version 2; this reader knows 1/],
    ['no-profile.json', /the bundle holds no profile: name one with --profile/],
  ])('refuses %s with the reason', (file, reason) => {
    const result = runZp(['trace', file], readFile);
    expect(result.code).toBe(1);
    expect(result.stderr.join('')).toMatch(reason);
  });
});
