// Draws the welfare and book-end pages' pictures (public/assets/images/…) from SVG with the local Chromium.
// Run: node scripts/draw_welfare_assets.mjs [file …]  (needs /usr/bin/chromium or CHROMIUM_PATH)
import path from 'node:path';
import { drawSvgPictures } from './draw_svg.mjs';

/**
 * Resolves a picture's key against public/ one level above this script's own folder, so the output
 * lands in the same place whatever directory the command is run from. For example,
 * 'assets/images/my/tab1.png' becomes <project>/public/assets/images/my/tab1.png.
 */
const out = (p) => path.join(import.meta.dirname, '..', 'public', p);
/**
 * The shared colours are pasted into the markup when the template literals below are evaluated, so
 * they must be declared before the picture tables. Many shades are written out in place instead:
 * the seventh entry of cardColors repeats the value of pink as a literal, so changing pink alone
 * leaves that card as it was.
 */
const grey = '#8a8a94';
const pink = '#ff5e95';
const pinkLight = '#ffd3e2';
const gold = '#ffb53d';

/**
 * Each entry maps a path under public/ to [width, height, markup]. The markup has no svg element
 * of its own, and its coordinates run from 0 to that width and height, so changing a size means
 * redrawing the shapes too. Here the arc has radius 14 around (24, 24): it starts at (38, 24) and
 * runs clockwise for about 295 degrees to (30, 11.4), leaving the gap at the upper right where the
 * arrowhead sits.
 */
const art = {
  'assets/images/other/rotate-right.png': [48, 48, `
    <path d="M38 24 A14 14 0 1 1 30 11.4" fill="none" stroke="${grey}" stroke-width="4" stroke-linecap="round"/>
    <path d="M26 5 L34 11 L26 17" fill="none" stroke="${grey}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
};

// The welfare page: header, tabs, the week's marks and day cards, the coupon and the task icons.
const cardColors = [
  ['#ff7aa8', '#ff4f86'],
  ['#ff8c6b', '#ff5e6e'],
  ['#ffa24d', '#ff6f5e'],
  ['#7c8cff', '#b06bff'],
  ['#3fb9ff', '#5e7bff'],
  ['#2fcf9a', '#19a9b8'],
  ['#ff5e95', '#c54dff'],
];
/**
 * Some of these pictures depend on each other's geometry. tab2 is tab1 mirrored (x becomes 360 -
 * x), so a change to one outline has to be mirrored in the other; the underline spans 150 to 210,
 * centred on 180, and is the same in both. The four 80 by 80 icons share a disc of radius 38 at
 * (40, 40), which leaves a 2-unit margin. The coupon's character is drawn as text, so its look
 * depends on the fonts installed where the script runs; its centre, 62, is midway between the
 * dashed line at 34 and the edge at 90.
 */
const welfareArt = {
  'assets/images/my/task_background.png': [390, 300, `
    <defs><linearGradient id="tb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7fa9"/><stop offset="1" stop-color="#ff4f86"/></linearGradient>
    <linearGradient id="tf" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
    <rect width="390" height="300" fill="url(#tb)"/>
    <circle cx="340" cy="50" r="90" fill="#fff" opacity="0.12"/><circle cx="40" cy="230" r="60" fill="#fff" opacity="0.10"/>
    <g transform="translate(286 96)" opacity="0.9">
      <rect x="0" y="22" width="70" height="52" rx="8" fill="#fff" opacity="0.95"/>
      <rect x="-4" y="12" width="78" height="16" rx="5" fill="#ffe08a"/>
      <rect x="30" y="12" width="10" height="62" fill="${gold}"/>
      <path d="M35 12 C20 -6 6 8 22 12 Z M35 12 C50 -6 64 8 48 12 Z" fill="${gold}"/>
    </g>
    <path d="M40 60 l4 8 l8 4 l-8 4 l-4 8 l-4 -8 l-8 -4 l8 -4 z" fill="#fff" opacity="0.7"/>
    <path d="M240 40 l3 6 l6 3 l-6 3 l-3 6 l-3 -6 l-6 -3 l6 -3 z" fill="#fff" opacity="0.6"/>`],
  'assets/images/my/tab1.png': [360, 92, `<path d="M0 92 V24 Q0 0 24 0 H300 Q326 0 336 22 L360 92 Z" fill="#fff"/><rect x="150" y="76" width="60" height="6" rx="3" fill="${pink}"/>`],
  'assets/images/my/tab2.png': [360, 92, `<path d="M360 92 V24 Q360 0 336 0 H60 Q34 0 24 22 L0 92 Z" fill="#fff"/><rect x="150" y="76" width="60" height="6" rx="3" fill="${pink}"/>`],
  'assets/images/my/signin_done.png': [68, 68, `<circle cx="34" cy="34" r="34" fill="${pink}"/><path d="M20 35 L30 45 L49 25" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/my/signin_ruyiquan.png': [96, 96, `
    <path d="M12 26 h72 a6 6 0 0 1 6 6 v10 a8 8 0 0 0 0 16 v10 a6 6 0 0 1 -6 6 h-72 a6 6 0 0 1 -6 -6 v-10 a8 8 0 0 0 0 -16 v-10 a6 6 0 0 1 6 -6 z" fill="#fff3c4" stroke="${gold}" stroke-width="4"/>
    <path d="M34 30 V70" stroke="${gold}" stroke-width="3" stroke-dasharray="5 4"/>
    <text x="62" y="58" text-anchor="middle" font-size="24" font-weight="700" fill="#e08a00" font-family="'Noto Sans CJK SC',sans-serif">券</text>`],
  'assets/images/my/task_qcode.png': [88, 88, `
    <rect x="4" y="4" width="80" height="80" rx="14" fill="${pinkLight}"/>
    <g fill="${pink}"><rect x="16" y="16" width="22" height="22" rx="4"/><rect x="50" y="16" width="22" height="22" rx="4"/><rect x="16" y="50" width="22" height="22" rx="4"/>
    <rect x="50" y="50" width="8" height="8"/><rect x="64" y="50" width="8" height="8"/><rect x="50" y="64" width="8" height="8"/><rect x="64" y="64" width="8" height="8"/></g>
    <g fill="#fff"><rect x="22" y="22" width="10" height="10" rx="2"/><rect x="56" y="22" width="10" height="10" rx="2"/><rect x="22" y="56" width="10" height="10" rx="2"/></g>`],
  'assets/images/my/task_reward.png': [80, 80, `
    <circle cx="40" cy="40" r="38" fill="#fff0d6"/>
    <rect x="18" y="34" width="44" height="30" rx="5" fill="${gold}"/><rect x="14" y="26" width="52" height="12" rx="4" fill="#ffcf6e"/>
    <rect x="36" y="26" width="8" height="38" fill="#ff8a3d"/>
    <path d="M40 26 C30 12 18 22 30 26 Z M40 26 C50 12 62 22 50 26 Z" fill="#ff8a3d"/>`],
  'assets/images/my/task1.png': [80, 80, `
    <circle cx="40" cy="40" r="38" fill="#ffe3ec"/>
    <rect x="24" y="14" width="32" height="52" rx="6" fill="#fff" stroke="${pink}" stroke-width="4"/>
    <path d="M34 32 L48 40 L34 48 Z" fill="${pink}"/><rect x="34" y="58" width="12" height="3" rx="1.5" fill="${pink}"/>`],
  'assets/images/my/task2.png': [80, 80, `
    <circle cx="40" cy="40" r="38" fill="#e3efff"/>
    <rect x="16" y="22" width="48" height="34" rx="6" fill="#fff" stroke="#4a8dff" stroke-width="4"/>
    <text x="40" y="46" text-anchor="middle" font-size="16" font-weight="700" fill="#4a8dff" font-family="sans-serif">AD</text>
    <rect x="30" y="60" width="20" height="4" rx="2" fill="#4a8dff"/>`],
  'assets/images/my/task03.png': [80, 80, `
    <circle cx="40" cy="40" r="38" fill="#fff3c4"/>
    <path d="M40 16 L47 32 L64 33 L51 44 L55 61 L40 52 L25 61 L29 44 L16 33 L33 32 Z" fill="${gold}" stroke="#f09a00" stroke-width="2" stroke-linejoin="round"/>`],
};
// Adds one card per colour pair, so the order of cardColors decides which day gets which gradient,
// and an eighth pair would add signin_card8.png.
cardColors.forEach(([a, b], i) => {
  // Days count from 1: index 0 gives signin_card1.png, gradient id c1 and a large faint "1" on the
  // card. The file name, the id and the digit all come from this one value and cannot drift apart.
  const day = i + 1;
  welfareArt[`assets/images/my/signin_card${day}.png`] = [660, 168, `
    <defs><linearGradient id="c${day}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="660" height="168" rx="24" fill="url(#c${day})"/>
    <circle cx="600" cy="20" r="80" fill="#fff" opacity="0.12"/><circle cx="470" cy="170" r="50" fill="#fff" opacity="0.10"/>
    <text x="420" y="120" text-anchor="middle" font-size="110" font-weight="800" fill="#fff" opacity="0.14" font-family="sans-serif">${day}</text>`];
});

// Has to come after the loop above, because Object.assign copies just the entries present at that
// moment; run earlier, it would leave out the seven day cards. A key found in both tables would
// take the welfare version.
Object.assign(art, welfareArt);

// slice(2) drops the node binary and the script path, leaving the file names typed on the command
// line, or an empty list when there are none. A rejected drawing makes this top-level await fail
// the whole run.
await drawSvgPictures(art, out, process.argv.slice(2));
