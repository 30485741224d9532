/*
 * Checks that the log the app writes in the browser can be read back by the command-line trace
 * tool. A demo session fills the log, the test copies it from IndexedDB to a temporary file, and
 * `zpTrace` runs the tool on that file in its JSON, timeline and CSV forms. Unlike a support
 * bundle, the bare log is traced with a profile named on the command line, and the expected
 * records carry guesses.
 */
import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeResults, demoSession } from './demo-session';

/** The trace log as the app wrote it, read from the browser's file store. */
const traceLog = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            // Found by the end of its path, so the directory the app writes to does not matter
            // here.
            const file = (all.result as { path: string; content?: string }[]).find((f) =>
              f.path.endsWith('/log.txt'),
            );
            // An absent file or empty entry reads as '', so a poll on the text goes on waiting
            // instead of failing.
            resolve(file?.content ?? '');
          };
        };
      }),
  );

/** `zp trace` as a support engineer runs it, on a file. */
function zpTrace(file: string, ...form: string[]) {
  // Runs the TypeScript source with the Node executable of the test itself. The paths are
  // relative, so the tests have to be started from the repository root.
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'tools/zp/main.ts',
      'trace',
      '--profile',
      'demo/cloud-seed.json',
      '--profile-id',
      'WATER',
      ...form,
      file,
    ],
    { encoding: 'utf8' },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

test('zp trace reads back the trace the app wrote: an inventory, a spontaneous frame, an on-demand read', async ({
  page,
}) => {
  await demoSession(page);
  await closeResults(page, '2860 m3');
  // Appends complete after the screens move on: wait for the last frame's line.
  await expect.poll(() => traceLog(page)).toContain('Rx : 0103830');

  const file = join(mkdtempSync(join(tmpdir(), 'zp-trace-')), 'log.txt');
  writeFileSync(file, await traceLog(page));
  const json = zpTrace(file, '--json');
  expect(json.status).toBe(0);
  expect(json.stderr).toBe('0 lines skipped\n');
  const records = json.stdout
    .trim()
    .split('\n')
    .map(
      (l) =>
        JSON.parse(l) as {
          kind: string;
          command: string | null;
          result: { name: string } | null;
          guess: string | null;
        },
    );
  const kinds = records.map((r) => r.kind);
  // Connecting asked the gateway's address and battery; then what the screens received, in order.
  expect(kinds).toEqual(expect.arrayContaining(['gateway address answer', 'battery answer']));
  const from = kinds.indexOf('inventory callback');
  // Greater than 0 rules out both a missing callback (-1) and one that opens the log: something
  // was recorded before it.
  expect(from).toBeGreaterThan(0);
  const responses = records.filter((r) => r.kind === 'inventory response');
  // A response without a result gives undefined here, which `arrayContaining` tolerates as an
  // extra item.
  expect(responses.map((r) => r.result?.name)).toEqual(
    expect.arrayContaining(['Meter 12', 'Meter 17', 'Heat meter A1', 'Sensor 7']),
  );
  expect(responses.every((r) => r.command === 'All meters' && r.guess !== null)).toBe(true);
  // A dropped frame still gets a record: its result is null and the note tells why.
  expect(responses).toContainEqual(
    expect.objectContaining({ result: null, note: 'product type 0505 not accepted: dropped' }),
  );
  // Takes what follows the last inventory response and leaves out acknowledgements and every kind
  // ending in "command". The rest must be exactly these four, in this order.
  const after = kinds.slice(kinds.lastIndexOf('inventory response') + 1);
  expect(after.filter((k) => k !== 'acknowledgement' && !k.endsWith('command'))).toEqual([
    'no-response',
    'spontaneous',
    'target confirmation',
    'on-demand answer',
  ]);
  expect(records.find((r) => r.kind === 'on-demand answer')).toMatchObject({
    command: 'Read index',
    result: {
      name: 'Meter 12',
      staticData: [
        { name: 'Index', value: '2860 m3' },
        { name: 'Battery', value: '3.6 V' },
      ],
    },
  });

  const timeline = zpTrace(file);
  expect(timeline.status).toBe(0);
  // The guess stands in the line itself, between the kind and the address; its wording is left
  // open.
  expect(timeline.stdout).toMatch(
    /Rx {2}spontaneous {2}\(guess: [^)]*\) {2}0A1B2C3D Meter 12 -60dBm {2}"Periodic index"/,
  );
  const csv = zpTrace(file, '--csv');
  expect(csv.status).toBe(0);
  // The header names six columns, and the row checked next has six fields in the same order.
  expect(csv.stdout.split('\r\n')[0]).toBe('mac;label;Type;Battery;Alarms;Firmware');
  expect(csv.stdout).toContain('\r\n0A1B2C3D;Meter 12;0101 [Water meter];3.6 V;None;01.04.02\r\n');
});
