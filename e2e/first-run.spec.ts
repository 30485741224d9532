/*
 * Walks the first-run guide in a browser with empty storage, so the app opens on the guide and not
 * on the home screen. One path connects nothing and leads to a home screen titled "Home"; the
 * other connects a gateway on the second slide and must carry the connection over to the home
 * title and the last slide. The remaining checks cover what the guide lists, how large its buttons
 * are and what it says at the end.
 */
import { expect, test } from '@playwright/test';
import { guide, throughTheGuide } from './first-run';
import { pressAlert, screen } from './support';

// A browser that has never run the app.
test.use({ storageState: { cookies: [], origins: [] } });

/**
 * Takes the page type from the guide helper's own parameter, which spares an import of Page.
 */
const homeTitle = (page: Parameters<typeof guide>[0]) => screen(page, 'page-home').locator('ion-title');

test('the first launch opens the guide, whose Start leads home; the next launch goes straight home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(guide(page).getByRole('heading', { name: 'Welcome !' })).toBeVisible();
  // The count covers hidden pages too: home must not have been created behind the guide.
  await expect(page.locator('page-home')).toHaveCount(0);
  await throughTheGuide(page);
  await expect(page.locator('page-onboarding')).toHaveCount(0);

  // A reload keeps the browser's storage, so the mark left by "Start" is still there and the guide
  // must not open.
  await page.reload();
  await expect(homeTitle(page)).toHaveText('Home');
  await expect(page.locator('page-onboarding')).toHaveCount(0);
});

test('a gateway connected in the guide stays connected: home is titled with its profile', async ({
  page,
}) => {
  await page.goto('/');
  await guide(page).getByRole('button', { name: 'Next' }).click();
  const rows = guide(page).locator('ion-item.gateway .name');
  // With an array, toHaveText checks number, order and text together, so a fourth gateway in the
  // list would fail here.
  await expect(rows).toHaveText(['TIDE-VOX-00A1B2C3', 'Tide-Vox 0012AB34', 'TIDE-VOX-0BADBEEF']);
  // Discovery finds TIDEVOX-0099 too, which the guide, unlike the management screen, does not list.
  await guide(page).getByRole('button', { name: 'REFRESH LIST' }).click();
  // Waits for the refresh to end before the names are read again.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Sorted because the order after a refresh is not what is tested. Capitals sort before small
  // letters, so "TIDE-VOX-0BADBEEF" comes ahead of "Tide-Vox 0012AB34".
  await expect
    .poll(async () => (await rows.allTextContents()).sort())
    .toEqual(['TIDE-VOX-00A1B2C3', 'TIDE-VOX-0BADBEEF', 'Tide-Vox 0012AB34']);

  // No rights on this phone yet: they are fetched, then the gateway connects.
  await guide(page).getByRole('button', { name: 'Connect TIDE-VOX-00A1B2C3' }).click();
  // The sheet appears once the rights have been fetched; the click waits for it by itself.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Water meters' }).click();
  await pressAlert(page, 'Profile validity');
  // The overlays leave the page hidden from the accessibility tree: found by their looks from here.
  const row = guide(page).locator('ion-item.gateway', { hasText: 'TIDE-VOX-00A1B2C3' });
  // The icon on the row's button is the sign that the connection is made; going on before it shows
  // would leave the guide while still connecting.
  await expect(row.locator('ion-button ion-icon')).toHaveAttribute('name', 'link');

  await guide(page).locator('ion-button.next', { hasText: 'Continue' }).click();
  await expect(guide(page).locator('h1')).toHaveText('Configuration done !');
  await guide(page).locator('ion-button.next', { hasText: 'Start' }).click();
  // The profile's name in the title, in place of "Home", shows that leaving the guide did not drop
  // the connection.
  await expect(homeTitle(page)).toHaveText('Water meters');
});

test('each gateway of the guide offers a fingertip-sized "Connect" button named for it', async ({ page }) => {
  await page.goto('/');
  await guide(page).getByRole('button', { name: 'Next' }).click();
  const names = ['TIDE-VOX-00A1B2C3', 'Tide-Vox 0012AB34', 'TIDE-VOX-0BADBEEF'];
  await expect(guide(page).locator('ion-item.gateway .name')).toHaveText(names);
  // The accessible name must carry the gateway's name while the visible word stays "Connect":
  // three buttons reading the same would be indistinguishable to a screen reader.
  for (const name of names) {
    const button = guide(page).getByRole('button', { name: `Connect ${name}` });
    await expect(button).toBeVisible();
    // The word is slotted into the button's shadow: read where it is written.
    const row = guide(page).locator('ion-item.gateway', { hasText: name });
    await expect(row.locator('ion-button')).toHaveText('Connect');
    await expect(row.locator('ion-button')).toBeVisible();
    // Gives null for an element that is not visible, hence the visibility check first.
    const box = await button.boundingBox();
    // Both sides must reach 44 CSS pixels: 44x44 passes, 120x40 gives [true, false] and fails. The
    // message adds the gateway and the measured size.
    expect([box!.width >= 44, box!.height >= 44], `${name}: ${box!.width}x${box!.height}`).toEqual([
      true,
      true,
    ]);
  }
  await expect(guide(page).locator('ion-icon[name="close-circle"]')).toHaveCount(0);
});

test('the last slide says where to connect a gateway when none is, and not when one is', async ({ page }) => {
  const later =
    'No gateway is connected yet. Connect one later from the side menu, in "Tide-Vox management".';
  await page.goto('/');
  await guide(page).getByRole('button', { name: 'Next' }).click();
  await guide(page).getByRole('button', { name: 'Continue' }).click();
  await expect(guide(page).locator('h1')).toHaveText('Configuration done !');
  await expect(guide(page).locator('.no-gateway')).toHaveText(later);
  await expect(guide(page).locator('.no-gateway')).toBeVisible();

  // The title it names is the side menu's own.
  await guide(page).getByRole('button', { name: 'Start' }).click();
  // Ionic keeps pages in the document when they are covered, so the menu button is looked for on
  // the home page that is not hidden.
  await page.locator('page-home:not(.ion-page-hidden) ion-menu-button').click();
  await expect(page.locator('ion-menu ion-item', { hasText: 'Tide-Vox management' })).toBeVisible();
});

// The counterpart of the test above: the same last slide, reached with a gateway connected.
test('after a gateway connected in the guide, the last slide says nothing of connecting one', async ({
  page,
}) => {
  await page.goto('/');
  await guide(page).getByRole('button', { name: 'Next' }).click();
  await guide(page).getByRole('button', { name: 'Connect TIDE-VOX-00A1B2C3' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Water meters' }).click();
  await pressAlert(page, 'Profile validity');
  await guide(page).locator('ion-button.next', { hasText: 'Continue' }).click();
  await expect(guide(page).locator('h1')).toHaveText('Configuration done !');
  // Checked after the slide's heading has appeared; earlier, a count of 0 would hold simply
  // because the slide was not there yet.
  await expect(guide(page).locator('.no-gateway')).toHaveCount(0);
});
