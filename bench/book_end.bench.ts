// The page after a novel's last chapter in headless Chromium on the built app: from the push of
// "/book_end" to the end of its loading view, beside its first five requests made bare one after
// the other (detail, hot comments, the circle's first page, same-class novels, the author: the
// floor of its strictly ordered load), and to the grain total shown, beside all six in a row.
// Each at 0 and at 100 ms added to every request.
import { existsSync } from 'node:fs';
import { CHROMIUM, openAppHome } from './browser';
import { alternating, bareRequests, timePush, type BareRequest, type Shown } from './route_push';
import { ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

const RUNS = rounds(8, 12);
const WARMUP = 2;
const BOOK = { nid: '5', tid: '6' };
const ROOT = '[data-testid="book-end"]';
const BODY: Shown = { root: ROOT, child: '[data-testid="book-end-body"]' };
const GRAIN: Shown = { root: ROOT, attribute: 'data-reward' };
const GOAL = 'none set (the order is measured, not changed)';

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'book end', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page, dev, close } = await openAppHome();
  const { author_id: authorId } = dev.ctx.db.prepare('SELECT author_id FROM books WHERE id = ?').get(Number(BOOK.nid)) as { author_id: number };
  const load: BareRequest[] = [
    ['/app/novel/getNovelInfo', { ...BOOK, funname: 'book', token: '' }],
    ['/app/novel/getHotReply', { nid: BOOK.nid }],
    ['/app/novel/replay/getReplayListV2', { cid: BOOK.nid, page: '1', replayId: '', token: '' }],
    ['/app/novel/getNovelByClassify', BOOK],
    ['/app/novel/getNovelByAuthorId', { authorId: String(authorId), token: '' }],
    ['/app/novel/getNovelGrainSum', BOOK],
  ];
  const push = { name: `/book_end?nid=${BOOK.nid}&tid=${BOOK.tid}` };
  const figures: Figure[] = [];
  try {
    for (const latency of [0, 100]) {
      dev.ctx.equipment.faults.clear();
      if (latency > 0) for (const [path] of load) dev.ctx.equipment.faults.add({ path, latencyMs: latency });
      const note = `headless Chromium, 390×844 at 3x, ${latency} ms added to each request; ${RUNS} alternating runs`;
      const options = { runs: RUNS, warmup: WARMUP };
      const body = await alternating(() => timePush(page, push, BODY), () => bareRequests(page, load.slice(0, 5)), options);
      figures.push({ name: `book end at +${latency} ms: push to the end of the loading view`, value: body.value, anchor: body.anchor, unit: 'ms', ratio: ratioText(body), goal: GOAL, note: `anchor: its first five requests in a row; ${note}` });
      const grain = await alternating(() => timePush(page, push, GRAIN), () => bareRequests(page, load), options);
      figures.push({ name: `book end at +${latency} ms: push to the grain total shown`, value: grain.value, anchor: grain.anchor, unit: 'ms', ratio: ratioText(grain), goal: GOAL, note: `anchor: its six requests in a row; ${note}` });
    }
    return figures;
  } finally {
    await close();
  }
}
