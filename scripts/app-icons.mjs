// Draws the installable app's icons from the favicon in headless Chromium: public/icons/*.png.
// Run again after the favicon changes: node scripts/app-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';

const mark = readFileSync('public/favicon.svg', 'utf8');
// A maskable icon is cut to any shape inside its middle 80 %: the colour fills it, the letter keeps clear.
const maskable = mark
  .replace(/<circle[^>]*\/>/, '<rect width="64" height="64" fill="#5aada1" />')
  .replace('font-size="38"', 'font-size="30"')
  .replace('y="45"', 'y="42.5"');

const ICONS = [
  ['app-icon-192.png', mark, 192],
  ['app-icon-512.png', mark, 512],
  ['app-icon-maskable-512.png', maskable, 512],
];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const page = await browser.newPage();
  for (const [name, svg, size] of ICONS) {
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<body style="margin:0">${sized}</body>`);
    await page.locator('svg').screenshot({ path: `public/icons/${name}`, omitBackground: true });
    console.log(`public/icons/${name}`);
  }
} finally {
  await browser.close();
}
