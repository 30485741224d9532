import { expect, test, type Page } from '@playwright/test';
import { connect, gatewayCard, openMenuEntry, pressAlert, screen, synchronize } from './support';

/** Extra profiles the cloud answers with, so that the download has a few megabytes to store. */
const EXTRA = 300;

/** The configuration as the phone stored it, read from the browser's database itself. */
const storedConfig = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('zentrivo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('_ionickv').objectStore('_ionickv').get('userConfig');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => resolve(read.result);
        };
      }),
  );

/** The profile ids of a stored configuration; fails the test when it is not a valid one. */
function profileIdsOf(config: unknown): unknown[] {
  const { rights, profiles } = config as { rights: unknown; profiles: unknown };
  expect(Array.isArray(rights) && Array.isArray(profiles)).toBe(true);
  const records = [...(rights as unknown[]), ...(profiles as unknown[])];
  expect(records.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))).toBe(true);
  const ids = (profiles as { profile_id: unknown }[]).map((p) => p.profile_id);
  expect(new Set(ids).size).toBe(ids.length);
  return ids;
}

/** Answers the read of every profile with the cloud's own list and the extra ones; tells when it has. */
async function answerWithExtraProfiles(page: Page): Promise<() => boolean> {
  let answered = false;
  await page.route('**/profiles.json*', async (route) => {
    const response = await route.fetch();
    const profiles = (await response.json()) as Record<string, { profile_id: string }>;
    const model = Object.values(profiles).find((p) => p.profile_id === 'WATER');
    for (let i = 0; i < EXTRA; i++)
      profiles[`extra-${i}`] = { ...model, profile_id: `EXTRA_${i}`, profile_name: `Campaign ${i}` } as never;
    await route.fulfill({ response, json: profiles });
    answered = true;
  });
  return () => answered;
}

/** When the page is reloaded: some time after the profiles arrived, or once the download is over. */
const RELOADS: [string, number | 'sheet'][] = [
  ['as the profiles arrive', 0],
  ['while they are merged and stored', 40],
  ['a little later', 150],
  ['once the profile sheet is offered', 'sheet'],
];

for (const [when, after] of RELOADS)
  test(`a reload during a download ${when} leaves a valid configuration with no profile lost`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await synchronize(page);
    const before = profileIdsOf(await storedConfig(page));
    expect(before).toContain('WATER');

    const answered = await answerWithExtraProfiles(page);
    // No right is stored yet: connecting downloads the gateway's right and every profile.
    await gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' }).click();
    await expect.poll(answered).toBe(true);
    if (after === 'sheet') {
      await expect(page.locator('ion-action-sheet')).toContainText('Water meters');
      // Stored in the background: a few megabytes take a while on a busy machine.
      await expect
        .poll(async () => profileIdsOf(await storedConfig(page)), { timeout: 30_000 })
        .toContain(`EXTRA_${EXTRA - 1}`);
    } else await page.waitForTimeout(after);
    await page.reload();
    await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');

    const stored = profileIdsOf(await storedConfig(page));
    expect(stored).toEqual(expect.arrayContaining(before));
    // The last write wins, and stays: every profile the download brought.
    if (after === 'sheet') expect(stored).toEqual(expect.arrayContaining(['EXTRA_0', `EXTRA_${EXTRA - 1}`]));
    await page.unroute('**/profiles.json*');
    await openMenuEntry(page, 'Tide-Vox management');
    await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
    await pressAlert(page, 'Profile validity');
    await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Water meters');
  });
