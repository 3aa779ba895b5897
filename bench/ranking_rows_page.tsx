// Runs in headless Chromium (served by bench/ranking.bench.ts): 1,000 ranking rows (novels with
// cover, rank, name, class line and heat) and the same entries as plain text rows, each scrolled
// from top to bottom in turns; and the ranking's virtual list holding 1,000 rows beside it holding
// 20, scrolled for the same number of frames. Answers the frame times of each round.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/config/app_config';
import { Items } from '@/model/content/items';
import { RefreshController } from '@/base_widget/refresh_controller';
import { RankingRow } from '@/views/home/widgets/ranking_items';
import { VirtualList } from '@/views/widgets/virtual_list';
import '@/base_widget/kit.css';

const ROWS = 1000;
const COVERS = 40;

const items = Array.from({ length: ROWS }, (_, i) =>
  Items.fromJson({ itemId: i + 1, itemType: 0, typeId: 1, typeName: '玄幻', name: `第${i + 1}名 万古剑主之星河纪元`, wordNum: 1234567 + i, weekHotNum: 98765 - i, coverList: [`cover/${(i % COVERS) + 1}.png`] }),
);

function Rows() {
  return (
    <div data-testid="ranking-rows">
      {items.map((item, i) => (
        <RankingRow key={i} index={i} item={item} tabType={0} rankingType={0} />
      ))}
    </div>
  );
}

function TextRows() {
  return (
    <div>
      {items.map((item, i) => (
        <div key={i} style={{ padding: '12px 16px', height: 86, boxSizing: 'border-box', background: '#fff', fontSize: 15 }}>
          {`${i + 1} ${item.name}`}
          <br />
          {`${item.typeName} · ${item.wordNum}字`}
        </div>
      ))}
    </div>
  );
}

type Kind = 'text' | 'rows';

function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.className = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;overflow-y:auto;position:absolute;left:0;top:0;background:#f5f5f7;font-family:sans-serif';
  document.body.append(box);
  return box;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Frames of a warm-up scroll: past the 40 covers the rows repeat, and the engine is warm by then. */
const WARM_FRAMES = 60;

/** Frame times of a scroll from the top to the bottom (or `most` frames of it), `step` pixels a frame. */
async function scrollThrough(box: HTMLDivElement, step: number, most = Infinity): Promise<number[]> {
  const times: number[] = [];
  let last = await nextFrame();
  while (times.length < most && box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
    box.scrollTop += step;
    const now = await nextFrame();
    times.push(now - last);
    last = now;
  }
  return times;
}

export async function runRankingRowsBench(origin: string, rounds: number, step: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const series: Record<'p95Text' | 'p95Rows' | 'medianText' | 'medianRows', number[]> = { p95Text: [], p95Rows: [], medianText: [], medianRows: [] };
  for (let round = 0; round < rounds + 1; round++) {
    const order: Kind[] = round % 2 === 0 ? ['text', 'rows'] : ['rows', 'text'];
    for (const kind of order) {
      const box = frame();
      const root = createRoot(box);
      flushSync(() => root.render(kind === 'rows' ? <Rows /> : <TextRows />));
      await nextFrame();
      const times = await scrollThrough(box, step, round === 0 ? WARM_FRAMES : Infinity);
      root.unmount();
      box.remove();
      // The first round warms the engine and the picture cache up.
      if (round === 0) continue;
      const sorted = [...times].sort((a, b) => a - b);
      const side = kind === 'rows' ? 'Rows' : 'Text';
      series[`p95${side}`].push(sorted[Math.floor(sorted.length * 0.95)]);
      series[`median${side}`].push(sorted[Math.floor(sorted.length / 2)]);
    }
  }
  return series;
}

/** The ranking page's list: rows measured on the fly and handed on, drawn whole up to 30. */
function ListRows({ length }: { length: number }) {
  return (
    <VirtualList
      items={items.slice(0, length)}
      renderItem={(item, i) => <RankingRow index={i} item={item} tabType={0} rankingType={0} />}
      estimateSize={76}
      wholeUpTo={30}
      recycle
      controller={new RefreshController()}
      onLoading={() => undefined}
      testId="ranking-rows"
    />
  );
}

/** `frames` frame times of a scroll `step` pixels a frame, turning back at either end. */
async function scrollFor(scroller: HTMLElement, step: number, frames: number): Promise<number[]> {
  const times: number[] = [];
  let direction = 1;
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    const end = scroller.scrollHeight - scroller.clientHeight;
    if ((direction > 0 && scroller.scrollTop + step > end) || (direction < 0 && scroller.scrollTop - step < 0)) direction = -direction;
    scroller.scrollTop += direction * step;
    const now = await nextFrame();
    times.push(now - last);
    last = now;
  }
  return times;
}

/** The virtual list with 1,000 rows beside it with 20, `frames` frames each, in alternating order. */
export async function runListScrollBench(origin: string, rounds: number, step: number, frames: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const series: Record<'p95Short' | 'p95Long' | 'medianShort' | 'medianLong', number[]> = { p95Short: [], p95Long: [], medianShort: [], medianLong: [] };
  for (let round = 0; round < rounds + 1; round++) {
    const order: number[] = round % 2 === 0 ? [20, ROWS] : [ROWS, 20];
    for (const length of order) {
      const box = frame();
      box.style.overflowY = 'hidden';
      box.style.display = 'flex';
      box.style.flexDirection = 'column';
      const root = createRoot(box);
      flushSync(() => root.render(<ListRows length={length} />));
      await nextFrame();
      const scroller = box.querySelector<HTMLElement>('[data-testid="refresher-scroll"]')!;
      const times = await scrollFor(scroller, step, frames);
      root.unmount();
      box.remove();
      if (round === 0) continue;
      const sorted = [...times].sort((a, b) => a - b);
      const side = length === 20 ? 'Short' : 'Long';
      series[`p95${side}`].push(sorted[Math.floor(sorted.length * 0.95)]);
      series[`median${side}`].push(sorted[Math.floor(sorted.length / 2)]);
    }
  }
  return series;
}

Object.assign(window, { rankingRowsBench: runRankingRowsBench, listScrollBench: runListScrollBench });
