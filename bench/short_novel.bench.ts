// The short-novel page's text: `formatContent` (tags to paragraphs, long ones cut) at 20k, 200k and
// 2M characters beside one `replaceAll` of its paragraph tags over the same text, which should stay flat per character;
// and in headless Chromium at 390 × 844 (4× CPU throttle) the first paint of a 2,000-paragraph short
// novel and its restyle after "A+" and after a theme change, beside the same text as one pre-wrapped
// block. On the built app at 1x and 4x CPU: a 20,000-character short novel opened (pushed as its card's
// tap pushes it) to its first screen painted and to its whole text painted, beside the page fetching
// the same detail and setting its paragraphs with innerHTML into a box of the same size. Each figure
// beside its anchor of the same alternating rounds.
import type { Page } from 'playwright-core';
import { CHROMIUM, openAppHome } from './browser';
import { existsSync } from 'node:fs';
import { formatContent } from '@/views/short_novel/short_novel_text';
import { openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { alternate, median, pairedOf, ratioText, rounds, verdict } from './timing';

const ROUNDS = Number(process.env.SHORT_NOVEL_ROUNDS ?? 7);
const PARAGRAPH = '<p>\u3000\u3000雨从傍晚开始下，一直没有停。她把伞靠在门边，抖了抖肩上的水珠，推门走进了那家小小的旧书店，店里很暖。</p>';
const LONG_RUN = `<p>${'店里很暖，空气里有纸张和咖啡混在一起的味道。'.repeat(12)}</p>`;

/** An HTML text of about `chars` characters: short paragraphs, every tenth one long enough to be cut. */
function textOf(chars: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < chars; i++) {
    const p = i % 10 === 9 ? LONG_RUN : PARAGRAPH;
    parts.push(p);
    length += p.length;
  }
  return parts.join('<br/>');
}

async function textFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [label, chars, runs] of [
    ['20k', 20_000, rounds(20, 40)],
    ['200k', 200_000, rounds(10, 20)],
    ['2M', 2_000_000, rounds(5, 10)],
  ] as const) {
    const text = textOf(chars);
    const p = await alternate(
      () => text.replaceAll('<p>', '\n'),
      () => formatContent(text),
      { runs, warmup: 2 },
    );
    figures.push(
      { name: `one replaceAll, ${label} characters, anchor`, value: p.anchor, unit: 'ms', note: `${(p.anchor / (chars / 1000)).toFixed(4)} ms per 1k characters` },
      { name: `formatContent, ${label} characters`, value: p.value, unit: 'ms', anchor: p.anchor, ratio: ratioText(p), goal: 'none set', note: `${(p.value / (chars / 1000)).toFixed(4)} ms per 1k characters` },
    );
  }
  return figures;
}

async function paintFigures(): Promise<Figure[]> {
  const bench = await openBenchPage('short_novel');
  if (!bench) return [{ name: 'short novel paint', value: NaN, unit: 'ms', note: 'no Chromium' }];
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    await tab.waitForFunction(() => 'shortNovelBench' in window, undefined, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const s = await tab.evaluate((r) => (window as unknown as { shortNovelBench: (r: number) => Promise<Record<string, number[]>> }).shortNovelBench(r), ROUNDS);
    const pair = (name: string, anchor: string, value: string, note: string): Figure[] => {
      const p = pairedOf(s[anchor], s[value]);
      return [
        { name: `${name}, anchor`, value: median(s[anchor]), unit: 'ms', note },
        { name, value: p.value, unit: 'ms', anchor: p.anchor, ratio: ratioText(p), goal: 'none set', note: 'beside its anchor of the same rounds' },
      ];
    };
    const setting = `one pre-wrapped block of the same text; 4× CPU throttle, median of ${ROUNDS} alternating rounds`;
    return [
      ...pair('first paint, 2,000 paragraphs', 'paint-block', 'paint-view', setting),
      ...pair('restyle after "A+"', 'size-block', 'size-view', 'the block restyled the same way'),
      ...pair('restyle after a theme change', 'theme-block', 'theme-view', 'the block restyled the same way'),
    ];
  } finally {
    await bench.close();
  }
}

const APP_RUNS = rounds(8, 16);
const LONG_CHARS = 20_000;

type Nav = { push(name: string, args?: unknown): unknown; pop(): unknown; stack: { name: string }[] };

/** Pushes the short novel and times its first screen and its whole text painted; then pops it. */
async function openShortNovel(page: Page, id: number, paragraphs: number): Promise<{ first: number; whole: number }> {
  const times = await page.evaluate(
    ([id, paragraphs]) =>
      new Promise<{ first: number; whole: number }>((resolve) => {
        const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
        const seen: { first?: number; shown?: boolean; whole?: boolean } = {};
        const t0 = performance.now();
        // Each time is taken in the frame after the DOM showed it.
        new MutationObserver((_changes, observer) => {
          const content = document.querySelector('[data-testid="short-novel-content"]');
          if (!content) return;
          const count = content.querySelectorAll('.zr-sn-paragraph__text').length;
          if (!seen.shown && count > 0) {
            seen.shown = true;
            requestAnimationFrame(() => (seen.first = performance.now() - t0));
          }
          if (seen.whole || count < paragraphs) return;
          seen.whole = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve({ first: seen.first ?? performance.now() - t0, whole: performance.now() - t0 }));
        }).observe(document.body, { subtree: true, childList: true });
        void nav.push('/short_novel_detail', { itemId: id, itemType: 1 });
      }),
    [id, paragraphs] as const,
  );
  await page.evaluate(() => {
    const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
    if (nav.stack.at(-1)?.name === '/short_novel_detail') void nav.pop();
  });
  await page.waitForFunction(() => !document.querySelector('[data-testid="short-novel-detail"]'));
  return times;
}

/** The anchor: the same detail fetched by the page, its HTML set with innerHTML into a box of the page's size, to the next frame. */
function innerHtmlOnce(page: Page, id: number): Promise<number> {
  return page.evaluate(async (id) => {
    const t0 = performance.now();
    const answer = (await (
      await fetch('/app/shortnovel/detail', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `shortNovelId=${id}` })
    ).json()) as { data: { content: string } };
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;padding:0 20px;background:#fff;color:#333;font-size:18px;line-height:43.8px;letter-spacing:0.5px;white-space:pre-wrap;z-index:9999';
    box.innerHTML = answer.data.content;
    document.body.append(box);
    await new Promise((r) => requestAnimationFrame(r));
    const ms = performance.now() - t0;
    box.remove();
    return ms;
  }, id);
}

async function appFigures(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'short novel opened', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page, dev, close } = await openAppHome();
  try {
    const html = textOf(LONG_CHARS);
    const writer = (dev.ctx.db.prepare("SELECT id FROM users WHERE name = 'moran'").get() as { id: number }).id;
    const id = Number(
      dev.ctx.db
        .prepare("INSERT INTO short_novels (user_id, title, intro, content, created_at) VALUES (?, '长夜书店', '一个很长的短篇', ?, ?)")
        .run(writer, html, Math.floor(Date.now() / 1000)).lastInsertRowid,
    );
    const paragraphs = formatContent(html).length;
    const figures: Figure[] = [];
    const cdp = await page.context().newCDPSession(page);
    for (const throttle of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await openShortNovel(page, id, paragraphs);
      await innerHtmlOnce(page, id);
      const first: number[] = [];
      const whole: number[] = [];
      const anchors: number[] = [];
      for (let i = 0; i < APP_RUNS; i++) {
        if (i % 2 === 1) anchors.push(await innerHtmlOnce(page, id));
        const t = await openShortNovel(page, id, paragraphs);
        first.push(t.first);
        whole.push(t.whole);
        if (i % 2 === 0) anchors.push(await innerHtmlOnce(page, id));
      }
      const note = `built app, headless Chromium 390×844 at 3x, ${throttle}x CPU; ${LONG_CHARS.toLocaleString('en')} characters in ${paragraphs} paragraphs; ${APP_RUNS} alternating runs; anchor: the page fetching the same detail and setting its HTML with innerHTML into a box of the same size, to the next frame`;
      const w = pairedOf(anchors, whole);
      const f = pairedOf(anchors, first);
      figures.push(
        { name: `20,000-character short novel, ${throttle}x CPU: opened to the whole text painted`, value: w.value, anchor: w.anchor, unit: 'ms', ratio: ratioText(w), goal: verdict(w, 1.5), note },
        { name: `20,000-character short novel, ${throttle}x CPU: opened to its first screen painted`, value: f.value, anchor: f.anchor, unit: 'ms', ratio: ratioText(f), goal: verdict(f, 1.1), note: `${note}; the anchor's first screen is its whole text, drawn in one frame` },
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return figures;
  } finally {
    await close();
  }
}

export async function run(): Promise<Figure[]> {
  return [...(await appFigures()), ...(await textFigures()), ...(await paintFigures())];
}
