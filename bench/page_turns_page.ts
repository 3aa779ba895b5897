// Runs in headless Chromium (served by bench/page_turns.bench.ts) at 390 × 844 and DPR 3: the
// page-flip library (canvas mode) and our curl, cover and slide turn the same page bitmaps, four
// turns each, in alternating rounds. Every requestAnimationFrame callback is timed; the script
// time of a frame is the sum of its callbacks. Frames per second are counted by a bare loop.
import { PageFlip } from 'page-flip/dist/js/page-flip.module.js';
import { frameClock } from '@/platform/animation/frame_clock';
import { PageSurface, SurfaceKey } from '@/platform/canvas/page_surface';
import { AnimationControllerWithListenerNumber } from '@/app/novel/widget/reader/content/helper/animation_controller_with_listener_number';
import { NovelPagePainter } from '@/app/novel/widget/reader/content/helper/novel_page_painter';
import type { PageTurnViewModel, TurnPage } from '@/app/novel/widget/reader/content/helper/page_turn_view_model';
import { ReaderPageManager } from '@/app/novel/widget/reader/content/helper/reader_page_manager';
import { TouchAction, TouchEvent } from '@/app/novel/widget/reader/content/helper/touch_event';

const W = 390;
const H = 844;
const PAGES = 9;
const TURNS = 4;
const ratio = window.devicePixelRatio || 1;

// Frame timing: every callback through requestAnimationFrame adds its time to its frame.
const rawRequest = window.requestAnimationFrame.bind(window);
let frameScript = new Map<number, number>();
let recording = false;
window.requestAnimationFrame = (callback: FrameRequestCallback) =>
  rawRequest((time) => {
    const start = performance.now();
    try {
      callback(time);
    } finally {
      if (recording) frameScript.set(time, (frameScript.get(time) ?? 0) + performance.now() - start);
    }
  });

const nextFrame = () => new Promise<number>((resolve) => rawRequest(resolve));

/** Records the frames while `run` turns the pages: script time per frame and frames per second. */
async function measure(run: () => Promise<void>): Promise<{ frames: number[]; fps: number }> {
  frameScript = new Map();
  let counted = 0;
  let counting = true;
  const count = () => {
    counted++;
    if (counting) rawRequest(count);
  };
  await nextFrame();
  const start = performance.now();
  recording = true;
  rawRequest(count);
  await run();
  recording = false;
  counting = false;
  const seconds = (performance.now() - start) / 1000;
  return { frames: [...frameScript.values()], fps: counted / seconds };
}

const TEXT = '夜色渐深，城中的灯火一盏一盏亮起来。他站在桥头，望着河面上摇晃的倒影，想起多年前那个下着雨的黄昏——她撑着伞，说“我们还会再见的”。';

/** The pages: text drawn at the device pixel ratio into bitmaps, as the reader's page pictures are. */
async function paintPages(dark = false): Promise<{ bitmaps: ImageBitmap[]; urls: string[] }> {
  const bitmaps: ImageBitmap[] = [];
  const urls: string[] = [];
  for (let i = 0; i < PAGES; i++) {
    const canvas = new OffscreenCanvas(Math.round(W * ratio), Math.round(H * ratio));
    const context = canvas.getContext('2d')!;
    context.scale(ratio, ratio);
    context.fillStyle = dark ? '#1C1C1E' : '#EFE0CB';
    context.fillRect(0, 0, W, H);
    context.fillStyle = dark ? '#8E8E93' : '#000000';
    context.font = '14px sans-serif';
    context.fillText(`第${i + 1}章 桥头`, 24, 40);
    context.font = '22px sans-serif';
    for (let line = 0; line < 20; line++) {
      const start = (line * 15 + i * 7) % (TEXT.length - 15);
      context.fillText(TEXT.slice(start, start + 15), 24, 90 + line * 33);
    }
    context.font = '12px sans-serif';
    context.fillText(`${i + 1}/${PAGES}`, W - 60, H - 20);
    urls.push(URL.createObjectURL(await canvas.convertToBlob()));
    bitmaps.push(canvas.transferToImageBitmap());
  }
  return { bitmaps, urls };
}

class BenchBook implements PageTurnViewModel {
  index = 0;
  backgroundPaint = { color: 0xffefe0cb };
  operateListener: ((operate?: unknown) => void) | undefined;
  constructor(private readonly pages: TurnPage[]) {}
  getCurrentPage = () => this.pages[this.index];
  getPrePage = () => this.pages[this.index - 1];
  getNextPage = () => this.pages[this.index + 1];
  isCanGoPre = () => this.index > 0;
  isCanGoNext = () => this.index < this.pages.length - 1;
  prePage = () => {
    if (this.isCanGoPre()) this.index--;
  };
  nextPage = () => {
    if (this.isCanGoNext()) this.index++;
  };
}

interface Turner {
  manager: ReaderPageManager;
  book: BenchBook;
  surface: PageSurface;
}

function ourTurner(mode: number, pages: TurnPage[]): Turner {
  const canvas = document.getElementById('ours') as HTMLCanvasElement;
  const surface = new PageSurface(frameClock, () => ratio);
  const key = new SurfaceKey();
  key.currentSurface = surface;
  const book = new BenchBook(pages);
  const manager = new ReaderPageManager();
  manager.setCurrentAnimation(mode);
  manager.canvasKey = key;
  manager.setAnimationController(mode === 4 ? AnimationControllerWithListenerNumber.unbounded() : AnimationControllerWithListenerNumber.bounded());
  manager.setContentViewModel(book);
  surface.attach(canvas);
  surface.setPainter(new NovelPagePainter(manager));
  return { manager, book, surface };
}

async function idle(manager: ReaderPageManager): Promise<void> {
  do await nextFrame();
  while (manager.isAnimating || frameClock.framePending);
}

/** Tap turns (curl, cover): one 300 ms run each. */
async function tapTurns(turner: Turner): Promise<void> {
  for (let i = 0; i < TURNS; i++) {
    turner.manager.animToNext();
    await idle(turner.manager);
  }
}

/** Drags up by a page height in 18 moves, one per frame (the slide has no tap turn). */
async function dragTurns(turner: Turner): Promise<void> {
  const { manager } = turner;
  for (let i = 0; i < TURNS; i++) {
    const x = 200;
    const y0 = H - 20;
    manager.setCurrentTouchEvent(new TouchEvent(TouchAction.ACTION_DOWN, { x, y: y0 }));
    for (let step = 1; step <= 18; step++) {
      await nextFrame();
      manager.setCurrentTouchEvent(new TouchEvent(TouchAction.ACTION_MOVE, { x, y: y0 - (step * (H + 2)) / 18 }));
      turner.surface.markNeedsPaint();
    }
    manager.setCurrentTouchEvent(new TouchEvent(TouchAction.ACTION_END, { x: 0, y: 0 }, { velocity: { x: 0, y: 0 } }));
    await idle(manager);
  }
}

async function pageFlipTurns(urls: string[]): Promise<{ frames: number[]; fps: number }> {
  const holder = document.getElementById('anchor')!;
  holder.innerHTML = '';
  const block = document.createElement('div');
  holder.append(block);
  // The book at the device pixel size, shown scaled to the screen: the same pixels as ours.
  const flip = new PageFlip(block, {
    width: Math.round(W * ratio),
    height: Math.round(H * ratio),
    size: 'fixed',
    usePortrait: true,
    flippingTime: 300,
    drawShadow: true,
    autoSize: true,
    useMouseEvents: false,
  });
  const ready = new Promise<void>((resolve) => flip.on('init', () => resolve()));
  flip.loadFromImages(urls);
  await ready;
  for (let i = 0; i < 10; i++) await nextFrame();
  const result = await measure(async () => {
    for (let i = 0; i < TURNS; i++) {
      const done = new Promise<void>((resolve) => {
        const onState = (e: { data: unknown }) => {
          if (e.data === 'read') {
            flip.off('changeState');
            resolve();
          }
        };
        flip.on('changeState', onState);
      });
      flip.flipNext('bottom');
      await done;
    }
  });
  // Its frame loop never ends: leave it drawing nothing, and take the book away.
  (flip.getRender() as unknown as { render: () => void }).render = () => {};
  holder.innerHTML = '';
  return result;
}

export interface TurnSeries {
  frames: number[];
  fps: number[];
}

export type TurnSubject = 'pageFlip' | 'curl' | 'cover' | 'slide';

/** `rounds` rounds of the turns of `subjects` (all four by default), page-flip's first in each. */
export async function runPageTurnsBench(rounds: number, subjects: readonly TurnSubject[] = ['pageFlip', 'curl', 'cover', 'slide']): Promise<Record<TurnSubject, TurnSeries>> {
  const { bitmaps, urls } = await paintPages();
  const pages: TurnPage[] = bitmaps.map((bitmap) => ({ picture: bitmap, image: bitmap }));
  const series = { pageFlip: { frames: [], fps: [] }, curl: { frames: [], fps: [] }, cover: { frames: [], fps: [] }, slide: { frames: [], fps: [] } } as Record<TurnSubject, TurnSeries>;
  const add = (name: keyof typeof series, r: { frames: number[]; fps: number }) => {
    series[name].frames.push(...r.frames);
    series[name].fps.push(r.fps);
  };
  const ours = async (mode: number, run: (t: Turner) => Promise<void>) => {
    const turner = ourTurner(mode, pages);
    await idle(turner.manager);
    const result = await measure(() => run(turner));
    turner.surface.detach();
    return result;
  };
  const canvas = document.getElementById('ours') as HTMLCanvasElement;
  const runs: Record<Exclude<TurnSubject, 'pageFlip'>, () => Promise<{ frames: number[]; fps: number }>> = {
    curl: () => ours(1, tapTurns),
    cover: () => ours(2, tapTurns),
    slide: () => ours(4, dragTurns),
  };
  for (let round = 0; round < rounds; round++) {
    if (subjects.includes('pageFlip')) {
      canvas.style.visibility = 'hidden';
      add('pageFlip', await pageFlipTurns(urls));
      canvas.style.visibility = 'visible';
    }
    for (const subject of ['curl', 'cover', 'slide'] as const) if (subjects.includes(subject)) add(subject, await runs[subject]());
  }
  return series;
}

/** One curl frame half-way through a turn, left on screen for a screenshot (light or dark pages). */
export async function holdMidCurl(dark = false): Promise<void> {
  const { bitmaps } = await paintPages(dark);
  const turner = ourTurner(1, bitmaps.map((bitmap) => ({ picture: bitmap, image: bitmap })));
  if (dark) turner.book.backgroundPaint = { color: 0xff1c1c1e };
  const { manager } = turner;
  manager.setCurrentTouchEvent(new TouchEvent(TouchAction.ACTION_DOWN, { x: 370, y: 800 }));
  // A few frames of the drag first, so the frame held is one that follows others.
  for (let step = 1; step <= 6; step++) {
    manager.setCurrentTouchEvent(new TouchEvent(TouchAction.ACTION_MOVE, { x: 370 - (190 * step) / 6, y: 800 - (180 * step) / 6 }));
    turner.surface.markNeedsPaint();
    await nextFrame();
  }
  await nextFrame();
}

Object.assign(window, { runPageTurnsBench, holdMidCurl });
