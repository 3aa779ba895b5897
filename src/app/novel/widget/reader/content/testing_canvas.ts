// Tests in Node: a 2D context that records what is drawn, and a rasterizer of fake bitmaps that
// remember their drawing and whether they were released.

import type { PageBitmap, PageRasterizer, PaintContext } from '@/platform/canvas/page_raster';

export interface PaintCall {
  name: string;
  args: unknown[];
  font: string;
  fillStyle: unknown;
  textAlign: string;
  textBaseline: string;
}

export interface RecordingContext {
  context: PaintContext;
  calls: PaintCall[];
}

/** A context that keeps every call with the state it was made in; save and restore work. */
export function recordingContext(): RecordingContext {
  const calls: PaintCall[] = [];
  const initial = { font: '10px sans-serif', fillStyle: '#000000', textAlign: 'start', textBaseline: 'alphabetic' };
  let state: Record<string, unknown> = { ...initial };
  const stack: Record<string, unknown>[] = [];
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    save: () => stack.push({ ...state }),
    restore: () => {
      state = stack.pop() ?? { ...initial };
    },
    measureText: (text) => ({ width: String(text).length * 10 }),
  };
  const context = new Proxy({} as PaintContext, {
    get(_target, name: string) {
      if (name in state) return state[name];
      return (...args: unknown[]) => {
        calls.push({
          name,
          args,
          font: String(state.font),
          fillStyle: state.fillStyle,
          textAlign: String(state.textAlign),
          textBaseline: String(state.textBaseline),
        });
        return methods[name]?.(...args);
      };
    },
    set(_target, name: string, value) {
      state[name] = value;
      return true;
    },
  });
  return { context, calls };
}

export class FakeBitmap implements PageBitmap {
  closed = false;

  constructor(
    readonly width: number,
    readonly height: number,
    /** What was drawn into it. */
    readonly calls: PaintCall[],
  ) {}

  close(): void {
    this.closed = true;
  }

  /** The texts drawn, in order. */
  get texts(): string[] {
    return this.calls.filter((c) => c.name === 'fillText').map((c) => String(c.args[0]));
  }
}

export interface RecordingRasterizer extends PageRasterizer {
  readonly bitmaps: FakeBitmap[];
  /** Each `prepare`, as "width×height", in order; a rasterization is logged as "painted". */
  readonly prepared: string[];
  /** Makes a rasterization throw when it answers true for what was drawn. */
  failWhen?: (calls: PaintCall[]) => boolean;
}

export function recordingRasterizer(): RecordingRasterizer {
  const rasterizer: RecordingRasterizer = {
    bitmaps: [],
    prepared: [],
    prepare(width, height) {
      rasterizer.prepared.push(`${width}×${height}`);
    },
    rasterize(width, height, paint) {
      rasterizer.prepared.push('painted');
      const { context, calls } = recordingContext();
      paint(context);
      if (rasterizer.failWhen?.(calls)) throw new Error('paint failed');
      const bitmap = new FakeBitmap(width, height, calls);
      rasterizer.bitmaps.push(bitmap);
      return bitmap;
    },
  };
  return rasterizer;
}
