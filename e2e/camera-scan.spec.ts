/*
 * Tests scanning an address with the computer's camera, once allowed and once refused. Chromium
 * plays a generated video of a QR code as its camera, so the whole path from picture to address
 * field runs without hardware. The two tests share scanOnDemand and differ in whether the camera
 * permission is granted before it.
 */
import { expect, test, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the node scripts
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { qrCodeVideo } from './camera-support';
import { openMenuEntry, pressAlert, screen } from './support';

// The video is written while this block is evaluated, before the browser starts, since Chromium
// receives its path as a start flag. The address in it must match the one the first test expects.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_FLAGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrCodeVideo('0A1B2C3D')}`,
    ],
  },
});

const onDemand = (page: Page) => screen(page, 'page-data-reading');
const addressField = (page: Page) => onDemand(page).locator('ion-input.address input');

/**
 * The alert about the missing profile has to be answered before Scan can be clicked. The returned
 * dialog is a locator not yet waited for, so callers check its visibility themselves.
 */
async function scanOnDemand(page: Page) {
  await page.goto('/?gateway=web');
  await openMenuEntry(page, 'On-demand Request');
  await pressAlert(page, 'No profile found');
  await onDemand(page).locator('app-target-address ion-button', { hasText: 'Scan' }).click();
  return page.getByRole('dialog', { name: 'Scan a code' });
}

test("a QR code held to the computer's camera fills the on-demand screen's address", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  const requested: string[] = [];
  // Listening starts before the page is opened, so the requests of the first load are counted too.
  page.on('request', (request) => requested.push(request.url()));
  const view = await scanOnDemand(page);
  await expect(view).toBeVisible();
  // The longer limit leaves time to start the camera, load a reader and recognise a picture.
  await expect(addressField(page)).toHaveValue('0A1B2C3D', { timeout: 15_000 });
  await expect(view).toHaveCount(0);
  // Without a native detector the WebAssembly reader is loaded, from this app's own build.
  const native = await page.evaluate(() => 'BarcodeDetector' in globalThis);
  const origin = new URL(page.url()).origin;
  expect(requested.filter((url) => !url.startsWith(origin) && !url.startsWith('ws:'))).toEqual([]);
  // Holds in both directions: with a native detector the reader must not be loaded, without one it
  // must be.
  expect(requested.some((url) => url.endsWith('/assets/zxing/zxing_reader.wasm'))).toBe(!native);
});

test('a camera the browser refuses is explained, and closing the view leaves the reason in the field', async ({
  page,
}) => {
  // Each test has its own browser context, so the permission granted in the test above does not
  // carry over.
  const view = await scanOnDemand(page);
  await expect(view.getByRole('alert')).toHaveText(/The camera may not be used: allow it for this site/);
  await view.getByRole('button', { name: 'Close' }).click();
  await expect(view).toHaveCount(0);
  await expect(addressField(page)).toHaveValue(/^Error scanning code : .*The camera may not be used/);
});
