// The scroll reader's paragraph view in headless Chromium at 390×844: a 400-paragraph, 50k-character
// chapter mounted and painted beside the same paragraphs as plain <p> elements, and a new listening
// highlight (time and paragraphs re-rendered) beside a style change of one <p>. ("下一章" on the
// built app is in next_chapter.bench.ts.)
import type { Page } from 'playwright-core';
import type { BenchFigure } from './run';
import { buildFixture, haveChromium, launch, serve, CHROMIUM } from './browser';
import { median, pairedOf, ratioText, rounds } from './timing';

const RUNS = rounds(10, 20);

/**
 * What the fixture page puts on window.scrollBench. The two sizes are plain values and the rest
 * are async methods that do their work in the page and return their own timings, so the round trip
 * between Node and the browser stays out of the figures.
 */
interface ScrollBench {
  characters: number;
  paragraphs: number;
  mountWidget(): Promise<{ first: number; whole: number }>;
  mountPlain(): Promise<number>;
  highlight(): Promise<{ ms: number; renders: number }>;
  styleOne(): Promise<number>;
}

/**
 * The name travels as an argument because the evaluated function runs in the page and cannot close
 * over Node variables. The page's promise is awaited before the value comes back, and the
 * conditional type unwraps it; for the two size fields it gives never, as they are not callable.
 */
const call = <K extends keyof ScrollBench>(page: Page, name: K) =>
  page.evaluate((n) => (window as unknown as { scrollBench: Record<string, () => unknown> }).scrollBench[n](), name) as Promise<
    ScrollBench[K] extends () => Promise<infer R> ? R : never
  >;

async function paragraphFigures(): Promise<BenchFigure[]> {
  const fixture = await buildFixture('scroll_reader');
  const server = await serve(fixture.dir);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(server.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const size = await page.evaluate(() => {
      const b = (window as unknown as { scrollBench: ScrollBench }).scrollBench;
      return { characters: b.characters, paragraphs: b.paragraphs };
    });
    const mountTimes = { plain: [] as number[], widget: [] as number[], first: [] as number[] };
    // Four unrecorded pairs first, so that one-off costs of the first mounts stay out of the
    // figures.
    for (let i = 0; i < 4; i++) {
      await call(page, 'mountPlain');
      await call(page, 'mountWidget');
    }
    // Even runs mount plain first, odd runs the widget first, so neither side always follows the
    // other. Each pass adds one entry to all three arrays, which keeps index i on the same run.
    for (let i = 0; i < RUNS; i++) {
      const first = i % 2 === 0;
      if (first) mountTimes.plain.push(await call(page, 'mountPlain'));
      const widget = await call(page, 'mountWidget');
      mountTimes.widget.push(widget.whole);
      mountTimes.first.push(widget.first);
      if (!first) mountTimes.plain.push(await call(page, 'mountPlain'));
    }
    // An odd last pass (i = 9 of 10) ends on the plain paragraphs, so the widget is mounted again
    // before its highlight is moved.
    await call(page, 'mountWidget');
    const renders: number[] = [];
    const highlight: number[] = [];
    const style: number[] = [];
    for (let i = 0; i < RUNS + 5; i++) {
      const h = await call(page, 'highlight');
      const s = await call(page, 'styleOne');
      // The first five passes only warm up: with RUNS at 10, 15 passes leave 10 recorded.
      if (i < 5) continue;
      highlight.push(h.ms);
      renders.push(h.renders);
      style.push(s);
    }
    // The anchor goes first and the measured side second. Both mount figures share the same plain
    // times.
    const mount = pairedOf(mountTimes.plain, mountTimes.widget);
    const firstScreen = pairedOf(mountTimes.plain, mountTimes.first);
    const change = pairedOf(style, highlight);
    return [
      {
        name: `first render of a ${size.paragraphs}-paragraph chapter (${(size.characters / 1000).toFixed(0)}k characters)`,
        value: mount.value,
        anchor: mount.anchor,
        unit: 'ms',
        ratio: ratioText(mount),
        goal: 'none set',
        note: `mounted, laid out and painted, every paragraph; anchor: the same paragraphs as plain <p> elements; ${RUNS} alternating runs at 3x`,
      },
      {
        name: `first render of a ${size.paragraphs}-paragraph chapter: its first screens painted`,
        value: firstScreen.value,
        anchor: firstScreen.anchor,
        unit: 'ms',
        ratio: ratioText(firstScreen),
        goal: 'none set',
        note: 'the frame that shows the chapter draws its first characters only, the rest come in the frames after it; anchor: all the plain <p> elements',
      },
      {
        name: 'a listening highlight moves one paragraph on',
        value: change.value,
        anchor: change.anchor,
        unit: 'ms',
        ratio: ratioText(change),
        goal: 'none set',
        note: `${median(renders)} paragraph(s) re-rendered of ${size.paragraphs}; anchor: the background of one <p> set directly`,
      },
    ];
  } finally {
    // The browser closes before the server it loads from, and the fixture's directory goes last
    // because the server reads from it.
    await browser.close();
    await server.close();
    fixture.dispose();
  }
}

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'scroll reader', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return paragraphFigures();
}
