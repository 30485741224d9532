import { expect, test, type Page } from '@playwright/test';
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

test('once loaded and synchronised, the app starts with no network and decodes a spontaneous frame', async ({
  page,
  context,
}) => {
  await openWithProfile(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => notYetKept(page), { timeout: 30_000 }).toEqual([]);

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
