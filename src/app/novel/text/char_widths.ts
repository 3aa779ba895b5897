import { canvasTextMeasurer, type MeasureText } from '@/platform/fonts/canvas_text_measurer';

export type { MeasureText };

// Advance widths of single code points in one font, measured once each and then cached. Summing
// cached advances is what makes laying out a chapter cheap; the painter draws with the same font
// string and no kerning, so what it draws is as wide as what was measured here.

export class CharWidths {
  /** Advances of the BMP by code unit, -1 until measured. Read directly in hot loops. */
  readonly bmp = new Float64Array(0x10000).fill(-1);
  private readonly astral = new Map<number, number>();

  constructor(
    /** The CSS font string the widths belong to. */
    readonly font: string,
    private readonly measure: MeasureText,
  ) {}

  /** Advance of one code point. */
  of(cp: number): number {
    if (cp < 0x10000) {
      const cached = this.bmp[cp];
      if (cached >= 0) return cached;
      return (this.bmp[cp] = Math.max(0, this.measure(this.font, String.fromCharCode(cp))));
    }
    let width = this.astral.get(cp);
    if (width === undefined) this.astral.set(cp, (width = Math.max(0, this.measure(this.font, String.fromCodePoint(cp)))));
    return width;
  }
}

let backend: MeasureText | undefined;
const byFont = new Map<string, CharWidths>();

/** The shared width cache of a font. */
export function charWidthsFor(font: string): CharWidths {
  let widths = byFont.get(font);
  if (!widths) {
    backend ??= canvasTextMeasurer();
    byFont.set(font, (widths = new CharWidths(font, backend)));
  }
  return widths;
}

/** Drops every cached width: a font face that arrived late makes them stale. */
export function clearCharWidths(): void {
  byFont.clear();
}

/** Tests and benchmarks: measure with `measure` from now on (undefined: the default again). */
export function useTextMeasurer(measure: MeasureText | undefined): void {
  backend = measure;
  byFont.clear();
}
