// Draws the main page's and the bookshelf's pictures (tab icons, shelf header, menu icons) from SVG
// with the local Chromium. Run: node scripts/draw_bookshelf_assets.mjs  (needs /usr/bin/chromium or CHROMIUM_PATH)
import path from 'node:path';
import { drawSvgPictures } from './draw_svg.mjs';

/**
 * Keys in art carry their own subfolder, since this base stops at assets/images: 'my/delete.png'
 * lands in public/assets/images/my.
 */
const out = (p) => path.join(import.meta.dirname, '..', 'public', 'assets/images', p);

const pink = '#ff5e95';
const ink = '#2b2b33';
const light = '#e9e8f6';
const grey = '#a3a3ad';

/**
 * Gives attributes to place inside a tag, not an element. It already holds fill="none", and a tag
 * may carry an attribute only once, so a shape takes either this or its own fill. The tab icons
 * choose between the two with their on flag.
 */
const stroke = (c, w = 6) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

// Tab icons: the selected one filled in the accent colour.
const shelfIcon = (on) => `
  <rect x="14" y="14" width="14" height="46" rx="3" ${on ? `fill="${pink}"` : stroke(grey, 5)}/>
  <rect x="33" y="14" width="14" height="46" rx="3" ${on ? `fill="${pink}" opacity="0.75"` : stroke(grey, 5)}/>
  <path d="M52 18 L64 15 L72 58 L60 61 Z" ${on ? `fill="${pink}"` : stroke(grey, 5)}/>
  <path d="M8 64 H76" ${stroke(on ? pink : grey, 5)}/>`;
/**
 * The door is drawn after the house, or the fill would hide it. When selected it turns white to
 * stand out on the pink; otherwise it shares the grey of the outline.
 */
const homeIcon = (on) => `
  <path d="M10 38 L42 12 L74 38 V70 a4 4 0 0 1 -4 4 H14 a4 4 0 0 1 -4 -4 Z" ${on ? `fill="${pink}"` : stroke(grey, 5)}/>
  <path d="M32 74 V52 H52 V74" ${stroke(on ? '#fff' : grey, 5)}/>`;
const interestIcon = (on) => `
  <path d="M42 70 C14 52 8 38 12 28 C16 16 32 12 42 26 C52 12 68 16 72 28 C76 38 70 52 42 70 Z" ${on ? `fill="${pink}"` : stroke(grey, 5)}/>`;
const mineIcon = (on) => `
  <circle cx="42" cy="28" r="14" ${on ? `fill="${pink}"` : stroke(grey, 5)}/>
  <path d="M14 72 C16 54 28 48 42 48 C56 48 68 54 70 72 Z" ${on ? `fill="${pink}"` : stroke(grey, 5)}/>`;

const gift = (c) => `
  <rect x="12" y="32" width="60" height="40" rx="5" ${stroke(c)}/>
  <path d="M8 24 H76 V34 H8 Z M42 24 V72" ${stroke(c)}/>
  <path d="M42 24 C34 10 20 12 24 22 C26 26 36 24 42 24 C48 24 58 26 60 22 C64 12 50 10 42 24 Z" ${stroke(c, 5)}/>`;
/**
 * The plus is centred on (60, 60), the middle of the fourth cell (48 to 72) that the three squares
 * leave free.
 */
const grid = (c) => `
  <rect x="12" y="12" width="24" height="24" rx="5" ${stroke(c)}/><rect x="48" y="12" width="24" height="24" rx="5" ${stroke(c)}/>
  <rect x="12" y="48" width="24" height="24" rx="5" ${stroke(c)}/><path d="M60 50 V70 M50 60 H70" ${stroke(c)}/>`;
const star = (c) => `<path d="M42 8 L51 30 L75 32 L57 47 L63 71 L42 58 L21 71 L27 47 L9 32 L33 30 Z" fill="${c}"/>`;
/**
 * Keeps the default width of 6: the 'bookshelf/m4.png' entry searches the result for that exact
 * stroke-width text.
 */
const bell = (c) => `
  <path d="M20 58 V38 C20 24 30 16 42 16 C54 16 64 24 64 38 V58 L70 64 H14 Z" ${stroke(c)}/>
  <path d="M34 70 C36 76 48 76 50 70" ${stroke(c)}/>`;
const triangle = (c) => `<path d="M14 28 L42 60 L70 28 Z" fill="${c}"/>`;

/**
 * flatMap turns each tab into two entries, such as icons/nav_home_true.png and
 * icons/nav_home_false.png. For m4 the 84-unit bell must fit 48: replace touches only the first
 * '<path', so one group opens there and the appended '</g>' closes it. Scaled by 0.55 the bell box
 * is 46.2 wide, and the width raised to 7 shows as 3.85, close to the 4 of m1 to m3.
 */
const art = {
  ...Object.fromEntries(
    [['bookshelf', shelfIcon], ['home', homeIcon], ['interest', interestIcon], ['mine', mineIcon]].flatMap(([name, draw]) => [
      [`icons/nav_${name}_true.png`, [84, 84, draw(true)]],
      [`icons/nav_${name}_false.png`, [84, 84, draw(false)]],
    ]),
  ),
  'bookshelf/bookshelf_welfare.png': [84, 84, gift(ink)],
  'bookshelf/bookshelf_welfare_dark.png': [84, 84, gift(light)],
  'bookshelf/nav_more.png': [84, 84, grid(ink)],
  'bookshelf/nav_more_dark.png': [84, 84, grid(light)],
  'bookshelf/bookshelf_recommend.png': [84, 84, star(pink)],
  'bookshelf/bookshelf_recommend_dark.png': [84, 84, star('#ad315b')],
  'bookshelf/bookshelf_update.png': [84, 84, bell(pink)],
  'bookshelf/bookshelf_update_dark.png': [84, 84, bell('#ad315b')],
  'bookshelf/triganer_down.png': [84, 84, triangle('#666')],
  'bookshelf/triganer_down_dark.png': [84, 84, triangle('#9c9ca8')],
  'bookshelf/add.png': [84, 84, `<path d="M42 14 V70 M14 42 H70" ${stroke(pink, 7)}/>`],
  'bookshelf/m1.png': [48, 48, `<rect x="10" y="6" width="28" height="36" rx="3" ${stroke(ink, 4)}/><path d="M17 16 H31 M17 24 H31 M17 32 H25" ${stroke(ink, 4)}/>`],
  'bookshelf/m2.png': [48, 48, `<rect x="6" y="10" width="36" height="30" rx="4" ${stroke(ink, 4)}/><path d="M24 18 V32 M17 25 H31" ${stroke(ink, 4)}/>`],
  'bookshelf/m3.png': [48, 48, `<path d="M8 14 H40 M18 14 V8 H30 V14 M12 14 L14 42 H34 L36 14" ${stroke(ink, 4)}/>`],
  'bookshelf/m4.png': [48, 48, bell(ink).replaceAll('stroke-width="6"', 'stroke-width="7"').replace('<path', '<g transform="scale(0.55) translate(2 0)"><path') + '</g>'],
  'bookshelf/choose.png': [60, 60, `<circle cx="30" cy="30" r="26" fill="${pink}"/><path d="M18 30 L27 39 L43 22" ${stroke('#fff', 5)}/>`],
  'my/delete.png': [48, 48, `<path d="M8 14 H40 M18 14 V8 H30 V14 M12 14 L14 42 H34 L36 14 M20 22 V34 M28 22 V34" ${stroke('#fff', 4)}/>`],
};

// Without names after the script path, slice(2) gives an empty list.
await drawSvgPictures(art, out, process.argv.slice(2));
