// Runs in headless Chromium (served by bench/ranking.bench.ts): 1,000 ranking rows (novels with
// cover, rank, name, class line and heat) and the same entries as plain text rows, each scrolled
// from top to bottom in turns; answers the frame times of each round.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/config/app_config';
import { Items } from '@/model/content/items';
import { RankingRow } from '@/views/home/widgets/ranking_items';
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

/** Frame times of a scroll from the top to the bottom, `step` pixels a frame. */
async function scrollThrough(box: HTMLDivElement, step: number): Promise<number[]> {
  const times: number[] = [];
  let last = await nextFrame();
  while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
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
      const times = await scrollThrough(box, step);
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

(window as unknown as { rankingRowsBench: typeof runRankingRowsBench }).rankingRowsBench = runRankingRowsBench;
