// Draws the book detail page's pictures (public/assets/images/other/…) from SVG with the local Chromium.
// Run: node scripts/draw_book_detail_assets.mjs  (needs /usr/bin/chromium or CHROMIUM_PATH)
import path from 'node:path';
import { drawSvgPictures } from './draw_svg.mjs';

/**
 * Starts from the folder of this script, not from the working directory, so the paths come out the
 * same wherever it is run from: 'book0.png' becomes public/assets/images/other/book0.png beside
 * the scripts folder.
 */
const out = (p) => path.join(import.meta.dirname, '..', 'public', 'assets/images/other', p);
const pink = '#ff5e95';
const ink = '#1f1f24';
const light = '#e8e8ee';
const grey = '#8a8a94';

/**
 * The link ends sit about 11.7 from the ring centres, inside the 6-wide stroke of radius 11 (8 to
 * 14), so lines and rings join. Move a ring and its link end together.
 */
const share = (c) => `
  <circle cx="68" cy="22" r="11" fill="none" stroke="${c}" stroke-width="6"/>
  <circle cx="26" cy="48" r="11" fill="none" stroke="${c}" stroke-width="6"/>
  <circle cx="68" cy="74" r="11" fill="none" stroke="${c}" stroke-width="6"/>
  <path d="M36 42 L58 28 M36 54 L58 68" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`;
const more = (c) => `<circle cx="22" cy="48" r="7" fill="${c}"/><circle cx="48" cy="48" r="7" fill="${c}"/><circle cx="74" cy="48" r="7" fill="${c}"/>`;
const download = (c) => `
  <path d="M48 18 V60 M30 44 L48 62 L66 44" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M22 70 V76 H74 V70" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Both halves share the spine at x 48 and mirror each other (x becomes 96 - x).
 */
const book = (fill, stroke) => `
  <path d="M12 14 H40 a8 8 0 0 1 8 8 V80 a6 6 0 0 0 -6 -6 H12 Z" fill="${fill}" stroke="${stroke}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M84 14 H56 a8 8 0 0 0 -8 8 V80 a6 6 0 0 1 6 -6 H84 Z" fill="${fill}" stroke="${stroke}" stroke-width="5" stroke-linejoin="round"/>`;

/**
 * Values are [width, height, SVG body]. The helpers assume a 96 × 96 box, so the 120-wide seal
 * scales the book by 0.75 to 72 and shifts it right by (120 - 72) / 2 = 24.
 */
const art = {
  'nav_share_dark.png': [96, 96, share(light)],
  'nav_btn.png': [96, 96, more(grey)],
  'nav_btn_dark.png': [96, 96, more(light)],
  'book_download.png': [96, 96, download(ink)],
  'book_download_dark.png': [96, 96, download(light)],
  'book0.png': [96, 96, book('none', grey)],
  'book1.png': [96, 96, `${book('#ffd3e2', pink)}<path d="M36 46 L46 56 L64 36" fill="none" stroke="${pink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`],
  // The seal over the join of the shelf and read halves.
  'book_btn.png': [120, 120, `
    <circle cx="60" cy="60" r="52" fill="#fff" stroke="${pink}" stroke-width="6"/>
    <g transform="translate(24 26) scale(0.75)">${book('#ffd3e2', pink)}</g>`],
  'signed.png': [120, 60, `
    <path d="M8 4 H112 a6 6 0 0 1 6 6 V40 a6 6 0 0 1 -6 6 H30 L10 58 V46 a6 6 0 0 1 -6 -6 V10 a6 6 0 0 1 6 -6 Z" fill="${pink}"/>
    <text x="62" y="35" text-anchor="middle" font-size="26" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC',sans-serif">签约</text>`],
  'nick.png': [48, 48, `
    <circle cx="24" cy="17" r="9" fill="none" stroke="${grey}" stroke-width="4"/>
    <path d="M8 42 C10 31 17 28 24 28 C31 28 38 31 40 42" fill="none" stroke="${grey}" stroke-width="4" stroke-linecap="round"/>`],
  'arrow-right.png': [36, 36, `<path d="M13 8 L24 18 L13 28" fill="none" stroke="${grey}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
};

// slice(2) drops the node binary and the script path, so only the caller's own arguments go on.
await drawSvgPictures(art, out, process.argv.slice(2));
