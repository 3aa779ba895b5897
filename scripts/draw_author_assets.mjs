// Draws the creator centre's packaged pictures (public/assets/…) from SVG with the local Chromium.
// Run: node scripts/draw_author_assets.mjs [assets/images/x.png …]  (needs /usr/bin/chromium or CHROMIUM_PATH)
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Starts from the script's own folder, so the pictures land in `public` whatever directory the
 * command is run from.
 */
const out = (p) => path.join(import.meta.dirname, '..', 'public', p);
/**
 * These colours must stand above `art`: its template strings read them while the object is being
 * built, not later when a picture is drawn.
 */
const pink = '#ff5e95';
const pinkLight = '#ffd3e2';
const grey = '#9a9aa6';

/** An entry icon of the centre's bar: a pale round tile with the pink drawing on it. */
const tile = (drawing) => [96, 96, `<circle cx="48" cy="48" r="44" fill="${pinkLight}"/>${drawing}`];
/** An empty state: a soft floor, a sheet or box, and its accent. */
const empty = (drawing) => [400, 320, `
  <ellipse cx="200" cy="286" rx="150" ry="16" fill="#f3f4f7"/>${drawing}
  <circle cx="92" cy="84" r="8" fill="${pinkLight}"/><circle cx="322" cy="80" r="5" fill="${pinkLight}"/><circle cx="80" cy="220" r="4" fill="#e6e8ee"/>`];

/**
 * Each key is both the output path under `public` and the name to give on the command line. Each
 * value is `[width, height, body]`, where the body is SVG markup without its outer `<svg>`
 * element, drawn in coordinates that run from 0 to the width and height. `tile` and `empty` return
 * the same triple with a fixed size, 96 by 96 and 400 by 320, so a drawing passed to them has to
 * fit that space.
 */
const art = {
  'assets/images/creator_center/more.png': [60, 60, `<circle cx="14" cy="30" r="5" fill="${grey}"/><circle cx="30" cy="30" r="5" fill="${grey}"/><circle cx="46" cy="30" r="5" fill="${grey}"/>`],
  'assets/images/creator_center/success.png': [200, 200, `
    <circle cx="100" cy="100" r="86" fill="${pinkLight}"/><circle cx="100" cy="100" r="62" fill="${pink}"/>
    <path d="M70 102 L92 124 L132 82" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="30" cy="44" r="7" fill="${pinkLight}"/><circle cx="172" cy="160" r="5" fill="${pinkLight}"/>`],
  'assets/images/creator_center/edit.png': [48, 48, `
    <path d="M12 36 L14 28 L31 11 L37 17 L20 34 Z" fill="none" stroke="${pink}" stroke-width="3.4" stroke-linejoin="round"/>
    <path d="M27 15 L33 21" stroke="${pink}" stroke-width="3.4"/><path d="M12 40 H36" stroke="${pink}" stroke-width="3.4" stroke-linecap="round"/>`],
  'assets/images/creator_center/contract.png': tile(`
    <rect x="30" y="24" width="36" height="46" rx="5" fill="#fff" stroke="${pink}" stroke-width="4"/>
    <path d="M38 38 H58 M38 48 H58 M38 58 H50" stroke="${pink}" stroke-width="4" stroke-linecap="round"/>`),
  'assets/images/creator_center/money.png': tile(`
    <circle cx="48" cy="48" r="24" fill="#fff" stroke="${pink}" stroke-width="4"/>
    <path d="M39 36 L48 47 L57 36 M48 47 V62 M40 50 H56 M40 57 H56" fill="none" stroke="${pink}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'assets/images/creator_center/gift.png': tile(`
    <rect x="26" y="42" width="44" height="30" rx="4" fill="#fff" stroke="${pink}" stroke-width="4"/>
    <rect x="22" y="32" width="52" height="12" rx="4" fill="#fff" stroke="${pink}" stroke-width="4"/>
    <path d="M48 32 V72" stroke="${pink}" stroke-width="4"/>
    <path d="M48 32 C40 20 28 24 36 32 M48 32 C56 20 68 24 60 32" fill="none" stroke="${pink}" stroke-width="4" stroke-linecap="round"/>`),
  'assets/images/creator_center/message.png': tile(`
    <path d="M30 30 H66 A5 5 0 0 1 71 35 V58 A5 5 0 0 1 66 63 H46 L36 71 V63 H30 A5 5 0 0 1 25 58 V35 A5 5 0 0 1 30 30 Z" fill="#fff" stroke="${pink}" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="38" cy="47" r="3.5" fill="${pink}"/><circle cx="48" cy="47" r="3.5" fill="${pink}"/><circle cx="58" cy="47" r="3.5" fill="${pink}"/>`),
  'assets/images/creator_center/data.png': [48, 48, `
    <rect x="8" y="26" width="7" height="14" rx="2" fill="${pink}"/><rect x="20" y="16" width="7" height="24" rx="2" fill="${pink}"/>
    <rect x="32" y="8" width="7" height="32" rx="2" fill="${pink}"/>`],
  'assets/images/creator_center/add.png': [48, 48, `<circle cx="24" cy="24" r="19" fill="none" stroke="${pink}" stroke-width="3.4"/><path d="M24 15 V33 M15 24 H33" stroke="${pink}" stroke-width="3.4" stroke-linecap="round"/>`],
  'assets/images/creator_center/no_doc.png': empty(`
    <rect x="126" y="56" width="148" height="200" rx="14" fill="#fff" stroke="#e6e8ee" stroke-width="4"/>
    <rect x="148" y="88" width="76" height="12" rx="6" fill="#eceef3"/>
    <rect x="148" y="116" width="104" height="10" rx="5" fill="#f2f3f6"/><rect x="148" y="140" width="92" height="10" rx="5" fill="#f2f3f6"/>
    <circle cx="268" cy="222" r="40" fill="${pinkLight}"/>
    <path d="M254 236 L258 222 L280 200 L290 210 L268 232 Z" fill="none" stroke="${pink}" stroke-width="7" stroke-linejoin="round"/>`),
  'assets/images/creator_center/empty_box.png': empty(`
    <path d="M120 140 L200 110 L280 140 L280 240 L200 270 L120 240 Z" fill="#fff" stroke="#e6e8ee" stroke-width="4" stroke-linejoin="round"/>
    <path d="M120 140 L200 170 L280 140 M200 170 V270" fill="none" stroke="#e6e8ee" stroke-width="4" stroke-linejoin="round"/>
    <path d="M120 140 L96 118 L176 88 L200 110" fill="#f7f8fa" stroke="#e6e8ee" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="276" cy="100" r="30" fill="${pinkLight}"/><path d="M266 100 H286" stroke="${pink}" stroke-width="7" stroke-linecap="round"/>`),
  'assets/images/my/notification_system.png': [88, 88, `
    <circle cx="44" cy="44" r="40" fill="#6f9bff"/>
    <path d="M30 54 V42 A14 14 0 0 1 58 42 V54 L62 58 H26 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
    <circle cx="44" cy="63" r="4.5" fill="#fff"/>`],
  'assets/icons/box_true.png': [48, 48, `<circle cx="24" cy="24" r="20" fill="${pink}"/><path d="M15 24 L22 31 L34 18" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>`],
};

/**
 * The first two entries of `argv` are the node binary and this script, so what remains are the
 * picture names asked for.
 */
const only = process.argv.slice(2);
// With no names the whole table stays; otherwise every entry not named is removed. Names must
// equal a key exactly: `assets/images/creator_center/add.png` matches, the same path with
// `public/` in front does not, and an unmatched name is passed over without an error.
// `Object.keys` lists the keys before the loop starts, so deleting entries does not disturb it.
for (const file of Object.keys(art)) if (only.length && !only.includes(file)) delete art[file];

/**
 * `playwright-core` brings no browser of its own, so the path to an installed one has to be given.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
/**
 * At scale 1 a CSS pixel is one image pixel, so `add.png` comes out 48 by 48; a scale of 2 would
 * make it 96 by 96.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// One page serves all the pictures in turn, so each pass must finish its screenshot before the
// next replaces the size and content.
for (const [file, [width, height, body]] of Object.entries(art)) {
  // The screenshot covers the viewport, which makes this the call that sets the size of the PNG.
  await page.setViewportSize({ width, height });
  // The zero margin matters: the browser's default body margin would push the drawing right and
  // down and cut off its far edges. The `viewBox` equals the size, so one SVG unit is one pixel.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  const target = out(file);
  // A recursive mkdir creates missing parent folders and accepts one that already exists, as
  // happens from the second picture in a folder onwards.
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // `omitBackground` drops the white that the browser paints behind a page. Together with the
  // transparent body it leaves everything outside the shapes see-through, such as the corners
  // around a round tile. A file already at the target is overwritten.
  await page.screenshot({ path: target, type: 'png', omitBackground: true });
  console.log('drew', file);
}
// The browser is a separate process, which has to be closed once the last picture is written.
await browser.close();
