/*
 * Exercises the on-demand screen: choosing a target device, sending it a command and reading the
 * answers in popups. openOnDemand connects with a profile and reaches the screen; recordWrites,
 * called only then, returns a function that gives the writes so far as pairs of time and payload.
 * The connection's own commands thus stay out of the exact lists the tests compare. With route
 * management a target frame goes before the command; without it the command goes alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMenuEntry, openWithProfile, pressAlert, recordWrites, screen } from './support';

const onDemand = (page: Page) => screen(page, 'page-data-reading');
/**
 * The native input inside ion-input is the element that can be filled and read.
 */
const addressField = (page: Page) => onDemand(page).locator('ion-input.address input');
/** The answers' popups; the meters' own periodic frames open theirs too, which these leave out. */
const popups = (page: Page) =>
  page.locator('page-data-reading-popup').filter({ hasNotText: 'Periodic index' });

/**
 * Both ways in must end on the same title; waiting for it lets callers use the screen at once.
 */
async function openOnDemand(
  page: Page,
  gateway = 'TIDE-VOX-00A1B2C3',
  profile = 'Water meters',
  from: 'menu' | 'tile' = 'menu',
) {
  await openWithProfile(page, gateway, profile);
  if (from === 'menu') await openMenuEntry(page, 'On-demand Request');
  else await screen(page, 'page-home').locator('button.tile', { hasText: 'On-demand Request' }).click();
  await expect(onDemand(page).locator('ion-title')).toHaveText('On-demand Request');
}

/**
 * The label matches any part of a button's text. "Read meter" is not contained in "Read heat
 * meter", so each label used here fits a single button.
 */
const press = (page: Page, command: string) =>
  onDemand(page).locator('ion-button.command', { hasText: command }).click();

test('an address typed in lower case sets the target, the command follows 500 ms later, and the answer is shown', async ({
  page,
}) => {
  await openOnDemand(page);
  const writes = await recordWrites(page);
  await addressField(page).fill('0a1b2c3d');
  await expect(onDemand(page).locator('ion-button.command')).toHaveText([
    'Read index',
    'Read meter',
    'Read heat meter',
    'Read firmware',
  ]);
  await press(page, 'Read index');

  const popup = popups(page);
  await expect(popup).toContainText('Meter 12');
  await expect(popup).toContainText('0A1B2C3D');
  await expect(popup).toContainText('2860 m3');
  await expect(popup).toContainText('3.6 V');
  const sent = await writes();
  // The target frame comes first and carries the typed address in upper case, 0A1B2C3D, followed
  // by zeros; the command 0103 is a write of its own.
  expect(sent.map(([, payload]) => payload)).toEqual(['01040201010D000A1B2C3D0000000000000000', '0103']);
  expect(sent[1][0] - sent[0][0]).toBeGreaterThanOrEqual(500);
});

test('a malformed address is refused, and nothing is sent', async ({ page }) => {
  await openOnDemand(page);
  const writes = await recordWrites(page);
  // Seven digits, nine digits, and eight digits split by colons: only the plain form of eight is
  // accepted elsewhere in these tests.
  for (const address of ['0A1B2C3', '0A1B2C3D4', '0A:1B:2C:3D']) {
    await addressField(page).fill(address);
    await press(page, 'Read index');
    await pressAlert(page, 'Device MAC address format is not correct');
  }
  // Not even a target frame went out, so the address is refused before the gateway is involved.
  expect(await writes()).toEqual([]);
});

test('an unreachable device gets no command, and a device out of range does not respond', async ({
  page,
}) => {
  await openOnDemand(page);
  const writes = await recordWrites(page);
  // Sensor 7: the gateway refuses its target, and the screen says so.
  await addressField(page).fill('1B2C3D4E');
  await press(page, 'Read index');
  await expect(page.locator('ion-alert')).toContainText(
    'The gateway could not address the device 1B2C3D4E. No command was sent.',
  );
  await pressAlert(page, 'Target not set');
  // Ionic can keep a dismissed overlay in the page with the class overlay-hidden, so only those
  // still showing count.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // A command would follow its target by about 500 ms. Checking sooner could pass while one was
  // still due, so the wait is twice that.
  await page.waitForTimeout(1000);
  expect((await writes()).map(([, payload]) => payload)).toEqual(['01040201010D001B2C3D4E0000000000000000']);

  // Meter 18, in the device list but out of range.
  await addressField(page).fill('0A1B2C93');
  await press(page, 'Read index');
  await expect(page.locator('ion-alert')).toContainText('The selected device does not respond');
  await pressAlert(page, 'No response');
  await page.waitForTimeout(1000);
  // The recording runs on from the first device, so its frame is still in the list. The second
  // device adds its own target frame and no 0103 after it.
  expect((await writes()).map(([, payload]) => payload)).toEqual([
    '01040201010D001B2C3D4E0000000000000000',
    '01040201010D000A1B2C930000000000000000',
  ]);
  await expect(popups(page)).toHaveCount(0);
});

test('without route management the command goes out at once, and every device answering adds to the popups', async ({
  page,
}) => {
  await openOnDemand(page, 'Tide-Vox 0012AB34', 'Heat network');
  // Without route management no device can be chosen, so the field and both buttons that fill it
  // are off.
  await expect(addressField(page)).toBeDisabled();
  for (const button of ['Scan', 'List'])
    await expect(
      onDemand(page).locator('app-target-address ion-button', { hasText: button }),
    ).toHaveAttribute('aria-disabled', 'true');
  const writes = await recordWrites(page);
  await press(page, 'Read heat meter');

  // Waiting for both popups first means the command has gone out by the time the writes are read,
  // which happens once.
  await expect(popups(page)).toHaveCount(2);
  expect((await writes()).map(([, payload]) => payload)).toEqual(['0106']);
  // first() and last() are looked up at each use: once one popup is closed, both names point to
  // the one that remains.
  const [first, second] = [popups(page).first(), popups(page).last()];
  await expect(second).toContainText('Substation 1');
  await expect(second).toContainText('Substation 2');
  await second.locator('ion-button', { hasText: 'OK' }).click();
  await expect(popups(page)).toHaveCount(1);
  // The popup left open also holds the later answer, so an answer is added to popups already
  // showing as well as to its own.
  await expect(first).toContainText('Substation 2');
});

test('a scanned address, and a device picked from the list found by a search, are read', async ({ page }) => {
  await openOnDemand(page, 'TIDE-VOX-00A1B2C3', 'Water meters', 'tile');
  // The demo's scanner reads Meter 12's label first.
  await onDemand(page).locator('app-target-address ion-button', { hasText: 'Scan' }).click();
  await expect(addressField(page)).toHaveValue('0A1B2C3D');

  const list = screen(page, 'page-device-list');
  const openList = async () => {
    await onDemand(page).locator('app-target-address ion-button', { hasText: 'List' }).click();
    await expect(list.locator('ion-title')).toHaveText('Device List');
    // The full count shows that each opening starts from the whole list, and that it has loaded
    // before the search or the way back.
    await expect(list.locator('ion-item')).toHaveCount(14);
  };
  // Back without a pick: the address stays.
  await openList();
  await page.goBack();
  await expect(onDemand(page).locator('ion-title')).toHaveText('On-demand Request');
  await expect(addressField(page)).toHaveValue('0A1B2C3D');

  await openList();
  await list.locator('ion-searchbar input').fill('HEAT meter a');
  // The search ignores case and matches inside the name: "HEAT meter a" keeps A1 and A2 and drops
  // the B and C meters.
  await expect(list.locator('ion-item')).toHaveText([/4C000101\s*Heat meter A1/, /4C000102\s*Heat meter A2/]);
  await list.locator('ion-item', { hasText: 'Heat meter A2' }).click();
  await expect(onDemand(page).locator('ion-title')).toHaveText('On-demand Request');
  // The pick replaces the scanned address, and the command that follows is answered by the picked
  // device.
  await expect(addressField(page)).toHaveValue('4C000102');
  await press(page, 'Read heat meter');
  await expect(popups(page)).toContainText('Heat meter A2');
});
