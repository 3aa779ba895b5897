// The chapter editor. (1) `getLenOfText` and `castToOssText` on bodies of 5k, 30k and 100k
// characters, beside one `replaceAll` over the same text (the floor of any pass over it). (2) In
// headless Chromium on the built app: one keystroke to the next frame on "/chapter_content" holding a
// chapter of 100,000 characters, beside a bare textarea holding the same text. (3) "发布" to
// "提交成功" on "/create_chapter", with the draft list answering and with it silent (the read-back
// then waits out its time limits, about 23 s), beside one round trip to the author area.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { TxtFix } from '../src/views/author/novel/chapters/txt_fix';
import { CHROMIUM, openAppHome } from './browser';
import { alternate, median, pairedOf, quantile, ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

const SIZES = [5_000, 30_000, 100_000];
const KEYSTROKES = 20;
const PAGES = rounds(6, 10);
const PUBLISHES = rounds(5, 9);
// Each waits out its timeouts (about 23 s, the same every time): one in the default run.
const SILENT_PUBLISHES = rounds(1, 3);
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

/** Mean time from one keystroke's input event to the frame after it, on the given field. */
function keystrokes(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    async ([sel, count]) => {
      const field = document.querySelector(sel as string) as HTMLTextAreaElement;
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      let total = 0;
      for (let i = 0; i < (count as number); i++) {
        const at = Math.floor(field.value.length / 2);
        const next = field.value.slice(0, at) + '字' + field.value.slice(at);
        const t0 = performance.now();
        setValue.call(field, next);
        field.setSelectionRange(at + 1, at + 1);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        total += performance.now() - t0;
      }
      return total / (count as number);
    },
    [selector, KEYSTROKES] as const,
  );
}

/** A textarea of our own (no React, no counting) holding the same text: the floor of a keystroke. */
async function bareField(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    document.getElementById('zr-bench-bare')?.remove();
    const el = document.createElement('textarea');
    el.id = 'zr-bench-bare';
    el.style.cssText = 'position:fixed;inset:120px 16px 16px;z-index:99999;font-size:15px;line-height:1.7';
    el.value = t;
    document.body.append(el);
  }, text);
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
    // (2) Keystrokes on the 100,000-character chapter beside a bare textarea, in alternating pages.
    const chapterId = await chapterWithWords(url, token, 100_000);
    const editor: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < PAGES + 1; i++) {
      await push(page, '/edit_chapter', { novelId: NOVEL, chapterId });
      await page.locator('[data-route="/edit_chapter"] .zr-chapter-editor__edit').click();
      const field = '[data-route="/chapter_content"] textarea';
      await page.locator(field).waitFor();
      const text = await page.locator(field).inputValue();
      await bareField(page, text);
      // Which side goes first flips each page; the first page warms up.
      let mine: number;
      let floor: number;
      if (i % 2 === 0) {
        mine = await keystrokes(page, field);
        floor = await keystrokes(page, '#zr-bench-bare');
      } else {
        floor = await keystrokes(page, '#zr-bench-bare');
        mine = await keystrokes(page, field);
      }
      if (i > 0) {
        editor.push(mine);
        bare.push(floor);
      }
      await page.evaluate(() => document.getElementById('zr-bench-bare')?.remove());
      await page.evaluate(() => (window as unknown as { zoruDev: Dev }).zoruDev.navigator.pop());
      await page.evaluate(() => (window as unknown as { zoruDev: Dev }).zoruDev.navigator.pop());
      await page.locator('[data-route="/edit_chapter"]').waitFor({ state: 'detached' });
    }
    const keys = pairedOf(bare, editor);
    figures.push({
      name: '"/chapter_content": one keystroke to the next frame, 100,000 characters',
      value: keys.value,
      anchor: keys.anchor,
      unit: 'ms',
      ratio: ratioText(keys),
      goal: 'none set',
      note: `anchor: a bare textarea holding the same text; mean of ${KEYSTROKES} keystrokes per page, ${PAGES} alternating pages`,
    });

    // (3) Publishing, with the draft list answering and silent, beside one round trip.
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
      goal: 'none set: a save, a read-back and the publish, three round trips at least',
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
      goal: 'about 23 s expected: three read-backs of five pages at 1.5 s each, 0.4 s apart',
      note: `anchor: one round trip; ${SILENT_PUBLISHES} publishes`,
    });
    return figures;
  } finally {
    await close();
  }
}
