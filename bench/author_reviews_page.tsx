// Runs in headless Chromium (served by bench/author_reviews.bench.ts): the reader-feedback page's
// reviews grown to 600 by 49 load-mores of 12 against a fake author-area client, the replies of
// the rows on screen unfolded, beside the same reviews as plain text rows of a list drawn whole;
// answers the append time of each page and the scroll frames at the end.
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { AuthorAreaApi, type NetAnswer } from '@/network/author_area/api_author_area';
import { NovelCommentLogic, NovelCommentPage } from '@/views/author/novel/novel_comment_page';
import '@/base_widget/kit.css';

/**
 * The first page comes from `onInit` and the other 49 from `loadMore`: 50 × 12 = 600 reviews. The
 * fake answers also report this as the page total.
 */
const PAGES = 50;
const PAGE_SIZE = 12;

/**
 * Answers the review list by page and any other path with an empty success.
 */
function answer(path: string, page: number): NetAnswer {
  if (!path.includes('getNovelReplayListV2')) return { status: 200, data: { code: 200, msg: 'ok', data: [], page: { now: 1, sum: 1 } } };
  const replyWithChild = Array.from({ length: PAGE_SIZE }, (_, k) => {
    // Numbers run on across pages, which keeps ids unique: the first review of page 3 is 2 × 12 +
    // 1 = 25. Since 25 % 3 is 1, it gets one reply, with id 100250, and its text twice. Length and
    // reply count thus vary, yet are the same in every round.
    const n = (page - 1) * PAGE_SIZE + k + 1;
    const child = Array.from({ length: n % 3 }, (_, r) => ({ replay_id: 100000 + n * 10 + r, replay_ding: r, replay_content: `回复${r}：同感，期待更新`, replay_time: 1766000000 + n * 60 + r, replay_nickname: `读者${r}` }));
    return { replay_id: n, replay_ding: n % 30, replayIsDing: n % 2, replay_content: `第${n}条书评：主角的成长线写得太好了，每一章都在等更新。`.repeat(1 + (n % 3)), replay_time: 1766000000 + n * 60, replay_nickname: `书友${n}`, replayTop: n === 1 ? 1 : 0, replayDown: 0, user_head: '', child };
  });
  return { status: 200, data: { code: 200, msg: 'ok', data: { topCount: 1, downCount: 0, replyWithChild }, page: { now: page, sum: PAGES } } };
}

// Connected while the module loads, before any logic can send a request. A request without a page
// number is answered as page 1.
AuthorAreaApi.connect({
  client: () => ({
    getRequest: async () => ({ status: 200, data: { code: 404, msg: 'none' } }),
    postRequest: async (params, path) => answer(path, Number(params.page ?? 1)),
  }),
});

/**
 * The anchor: an observer of the same logic, so it redraws as reviews arrive, but it keeps every
 * row and reply in the DOM.
 */
const TextRows = observer(function TextRows({ logic }: { logic: NovelCommentLogic }) {
  return (
    <div className="rows" style={{ height: '100%', overflowY: 'auto' }}>
      {logic.reviews.items.map((r) => (
        <div key={r.replay_id} style={{ padding: '14px 16px', borderBottom: '1px solid #eee', fontSize: 15 }}>
          <div>{r.replay_nickname}</div>
          <p style={{ margin: '8px 0 0' }}>{r.replay_content}</p>
          {(r.child ?? []).map((c) => (
            <p key={c.replay_id} style={{ margin: '8px 0 0 46px' }}>
              {c.replay_nickname}：{c.replay_content}
            </p>
          ))}
        </div>
      ))}
    </div>
  );
});

type Kind = 'rows' | 'cards';

function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.id = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;position:absolute;left:0;top:0;display:flex;flex-direction:column;background:#fff;font-family:sans-serif';
  document.body.append(box);
  return box;
}

/**
 * Resolves with the frame's timestamp, which the scroll loop subtracts to get frame times.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Unfolds the replies of the reviews drawn now. */
function unfold(box: HTMLElement): void {
  for (const toggle of box.querySelectorAll<HTMLButtonElement>('.zr-comment__expand[aria-expanded="false"]')) toggle.click();
}

/**
 * One full pass for one kind, on a fresh box, root and logic, so nothing carries over from the
 * pass before.
 */
async function grow(kind: Kind): Promise<{ appends: number[]; frames: number[]; nodes: number }> {
  const box = frame();
  const root = createRoot(box);
  const logic = new NovelCommentLogic(7, '书');
  root.render(kind === 'cards' ? <NovelCommentPage logic={logic} /> : <TextRows logic={logic} />);
  // Not awaited; the loop below looks once per frame until the first page is in the list, which
  // keeps that load out of the append times.
  void logic.onInit();
  while (logic.reviews.items.length === 0) await nextFrame();
  await nextFrame();
  const appends: number[] = [];
  for (let p = 2; p <= PAGES; p++) {
    const start = performance.now();
    await logic.reviews.loadMore();
    // The first frame draws the new rows, the second follows the unfolding, and reading the box's
    // rectangle then forces any layout still pending into the time. Both kinds wait for the same
    // two frames, so an append includes that waiting.
    await nextFrame();
    unfold(box);
    await nextFrame();
    box.getBoundingClientRect();
    appends.push(performance.now() - start);
  }
  // The review page scrolls in its refresher, the text rows in their own `.rows` box.
  const scroller = (box.querySelector('[data-testid="refresher-scroll"]') ?? box.querySelector('.rows')) as HTMLElement;
  // Starts halfway down; the 90 steps of 40 px then cover up to 3600 px.
  scroller.scrollTop = scroller.scrollHeight / 2;
  const frames: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < 90; i++) {
    scroller.scrollTop += 40;
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  // Counted after scrolling, while the box is still mounted.
  const nodes = box.querySelectorAll('*').length;
  logic.onClose();
  root.unmount();
  box.remove();
  return { appends, frames, nodes };
}

/**
 * Sorts a copy, because `sort` would reorder the caller's array. An even count takes the upper
 * middle: of 90 frames, index 45; of 49 appends, index 24, the true middle.
 */
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs one round more than asked and drops round 0 as warm-up: 5 rounds make six passes of each
 * kind, five of them kept. The kinds swap order each round, and entry i of a Rows list and of its
 * Cards list comes from the same round, so the caller can pair them.
 */
export async function runAuthorReviewsBench(rounds: number) {
  const series: Record<`${'append' | 'frame' | 'nodes'}${'Rows' | 'Cards'}`, number[]> = { appendRows: [], appendCards: [], frameRows: [], frameCards: [], nodesRows: [], nodesCards: [] };
  for (let round = 0; round < rounds + 1; round++) {
    const order: Kind[] = round % 2 === 0 ? ['rows', 'cards'] : ['cards', 'rows'];
    for (const kind of order) {
      const { appends, frames, nodes } = await grow(kind);
      if (round === 0) continue;
      const side = kind === 'cards' ? 'Cards' : 'Rows';
      series[`append${side}`].push(med(appends));
      series[`frame${side}`].push(med(frames));
      series[`nodes${side}`].push(nodes);
    }
  }
  return series;
}

// Set last: the Node side waits for this name on `window`, and by then the fake client is
// connected.
(window as unknown as { authorReviewsBench: typeof runAuthorReviewsBench }).authorReviewsBench = runAuthorReviewsBench;
