// The scroll reader's controls on the built app and the local server, headless Chromium at 390 × 844,
// DPR 3. A book of 5,000 chapters: the catalogue sheet opened from the app bar (tap to its rows
// painted), then scrolled to its end in 120 frames (the frame intervals), beside the paged reader's
// catalogue panel on the same catalogue, alternating. Then, signed in, "下一章" with 100 ms of latency
// on the chapter's "contentV2" and on the three quotes of the pay gate, which go out beside it,
// beside one bare round trip at the same latency.
import type { Page } from 'playwright-core';
import { writePreferences } from '../e2e/seed_preferences';
import { haveChromium, CHROMIUM } from './browser';
import { LONG_BOOK } from './reader_menus.bench';
import { addLongBook } from './reader_road';
import { openBook, openReaderApp, type ReaderApp } from './reader_road';
import { median, pairedOf, quantile, ratioText, rounds } from './timing';
import type { BenchFigure } from './run';

const START_INDEX = 2500;
const CATALOGUE_RUNS = 6;
const SCROLL_FRAMES = 120;
const SWITCH_RUNS = rounds(6, 10);
const LATENCY_MS = 100;
const SWITCH_BOOK = 4;
const QUOTES = ['/app/novel/batchSubFee', '/app/novel/freeSubscribeInfo', '/app/novel/subFee'];

interface CatalogueRun {
  openMs: number;
  frames: number[];
}

// In the page (a string, so the bundler's helpers stay out of it): a tap on the opener to the first
// frame with rows, then the list scrolled from where it opened to its end in equal steps, one per
// frame, recording each frame's interval.
const TIME_CATALOGUE = `([openerSelector, listSelector, frames]) => new Promise((resolve) => {
  const t0 = performance.now();
  const observer = new MutationObserver(() => {
    const element = document.querySelector(listSelector);
    if (!element || !element.querySelector('[data-testid="catalog-row"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const openMs = performance.now() - t0;
      const start = element.scrollTop;
      const step = (element.scrollHeight - element.clientHeight - start) / frames;
      const intervals = [];
      let last = performance.now();
      let done = 0;
      const tick = (now) => {
        intervals.push(now - last);
        last = now;
        element.scrollTop = start + step * ++done;
        if (done < frames) requestAnimationFrame(tick);
        else requestAnimationFrame(() => resolve({ openMs, frames: intervals.slice(1) }));
      };
      requestAnimationFrame(tick);
    });
  });
  observer.observe(document.body, { subtree: true, childList: true });
  document.querySelector(openerSelector).click();
})`;

function timeCatalogue(page: Page, opener: string, list: string): Promise<CatalogueRun> {
  return page.evaluate(`(${TIME_CATALOGUE})(${JSON.stringify([opener, list, SCROLL_FRAMES])})`) as Promise<CatalogueRun>;
}

async function scrollReaderCatalogue(reader: ReaderApp, typeId: number): Promise<CatalogueRun> {
  const { page, url } = reader;
  await page.goto(`${url}/chapterUpDownModePage?nid=${LONG_BOOK}&tid=${typeId}&cid=0&chapterIndex=${START_INDEX}`);
  await page.locator('[data-testid="scroll-reader"][data-loading="false"] [data-testid="novel-content"]').waitFor({ timeout: 60_000 });
  return timeCatalogue(page, '[data-testid="scroll-reader"] button[aria-label="目录"]', '[data-testid="catalog-sheet-list"]');
}

async function pagedReaderCatalogue(reader: ReaderApp, chapterId: number): Promise<CatalogueRun> {
  const { page } = reader;
  await openBook(reader, LONG_BOOK, chapterId, START_INDEX);
  await page.mouse.click(195, 420);
  const button = page.getByTestId('reader-bottom-menu').getByRole('button', { name: '目录' });
  // Playwright waits for it to stand still: the menus have slid in.
  await button.hover();
  return timeCatalogue(page, '[data-testid="reader-bottom-menu"] button[data-zr-catalogue]', '[data-testid="catalog-list"]');
}

async function catalogueFigures(): Promise<BenchFigure[]> {
  let chapters: { id: number; index: number }[] = [];
  const reader = await openReaderApp((dev) => (chapters = addLongBook(dev, LONG_BOOK, 5000, 5)));
  try {
    const { category_id: typeId } = reader.dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(LONG_BOOK) as { category_id: number };
    // The paged reader's "目录" found by its text, marked for the timing script.
    await reader.page.addInitScript(() => {
      new MutationObserver(() => {
        for (const b of document.querySelectorAll<HTMLButtonElement>('[data-testid="reader-bottom-menu"] button')) if (b.textContent?.includes('目录')) b.dataset.zrCatalogue = '';
      }).observe(document, { subtree: true, childList: true });
    });
    const sheet: CatalogueRun[] = [];
    const panel: CatalogueRun[] = [];
    // One of each to warm the chunks, then alternating which goes first.
    await scrollReaderCatalogue(reader, typeId);
    await pagedReaderCatalogue(reader, chapters[START_INDEX].id);
    for (let i = 0; i < CATALOGUE_RUNS; i++) {
      if (i % 2 === 0) {
        sheet.push(await scrollReaderCatalogue(reader, typeId));
        panel.push(await pagedReaderCatalogue(reader, chapters[START_INDEX].id));
      } else {
        panel.push(await pagedReaderCatalogue(reader, chapters[START_INDEX].id));
        sheet.push(await scrollReaderCatalogue(reader, typeId));
      }
    }
    const open = pairedOf(
      panel.map((r) => r.openMs),
      sheet.map((r) => r.openMs),
    );
    const sheetFrames = sheet.flatMap((r) => r.frames);
    const panelFrames = panel.flatMap((r) => r.frames);
    const long = (frames: number[]) => frames.filter((f) => f > 25).length;
    return [
      {
        name: 'catalogue sheet of 5,000 chapters: tap to rows painted',
        value: open.value,
        anchor: open.anchor,
        unit: 'ms',
        ratio: ratioText(open),
        goal: 'none set',
        note: `anchor: the paged reader's catalogue panel on the same catalogue; ${CATALOGUE_RUNS} alternating runs`,
      },
      {
        name: 'catalogue scrolled to its end in 120 frames: frame interval, median',
        value: median(sheetFrames),
        anchor: median(panelFrames),
        unit: 'ms',
        note: `${sheetFrames.length} frames; anchor: the paged reader's panel`,
      },
      {
        name: 'catalogue scrolled to its end: frame interval, p95',
        value: quantile(sheetFrames, 0.95),
        anchor: quantile(panelFrames, 0.95),
        unit: 'ms',
        note: `frames over 25 ms: ${long(sheetFrames)} beside ${long(panelFrames)}`,
      },
    ];
  } finally {
    await reader.close();
  }
}

async function chapterSwitchFigure(): Promise<BenchFigure> {
  const reader = await openReaderApp((dev) => dev.ctx.db.prepare('UPDATE chapters SET vip = 0 WHERE book_id = ?').run(SWITCH_BOOK));
  const { page, dev, url } = reader;
  try {
    const form = (body: Record<string, string>) => ({ payload: new URLSearchParams(body).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    const session = (await dev.app.inject({ method: 'POST', url: '/dev/session', payload: {} })).json() as { data: { token: string } };
    const token = session.data.token;
    const info = ((await dev.app.inject({ method: 'POST', url: '/app/user/getUserInfo', ...form({ token }) })).json() as { data: { info: Record<string, unknown> } }).data.info;
    await writePreferences(page, {
      zoru_isLogin: { kind: 'bool', value: true },
      zoru_userToken: { kind: 'string', value: token },
      zoru_userInfo: { kind: 'string', value: JSON.stringify(info) },
      zoru_userName: { kind: 'string', value: String(info.username ?? '') },
    });
    const db = dev.ctx.db;
    const { category_id: tid } = db.prepare('SELECT category_id FROM books WHERE id = ?').get(SWITCH_BOOK) as { category_id: number };
    const cids = (db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(SWITCH_BOOK) as { id: number }[]).map((r) => String(r.id));
    await page.goto(`${url}/chapterUpDownModePage?nid=${SWITCH_BOOK}&tid=${tid}&cid=0&chapterIndex=0`);
    await page.locator(`[data-testid="scroll-reader"][data-cid="${cids[0]}"][data-loading="false"]`).waitFor({ timeout: 20_000 });
    for (const path of ['/app/novel/contentV2', ...QUOTES]) await dev.app.inject({ method: 'POST', url: '/dev/faults', payload: { path, latencyMs: LATENCY_MS } });
    let at = 0;
    /** "下一章" to the next chapter's first paragraph painted. */
    const move = async () => {
      const ms = await page.evaluate(
        (cid) =>
          new Promise<number>((resolve) => {
            const t0 = performance.now();
            const observer = new MutationObserver(() => {
              const view = document.querySelector(`[data-testid="scroll-reader"][data-cid="${cid}"][data-loading="false"]`);
              if (!view?.querySelector('[data-paragraph="0"]')) return;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            });
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
            [...document.querySelectorAll<HTMLButtonElement>('[data-testid="scroll-reader"] button')].find((b) => b.textContent === '下一章')!.click();
          }),
        cids[at + 1],
      );
      at += 1;
      return ms;
    };
    const roundTrip = () =>
      page.evaluate(
        async ([nid, type, cid, key]) => {
          const t0 = performance.now();
          const answer = await fetch('/app/novel/contentV2', {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ tid: type, nid, cid, op: '0', sop: '0', token: key }).toString(),
          });
          await answer.json();
          return performance.now() - t0;
        },
        [String(SWITCH_BOOK), String(tid), cids[at + 1], token] as const,
      );
    const moves: number[] = [];
    const trips: number[] = [];
    await roundTrip();
    await move();
    for (let i = 0; i < SWITCH_RUNS && at + 1 < cids.length; i++) {
      if (i % 2 === 0) {
        trips.push(await roundTrip());
        moves.push(await move());
      } else {
        moves.push(await move());
        trips.push(await roundTrip());
      }
    }
    const p = pairedOf(trips, moves);
    const over = p.value - p.anchor;
    return {
      name: `"下一章" at ${LATENCY_MS} ms latency, signed in, to the first painted paragraph`,
      value: p.value,
      anchor: p.anchor,
      unit: 'ms',
      ratio: ratioText(p),
      goal: `≤ anchor + 30 ms: ${over <= 30 ? 'met' : 'missed'} (gap ${over >= 0 ? '+' : ''}${over.toFixed(1)} ms)`,
      note: `latency on "contentV2" and the three quotes; anchor: one bare "contentV2" at the same latency; ${moves.length} alternating runs`,
    };
  } finally {
    await reader.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'scroll reader controls', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return [...(await catalogueFigures()), await chapterSwitchFigure()];
}
