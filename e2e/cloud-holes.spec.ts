/*
 * Checks that the app copes with a gap in a gateway's list of profiles, left by deleting one grant
 * in the cloud while the app is running. The test writes a right straight to the local cloud
 * server, adds a matching gateway to the page's simulated radio world, and connects through the
 * normal screens. It then follows the deletion into the phone's storage and into the profile
 * sheet, both before and after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { gatewayCard, openMenuEntry, screen } from './support';

const CLOUD = `http://127.0.0.1:${Number(process.env['E2E_CLOUD_PORT'] ?? 9400)}`;
/** A gateway of this test only, so that the other tests never meet its right. */
const GATEWAY = { name: 'TIDE-VOX-C0DE0001', address: '00:1A:7D:DA:71:99', radioAddress: 'C0DE0001' };
/**
 * Cleanup and the deletion of a single grant both build on this path, so it must stay the one the
 * right was written to.
 */
const RIGHT = `${CLOUD}/rights/holes-${GATEWAY.radioAddress}`;

/**
 * Adds ".json" to the path itself, so callers pass it without. A refused write fails the test here
 * and not later as a puzzling screen.
 */
const cloudWrite = async (path: string, method: 'PUT' | 'DELETE', body?: unknown) => {
  const response = await fetch(`${path}.json`, { method, body: JSON.stringify(body ?? null) });
  expect(response.ok).toBe(true);
};

/** Puts the gateway in the simulated radio world of the page, paired. */
const addGateway = async (page: Page) => {
  // The simulator must exist first: the optional call below would otherwise add nothing and raise
  // no error.
  await page.waitForFunction(() => 'zentrivoSimulator' in globalThis);
  // The function runs inside the page and cannot see this file's constants, so the gateway is
  // handed over as an argument.
  await page.evaluate((g) => {
    const world = (globalThis as { zentrivoSimulator?: { scenario: { devices: unknown[] } } })
      .zentrivoSimulator;
    world?.scenario.devices.push({
      name: g.name,
      address: g.address,
      paired: true,
      gateway: { radioAddress: g.radioAddress, battery: 50 },
    });
  }, GATEWAY);
};

/** How many grants of the gateway's right the phone has stored (entries that are records). */
const storedGrantCount = (page: Page) =>
  page.evaluate(
    (address) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('zentrivo');
        // A failed read gives -1, which no expected count equals, so a poll on this value tries
        // again.
        open.onerror = () => resolve(-1);
        open.onsuccess = () => {
          const read = open.result.transaction('_ionickv').objectStore('_ionickv').get('userConfig');
          read.onerror = () => resolve(-1);
          read.onsuccess = () => {
            const rights = (read.result?.rights ?? []) as { tidevox_address?: string; profiles?: unknown }[];
            const grants = rights.find((r) => r?.tidevox_address === address)?.profiles;
            // Counts only real records, whether the grants are stored as a list or as an object
            // with keys. A list like [a, null, c] gives 2, and so does { 0: a, 2: c }.
            resolve(Object.values(grants ?? {}).filter((g) => g !== null && typeof g === 'object').length);
          };
        };
      }),
    GATEWAY.radioAddress,
  );

const sheet = (page: Page) => page.locator('ion-action-sheet');

async function chooseFrom(page: Page, offered: string[], chosen: string) {
  await expect(sheet(page)).toContainText('Select your profile');
  // Comparing with a list demands the same buttons in the same order and no others, so a blank
  // entry for the deleted grant would fail here.
  await expect(sheet(page).locator('button.action-sheet-button')).toHaveText(offered);
  await sheet(page).getByRole('button', { name: chosen }).click();
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText(chosen);
}

async function openManagement(page: Page) {
  await addGateway(page);
  await openMenuEntry(page, 'Tide-Vox management');
  await expect(gatewayCard(page, GATEWAY.name)).toBeVisible();
}

// Runs after a failed test as well, so the right does not stay behind in the cloud.
test.afterEach(() => cloudWrite(RIGHT, 'DELETE'));

test('a grant deleted in the cloud while the app is open: the gateway still connects and offers the remaining profiles', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Written before the app is opened, so the right is there at the first synchronization. One id
  // is a number and two are text, so both kinds are covered.
  await cloudWrite(RIGHT, 'PUT', {
    tidevox_address: GATEWAY.radioAddress,
    profiles: [{ profile_id: 2 }, { profile_id: 'WATER' }, { profile_id: 'LAB' }],
  });
  await page.goto('/');
  await openManagement(page);
  await gatewayCard(page, GATEWAY.name).locator('ion-button', { hasText: 'Connect' }).click();
  await chooseFrom(page, ['Gas network', 'Water meters', 'Lab bench'], 'Gas network');

  // Index 1 is the second grant, 'WATER', so "Water meters" is the name that must vanish from the
  // sheet while its neighbours stay.
  await cloudWrite(`${RIGHT}/profiles/1`, 'DELETE');
  // The change reaches the app in its own time, so the stored count is polled until it falls from
  // 3 to 2.
  await expect.poll(() => storedGrantCount(page)).toBe(2);
  // The edit updates what is stored; it does not open the profile choice again.
  await expect(sheet(page)).toHaveCount(0);

  await screen(page, 'page-home').locator('button.tile', { hasText: 'Tide-Vox management' }).click();
  await gatewayCard(page, GATEWAY.name).locator('ion-button', { hasText: 'Profile' }).click();
  await chooseFrom(page, ['Gas network', 'Lab bench'], 'Lab bench');

  // After a restart, from what the phone stored.
  await page.reload();
  // The simulated radio world lives in the page's memory and is lost on reload; openManagement
  // adds the gateway again.
  await openManagement(page);
  await gatewayCard(page, GATEWAY.name).locator('ion-button', { hasText: 'Connect' }).click();
  await chooseFrom(page, ['Gas network', 'Lab bench'], 'Gas network');
  // Uncaught page errors were gathered from before the first load, so one raised by the gap fails
  // the test even if the screens looked right.
  expect(errors).toEqual([]);
});
