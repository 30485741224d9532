/*
 * Plays out the exchange between a meter screen and the gateway: a write that sets the target
 * device, its confirmation, the command, then the answer shown in a popup. Most tests silence the
 * simulated gateway and send its frames by hand, so that a confirmation, a refusal or an answer
 * comes at a chosen moment or not at all. The setup connects a gateway first, which silencing
 * depends on. Where writes are recorded, recording starts before the tap, so the target write
 * heads the list.
 */
import { expect, test, type Page } from '@playwright/test';
import { connectedQuietly } from './modem-support';
import { openMenuEntry, pressAlert, recordWrites, screen, sendFromGateway } from './support';

/**
 * Differs from the refusal sent further down in its last byte: 00 confirms the target, 01 refuses
 * it.
 */
const CONFIRMED = '010502010100';
/**
 * The address goes in upper case whatever was typed, followed by eight zero bytes: "0a1b2c3d"
 * gives 01040201010D00, 0A1B2C3D, then sixteen zeros.
 */
const targetOf = (address: string) => '01040201010D00' + address.toUpperCase() + '0000000000000000';
/** A water meter's answer to "Read index", read from `address`. */
const answerFrom = (address: string) => '010382' + '00'.repeat(9) + address + 'C4' + '0101' + '0B2C' + '24';
/**
 * Ionic marks an overlay that is not shown with overlay-hidden; leaving those out lets a count of
 * 0 mean that no indicator is on show.
 */
const indicator = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const popups = (page: Page) => page.locator('page-data-reading-popup');

/** The connected gateway hears every command and answers none: the test answers for it. */
const silence = (page: Page) =>
  page.evaluate(() => {
    // The flag sits on the connected gateway, so it can be set only once a connection exists, and
    // it must be set before the tap or the simulator would answer first.
    (
      globalThis as unknown as { zentrivoSimulator: { connectedGateway: { silent: boolean } } }
    ).zentrivoSimulator.connectedGateway.silent = true;
  });

async function openScreen(page: Page, entry: string, selector: string) {
  await openMenuEntry(page, entry);
  // Waits for the title, so that a test does not type into a screen that is still coming in.
  await expect(screen(page, selector).locator('ion-title')).toHaveText(entry);
  return screen(page, selector);
}

/** Types the address and taps the command, as a technician does. */
async function tap(page: Page, selector: string, address: string, command: string) {
  const view = screen(page, selector);
  await view.locator('ion-input.address input').fill(address);
  await view.locator('ion-button.command', { hasText: command }).click();
}

/**
 * Reads the record afresh at each call, which is what lets expect.poll follow the writes as they
 * arrive.
 */
const payloadsOf = async (writes: () => Promise<[number, string][]>) =>
  (await writes()).map(([, payload]) => payload);

test.beforeEach(async ({ page }) => {
  await connectedQuietly(page);
});

test('two confirmations of one target send the command once, and one value prompt opens', async ({
  page,
}) => {
  await openScreen(page, 'Device configuration', 'page-device-configuration');
  await silence(page);
  const writes = await recordWrites(page);
  await tap(page, 'page-device-configuration', '0a1b2c3d', 'Set period');
  await expect.poll(() => payloadsOf(writes)).toEqual([targetOf('0a1b2c3d')]);
  await sendFromGateway(page, CONFIRMED);
  await page.waitForTimeout(100);
  // The repeat comes 100 ms after the first confirmation, while the same exchange is still under
  // way and before any value has been typed.
  await sendFromGateway(page, CONFIRMED);
  const prompt = page.locator('ion-alert', { hasText: 'Period' });
  await expect(prompt).toBeVisible();
  // A second prompt would need time to open; without this second's wait the count of 1 could pass
  // too early.
  await page.waitForTimeout(1000);
  await expect(prompt).toHaveCount(1);
  await prompt.locator('input').fill('003c');
  await prompt.getByRole('button', { name: 'Send' }).click();
  // The typed period follows 0121, in upper case: "003c" is written as 0121003C.
  await expect.poll(() => payloadsOf(writes)).toEqual([targetOf('0a1b2c3d'), '0121003c'.toUpperCase()]);
  // The poll above stops at its first match, so a command sent twice would go unnoticed without
  // this further wait and count.
  await page.waitForTimeout(700);
  expect(await payloadsOf(writes)).toHaveLength(2);
});

test('while an exchange waits its buttons show it and a tap starts nothing; cancelling frees them, and a late answer is not shown', async ({
  page,
}) => {
  const onDemand = await openScreen(page, 'On-demand Request', 'page-data-reading');
  await silence(page);
  const writes = await recordWrites(page);
  await tap(page, 'page-data-reading', '0A1B2C3D', 'Read index');
  await expect(indicator(page)).toContainText('Setting target...');
  await sendFromGateway(page, CONFIRMED);
  // In the 500 ms before the command, the indicator is gone but the buttons wait.
  const read = onDemand.locator('ion-button.command', { hasText: 'Read index' });
  await expect(read).toHaveAttribute('aria-busy', 'true');
  // Forced, because Playwright would otherwise hold the click back until it finds the button ready
  // to receive it; the tap has to land during the wait.
  await read.click({ force: true });
  await expect(indicator(page)).toContainText('Waiting for response...');
  // A tap that had started a second exchange would have added another target write here; there is
  // one target and one command.
  expect(await payloadsOf(writes)).toEqual([targetOf('0A1B2C3D'), '0103']);

  // The technician gives up waiting: a tap beside the indicator (again, if the first came while it was
  // still coming in, when Ionic lets no tap close it).
  await expect(async () => {
    await page.mouse.click(20, 20);
    await expect(indicator(page)).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expect(read).not.toHaveAttribute('aria-busy', 'true');
  await sendFromGateway(page, answerFrom('0A1B2C3D'));
  // Absence can be checked only after giving the popup time to open: a count of 0 holds at once,
  // even if a popup were on its way.
  await page.waitForTimeout(500);
  await expect(popups(page)).toHaveCount(0);

  // The next command gets its own answer, and only that one is shown.
  await read.click();
  await sendFromGateway(page, CONFIRMED);
  // Two exchanges of two writes: target and 0103 from the cancelled one, target and 0103 from this
  // one. The answer is sent only after the fourth, so it cannot come ahead of its command.
  await expect.poll(() => payloadsOf(writes)).toHaveLength(4);
  await sendFromGateway(page, answerFrom('0A1B2C3D'));
  await expect(popups(page)).toHaveCount(1);
  // The index is the 0B2C of the answer: 11 x 256 + 44 = 2860.
  await expect(popups(page)).toContainText('2860 m3');
});

test('a refused target stops the on-demand screen: nothing is sent, then or on a later confirmation', async ({
  page,
}) => {
  await openScreen(page, 'On-demand Request', 'page-data-reading');
  await silence(page);
  const writes = await recordWrites(page);
  await tap(page, 'page-data-reading', '1B2C3D4E', 'Read index');
  await expect.poll(() => payloadsOf(writes)).toEqual([targetOf('1B2C3D4E')]);
  await sendFromGateway(page, '010502010101');
  await pressAlert(page, 'Target not set');
  // Even with another address in the field, a confirmation that comes after the refusal must not
  // revive the stopped exchange.
  await screen(page, 'page-data-reading').locator('ion-input.address input').fill('0A1B2C3D');
  await sendFromGateway(page, CONFIRMED);
  // Twice the 500 ms that pass between a confirmation and its command, so a wrongly sent command
  // would be in the list by now.
  await page.waitForTimeout(1000);
  expect(await payloadsOf(writes)).toEqual([targetOf('1B2C3D4E')]);
  await expect(indicator(page)).toHaveCount(0);
});

test('a gateway that stays silent: the indicator closes at the limit, the technician reads why, and the screen is usable', async ({
  page,
}) => {
  // The 15 s limit takes half of Playwright's default 30 s for a test, and the setup and the other
  // waits have to fit as well.
  test.setTimeout(45_000);
  const onDemand = await openScreen(page, 'On-demand Request', 'page-data-reading');
  await silence(page);
  await tap(page, 'page-data-reading', '0A1B2C3D', 'Read index');
  await expect(indicator(page)).toContainText('Setting target...');
  const told = page.locator('ion-alert', { hasText: 'No answer' });
  // Needs its own timeout, 2 s above the limit, since an expect gives up after 5 s by default.
  await expect(told).toContainText('The gateway did not confirm the device 0A1B2C3D within 15 s', {
    timeout: 17_000,
  });
  await expect(indicator(page)).toHaveCount(0);
  await pressAlert(page, 'No answer');
  await expect(onDemand.locator('ion-button.command', { hasText: 'Read meter' })).toBeEnabled();
});

test('whichever screen is in front hears the gateway, also one the menu returns to', async ({ page }) => {
  await openScreen(page, 'On-demand Request', 'page-data-reading');
  await openScreen(page, 'Device configuration', 'page-device-configuration');
  const onDemand = await openScreen(page, 'On-demand Request', 'page-data-reading');
  // The gateway is not silenced in this test: the simulator confirms and answers by itself, and
  // the screen returned to must hear both.
  const writes = await recordWrites(page);
  await tap(page, 'page-data-reading', '0A1B2C3D', 'Read index');
  await expect(popups(page)).toContainText('2860 m3');
  await expect(indicator(page)).toHaveCount(0);
  // One target and one command: the screens opened earlier must not react to the same confirmation
  // with writes of their own.
  expect(await payloadsOf(writes)).toEqual([targetOf('0A1B2C3D'), '0103']);
  await expect(page.locator('page-popup')).toHaveCount(0);
  await expect(onDemand).toBeVisible();
});

test('an answer from another device than the target is shown with a note naming it, its values kept', async ({
  page,
}) => {
  await openScreen(page, 'On-demand Request', 'page-data-reading');
  await silence(page);
  const writes = await recordWrites(page);
  await tap(page, 'page-data-reading', '01386A85', 'Read index');
  await expect.poll(() => payloadsOf(writes)).toHaveLength(1);
  await sendFromGateway(page, CONFIRMED);
  await expect.poll(() => payloadsOf(writes)).toHaveLength(2);
  // The target is 01386A85 but the answer carries AABBCCDD; the screen must tell the two apart and
  // still show the reading.
  await sendFromGateway(page, answerFrom('AABBCCDD'));
  const note = popups(page).getByRole('note');
  await expect(note).toBeVisible();
  await expect(note).toHaveText('Answer from AABBCCDD, not from the target 01386A85');
  await expect(popups(page)).toContainText('2860 m3');
  await expect(popups(page).getByRole('button', { name: 'EXPORT' })).toBeVisible();
});
