// Runs in headless Chromium (served by bench/shelf.bench.ts): the bookshelf tab with a 500-entry
// shelf and its covers, beside 500 plain image cells in the same grid (the floor), mounted in turns;
// answers the times of each round.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { Book } from '@/model/book/book';
import { BookshelfLogic, BookshelfPage } from '@/views/bookshelf/bookshelf_page';
import '@/base_widget/kit.css';
import { shelfList } from './shelf_records';
import { EmbeddedScreen } from '@/platform/navigation/screen';

const SIZE = 500;
const shelf = Book.fromJson({ list: shelfList(SIZE) });

function PlainCells({ origin }: { origin: string }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 102px)', columnGap: 26, rowGap: 2, padding: '16px' }}>
      {Array.from({ length: SIZE }, (_, i) => (
        <div key={i} style={{ height: 214 }}>
          <img src={`${origin}/img/cover/${(i % 40) + 1}.png`} style={{ width: 102, height: 142, objectFit: 'cover', borderRadius: 4 }} alt="" />
        </div>
      ))}
    </div>
  );
}

type Kind = 'plain' | 'shelf';

function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.className = 'zr-frame';
  box.id = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;overflow:hidden;position:absolute;left:0;top:0;font-family:sans-serif';
  document.body.append(box);
  return box;
}

/** Milliseconds from the render call to a laid-out first screen. */
function mount(kind: Kind, origin: string): { ms: number; unmount: () => void } {
  const box = frame();
  const root = createRoot(box);
  const start = performance.now();
  flushSync(() => root.render(kind === 'shelf' ? <EmbeddedScreen create={() => BookshelfLogic.forRoute()} page={({ logic }) => <BookshelfPage logic={logic} onAdd={() => undefined} />} /> : <div style={{ height: '100%', overflowY: 'auto' }}><PlainCells origin={origin} /></div>));
  void box.scrollHeight;
  box.getBoundingClientRect();
  const ms = performance.now() - start;
  return {
    ms,
    unmount: () => {
      root.unmount();
      box.remove();
    },
  };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

export async function runShelfBench(origin: string, rounds: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  // The shelf the session holds: what the tab shows at once.
  UserData.instance.bookShelf = shelf;
  const series: Record<Kind, number[]> = { plain: [], shelf: [] };
  for (let round = 0; round < rounds + 1; round++) {
    const order: Kind[] = round % 2 === 0 ? ['plain', 'shelf'] : ['shelf', 'plain'];
    for (const kind of order) {
      const mounted = mount(kind, origin);
      await nextFrame();
      mounted.unmount();
      if (round > 0) series[kind].push(mounted.ms);
    }
  }
  return series;
}

(window as unknown as { shelfBench: typeof runShelfBench }).shelfBench = runShelfBench;
