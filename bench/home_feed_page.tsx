// Runs in headless Chromium (served by bench/home.bench.ts): the recommend channel's virtualised
// feed list grown slice by slice, scrolled beside the same items as plain rows, and a time-limited
// grid whose countdown ticks while the card's renders are counted.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RefreshController } from '@/base_widget/refresh_controller';
import { AppConfig } from '@/config/app_config';
import { BookItem } from '@/model/bookshelf/book_item';
import { Items } from '@/model/content/items';
import { BookGridAreaWidget } from '@/views/home/widgets/home_book_grid_area';
import { HomeFeedList } from '@/views/widgets/feed/home_feed_list';
import '@/base_widget/kit.css';

const SLICE = 12;
const SLICES = 50;

/**
 * Builds slice `n` from nothing but its number, so a second call gives equal items: the feed and
 * the plain rows show the same content. Ids run on without gaps, slice 2 holding 25 to 36. Of the
 * twelve, three are of type 1, three of type 3 without a cover and six of type 0.
 */
function slice(n: number): Items[] {
  const tags = [{ tagsId: 1, tagsName: '热血' }];
  return Array.from({ length: SLICE }, (_, i) => {
    const id = n * SLICE + i + 1;
    const base = { itemId: id, name: `第${id}条 万古剑主之星河纪元`, intro: '少年出山，一剑封喉。江湖路远，且看他如何一步步走向传奇。', authorName: '墨染青衣', authorHead: 'avatar/2.png', tags, allHotNum: 12345, replyNum: 88 };
    if (i % 4 === 1) return Items.fromJson({ ...base, itemType: 1, wordNum: 23456, coverList: [`cover/${(id % 40) + 1}.png`] });
    if (i % 4 === 3) return Items.fromJson({ ...base, itemType: 3 });
    return Items.fromJson({ ...base, itemType: 0, typeName: '玄幻', wordNum: 1234567, novelProcess: 1, coverList: [`cover/${(id % 40) + 1}.png`] });
  });
}

/**
 * Each frame sits at the page's top left corner, so the plain rows lie over the still mounted feed
 * while they are scrolled.
 */
function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.className = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;position:absolute;left:0;top:0;display:flex;flex-direction:column;background:#f5f5f7;font-family:sans-serif';
  document.body.append(box);
  return box;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Scrolls one step per frame and returns `count` intervals between frame timestamps. The first
 * await only sets the start, so the wait before it is not counted. Ninety steps of 40 px ask for
 * 3,600 px of scrolling.
 */
async function frames(scroller: HTMLElement, count: number, step: number): Promise<number[]> {
  const times: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < count; i++) {
    scroller.scrollTop += step;
    const now = await nextFrame();
    times.push(now - last);
    last = now;
  }
  return times;
}

/**
 * Sorts a copy, leaving the caller's order alone. For 90 values the index is floor(85.5) = 85, so
 * four values lie above it.
 */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

/** Appends 50 slices one at a time; the time of each append to its laid-out frame and the nodes at the end. */
async function grow(): Promise<{ appends: number[]; nodes: number; scroller: HTMLElement; unmount: () => void }> {
  const items = observable.array<Items>([], { deep: false });
  const controller = new RefreshController();
  const List = observer(() => <HomeFeedList listKey="bench" header={<div style={{ height: 400 }}>header</div>} items={items} showAd={false} controller={controller} onRefresh={() => {}} onLoading={() => {}} />);
  const box = frame();
  const root = createRoot(box);
  flushSync(() => root.render(<List />));
  const appends: number[] = [];
  for (let n = 0; n < SLICES; n++) {
    const next = slice(n);
    const t0 = performance.now();
    // `flushSync` makes React finish the render inside the call, so the append's work falls before
    // the clock is read; the slice was built before `t0`.
    flushSync(() => runInAction(() => items.push(...next)));
    // Reading the box forces layout, which would otherwise happen after the time is taken.
    void box.getBoundingClientRect();
    appends.push(performance.now() - t0);
    await nextFrame();
  }
  // The feed stays mounted because the caller scrolls it next; the caller must then call
  // `unmount`. The node count takes in everything under the box.
  return { appends, nodes: box.querySelectorAll('*').length, scroller: box.querySelector('[data-testid="refresher-scroll"]') as HTMLElement, unmount: () => (root.unmount(), box.remove()) };
}

/** The same items as plain text rows, all of them in the page: the floor of a scroll. */
function plainRows(all: Items[]): { scroller: HTMLElement; unmount: () => void } {
  const box = frame();
  box.style.overflowY = 'auto';
  const root = createRoot(box);
  flushSync(() =>
    root.render(
      <div>
        {all.map((item) => (
          <div key={item.itemId} style={{ padding: '12px 16px', margin: '0 0 10px', background: '#fff', fontSize: 15 }}>
            {item.name}
            <br />
            {item.intro}
          </div>
        ))}
      </div>,
    ),
  );
  return { scroller: box, unmount: () => (root.unmount(), box.remove()) };
}

/** Renders of a time-limited grid's card (its title read per render) over `seconds` of its countdown. */
async function countdownRenders(seconds: number): Promise<{ renders: number; ticks: number }> {
  let reads = 0;
  const end = new Date(Date.now() + 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // Local time with two-digit parts and no zone, an hour ahead, so the countdown does not run out
  // during the measurement.
  const text = `${end.getFullYear()}-${p(end.getMonth() + 1)}-${p(end.getDate())} ${p(end.getHours())}:${p(end.getMinutes())}:${p(end.getSeconds())}`;
  const books = Array.from({ length: 4 }, (_, i) => {
    const b = BookItem.fromJson({ nid: i + 1, src: `cover/${i + 1}.png`, timelimitEndtime: text });
    // An own getter on each book stands in front of the record's name and counts its reads. Reads
    // equal renders only while the card reads the name once per render.
    Object.defineProperty(b, 'name', { get: () => (reads++, `限免${i + 1}`) });
    return b;
  });
  const box = frame();
  const root = createRoot(box);
  flushSync(() => root.render(<BookGridAreaWidget title="限免（广告模式）" list={books} maxCount={4} showCountdown />));
  const afterMount = reads;
  const counter = box.querySelector('[data-testid="section-countdown"]') as HTMLElement;
  const first = Number(counter.dataset.seconds);
  await new Promise((r) => setTimeout(r, seconds * 1000 + 200));
  const ticks = first - Number(counter.dataset.seconds);
  // Reads from mounting are taken off first. If all four cards rendered on each of 3 ticks, 12
  // reads over 4 books would give 3 renders.
  const renders = (reads - afterMount) / books.length;
  root.unmount();
  box.remove();
  return { renders, ticks };
}

async function homeFeedBench(origin: string, rounds: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const series = { firstAppends: [] as number[], lastAppends: [] as number[], nodes: [] as number[], feedP95: [] as number[], rowsP95: [] as number[] };
  // Runs `rounds + 1` times; round 0 warms the page up and is dropped after its feed has been
  // unmounted.
  for (let round = 0; round <= rounds; round++) {
    const grown = await grow();
    const all = Array.from({ length: SLICES }, (_, n) => slice(n)).flat();
    const order = round % 2 === 0 ? ['feed', 'rows'] : ['rows', 'feed'];
    let feedP95 = 0;
    let rowsP95 = 0;
    for (const kind of order) {
      if (kind === 'feed') {
        grown.scroller.scrollTop = 0;
        feedP95 = p95(await frames(grown.scroller, 90, 40));
      } else {
        const rows = plainRows(all);
        await nextFrame();
        rowsP95 = p95(await frames(rows.scroller, 90, 40));
        rows.unmount();
      }
    }
    grown.unmount();
    if (round === 0) continue;
    // Appends 2 to 6: the first one fills an empty list and is left out. The last five below are
    // numbers 46 to 50.
    series.firstAppends.push(grown.appends.slice(1, 6).reduce((a, b) => a + b) / 5);
    series.lastAppends.push(grown.appends.slice(-5).reduce((a, b) => a + b) / 5);
    series.nodes.push(grown.nodes);
    series.feedP95.push(feedP95);
    series.rowsP95.push(rowsP95);
  }
  const countdown = await countdownRenders(3);
  return { series, countdown };
}

// Assigned last, since `feedPage` takes the presence of this name as the sign that the page is
// ready.
(window as unknown as { homeFeedBench: typeof homeFeedBench }).homeFeedBench = homeFeedBench;
