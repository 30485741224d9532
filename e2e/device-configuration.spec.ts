/*
 * Tests the commands that configure a device, by comparing what the app writes to the gateway with
 * what the simulated gateway took and what the technician sees. With route management, each
 * command is preceded by a write that sets the target address; without it, the command goes out
 * alone and several devices may answer. Each test opens the screen through openConfiguration and
 * starts recording writes only afterwards, so those of the connection do not count. The last test
 * checks that answers come back to this screen after the modem screen was used.
 */
import { expect, test, type Page } from '@playwright/test';
import { leaveModem, openModemFrom, verdictOf } from './modem-support';
import { gatewaySettings, openMenuEntry, openWithProfile, pressAlert, recordWrites, screen } from './support';

const configuration = (page: Page) => screen(page, 'page-device-configuration');
const addressField = (page: Page) => configuration(page).locator('ion-input.address input');
const verdicts = (page: Page) => page.locator('page-popup');
/**
 * The expected write that sets a target, 19 bytes in hex: seven fixed bytes, the four of the
 * address, then eight zero bytes. The address must be given in capitals, as the app sends it.
 */
const target = (address: string) => '01040201010D00' + address + '0000000000000000';

async function openConfiguration(
  page: Page,
  gateway = 'TIDE-VOX-00A1B2C3',
  profile = 'Water meters',
  from: 'menu' | 'tile' = 'menu',
) {
  await openWithProfile(page, gateway, profile);
  if (from === 'menu') await openMenuEntry(page, 'Device configuration');
  else await screen(page, 'page-home').locator('button.tile', { hasText: 'Device configuration' }).click();
  await expect(configuration(page).locator('ion-title')).toHaveText('Device configuration');
  // Waits for the profile's commands and fixes their number and order. The default profile and
  // "Heat network" must both offer these three.
  await expect(configuration(page).locator('ion-button.command')).toHaveText([
    'Set clock',
    'Set period',
    'Reset alarm',
  ]);
}

const press = (page: Page, command: string) =>
  configuration(page).locator('ion-button.command', { hasText: command }).click();

/** The device's clock value for now, as the phone counts it: seconds since 1 January 2010, local time. */
const clockNow = (page: Page) =>
  page.evaluate(
    () => (Date.now() - new Date(2010, 0, 1).getTime()) / 1000 - new Date().getTimezoneOffset() * 0,
  );

test('the target is set, then the clock command carries the time it was prepared at', async ({ page }) => {
  await openConfiguration(page);
  const writes = await recordWrites(page);
  // Typed in small letters on purpose: the write and the gateway's record below hold it in
  // capitals.
  await addressField(page).fill('0a1b2c3d');
  // The clock is read before the press and again after the verdict, so the value sent must lie
  // between the two readings.
  const before = await clockNow(page);
  await press(page, 'Set clock');
  await expect(verdicts(page)).toContainText('Clock set');
  await expect(verdicts(page).getByRole('img')).toHaveAttribute('alt', 'Success');
  const after = await clockNow(page);

  const sent = (await writes()).map(([, payload]) => payload);
  // Order is the point here: the target has to be set before the command, or the gateway would not
  // know which device is meant.
  expect(sent[0]).toBe(target('0A1B2C3D'));
  expect(sent[1]).toMatch(/^0120[0-9A-F]{8}$/);
  const [setting] = await gatewaySettings(page);
  expect(setting).toMatchObject({ address: '0A1B2C3D', payload: sent[1], taken: true });
  // Dropping the first four digits, the command's "0120", leaves the eight of the clock value.
  const clock = parseInt(sent[1].slice(4), 16);
  // Rounding and a second of slack keep a change of second from failing the test: a reading of
  // 100.4 before allows 99 and up, and 103.2 after allows 105 at most.
  expect(clock).toBeGreaterThanOrEqual(Math.floor(before) - 1);
  expect(clock).toBeLessThanOrEqual(Math.ceil(after) + 1);
});

test('the period is sent as typed when it has four digits; a value of another form is refused', async ({
  page,
}) => {
  await openConfiguration(page);
  const writes = await recordWrites(page);
  await addressField(page).fill('0A1B2C3D');
  const prompt = page.locator('ion-alert', { hasText: 'Period (minutes) [2 bytes]' });
  const askPeriod = async (typed: string) => {
    await press(page, 'Set period');
    await expect(prompt).toBeVisible();
    await prompt.locator('input').fill(typed);
    await prompt.getByRole('button', { name: 'Send' }).click();
  };

  // 003C is 60 in decimal. The small c is sent as a capital, which gives the payload 0121003C.
  await askPeriod('003c');
  await expect(verdicts(page)).toContainText('Period set');
  // The first verdict is closed and seen to be gone, so it cannot cover the next prompt.
  await verdicts(page).click();
  await expect(verdicts(page)).toHaveCount(0);

  // Five digits where two bytes take four. The message repeats the value as typed, without
  // capitals.
  await askPeriod('003c1');
  await expect(page.locator('ion-alert', { hasText: 'Input value error' })).toContainText(
    'The given value (003c1) is not matching the expected pattern',
  );
  await pressAlert(page, 'Input value error');
  // That nothing more is sent cannot be waited for as an event, so a command sent by mistake gets
  // half a second to show up.
  await page.waitForTimeout(500);
  const sent = (await writes()).map(([, payload]) => payload);
  // The refused value still had its target set; only the command stays unsent.
  expect(sent).toEqual([target('0A1B2C3D'), '0121003C', target('0A1B2C3D')]);
  expect(await gatewaySettings(page)).toEqual([expect.objectContaining({ input: '003C', taken: true })]);
});

test('a target the gateway refuses gets no command, and the technician is told which', async ({ page }) => {
  await openConfiguration(page);
  const writes = await recordWrites(page);
  // Sensor 7: heard, but the gateway cannot address it.
  await addressField(page).fill('1B2C3D4E');
  // This command asks for no value, so the only thing that can stop it is the refused target.
  await press(page, 'Reset alarm');
  const alert = page.locator('ion-alert', { hasText: 'Target not set' });
  await expect(alert).toContainText('1B2C3D4E');
  await pressAlert(page, 'Target not set');
  await page.waitForTimeout(1000);
  // The busy indicator must be gone too; overlays that are merely hidden are not counted.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // One write in all: the target was tried and the command never followed.
  expect((await writes()).map(([, payload]) => payload)).toEqual([target('1B2C3D4E')]);
  expect(await gatewaySettings(page)).toEqual([]);
  await expect(verdicts(page)).toHaveCount(0);
});

test('without route management the command goes out at once, and each device in range answers', async ({
  page,
}) => {
  await openConfiguration(page, 'Tide-Vox 0012AB34', 'Heat network', 'tile');
  await expect(addressField(page)).toBeDisabled();
  // With no target to choose, both ways of filling in the address must be off as well as the field
  // itself.
  for (const button of ['Scan', 'List'])
    await expect(
      configuration(page).locator('app-target-address ion-button', { hasText: button }),
    ).toHaveAttribute('aria-disabled', 'true');
  const writes = await recordWrites(page);
  await press(page, 'Reset alarm');
  // No single device was addressed, so each one in range answers with a popup of its own.
  await expect(verdicts(page)).toHaveCount(2);
  await expect(verdicts(page).first()).toContainText('Alarm reset');
  // No target write comes before the command, unlike on the other gateway.
  expect((await writes()).map(([, payload]) => payload)).toEqual(['0122']);
  expect((await gatewaySettings(page)).map((s) => s.address)).toEqual(['5D000001', '5D000002']);
});

test('after the modem screen opened from here is left, a command is answered here again', async ({
  page,
}) => {
  await openConfiguration(page);
  await openModemFrom(page, 'page-device-configuration');
  expect(await verdictOf(page, 'Radio channel 2')).toEqual(['Success', 'SUCCESS', 'Channel set']);
  // Leaving the modem screen is what hands the answers back to this one; "Alarm reset" below can
  // only come from the command pressed after it.
  await leaveModem(page);
  await addressField(page).fill('0A1B2C3D');
  await press(page, 'Reset alarm');
  await expect(verdicts(page)).toContainText('Alarm reset');
});
