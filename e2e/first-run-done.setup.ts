import { test as setup } from '@playwright/test';
import { saveFirstRunDone, throughTheGuide } from './first-run';

// The browser tests start as a technician who has been through the first-run guide; the guide's own
// tests start from an empty browser.
setup('through the first-run guide once', async ({ page, context }) => {
  await page.goto('/');
  await throughTheGuide(page);
  await saveFirstRunDone(context);
});
