// The gallery and the avatar editor in headless Chromium: the cut (a 1*1 crop of a 4000 × 3000
// photo, turned right, JPEG 0.95) against encoding the same cut canvas with a bare toBlob; the
// picker's scaling of that photo into 720 × 1280 against a bare drawImage; and the frame times of a
// swipe through the gallery pager at 4× CPU throttle against a CSS scroll-snap strip of the same
// pictures, alternately in one page.
import type { CDPSession, Page } from 'playwright-core';
import type { BenchFigure } from './run';
import { buildFixture, haveChromium, launch, serve, CHROMIUM } from './browser';
import { median, pairedOf, quantile, ratioText, rounds, verdict } from './timing';

const ROUNDS = rounds(5, 9);
const SWIPES = 6;
// The cut draws a new 9-megapixel canvas and turns it; that may cost as much as encoding it once more.
const EDIT_GOAL = 2;
const FRAME_GOAL = 1.2;

type Pair = [number[], number[]];

interface Bench {
  edit(rounds: number): Promise<{ pair: Pair; size: string }>;
  scale(rounds: number): Promise<{ scaled: Pair; picked: Pair; size: string }>;
  mount(kind: 'pager' | 'strip'): Promise<void>;
  startFrames(): void;
  stopFrames(): number[];
  nextFrame(): Promise<void>;
  settle(ms: number): Promise<void>;
}

type W = { galleryEditorBench: Bench };

/** One finger from the right to the left of the screen, one move per frame, then resting. */
async function swipe(page: Page, cdp: CDPSession): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 420, id: 0 }] });
  await touch('touchStart', 330);
  for (let x = 310; x >= 70; x -= 20) {
    await touch('touchMove', x);
    await page.evaluate(() => (window as unknown as W).galleryEditorBench.nextFrame());
  }
  await touch('touchEnd');
}

async function swipeFrames(page: Page, cdp: CDPSession, kind: 'pager' | 'strip'): Promise<number[]> {
  await page.evaluate((k) => (window as unknown as W).galleryEditorBench.mount(k), kind);
  await page.evaluate(() => (window as unknown as W).galleryEditorBench.startFrames());
  for (let i = 0; i < SWIPES; i++) {
    await swipe(page, cdp);
    await page.evaluate(() => (window as unknown as W).galleryEditorBench.settle(450));
  }
  return page.evaluate(() => (window as unknown as W).galleryEditorBench.stopFrames());
}

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'gallery and editor', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const fixture = await buildFixture('gallery_editor');
  const server = await serve(fixture.dir);
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');

    const edit = await page.evaluate((n) => (window as unknown as W).galleryEditorBench.edit(n), ROUNDS);
    const scale = await page.evaluate((n) => (window as unknown as W).galleryEditorBench.scale(n), ROUNDS);
    const paired = (name: string, [subject, anchor]: Pair, goal: number | undefined, note: string): BenchFigure => {
      const p = pairedOf(anchor, subject);
      return { name, value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), goal: goal === undefined ? undefined : verdict(p, goal), note };
    };

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const pager: number[] = [];
    const strip: number[] = [];
    // Alternating rounds, so both see the same machine load.
    for (let round = 0; round < 3; round++) {
      strip.push(...(await swipeFrames(page, cdp, 'strip')));
      pager.push(...(await swipeFrames(page, cdp, 'pager')));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const p95 = (v: number[]) => quantile(v, 0.95);
    const frameRatio = p95(pager) / p95(strip);
    const long = (v: number[]) => v.filter((t) => t > 50).length;

    return [
      paired('cut: 1*1 crop of 4000 × 3000, turned right, JPEG 0.95', edit.pair, EDIT_GOAL, `anchor: bare toBlob of the same ${edit.size} cut canvas; ${ROUNDS} rounds`),
      paired('scale into 720 × 1280 and encode (JPEG 0.92)', scale.scaled, undefined, `anchor: bare drawImage of the decoded photo into ${scale.size}; the encoding is the difference`),
      paired('picker step: decode, scale, encode from the file', scale.picked, undefined, 'anchor: the same bare drawImage; decoding the 12-megapixel file dominates'),
      {
        name: 'gallery swipe frame, 95th percentile, 4× CPU throttle',
        value: p95(pager),
        anchor: p95(strip),
        unit: 'ms',
        ratio: `${frameRatio.toFixed(2)}x`,
        goal: `goal ≤ ${FRAME_GOAL}x: ${frameRatio <= FRAME_GOAL ? 'met' : 'missed'} by ${Math.abs((1 - frameRatio / FRAME_GOAL) * 100).toFixed(0)}%`,
        note: `anchor: CSS scroll-snap strip of the same five pictures; median ${median(pager).toFixed(1)} vs ${median(strip).toFixed(1)} ms, frames over 50 ms ${long(pager)} vs ${long(strip)}; ${pager.length} vs ${strip.length} frames`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    fixture.dispose();
  }
}
