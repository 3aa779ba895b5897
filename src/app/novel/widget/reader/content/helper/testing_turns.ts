// Tests of the page turns: a book of fake pages behind the turn interface, a canvas that records
// which page is drawn where, a path stand-in for Node, and a manager on a hand-driven frame clock.

import { manualFrameClock, type ManualFrameSource } from '@/platform/animation/frame_clock';
import type { PageBitmap, PaintContext } from '@/platform/canvas/page_raster';
import { SurfaceKey } from '@/platform/canvas/page_surface';
import { AnimationControllerWithListenerNumber } from './animation_controller_with_listener_number';
import type { PageTurnViewModel, TurnPage } from './page_turn_view_model';
import { ReaderPageManager } from './reader_page_manager';
import { TouchAction, TouchEvent } from './touch_event';

export const W = 390;
export const H = 844;

export class FakePicture implements PageBitmap {
  readonly width = W;
  readonly height = H;
  constructor(readonly name: string) {}
  close(): void {}
}

/** A book of `count` pages ("p0", "p1", …); `unbuilt` pages have a record but no picture yet. */
export class FakeBook implements PageTurnViewModel {
  moves: string[] = [];
  unbuilt = new Set<number>();
  backgroundPaint = { color: 0xffefe0cb };
  operateListener: ((operate?: unknown) => void) | undefined;

  constructor(
    readonly count: number,
    public index = 0,
  ) {}

  // One picture a page, as the reader keeps one bitmap a page.
  private readonly pictures = new Map<number, FakePicture>();

  private page(i: number): TurnPage | undefined {
    if (i < 0 || i >= this.count) return undefined;
    if (this.unbuilt.has(i)) return {};
    let picture = this.pictures.get(i);
    if (!picture) this.pictures.set(i, (picture = new FakePicture(`p${i}`)));
    return { picture, image: picture };
  }

  getCurrentPage() {
    return this.page(this.index);
  }
  getPrePage() {
    return this.page(this.index - 1);
  }
  getNextPage() {
    return this.page(this.index + 1);
  }
  isCanGoPre() {
    return this.index > 0;
  }
  isCanGoNext() {
    return this.index < this.count - 1;
  }
  prePage() {
    if (!this.isCanGoPre()) return;
    this.index--;
    this.moves.push('pre');
  }
  nextPage() {
    if (!this.isCanGoNext()) return;
    this.index++;
    this.moves.push('next');
  }
  /** A jump from the menus: the reader tells its operate listener. */
  jumpTo(index: number) {
    this.index = index;
    this.operateListener?.('OPERATE_JUMP_PAGE');
  }
}

export interface Draw {
  page: string;
  x: number;
  y: number;
}

export interface TurnCanvas {
  context: PaintContext;
  /** Pictures drawn, with the translation in force (rotation and reflection ignored). */
  draws: Draw[];
  /** Every call by name, in order. */
  calls: Array<{ name: string; args: unknown[] }>;
  clear(): void;
}

/** A 2D context that follows save, restore and translate and records the rest. */
export function turnCanvas(): TurnCanvas {
  const draws: Draw[] = [];
  const calls: Array<{ name: string; args: unknown[] }> = [];
  let offset = { x: 0, y: 0 };
  const stack: Array<{ x: number; y: number }> = [];
  const gradient = { addColorStop() {} };
  const methods: Record<string, (...args: any[]) => unknown> = {
    save: () => stack.push({ ...offset }),
    restore: () => {
      offset = stack.pop() ?? { x: 0, y: 0 };
    },
    translate: (x: number, y: number) => {
      if (Number.isFinite(x) && Number.isFinite(y)) offset = { x: offset.x + x, y: offset.y + y };
    },
    drawImage: (image: FakePicture) => {
      draws.push({ page: image.name, x: offset.x, y: offset.y });
    },
    createLinearGradient: (...args: number[]) => {
      if (!args.every(Number.isFinite)) throw new TypeError('non-finite gradient');
      return gradient;
    },
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };
  const state: Record<string, unknown> = {};
  const context = new Proxy({} as PaintContext, {
    get(_target, name: string) {
      if (name in state) return state[name];
      return (...args: unknown[]) => {
        calls.push({ name, args });
        return methods[name]?.(...args);
      };
    },
    set(_target, name: string, value) {
      state[name] = value;
      return true;
    },
  });
  return {
    context,
    draws,
    calls,
    clear() {
      draws.length = 0;
      calls.length = 0;
    },
  };
}

/** Records path operations where the browser's Path2D is missing (Node). */
export class RecordingPath2D {
  readonly ops: Array<{ name: string; args: number[] }> = [];
  constructor() {
    for (const name of ['moveTo', 'lineTo', 'quadraticCurveTo', 'rect', 'closePath']) {
      (this as unknown as Record<string, unknown>)[name] = (...args: number[]) => this.ops.push({ name, args });
    }
  }
}

export function installPath2D(): void {
  const global = globalThis as { Path2D?: unknown };
  global.Path2D ??= RecordingPath2D;
}

export class CountingKey extends SurfaceKey {
  repaints = 0;
  override markNeedsPaint(): void {
    this.repaints++;
  }
}

export interface TurnRig {
  manager: ReaderPageManager;
  book: FakeBook;
  frames: ManualFrameSource;
  key: CountingKey;
  canvas: TurnCanvas;
  controller: AnimationControllerWithListenerNumber;
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  /** The release of a drag, with its velocity in pixels per second. */
  up(vy?: number, vx?: number): void;
  /** Runs the frames until no run is left; answers how many ran. */
  settle(): number;
  /** Draws one frame and answers the pictures drawn. */
  draw(): Draw[];
}

/** A page manager built as the page view builds it, on a hand-driven frame clock. */
export function turnRig(mode: number, book = new FakeBook(10, 3)): TurnRig {
  installPath2D();
  const { clock, source } = manualFrameClock();
  const manager = new ReaderPageManager();
  manager.setCurrentAnimation(mode);
  const key = new CountingKey();
  manager.canvasKey = key;
  const controller = mode === 4 ? AnimationControllerWithListenerNumber.unbounded({ clock }) : AnimationControllerWithListenerNumber.bounded({ clock });
  manager.setAnimationController(controller);
  manager.setContentViewModel(book);
  manager.setPageSize({ width: W, height: H });
  const canvas = turnCanvas();
  return {
    manager,
    book,
    frames: source,
    key,
    canvas,
    controller,
    down: (x, y) => manager.setCurrentTouchEvent(new TouchEvent(TouchAction.ACTION_DOWN, { x, y })),
    move: (x, y) => manager.setCurrentTouchEvent(new TouchEvent(TouchAction.ACTION_MOVE, { x, y })),
    up: (vy = 0, vx = 0) => manager.setCurrentTouchEvent(new TouchEvent(TouchAction.ACTION_END, { x: 0, y: 0 }, { velocity: { x: vx, y: vy } })),
    settle: () => source.runFrames(16),
    draw() {
      canvas.clear();
      manager.onPageDraw(canvas.context);
      return [...canvas.draws];
    },
  };
}
