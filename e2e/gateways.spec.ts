/*
 * Covers the life of a gateway connection as seen from the management and home screens: rights
 * downloaded, a profile chosen, the gateway connected, refused or disconnected. The home title is
 * the common witness, since it bears the profile's name while a gateway is connected and "Home"
 * otherwise. Tests that need rights beforehand synchronise first; others start without them to see
 * the download or the offline refusal. The last part watches the page frame by frame to check how
 * alerts and loading indicators are stacked.
 */
import { expect, test, type Page } from '@playwright/test';
import { connect, gatewayCard, openMenuEntry, pressAlert, screen, synchronize } from './support';

/** After a synchronisation, the management screen opened from the home tile (which hands it a callback). */
async function synchronizedThenFromHome(page: Page) {
  // The order matters: synchronising brings the rights and ends on the management screen, so the
  // test has to go home before it can enter through the tile.
  await page.goto('/');
  await synchronize(page);
  await openMenuEntry(page, 'Home');
  await screen(page, 'page-home').locator('button.tile', { hasText: 'Tide-Vox management' }).click();
}

test('an expired grant is refused: the gateway is disconnected and the title stays Home', async ({
  page,
}) => {
  await synchronizedThenFromHome(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Old campaign');
  await pressAlert(page, 'Profile access denied');
  // The "Connect" button is back on the card, which shows that the refused gateway was not left
  // connected.
  await expect(
    gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' }),
  ).toBeVisible();
  await openMenuEntry(page, 'Home');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
});

test('connecting shows the battery level on the connected card, and disconnecting brings the title back to Home', async ({
  page,
}) => {
  await synchronizedThenFromHome(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await pressAlert(page, 'Profile validity');
  const home = screen(page, 'page-home');
  // Reached without any navigation by the test: connecting from a management screen opened by the
  // tile leads back to home.
  await expect(home.locator('ion-title')).toHaveText('Water meters');

  await home.locator('button.tile', { hasText: 'Tide-Vox management' }).click();
  const card = gatewayCard(page, 'TIDE-VOX-00A1B2C3');
  // A pattern, so that the wording before the colon is left free.
  await expect(card.locator('.battery')).toHaveText(/: 87%/);
  await card.locator('ion-button', { hasText: 'Disconnect' }).click();
  await expect(card.locator('ion-button', { hasText: 'Connect' })).toBeVisible();
  await openMenuEntry(page, 'Home');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
});

test('without rights and offline, the offline alert shows and nothing is connected', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await openMenuEntry(page, 'Tide-Vox management');
  // The card must be there before the network is cut, so that the page has loaded and discovery
  // has found the gateway; what fails afterwards is then the download of rights.
  await expect(gatewayCard(page, 'TIDE-VOX-00A1B2C3')).toBeVisible();
  await context.setOffline(true);
  await gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' }).click();
  await pressAlert(page, 'No Internet connection !');
  await expect(
    gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' }),
  ).toBeVisible();
  // The sheet offers the profiles; without rights there are none to choose from, so it must not
  // open.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
});

test('without rights and online, the rights are downloaded before connecting', async ({ page }) => {
  await page.goto('/');
  await openMenuEntry(page, 'Tide-Vox management');
  // No synchronisation comes before this: choosing "Gas network" is possible only if tapping
  // "Connect" fetched the rights first.
  await connect(page, 'Tide-Vox 0012AB34', 'Gas network');
  await expect(gatewayCard(page, 'Tide-Vox 0012AB34').locator('.battery')).toHaveCount(0);
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Gas network');
});

test('with Bluetooth off the screen offers to enable it', async ({ page }) => {
  // The query parameter starts the app with the adapter off, so the warning is there without any
  // action in the test.
  await page.goto('/?bluetooth=off');
  await openMenuEntry(page, 'Tide-Vox management');
  const management = screen(page, 'page-tide-vox-management');
  await expect(management.locator('.warning')).toContainText('Bluetooth adapter is disabled');
  await management.locator('ion-button', { hasText: 'ENABLE' }).click();
  // Enabling is enough: the gateway appears without the test asking for another scan.
  await expect(gatewayCard(page, 'TIDE-VOX-00A1B2C3')).toBeVisible();
});

test('a connection attempt that fails makes the home screen the root', async ({ page }) => {
  await page.goto('/');
  await synchronize(page);
  await gatewayCard(page, 'TIDE-VOX-0BADBEEF').locator('ion-button', { hasText: 'Connect' }).click();
  await pressAlert(page, 'Connection attempt failed');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
  // A page lower in Ionic's navigation stack stays in the document, hidden; a count of 0 therefore
  // shows that it was removed and not just covered.
  await expect(page.locator('page-tide-vox-management')).toHaveCount(0);
});

test('a second start forgets the profile choice', async ({ page }) => {
  await page.goto('/');
  await synchronize(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await pressAlert(page, 'Profile validity');
  // The reload is the second start: storage survives it but the page's memory does not, and the
  // title must fall back to "Home".
  await page.reload();
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
});

test('after connecting with a profile, the page under the closed alerts is shown to screen readers again', async ({
  page,
}) => {
  await synchronizedThenFromHome(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await pressAlert(page, 'Profile validity');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Water meters');
  // Ionic hides the outlet from assistive technology while an overlay is open. If the attribute
  // stayed after the alerts closed, the whole page would be silent to a screen reader.
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  // Found by role on purpose: such a search skips what is hidden from the accessibility tree, so
  // it fails if any ancestor is still hidden.
  const tile = page.getByRole('button', { name: 'Tide-Vox management' });
  await expect(tile).toBeVisible();
  await tile.click();
  await expect(
    gatewayCard(page, 'TIDE-VOX-00A1B2C3').getByRole('button', { name: 'Disconnect' }),
  ).toBeVisible();
});

/**
 * Watches every frame from now on: each time an alert is drawn while a loading indicator is drawn
 * above it, notes the indicator's text. Drawn: in the page, not hidden, its box not wholly transparent.
 * Stacking follows Ionic's z-index, and the page's order for equals.
 */
const watchIndicatorsOverAlerts = (page: Page) =>
  page.evaluate(() => {
    const covered: string[] = [];
    // Kept on the global object so that a later evaluate call can read what the watcher has noted.
    (globalThis as { alertsCovered?: string[] }).alertsCovered = covered;
    const drawn = (selector: string, box: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)].filter((overlay) => {
        // The opacity is read from the inner box because the host element can be displayed while
        // its box is still wholly transparent; a box halfway through fading in already counts as
        // drawn.
        const inner = overlay.querySelector(box);
        return (
          !overlay.classList.contains('overlay-hidden') &&
          getComputedStyle(overlay).display !== 'none' &&
          !!inner &&
          Number(getComputedStyle(inner).opacity) > 0
        );
      });
    const all = () => [...document.querySelectorAll<HTMLElement>('ion-alert, ion-loading')];
    const above = (a: HTMLElement, b: HTMLElement) => {
      // A z-index of "auto" gives NaN, which counts as 0 here.
      const za = Number(getComputedStyle(a).zIndex) || 0;
      const zb = Number(getComputedStyle(b).zIndex) || 0;
      // With equal z-index the later element in the document is painted on top: the indicator
      // covers the alert if it comes after it.
      return za !== zb ? za > zb : all().indexOf(a) > all().indexOf(b);
    };
    const look = () => {
      for (const alert of drawn('ion-alert', '.alert-wrapper'))
        for (const loading of drawn('ion-loading', '.loading-wrapper'))
          if (above(loading, alert)) {
            const seen = `${loading.textContent?.trim()} over ${alert.querySelector('.alert-title')?.textContent}`;
            // An overlap that lasts many frames is noted once; it is noted again only if a
            // different pair came in between.
            if (covered.at(-1) !== seen) covered.push(seen);
          }
      // Schedules itself again after each look, so it runs until the page is left or reloaded.
      // Polling from the test could miss an overlap of a few frames.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

test('Synchronize: the "Profiles downloaded" alert is never under the scanning indicator', async ({
  page,
}) => {
  await page.goto('/');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
  // Installed after the page has loaded, since a new load would discard it, and before
  // "Synchronize", so that no frame of the alert is missed.
  await watchIndicatorsOverAlerts(page);
  await openMenuEntry(page, 'Synchronize');
  const alert = page.locator('ion-alert').filter({ hasText: 'Profiles downloaded' });
  await expect(alert).toBeVisible();
  // A gateway card shows that discovery has run, so the scan really took place while the alert was
  // open.
  await expect(screen(page, 'page-tide-vox-management').locator('ion-card.gateway').first()).toBeVisible();
  // The scan's half second has passed with the alert still open.
  await page.waitForTimeout(1000);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  // Read at the end, after the alert has closed, so the list covers its whole time on screen. An
  // entry names both overlays, which tells what covered what when this fails.
  expect(await page.evaluate(() => (globalThis as { alertsCovered?: string[] }).alertsCovered)).toEqual([]);
});
