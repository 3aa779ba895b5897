// Paints a text page: background, chapter header, the lines pagination kept with the page (each
// run of a line at its measured x, in the font it was measured with), the comment bubbles and the
// page number.

import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import { PAGE_MARGIN, PAGE_FOOTER_HEIGHT, type PageSize } from '@/app/novel/config/reader_config_entity';
import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import { argbToCss } from '@/common/f_color';
import { configureReaderText } from '@/platform/fonts/canvas_text_measurer';
import type { PaintContext } from '@/platform/canvas/page_raster';
import { drawCommentBubble } from './comment_bubble';
import { pageTextStyle, placePage, type PageGeometry } from './page_geometry';
import type { ReaderChapterPageContentConfig } from './reader_chapter_page_content_config';

/** Header, footer and bubble labels. */
export const PAGE_NOTE_COLOR = 0xff616161;
export const PAGE_NOTE_FONT_SIZE = 12;
const ELLIPSIS = '…';

export interface TextPagePicture {
  page: ReaderChapterPageContentConfig;
  /** The page after it, when built. */
  nextPage?: ReaderChapterPageContentConfig;
  size: PageSize;
  topInset: number;
  fontFamily: BookFontFamily | undefined;
  /** 32-bit ARGB. */
  background: number;
  textColor: number;
  /** "title(N字)". */
  header: string;
  /** "3/12". */
  footer: string;
}

/** The page header: the chapter title and its word count ("" when unknown). */
export function pageHeader(chapterTitle: string | undefined, wordCount: string | undefined): string {
  const words = wordCount === undefined || wordCount === 'null' ? '' : wordCount;
  return `${chapterTitle ?? ''}(${words}字)`;
}

/** `text` cut to `maxWidth` with an ellipsis, measured in `style`. */
export function fitOneLine(text: string, style: ReaderTextStyle, maxWidth: number): string {
  const widths = style.widths;
  const ellipsis = widths.of(ELLIPSIS.codePointAt(0)!);
  const points = Array.from(text);
  let width = 0;
  for (const ch of points) width += widths.of(ch.codePointAt(0)!);
  if (width <= maxWidth) return text;
  let kept = 0;
  let used = ellipsis;
  for (const ch of points) {
    const w = widths.of(ch.codePointAt(0)!);
    if (used + w > maxWidth) break;
    used += w;
    kept++;
  }
  return points.slice(0, kept).join('') + ELLIPSIS;
}

/** The style of the header, footer and labels: size 12 in the reader's font, `lineHeight` high. */
export function noteStyle(lineHeight: number, fontFamily: BookFontFamily | undefined): ReaderTextStyle {
  return new ReaderTextStyle(PAGE_NOTE_FONT_SIZE, lineHeight, fontFamily);
}

function drawNote(context: PaintContext, style: ReaderTextStyle, text: string, x: number, centreY: number, align: CanvasTextAlign): void {
  configureReaderText(context, style.font);
  context.fillStyle = argbToCss(PAGE_NOTE_COLOR);
  context.textAlign = align;
  context.textBaseline = 'middle';
  context.fillText(text, x, centreY);
}

/** Paints `picture` into `context` (CSS pixels from the page's top left); answers where it put everything. */
export function paintTextPage(context: PaintContext, picture: TextPagePicture): PageGeometry {
  const { page, size, topInset, fontFamily } = picture;
  const geometry = placePage(page, size, topInset, fontFamily, picture.nextPage);
  context.fillStyle = argbToCss(picture.background);
  context.fillRect(0, 0, size.width, size.height);

  const header = noteStyle(Math.max(topInset, 1), fontFamily);
  drawNote(context, header, fitOneLine(picture.header, header, geometry.textWidth), PAGE_MARGIN, geometry.headerTop + topInset / 2, 'left');

  // Nothing of the body reaches into the footer row, whatever the settings.
  context.save();
  context.beginPath();
  context.rect(0, 0, size.width, geometry.textBottom);
  context.clip();
  const body = pageTextStyle(page, fontFamily);
  const lineHeight = page.currentContentLineHeight;
  configureReaderText(context, body.font);
  context.fillStyle = argbToCss(picture.textColor);
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  for (const segment of geometry.segments) {
    const { layout } = segment;
    for (let line = 0; line < layout.lines.length; line++) {
      const centreY = segment.top + line * lineHeight + lineHeight / 2;
      for (const run of layout.lineRuns(line)) context.fillText(layout.text.slice(run.start, run.end), PAGE_MARGIN + run.x, centreY);
    }
  }
  const label = noteStyle(PAGE_NOTE_FONT_SIZE, fontFamily);
  for (const { bubble } of geometry.segments) {
    if (!bubble) continue;
    drawCommentBubble(context, bubble.left, bubble.top);
    drawNote(context, label, `+${bubble.count}`, bubble.labelX, bubble.labelY + PAGE_NOTE_FONT_SIZE / 2, 'left');
  }
  context.restore();

  const footer = noteStyle(PAGE_FOOTER_HEIGHT, fontFamily);
  drawNote(context, footer, picture.footer, size.width / 2, geometry.footerTop + PAGE_FOOTER_HEIGHT / 2, 'center');
  return geometry;
}
