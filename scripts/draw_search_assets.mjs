// Draws the search page's pictures (public/assets/images/icons/…) from SVG with the local Chromium.
// Run: node scripts/draw_search_assets.mjs [file …]  (needs /usr/bin/chromium or CHROMIUM_PATH)
import path from 'node:path';
import { drawSvgPictures } from './draw_svg.mjs';

const out = (p) => path.join(import.meta.dirname, '..', 'public', 'assets/images', p);
const pink = '#ff5e95';
const pinkLight = '#ffd3e2';
const grey = '#9b9ba5';
/**
 * Shared stroke attributes for the shapes below; fill="none" matters because SVG would otherwise
 * fill even an open path with black.
 */
const line = (c, w = 6) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each key is both the output path below public/assets/images and the name accepted on the command
 * line. The value is width, height and SVG body; the size also becomes the viewBox, so body
 * coordinates are output pixels.
 */
const art = {
  'icons/search_arrow_down.png': [36, 36, `<path d="M9 14 L18 23 L27 14" ${line('#666666', 4)}/>`],
  'icons/search_refresh.png': [
    48,
    48,
    `
    <path d="M38 24 a14 14 0 1 1 -4.1 -9.9" ${line(pink, 4.5)}/>
    <path d="M36 6 V15 H27" ${line(pink, 4.5)}/>`,
  ],
  'icons/icon_delete.png': [
    48,
    48,
    `
    <path d="M10 14 H38" ${line(grey, 4)}/>
    <path d="M19 14 V9 H29 V14" ${line(grey, 4)}/>
    <path d="M14 14 L16 40 H32 L34 14" ${line(grey, 4)}/>
    <path d="M21 21 V33 M27 21 V33" ${line(grey, 3.5)}/>`,
  ],
  'icons/search_no_result.png': [
    320,
    240,
    `
    <ellipse cx="160" cy="214" rx="110" ry="14" fill="#eeeef2"/>
    <rect x="70" y="46" width="120" height="150" rx="12" fill="#f6f6f9" stroke="#d9d9e0" stroke-width="5"/>
    <path d="M92 84 H168 M92 110 H150 M92 136 H160" ${line('#d9d9e0', 7)}/>
    <circle cx="198" cy="128" r="42" fill="${pinkLight}" fill-opacity="0.55" stroke="${pink}" stroke-width="9"/>
    <path d="M228 158 L262 192" ${line(pink, 13)}/>
    <path d="M186 116 L210 140 M210 116 L186 140" ${line(pink, 7)}/>`,
  ],
};

// Names must equal the keys in full, such as icons/search_refresh.png; one that matches no key is
// passed over silently, and no names at all means every picture.
await drawSvgPictures(art, out, process.argv.slice(2));
