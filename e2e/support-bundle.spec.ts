/*
 * Follows one support bundle from the app to the command-line tool. The test runs a demo session,
 * keeps an answer as an example case, downloads the bundle from the Logs screen and checks its
 * JSON. The same file then goes through the trace forms, the profile test and the profile check,
 * with the bundle serving as both profile and log. The order matters: the example must be kept
 * before its popup is closed, and before the bundle is made.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeResults, demoSession, zp } from './demo-session';
import { logs } from './logs-support';
import { openMenuEntry } from './support';

/** zp as a support engineer runs it: the bundle alone, no profile and no flag but the form. */
/** The bundle the e-mail port hands over: in a browser without a share sheet, downloaded. */
async function shareForSupport(page: Page) {
  await openMenuEntry(page, 'Logs');
  const button = logs(page).getByRole('button', { name: 'Share for support' });
  await expect(button).toBeVisible();
  // Visible is not enough: an element below the fold is visible too, and the click would scroll to
  // it unnoticed.
  await expect(button).toBeInViewport();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  // A fresh directory for each call, so that files of the same name from other runs cannot be
  // mixed up.
  const path = join(mkdtempSync(join(tmpdir(), 'zp-bundle-')), file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path };
}

/**
 * The part of a JSON trace record this test reads; the parsed output is cast to it without a
 * check.
 */
interface Line {
  kind: string;
  guess: string | null;
  command: string | null;
  result: { name: string } | null;
}

test('the support bundle the app shares is read back by zp with no guesses, in every form', async ({
  page,
}) => {
  await demoSession(page);
  // The answer is kept as an example case, with the values shown.
  const popup = page.locator('page-data-reading-popup').filter({ hasText: '2860 m3' });
  const keep = popup.getByRole('button', { name: 'Keep as example' });
  await expect(keep).toBeVisible();
  await keep.click();
  await expect(popup.getByRole('status').filter({ hasText: 'Kept as example' })).toBeVisible();
  // Once the example is kept the button goes away, so the same answer cannot be kept twice from
  // this popup.
  await expect(keep).toHaveCount(0);
  await closeResults(page, '2860 m3');

  const bundle = await shareForSupport(page);
  const cases = logs(page).locator('ion-card.file', { hasText: 'Example cases' });
  await expect(cases).toBeVisible();
  // A list of one text also fixes the number of buttons: the card offers Share and nothing else.
  await expect(cases.locator('ion-button')).toHaveText(['Share']);
  expect(bundle.name).toBe('support-bundle.json');
  const text = readFileSync(bundle.path, 'utf8');
  // Extra properties are allowed in objects, but arrays must match in length: exactly one case,
  // with exactly these two values.
  expect(JSON.parse(text)).toMatchObject({
    format: 'zentrivo-support-bundle',
    appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    timeZone: expect.stringMatching(/.+/),
    gateway: { name: 'TIDE-VOX-00A1B2C3', radioAddress: expect.stringMatching(/^[0-9A-F]{8}$/) },
    profile: { id: 'WATER', document: { profile_name: 'Water meters' } },
    cases: [
      {
        mode: 'dataReading',
        command: 'Read index',
        profileId: 'WATER',
        values: [
          { name: 'Index', value: '2860 m3' },
          { name: 'Battery', value: '3.6 V' },
        ],
      },
    ],
  });
  // Nothing of the settings file: no cloud key, no database address.
  expect(text).not.toMatch(/apiKey|databaseURL|authDomain/);

  const json = zp('trace', '--json', bundle.path);
  expect(json.stderr).toBe('0 lines skipped\n');
  expect(json.status).toBe(0);
  const records = json.stdout
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as Line);
  // Comparing the filtered records with an empty list, rather than testing a flag, makes a failure
  // print the records that carry a guess.
  expect(records.filter((r) => r.guess !== null)).toEqual([]);
  const kinds = records.map((r) => r.kind);
  // Order and further kinds are left open; these four have to occur.
  expect(kinds).toEqual(
    expect.arrayContaining(['inventory callback', 'inventory response', 'spontaneous', 'on-demand answer']),
  );
  expect(records.find((r) => r.kind === 'spontaneous')?.result?.name).toBe('Meter 12');
  expect(records.find((r) => r.kind === 'on-demand answer')).toMatchObject({
    command: 'Read index',
    result: { name: 'Meter 12' },
  });

  const timeline = zp('trace', bundle.path);
  expect(timeline.status).toBe(0);
  // The address follows the kind directly, with no "(guess: …)" between them as there is when a
  // bare log is traced.
  expect(timeline.stdout).toMatch(/Rx {2}spontaneous {2}0A1B2C3D Meter 12 -60dBm {2}"Periodic index"/);
  expect(timeline.stdout).not.toContain('guess');
  const csv = zp('trace', '--csv', bundle.path);
  // The leading line break ties the match to the start of a row below the header.
  expect(csv.stdout).toContain('\r\n0A1B2C3D;Meter 12;0101 [Water meter];3.6 V;None;01.04.02\r\n');
  const map = zp('trace', '--map', bundle.path).stdout;
  expect(map).toMatch(/4-5 +00 02 +session +0002\n/);
  expect(map).not.toContain('rebuilt');

  // The kept case decodes as it was kept, by the profile the bundle holds.
  const cased = zp('profile', 'test', bundle.path, bundle.path);
  expect(cased.stdout).toMatch(/Meter 12 Read index +Battery +3\.6 V +3\.6 V\n/);
  // The 2 counts the kept values, Index and Battery; `$` makes this the last line of the output.
  expect(cased.stdout).toMatch(/every value as kept \(2\)\n$/);
  expect(cased.status).toBe(0);

  // The profile the bundle holds, against the session it recorded.
  const against = zp('profile', 'check', bundle.path, '--against', bundle.path);
  // The remarks checked below do not make the check fail: the status is still 0.
  expect(against.status).toBe(0);
  const said = against.stdout.split('\n');
  expect(said[0]).toBe(`${bundle.path}: profile WATER has no error`);
  expect(said).toContain('  $.spontaneous[1]: its mask matched no received frame of the log');
  expect(said).toContain('  $.dataReading[1]: was not written in the log');
  // Keeps the remarks on these two entries and requires exactly one for each, inventory first. The
  // byte positions are left open, but the frame counts, 12 and 1, are fixed.
  expect(
    said.filter((l) => l.startsWith('  $.dataReading[0]:') || l.startsWith('  $.inventory[0]:')),
  ).toEqual([
    expect.stringMatching(
      /^ {2}\$\.inventory\[0\]: frame bytes [\d, -]+ are read by no field \(in the 12 frames it decoded\)$/,
    ),
    expect.stringMatching(
      /^ {2}\$\.dataReading\[0\]: frame bytes [\d, -]+ are read by no field \(in the 1 frame it decoded\)$/,
    ),
  ]);
});
