import { expect, type Page } from '@playwright/test';

/** The README's screenshots, retaken with UPDATE_SCREENSHOTS=1, so that a test run leaves the tree as it was. */
export const shot = async (page: Page, name: string) => {
  await settled(page);
  if (process.env['UPDATE_SCREENSHOTS']) await page.screenshot({ path: `docs/screenshots/${name}` });
};

/** Nothing moves any more: no indicator over the screen, and every transition of an overlay is done. */
async function settled(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Spinners turn for ever; the transitions are the animations that end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}
