// Draws the installed app's PNG icons (192 and 512) and the site's favicon.ico (16, 32 and 48, each
// a PNG inside the icon file) from the app icon SVG with the local Chromium.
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
// Browsers ask for "/favicon.ico" before the page names its icon: the same picture, on no background.
const icons = [];
for (const size of [16, 32, 48]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent"><div style="width:${size}px;height:${size}px">${svg.replace('<svg', `<svg width="${size}" height="${size}"`)}</div></body></html>`);
  icons.push({ size, png: await page.screenshot({ type: 'png', omitBackground: true }) });
}
const header = Buffer.alloc(6);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(icons.length, 4);
let offset = 6 + 16 * icons.length;
const entries = icons.map(({ size, png }) => {
  const entry = Buffer.alloc(16);
  entry.writeUInt8(size, 0);
  entry.writeUInt8(size, 1);
  entry.writeUInt16LE(1, 4);
  entry.writeUInt16LE(32, 6);
  entry.writeUInt32LE(png.length, 8);
  entry.writeUInt32LE(offset, 12);
  offset += png.length;
  return entry;
});
fs.writeFileSync(path.join(images, '..', '..', 'favicon.ico'), Buffer.concat([header, ...entries, ...icons.map((i) => i.png)]));
console.log('drew', 'favicon.ico');
await browser.close();
