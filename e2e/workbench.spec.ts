/*
 * Drives the profile workbench as its author would: load a profile and frames, edit the profile's
 * text, and watch the decoded values, byte map, findings and kept examples follow. `openDemo` sets
 * up the common start, `edited` and `pasteProfile` change the open profile, and `frame` with
 * `mapRows` read back what one frame shows. The edit used twice moves the index from start 19 to
 * 21, which turns 2860 m3 into 9216 m3. Two further tests cover the narrow screen and the way in
 * from a result popup.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { MIN_TARGET_PX, smallTargets } from './accessibility-support';
import { shot } from './screenshots';
import { METER, openMenuEntry, openWithProfile, screen, sendFromGateway } from './support';

const bench = (page: Page) => screen(page, 'page-workbench');
const frame = (page: Page, line: number) => bench(page).locator(`article[aria-label^="Line ${line},"]`);
/** The byte map's rows as a person reads them: bytes, hex, reader, value. */
const mapRows = (frame: Locator) =>
  frame.locator('app-byte-map tbody tr').evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll('td'))
        .map((cell) => (cell.textContent ?? '').trim().replace(/\s+/g, ' '))
        .join(' | '),
    ),
  );

/** The demo's water profile as the workbench writes out one document of a file holding several. */
const WATER_TEXT =
  JSON.stringify(JSON.parse(readFileSync('demo/cloud-seed.json', 'utf8')).profiles.water, null, 2) + '\n';
/** The text with the first `from` after `anchor` changed to `to`, as an author edits one member. */
function edited(text: string, anchor: string, from: string, to: string): string {
  // The search starts at the anchor because the same member text may stand earlier in the profile,
  // under another command.
  const at = text.indexOf(from, text.indexOf(anchor));
  // `indexOf` gives -1 when the text is absent, and the slices below would then put `to` before
  // the last character instead of failing.
  expect(at).toBeGreaterThan(0);
  return text.slice(0, at) + to + text.slice(at + from.length);
}

/** The author selects the editor's whole text and pastes another over it. */
async function pasteProfile(page: Page, text: string) {
  const content = bench(page).locator('.cm-content');
  await content.click();
  await page.keyboard.press('ControlOrMeta+A');
  // A paste event hands the editor the whole text in one change, where typed keys could set off
  // its own bracket closing and indenting. The click and the select-all must come first, or the
  // text would be added to the old one instead of replacing it.
  await content.evaluate((editor, pasted) => {
    const clipboardData = new DataTransfer();
    clipboardData.setData('text/plain', pasted);
    editor.dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }));
  }, text);
}

/**
 * Leaves the water profile open and the demo trace decoded. The first file input takes profiles,
 * the second takes frames. The message is awaited before choosing, as the profile's option exists
 * only once the file has been read.
 */
async function openDemo(page: Page) {
  await page.goto('/workbench');
  await expect(bench(page).locator('ion-title')).toHaveText('Profile workbench');
  await bench(page).locator('input[type=file]').first().setInputFiles('demo/cloud-seed.json');
  await expect(bench(page).locator('.message')).toContainText('cloud-seed.json holds 5 profiles');
  await bench(page).getByLabel('Start from').selectOption({ label: 'cloud-seed.json: Water meters (WATER)' });
  await bench(page).locator('input[type=file]').nth(1).setInputFiles('demo/trace.txt');
}

test('an author moves a field and sees its value and bytes change, sees a finding marked, reads why a frame is not decoded, and saves', async ({
  page,
}) => {
  await openDemo(page);
  // A locator is looked up anew at each use, so this one also serves after the edit has redrawn
  // the frame.
  const answer = frame(page, 5);
  await expect(answer.locator('h3')).toHaveText(/on-demand answer\s*"Read meter"/);
  await expect(answer.locator('app-result-values')).toContainText(/Index\s*2860 m3/);
  // The index is two bytes, high byte first: 0x0B2C is 11 × 256 + 44 = 2860.
  expect(await mapRows(answer)).toContain('26-27 | 0B 2C | Index | 2860 m3');
  // The periodic frame after it: without a session, taken as a second answer, its rule told beside.
  await expect(frame(page, 8)).toContainText('Also meets the spontaneous rule "Periodic index"');

  // The index read two bytes further on: the battery byte and the flow's first, which other fields read.
  const moved = edited(WATER_TEXT, '"name": "Read meter"', '"start": 19', '"start": 21');
  await pasteProfile(page, moved);
  await expect(answer.locator('app-result-values')).toContainText(/Index\s*9216 m3/);
  // `mapRows` reads the table at one instant, so it is polled until the edit has reached it. Two
  // bytes on stand 24 00, and 0x2400 is 9216. Once the new row is there, a single read is enough
  // to show that the old one is gone.
  await expect.poll(() => mapRows(answer)).toContain('28-29 | 24 00 | Index | 9216 m3');
  expect(await mapRows(answer)).not.toContain('26-27 | 0B 2C | Index | 2860 m3');

  // The overlap is the check's finding, marked where the field stands.
  const findings = bench(page).locator('app-workbench-findings');
  // The finding counts bytes from another origin than the map: the index is at 22-23 here and at
  // 28-29 there. Byte 22 is the one it shares with the field before it.
  await expect(findings).toContainText('The check finds 2 faults');
  await expect(findings).toContainText(
    '$.dataReading[1].returns.static[1].params[0] reads bytes 22-23, which $.dataReading[1].returns.static[0] reads too (21-22)',
  );
  // F8 is the editor's key for the next finding. It works because the paste left the focus in the
  // editor, and it scrolls the mark into view; the editor draws only the lines near the visible
  // part.
  await page.keyboard.press('F8');
  const mark = bench(page).locator('.cm-lintRange-warning').first();
  await expect(mark).toBeVisible();
  await mark.hover();
  await expect(page.locator('.cm-tooltip-lint')).toContainText(
    'which $.dataReading[1].returns.static[0] reads too',
  );

  // Frames pasted in place of the trace: three malformed, one whole frame of another session.
  const textarea = bench(page).getByLabel(/^Frames:/);
  // In the first frame the length byte 09 counts what follows it, so the whole should be 7 + 9 =
  // 16 bytes, but only 10 are given. The last frame's 0x17 is 23: the 22 bytes of `METER` and the
  // closing 04.
  await textarea.fill(
    ['FF01 1234 0002 09 0103 04', '0103Z1', '01038', `FF01B02C000217${METER}04`].join('\n'),
  );
  const unread = bench(page).locator('.unread');
  await expect(unread).toHaveText([
    'Line 1 not decoded: length byte 09 counts 16 bytes; the frame holds 10',
    'Line 2 not decoded: "Z" at character 5 is not a hexadecimal digit',
    'Line 3 not decoded: an odd number of hexadecimal digits (5)',
  ]);
  await expect(frame(page, 4).locator('h3')).toContainText('spontaneous');
  await expect(frame(page, 4)).not.toContainText('Guessed');
  await expect(frame(page, 4).locator('app-result-values')).toContainText(/Index\s*2860 m3/);

  // The README's picture: a desk's window, the editor beside the frames.
  await page.setViewportSize({ width: 1280, height: 800 });
  await bench(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
  // Hovered again, because the pointer has to rest on the mark at its new place after the resize
  // and the scroll for the tooltip to be in the picture.
  await mark.hover();
  await expect(page.locator('.cm-tooltip-lint')).toBeVisible();
  await shot(page, '5-workbench.png');

  const download = page.waitForEvent('download');
  await bench(page).getByRole('button', { name: 'Save' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('profile-WATER.json');
  // The editor's own text: every unchanged member where and as it was.
  expect(readFileSync(await file.path(), 'utf8')).toBe(moved);
});

test('the workbench is usable 390 px wide: nothing overflows sideways, every control takes a fingertip', async ({
  page,
}) => {
  await openDemo(page);
  await expect(frame(page, 5).locator('app-byte-map')).toBeVisible();
  // The width set in the Playwright configuration; the checks below mean little at any other.
  expect(page.viewportSize()?.width).toBe(390);
  const overflow = await bench(page).evaluate((host) => {
    // The element that scrolls is inside `ion-content`'s shadow root, which a plain
    // `querySelector` from the host does not reach.
    const scroller = host.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    const wide: string[] = [];
    if (scroller && scroller.scrollWidth > scroller.clientWidth) wide.push(`content ${scroller.scrollWidth}`);
    // The editor scrolls its own long lines; everything else stays inside the window.
    for (const el of Array.from(host.querySelectorAll('*'))) {
      if (el.closest('.cm-scroller')) continue;
      const { right, width } = el.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout, and boxes of no width are passed over as
      // not drawn.
      if (width > 0 && right > window.innerWidth + 0.5)
        wide.push(`${el.tagName.toLowerCase()} ends at ${Math.round(right)}`);
    }
    return wide;
  });
  expect(overflow).toEqual([]);
  // The long profile scrolls inside its editor, which keeps to a part of the window.
  const editor = await bench(page).locator('.cm-editor').boundingBox();
  // 844 is the configured window height, so the editor must stay under about 591 px.
  expect(editor?.height).toBeLessThan(844 * 0.7);
  expect(
    await bench(page)
      .locator('.cm-scroller')
      .evaluate((scroller) => scroller.scrollHeight > scroller.clientHeight),
  ).toBe(true);
  expect(await smallTargets(page)).toEqual([]);
  for (const control of [bench(page).getByLabel('Start from'), bench(page).getByLabel(/^Frames:/)]) {
    const box = await control.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(MIN_TARGET_PX);
  }
});

test('a result popup opens its frame in the workbench with the profile it was read by', async ({ page }) => {
  await openWithProfile(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await sendFromGateway(page, METER, '0005');
  // Several popups may be in the page at once, so the last one with this text is taken.
  const popup = page.locator('page-data-reading-popup').filter({ hasText: 'Periodic index' }).last();
  await popup.getByRole('button', { name: 'BYTES' }).click();
  await popup.getByRole('button', { name: 'OPEN IN WORKBENCH' }).click();
  await expect(bench(page).locator('ion-title')).toHaveText('Profile workbench');
  const received = frame(page, 1);
  await expect(received.locator('h3')).toContainText('spontaneous');
  await expect(received).toContainText('"Periodic index"');
  await expect(received.locator('app-result-values')).toContainText(/Index\s*2860 m3/);
  // The profile it was read by, as this device stores it.
  const download = page.waitForEvent('download');
  await bench(page).getByRole('button', { name: 'Save' }).click();
  const saved = JSON.parse(readFileSync(await (await download).path(), 'utf8'));
  expect([saved.profile_id, saved.profile_name]).toEqual(['WATER', 'Water meters']);
  // The synchronised profiles are offered too.
  await expect(bench(page).getByLabel('Start from').locator('option')).toContainText([
    'Water meters (WATER)',
  ]);
  // Reached from the side menu as well.
  await openMenuEntry(page, 'Home');
  await openMenuEntry(page, 'Profile workbench');
  await expect(bench(page).locator('ion-title')).toHaveText('Profile workbench');
});

test('a support bundle brings its frames, its profile and its kept examples; a value the edit changes shows kept and now', async ({
  page,
}, testInfo) => {
  const water = JSON.parse(readFileSync('demo/cloud-seed.json', 'utf8')).profiles.water;
  // In the whole frame seven bytes come before this payload, so its 0B2C falls on bytes 26-27,
  // with 2400 right behind it for the moved index to read.
  const answer = '010383' + '00'.repeat(9) + '0A1B2C3D' + 'C4' + '0101' + '0B2C240096000104021D002284';
  // Wraps a payload as a full frame. The length byte counts the payload and the closing 04: '0105'
  // is 2 bytes and gives 03, while the 32 bytes of `answer` give 33, written 21.
  const whole = (payload: string) =>
    'FF011234' +
    '0001' +
    (payload.length / 2 + 1).toString(16).toUpperCase().padStart(2, '0') +
    payload +
    '04';
  // The kept case holds the same frame as the received one, with the values it gave under the
  // unedited profile. These are what the workbench compares its own decoding with.
  const bundle = {
    format: 'zentrivo-support-bundle',
    version: 1,
    written: '2027-01-01T09:31:00Z',
    appVersion: '0.1.0',
    timeZone: 'Europe/Paris',
    gateway: { name: 'TIDE-VOX-00A1B2C3', radioAddress: '00A1B2C3' },
    profile: { id: 'WATER', document: water },
    frames: [
      { time: '01/01/2027 - 09:30:00:120', direction: 'Tx', frame: whole('0105') },
      { time: '01/01/2027 - 09:30:01:410', direction: 'Rx', frame: whole(answer) },
    ],
    cases: [
      {
        name: 'Meter 12 read',
        time: '01/01/2027 - 09:30:01:410',
        profileId: 'WATER',
        mode: 'dataReading',
        command: 'Read meter',
        frame: whole(answer),
        values: [
          { name: 'Index', value: '2860 m3' },
          { name: 'Battery', value: '3.6 V' },
        ],
      },
    ],
  };
  // Playwright gives each test its own output folder, so tests running in parallel do not
  // overwrite each other's file.
  const file = testInfo.outputPath('support-bundle.json');
  writeFileSync(file, JSON.stringify(bundle));

  await page.goto('/workbench');
  await bench(page).locator('input[type=file]').nth(1).setInputFiles(file);
  // No profile was open: the bundle's own is.
  await expect(frame(page, 2).locator('h3')).toContainText('on-demand answer');
  await expect(frame(page, 2)).not.toContainText('Guessed');
  const example = bench(page).locator('app-workbench-case');
  await expect(example).toContainText('Every kept value is decoded the same.');

  // Written with an indent of 2, since the texts searched for have a space after the colon, which
  // compact JSON lacks.
  await pasteProfile(
    page,
    edited(JSON.stringify(water, null, 2) + '\n', '"name": "Read meter"', '"start": 19', '"start": 21'),
  );
  const differs = example.getByRole('table', { name: 'Values that differ from the example' });
  // A list of one pattern demands exactly one row: the battery still decodes to 3.6 V, so only the
  // index is shown, kept value first.
  await expect(differs.locator('tbody tr')).toHaveText([/Index\s*2860 m3\s*9216 m3/]);
});
