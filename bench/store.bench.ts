// The store lists: the store list at 200 and 1,000 rows (one page appended, and scroll frames at 4×
// CPU throttle) beside the same books as plain text rows in the same rounds (the floor); and the
// row mapping of a 1,000-book answer beside JSON.parse of that answer.
import { existsSync } from 'node:fs';
import { Book } from '@/model/book/book';
import { bookRowItem } from '@/views/home/store/book_rows';
import { CHROMIUM } from './browser';
import { openBenchPage, type BenchPage } from './browser_bench';
import { READ_GOAL, readFigure } from './models.bench';
import type { BenchFigure } from './run';
import { alternate, median, pairedOf, ratioText, rounds, verdict } from './timing';

/**
 * STORE_ROUNDS, when set, takes the place of the usual count. The bench page runs one more round
 * than this and leaves that first one out of its series.
 */
const ROUNDS = Number(process.env.STORE_ROUNDS ?? rounds(3, 5));
const STEP = 200;

/** A page answer of 1,000 books as the local server writes them. */
function answerText(count: number): string {
  // The fields vary by position so that the rows are not all alike: i = 40 gives nid "41", tid
  // "5", cover/1.png and the state 连载中, as 40 % 3 is 1. The tid repeats after 12 books and the
  // cover after 40.
  const list = Array.from({ length: count }, (_, i) => ({
    nid: String(i + 1),
    tid: String((i % 12) + 1),
    name: `第${i + 1}本 万古剑主之星河纪元`,
    author: '墨染青衣',
    authorId: 2,
    src: `cover/${(i % 40) + 1}.png`,
    type: '玄幻',
    zishu: String(123456 + i),
    text: '少年温轩自幽冥谷而出，身负血海深仇，手握一柄无名古剑。',
    state: i % 3 ? '连载中' : '已完结',
    process: String(i % 3 ? 1 : 2),
    tuijian: String(i * 3),
    updatetime: String(1_790_000_000 + i),
    tagsBindVO: [{ tagsId: 1, tagsName: '热血' }, { tagsId: 2, tagsName: '穿越' }],
  }));
  // The list carries all the books at once although sum is worked out for pages of 6: 1,000 books
  // give 167.
  return JSON.stringify({ list, page: { count, sum: Math.ceil(count / 6), now: 1 } });
}

async function listFigures(bench: BenchPage, origin: string, rows: number): Promise<BenchFigure[]> {
  const tab = bench.page;
  const cdp = await tab.context().newCDPSession(tab);
  // The bench page sets this function at the end of its module, so waiting for it also means the
  // script has loaded.
  await tab.waitForFunction(() => 'storeRowsBench' in window, undefined, { timeout: 60_000 });
  // The throttle comes after that wait, so loading the page is not slowed, and it covers both the
  // text rows and the store rows.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  type Series = Record<'appendText' | 'appendStore' | 'scrollText' | 'scrollStore', number[]>;
  // A page function takes a single serialisable argument, hence the tuple and the casts. In the
  // answer, entry i of a text series and entry i of its store series come from the same round.
  const series = await tab.evaluate(
    ([o, r, s, n]) => (window as unknown as { storeRowsBench: (o: string, r: number, s: number, n: number) => Promise<Series> }).storeRowsBench(o as string, r as number, s as number, n as number),
    [origin, ROUNDS, STEP, rows] as const,
  );
  // The anchor series goes first and the measured one second; swapping them would turn the ratio
  // upside down.
  const append = pairedOf(series.appendText, series.appendStore);
  const scroll = pairedOf(series.scrollText, series.scrollStore);
  const setting = `4× CPU throttle, 390 × 844, median of ${ROUNDS} alternating rounds`;
  return [
    { name: `append a page of 6 to ${rows} rows`, value: append.value, anchor: append.anchor, unit: 'ms', ratio: ratioText(append), goal: 'none set', note: `anchor: the same append to ${rows} plain text rows; ${setting}` },
    { name: `scroll frame (95th), ${rows} rows`, value: scroll.value, anchor: scroll.anchor, unit: 'ms', ratio: ratioText(scroll), goal: 'none set', note: `anchor: ${rows} plain text rows, ${STEP} px a frame top to bottom; ${setting}` },
    { name: `scroll frame (95th), ${rows} plain text rows`, value: median(series.scrollText), unit: 'ms', note: 'the floor' },
  ];
}

/** Both list lengths on one build of the bench page. */
async function listsFigures(): Promise<BenchFigure[]> {
  const bench = await openBenchPage('store_rows');
  if (!bench) return [{ name: 'store list', value: NaN, unit: 'ms', note: 'no Chromium' }];
  const { createDevServer } = await import('../devserver/server');
  // A server for the cover pictures alone. The slash at the end of its address is cut off below
  // because the bench page adds "/img/" to the origin itself.
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const origin = (await images.listen(0)).replace(/\/$/, '');
  try {
    // The two lengths run one after the other on the same page, so neither run disturbs the
    // other's frame times.
    return [...(await listFigures(bench, origin, 200)), ...(await listFigures(bench, origin, 1000))];
  } finally {
    await bench.close();
    await images.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  const text = answerText(1000);
  const rows = await readFigure('store answer, 1,000 books (Book.fromJson + row mapping)', text, (json) => (Book.fromJson(json as never).list ?? []).map((b) => bookRowItem(b)));
  // The mapping alone: the cards of books already read, beside JSON.parse of their answer.
  const books = Book.fromJson(JSON.parse(text) as never).list ?? [];
  // The books were read beforehand, so the measured side is the mapping alone, while the anchor
  // parses the whole answer text on every call.
  const map = await alternate(() => JSON.parse(text), () => books.map((b) => bookRowItem(b)), { runs: 60, warmup: 10 });
  const figures: BenchFigure[] = [
    { name: 'row mapping of 1,000 read books (bookRowItem)', value: map.value, anchor: map.anchor, unit: 'ms', ratio: ratioText(map), goal: verdict(map, READ_GOAL), note: `anchor: JSON.parse of the same ${(text.length / 1024).toFixed(0)} KB answer` },
    { ...rows, goal: 'none set (the read of the records is the shelf bench\'s BookItem figure)' },
  ];
  // Without a browser the two Node figures are still returned, with a NaN row standing for the
  // list.
  if (!existsSync(CHROMIUM)) return [...figures, { name: 'store list', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return [...figures, ...(await listsFigures())];
}
