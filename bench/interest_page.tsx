// Runs in headless Chromium (served by bench/interest.bench.ts): the interest feed's two-column
// waterfall of short-novel and activity cards (an ad slot every eleventh) beside the same cards
// in one plain virtual column; mounts, scrolls and a load-more of 20 cards, in turns.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RefreshController } from '@/base_widget/refresh_controller';
import { AppConfig } from '@/config/app_config';
import { Items } from '@/model/content/items';
import { VirtualList } from '@/views/widgets/virtual_list';
import { Waterfall, WaterfallCell, waterfallColumns } from '@/views/interest/widgets/waterfall';
import '@/base_widget/kit.css';

const PAGE = 20;

/**
 * An entry depends only on its index, so a longer feed begins with the same entries as a shorter
 * one; the load-more relies on that. Every third is an activity, and a short novel at an index
 * such as 4 or 9 has no cover, so cards with and without one mix.
 */
function feed(n: number): Items[] {
  return Array.from({ length: n }, (_, i) =>
    Items.fromJson(
      i % 3 === 2
        ? {
            id: i,
            itemType: 6,
            itemId: i,
            name: `第${i + 1}期 夏日短篇征文：写给海边的信`,
            intro: '以「夏天」为主题，写一篇不超过一万字的短篇故事，优秀作品将获得首页推荐。',
            coverList: [`cover/${(i % 12) + 1}.png`],
            userCount: 123,
            shortNovelCount: 45,
            sumActivityGold1: 300,
            sumActivityGold2: i % 2 ? 100 : 0,
            activityUserNames: Array.from({ length: 6 }, (_, k) => ({ userid: k + 1, userHead: `avatar/${k + 1}.png`, nickname: `u${k}` })),
          }
        : {
            id: i,
            itemType: 1,
            itemId: i,
            name: `第${i + 1}篇 雨夜来客`,
            intro: '一个关于等待和重逢的小故事，读完会想给旧友打个电话。',
            coverList: i % 5 === 4 ? [] : [`cover/${(i % 12) + 1}.png`],
            authorName: '墨染青衣',
            authorHead: 'avatar/2.png',
            allHotNum: 8494,
            tags: [{ tagsId: 1, tagsName: '热血' }, { tagsId: 2, tagsName: '治愈' }],
          },
    ),
  );
}

type Kind = 'grid' | 'column';

function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.className = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;position:absolute;left:0;top:0;display:flex;flex-direction:column;background:#f5f5f7;font-family:sans-serif';
  document.body.append(box);
  return box;
}

/**
 * Builds the tree for one kind. Called again for the load-more, it gives the same component type,
 * so React updates the mounted list instead of starting over.
 */
function view(kind: Kind, items: readonly Items[]) {
  const controller = new RefreshController();
  if (kind === 'grid') return <Waterfall items={items} showAd controller={controller} onLoading={() => {}} listKey="bench" />;
  // The same cells one under the other: what the grid costs beside a plain column.
  const cells = waterfallColumns(items, true).flat().sort((a, b) => a.index - b.index);
  // Flattening the columns and sorting by index has brought back one running order. That happens
  // inside the timed render call, so it is part of the column's times. Index keys let the shown
  // cells stay when entries are added at the end.
  return <VirtualList items={cells} renderItem={(cell) => <WaterfallCell cell={cell} />} itemKey={(cell) => cell.index} estimateSize={260} controller={controller} onLoading={() => {}} />;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function round(kind: Kind, size: number) {
  const box = frame();
  const root = createRoot(box);
  let items = feed(size);
  const t0 = performance.now();
  // The entries are ready before the clock starts. The time runs to the next frame's callback, so
  // it includes the wait for that frame.
  flushSync(() => root.render(view(kind, items)));
  await nextFrame();
  const mount = performance.now() - t0;
  const scroller = box.querySelector<HTMLElement>('[data-testid="refresher-scroll"]')!;
  const frames: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < 60; i++) {
    scroller.scrollTop += 60;
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  // Load-more: the next page appended at the end of what is shown, until it paints.
  scroller.scrollTop = scroller.scrollHeight;
  // Lets the cells at the end render before the clock starts, so their cost stays out of the
  // load-more.
  await nextFrame();
  // A new array holding the same old records plus the next 20: for 300 cards, `feed(320)` from
  // index 300.
  items = [...items, ...feed(size + PAGE).slice(size)];
  const t1 = performance.now();
  flushSync(() => root.render(view(kind, items)));
  await nextFrame();
  const more = performance.now() - t1;
  root.unmount();
  box.remove();
  frames.sort((a, b) => a - b);
  // Of 60 sorted intervals these are indexes 30 and 57, so two intervals lie above the second.
  return { mount, frame: frames[Math.floor(frames.length / 2)], slowFrame: frames[Math.floor(frames.length * 0.95)], more, dom: 0 };
}

export async function runInterestBench(origin: string, rounds: number, size: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const series: Record<string, number[]> = {};
  const push = (key: string, v: number) => (series[key] ??= []).push(v);
  // One round more than asked for; round 0 runs both kinds and records neither. The recorded
  // rounds therefore begin with the grid going first.
  for (let r = 0; r < rounds + 1; r++) {
    const order: Kind[] = r % 2 === 0 ? ['column', 'grid'] : ['grid', 'column'];
    for (const kind of order) {
      const out = await round(kind, size);
      if (r === 0) continue;
      push(`mount-${kind}`, out.mount);
      push(`frame-${kind}`, out.frame);
      push(`slowFrame-${kind}`, out.slowFrame);
      push(`more-${kind}`, out.more);
    }
  }
  return series;
}

// `run` waits for this name before it calls, and arguments and result pass as plain data between
// Node and the page.
(window as unknown as { interestBench: typeof runInterestBench }).interestBench = runInterestBench;
