// One frame loop for everything that moves on screen: animation tickers run first, then the
// surfaces that asked to be painted, all inside one requestAnimationFrame callback. Whatever asks
// for a frame while one is pending joins it, so a frame never costs more than one callback, and a
// paint asked for by a ticker lands in the same frame as the tick.

export type FrameCallback = (timeMs: number) => void;

/** Where frames come from: the browser's requestAnimationFrame, or a test's hand. */
export interface FrameSource {
  request(callback: FrameCallback): void;
  now(): number;
}

export class FrameClock {
  private ticks = new Map<number, FrameCallback>();
  private paints = new Set<() => void>();
  private nextId = 1;
  private pending = false;
  private phase: 'idle' | 'ticks' | 'paints' = 'idle';

  constructor(private readonly source: FrameSource) {}

  now(): number {
    return this.source.now();
  }

  /** Runs `callback` once at the start of the next frame; the id cancels it. */
  scheduleTick(callback: FrameCallback): number {
    const id = this.nextId++;
    this.ticks.set(id, callback);
    this.request();
    return id;
  }

  cancelTick(id: number): void {
    this.ticks.delete(id);
  }

  /**
   * Runs `paint` once after the ticks of the next frame, or of this frame when asked during its
   * ticks. Asking again before it ran changes nothing.
   */
  schedulePaint(paint: () => void): void {
    this.paints.add(paint);
    if (this.phase !== 'ticks') this.request();
  }

  cancelPaint(paint: () => void): void {
    this.paints.delete(paint);
  }

  /** A frame is waiting for the browser. */
  get framePending(): boolean {
    return this.pending;
  }

  private request(): void {
    if (this.pending) return;
    this.pending = true;
    this.source.request((time) => this.frame(time));
  }

  private frame(time: number): void {
    this.pending = false;
    const ticks = [...this.ticks.values()];
    this.ticks.clear();
    this.phase = 'ticks';
    try {
      for (const tick of ticks) tick(time);
    } finally {
      this.phase = 'paints';
    }
    const paints = [...this.paints];
    this.paints.clear();
    try {
      for (const paint of paints) paint();
    } finally {
      this.phase = 'idle';
    }
    // Paints asked for while painting wait for the next frame.
    if (this.paints.size > 0 || this.ticks.size > 0) this.request();
  }
}

const browserSource: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  now: () => performance.now(),
};

/** The app's frame loop. */
export const frameClock = new FrameClock(browserSource);

/** A frame source that a test steps by hand: `frame(ms)` advances the time and runs the frame. */
export class ManualFrameSource implements FrameSource {
  private time = 0;
  private waiting: FrameCallback | undefined;

  request(callback: FrameCallback): void {
    this.waiting = callback;
  }

  now(): number {
    return this.time;
  }

  /** A frame is waiting. */
  get pending(): boolean {
    return this.waiting !== undefined;
  }

  /** Advances the time by `ms` and runs the waiting frame, if any; answers whether one ran. */
  frame(ms = 16): boolean {
    this.time += ms;
    const callback = this.waiting;
    this.waiting = undefined;
    callback?.(this.time);
    return callback !== undefined;
  }

  /** Runs frames `ms` apart while any is waiting, at most `limit`; answers how many ran. */
  runFrames(ms = 16, limit = 1000): number {
    let count = 0;
    while (this.pending && count < limit) {
      this.frame(ms);
      count++;
    }
    return count;
  }
}

/** A frame clock driven by hand, for tests. */
export function manualFrameClock(): { clock: FrameClock; source: ManualFrameSource } {
  const source = new ManualFrameSource();
  return { clock: new FrameClock(source), source };
}
