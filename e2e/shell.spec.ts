/*
 * Checks what surrounds the app's screens: the home title after menu navigation, a reload on a
 * sub-screen, a console free of errors, the browser's theme colour and the Quit message. The title
 * tests share one setup that ends on the home screen with a profile chosen, then change the
 * connection or leave it alone and compare the title. The remaining tests start from a fresh page
 * load, and the colour test runs once per colour scheme.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  connect,
  consoleErrors,
  gatewayCard,
  openMenuEntry,
  pressAlert,
  screen,
  synchronize,
} from './support';

/**
 * A locator is resolved again at each use, so the title is looked up on whichever home page is in
 * view after a navigation.
 */
const homeTitle = (page: Page) => screen(page, 'page-home').locator('ion-title');

/** Synchronised, a gateway connected and a profile chosen: the home screen shows the profile. */
async function connectedWithWaterMeters(page: Page) {
  await page.goto('/');
  await synchronize(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  // The validity alert lies over the app once a profile is chosen; it has to be dismissed before
  // the tests can use the menu.
  await pressAlert(page, 'Profile validity');
  await expect(homeTitle(page)).toHaveText('Water meters');
}

test.describe("the menu's Home titles the home screen with the current profile, else Home", () => {
  test('Home after Synchronize with a gateway connected', async ({ page }) => {
    await connectedWithWaterMeters(page);
    // Synchronizing again while connected is the step under test: afterwards the title must no
    // longer name the profile.
    await synchronize(page);
    await openMenuEntry(page, 'Home');
    await expect(homeTitle(page)).toHaveText('Home');
  });

  test('Home after Disconnect on the management screen opened from the menu', async ({ page }) => {
    await connectedWithWaterMeters(page);
    await openMenuEntry(page, 'Tide-Vox management');
    const card = gatewayCard(page, 'TIDE-VOX-00A1B2C3');
    await card.locator('ion-button', { hasText: 'Disconnect' }).click();
    await expect(card.locator('ion-button', { hasText: 'Connect' })).toBeVisible();
    await openMenuEntry(page, 'Home');
    await expect(homeTitle(page)).toHaveText('Home');
  });

  test('home after a failed connection on the management screen opened from the menu', async ({ page }) => {
    await connectedWithWaterMeters(page);
    await openMenuEntry(page, 'Tide-Vox management');
    // A second gateway is tried while the first is connected. After the alert no menu entry is
    // opened, so the app itself has to lead back to the home screen.
    await gatewayCard(page, 'TIDE-VOX-0BADBEEF').locator('ion-button', { hasText: 'Connect' }).click();
    await pressAlert(page, 'Connection attempt failed');
    await expect(homeTitle(page)).toHaveText('Home');
  });

  test('the profile while its gateway stays connected', async ({ page }) => {
    await connectedWithWaterMeters(page);
    await openMenuEntry(page, 'Tide-Vox management');
    // Waits until the management screen is really shown, so that going Home is a true return and
    // not a click made too early.
    await expect(gatewayCard(page, 'TIDE-VOX-00A1B2C3')).toBeVisible();
    await openMenuEntry(page, 'Home');
    await expect(homeTitle(page)).toHaveText('Water meters');
  });
});

test('a reload on a sub-screen starts on the home screen alone', async ({ page }) => {
  await page.goto('/');
  await openMenuEntry(page, 'Tide-Vox management');
  await expect(gatewayCard(page, 'TIDE-VOX-00A1B2C3')).toBeVisible();
  await page.reload();
  await expect(homeTitle(page)).toHaveText('Home');
  await expect(page).toHaveURL(/\/home$/);
  // Counts hidden pages as well, since Ionic keeps earlier screens in the outlet; a restored
  // management page under the home screen would make it two.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.locator('page-tide-vox-management')).toHaveCount(0);
  await expect(screen(page, 'page-home').locator('ion-back-button')).toHaveCount(0);
});

test('a demo walk logs no error to the console', async ({ page }) => {
  // The wait for the meter's own frame may take 20 seconds by itself, on top of the whole walk.
  test.setTimeout(60_000);
  // Collection starts with this call, so it comes before the first page load; the array keeps
  // filling until it is compared at the end.
  const errors = consoleErrors(page);
  await connectedWithWaterMeters(page);
  // The simulated meter sends its periodic index on its own.
  const popup = page.locator('page-data-reading-popup');
  await expect(popup).toContainText('Meter 12', { timeout: 20_000 });
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect(popup).toHaveCount(0);
  await openMenuEntry(page, 'Tide-Vox management');
  await gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Disconnect' }).click();
  await openMenuEntry(page, 'Home');
  await expect(screen(page, 'page-home').locator('button.tile').first()).toBeVisible();
  expect(errors).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} colour scheme`, () => {
    test.use({ colorScheme });

    test("the browser's theme colour is the toolbar's", async ({ page }) => {
      await page.goto('/');
      const toolbar = screen(page, 'page-home').locator('ion-toolbar');
      await expect(toolbar).toBeVisible();
      // Ionic paints the toolbar's background on an element inside its shadow root, so the host's
      // own style is just the fallback.
      const toolbarColour = await toolbar.evaluate(
        (element) =>
          getComputedStyle(element.shadowRoot?.querySelector('.toolbar-background') ?? element)
            .backgroundColor,
      );
      const themeColour = await page.evaluate(() => {
        const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
        // Takes the first tag that has no media condition or whose condition matches the emulated
        // scheme.
        const meta = metas.find((m) => !m.media || matchMedia(m.media).matches);
        const probe = document.createElement('div');
        // The probe turns the tag's notation into the browser's computed form, so that `#ffffff`
        // becomes `rgb(255, 255, 255)` and can be compared as a string with the toolbar's colour.
        probe.style.backgroundColor = meta?.content ?? '';
        document.body.append(probe);
        // Has to be read while the probe is in the document: a detached element has no computed
        // colour.
        const colour = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return colour;
      });
      expect(themeColour).toBe(toolbarColour);
    });
  });
}

test('Quit in a browser tab the app cannot close says to close the tab, in words that fit', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await expect(homeTitle(page)).toHaveText('Home');
  await openMenuEntry(page, 'Quit');
  const alert = page.locator('ion-alert').filter({ hasText: 'Quit' });
  await expect(alert).toBeVisible();
  expect(
    await alert.locator('.alert-message').evaluate((message) => (message as HTMLElement).innerText),
  ).toBe(
    'The app cannot close this browser tab by itself.\nTo leave, close the tab (or the browser window).',
  );
  const box = await alert.locator('.alert-wrapper').boundingBox();
  // Both edges must lie within the 320 px screen: a box at 24 that is 272 wide ends at 296 and
  // passes.
  expect(box!.x >= 0 && box!.x + box!.width <= 320).toBe(true);
  await pressAlert(page, 'Quit');
  await expect(homeTitle(page)).toHaveText('Home');
});
