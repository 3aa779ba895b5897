// Sizes of one line of text, measured without the user's text scale: rows, blocks and tabs are sized
// from sample texts ("好" in a title style, "互动消息" in a tab style).
import { canvasTextMeasurer } from '@/platform/fonts/canvas_text_measurer';

/** The widest line measured. */
export const MEASURE_LIMIT = 1000;
/** Line height of a style without its own, as a factor of the font size. */
const NORMAL_LINE_HEIGHT = 1.2;

export interface TextStyle {
  fontSize: number;
  fontWeight?: number | string;
  fontFamily?: string;
  /** Line height as a factor of the font size. */
  height?: number;
}

/** Measures the advance width of a text in a CSS font. */
export type LineMeasurer = (font: string, text: string) => number;

let measurer: LineMeasurer | undefined;

/** Tests (Node has no canvas) put a fixed measurer in; no argument goes back to the canvas. */
export function setLineMeasurer(next?: LineMeasurer): void {
  measurer = next;
}

function measure(font: string, text: string): number {
  measurer ??= canvasTextMeasurer();
  return measurer(font, text);
}

export function cssFont(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
}

/** The natural width of the text on one line, at most 1000. */
export function calculateWidth(text: string, style: TextStyle): number {
  const width = measure(cssFont(style), text.split('\n')[0] ?? '');
  return Math.min(Number.isFinite(width) ? width : MEASURE_LIMIT, MEASURE_LIMIT);
}

/** The height of the one laid-out line. */
export function calculateHeight(_text: string, style: TextStyle): number {
  return style.fontSize * (style.height ?? NORMAL_LINE_HEIGHT);
}
