// Draws the shared views' packaged pictures (public/assets/…) from SVG with the local Chromium.
// Run: node scripts/draw_kit_assets.mjs  (needs /usr/bin/chromium or CHROMIUM_PATH)
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';

const out = (p) => path.join(import.meta.dirname, '..', 'public', p);

const pink = '#ff5e95';
const pinkLight = '#ffd3e2';

const art = {
  'assets/images/nocover.jpg': [240, 320, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f5f7"/><stop offset="1" stop-color="#e6e8ec"/></linearGradient></defs>
    <rect width="240" height="320" fill="url(#g)"/>
    <g transform="translate(80 100)" fill="none" stroke="#c3c7cf" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
      <path d="M6 8 C26 0 44 2 40 10 L40 76 C44 68 26 66 6 74 Z" fill="#d7dae0"/>
      <path d="M74 8 C54 0 36 2 40 10 L40 76 C36 68 54 66 74 74 Z" fill="#d7dae0"/>
    </g>
    <text x="120" y="222" text-anchor="middle" font-size="22" fill="#b0b5bf" font-family="'Noto Sans CJK SC',sans-serif">暂无封面</text>`],
  'assets/images/my/warning.png': [202, 202, `
    <circle cx="101" cy="101" r="86" fill="${pinkLight}"/>
    <circle cx="101" cy="101" r="62" fill="${pink}"/>
    <rect x="93" y="62" width="16" height="50" rx="8" fill="#fff"/>
    <circle cx="101" cy="134" r="9" fill="#fff"/>
    <circle cx="34" cy="44" r="7" fill="${pinkLight}"/><circle cx="172" cy="160" r="5" fill="${pinkLight}"/>`],
  'assets/images/interest/no_content.png': [400, 320, `
    <ellipse cx="200" cy="270" rx="150" ry="18" fill="#f3f4f7"/>
    <rect x="118" y="70" width="164" height="196" rx="14" fill="#fff" stroke="#e6e8ee" stroke-width="4"/>
    <rect x="142" y="104" width="82" height="12" rx="6" fill="#eceef3"/>
    <rect x="142" y="134" width="116" height="10" rx="5" fill="#f2f3f6"/>
    <rect x="142" y="158" width="100" height="10" rx="5" fill="#f2f3f6"/>
    <rect x="142" y="182" width="108" height="10" rx="5" fill="#f2f3f6"/>
    <circle cx="272" cy="214" r="40" fill="${pinkLight}" opacity="0.9"/>
    <circle cx="268" cy="208" r="22" fill="none" stroke="${pink}" stroke-width="8"/>
    <path d="M284 225 L304 246" stroke="${pink}" stroke-width="10" stroke-linecap="round"/>
    <circle cx="96" cy="98" r="8" fill="${pinkLight}"/><circle cx="318" cy="92" r="5" fill="${pinkLight}"/><circle cx="84" cy="214" r="4" fill="#e6e8ee"/>`],
  'assets/images/creator_center/no_message.png': [400, 320, `
    <ellipse cx="200" cy="272" rx="140" ry="16" fill="#f3f4f7"/>
    <path d="M110 82 h150 a22 22 0 0 1 22 22 v86 a22 22 0 0 1 -22 22 h-92 l-34 30 v-30 h-24 a22 22 0 0 1 -22 -22 v-86 a22 22 0 0 1 22 -22 z" fill="#fff" stroke="#e6e8ee" stroke-width="4"/>
    <circle cx="146" cy="148" r="10" fill="#e3e5eb"/><circle cx="186" cy="148" r="10" fill="#e3e5eb"/><circle cx="226" cy="148" r="10" fill="#e3e5eb"/>
    <path d="M250 130 h64 a18 18 0 0 1 18 18 v46 a18 18 0 0 1 -18 18 h-10 v22 l-26 -22 h-28 a18 18 0 0 1 -18 -18 v-46 a18 18 0 0 1 18 -18 z" fill="${pinkLight}"/>
    <path d="M272 172 q10 10 20 0" stroke="${pink}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <circle cx="270" cy="158" r="4" fill="${pink}"/><circle cx="294" cy="158" r="4" fill="${pink}"/>
    <circle cx="90" cy="70" r="6" fill="${pinkLight}"/><circle cx="330" cy="96" r="4" fill="#e6e8ee"/>`],
  'assets/icons/tip_sure.png': [150, 150, `
    <circle cx="75" cy="78" r="58" fill="${pink}"/>
    <circle cx="75" cy="78" r="58" fill="none" stroke="#fff" stroke-width="6"/>
    <path d="M50 80 L68 98 L102 62" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M22 30 l6 12 l12 6 l-12 6 l-6 12 l-6 -12 l-12 -6 l12 -6 z" fill="#ffc94d"/>
    <circle cx="128" cy="28" r="7" fill="#ffc94d"/>`],
};

// Light textures over the category colours.
const textures = [
  `<g fill="rgba(255,255,255,0.22)">${Array.from({ length: 8 }, (_, i) => `<circle cx="${i * 18 + 6}" cy="${(i % 2) * 30 + 14}" r="${5 + (i % 3) * 2}"/>`).join('')}</g>`,
  `<g stroke="rgba(255,255,255,0.2)" stroke-width="6">${Array.from({ length: 10 }, (_, i) => `<path d="M${i * 16 - 20} 70 L${i * 16 + 20} -6"/>`).join('')}</g>`,
  `<g fill="none" stroke="rgba(255,255,255,0.24)" stroke-width="4"><path d="M-4 20 q15 -12 30 0 t30 0 t30 0 t30 0 t30 0"/><path d="M-4 44 q15 -12 30 0 t30 0 t30 0 t30 0 t30 0"/></g>`,
  `<g fill="rgba(255,255,255,0.2)"><path d="M96 8 l5 10 l11 2 l-8 8 l2 11 l-10 -5 l-10 5 l2 -11 l-8 -8 l11 -2 z"/><path d="M22 34 l4 8 l9 2 l-7 6 l2 9 l-8 -4 l-8 4 l2 -9 l-7 -6 l9 -2 z"/></g>`,
  `<g fill="rgba(255,255,255,0.22)"><circle cx="104" cy="8" r="26"/><circle cx="14" cy="62" r="18"/></g>`,
];
textures.forEach((svg, i) => (art[`assets/images/home/wenli${i + 1}.png`] = [120, 64, svg]));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, [width, height, body]] of Object.entries(art)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  const target = out(file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const jpeg = file.endsWith('.jpg');
  await page.screenshot({ path: target, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 90 : undefined, omitBackground: !jpeg });
  console.log('drew', file);
}
await browser.close();
