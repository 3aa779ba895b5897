// Runs in headless Chromium (served by bench/recharge.bench.ts): the goods shop's grid of 200 cards
// with their pictures, and 200 plain picture cells in the same two columns, mounted in turns;
// answers the time from the render call to a laid-out first screen whose pictures have arrived.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/config/app_config';
import { GoodsItem } from '@/model/shop/goods_list';
import { GoodsGrid } from '@/views/shop/shop_page';
import '@/base_widget/kit.css';
import '@/views/shop/shop_page.css';

const GOODS = 200;
const PICTURES = 30;

const goods = Array.from({ length: GOODS }, (_, i) =>
  GoodsItem.fromJson({ shoppingId: i + 1, shoppingName: `卓如周边第${i + 1}号 限定亚克力立牌`, shoppingSrc: `goods/${(i % PICTURES) + 1}.png`, shoppingUrl: 'https://shop.example.com/g', price: '39.90' }),
);

function Cards({ box }: { box: HTMLDivElement }) {
  return <GoodsGrid goods={goods} scrollRef={{ current: box }} />;
}

function Cells() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10, padding: '6px 15px' }}>
      {goods.map((item) => (
        <img key={item.shoppingId} src={`${AppConfig.ossDomain}${item.shoppingSrc}`} alt="" style={{ width: '100%', height: 230, objectFit: 'cover', borderRadius: 8 }} />
      ))}
    </div>
  );
}

type Kind = 'cells' | 'cards';

function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.className = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;overflow-y:auto;position:absolute;left:0;top:0;background:#f5f5f7;font-family:sans-serif';
  document.body.append(box);
  return box;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The pictures of the first screen: complete (or failed) once they have arrived. */
async function firstScreenPictures(box: HTMLDivElement): Promise<void> {
  for (;;) {
    const visible = [...box.querySelectorAll('img')].filter((img) => img.getBoundingClientRect().top < 844 && !img.src.includes('/assets/'));
    if (visible.length > 0 && visible.every((img) => img.complete)) return;
    await nextFrame();
  }
}

async function mount(kind: Kind): Promise<number> {
  const box = frame();
  const root = createRoot(box);
  const start = performance.now();
  flushSync(() => root.render(kind === 'cards' ? <Cards box={box} /> : <Cells />));
  box.getBoundingClientRect();
  await firstScreenPictures(box);
  await nextFrame();
  const ms = performance.now() - start;
  root.unmount();
  box.remove();
  return ms;
}

async function runShopGridBench(origin: string, rounds: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const series: Record<Kind, number[]> = { cells: [], cards: [] };
  for (let round = 0; round < rounds + 1; round++) {
    const order: Kind[] = round % 2 === 0 ? ['cells', 'cards'] : ['cards', 'cells'];
    for (const kind of order) {
      const ms = await mount(kind);
      // The first round warms the engine and the picture cache up.
      if (round > 0) series[kind].push(ms);
    }
  }
  return series;
}

Object.assign(window, { shopGridBench: runShopGridBench });
