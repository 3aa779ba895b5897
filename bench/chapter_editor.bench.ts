// The chapter editor. (1) `getLenOfText` and `castToOssText` on bodies of 5k, 30k and 100k
// characters, beside one `replaceAll` over the same text (the floor of any pass over it). (2) In
// headless Chromium on the built app, a chapter of 100,000 characters: real key presses from keydown
// to the next frame on "/chapter_content" and on the title of "/edit_chapter", at 1× and 4× CPU,
// beside bare fields of the same text. (3) The whole chapter pasted into the empty text page beside
// the same paste into a bare field, and "存草稿" to "保存成功" beside the same request sent again.
// (4) "发布" to "提交成功" on "/create_chapter", with the draft list answering and with it silent
// (the publish is one call that never reads the list back), beside one round trip to the author area.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { TxtFix } from '../src/views/author/novel/chapters/txt_fix';
import { CHROMIUM, openAppHome } from './browser';
import { alternate, median, pairedOf, quantile, ratioText, rounds, verdict } from './timing';

type Figure = import('./run').BenchFigure;

const SIZES = [5_000, 30_000, 100_000];
const KEYSTROKES = 12;
/** A writer's pace between keys: the device copy, written once typing pauses, stays out of the way. */
const KEY_GAP_MS = 60;
/** Long enough for the device copy's write after a paste to be done before the next step. */
const SETTLE_MS = 900;
const PAGES = rounds(5, 9);
const SAVES = rounds(5, 9);
const KEY_GOAL = 1.1;
const PASTE_GOAL = 1.2;
const SAVE_GOAL = 1.3;
const PUBLISHES = rounds(3, 9);
const SILENT_PUBLISHES = rounds(1, 5);
const NOVEL = 1;

/** A body of `n` characters as the text page holds it: lines of 40. */
function body(n: number): string {
  const line = '夜色沉沉，城中灯火一盏盏亮起，他提着灯走过长街，听见远处更鼓，风从巷口吹来，';
  const lines: string[] = [];
  for (let size = 0; size < n; size += line.length) lines.push(line.slice(0, Math.min(line.length, n - size)));
  return lines.join('\n');
}

type Dev = { navigator: { push(name: string, args?: unknown, options?: unknown): Promise<unknown>; pop(): boolean } };

const push = (page: Page, name: string, args: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as { zoruDev: Dev }).zoruDev.navigator.push(n as string, a, { preventDuplicates: false }), [name, args] as const);

/**
 * Times the next keydown on the page once armed, from the event's own time stamp to the frame after
 * it, as a writer sees the key (or a Ctrl+V paste) land.
 */
async function installProbe(page: Page): Promise<void> {
  // A script of its own text: the bundler's helpers for named functions do not reach the page.
  await page.evaluate(`(() => {
    if (window.zrKeyProbe) return;
    let armed = false;
    let result;
    document.addEventListener('keydown', (e) => {
      // A shortcut's modifier goes down first: the key that does something is the one timed.
      if (!armed || ['Control', 'Meta', 'Shift', 'Alt'].includes(e.key)) return;
      armed = false;
      const t0 = e.timeStamp;
      result = new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0)));
    }, { capture: true });
    window.zrKeyProbe = {
      arm: () => { armed = true; result = undefined; },
      next: () => result,
    };
  })()`);
}

type Probe = { zrKeyProbe: { arm(): void; next(): Promise<number> | undefined } };
const arm = (page: Page) => page.evaluate(() => (window as unknown as Probe).zrKeyProbe.arm());

/** The time of the key pressed since the probe was armed. */
async function nextProbe(page: Page): Promise<number> {
  const ms = await page.evaluate(() => (window as unknown as Probe).zrKeyProbe.next());
  if (ms === undefined || ms === null) throw new Error('no keydown since the probe was armed');
  return ms;
}

/** Median of `KEYSTROKES` real key presses into the field, at a writer's pace, the caret in the middle. */
async function keystrokes(page: Page, selector: string): Promise<number> {
  await page.evaluate((sel) => {
    const field = document.querySelector(sel) as HTMLTextAreaElement | HTMLInputElement;
    field.focus();
    const at = Math.floor(field.value.length / 2);
    field.setSelectionRange(at, at);
  }, selector);
  const times: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    await arm(page);
    await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
    times.push(await nextProbe(page));
    await page.waitForTimeout(KEY_GAP_MS);
  }
  return median(times);
}

/** A field of our own (no React, no counting) holding the same text: the floor of a keystroke. */
async function bareField(page: Page, text: string, multiline: boolean): Promise<void> {
  await page.evaluate(
    ([t, many]) => {
      document.getElementById('zr-bench-bare')?.remove();
      const el = document.createElement(many ? 'textarea' : 'input');
      el.id = 'zr-bench-bare';
      el.style.cssText = 'position:fixed;inset:120px 16px 16px;z-index:99999;font-size:15px;line-height:1.7';
      if (!many) el.style.bottom = 'auto';
      el.value = t as string;
      document.body.append(el);
    },
    [text, multiline] as const,
  );
}

const removeBare = (page: Page) => page.evaluate(() => document.getElementById('zr-bench-bare')?.remove());

/** One field's keystrokes beside a bare one of the same text; which goes first flips with `round`. */
async function keystrokePair(page: Page, selector: string, multiline: boolean, round: number): Promise<[number, number]> {
  const text = await page.locator(selector).inputValue();
  const mine = () => keystrokes(page, selector);
  const floor = async () => {
    await bareField(page, text, multiline);
    const ms = await keystrokes(page, '#zr-bench-bare');
    await removeBare(page);
    return ms;
  };
  if (round % 2 === 0) {
    const a = await mine();
    return [a, await floor()];
  }
  const b = await floor();
  return [await mine(), b];
}

/** Where a save's time went: before its request left, the request, and from its answer to the frame after the toast. */
type SaveSteps = { total: number; before: number; request: number; after: number };

/**
 * The frame after `text` shows in a new element, timed from the next click's time stamp, split
 * at the request to `path` (by its resource timing).
 */
function clickToText(page: Page, text: string, path: string): Promise<SaveSteps> {
  return page.evaluate(
    ([wanted, requested]) =>
      new Promise<SaveSteps>((resolve) => {
        let t0 = 0;
        performance.clearResourceTimings();
        document.addEventListener('click', (e) => (t0 = e.timeStamp), { capture: true, once: true });
        const seen = new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if (n.textContent?.includes(wanted)) {
                seen.disconnect();
                requestAnimationFrame(() =>
                  setTimeout(() => {
                    const t1 = performance.now();
                    const sent = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((x) => x.name.includes(requested));
                    resolve({ total: t1 - t0, before: (sent?.startTime ?? NaN) - t0, request: sent ? sent.responseEnd - sent.startTime : NaN, after: t1 - (sent?.responseEnd ?? NaN) });
                  }, 0),
                );
                return;
              }
        });
        seen.observe(document.body, { childList: true, subtree: true });
      }),
    [text, path] as const,
  );
}

/** The saved request sent again from the page, to its answer read. */
function replay(page: Page, request: { url: string; body: string; type: string }): Promise<number> {
  return page.evaluate(async (r) => {
    const t0 = performance.now();
    await (await fetch(r.url, { method: 'POST', headers: { 'content-type': r.type }, body: r.body })).json();
    return performance.now() - t0;
  }, request);
}

/** A 100,000-character chapter pasted into the empty text page, beside the same paste into a bare field. */
async function pastePair(page: Page, text: string, round: number): Promise<[number, number]> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  const field = '[data-route="/chapter_content"] textarea';
  const paste = async (selector: string) => {
    await page.locator(selector).focus();
    await arm(page);
    await page.keyboard.press('ControlOrMeta+V');
    const ms = await nextProbe(page);
    if ((await page.locator(selector).inputValue()).length < text.length / 2) throw new Error(`the paste into ${selector} did not land`);
    // The device copy is written a moment after typing stops: it is let finish before the next step.
    await page.waitForTimeout(SETTLE_MS);
    return ms;
  };
  const mine = () => paste(field);
  const floor = async () => {
    await bareField(page, '', true);
    const ms = await paste('#zr-bench-bare');
    await removeBare(page);
    return ms;
  };
  if (round % 2 === 0) {
    const a = await mine();
    return [a, await floor()];
  }
  const b = await floor();
  return [await mine(), b];
}

async function chapterWithWords(url: string, token: string, words: number): Promise<number> {
  const list = async (page: number) =>
    (await (await fetch(`${url}/app/author/novel/getChapterListV2`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}&novelId=${NOVEL}&page=${page}` })).json()) as {
      data: { chapterList: { chapterId: number; chapterNumber: number }[] };
      page: { sum: number };
    };
  const first = await list(1);
  for (let p = 1; p <= first.page.sum; p++) {
    const found = (p === 1 ? first : await list(p)).data.chapterList.find((c) => c.chapterNumber === words);
    if (found) return found.chapterId;
  }
  throw new Error(`no chapter of ${words} characters`);
}

/** A new chapter typed in, then "发布" to the dialog "提交成功"; the editor is left for the next. */
async function publishOnce(page: Page): Promise<number> {
  await push(page, '/create_chapter', { novelId: NOVEL });
  const root = '[data-route="/create_chapter"]';
  await page.locator(`${root} input[aria-label="章节名"]`).fill('第一章 长夜');
  await page.locator(`${root} .zr-chapter-editor__edit`).click();
  await page.locator('[data-route="/chapter_content"] textarea').fill(body(600));
  await page.locator('[data-route="/chapter_content"] .zr-chapter-content__save').click();
  await page.locator('[data-route="/chapter_content"]').waitFor({ state: 'detached' });
  const t0 = await page.evaluate(() => performance.now());
  await page.locator(`${root} .zr-publish-bar__main button`).click();
  await page.getByRole('dialog', { name: '提交成功' }).waitFor({ timeout: 60_000 });
  const ms = (await page.evaluate(() => performance.now())) - t0;
  await page.getByRole('dialog', { name: '提交成功' }).getByRole('button', { name: '我知道了' }).click();
  await page.locator(root).waitFor({ state: 'detached' });
  return ms;
}

/** One round trip to the author area from the page. */
function roundTrip(page: Page, token: string): Promise<number> {
  return page.evaluate(
    async ([t, novelId]) => {
      const t0 = performance.now();
      await (await fetch('/app/author/novel/getNovelVolumeList', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${t}&novelId=${novelId}` })).json();
      return performance.now() - t0;
    },
    [token, NOVEL] as const,
  );
}

export async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];

  // (1) The clean-up's passes beside one replaceAll.
  for (const n of SIZES) {
    const text = body(n);
    for (const [name, fn] of [['getLenOfText', () => TxtFix.getLenOfText(text)], ['castToOssText', () => TxtFix.castToOssText(text)]] as const) {
      const p = await alternate(() => text.replaceAll('\n', ''), fn, { batch: n > 30_000 ? 5 : 20 });
      figures.push({
        name: `${name} on ${n.toLocaleString('en')} characters`,
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: 'none set: a fixed number of linear passes, kept in view beside one',
        note: 'anchor: one replaceAll over the same text',
      });
    }
  }

  if (!existsSync(CHROMIUM)) return [...figures, { name: 'chapter editor pages', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page, dev, url, token, close } = await openAppHome({ signIn: true, userName: 'moran' });
  try {
    // (2) Real key presses on the 100,000-character chapter, on its text page and on the title
    // above it, beside bare fields of the same text, at 1× and 4× CPU, in alternating pages.
    const chapterId = await chapterWithWords(url, token, 100_000);
    await installProbe(page);
    const cdp = await page.context().newCDPSession(page);
    const sides = ['body 1x', 'body 4x', 'title 1x', 'title 4x'] as const;
    const keys = new Map(sides.map((s) => [s, { mine: [] as number[], floor: [] as number[] }]));
    const take = (side: (typeof sides)[number], [mine, floor]: [number, number], i: number) => {
      if (i === 0) return;
      keys.get(side)!.mine.push(mine);
      keys.get(side)!.floor.push(floor);
    };
    for (let i = 0; i < PAGES + 1; i++) {
      await push(page, '/edit_chapter', { novelId: NOVEL, chapterId });
      const title = '[data-route="/edit_chapter"] input[aria-label="章节名"]';
      await page.locator(title).waitFor();
      // The first page warms up.
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        take(rate === 1 ? 'title 1x' : 'title 4x', await keystrokePair(page, title, false, i + rate), i);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.locator('[data-route="/edit_chapter"] .zr-chapter-editor__edit').click();
      const field = '[data-route="/chapter_content"] textarea';
      await page.locator(field).waitFor();
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        take(rate === 1 ? 'body 1x' : 'body 4x', await keystrokePair(page, field, true, i + rate), i);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() => (window as unknown as { zoruDev: Dev }).zoruDev.navigator.pop());
      await page.evaluate(() => (window as unknown as { zoruDev: Dev }).zoruDev.navigator.pop());
      await page.locator('[data-route="/edit_chapter"]').waitFor({ state: 'detached' });
    }
    for (const side of sides) {
      const { mine, floor } = keys.get(side)!;
      const p = pairedOf(floor, mine);
      const [where, rate] = side.split(' ');
      figures.push({
        name: `${where === 'body' ? '"/chapter_content"' : '"/edit_chapter" title'}: key press to the next frame, 100,000 characters, ${rate.replace('x', '×')} CPU`,
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: verdict(p, KEY_GOAL),
        note: `anchor: a bare ${where === 'body' ? 'textarea holding the same text' : 'input holding the same title'}; real key presses (a letter, then Backspace) from keydown to the frame after, median of ${KEYSTROKES} per page, ${PAGES} alternating pages`,
      });
    }

    // (3) A whole chapter pasted into the empty text page beside a bare field, then "存草稿" to
    // "保存成功" beside the same request sent again from the page.
    let sent: { url: string; body: string; type: string } | undefined;
    page.on('request', (r) => {
      if (r.url().includes('/addChapterDraft')) sent = { url: r.url(), body: r.postData() ?? '', type: r.headers()['content-type'] ?? '' };
    });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    const chapter = body(100_000);
    const pastes: [number[], number[]] = [[], []];
    const saves: [number[], number[]] = [[], []];
    const saveSteps: SaveSteps[] = [];
    for (let i = 0; i < SAVES + 1; i++) {
      const root = '[data-route="/create_chapter"]';
      await push(page, '/create_chapter', { novelId: NOVEL });
      await page.locator(`${root} input[aria-label="章节名"]`).fill('第一章 长夜');
      await page.locator(`${root} .zr-chapter-editor__edit`).click();
      await page.locator('[data-route="/chapter_content"] textarea').waitFor();
      const [pasted, bare] = await pastePair(page, chapter, i);
      await page.locator('[data-route="/chapter_content"] .zr-chapter-content__save').click();
      await page.locator('[data-route="/chapter_content"]').waitFor({ state: 'detached' });
      // A toast still showing would only be extended, not shown anew.
      await page.locator('.zr-toast', { hasText: '保存成功' }).waitFor({ state: 'detached', timeout: 10_000 });
      const save = async () => {
        const shown = clickToText(page, '保存成功', '/addChapterDraft');
        await page.locator(`${root} .zr-publish-bar__second`).click();
        const steps = await shown;
        await page.locator(root).waitFor({ state: 'detached' });
        if (i > 0) saveSteps.push(steps);
        return steps.total;
      };
      let saved: number;
      let again: number;
      if (i % 2 === 0 || !sent) {
        saved = await save();
        again = await replay(page, sent!);
      } else {
        again = await replay(page, sent);
        saved = await save();
      }
      if (i > 0) {
        pastes[0].push(pasted);
        pastes[1].push(bare);
        saves[0].push(saved);
        saves[1].push(again);
      }
    }
    const pasteP = pairedOf(pastes[1], pastes[0]);
    figures.push({
      name: '"/chapter_content": a 100,000-character chapter pasted, to the next frame',
      value: pasteP.value,
      anchor: pasteP.anchor,
      unit: 'ms',
      ratio: ratioText(pasteP),
      goal: verdict(pasteP, PASTE_GOAL),
      note: `anchor: the same text pasted into a bare empty textarea; from the Ctrl+V keydown to the frame after, ${SAVES} alternating rounds`,
    });
    const saveP = pairedOf(saves[1], saves[0]);
    figures.push({
      name: '"/create_chapter": "存草稿" of a 100,000-character chapter to "保存成功"',
      value: saveP.value,
      anchor: saveP.anchor,
      unit: 'ms',
      ratio: ratioText(saveP),
      goal: verdict(saveP, SAVE_GOAL),
      note: `anchor: the same ${Math.round(Buffer.byteLength(sent?.body ?? "") / 1024)} KB request sent again from the page, to its answer read; from the click to the frame after the toast, ${SAVES} alternating rounds; medians: ${(['before', 'request', 'after'] as const).map((k) => `${k === 'before' ? 'before the request' : k === 'request' ? 'its request' : 'answer to the frame after the toast (the editor closes, the page below shows)'} ${median(saveSteps.map((s) => s[k])).toFixed(0)} ms`).join(', ')}`,
    });

    // (4) Publishing, with the draft list answering and silent, beside one round trip.
    await publishOnce(page);
    const normal: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < PUBLISHES; i++) {
      trips.push(await roundTrip(page, token));
      normal.push(await publishOnce(page));
    }
    const published = pairedOf(trips, normal);
    figures.push({
      name: '"/create_chapter": "发布" to "提交成功"',
      value: published.value,
      anchor: published.anchor,
      unit: 'ms',
      ratio: ratioText(published),
      goal: 'none set: one publish call under a request id, then the dialog',
      note: `anchor: one round trip to the author area; ${PUBLISHES} publishes`,
    });
    dev.ctx.equipment.faults.add({ path: '/app/author/novel/getChapterDraftList', hang: true });
    const silent: number[] = [];
    for (let i = 0; i < SILENT_PUBLISHES; i++) silent.push(await publishOnce(page));
    dev.ctx.equipment.faults.clear();
    figures.push({
      name: '"/create_chapter": "发布" to "提交成功" with the draft list silent',
      value: median(silent),
      anchor: median(trips),
      unit: 'ms',
      ratio: `${(median(silent) / 1000).toFixed(1)} s (${(quantile(silent, 0) / 1000).toFixed(1)}–${(quantile(silent, 1) / 1000).toFixed(1)})`,
      goal: 'none set: no wait on the draft list, so as long as the publish above',
      note: `anchor: one round trip; ${SILENT_PUBLISHES} publishes`,
    });
    return figures;
  } finally {
    await close();
  }
}
