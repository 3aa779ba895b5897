// The reader's comment sheets in headless Chromium at 390 × 844: a paragraph sheet for a paragraph
// of 20 comments of 3 replies each, from the tap on its opener to the first paint of its rows, and
// a chapter sheet's pull-up to the paint of page 2 appended, each beside one bare round trip of the
// same list request to the local server, measured alternately in the same page.
import type { BenchFigure } from './run';
import { buildFixture, haveChromium, launch, serve, CHROMIUM } from './browser';
import { median, quantile, rounds } from './timing';

/**
 * A tap's road across the browser's processes (the tap, the list's request, 20 threads laid out and
 * painted): alone it came out at +18.5 to +20.1 ms against its bare round trip, beside five other
 * browsers at +28.7 and +30.6 (quartiles 25.7–47.2). It runs once the others are done.
 */
export const RUNS_ALONE = true;

const ROUNDS = Number(process.env.COMMENT_SHEETS_ROUNDS ?? rounds(11, 21));
/** Goal: the sheet costs at most this much beyond one bare round trip of its list. */
export const WITHIN_MS = 30;

type Pair = [number[], number[]];
interface Targets {
  paragraph: { nid: string; zid: string; index: number };
  chapter: { nid: string; zid: string };
}
type W = { commentSheetsBench: { open(rounds: number, t: Targets['paragraph']): Promise<Pair>; append(rounds: number, t: Targets['chapter']): Promise<Pair> } };

function figures(name: string, [subject, anchor]: Pair, anchorName: string): BenchFigure[] {
  const extra = subject.map((s, i) => s - anchor[i]);
  const beyond = median(extra);
  const spread = `beyond it p25 ${quantile(extra, 0.25).toFixed(1)} – p75 ${quantile(extra, 0.75).toFixed(1)} ms`;
  return [
    {
      name,
      value: median(subject),
      anchor: median(anchor),
      unit: 'ms',
      ratio: `+${beyond.toFixed(1)} ms`,
      goal: `within ${WITHIN_MS} ms of the round trip: ${beyond <= WITHIN_MS ? `met by ${(WITHIN_MS - beyond).toFixed(1)} ms` : `missed by ${(beyond - WITHIN_MS).toFixed(1)} ms`}`,
      note: `anchor: ${anchorName} in the same rounds; ${spread}; median of ${ROUNDS}`,
    },
  ];
}

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'comment sheets', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const fixture = await buildFixture('comment_sheets');
  const server = await serve(fixture.dir);
  const browser = await launch();
  try {
    const { BUSY_PARAGRAPH, SAMPLE_COMMENT_BOOK } = await import('../devserver/routes/novel_replay');
    const menu = async (nid: number) => {
      const res = await fetch(`${server.url}/app/novel/menus`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `nid=${nid}&sort=0` });
      return ((await res.json()) as { data: { menu: { cid: string }[] } }).data.menu;
    };
    const targets: Targets = {
      paragraph: { nid: String(BUSY_PARAGRAPH.book), zid: (await menu(BUSY_PARAGRAPH.book))[BUSY_PARAGRAPH.chapterIdx - 1].cid, index: BUSY_PARAGRAPH.paragraph },
      chapter: { nid: String(SAMPLE_COMMENT_BOOK), zid: (await menu(SAMPLE_COMMENT_BOOK))[0].cid },
    };
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => 'commentSheetsBench' in window, undefined, { timeout: 60_000 });
    const open = await page.evaluate(([r, t]) => (window as unknown as W).commentSheetsBench.open(r, t), [ROUNDS, targets.paragraph] as const);
    const append = await page.evaluate(([r, t]) => (window as unknown as W).commentSheetsBench.append(r, t), [ROUNDS, targets.chapter] as const);
    return [
      ...figures('paragraph sheet, 20 comments of 3 replies: tap to rows painted', open, 'getReplayListV2 of that paragraph'),
      ...figures('chapter sheet: pull-up to page 2 painted', append, 'getReplayListV2 of page 2'),
    ];
  } finally {
    await browser.close();
    await server.close();
    fixture.dispose();
  }
}
