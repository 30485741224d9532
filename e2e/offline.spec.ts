import { createHash } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  connect,
  consoleErrors,
  METER,
  openMenuEntry,
  openWithProfile,
  pressAlert,
  screen,
  sendFromGateway,
} from './support';

test.use({ serviceWorkers: 'allow' });

/** The files the service worker keeps before any is asked for, and the cloud's settings, not yet in its caches. */
const notYetKept = (page: Page) =>
  page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true')).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    const wanted = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
    wanted.push('/cloud-settings.json');
    const kept = new Set<string>();
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
    return wanted.filter((url) => !kept.has(url));
  });

/** What the page gets for a file that no cache holds: the server's answer, or the worker's refusal. */
const uncached = (page: Page) =>
  page.evaluate(() =>
    fetch('/not-kept-anywhere.txt').then(
      (response) => response.status,
      () => 0,
    ),
  );

/** Loaded once, and every file the app needs to start kept by its service worker. */
async function keptForOffline(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => notYetKept(page), { timeout: 30_000 }).toEqual([]);
}

/** The server offers a next version of the app: the same files but for a changed start page. */
async function publishNextVersion(page: Page, context: BrowserContext, marker: string) {
  const [manifest, index] = await page.evaluate(() =>
    Promise.all(
      ['/ngsw.json', '/index.html'].map((url) => fetch(url + '?ngsw-bypass=true').then((r) => r.text())),
    ),
  );
  const next = index.replace('</head>', `<meta name="version" content="${marker}" /></head>`);
  const hash = createHash('sha1').update(next).digest('hex');
  const nextManifest = JSON.parse(manifest) as { timestamp: number; hashTable: Record<string, string> };
  nextManifest.timestamp += 1;
  nextManifest.hashTable['/index.html'] = hash;
  await context.route('**/ngsw.json?*', (route) => route.fulfill({ json: nextManifest }));
  await context.route('**/index.html?*', (route) => route.fulfill({ body: next, contentType: 'text/html' }));
}

test('Chromium finds the app installable, with its name and icons', async ({ page }) => {
  await page.goto('/');
  await keptForOffline(page);
  const devtools = await page.context().newCDPSession(page);
  const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
  // A test's browser context is a private window, where nothing is installed: the only reason left.
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  const { errors, data } = await devtools.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as { name: string; icons: { sizes: string; purpose: string }[] };
  expect(manifest.name).toBe('ZENTRIVO Player');
  expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
    ['any', 'any'],
  ]);
});

test('a new version is offered once it is kept, and a reload starts it', async ({ page, context }) => {
  await page.goto('/');
  await keptForOffline(page);
  await publishNextVersion(page, context, 'next');
  // The worker looks for a new version when the app is opened again.
  await page.reload();
  const offer = page.locator('ion-alert', { hasText: 'New version' });
  await expect(offer).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('meta[name="version"]')).toHaveCount(0);
  await pressAlert(page, 'New version', 'Reload');
  await expect(page.locator('meta[name="version"]')).toHaveAttribute('content', 'next');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
});

test('once loaded and synchronised, the app starts with no network and decodes a spontaneous frame', async ({
  page,
  context,
}) => {
  await openWithProfile(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await keptForOffline(page);

  expect(await uncached(page)).toBe(404);
  await context.setOffline(true);
  const errors = consoleErrors(page);
  await page.reload();
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
  // The worker's own requests do not reach the network either: it answers them 504.
  expect(await uncached(page)).toBe(504);

  await openMenuEntry(page, 'Tide-Vox management');
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await pressAlert(page, 'Profile validity');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Water meters');
  await sendFromGateway(page, METER, '0005');
  const popup = page.locator('page-data-reading-popup');
  await expect(popup).toContainText('Periodic index');
  await expect(popup).toContainText('2860 m3');
  // Nothing failed but the requests that needed the network: the probe's and the cloud's socket.
  const failures = errors.filter((e) => !/not-kept-anywhere|ERR_INTERNET_DISCONNECTED/.test(e));
  expect(failures).toEqual([]);
});
