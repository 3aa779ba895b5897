// The store lists' pictures: the store's search icon, the sort and filter icons of the lists' control
// row, and the recommended authors' background. `node scripts/draw_store_assets.mjs [file ...]`.
import path from 'node:path';
import { drawSvgPictures } from './draw_svg.mjs';

const out = (p) => path.join(import.meta.dirname, '..', 'public', 'assets/images', p);
const ink = '#333333';
const grey = '#8e8e99';
const line = (c, w = 6) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const art = {
  'other/search-normal.png': [72, 72, `<circle cx="32" cy="32" r="19" ${line(ink, 5)}/><path d="M46 46 L60 60" ${line(ink, 6)}/>`],
  // Two arrows, up and down.
  'home/arrow_sort.png': [48, 48, `<path d="M16 38 V10 M8 18 L16 10 L24 18" ${line(grey, 4)}/><path d="M32 10 V38 M24 30 L32 38 L40 30" ${line(grey, 4)}/>`],
  // A funnel.
  'home/filter.png': [48, 48, `<path d="M7 9 H41 L28 25 V39 L20 35 V25 Z" fill="none" stroke="${grey}" stroke-width="4" stroke-linejoin="round"/>`],
  'home/home_book_bg.png': [780, 520, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9ccff"/><stop offset="0.7" stop-color="#efe9ff" stop-opacity="0.6"/><stop offset="1" stop-color="#f4f0ff" stop-opacity="0"/></linearGradient></defs>
    <rect width="780" height="520" fill="url(#g)"/>
    <circle cx="120" cy="90" r="110" fill="#c9b8ff" opacity="0.45"/>
    <circle cx="300" cy="40" r="55" fill="#e3d9ff" opacity="0.8"/>
    <path d="M40 300 C160 250 260 330 400 270" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.5" stroke-linecap="round"/>`],
};

await drawSvgPictures(art, out, process.argv.slice(2));
