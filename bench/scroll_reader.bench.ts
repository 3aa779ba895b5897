// The scroll reader in headless Chromium at 390×844: a 400-paragraph, 50k-character chapter mounted
// and painted beside the same paragraphs as plain <p> elements; a new listening highlight (time and
// paragraphs re-rendered) beside a style change of one <p>; and "下一章" on the built app to the
// next chapter's first paragraph painted beside one bare "contentV2" round trip from the same page,
// signed out, and signed in with 100 ms added to every request the move sends.
import type { Page } from 'playwright-core';
import { sessionPreferences, writePreferences } from '../e2e/seed_preferences';
import { createDevServer } from '../devserver/server';
import type { BenchFigure } from './run';
import { appBuild, buildFixture, haveChromium, launch, serve, CHROMIUM } from './browser';
import { median, pairedOf, ratioText, rounds } from './timing';

const RUNS = rounds(10, 20);
const MOVES = 30;
const BOOK = 4;

interface ScrollBench {
  characters: number;
  paragraphs: number;
  mountWidget(): Promise<{ first: number; whole: number }>;
  mountPlain(): Promise<number>;
  highlight(): Promise<{ ms: number; renders: number }>;
  styleOne(): Promise<number>;
}

const call = <K extends keyof ScrollBench>(page: Page, name: K) =>
  page.evaluate((n) => (window as unknown as { scrollBench: Record<string, () => unknown> }).scrollBench[n](), name) as Promise<
    ScrollBench[K] extends () => Promise<infer R> ? R : never
  >;

async function paragraphFigures(): Promise<BenchFigure[]> {
  const fixture = await buildFixture('scroll_reader');
  const server = await serve(fixture.dir);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(server.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const size = await page.evaluate(() => {
      const b = (window as unknown as { scrollBench: ScrollBench }).scrollBench;
      return { characters: b.characters, paragraphs: b.paragraphs };
    });
    const mountTimes = { plain: [] as number[], widget: [] as number[], first: [] as number[] };
    for (let i = 0; i < 4; i++) {
      await call(page, 'mountPlain');
      await call(page, 'mountWidget');
    }
    for (let i = 0; i < RUNS; i++) {
      const first = i % 2 === 0;
      if (first) mountTimes.plain.push(await call(page, 'mountPlain'));
      const widget = await call(page, 'mountWidget');
      mountTimes.widget.push(widget.whole);
      mountTimes.first.push(widget.first);
      if (!first) mountTimes.plain.push(await call(page, 'mountPlain'));
    }
    await call(page, 'mountWidget');
    const renders: number[] = [];
    const highlight: number[] = [];
    const style: number[] = [];
    for (let i = 0; i < RUNS + 5; i++) {
      const h = await call(page, 'highlight');
      const s = await call(page, 'styleOne');
      if (i < 5) continue;
      highlight.push(h.ms);
      renders.push(h.renders);
      style.push(s);
    }
    const mount = pairedOf(mountTimes.plain, mountTimes.widget);
    const firstScreen = pairedOf(mountTimes.plain, mountTimes.first);
    const change = pairedOf(style, highlight);
    return [
      {
        name: `first render of a ${size.paragraphs}-paragraph chapter (${(size.characters / 1000).toFixed(0)}k characters)`,
        value: mount.value,
        anchor: mount.anchor,
        unit: 'ms',
        ratio: ratioText(mount),
        goal: 'none set',
        note: `mounted, laid out and painted, every paragraph; anchor: the same paragraphs as plain <p> elements; ${RUNS} alternating runs at 3x`,
      },
      {
        name: `first render of a ${size.paragraphs}-paragraph chapter: its first screens painted`,
        value: firstScreen.value,
        anchor: firstScreen.anchor,
        unit: 'ms',
        ratio: ratioText(firstScreen),
        goal: 'none set',
        note: 'the frame that shows the chapter draws its first characters only, the rest come in the frames after it; anchor: all the plain <p> elements',
      },
      {
        name: 'a listening highlight moves one paragraph on',
        value: change.value,
        anchor: change.anchor,
        unit: 'ms',
        ratio: ratioText(change),
        goal: 'none set',
        note: `${median(renders)} paragraph(s) re-rendered of ${size.paragraphs}; anchor: the background of one <p> set directly`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    fixture.dispose();
  }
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
        next,
      );
      at += 1;
      return ms;
    };
    /** One bare "contentV2" of the chapter after the one on screen, from the page. */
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
        [String(BOOK), String(tid), cids[at + 1], token] as const,
      );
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
    const moves: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < MOVES && at + 1 < cids.length; i++) {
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
    const how = road.signedIn ? `signed in, ${road.latencyMs} ms added to each of its requests (${paths.length}: ${paths.map((x) => x.replace('/app/', '')).join(', ')})` : 'signed out';
    return {
      name: road.latencyMs > 0 ? `"下一章" at +${road.latencyMs} ms, signed in, to the first painted paragraph` : '"下一章" to the first painted paragraph',
      value: p.value,
      anchor: p.anchor,
      unit: 'ms',
      ratio: ratioText(p),
      goal: `≤ anchor + 30 ms: ${over <= 30 ? 'met' : 'missed'} (${over >= 0 ? '+' : ''}${over.toFixed(1)} ms)`,
      note: `built app on the local server, ${how}, adverts off; anchor: one bare "contentV2" round trip from the page; ${moves.length} alternating runs`,
    };
  } finally {
    await browser.close();
    await dev.close();
    app.dispose();
  }
}

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'scroll reader', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return [...(await paragraphFigures()), await nextChapterFigure({ signedIn: false, latencyMs: 0 }), await nextChapterFigure({ signedIn: true, latencyMs: 100 })];
}


