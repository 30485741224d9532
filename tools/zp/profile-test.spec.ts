/*
 * Checks `zp profile test`, which decodes kept example cases again with a profile and compares
 * each value with the one kept. The cases are made here by the app's own decoding of two built
 * frames, one answering a command and one spontaneous. They are then run against the unchanged
 * demo profile, where nothing may differ, and against a copy with one field moved, where exactly
 * one value must.
 */
import seed from '../../demo/cloud-seed.json';
import { extractDeviceReturn } from '../../src/app/decoding/extraction';
import { doSpontaneous } from '../../src/app/decoding/spontaneous';
import type { CommandConfig, ProfileDocument, SpontaneousRule } from '../../src/app/models/documents';
import { exampleCaseOf } from '../../src/app/support/example-case-reading';
import type { ExampleCase } from '../../src/app/support/support-bundle';
import { runZp } from './cli';
import type { ReadFile } from './profile-file';

const water = seed.profiles.water as unknown as ProfileDocument;
/**
 * Builds a frame and overwrites its bytes 4 and 5, counted from 0, with the given session. The
 * replacement has the same width, so the other bytes keep their places. The result is a list of
 * byte texts, the form the decoding functions take.
 */
const frame = (payload: string, session: string) => {
  const built = runZp(['frame', 'build', payload]).stdout[0].toUpperCase();
  return (built.slice(0, 8) + session + built.slice(12)).match(/../g)!;
};
const ANSWER = frame('010383' + '00'.repeat(9) + '0A1B2C3DC401010B2C240096000104021D002284', '0001');
const PERIODIC = frame('010382' + '00'.repeat(9) + '0A1B2C3DC401010B2C24', '0002');

/** Cases kept as the results popup keeps them: the app's own decoding and the reading beside it. */
function keptFromTheDemo(): ExampleCase[] {
  const command = (water.dataReading as CommandConfig[]).find((c) => c.name === 'Read meter')!;
  const answer = extractDeviceReturn(water, command, ANSWER, 'dataReading');
  const rules = water.spontaneous as SpontaneousRule[];
  const periodic = doSpontaneous(water, PERIODIC, rules)!;
  // Narrows the type for the use of `answer.result` below, and stops the whole spec early if the
  // demo no longer decodes.
  if (!('result' in answer)) throw new Error('the demo answer is refused');
  const time = '23/12/2026 - 07:01:02:5';
  return [
    exampleCaseOf(
      answer.result,
      { by: 'command', stack: ANSWER, profile: water, command, mode: 'dataReading' },
      time,
    )!,
    exampleCaseOf(periodic, { by: 'spontaneous', stack: PERIODIC, profile: water, rules }, time)!,
  ];
}

/** The demo profile with Battery read one byte later in "Read meter". */
function moved(): ProfileDocument {
  // A deep copy: changing the start in place would also alter `water`, which is the unchanged
  // profile of the other tests.
  const copy = structuredClone(water) as ProfileDocument & { dataReading: CommandConfig[] };
  const fields = (
    copy.dataReading.find((c) => c.name === 'Read meter')!.returns as {
      static: { name: string; params: { start: number }[] }[];
    }
  ).static;
  // Payload byte 21 holds 24, which is 36 and reads as 3.6 V; byte 22 holds 00 and reads as 0 V.
  fields.find((f) => f.name === 'Battery')!.params[0].start = 22;
  return copy;
}

const cases = keptFromTheDemo();
const files: Record<string, string> = {
  'water.json': JSON.stringify(water),
  'moved.json': JSON.stringify(moved()),
  'example-cases.jsonl': cases.map((c) => JSON.stringify(c) + '\n').join(''),
  'one.json': JSON.stringify(cases[1]),
  'none.jsonl': 'not a case\n',
};
const readFile: ReadFile = (path) => {
  if (!(path in files)) throw new Error('ENOENT: ' + path);
  return files[path];
};
const test = (...args: string[]) => runZp(['profile', 'test', ...args], readFile);

describe('zp profile test', () => {
  it('passes the cases kept from the demo, every value as kept', () => {
    expect(cases.map((c) => [c.mode, c.command, c.values.length])).toEqual([
      ['dataReading', 'Read meter', 6],
      ['spontaneous', undefined, 2],
    ]);
    // The second file repeats the spontaneous case, so the total below is 6 + 2 + 2 = 10 values.
    const result = test('water.json', 'example-cases.jsonl', 'one.json');
    expect(result.code).toBe(0);
    expect(result.stdout[0].trim().split(/\s{2,}/)).toEqual(['case', 'field', 'kept', 'now']);
    expect(result.stdout).toContainEqual(
      expect.stringMatching(/^ {2}example-cases\.jsonl#1 Meter 12 Read meter +Index +2860 m3 +2860 m3$/),
    );
    expect(result.stdout.at(-1)).toBe('every value as kept (10)');
  });

  it('fails with its table when a field has moved, marking the value that changed', () => {
    const result = test('moved.json', 'example-cases.jsonl');
    expect(result.code).toBe(1);
    // A star at the start of a row marks a changed value. The spontaneous case has none, as only
    // "Read meter" was altered.
    const marked = result.stdout.filter((l) => l.startsWith('*'));
    expect(marked).toEqual([
      expect.stringMatching(/^\* example-cases\.jsonl#1 Meter 12 Read meter +Battery +3\.6 V +0 V$/),
    ]);
    expect(result.stdout.at(-1)).toBe('1 of 8 values differ');
  });

  // Status 2 stands for wrong usage, here no case file given; status 1 for files that cannot be
  // read or hold no case.
  it.each([
    [['water.json'], 2, /usage/],
    [['water.json', 'gone.jsonl'], 1, /cannot read gone.jsonl/],
    [['water.json', 'none.jsonl'], 1, /none.jsonl holds no example case/],
  ])('refuses %j with status %i', (args, code, message) => {
    const result = test(...args);
    expect(result.code).toBe(code);
    expect(result.stderr.join('\n')).toMatch(message);
  });
});
