// Runs in headless Chromium (served by bench/forum.bench.ts): the forum list of 500 posts with
// picture grids beside the same posts as plain text rows; a 20 KB post in full beside the same text
// in one block; a drag over nine pictures beside a box that only follows the pointer.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/config/app_config';
import { Items } from '@/model/content/items';
import { ForumChatItem } from '@/model/forum_chat/forum_chat_item';
import { ForumChatCreateLogic, ForumChatCreatePage } from '@/views/home/forum_chat/forum_chat_create_page';
import { ForumChatLogic, ForumChatPage } from '@/views/home/forum_chat/forum_chat_page';
import { ForumChatItemWidget } from '@/views/home/forum_chat/widgets/forum_chat_item_widget';
import '@/base_widget/kit.css';

const POSTS = 500;
/**
 * Five files serve every index, so pictures repeat: `i` 7 gives 7 % 5 + 1, `gallery_3.jpg`.
 */
const picture = (i: number) => `sample/gallery_${(i % 5) + 1}.jpg`;
/**
 * Built once and shared by both lists in every round, so they show the same data. Post `i` has 1 +
 * i % 9 pictures: one for the first, nine for the ninth, one again for the tenth.
 */
const posts = Array.from({ length: POSTS }, (_, i) =>
  Items.fromJson({
    id: 10_000 + i,
    itemType: 3,
    itemId: i + 1,
    userId: 2,
    userName: '墨染青衣',
    userHead: 'avatar/2.png',
    createTime: '2026-12-27 08:00:00',
    content: `第${i + 1}帖：今天在这个标签下看到好多同好，开心！大家最近在追什么书？\n\n欢迎来评论区聊聊～`,
    imgs: Array.from({ length: 1 + (i % 9) }, (_, k) => picture(i + k)),
    dingCount: 120 + i,
    replayCount: i % 40,
  }),
);

const LONG = (() => {
  const p = '夜色沉沉，城南的旧书店还亮着一盏灯。店主是个不爱说话的老人，每天傍晚都会把门口的木牌翻到“营业中”的那一面，然后坐在柜台后面，慢慢地擦那一排排旧书的书脊。';
  const parts: string[] = [];
  // Counts UTF-8 bytes, not characters, plus 2 for the blank line that joins paragraphs. Every
  // fifth paragraph gets one more line break, which the count leaves out, so the text is only
  // roughly 20 KB.
  for (let bytes = 0; bytes < 20 * 1024; bytes += new TextEncoder().encode(p).length + 2) parts.push(parts.length % 5 === 4 ? `\n${p}` : p);
  return parts.join('\n\n');
})();

/** A forum whose posts are already loaded. */
class LoadedForum extends ForumChatLogic {
  constructor() {
    super({ tagId: 1, tagName: '热血' });
    this.list.setItems(posts);
  }
  /**
   * Left empty so the base class's start-up does not run: the list stays as the constructor filled
   * it.
   */
  override async onInit(): Promise<void> {}
}

function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.id = 'zr-frame';
  box.className = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;position:absolute;left:0;top:0;overflow:hidden;background:#f5f5f7;font-family:sans-serif';
  document.body.append(box);
  return box;
}

/**
 * Times render, commit and layout, but no paint. The box and the root are made before the clock
 * starts. The caller must unmount before mounting again, because each box has the same id and
 * place.
 */
function mount(node: React.ReactNode): { ms: number; box: HTMLDivElement; unmount: () => void } {
  const box = frame();
  const root = createRoot(box);
  const start = performance.now();
  // Without `flushSync`, `render` would only schedule the work and the clock would stop before it
  // was done.
  flushSync(() => root.render(node));
  // Reading a size forces the browser to lay the new elements out now, inside the timed span.
  void box.scrollHeight;
  box.getBoundingClientRect();
  const ms = performance.now() - start;
  return { ms, box, unmount: () => (root.unmount(), box.remove()) };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Runs each step just after a frame's callback and records the gap to the next frame's timestamp,
 * so a slow step or its layout lengthens its own entry. A quick step still reads as one whole
 * refresh interval.
 */
async function frames(step: () => void, count: number): Promise<number[]> {
  const times: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < count; i++) {
    step();
    const now = await nextFrame();
    times.push(now - last);
    last = now;
  }
  return times;
}

/**
 * Needs ascending input. Of 120 times, 0.5 picks index 60 and 0.95 index 114; the `min` keeps a
 * `q` of 1 in range.
 */
const at = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

function TextRows() {
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-scroll="">
      {posts.map((p) => (
        <div key={p.itemId} style={{ margin: '0 16px 10px', padding: 16, background: '#fff', fontSize: 15, whiteSpace: 'pre-line' }}>
          {p.userName}
          <br />
          {p.content}
        </div>
      ))}
    </div>
  );
}

const pointer = (type: string, target: EventTarget, x: number, y: number) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, button: 0 }));

/** A drag over the grid: down on the first cell, then a tour over all nine and back, one move a frame. */
async function dragTour(box: HTMLDivElement, moveOnly: boolean): Promise<number[]> {
  const cells = [...box.querySelectorAll<HTMLElement>('[data-drop-path]')];
  // Measured once, before the drag, so the path stays the same even if cells move under the
  // pointer.
  const rects = cells.map((c) => c.getBoundingClientRect());
  const centre = (r: DOMRect) => [r.left + r.width / 2, r.top + r.height / 2] as const;
  const path: (readonly [number, number])[] = [];
  // Nine cells make 17 legs of 6 points, 102 moves: through to the ninth cell, back to the first,
  // then on to the ninth again. Each leg leaves out its start, which the leg before already
  // reached.
  for (let i = 1; i < rects.length * 2; i++) {
    const [x0, y0] = centre(rects[(i - 1) % rects.length]);
    const [x1, y1] = centre(rects[i % rects.length]);
    for (let s = 1; s <= 6; s++) path.push([x0 + ((x1 - x0) * s) / 6, y0 + ((y1 - y0) * s) / 6]);
  }
  const [sx, sy] = centre(rects[0]);
  if (moveOnly) {
    // The anchor: a box of the same size that only follows the pointer.
    const ghost = document.createElement('div');
    ghost.style.cssText = 'position:absolute;left:0;top:0;width:56px;height:56px;border-radius:8px;background:#eee;will-change:transform;pointer-events:none';
    box.append(ghost);
    let i = 0;
    const times = await frames(() => {
      const [x, y] = path[i++ % path.length];
      // 28 is half the box's 56 px, which centres it on the point.
      ghost.style.transform = `translate(${x - 28}px, ${y - 28}px)`;
    }, path.length);
    ghost.remove();
    return times;
  }
  pointer('pointerdown', cells[0], sx, sy);
  let i = 0;
  const times = await frames(() => {
    const [x, y] = path[i++ % path.length];
    pointer('pointermove', window, x, y);
  }, path.length);
  const [ex, ey] = path[path.length - 1];
  // Ends the gesture before the page is unmounted; its cost is not in the times.
  pointer('pointerup', window, ex, ey);
  return times;
}

/**
 * Returns raw samples, one per kept round in each series. The caller pairs an anchor with its
 * rival by index, so both must be recorded in every kept round, whichever ran first.
 */
export async function runForumBench(origin: string, rounds: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const series: Record<string, number[]> = {};
  const put = (name: string, v: number) => (series[name] ??= []).push(v);
  // Round 0 only warms up: with 4 rounds asked for, five run and rounds 1 to 4 are kept. Odd
  // rounds turn the order.
  for (let round = 0; round < rounds + 1; round++) {
    const warm = round === 0;
    const flip = round % 2 === 1;
    // The list: mount, then 120 frames of 60 px.
    for (const kind of flip ? ['cards', 'rows'] : ['rows', 'cards']) {
      const m = mount(kind === 'cards' ? <ForumChatPage logic={new LoadedForum()} /> : <TextRows />);
      // Lets a frame pass so that the mount's own paint stays out of the scroll times.
      await nextFrame();
      const scroller = m.box.querySelector<HTMLElement>(kind === 'cards' ? '[data-testid="refresher-scroll"]' : '[data-scroll]')!;
      const times = (await frames(() => (scroller.scrollTop += 60), 120)).sort((a, b) => a - b);
      m.unmount();
      if (warm) continue;
      put(`mount-${kind}`, m.ms);
      put(`frame-${kind}`, at(times, 0.5));
      put(`slow-${kind}`, at(times, 0.95));
    }
    // The 20 KB post in full, beside the same text in one block.
    for (const kind of flip ? ['full', 'block'] : ['block', 'full']) {
      // Parsed before `mount`, so only rendering and layout are timed.
      const item = ForumChatItem.fromItems(Items.fromJson({ itemId: 1, content: LONG, userName: '半夏微凉', createTime: '2026-12-27 08:00:00' }));
      const m = mount(
        <div style={{ padding: 16, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
          {kind === 'full' ? (
            <ForumChatItemWidget item={item} fullText showShelfButton onLike={() => {}} />
          ) : (
            <p style={{ margin: 0, fontSize: 16, lineHeight: 1.6, letterSpacing: 0.5, whiteSpace: 'pre-wrap' }}>{LONG}</p>
          )}
        </div>,
      );
      m.unmount();
      if (!warm) put(`layout-${kind}`, m.ms);
    }
    // The drag over nine pictures, beside a box that only moves.
    for (const kind of flip ? ['drag', 'move'] : ['move', 'drag']) {
      const logic = new ForumChatCreateLogic();
      logic.imgs = Array.from({ length: 9 }, (_, k) => picture(k));
      // Both kinds mount the same page, so the two series differ only in what moves.
      const m = mount(<ForumChatCreatePage logic={logic} />);
      await nextFrame();
      const times = (await dragTour(m.box, kind === 'move')).sort((a, b) => a - b);
      m.unmount();
      if (warm) continue;
      put(`drag-${kind}`, at(times, 0.5));
      put(`dragslow-${kind}`, at(times, 0.95));
    }
  }
  return series;
}

// The driver waits for this name on `window` before calling it, so it is set last, once everything
// above is ready.
(window as unknown as { forumBench: typeof runForumBench }).forumBench = runForumBench;
