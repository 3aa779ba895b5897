// "下一章" in the scroll reader on the built app and the local server, headless Chromium at 390 × 844,
// DPR 3: tapped to the next chapter's first paragraph painted, beside one bare "contentV2" round
// trip from the same page, alternating. Signed out with nothing added; signed in with 100 ms added
// to every request the move sends; and signed in with 100 ms on the chapter's "contentV2" and the
// three quotes of the pay gate, which go out beside it.
import type { Page } from 'playwright-core';
import { sessionPreferences, writePreferences } from '../e2e/seed_preferences';
import { createDevServer } from '../devserver/server';
import type { BenchFigure } from './run';
import { appBuild, haveChromium, launch, CHROMIUM } from './browser';
import { openReaderApp } from './reader_road';
import { pairedOf, ratioText, rounds, type Paired } from './timing';

/**
 * A tap's road across the browser's processes (the tap, the requests, the text laid out and
 * painted at pixel ratio 3): other browsers on the same cores lengthen it against its bare round
 * trip (+30.6 ms beside five of them, +26.1 alone, on the same build). It runs once the others are done.
 */
export const RUNS_ALONE = true;

const MOVES = 30;
const BOOK = 4;
const SWITCH_RUNS = rounds(6, 10);
const LATENCY_MS = 100;
const QUOTES = ['/app/novel/batchSubFee', '/app/novel/freeSubscribeInfo', '/app/novel/subFee'];

/** "下一章" tapped to chapter `cid`'s first paragraph painted, timed in the page. */
function timedMove(page: Page, cid: string): Promise<number> {
  return page.evaluate(
    (next) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          const view = document.querySelector(`[data-testid="scroll-reader"][data-cid="${next}"][data-loading="false"]`);
          if (!view?.querySelector('[data-paragraph="0"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        [...document.querySelectorAll<HTMLButtonElement>('[data-testid="scroll-reader"] button')].find((b) => b.textContent === '下一章')!.click();
      }),
    cid,
  );
}

/** Up to `runs` round trips and moves in turns, while `more()`; which goes first flips each run. */
async function alternateMoves(runs: number, more: () => boolean, roundTrip: () => Promise<number>, move: () => Promise<number>): Promise<Paired & { count: number }> {
  const moves: number[] = [];
  const trips: number[] = [];
  for (let i = 0; i < runs && more(); i++) {
    if (i % 2 === 0) {
      trips.push(await roundTrip());
      moves.push(await move());
    } else {
      moves.push(await move());
      trips.push(await roundTrip());
    }
  }
  return { ...pairedOf(trips, moves), count: moves.length };
}

/** One bare "contentV2" of chapter `cid`, fetched by the page. */
function contentRoundTrip(page: Page, ids: { nid: string; tid: string; cid: string; token: string }): Promise<number> {
  return page.evaluate(async ({ nid, tid, cid, token }) => {
    const t0 = performance.now();
    const answer = await fetch('/app/novel/contentV2', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ tid, nid, cid, op: '0', sop: '0', token }).toString(),
    });
    await answer.json();
    return performance.now() - t0;
  }, ids);
}

/** The scroll reader's road: signed out with nothing added, or signed in with every request held back. */
interface Road {
  signedIn: boolean;
  latencyMs: number;
}

async function nextChapterFigure(road: Road): Promise<BenchFigure> {
  const app = await appBuild();
  const dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
  const url = (await dev.listen(0)).replace(/\/$/, '');
  const browser = await launch();
  try {
    dev.ctx.db.prepare('UPDATE chapters SET vip = 0 WHERE book_id = ?').run(BOOK);
    const { category_id: tid } = dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(BOOK) as { category_id: number };
    const cids = (dev.ctx.db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(BOOK) as { id: number }[]).map((r) => String(r.id));
    let token = '';
    let session = {};
    if (road.signedIn) {
      const json = async (path: string, body: string, type: string) => (await (await fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': type }, body })).json()) as { data: Record<string, unknown> };
      token = String((await json('/dev/session', '{}', 'application/json')).data.token);
      const info = (await json('/app/user/getUserInfo', `token=${token}`, 'application/x-www-form-urlencoded')).data.info as Record<string, unknown>;
      session = sessionPreferences(token, info);
    }
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false }, ...session });
    await page.goto(`${url}/chapterUpDownModePage?nid=${BOOK}&tid=${tid}&cid=0&chapterIndex=0`);
    const reader = '[data-testid="scroll-reader"]';
    await page.locator(`${reader}[data-cid="${cids[0]}"][data-loading="false"]`).waitFor({ timeout: 20_000 });
    let at = 0;
    /** "下一章" tapped to the next chapter's first paragraph painted. */
    const move = async () => {
      const next = cids[at + 1];
      const ms = await timedMove(page, next);
      at += 1;
      return ms;
    };
    /** One bare "contentV2" of the chapter after the one on screen, from the page. */
    const roundTrip = () => contentRoundTrip(page, { nid: String(BOOK), tid: String(tid), cid: cids[at + 1], token });
    // The warm-up moves show which requests a move sends: each is then held back alike.
    const recorder = dev.ctx.equipment.recorder;
    recorder.clear();
    recorder.on = true;
    for (let i = 0; i < 3; i++) {
      await roundTrip();
      await move();
    }
    recorder.on = false;
    const paths = [...new Set(recorder.entries.map((e) => e.path).filter((p) => p.startsWith('/app/')))];
    if (road.latencyMs > 0) for (const path of paths) dev.ctx.equipment.faults.add({ path, latencyMs: road.latencyMs });
    const p = await alternateMoves(MOVES, () => at + 1 < cids.length, roundTrip, move);
    const over = p.value - p.anchor;
    const how = road.signedIn ? `signed in, ${road.latencyMs} ms added to each of its requests (${paths.length}: ${paths.map((x) => x.replace('/app/', '')).join(', ')})` : 'signed out';
    return {
      name: road.latencyMs > 0 ? `"下一章" at +${road.latencyMs} ms, signed in, to the first painted paragraph` : '"下一章" to the first painted paragraph',
      value: p.value,
      anchor: p.anchor,
      unit: 'ms',
      ratio: ratioText(p),
      goal: `≤ anchor + 30 ms: ${over <= 30 ? 'met' : 'missed'} (${over >= 0 ? '+' : ''}${over.toFixed(1)} ms)`,
      note: `built app on the local server, ${how}, adverts off; anchor: one bare "contentV2" round trip from the page; ${p.count} alternating runs`,
    };
  } finally {
    await browser.close();
    await dev.close();
    app.dispose();
  }
}


async function chapterSwitchFigure(): Promise<BenchFigure> {
  const reader = await openReaderApp((dev) => dev.ctx.db.prepare('UPDATE chapters SET vip = 0 WHERE book_id = ?').run(BOOK));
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
    const { category_id: tid } = db.prepare('SELECT category_id FROM books WHERE id = ?').get(BOOK) as { category_id: number };
    const cids = (db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(BOOK) as { id: number }[]).map((r) => String(r.id));
    await page.goto(`${url}/chapterUpDownModePage?nid=${BOOK}&tid=${tid}&cid=0&chapterIndex=0`);
    await page.locator(`[data-testid="scroll-reader"][data-cid="${cids[0]}"][data-loading="false"]`).waitFor({ timeout: 20_000 });
    for (const path of ['/app/novel/contentV2', ...QUOTES]) await dev.app.inject({ method: 'POST', url: '/dev/faults', payload: { path, latencyMs: LATENCY_MS } });
    let at = 0;
    /** "下一章" to the next chapter's first paragraph painted. */
    const move = async () => {
      const ms = await timedMove(page, cids[at + 1]);
      at += 1;
      return ms;
    };
    /** One bare "contentV2" of the chapter after the one on screen, from the page. */
    const roundTrip = () => contentRoundTrip(page, { nid: String(BOOK), tid: String(tid), cid: cids[at + 1], token });
    await roundTrip();
    await move();
    const p = await alternateMoves(SWITCH_RUNS, () => at + 1 < cids.length, roundTrip, move);
    const over = p.value - p.anchor;
    return {
      name: `"下一章" at ${LATENCY_MS} ms latency, signed in, to the first painted paragraph`,
      value: p.value,
      anchor: p.anchor,
      unit: 'ms',
      ratio: ratioText(p),
      goal: `≤ anchor + 30 ms: ${over <= 30 ? 'met' : 'missed'} (gap ${over >= 0 ? '+' : ''}${over.toFixed(1)} ms)`,
      note: `latency on "contentV2" and the three quotes; anchor: one bare "contentV2" at the same latency; ${p.count} alternating runs`,
    };
  } finally {
    await reader.close();
  }
}


export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: '"下一章"', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return [await nextChapterFigure({ signedIn: false, latencyMs: 0 }), await nextChapterFigure({ signedIn: true, latencyMs: 100 }), await chapterSwitchFigure()];
}
