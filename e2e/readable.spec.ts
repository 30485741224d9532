/*
 * Drives the app in a browser against simulated gateways and checks the wording a user meets:
 * alert texts, profile sheet entries, the battery line and the count on stacked result popups.
 * Each test loads the page, synchronizes to get the gateway cards, then connects from a card. Text
 * is read as `innerText`, which reports line breaks as laid out, and the last test measures word
 * positions to prove a blank line. Simulator faults and frames go in through a page global, so the
 * page must be loaded first.
 */
import { expect, test, type Page } from '@playwright/test';
import { connect, gatewayCard, pressAlert, screen, synchronize } from './support';

/**
 * `hasText` matches a substring whatever its case; when several alerts match, the last in document
 * order is taken.
 */
const alert = (page: Page, title: string) => page.locator('ion-alert').filter({ hasText: title }).last();

/** The alert's text as it is laid out on screen, line breaks included. */
const shownText = (page: Page, title: string) =>
  alert(page, title)
    .locator('.alert-message')
    .evaluate((element) => (element as HTMLElement).innerText);

const METER = '010382' + '00'.repeat(9) + '0A1B2C3D' + 'C4' + '0101' + '0B2C' + '24';

test.describe('what a technician reads', () => {
  test('a failed connection says why in a sentence, with no indicator left over the alert', async ({
    page,
  }) => {
    await page.goto('/');
    await synchronize(page);
    await gatewayCard(page, 'TIDE-VOX-0BADBEEF').locator('ion-button', { hasText: 'Connect' }).click();
    await expect(alert(page, 'Connection attempt failed')).toBeVisible();
    // This reads the text once, without retrying, so the alert has to be visible first.
    const text = await shownText(page, 'Connection attempt failed');
    expect(text).toBe('Unable to connect to device 00:1A:7D:DA:71:16');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await pressAlert(page, 'Connection attempt failed');
    await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
  });

  test('commands that cannot be written after connecting are told once, and no profile is offered', async ({
    page,
  }) => {
    await page.goto('/');
    await synchronize(page);
    // Set after synchronizing and before Connect, so that the failures fall on the writes that
    // follow the connection.
    await page.evaluate(`globalThis.zentrivoSimulator.setFaults({ failWrites: 2 })`);
    await gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' }).click();
    await expect(alert(page, 'Connection incomplete')).toBeVisible();
    expect(await shownText(page, 'Connection incomplete')).toBe(
      'TIDE-VOX-00A1B2C3 did not take the commands sent after connecting (Write failed).\n' +
        'It has been disconnected: connect it again.',
    );
    // Counts alerts of every title: two writes failed, and a second message about the second one
    // would fail the test here.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await pressAlert(page, 'Connection incomplete');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(
      gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' }),
    ).toBeVisible();
  });

  test('alert texts keep their line breaks', async ({ page }) => {
    await page.goto('/');
    await synchronize(page);
    await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
    await expect(alert(page, 'Profile validity')).toBeVisible();
    // Two `\n` in a row make one blank line; ` +` accepts several spaces before the date, and the
    // anchors rule out any further text.
    expect(await shownText(page, 'Profile validity')).toMatch(
      /^CAUTION !\n\nThis profile is accessible until +31\/12\/2030$/,
    );
  });

  test('the profile sheet marks the profile not on the phone and the expired one, and says why it refuses', async ({
    page,
  }) => {
    await page.goto('/');
    await synchronize(page);
    await gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Select your profile');
    // The download and connection indicators have closed before the sheet opened.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    const buttons = sheet.locator('button.action-sheet-button');
    // Given an array, this checks the whole list: three buttons, in this order, each with its full
    // text. A fourth button would fail it.
    await expect(buttons).toHaveText([
      'Water meters',
      'Old campaign (expired 01/01/2024)',
      'NOT_PUBLISHED (not on this phone)',
    ]);
    await sheet.getByRole('button', { name: 'NOT_PUBLISHED (not on this phone)' }).click();
    await expect(alert(page, 'Profile not on this phone')).toBeVisible();
    expect(await shownText(page, 'Profile not on this phone')).toBe(
      'The profile NOT_PUBLISHED is granted to this Tide-vox but is not on this phone, so it cannot be ' +
        'worked with.\nSynchronize the profiles, then choose it again.',
    );
    await pressAlert(page, 'Profile not on this phone');
    await expect(
      gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' }),
    ).toBeVisible();
  });

  test('the battery line shows the level once read, without listing again', async ({ page }) => {
    await page.goto('/');
    await synchronize(page);
    await gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' }).click();
    const battery = gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('.battery');
    // The level may arrive before this check runs, so the waiting text and the final value are
    // both accepted.
    await expect(battery).toHaveText(/: (reading…|87%)\s*$/);
    // The sheet closed without a choice, as a tap beside it does.
    await expect(page.getByRole('button', { name: 'Water meters' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Nothing has synchronized or reopened the screen since connecting, so the level has to reach
    // the card already shown.
    await expect(battery).toHaveText(/: 87%\s*$/);
  });

  test('stacked results popups say how many wait under the top one', async ({ page }) => {
    await page.goto('/');
    await synchronize(page);
    await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
    await pressAlert(page, 'Profile validity');
    await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Water meters');
    for (const session of ['0005', '0006', '0007'])
      await page.evaluate(`globalThis.zentrivoSimulator.sendFromGateway('${METER}', '${session}')`);
    // The meter may add its own periodic frame meanwhile: the count is read with the top line.
    const stack = () =>
      page.evaluate(() => {
        const open = Array.from(document.querySelectorAll('ion-modal page-data-reading-popup'));
        // Without a `.waiting` element `top` is undefined, which is what `waitingText(0)` returns.
        return { open: open.length, top: open.at(-1)?.querySelector('.waiting')?.textContent?.trim() };
      });
    // With three popups open the top one must say "2 more results waiting", with two "1 more
    // result waiting", and the last one has no such text.
    const waitingText = (n: number) =>
      n === 0 ? undefined : `${n} more ${n === 1 ? 'result' : 'results'} waiting`;
    await expect.poll(async () => (await stack()).open).toBeGreaterThanOrEqual(3);
    // Each round checks the top popup, closes it and waits for the count to fall. The check comes
    // before the break, so the last popup is verified too, and stays open.
    for (;;) {
      const { open, top } = await stack();
      expect(top).toBe(waitingText(open - 1));
      if (open === 1) break;
      await page
        .locator('ion-modal page-data-reading-popup')
        .last()
        .locator('ion-button', { hasText: 'OK' })
        .click();
      await expect.poll(async () => (await stack()).open).toBeLessThan(open);
    }
  });
});

/** The tops of the alert's text lines, by where the browser laid each word out. */
const lineTops = (page: Page, title: string) =>
  alert(page, title)
    .locator('.alert-message')
    .evaluate((element) => {
      // Keyed by the word itself, so a word that occurs twice keeps its last position.
      const tops: Record<string, number> = {};
      let lineHeight = 0;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          // A range around one word gives that word's own box, wherever the text wrapped; an
          // element's box would cover all its lines.
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const box = range.getBoundingClientRect();
          tops[word[0]] = Math.round(box.top);
          lineHeight = Math.max(lineHeight, box.height);
        }
      return { tops, lineHeight };
    });

test('at 320 px the validity alerts show their breaks as breaks: a blank line under "CAUTION !"', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await synchronize(page);
  // Each entry holds the sheet button to choose, the title of the alert it raises, and the first
  // word after the blank line.
  for (const [profile, title, next] of [
    // Refused first: the screen stays, and the second choice leads home.
    ['Old campaign (expired 01/01/2024)', 'Profile access denied', 'Profile'],
    ['Water meters', 'Profile validity', 'This'],
  ]) {
    await gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: profile }).click();
    await expect(alert(page, title)).toBeVisible();
    // With "CAUTION" at 100, a line height of 20 and the next text at 140, the result is (140 -
    // 100) / 20 = 2. A single break would give 1.
    const { tops, lineHeight } = await lineTops(page, title);
    // "CAUTION" and "!" share the first line; the next text starts two lines below: one line left blank.
    expect([tops['!'] - tops['CAUTION'], Math.round((tops[next] - tops['CAUTION']) / lineHeight)]).toEqual([
      0, 2,
    ]);
    // Real newlines pass; a carriage return, or a backslash followed by r or n shown as plain
    // characters, does not.
    expect(await shownText(page, title)).not.toMatch(/\r|\\r|\\n/);
    await pressAlert(page, title);
  }
});
