// Runs in headless Chromium (served by bench/store.bench.ts): the store list (virtualised novel cards)
// and the same books as plain text rows, at 200 and 1,000 rows: the cost of appending one page, and
// the frame times of a scroll from top to bottom; each kind in turns, answered per round.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RefreshController } from '@/base_widget/refresh_controller';
import { AppConfig } from '@/config/app_config';
import { BookItem } from '@/model/bookshelf/book_item';
import { StoreBookList } from '@/views/home/store/store_book_list';
import '@/base_widget/kit.css';

const COVERS = 40;
/** One page of the store's answer. */
const PAGE = 6;

const book = (i: number) =>
  BookItem.fromJson({ nid: String(i + 1), tid: '9', name: `第${i + 1}本 万古剑主之星河纪元`, author: '墨染青衣', src: `cover/${(i % COVERS) + 1}.png`, type: '玄幻', zishu: String(123456 + i), text: '少年温轩自幽冥谷而出，身负血海深仇，手握一柄无名古剑。这一世，他要逆天改命。', state: i % 3 ? '连载中' : '已完结', tagsBindVO: [{ tagsId: 1, tagsName: '热血' }, { tagsId: 2, tagsName: '穿越' }] });

type Kind = 'text' | 'store';

function TextRows({ books }: { books: readonly BookItem[] }) {
  return (
    <div>
      {books.map((b, i) => (
        <div key={i} style={{ padding: '12px 16px', height: 140, boxSizing: 'border-box', background: '#fff', marginBottom: 10, fontSize: 15 }}>
          {b.name}
          <br />
          {`${b.type} · ${b.zishu}字`}
          <br />
          {b.text}
        </div>
      ))}
    </div>
  );
}

function view(kind: Kind, books: readonly BookItem[], controller: RefreshController) {
  return kind === 'store' ? <StoreBookList books={books} controller={controller} onLoading={() => {}} listKey="store-rows" /> : <TextRows books={books} />;
}

function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.className = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;overflow-y:auto;position:absolute;left:0;top:0;background:#f5f5f7;font-family:sans-serif;display:flex;flex-direction:column';
  document.body.append(box);
  return box;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Frames of a warm-up scroll: past the 40 covers the rows repeat, and the engine is warm by then. */
const WARM_FRAMES = 60;

async function scrollThrough(scroller: HTMLElement, step: number, most = Infinity): Promise<number[]> {
  const times: number[] = [];
  let last = await nextFrame();
  while (times.length < most && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += step;
    const now = await nextFrame();
    times.push(now - last);
    last = now;
  }
  return times;
}

const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)];

export async function runStoreRowsBench(origin: string, rounds: number, step: number, rows: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const all = Array.from({ length: rows + PAGE }, (_, i) => book(i));
  const series: Record<'appendText' | 'appendStore' | 'scrollText' | 'scrollStore', number[]> = { appendText: [], appendStore: [], scrollText: [], scrollStore: [] };
  for (let round = 0; round < rounds + 1; round++) {
    const order: Kind[] = round % 2 === 0 ? ['text', 'store'] : ['store', 'text'];
    for (const kind of order) {
      const box = frame();
      const root = createRoot(box);
      const controller = new RefreshController();
      flushSync(() => root.render(view(kind, all.slice(0, rows), controller)));
      await nextFrame();
      await nextFrame();
      const scroller = kind === 'store' ? box.querySelector<HTMLElement>('[data-testid="refresher-scroll"]')! : box;
      const times = await scrollThrough(scroller, step, round === 0 ? WARM_FRAMES : Infinity);
      // One more page at the end of the list, as a pull-up appends it.
      const t0 = performance.now();
      flushSync(() => root.render(view(kind, all, controller)));
      await nextFrame();
      const append = performance.now() - t0;
      root.unmount();
      box.remove();
      // The first round warms the engine and the picture cache up.
      if (round === 0) continue;
      const side = kind === 'store' ? 'Store' : 'Text';
      series[`scroll${side}`].push(p95(times));
      series[`append${side}`].push(append);
    }
  }
  return series;
}

(window as unknown as { storeRowsBench: typeof runStoreRowsBench }).storeRowsBench = runStoreRowsBench;
