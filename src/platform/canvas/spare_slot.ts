// A canvas readied before anyone asks for it (by a page where a tap will likely open the reader):
// at a phone's pixel ratio a page-sized backing store takes milliseconds to allocate, which after
// the tap would stand between the chapter's answer and its first page.

/** A spare nobody took is let go after this long: it holds a page's worth of memory. */
export const SPARE_KEPT_MS = 60_000;

/** One value kept for a later taker, let go when nobody takes it within `keptMs`. */
export class SpareSlot<T> {
  private value: T | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly keptMs: number = SPARE_KEPT_MS) {}

  /** What waits, if anything. */
  get current(): T | undefined {
    return this.value;
  }

  /** Keeps `value` (in place of any other) for another `keptMs`. */
  keep(value: T): void {
    this.value = value;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.release(), this.keptMs);
  }

  /** Hands over what waits and empties the slot. */
  take(): T | undefined {
    const taken = this.value;
    this.release();
    return taken;
  }

  release(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.value = undefined;
  }
}

/** A surface of `width` × `height` CSS pixels in device pixels, at least one each way. */
export function devicePixelSize(width: number, height: number, ratio: number): { pixelWidth: number; pixelHeight: number } {
  return { pixelWidth: Math.max(1, Math.round(width * ratio)), pixelHeight: Math.max(1, Math.round(height * ratio)) };
}
