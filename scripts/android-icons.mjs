// Draws the Android launcher icons of the versions before adaptive icons (Android 6 and 7) from the
// same mark as the vector icon, in headless Chromium. Run again after changing the mark:
//   node scripts/android-icons.mjs
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
// The white Z of drawable/ic_launcher_foreground.xml, on the 108-unit grid of adaptive icons.
const MARK =
  'M37.1,35.8 L70.9,35.8 L70.9,43.6 L48.8,64.4 L70.9,64.4 L70.9,72.2 L37.1,72.2 L37.1,64.4 L59.2,43.6 L37.1,43.6 Z';
const TEAL = '#5AADA1';

/** The legacy square icon has rounded corners; the round one is a disc. */
const icon = (shape) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="18 18 72 72" width="100%" height="100%">
    ${shape === 'round' ? `<circle cx="54" cy="54" r="35" fill="${TEAL}"/>` : `<rect x="20" y="20" width="68" height="68" rx="12" fill="${TEAL}"/>`}
    <path fill="#fff" d="${MARK}"/>
  </svg>`;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const [density, size] of Object.entries(DENSITIES)) {
    await page.setViewportSize({ width: size, height: size });
    for (const [name, shape] of [
      ['ic_launcher', 'square'],
      ['ic_launcher_round', 'round'],
    ]) {
      await page.setContent(`<body style="margin:0">${icon(shape)}</body>`);
      await page.screenshot({ path: `${RES}/mipmap-${density}/${name}.png`, omitBackground: true });
    }
  }
} finally {
  await browser.close();
}
