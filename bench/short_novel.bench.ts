// The short-novel page's text: `formatContent` (tags to paragraphs, long ones cut) at 20k, 200k and
// 2M characters beside one `replaceAll` of its paragraph tags over the same text, which should stay flat per character;
// and in headless Chromium at 390 × 844 (4× CPU throttle) the first paint of a 2,000-paragraph short
// novel and its restyle after "A+" and after a theme change, beside the same text as one pre-wrapped
// block. Each figure beside its anchor of the same alternating rounds.
import { formatContent } from '@/views/short_novel/short_novel_text';
import { openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { alternate, median, pairedOf, ratioText, rounds } from './timing';

const ROUNDS = Number(process.env.SHORT_NOVEL_ROUNDS ?? 7);
const PARAGRAPH = '<p>\u3000\u3000雨从傍晚开始下，一直没有停。她把伞靠在门边，抖了抖肩上的水珠，推门走进了那家小小的旧书店，店里很暖。</p>';
const LONG_RUN = `<p>${'店里很暖，空气里有纸张和咖啡混在一起的味道。'.repeat(12)}</p>`;

/** An HTML text of about `chars` characters: short paragraphs, every tenth one long enough to be cut. */
function textOf(chars: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < chars; i++) {
    const p = i % 10 === 9 ? LONG_RUN : PARAGRAPH;
    parts.push(p);
    length += p.length;
  }
  return parts.join('<br/>');
}

async function textFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [label, chars, runs] of [
    ['20k', 20_000, rounds(20, 40)],
    ['200k', 200_000, rounds(10, 20)],
    ['2M', 2_000_000, rounds(5, 10)],
  ] as const) {
    const text = textOf(chars);
    const p = await alternate(
      () => text.replaceAll('<p>', '\n'),
      () => formatContent(text),
      { runs, warmup: 2 },
    );
    figures.push(
      { name: `one replaceAll, ${label} characters, anchor`, value: p.anchor, unit: 'ms', note: `${(p.anchor / (chars / 1000)).toFixed(4)} ms per 1k characters` },
      { name: `formatContent, ${label} characters`, value: p.value, unit: 'ms', anchor: p.anchor, ratio: ratioText(p), goal: 'none set', note: `${(p.value / (chars / 1000)).toFixed(4)} ms per 1k characters` },
    );
  }
  return figures;
}

async function paintFigures(): Promise<Figure[]> {
  const bench = await openBenchPage('short_novel');
  if (!bench) return [{ name: 'short novel paint', value: NaN, unit: 'ms', note: 'no Chromium' }];
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    await tab.waitForFunction(() => 'shortNovelBench' in window, undefined, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const s = await tab.evaluate((r) => (window as unknown as { shortNovelBench: (r: number) => Promise<Record<string, number[]>> }).shortNovelBench(r), ROUNDS);
    const pair = (name: string, anchor: string, value: string, note: string): Figure[] => {
      const p = pairedOf(s[anchor], s[value]);
      return [
        { name: `${name}, anchor`, value: median(s[anchor]), unit: 'ms', note },
        { name, value: p.value, unit: 'ms', anchor: p.anchor, ratio: ratioText(p), goal: 'none set', note: 'beside its anchor of the same rounds' },
      ];
    };
    const setting = `one pre-wrapped block of the same text; 4× CPU throttle, median of ${ROUNDS} alternating rounds`;
    return [
      ...pair('first paint, 2,000 paragraphs', 'paint-block', 'paint-view', setting),
      ...pair('restyle after "A+"', 'size-block', 'size-view', 'the block restyled the same way'),
      ...pair('restyle after a theme change', 'theme-block', 'theme-view', 'the block restyled the same way'),
    ];
  } finally {
    await bench.close();
  }
}

export async function run(): Promise<Figure[]> {
  return [...(await textFigures()), ...(await paintFigures())];
}
