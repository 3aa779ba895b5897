// The book-circle thread of 500 replies:
// - the thread answer parsed into its record (replies moved from `client` to `child`), beside a plain
//   `JSON.parse` of the same text (the record-parsing anchor; goal ≤ 3×);
// - in headless Chromium at 390 × 844, its first render beside 500 plain text rows of the same texts;
// - a like on reply 250: the rows it draws again, beside the rows a whole render of the list draws.
import type { Page } from 'playwright-core';
import { CommentItem } from '@/model/comment/comment_item';
import { buildFixture, CHROMIUM, haveChromium, launch, serve } from './browser';
import { THREAD_REPLIES, threadAnswer } from './comment_thread_data';
import { alternate, pairedOf, ratioText, rounds, verdict } from './timing';

type BenchFigure = import('./run').BenchFigure;

const MOUNT_RUNS = rounds(6, 10);

/**
 * Times the bare JSON.parse against the same parse plus building the record, so the ratio shows
 * what the record adds on top of parsing.
 */
async function parseFigure(): Promise<BenchFigure> {
  const text = JSON.stringify({ code: 200, msg: '操作成功', data: threadAnswer() });
  let replies = 0;
  const paired = await alternate(
    () => JSON.parse(text),
    () => {
      const item = CommentItem.fromJson((JSON.parse(text) as { data: unknown }).data);
      // An answer without `client` leaves an empty list, which the count check after the runs then
      // turns into an error.
      item.child = item.client ?? [];
      replies = item.child.length;
    },
    { runs: 30, warmup: 6 },
  );
  // Holds the count from the last run. A parse that lost replies would look fast, so it throws
  // instead of giving a figure.
  if (replies !== THREAD_REPLIES) throw new Error(`parsed ${replies} replies, not ${THREAD_REPLIES}`);
  return {
    name: `parse a thread of ${THREAD_REPLIES} replies`,
    value: paired.value,
    anchor: paired.anchor,
    unit: 'ms',
    ratio: ratioText(paired),
    goal: verdict(paired, 3),
    note: `anchor: JSON.parse of the same ${(text.length / 1e3).toFixed(0)} K chars; 30 alternating runs`,
  };
}

type Call = 'mountThread' | 'mountPlain';
/**
 * Only the name crosses into the page, where the function is looked up and called. evaluate waits
 * for its promise and hands back the number.
 */
const call = (page: Page, name: Call) => page.evaluate((n) => (window as unknown as { threadBench: Record<string, () => Promise<number>> }).threadBench[n](), name);

async function browserFigures(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: `first render, thread of ${THREAD_REPLIES} replies`, value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const fixture = await buildFixture('comment_thread');
  const server = await serve(fixture.dir);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    // Two unrecorded mounts of each kind, so first-time costs stay out of the figures.
    for (let i = 0; i < 2; i++) {
      await call(page, 'mountPlain');
      await call(page, 'mountThread');
    }
    const plain: number[] = [];
    const thread: number[] = [];
    for (let i = 0; i < MOUNT_RUNS; i++) {
      // Even runs mount the plain rows first and odd runs mount them last: plain, thread, thread,
      // plain. Both arrays still gain one entry per run, so the same index in each belongs to the
      // same run.
      if (i % 2 === 0) plain.push(await call(page, 'mountPlain'));
      thread.push(await call(page, 'mountThread'));
      if (i % 2 === 1) plain.push(await call(page, 'mountPlain'));
    }
    const paired = pairedOf(plain, thread);
    const like = await page.evaluate(() =>
      (window as unknown as { threadBench: { likeRows: () => Promise<{ byLike: number; whole: number; before: string; liked: string; found: boolean }> } }).threadBench.likeRows(),
    );
    if (!like.found) throw new Error('reply 250 never came into view');
    // Counts are strings, so the old one is made a number, raised by one and compared as text:
    // "28" must become "29". Without this, a like that did nothing could pass as a cheap redraw.
    if (like.liked !== String(Number(like.before) + 1)) throw new Error(`the like did not apply (${like.before} → ${like.liked})`);
    return [
      {
        name: `first render, thread of ${THREAD_REPLIES} replies`,
        value: paired.value,
        anchor: paired.anchor,
        unit: 'ms',
        ratio: ratioText(paired),
        goal: 'none set',
        note: `anchor: ${THREAD_REPLIES} plain text rows of the same texts; ${MOUNT_RUNS} alternating runs`,
      },
      {
        name: 'rows drawn again by a like on reply 250',
        value: like.byLike,
        anchor: like.whole,
        unit: 'rows',
        ratio: `${(like.byLike / like.whole).toFixed(2)}x`,
        goal: like.byLike === 1 ? 'only its row: met' : 'only its row: missed',
        note: `anchor: the rows a whole render of the list draws; the reply's count became ${like.liked}`,
      },
    ];
  } finally {
    // Runs after a throw as well. The browser goes first, then the server it was loading from,
    // then the built directory that server reads.
    await browser.close();
    await server.close();
    fixture.dispose();
  }
}

export async function run(): Promise<BenchFigure[]> {
  // The parse is awaited before the browser starts, so the two measurements do not compete for the
  // processor.
  return [await parseFigure(), ...(await browserFigures())];
}
