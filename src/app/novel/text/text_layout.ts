// The reader's one text layout: lines of exactly one line height, broken by the rules of
// line_break_rules.ts over cached character advances. Pagination, painting, hit tests and overlays
// all read the same lines, so what is measured is what is drawn and what is tapped.
// Offsets are UTF-16 units of the laid-out text; a surrogate pair is never split.

import type { CharWidths } from './char_widths';
import { bmpFlags, BREAK, BREAK_AT_WORD, breakBetween, charFlags, HARD_BREAK, JOINING, NEVER_AFTER_BREAK, OPEN, PLAIN_WIDE, PLAIN_WORD, SPACE, WIDE } from './line_break_rules';

export interface TextLine {
  /** Offset of the line's first unit. */
  readonly start: number;
  /** Offset after the line, including the spaces that hang at its end and a line feed. */
  readonly end: number;
  /** Width without the hanging spaces. */
  readonly width: number;
}

export interface TextLayoutOptions {
  maxWidth: number;
  lineHeight: number;
  widths: CharWidths;
  /** Lay out at most this many lines; the layout is then incomplete when text remains. */
  maxLines?: number;
}

/** A piece of one line to draw with one call: no spaces inside, starting at `x`. */
export interface TextRun {
  start: number;
  end: number;
  x: number;
}

export interface Caret {
  x: number;
  /** Top of the caret's line. */
  y: number;
  line: number;
}

const ZWJ = 0x200d;

export class TextLayout {
  constructor(
    readonly text: string,
    readonly lines: readonly TextLine[],
    /** The widths the lines were measured with; queries read the same cache. */
    readonly widths: CharWidths,
    readonly lineHeight: number,
    readonly maxWidth: number,
    /** All of the text is laid out (false when `maxLines` stopped it). */
    readonly complete: boolean,
  ) {}

  /** Lines × line height; an empty text still takes one line. */
  get height(): number {
    return this.lines.length * this.lineHeight;
  }

  /** Offset after the last line laid out. */
  get end(): number {
    return this.lines[this.lines.length - 1].end;
  }

  /** The line under `y` (clamped to the first and the last line). */
  lineAtY(y: number): number {
    const index = Math.floor(y / this.lineHeight);
    return Math.min(Math.max(index, 0), this.lines.length - 1);
  }

  /** The line holding `offset`; the end of a line belongs to the next one, the end of the text to the last. */
  lineOfOffset(offset: number): number {
    let low = 0;
    let high = this.lines.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.lines[mid].start <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** The x of the caret before `offset` on `line` (default: the line holding it). */
  xAt(offset: number, line = this.lineOfOffset(offset)): number {
    const { start, end } = this.lines[line];
    return this.advanceOf(start, Math.min(offset, end));
  }

  /**
   * The offset nearest to a point: on the line under `y`, the caret boundary closest to `x`;
   * right of the line's text, the end of that line (after its hanging spaces).
   */
  positionForPoint(x: number, y: number): number {
    const { start, end, width } = this.lines[this.lineAtY(y)];
    if (x >= width) return end;
    let left = 0;
    let i = start;
    while (i < end) {
      const cp = this.text.codePointAt(i)!;
      const flags = charFlags(cp);
      if (flags & HARD_BREAK) return i;
      const advance = this.widths.of(cp);
      if (x < left + advance / 2) return i;
      left += advance;
      i += cp > 0xffff ? 2 : 1;
    }
    return end;
  }

  /** The caret after the last laid-out character. */
  caretAfterLast(): Caret {
    const line = this.lines.length - 1;
    const { start, end } = this.lines[line];
    return { x: this.advanceOf(start, end), y: line * this.lineHeight, line };
  }

  /** The text of a line without its line feed. */
  lineText(line: number): string {
    const { start, end } = this.lines[line];
    let stop = end;
    while (stop > start && charFlags(this.text.charCodeAt(stop - 1)) & HARD_BREAK) stop--;
    return this.text.slice(start, stop);
  }

  /** The line's text in pieces between spaces, each with its x, for drawing. */
  lineRuns(line: number): TextRun[] {
    const { start, end } = this.lines[line];
    const runs: TextRun[] = [];
    let x = 0;
    let runStart = -1;
    let runX = 0;
    for (let i = start; i < end; ) {
      const cp = this.text.codePointAt(i)!;
      const blank = charFlags(cp) & (SPACE | HARD_BREAK);
      if (blank && runStart >= 0) {
        runs.push({ start: runStart, end: i, x: runX });
        runStart = -1;
      } else if (!blank && runStart < 0) {
        runStart = i;
        runX = x;
      }
      if (!(charFlags(cp) & HARD_BREAK)) x += this.widths.of(cp);
      i += cp > 0xffff ? 2 : 1;
    }
    if (runStart >= 0) runs.push({ start: runStart, end, x: runX });
    return runs;
  }

  /** Advance from `start` to `end` (line feeds take no room). */
  private advanceOf(start: number, end: number): number {
    return advanceBetween(this.text, start, end, this.widths);
  }
}

let segmenter: Intl.Segmenter | undefined;
/** Word boundaries by run text: the same runs ("Wi-Fi", "e.g.") come back in every chapter. */
const runBoundaries = new Map<string, readonly number[]>();
const MAX_CACHED_RUNS = 2000;

function boundariesOf(run: string): readonly number[] {
  let found = runBoundaries.get(run);
  if (!found) {
    segmenter ??= new Intl.Segmenter(undefined, { granularity: 'word' });
    const offsets: number[] = [];
    for (const { index } of segmenter.segment(run)) offsets.push(index);
    if (runBoundaries.size >= MAX_CACHED_RUNS) runBoundaries.clear();
    runBoundaries.set(run, (found = offsets));
  }
  return found;
}

/** Word boundaries inside runs of narrow characters, segmented a run at a time when first asked. */
class WordBoundaries {
  private runStart = 0;
  private runEnd = -1;
  private boundaries: readonly number[] = [];

  constructor(private readonly text: string) {}

  has(offset: number): boolean {
    if (offset <= this.runStart || offset >= this.runEnd) this.segmentAround(offset);
    return this.boundaries.includes(offset - this.runStart);
  }

  private segmentAround(offset: number): void {
    const limit = 256;
    const inRun = (i: number) => !(charFlags(this.text.charCodeAt(i)) & (SPACE | WIDE | HARD_BREAK));
    let start = offset;
    while (start > 0 && offset - start < limit && inRun(start - 1)) start--;
    let end = offset;
    while (end < this.text.length && end - offset < limit && inRun(end)) end++;
    this.boundaries = boundariesOf(this.text.slice(start, end));
    this.runStart = start;
    this.runEnd = end;
  }
}

/** Lays `text` out in lines no wider than `maxWidth` (a single character wider than that takes a line alone). */
export function layoutText(text: string, options: TextLayoutOptions): TextLayout {
  const { maxWidth, lineHeight, widths } = options;
  const maxLines = Math.max(1, options.maxLines ?? Infinity);
  const n = text.length;
  const bmpWidths = widths.bmp;
  const lines: TextLine[] = [];
  let words: WordBoundaries | undefined;
  let complete = false;
  let start = 0;
  while (lines.length < maxLines) {
    let x = 0;
    /** Width up to the last character that is no space. */
    let contentWidth = 0;
    let hasContent = false;
    let breakAt = -1;
    let breakWidth = 0;
    /** A break the rules allow only at a word boundary, not asked of the segmenter yet. */
    let wordBreakAt = -1;
    let wordBreakWidth = 0;
    let end = -1;
    let width = 0;
    let hard = false;
    let prev = -1;
    let prevFlags = 0;
    let i = start;
    while (i < n) {
      // One code point: its classes and advance straight from the tables when it is in the BMP.
      let cp = text.charCodeAt(i);
      let size = 1;
      let flags: number;
      let advance: number;
      if ((cp & 0xfc00) === 0xd800 && i + 1 < n && isLowSurrogate(text.charCodeAt(i + 1))) {
        cp = text.codePointAt(i)!;
        size = 2;
        flags = charFlags(cp);
        advance = widths.of(cp);
      } else {
        flags = bmpFlags[cp] || charFlags(cp);
        advance = bmpWidths[cp];
        if (advance < 0) advance = widths.of(cp);
      }
      // The two common cases take tight loops over the characters whose classes and widths are in
      // the tables; whatever else comes goes through the rules below. After a character that is no
      // space, `x` is the content width.
      if (flags & PLAIN_WIDE && (prevFlags & (WIDE | OPEN)) === WIDE) {
        // A CJK character after a wide one: a break may fall before it, and no space hangs.
        for (;;) {
          breakAt = i;
          breakWidth = x;
          if (x + advance > maxWidth) {
            end = i;
            break;
          }
          x += advance;
          prev = cp;
          prevFlags = flags;
          i += size;
          if (i >= n) break;
          cp = text.charCodeAt(i);
          flags = bmpFlags[cp];
          advance = bmpWidths[cp];
          size = 1;
          if (!(flags & PLAIN_WIDE) || advance < 0) break;
        }
        contentWidth = x;
        if (end >= 0) {
          width = x;
          break;
        }
        continue;
      }
      if (flags & prevFlags & PLAIN_WORD && x + advance <= maxWidth) {
        // Inside a word: no break and no space; only an overflow needs the rules.
        do {
          x += advance;
          prev = cp;
          prevFlags = flags;
          i += size;
          if (i >= n) break;
          cp = text.charCodeAt(i);
          flags = bmpFlags[cp];
          advance = bmpWidths[cp];
          size = 1;
        } while (flags & PLAIN_WORD && advance >= 0 && x + advance <= maxWidth);
        contentWidth = x;
        continue;
      }
      if (flags & HARD_BREAK) {
        end = cp === 0x0d && text.charCodeAt(i + 1) === 0x0a ? i + 2 : i + 1;
        width = contentWidth;
        hard = true;
        break;
      }
      // Nothing breaks before a space, a closing mark or a joining mark: skip the rules for those.
      if (hasContent && !(flags & NEVER_AFTER_BREAK)) {
        // Between two CJK characters (the common case) a line may always break.
        const allowed = prevFlags & flags & WIDE && !(prevFlags & OPEN) ? BREAK : breakBetween(prev, prevFlags, cp, flags);
        if (allowed === BREAK) {
          breakAt = i;
          breakWidth = contentWidth;
        } else if (allowed === BREAK_AT_WORD) {
          // The segmenter is slow to ask: such a break is looked up only when a line needs it,
          // or when a newer one would take its place.
          if (wordBreakAt > breakAt && (words ??= new WordBoundaries(text)).has(wordBreakAt)) {
            breakAt = wordBreakAt;
            breakWidth = wordBreakWidth;
          }
          wordBreakAt = i;
          wordBreakWidth = contentWidth;
        }
      }
      if (!(flags & SPACE)) {
        if (hasContent && x + advance > maxWidth) {
          if (wordBreakAt > breakAt && (words ??= new WordBoundaries(text)).has(wordBreakAt)) {
            breakAt = wordBreakAt;
            breakWidth = wordBreakWidth;
          }
          if (breakAt > start) {
            end = breakAt;
            width = breakWidth;
          } else {
            end = forcedBreak(text, start, i);
            width = end === i ? contentWidth : advanceBetween(text, start, end, widths);
          }
          break;
        }
        contentWidth = x + advance;
        hasContent = true;
      }
      x += advance;
      prev = cp;
      prevFlags = flags;
      i += size;
    }
    if (end < 0) {
      end = n;
      width = contentWidth;
    }
    lines.push({ start, end, width });
    if (end >= n && !hard) {
      complete = true;
      break;
    }
    // A text ending in a line feed ends with an empty line, as an editor shows it.
    start = end;
  }
  return new TextLayout(text, lines, widths, lineHeight, maxWidth, complete);
}

/** A break inside a word that does not fit: before `at`, moved back off joining marks when possible. */
function forcedBreak(text: string, start: number, at: number): number {
  let cut = at;
  while (cut > start) {
    const cp = text.codePointAt(cut)!;
    const before = text.codePointAt(cut - 1)!;
    if (!(charFlags(cp) & JOINING) && before !== ZWJ) return cut;
    cut -= cut - 2 >= start && isLowSurrogate(text.charCodeAt(cut - 1)) ? 2 : 1;
  }
  return at;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function advanceBetween(text: string, start: number, end: number, widths: CharWidths): number {
  let total = 0;
  for (let i = start; i < end; ) {
    const cp = text.codePointAt(i)!;
    if (!(charFlags(cp) & HARD_BREAK)) total += widths.of(cp);
    i += cp > 0xffff ? 2 : 1;
  }
  return total;
}
