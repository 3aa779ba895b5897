// Draws the installed app's PNG icons (192 and 512) from the app icon SVG with the local Chromium.
// Run: node scripts/draw_app_icons.mjs  (needs /usr/bin/chromium or CHROMIUM_PATH)
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';

const images = path.join(import.meta.dirname, '..', 'public', 'assets', 'images');
const svg = fs.readFileSync(path.join(images, 'app_icon_zoru.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const size of [192, 512]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:#fff"><div style="width:${size}px;height:${size}px">${svg.replace('<svg', `<svg width="${size}" height="${size}"`)}</div></body></html>`);
  await page.screenshot({ path: path.join(images, `app_icon_${size}.png`), type: 'png' });
  console.log('drew', `app_icon_${size}.png`);
}
await browser.close();
