// Draws the home tab's pictures (public/assets/images/home/… and icons/…) from SVG with the local Chromium.
// Run: node scripts/draw_home_assets.mjs [file …]  (needs /usr/bin/chromium or CHROMIUM_PATH)
import path from 'node:path';
import { drawSvgPictures } from './draw_svg.mjs';

/**
 * The base stops at assets/images because the keys name two folders below it, home/ and icons/.
 * import.meta.dirname ties the path to the script, so the working directory plays no part.
 */
const out = (p) => path.join(import.meta.dirname, '..', 'public', 'assets/images', p);
const pink = '#ff5e95';
const pinkLight = '#ffd3e2';
const ink = '#333333';
const grey = '#9b9ba5';

/**
 * A whole attribute, ready to drop into a text tag. The family name has spaces and sits in single
 * quotes because the attribute itself uses double ones; sans-serif steps in where that font is not
 * installed.
 */
const font = "font-family=\"'Noto Sans CJK SC',sans-serif\"";
/**
 * Attributes only, with fill="none" included, so a shape using it must not set a fill, stroke or
 * width of its own. The round caps reach half the width beyond each end of an open line.
 */
const line = (c, w = 6) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The handle starts at (60, 60), about 25.5 from the lens centre and so inside the ring's stroke
 * (20 to 28). That joins the two without the line showing in the glass.
 */
const search = (c) => `<circle cx="42" cy="42" r="24" ${line(c, 8)}/><path d="M60 60 L80 80" ${line(c, 9)}/>`;
// The four shortcut tiles: a soft round ground with a pictogram.
const tile = (ground, body) => `<circle cx="60" cy="60" r="56" fill="${ground}"/>${body}`;

/**
 * Each value is [width, height, SVG body], and within a body later shapes cover earlier ones. So
 * tile puts its ground first and the pictogram after it, in 120 × 120 coordinates: radius 56
 * around (60, 60) leaves a margin of 4. In the background picture, circles run past the edge on
 * purpose of the layout, as 690 + 120 = 810 exceeds the width of 780.
 */
const art = {
  'home/home_background.png': [780, 420, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd9e6"/><stop offset="0.65" stop-color="#fff0f5"/><stop offset="1" stop-color="#f7f7f9"/></linearGradient></defs>
    <rect width="780" height="420" fill="url(#g)"/>
    <circle cx="690" cy="70" r="120" fill="#ffc2d6" opacity="0.45"/>
    <circle cx="600" cy="180" r="60" fill="#ffe3ec" opacity="0.7"/>
    <circle cx="80" cy="40" r="70" fill="#ffe9f0" opacity="0.8"/>`],
  'home/home_search.png': [96, 96, search(grey)],
  'icons/icon_search.png': [96, 96, search('#c8c8cc')],
  'home/prize_icon.png': [96, 96, `
    <rect x="16" y="40" width="64" height="44" rx="6" fill="${pinkLight}" stroke="${pink}" stroke-width="5"/>
    <rect x="10" y="28" width="76" height="16" rx="5" fill="${pink}"/>
    <path d="M48 28 V84" stroke="#fff" stroke-width="6"/>
    <path d="M48 28 C38 10 22 14 28 26 Z M48 28 C58 10 74 14 68 26 Z" fill="none" stroke="${pink}" stroke-width="5" stroke-linejoin="round"/>`],
  'home/shop_icon.png': [96, 96, `
    <path d="M18 34 H78 L72 82 H24 Z" fill="${pinkLight}" stroke="${pink}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M34 40 V28 a14 14 0 0 1 28 0 V40" ${line(pink, 5)}/>`],
  'home/notice_bq.png': [96, 96, `
    <path d="M48 14 C32 14 24 26 24 42 V60 L16 72 H80 L72 60 V42 C72 26 64 14 48 14 Z" fill="${pinkLight}" stroke="${pink}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M38 78 a10 10 0 0 0 20 0" ${line(pink, 5)}/>`],
  'home/home_nav_setting.png': [60, 60, `
    <path d="M10 16 H50 M10 30 H50 M10 44 H50" ${line(ink, 5)}/>
    <circle cx="20" cy="16" r="5" fill="#fff" stroke="${ink}" stroke-width="4"/>
    <circle cx="40" cy="30" r="5" fill="#fff" stroke="${ink}" stroke-width="4"/>
    <circle cx="26" cy="44" r="5" fill="#fff" stroke="${ink}" stroke-width="4"/>`],
  'home/home_free_1.png': [120, 120, tile('#ffe3ec', `<text x="60" y="76" text-anchor="middle" font-size="44" font-weight="700" fill="${pink}" ${font}>免</text>`)],
  'home/home_quanben_1.png': [120, 120, tile('#fff1d6', `<path d="M34 32 H62 a6 6 0 0 1 6 6 V90 H40 a6 6 0 0 1 -6 -6 Z" fill="#fff" stroke="#f5a623" stroke-width="6" stroke-linejoin="round"/><path d="M46 62 L56 72 L76 50" ${line('#f5a623', 7)}/>`)],
  'home/home_new_1.png': [120, 120, tile('#e2f0ff', `<path d="M60 26 L68 50 L94 50 L73 65 L81 90 L60 75 L39 90 L47 65 L26 50 L52 50 Z" fill="#fff" stroke="#4a90e2" stroke-width="6" stroke-linejoin="round"/>`)],
  'home/book-store_1.png': [120, 120, tile('#ece6ff', `<rect x="30" y="30" width="14" height="60" rx="3" fill="#fff" stroke="#7b61ff" stroke-width="5"/><rect x="50" y="36" width="14" height="54" rx="3" fill="#fff" stroke="#7b61ff" stroke-width="5"/><path d="M72 40 L84 37 L94 87 L82 90 Z" fill="#fff" stroke="#7b61ff" stroke-width="5" stroke-linejoin="round"/>`)],
  'home/home_more_arrow.png': [36, 36, `<path d="M13 8 L24 18 L13 28" ${line(grey, 4)}/>`],
  'home/home_pill_arrow.png': [18, 30, `<path d="M5 5 L13 15 L5 25" ${line(grey, 3.5)}/>`],
  'home/home_tag_icon.png': [54, 54, `<path d="M8 10 H28 L48 30 L30 48 L8 26 Z" fill="${pinkLight}" stroke="${pink}" stroke-width="4" stroke-linejoin="round"/><circle cx="19" cy="21" r="4" fill="${pink}"/>`],
  'icons/channel_plus.png': [54, 54, `<circle cx="27" cy="27" r="24" fill="#c8c8cc"/><path d="M27 15 V39 M15 27 H39" ${line('#fff', 5)}/>`],
  'icons/channel_delete.png': [54, 54, `<circle cx="27" cy="27" r="24" fill="${pink}"/><path d="M15 27 H39" ${line('#fff', 5)}/>`],
};

// The first two entries of argv are the node binary and this script, hence slice(2). A rejected
// promise here ends the run with an error, since the await stands at module level.
await drawSvgPictures(art, out, process.argv.slice(2));
