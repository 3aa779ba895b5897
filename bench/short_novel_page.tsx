// Runs in headless Chromium (served by bench/short_novel.bench.ts): a 2,000-paragraph short novel in
// the content view, its first paint (to the whole text laid out) and its restyle after "A+" and after a theme change, beside the
// same text as one pre-wrapped block painted and restyled the same way.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { argbToCss } from '@/common/f_color';
import { ShortNovelContentWidget } from '@/views/short_novel/widgets/short_novel_content_widget';
import { formatContent } from '@/views/short_novel/short_novel_text';
import { READER_COLOR_SETS, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import '@/base_widget/kit.css';

const SENTENCE = '雨从傍晚开始下，一直没有停。她把伞靠在门边，抖了抖肩上的水珠，推门走进了那家小小的旧书店。';
const PARAGRAPHS = formatContent(Array.from({ length: 2000 }, (_, i) => `<p>${i % 9 === 0 ? SENTENCE.repeat(2) : SENTENCE}</p>`).join(''));
const TEXT = PARAGRAPHS.join('\n');
const noAd = () => null;

interface Style {
  theme: ReaderColorSet;
  fontSize: number;
}

function Widget({ style }: { style: Style }) {
  return (
    <ShortNovelContentWidget
      themeColors={style.theme}
      fontSize={style.fontSize}
      lineHeight={33}
      paragraphSpacing={10}
      paragraphs={PARAGRAPHS}
      fontFamily={BookFontFamily.system}
      adBuilder={noAd}
    />
  );
}

function Block({ style }: { style: Style }) {
  return (
    <div style={{ background: argbToCss(style.theme.background), padding: '0 20px' }}>
      <p style={{ margin: 0, color: argbToCss(style.theme.text), fontSize: style.fontSize, lineHeight: `${33 + 0.6 * style.fontSize}px`, letterSpacing: 0.5, whiteSpace: 'pre-wrap' }}>{TEXT}</p>
    </div>
  );
}

function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;position:absolute;left:0;top:0;overflow-y:auto;font-family:sans-serif';
  document.body.append(box);
  return box;
}

/** Renders and forces layout; the time from the render call to a laid-out box. */
function timed(root: Root, box: HTMLDivElement, node: React.ReactNode): number {
  const start = performance.now();
  flushSync(() => root.render(node));
  void box.scrollHeight;
  box.getBoundingClientRect();
  return performance.now() - start;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The first paint until the whole text is laid out: the view draws its first screen first, the rest after a frame. */
async function timedWhole(root: Root, box: HTMLDivElement, node: React.ReactNode, view: boolean): Promise<number> {
  const start = performance.now();
  timed(root, box, node);
  while (view && box.querySelectorAll('.zr-sn-paragraph__text').length < PARAGRAPHS.length) await new Promise((r) => setTimeout(r, 0));
  void box.scrollHeight;
  box.getBoundingClientRect();
  return performance.now() - start;
}

export async function runShortNovelBench(rounds: number) {
  const series: Record<string, number[]> = {};
  const put = (name: string, v: number) => (series[name] ??= []).push(v);
  for (let round = 0; round < rounds + 1; round++) {
    const warm = round === 0;
    for (const kind of round % 2 ? ['view', 'block'] : ['block', 'view']) {
      const View = kind === 'view' ? Widget : Block;
      const box = frame();
      const root = createRoot(box);
      const paint = await timedWhole(root, box, <View style={{ theme: READER_COLOR_SETS[1], fontSize: 22 }} />, kind === 'view');
      await nextFrame();
      const bigger = timed(root, box, <View style={{ theme: READER_COLOR_SETS[1], fontSize: 24 }} />);
      await nextFrame();
      const night = timed(root, box, <View style={{ theme: READER_COLOR_SETS[4], fontSize: 24 }} />);
      root.unmount();
      box.remove();
      if (warm) continue;
      put(`paint-${kind}`, paint);
      put(`size-${kind}`, bigger);
      put(`theme-${kind}`, night);
    }
  }
  return series;
}

(window as unknown as { shortNovelBench: typeof runShortNovelBench }).shortNovelBench = runShortNovelBench;
