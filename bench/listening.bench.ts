// Listening on the built app with the scriptable speech engine, headless Chromium at 390×844:
// "开始听" on a paragraph of the paged reader to the first segment handed to the engine (the sheet's
// play pressed the moment it shows), beside one bare "contentV2" round trip from the same page; and
// in the scroll reader, a paragraph event to that paragraph highlighted and centred, beside one
// requestAnimationFrame.
import type { CDPSession, Page } from 'playwright-core';
import { writePreferences } from '../e2e/seed_preferences';
import { createDevServer } from '../devserver/server';
import type { BenchFigure } from './run';
import { appBuild, haveChromium, launch, CHROMIUM } from './browser';
import { pairedOf, ratioText, type Paired } from './timing';

/**
 * The same id selects the chapters in SQL and goes into both reader addresses, so the seeded
 * database must hold this book with at least one published chapter.
 */
const BOOK = 2;
const STARTS = 12;
const EVENTS = 24;

// The in-page timing scripts run as strings, out of the bundler's reach (it would add helpers the page lacks).
/** The menu's "开始听" to the engine's first speak call; play is pressed as soon as the sheet shows. */
const START_SCRIPT = `new Promise((resolve) => {
  const engine = window.zoruDev.speech;
  const speak = engine.speak.bind(engine);
  let t0 = 0;
  engine.speak = (text) => {
    engine.speak = speak;
    resolve(performance.now() - t0);
    return speak(text);
  };
  const observer = new MutationObserver(() => {
    const play = document.querySelector('[data-testid="tts-sheet"] .zr-play-big');
    if (!play) return;
    observer.disconnect();
    play.click();
  });
  observer.observe(document.body, { subtree: true, childList: true });
  const item = [...document.querySelectorAll('[data-testid="pop-menu"] [role="menuitem"]')].find((e) => (e.textContent || '').includes('开始听'));
  t0 = performance.now();
  item.click();
})`;

/** The engine finishes a segment: until the next paragraph is marked and stands centred (checked each frame). */
const EVENT_SCRIPT = `new Promise((resolve) => {
  const column = document.querySelector('[data-testid="scroll-column"]');
  const marked = () => Number((document.querySelector('[data-paragraph]:has(> p[data-highlighted])') || { getAttribute: () => -1 }).getAttribute('data-paragraph'));
  const before = marked();
  const centred = () => {
    const p = document.querySelector('[data-paragraph]:has(> p[data-highlighted]) > p');
    if (!p || marked() === before) return false;
    const box = p.getBoundingClientRect();
    const view = column.getBoundingClientRect();
    const atEnd = column.scrollTop >= column.scrollHeight - column.clientHeight - 1;
    return atEnd || column.scrollTop === 0 || Math.abs(box.top + box.height / 2 - (view.top + view.height / 2)) < 2;
  };
  const t0 = performance.now();
  const check = () => (centred() ? resolve(performance.now() - t0) : requestAnimationFrame(check));
  window.zoruDev.speech.complete();
  requestAnimationFrame(check);
})`;

/**
 * The floor for EVENT_SCRIPT, which also looks for its result only inside frame callbacks and so
 * cannot resolve sooner than the next one. A ratio near 1 means the paragraph was marked and
 * centred by the first check.
 */
const FRAME_SCRIPT = `new Promise((resolve) => {
  const t0 = performance.now();
  requestAnimationFrame(() => resolve(performance.now() - t0));
})`;

/** Both sides' own (in-page) times, one after the other in every run, the order flipping each run. */
async function alternating(anchor: () => Promise<number>, measured: () => Promise<number>, runs: number, warmup: number): Promise<Paired> {
  // These results are thrown away, so first-use costs such as loading and compiling code stay out
  // of the figures.
  for (let i = 0; i < warmup; i++) {
    await anchor();
    await measured();
  }
  // a holds the anchor's times and b the measured ones. Entry i of both comes from run i whichever
  // went first, so the two can be compared pair by pair.
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    // With 12 runs each side goes first six times, so neither gains from always following the
    // other.
    if (i % 2 === 0) {
      a.push(await anchor());
      b.push(await measured());
    } else {
      b.push(await measured());
      a.push(await anchor());
    }
  }
  return pairedOf(a, b);
}

type Env = { page: Page; url: string; tid: number; cids: string[] };

/**
 * Sends raw touch events because the finger has to stay down until the menu appears, however long
 * the app takes to recognise the press. The release comes only afterwards. If no menu shows within
 * 5 s the wait throws.
 */
async function longPress(cdp: CDPSession, x: number, y: number, page: Page) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] });
  await page.waitForSelector('[data-testid="pop-menu"]', { timeout: 5000 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One bare "contentV2" round trip of the chapter on screen, from the page. */
const roundTrip = (env: Env, cid: string) =>
  env.page.evaluate(
    async ([nid, type, id]) => {
      // The clock is read inside the page, so the cost of the evaluate call between Node and the
      // browser is not counted.
      const t0 = performance.now();
      const answer = await fetch('/app/novel/contentV2', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ tid: type, nid, cid: id, op: '0', sop: '0', token: '' }).toString(),
      });
      // Reading the body is part of the time: fetch resolves once the headers are in, before the
      // whole answer has arrived.
      await answer.json();
      return performance.now() - t0;
    },
    [String(BOOK), String(env.tid), cid] as const,
  );

async function startFigure(env: Env): Promise<BenchFigure> {
  const { page } = env;
  await page.goto(`${env.url}/read_book?nid=${BOOK}&tid=${env.tid}&cid=${env.cids[0]}&fromPage=chapter`);
  // A press needs a segment already laid out, so nothing starts until the surface reports itself
  // complete.
  await page.locator('[data-testid="page-surface"][data-complete="true"]').waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  // nth counts from zero, so this is the second segment on the page.
  const segment = page.getByTestId('page-segment').nth(1);
  // One full cycle, of which only START_SCRIPT is timed. It must leave the page as it found it,
  // because the next cycle presses the same segment again.
  const start = async () => {
    // The position is read anew in each cycle, since the touch is sent to bare coordinates and not
    // to an element.
    const box = (await segment.boundingBox())!;
    await longPress(cdp, box.x + box.width / 2, box.y + box.height / 2, page);
    // Passed as a string, the script evaluates to a promise, and evaluate waits for it and hands
    // back the milliseconds.
    const ms = (await page.evaluate(START_SCRIPT)) as number;
    await page.locator('[data-testid="tts-sheet"]').getByRole('button', { name: '退出播放' }).click();
    // The old sheet must be out of the DOM first. START_SCRIPT presses the first play button its
    // observer finds, and a leftover one would be pressed in place of the new one.
    await page.locator('[data-testid="tts-sheet"]').waitFor({ state: 'detached' });
    return ms;
  };
  const p = await alternating(() => roundTrip(env, env.cids[0]), start, STARTS, 2);
  return {
    name: '"开始听" on a paragraph to the first segment handed to the engine',
    value: p.value,
    anchor: p.anchor,
    unit: 'ms',
    ratio: ratioText(p),
    goal: 'none set',
    note: `paged reader, the sheet's play pressed as it shows; anchor: one bare "contentV2" round trip from the page; ${STARTS} alternating runs at 3x`,
  };
}

/**
 * Playback is started once and then moves on with each event. EVENT_SCRIPT resolves only when a
 * different paragraph is marked, so there must still be a next one through all 27 events: 3 for
 * warm-up and 24 timed.
 */
async function followFigure(env: Env): Promise<BenchFigure> {
  const { page } = env;
  await page.goto(`${env.url}/chapterUpDownModePage?nid=${BOOK}&tid=${env.tid}&cid=0&chapterIndex=0`);
  const reader = page.locator(`[data-testid="scroll-reader"][data-cid="${env.cids[0]}"][data-loading="false"]`);
  await reader.waitFor({ timeout: 20_000 });
  await reader.getByRole('button', { name: '听书' }).click();
  const sheet = page.locator('[data-testid="tts-sheet"]');
  // Role names match by substring unless exact is set, and "播放" is also contained in "退出播放", the
  // sheet's exit button.
  await sheet.getByRole('button', { name: '播放', exact: true }).click();
  await sheet.getByRole('button', { name: '收起' }).click();
  // Paragraph 0 must be marked before the first event. Otherwise EVENT_SCRIPT would record -1 as
  // its starting point and could take this first highlight for the result of the event.
  await page.locator('[data-paragraph="0"] p[data-highlighted]').waitFor();
  const event = () => page.evaluate(EVENT_SCRIPT) as Promise<number>;
  const frame = () => page.evaluate(FRAME_SCRIPT) as Promise<number>;
  const p = await alternating(frame, event, EVENTS, 3);
  return {
    name: 'scroll reader: a paragraph event to that paragraph highlighted and centred',
    value: p.value,
    anchor: p.anchor,
    unit: 'ms',
    ratio: ratioText(p),
    goal: 'none set',
    note: `checked each frame after the event; anchor: one requestAnimationFrame; ${EVENTS} alternating runs at 3x`,
  };
}

export async function run(): Promise<BenchFigure[]> {
  // Without a browser the bench still returns one row, with NaN as its value, so the caller gets a
  // reason and not an exception.
  if (!haveChromium()) return [{ name: 'listening', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const app = await appBuild();
  const dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
  // The paths appended later begin with a slash, so a trailing one is cut here to avoid a double
  // slash.
  const url = (await dev.listen(0)).replace(/\/$/, '');
  const browser = await launch();
  try {
    const { category_id: tid } = dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(BOOK) as { category_id: number };
    // Sorted by idx, so cids[0] is the first published chapter, the one both figures open. The ids
    // become strings for use in addresses, form fields and selectors.
    const cids = (dev.ctx.db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(BOOK) as { id: number }[]).map((r) => String(r.id));
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });
    // Init scripts run before a page's own scripts on each later navigation, so this has to be
    // registered before the first goto for the flag to be there when the app starts.
    await page.addInitScript(() => Object.assign(window, { __zoruFakeSpeech: true }));
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, {
      Privacy_postotime: { kind: 'bool', value: true },
      zoru_show_ad_enabled: { kind: 'bool', value: false },
      key_config_animation_mode: { kind: 'int', value: 6 },
    });
    const env = { page, url, tid, cids };
    // Both figures drive the same page, so they run strictly one after the other. The second
    // begins with its own goto, which leaves the paged reader behind.
    return [await startFigure(env), await followFigure(env)];
  } finally {
    // Torn down from the user inwards: the browser first, then the server it talks to, and last
    // the build that the server hands out from app.dir.
    await browser.close();
    await dev.close();
    app.dispose();
  }
}
