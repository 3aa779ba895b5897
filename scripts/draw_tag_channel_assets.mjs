// Draws the pictures of the tag preference page, the link card and the activity page from SVG
// with the local Chromium. Run: node scripts/draw_tag_channel_assets.mjs  (needs /usr/bin/chromium or CHROMIUM_PATH)
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The root here is public itself, so the keys of art carry the assets/images/ part, and so must
 * the names given on the command line.
 */
const out = (p) => path.join(import.meta.dirname, '..', 'public', p);
const pink = '#ff5e95';
const pinkLight = '#ffd3e2';
const grey = '#9b9ba5';

const art = {
  // The preference page's top: soft pink waves fading into white, 1170 × 600 (shown across 390).
  'assets/images/home/customize_bg.png': [1170, 600, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe3ec"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="1170" height="600" fill="url(#g)"/>
    <path d="M0 180 C260 90 520 260 780 170 C960 110 1080 140 1170 120 L1170 0 L0 0 Z" fill="#ffd6e4" opacity="0.55"/>
    <path d="M0 300 C300 220 600 360 900 280 C1020 250 1110 260 1170 250 L1170 0 L0 0 Z" fill="#ffeef4" opacity="0.6"/>
    <circle cx="1010" cy="120" r="70" fill="#fff" opacity="0.35"/><circle cx="150" cy="70" r="36" fill="#fff" opacity="0.4"/>`],
  'assets/images/icons/Label_like.png': [60, 60, `
    <path d="M30 52 C14 41 6 32 6 22 C6 14 12 8 20 8 C24.5 8 28 10.5 30 14 C32 10.5 35.5 8 40 8 C48 8 54 14 54 22 C54 32 46 41 30 52 Z" fill="${pink}"/>
    <path d="M18 20 q2 -5 7 -6" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`],
  'assets/images/icons/label_unlike.png': [60, 60, `
    <circle cx="30" cy="30" r="22" fill="none" stroke="${grey}" stroke-width="6"/>
    <path d="M15 45 L45 15" stroke="${grey}" stroke-width="6" stroke-linecap="round"/>`],
  'assets/images/icons/search_clear.png': [48, 48, `
    <circle cx="24" cy="24" r="20" fill="#c8c8cc"/>
    <path d="M16 16 L32 32 M32 16 L16 32" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`],
  'assets/images/icons/label_delete.png': [42, 42, `
    <circle cx="21" cy="21" r="19" fill="${pink}"/>
    <path d="M13 21 H29" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`],
  // The link card's stand-in for a page without a picture, 96 × 96 (shown at 32).
  'assets/images/home/link_icon.png': [96, 96, `
    <g fill="none" stroke="${grey}" stroke-width="9" stroke-linecap="round">
      <path d="M42 56 C36 50 36 40 42 34 L56 20 C62 14 72 14 78 20 C84 26 84 36 78 42 L70 50"/>
      <path d="M54 40 C60 46 60 56 54 62 L40 76 C34 82 24 82 18 76 C12 70 12 60 18 54 L26 46"/>
    </g>`],
  // The activity page's header, 1170 × 525 (shown across 390 × 175).
  'assets/images/creator_center/forum_bar_bg.png': [1170, 525, `
    <defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8fb4"/><stop offset="1" stop-color="#ffd1a8"/></linearGradient></defs>
    <rect width="1170" height="525" fill="url(#f)"/>
    <circle cx="1000" cy="110" r="160" fill="#fff" opacity="0.18"/><circle cx="160" cy="420" r="120" fill="#fff" opacity="0.14"/>
    <path d="M0 420 C300 360 700 500 1170 400 L1170 525 L0 525 Z" fill="#fff" opacity="0.35"/>
    <path d="M820 260 l14 28 l30 4 l-22 21 l6 30 l-28 -15 l-28 15 l6 -30 l-22 -21 l30 -4 z" fill="#fff" opacity="0.6"/>`],
};

const only = process.argv.slice(2);
// Object.keys returns a separate array, so deleting entries does not disturb the loop. Without
// arguments nothing is removed; if no argument matches a key, art ends up empty and the browser
// opens and closes without drawing.
for (const file of Object.keys(art)) if (only.length && !only.includes(file)) delete art[file];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
/**
 * With a scale of 1 a CSS pixel is one image pixel, so a 1170 × 600 entry gives a PNG of exactly
 * that size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, [width, height, body]] of Object.entries(art)) {
  // The screenshot below covers just the viewport, so this sets the size of the output and has to
  // be done for each picture.
  await page.setViewportSize({ width, height });
  // Zero margin keeps the browser's default body margin from shifting the drawing and cutting it
  // off at the right and bottom. Each call replaces the whole document, so gradient ids need to be
  // unique only within one body.
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`);
  const target = out(file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // omitBackground drops the white page the browser would otherwise paint, leaving the area around
  // the icons transparent; this relies on PNG, as JPEG has no alpha channel.
  await page.screenshot({ path: target, type: 'png', omitBackground: true });
  console.log('drew', file);
}
// Ends the Chromium process, which could otherwise keep the script from exiting.
await browser.close();
