// Runs in headless Chromium (served by bench/card_feed.bench.ts): a feed of 200 mixed content
// cards (20 of them talks with a video tile) and the same feed as plain text rows, mounted and
// scrolled in turns; answers the times of each round.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/config/app_config';
import { Items } from '@/model/content/items';
import { ContentCard } from '@/views/widgets/cards/content_card';
import '@/base_widget/kit.css';

const FEED_SIZE = 200;
const COVERS = 40;

/** Ten entries repeated: novels, short novels, book lists, a talk with pictures and one with a video. */
function feed(): Items[] {
  const tags = [{ tagsId: 1, tagsName: '热血' }, { tagsId: 2, tagsName: '系统' }];
  const cover = (i: number) => `cover/${(i % COVERS) + 1}.png`;
  const novels = (i: number, n: number) => Array.from({ length: n }, (_, k) => ({ novelId: i + k, novelName: `书单里的第${k + 1}本书`, novelImgs: cover(i + k), intro: '一段介绍' }));
  const pattern = (i: number): Record<string, unknown> => {
    const base = { itemId: i + 1, name: `第${i + 1}条 万古剑主之星河纪元`, intro: '少年出山，一剑封喉。\n江湖路远，且看他如何一步步走向传奇。', authorId: 2, authorName: '墨染青衣', authorHead: 'avatar/2.png', tags, allHotNum: 12345, replyNum: 88 };
    switch (i % 10) {
      case 2:
        return { ...base, itemType: 3, imgs: ['sample/clip_portrait.webm'] };
      case 3:
      case 8:
        return { ...base, itemType: 1, wordNum: 23456, coverList: [cover(i)] };
      case 5:
        return { ...base, itemType: 2, coverList: [cover(i), cover(i + 1)], appNovelVOList: novels(i, 6) };
      case 6:
        return { ...base, itemType: 3, imgs: ['sample/gallery_1.jpg', 'sample/gallery_2.jpg', 'sample/gallery_3.jpg'] };
      case 9:
        return { ...base, itemType: 2, coverList: [cover(i)], appNovelVOList: novels(i, 1) };
      default:
        return { ...base, itemType: 0, typeId: 1, typeName: '玄幻', wordNum: 1234567, novelProcess: 1, coverList: [cover(i)] };
    }
  };
  return Array.from({ length: FEED_SIZE }, (_, i) => Items.fromJson(pattern(i)));
}

const items = feed();

function Cards() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}>
      {items.map((item) => (
        <ContentCard key={item.itemId} item={item} showHeat />
      ))}
    </div>
  );
}

function TextRows() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}>
      {items.map((item) => (
        <div key={item.itemId} style={{ padding: '12px 16px', background: '#fff', fontSize: 15 }}>
          {item.name}
          <br />
          {item.intro}
        </div>
      ))}
    </div>
  );
}

type Kind = 'rows' | 'cards';

/** A phone-sized scrolling frame with the app's colours and design unit. */
function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.className = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;overflow-y:auto;position:absolute;left:0;top:0;background:#f5f5f7;font-family:sans-serif';
  document.body.append(box);
  return box;
}

/** Milliseconds from the render call to a laid-out first screen. */
function mount(kind: Kind): { ms: number; box: HTMLDivElement; unmount: () => void } {
  const box = frame();
  const root = createRoot(box);
  const start = performance.now();
  flushSync(() => root.render(kind === 'cards' ? <Cards /> : <TextRows />));
  void box.scrollHeight;
  box.getBoundingClientRect();
  const ms = performance.now() - start;
  return {
    ms,
    box,
    unmount: () => {
      root.unmount();
      box.remove();
    },
  };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Frame times of a scroll of `frames` frames, `step` pixels each, and the most video elements alive at once. */
async function scroll(box: HTMLDivElement, frames: number, step: number): Promise<{ times: number[]; videos: number }> {
  const times: number[] = [];
  let videos = 0;
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    box.scrollTop += step;
    const now = await nextFrame();
    times.push(now - last);
    last = now;
    videos = Math.max(videos, box.querySelectorAll('video').length);
  }
  return { times, videos };
}

export async function runCardFeedBench(origin: string, rounds: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const series: Record<`${'mount' | 'frame' | 'slowFrame'}${'Rows' | 'Cards'}`, number[]> = { mountRows: [], mountCards: [], frameRows: [], frameCards: [], slowFrameRows: [], slowFrameCards: [] };
  let videosMounted = 0;
  for (let round = 0; round < rounds + 1; round++) {
    // The order flips each round, so both see the same load.
    const order: Kind[] = round % 2 === 0 ? ['rows', 'cards'] : ['cards', 'rows'];
    for (const kind of order) {
      const mounted = mount(kind);
      await nextFrame();
      const { times: frames, videos } = await scroll(mounted.box, 90, 40);
      videosMounted = Math.max(videosMounted, videos);
      mounted.unmount();
      // The first round warms the engine and the picture cache up.
      if (round === 0) continue;
      const side = kind === 'cards' ? 'Cards' : 'Rows';
      const sorted = [...frames].sort((a, b) => a - b);
      series[`mount${side}`].push(mounted.ms);
      series[`frame${side}`].push(sorted[Math.floor(sorted.length / 2)]);
      series[`slowFrame${side}`].push(sorted[Math.floor(sorted.length * 0.95)]);
    }
  }
  return {
    series,
    videoTiles: items.filter((i) => i.itemType === 3 && i.imgs?.[0]?.endsWith('.webm')).length,
    videosMounted,
  };
}

(window as unknown as { cardFeedBench: typeof runCardFeedBench }).cardFeedBench = runCardFeedBench;
