/*
 * Drives the expert screen, where a payload is chosen or typed and launched as a framed command,
 * and the frames going out and coming in are listed in a trace. The tests compare two views of one
 * launch: the trace lines, with time and full frame, and the simulator's record of the payloads it
 * received. Payloads that cannot be framed must leave both untouched. Frames sent by hand from the
 * gateway show which of them the app acknowledges.
 */
import { expect, test } from '@playwright/test';
import {
  acknowledgements,
  choosePreset,
  expert,
  launch,
  openExpert,
  received,
  simulator,
  STAMP,
  traceLines,
} from './expert-support';
import { leaveModem, openModemFrom } from './modem-support';
import { pressAlert, sendFromGateway } from './support';

/** The battery command as the codec frames it. */
const BATTERY_FRAME = 'FF019c4500010401011404';
/**
 * The same layout as the other frames here: the byte before the payload is the payload's length
 * plus one, so the single byte 06 is announced as 02, and 04 closes the frame.
 */
const ACK_FRAME = 'FF0106A40001020604';

// The payload 010114 has three bytes, hence the 04 before it in the frame; the answer's seven
// bytes are announced as 08.
test('a pre-set is framed, sent, and the exchange traced line by line with its time', async ({ page }) => {
  await openExpert(page);
  await expect(expert(page).locator('.trace')).toBeHidden();
  await choosePreset(page, '010114');
  await launch(page);
  await expect(traceLines(page).filter({ hasText: 'Tx' })).toHaveText([
    new RegExp(`^${STAMP} - Tx : ${BATTERY_FRAME}$`),
  ]);
  // The gateway's battery answer (its acknowledgements were switched off as it connected).
  await expect(traceLines(page).filter({ hasText: 'Rx' })).toHaveText([
    new RegExp(`^${STAMP} - Rx : FF 01 .. .. 00 01 08 01 01 94 (.. ){4}04 ?$`),
  ]);
  expect(await received(page)).toContain('010114');
});

// The trace keeps the letters as typed, while the simulator's record gives the same bytes in upper
// case, so the two checks differ in case. Seven bytes give the length 08.
test('a custom payload typed in lower case is sent as typed', async ({ page }) => {
  await openExpert(page);
  await expert(page).locator('ion-input input').fill('0101090ec899a3');
  await launch(page);
  await expect(traceLines(page).filter({ hasText: 'Tx' })).toHaveText([
    new RegExp(`^${STAMP} - Tx : FF01[0-9a-f]{4}0001080101090ec899a304$`),
  ]);
  await expect.poll(() => received(page)).toContain('0101090EC899A3');
});

test('an odd number of digits is refused before anything is written', async ({ page }) => {
  await openExpert(page);
  // A baseline rather than an empty list: what the gateway received before this point does not
  // matter, only that the launch adds nothing.
  const before = await received(page);
  await expert(page).locator('ion-input input').fill('01011');
  await launch(page);
  const alert = page.locator('ion-alert', { hasText: 'Invalid hexstring !' });
  await expect(alert).toContainText('pairs');
  await pressAlert(page, 'Invalid hexstring !');
  expect(await received(page)).toEqual(before);
  await expect(expert(page).locator('.trace')).toBeHidden();
});

// The first case is one byte over the limit of 254: with the length counted as payload plus one,
// 254 gives 255, the highest value one byte holds. The second is far over it, 50,000 bytes typed
// as 100,000 digits.
for (const [typed, bytes] of [
  ['255 bytes', 255],
  ['100,000 digits', 50_000],
] as const) {
  test(`a payload of ${typed} is refused before anything is written, and the alert says why`, async ({
    page,
  }) => {
    const dialogs: string[] = [];
    // Once a listener is registered, Playwright leaves native dialogs to it, and one left open
    // would block the page; so each is noted, then dismissed.
    page.on('dialog', (dialog) => void (dialogs.push(dialog.message()), dialog.dismiss()));
    await openExpert(page);
    const before = await received(page);
    await expert(page).locator('ion-input input').fill('0A'.repeat(bytes));
    await launch(page);
    const alert = page.locator('ion-alert', { hasText: 'Payload too long' });
    await expect(alert.locator('.alert-message')).toHaveText(
      `The payload is ${bytes} bytes long; a frame carries at most 254.`,
    );
    await expect(alert.locator('.alert-message')).toBeVisible();
    await pressAlert(page, 'Payload too long');
    // The refusal must come through the app's own alert: no payload received and no native dialog
    // opened.
    expect([await received(page), dialogs]).toEqual([before, []]);
    await expect(expert(page).locator('.trace')).toBeHidden();
  });
}

test('a frame of length 2 is acknowledged, an acknowledgement is not; CLEAN empties the trace', async ({
  page,
}) => {
  await openExpert(page);
  await choosePreset(page, '010114');
  await launch(page);
  await expect(traceLines(page).filter({ hasText: 'Rx' })).toHaveCount(1);
  // Counted after the battery answer has been traced, so that the checks below measure only what
  // the hand-sent frames add.
  const answered = await acknowledgements(page);
  await sendFromGateway(page, '42');
  await expect(traceLines(page).last()).toHaveText(
    new RegExp(`^${STAMP} - Rx : FF 01 .. .. 00 01 02 42 04 ?$`),
  );
  await expect.poll(() => acknowledgements(page)).toBe(answered + 1);
  expect(await simulator<string>(page, 'acknowledgements.at(-1)')).toBe(ACK_FRAME);
  await sendFromGateway(page, '07');
  await expect(traceLines(page).last()).toHaveText(
    new RegExp(`^${STAMP} - Rx : FF 01 .. .. 00 01 02 07 04 ?$`),
  );
  await sendFromGateway(page, '42');
  // Three frames were sent, 42, 07 and 42, and two replies are expected; a reply to 07 would bring
  // the total to three.
  await expect.poll(() => acknowledgements(page)).toBe(answered + 2);
  // The replies are not traced: one Tx line, that of LAUNCH.
  await expect(traceLines(page).filter({ hasText: 'Tx' })).toHaveCount(1);

  await expert(page).locator('ion-button', { hasText: 'CLEAN' }).click();
  await expect(expert(page).locator('.trace')).toBeHidden();
});

test('the radio-waves button opens the modem configuration; back from it, the trace hears the gateway again', async ({
  page,
}) => {
  await openExpert(page);
  await choosePreset(page, '010114');
  await launch(page);
  const answers = traceLines(page).filter({ hasText: 'Rx' });
  await expect(answers).toHaveCount(1);
  await openModemFrom(page, 'page-expert');
  await leaveModem(page);
  // The screen in front hears the gateway: a frame sent before the next LAUNCH is traced too.
  await sendFromGateway(page, '42');
  // Waits for the frame's line before launching again, which fixes the order of the lines checked
  // below.
  await expect(expert(page).locator('.trace')).toContainText('02 42 04');
  await launch(page);
  // The first battery answer, the frame 42 and the second battery answer; the last line is
  // recognised by the 01 01 94 that opens the battery payload.
  await expect(answers).toHaveCount(3);
  await expect(answers.last()).toHaveText(/ 01 01 94 /);
});
