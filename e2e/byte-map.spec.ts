/*
 * Checks the table that maps a frame's bytes to the values read from them, in the results popup
 * and in expert mode. Both tests send the same meter frame through the simulated gateway and
 * compare the table's cells with one expected list, METER_MAP. Only the session differs, 0005 in
 * one and 0002 in the other, so the session and checksum rows are matched by pattern.
 */
import { expect, test, type Locator } from '@playwright/test';
import { choosePreset, expert, launch, openExpert, traceLines } from './expert-support';
import { METER, openWithProfile, sendFromGateway } from './support';

/** Each row of a byte map as its cells read. */
const rows = (map: Locator) =>
  map
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').trim())),
    );

// The meter's periodic index: its rule's mask, the nine bytes no part reads, the address, and so on.
const METER_MAP = [
  ['0-1', 'FF 01', 'start', ''],
  ['2-3', expect.stringMatching(/^[0-9A-F]{2} [0-9A-F]{2}$/), 'checksum', ''],
  ['4-5', expect.stringMatching(/^00 0[25]$/), 'session', expect.stringMatching(/^000[25]$/)],
  ['6', '17', 'length', '23'],
  ['7-9', '01 03 82', 'mask of "Periodic index"', '010382'],
  ['10-18', '00 00 00 00 00 00 00 00 00', 'unread', ''],
  ['19-22', '0A 1B 2C 3D', 'address', '0A1B2C3D Meter 12'],
  ['23', 'C4', 'rssi', '-60dBm'],
  ['24-25', '01 01', 'product type', '0101'],
  ['26-27', '0B 2C', 'Index', '2860 m3'],
  ['28', '24', 'Battery', '3.6 V'],
  ['29', '04', 'end', ''],
];

test('the results popup shows which bytes each value was read from, and hides them again', async ({
  page,
}) => {
  await openWithProfile(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await sendFromGateway(page, METER, '0005');
  // Several popups can be open at once, so the newest one with this text is taken.
  const popup = page.locator('page-data-reading-popup').filter({ hasText: 'Periodic index' }).last();
  await popup.getByRole('button', { name: 'BYTES' }).click();
  const map = popup.locator('app-byte-map');
  // This waits until all rows are drawn. The rows helper reads the cells once without retrying, so
  // calling it earlier could give a partial table.
  await expect(map.locator('tbody tr')).toHaveCount(METER_MAP.length);
  // Some rows traced: 17 hex is 23, the number of bytes from 7 to 29; C4 is 196, and as a signed
  // byte 196 - 256 = -60; 0B 2C is 11 * 256 + 44 = 2860; 24 hex is 36, shown as 3.6 V.
  expect(await rows(map)).toEqual(METER_MAP);
  await popup.getByRole('button', { name: 'HIDE BYTES' }).click();
  await expect(map).toBeHidden();
  // Hiding the map must leave the decoded values in place.
  await expect(popup).toContainText('2860 m3');
});

test('expert mode shows the bytes of the last frame received, read by the profile', async ({ page }) => {
  await openExpert(page);
  await choosePreset(page, '010114');
  await launch(page);
  await expect(traceLines(page).filter({ hasText: 'Rx' })).toHaveCount(1);
  const bytes = expert(page).getByRole('button', { name: 'BYTES' });
  await bytes.click();
  // The battery answer: no part of the profile reads it.
  const map = expert(page).locator('app-byte-map');
  await expect(map.locator('tbody tr').filter({ hasText: 'unread' })).toHaveCount(1);

  // The map stays open while a second frame arrives, so this proves that it follows the newest
  // frame without another press.
  await sendFromGateway(page, METER, '0002');
  await expect(traceLines(page).filter({ hasText: 'Rx' })).toHaveCount(2);
  await expect(map.locator('tbody tr')).toHaveCount(METER_MAP.length);
  expect(await rows(map)).toEqual(METER_MAP);
  // The last group allows one to three digits because the milliseconds are not padded: 7 ms reads
  // ":7".
  await expect(expert(page).locator('.bytes h2')).toHaveText(
    /^Last frame received at \d{2}:\d{2}:\d{2}:\d{1,3}$/,
  );
});
