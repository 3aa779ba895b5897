// Runs in headless Chromium (served by bench/circle.bench.ts): a book friends circle grown page by
// page to 500 comments (each with two replies, a fan badge every third, a quote every fourth), and
// the same comments as plain text rows; answers the time of each appended page and the DOM nodes.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/config/app_config';
import { BookItem } from '@/model/bookshelf/book_item';
import { CommentItem } from '@/model/comment/comment_item';
import { BookFriendLogic } from '@/views/book_detail/book_friend_logic';
import { DetailCommentItem } from '@/views/book_detail/widgets/detail_comment_item';
import '@/base_widget/kit.css';

const PAGE = 10;
const TOTAL = 500;

const comments = Array.from({ length: TOTAL }, (_, i) =>
  CommentItem.fromJson({
    replay_id: String(i + 1),
    userId: (i % 8) + 1,
    authorId: i % 7 === 3 ? '2' : '0',
    replay_nickname: `书友${i + 1}`,
    user_head: `avatar/${(i % 8) + 1}.png`,
    replay_userFans: i % 3 === 0 ? '热血粉' : '',
    replay_userTagId: 1,
    replay_userTagName: '热血',
    replay_time: String(1766800000 - i * 600),
    replay_content: `第${i + 1}条评论：追了三个月，越看越上头，人物塑造得很立体，反派也有自己的理由。`,
    replay_ding: String(i % 40),
    replayTop: i === 0 ? 1 : 0,
    replayType: i % 4 === 1 ? 'article' : 'novel',
    indexContent: i % 4 === 1 ? '夜色如墨，城头的灯火一盏接一盏亮了起来。' : undefined,
    zid: i % 4 === 1 ? 900 + (i % 5) : undefined,
    child: [0, 1].map((r) => ({ replay_id: String(10000 + i * 2 + r), userId: r + 3, replay_nickname: `回复者${r}`, replay_content: '同感！', replay_ding: '1', replay_time: String(1766800000 - i * 600 + 60) })),
  }),
);

const logic = new BookFriendLogic(BookItem.fromJson({ nid: '7', tid: '1', name: '长夜' }));
logic.bookDetail = Object.assign(logic.bookDetail, { info: Object.assign(logic.bookDetail.info ?? {}, { authorId: 2 }) });

function Cards({ shown }: { shown: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {comments.slice(0, shown).map((item, i) => (
        <DetailCommentItem key={item.replay_id} logic={logic} item={item} index={i} />
      ))}
    </div>
  );
}

function TextRows({ shown }: { shown: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {comments.slice(0, shown).map((item) => (
        <div key={item.replay_id} style={{ padding: '14px 20px', fontSize: 15 }}>
          {item.replay_nickname}
          <br />
          {item.replay_content}
        </div>
      ))}
    </div>
  );
}

type Kind = 'text' | 'cards';

/** Grows one list from empty to 500 a page at a time (the time of each append: render and layout), counts its nodes, then scrolls it through. */
async function grow(kind: Kind): Promise<{ perPage: number[]; nodes: number; frameMedian: number; frame95: number }> {
  const box = document.createElement('div');
  box.className = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;overflow-y:auto;position:absolute;left:0;top:0;background:#fff;font-family:sans-serif';
  document.body.append(box);
  const root = createRoot(box);
  const perPage: number[] = [];
  for (let shown = PAGE; shown <= TOTAL; shown += PAGE) {
    const t0 = performance.now();
    flushSync(() => root.render(kind === 'cards' ? <Cards shown={shown} /> : <TextRows shown={shown} />));
    void box.scrollHeight;
    perPage.push(performance.now() - t0);
    // As a reader scrolling to the end of the list before the next page comes.
    box.scrollTop = box.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  const nodes = box.getElementsByTagName('*').length;
  // Then read it again from the top, 200 px a frame.
  box.scrollTop = 0;
  const frames: number[] = [];
  let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
  while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
    box.scrollTop += 200;
    const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    frames.push(now - last);
    last = now;
  }
  root.unmount();
  box.remove();
  frames.sort((a, b) => a - b);
  return { perPage, nodes, frameMedian: frames[Math.floor(frames.length / 2)], frame95: frames[Math.floor(frames.length * 0.95)] };
}

export async function runCircleBench(origin: string, rounds: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const series: Record<`${'append' | 'last' | 'frame' | 'slowFrame'}${'Text' | 'Cards'}`, number[]> = {
    appendText: [],
    appendCards: [],
    lastText: [],
    lastCards: [],
    frameText: [],
    frameCards: [],
    slowFrameText: [],
    slowFrameCards: [],
  };
  let nodes = { text: 0, cards: 0 };
  for (let round = 0; round < rounds + 1; round++) {
    const order: Kind[] = round % 2 === 0 ? ['text', 'cards'] : ['cards', 'text'];
    for (const kind of order) {
      const run = await grow(kind);
      nodes = { ...nodes, [kind]: run.nodes };
      // The first round warms the engine up.
      if (round === 0) continue;
      const sorted = [...run.perPage].sort((a, b) => a - b);
      const side = kind === 'cards' ? 'Cards' : 'Text';
      series[`append${side}`].push(sorted[Math.floor(sorted.length / 2)]);
      series[`last${side}`].push(run.perPage.slice(-5).reduce((a, b) => a + b, 0) / 5);
      series[`frame${side}`].push(run.frameMedian);
      series[`slowFrame${side}`].push(run.frame95);
    }
  }
  return { series, nodes };
}

(window as unknown as { circleBench: typeof runCircleBench }).circleBench = runCircleBench;
