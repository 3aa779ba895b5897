import { whenIdle } from '@/platform/frame/idle';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { devicePixelSize, SpareSlot } from './spare_slot';

// Page pictures: a page is painted once into an off-screen canvas at the device pixel ratio and
// kept as one bitmap, which the page surface draws (and the turn animations move) without
// painting the page again. A bitmap holds its memory until `close()`.

/** The 2D contexts a page is painted with: on screen and off screen. */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A painted page: device pixels, drawn scaled to the page's CSS size. */
export interface PageBitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface PageRasterizer {
  /**
   * Paints a page of `width` × `height` CSS pixels into a new bitmap; `paint` draws in CSS pixels
   * (the context is scaled to the pixel ratio).
   */
  rasterize(width: number, height: number, paint: (context: PaintContext) => void): PageBitmap;
  /**
   * Readies the canvas for the next page of `width` × `height` CSS pixels ahead of time: at a
   * phone's pixel ratio its backing store takes milliseconds to allocate, better spent while a
   * chapter is still on its way than after it arrived.
   */
  prepare?(width: number, height: number): void;
  /** Lets the canvas go (the reader closed); a later call makes a new one. */
  release?(): void;
}

/** The browser's rasterizer: one reused off-screen canvas, each picture taken out as an `ImageBitmap`. */
export function offscreenPageRasterizer(pixelRatio: () => number = () => screenMetrics.devicePixelRatio || 1): PageRasterizer {
  let canvas: OffscreenCanvas | undefined;
  let context: OffscreenCanvasRenderingContext2D | undefined;
  /** The size the canvas was last readied at while it is still blank: readying it again would only clear it. */
  let prepared: string | undefined;
  const sizeOf = (width: number, height: number) => {
    const ratio = pixelRatio();
    return { ratio, ...devicePixelSize(width, height, ratio) };
  };
  /** The canvas at the page's device size, cleared and scaled to CSS pixels (its first drawing call allocates its store). */
  const ready = ({ ratio, pixelWidth, pixelHeight }: ReturnType<typeof sizeOf>): { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } => {
    if (!canvas || !context) {
      const taken = takeSpareCanvas(pixelWidth, pixelHeight);
      canvas = taken?.canvas ?? new OffscreenCanvas(pixelWidth, pixelHeight);
      const created = taken?.context ?? canvas.getContext('2d');
      if (!created) throw new Error('no 2D context for page pictures');
      context = created;
    } else if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
    }
    context.reset();
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    return { canvas, context };
  };
  const prepare = (width: number, height: number) => {
    const size = sizeOf(width, height);
    const key = `${size.pixelWidth}x${size.pixelHeight}@${size.ratio}`;
    if (prepared === key) return;
    ready(size);
    prepared = key;
  };
  /**
   * The store a transfer took is made again in the next idle moment, not by the next page's
   * painting: that page is often one the reader waits for (a chapter's answer, a turn).
   */
  let readyAgain: { width: number; height: number } | undefined;
  const readyAgainWhenIdle = (width: number, height: number) => {
    const waiting = readyAgain;
    readyAgain = { width, height };
    if (waiting) return;
    whenIdle(() => {
      const size = readyAgain;
      readyAgain = undefined;
      if (size && canvas && prepared === undefined) prepare(size.width, size.height);
    });
  };
  return {
    prepare,
    release() {
      readyAgain = undefined;
      prepared = undefined;
      canvas = undefined;
      context = undefined;
    },
    rasterize(width, height, paint) {
      prepared = undefined;
      const { canvas, context } = ready(sizeOf(width, height));
      const texts = drawnTexts ? recordTexts(context) : undefined;
      try {
        paint(context);
      } finally {
        if (texts) delete (context as Partial<OffscreenCanvasRenderingContext2D>).fillText;
      }
      // Leaves the canvas blank at the same size, without a store until its next drawing call.
      const bitmap = canvas.transferToImageBitmap();
      readyAgainWhenIdle(width, height);
      if (texts) drawnTexts?.set(bitmap, texts);
      if (openBitmaps) countOpen(bitmap, openBitmaps);
      return bitmap;
    },
  };
}

// The first rasterizer of the right size takes the canvas a page readied while the user chose.
const spare = new SpareSlot<{ canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D }>();

/** Readies a spare page canvas for a page of `width` × `height` CSS pixels (nothing when one of that size waits). */
export function readySparePageCanvas(width: number, height: number, ratio: number = screenMetrics.devicePixelRatio || 1): void {
  if (typeof OffscreenCanvas === 'undefined') return;
  const { pixelWidth, pixelHeight } = devicePixelSize(width, height, ratio);
  let ready = spare.current;
  if (!ready || ready.canvas.width !== pixelWidth || ready.canvas.height !== pixelHeight) {
    const canvas = new OffscreenCanvas(pixelWidth, pixelHeight);
    const context = canvas.getContext('2d');
    if (!context) return;
    ready = { canvas, context };
  }
  // The store is made at the first drawing call.
  ready.context.setTransform(1, 0, 0, 1, 0, 0);
  spare.keep(ready);
}

/** Lets the spare go (its page closed without opening the reader). */
export function releaseSparePageCanvas(): void {
  spare.release();
}

function takeSpareCanvas(pixelWidth: number, pixelHeight: number): ReturnType<typeof spare.take> {
  const ready = spare.current;
  if (!ready || ready.canvas.width !== pixelWidth || ready.canvas.height !== pixelHeight) return undefined;
  return spare.take();
}

// Browser tests read what a page picture says (its header, page number and bubble labels) once they
// ask for it before the app starts; otherwise nothing is kept.
let drawnTexts: WeakMap<PageBitmap, string[]> | undefined;

/** From now on, the texts drawn into each new page picture are kept with it. */
export function keepDrawnTexts(): void {
  drawnTexts ??= new WeakMap();
}

/** The texts drawn into a page picture, in drawing order; undefined unless they are kept. */
export function drawnTextsOf(bitmap: PageBitmap | undefined): string[] | undefined {
  return bitmap ? drawnTexts?.get(bitmap) : undefined;
}

// Memory tests count the page pictures not yet closed once they ask for it; otherwise nothing is kept.
let openBitmaps: Set<PageBitmap> | undefined;

/** From now on, every new page picture counts as open until it is closed. */
export function countOpenPageBitmaps(): void {
  openBitmaps ??= new Set();
}

/** Page pictures painted since counting began and not closed; undefined unless they are counted. */
export function openPageBitmaps(): number | undefined {
  return openBitmaps?.size;
}

function countOpen(bitmap: ImageBitmap, open: Set<PageBitmap>): void {
  open.add(bitmap);
  const close = bitmap.close.bind(bitmap);
  bitmap.close = () => {
    open.delete(bitmap);
    close();
  };
}

function recordTexts(context: OffscreenCanvasRenderingContext2D): string[] {
  const texts: string[] = [];
  const fillText = context.fillText.bind(context);
  context.fillText = (text, x, y, maxWidth) => {
    texts.push(text);
    fillText(text, x, y, maxWidth);
  };
  return texts;
}
