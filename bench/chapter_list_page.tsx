// Runs in headless Chromium (served by bench/chapter_list.bench.ts): the chapter list page grown to
// 1,000 cards by 49 load-mores of 20 against a fake author-area client, beside the same chapters
// as plain text rows of a list drawn whole; answers the append time of each page and the scroll
// frames at the end.
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { AuthorAreaApi, type NetAnswer } from '@/network/author_area/api_author_area';
import { NovelInfoList } from '@/model/author_area/novel_info_list';
import { ChapterManageLogic, ChapterManagePage } from '@/views/author/novel/chapters/chapter_manage_page';
import '@/base_widget/kit.css';

/**
 * Page 1 comes from onInit, so the loop in grow makes 49 load-mores, and 50 × 20 gives the 1,000
 * chapters.
 */
const PAGES = 50;
const PAGE_SIZE = 20;

/**
 * Pages count from 1 and numbering runs on across them: page 3 starts at (3 − 1) × 20 + 0 + 1 =
 * 41. The ids must stay unique because they serve as React keys.
 */
function answer(page: number): NetAnswer {
  const chapterList = Array.from({ length: PAGE_SIZE }, (_, k) => {
    const n = (page - 1) * PAGE_SIZE + k + 1;
    return { chapterId: n, chapterName: `第${n}章 长路漫漫，山高水远`, chapterOrder: n, chapterStatus: n % 5, chapterIspay: n > 20 ? 1 : 0, chapterNumber: 3000 + n, minChapterNumber: 3000, sublogNum: '12', adlogNum: '3', readUserNum: 400, chapterTime: 1766000000 + n * 60, channel: n % 3 };
  });
  return { status: 200, data: { code: 200, msg: 'ok', data: { chapterList, logGold24: 12, logGoldJun: 30, logGoldMax: 90 }, page: { now: page, sum: PAGES } } };
}

// Connected as the module loads, before any logic exists. Every post gets a chapter page whatever
// its path, and a missing page number counts as 1. Nothing touches the network, so no server time
// enters the figures.
AuthorAreaApi.connect({
  client: () => ({
    getRequest: async () => ({ status: 200, data: { code: 404, msg: 'none' } }),
    postRequest: async (params) => answer(Number(params.page ?? 1)),
  }),
});

const TextRows = observer(function TextRows({ logic }: { logic: ChapterManageLogic }) {
  return (
    <div className="rows" style={{ height: '100%', overflowY: 'auto' }}>
      {logic.chapters.items.map((c) => (
        <div key={c.chapterId} style={{ height: 104, marginBottom: 12, padding: '12px 16px', boxSizing: 'border-box', background: '#f5f6f8', fontSize: 15 }}>
          {c.chapterOrder}、{c.chapterName}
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
 * Resolves with the frame's own timestamp, so subtracting two results gives the interval between
 * frames.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function grow(kind: Kind): Promise<{ appends: number[]; frames: number[]; nodes: number }> {
  const box = frame();
  const root = createRoot(box);
  const logic = new ChapterManageLogic(new NovelInfoList({ novelId: 7 }));
  root.render(kind === 'cards' ? <ChapterManagePage logic={logic} /> : <TextRows logic={logic} />);
  logic.onInit();
  // onInit is not awaited, so frames are polled until page 1 has arrived. There is no timeout: the
  // fake answer must hold chapters.
  while (logic.chapters.items.length === 0) await nextFrame();
  await nextFrame();
  const appends: number[] = [];
  for (let p = 2; p <= PAGES; p++) {
    const start = performance.now();
    await logic.onLoading();
    await nextFrame();
    // A frame callback runs before that frame's layout. Reading the box forces the layout now, so
    // its cost falls inside the measured time.
    box.getBoundingClientRect();
    appends.push(performance.now() - start);
  }
  const scroller = (box.querySelector('[data-testid="refresher-scroll"]') ?? box.querySelector('.rows')) as HTMLElement;
  // Starting halfway leaves room for 90 steps of 40 px, 3,600 px in all. The text rows take 104 +
  // 12 px each, about 116,000 px together.
  scroller.scrollTop = scroller.scrollHeight / 2;
  const frames: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < 90; i++) {
    scroller.scrollTop += 40;
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  const nodes = box.querySelectorAll('*').length;
  // The count above needs the list still mounted. Clearing everything here leaves one list at a
  // time in the document, and the next call starts with a fresh logic.
  logic.onClose();
  root.unmount();
  box.remove();
  return { appends, frames, nodes };
}

const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runChapterListBench(rounds: number) {
  const series: Record<`${'append' | 'frame' | 'nodes'}${'Rows' | 'Cards'}`, number[]> = { appendRows: [], appendCards: [], frameRows: [], frameCards: [], nodesRows: [], nodesCards: [] };
  // One round more than asked, since round 0 only warms up and is dropped below. The order flips
  // each round so neither kind always runs first.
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

// The driver waits for this property, so it is set last, once the fake client is connected.
(window as unknown as { chapterListBench: typeof runChapterListBench }).chapterListBench = runChapterListBench;
