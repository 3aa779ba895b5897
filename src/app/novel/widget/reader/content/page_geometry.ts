// Where everything of a text page sits, in CSS pixels relative to the page: the header, each
// segment's lines, the comment bubbles and the footer. The painter draws from it, and the page
// content view places its tap, long-press and highlight boxes from it, so a bubble is hit where
// it is drawn. Segments advance exactly as pagination counted them.

import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { PAGE_FOOTER_HEIGHT, PAGE_MARGIN, type PageSize } from '@/app/novel/config/reader_config_entity';
import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import type { TextLayout } from '@/app/novel/text/text_layout';
import { leadingWhitespaceLength } from '@/util/unicode_whitespace';
import type { ReaderChapterPageContentConfig } from './reader_chapter_page_content_config';
import { bubbleNeedsOwnLine } from './reader_content_provider';

export const BUBBLE_WIDTH = 23;
export const BUBBLE_HEIGHT = 18;
/** A tap this far around a bubble still hits it. */
export const BUBBLE_HIT_MARGIN = 8;
/** Left edge of a bubble on a line of its own. */
const OWN_LINE_BUBBLE_LEFT = 34;
/** The bubble behind a paragraph's last character sits this far below its line's top. */
const CARET_BUBBLE_DROP = 2;
/** The count label inside the bubble: below its top, and right by this much for one digit. */
const LABEL_DROP = 3;
const ONE_DIGIT_SHIFT = 4;

export interface BubblePlacement {
  left: number;
  top: number;
  /** The count shown ("99" for 100 or more). */
  count: string;
  labelX: number;
  labelY: number;
  /** On the line below the paragraph (no room behind its last character). */
  ownLine: boolean;
}

export interface SegmentPlacement {
  /** Segment k of the page; it belongs to paragraph `page.startIndex` + k. */
  index: number;
  paragraphIndex: number;
  /** The segment's lines as painted. */
  layout: TextLayout;
  /** Top of the first line. */
  top: number;
  /** The lines' height (the bubble's own line not included). */
  height: number;
  /** The paragraph goes on on the next page: its bubble is drawn there. */
  continues: boolean;
  bubble?: BubblePlacement;
  /** Below the segment and its bubble line, before the paragraph spacing. */
  bottom: number;
}

export interface PageGeometry {
  size: PageSize;
  /** Top and height of the header line. */
  headerTop: number;
  headerHeight: number;
  /** Top, width and bottom of the text area. */
  textTop: number;
  textWidth: number;
  textBottom: number;
  footerTop: number;
  segments: SegmentPlacement[];
}

/** The painted text of a segment: its leading white space goes when the indent is off. */
export function paintedSegmentText(page: ReaderChapterPageContentConfig, index: number): string {
  const text = page.paragraphConfigs[index] ?? '';
  return page.currentContentFirstLineIndent ? text : text.slice(leadingWhitespaceLength(text));
}

/** The body text style of a page: its own size and line height, the reader's font. */
export function pageTextStyle(page: ReaderChapterPageContentConfig, fontFamily: BookFontFamily | undefined): ReaderTextStyle {
  return new ReaderTextStyle(page.currentContentFontSize, page.currentContentLineHeight, fontFamily ?? BookFontFamily.system);
}

/**
 * Places a text page of `size` with the header inset `topInset`. `nextPage` is the page after it
 * when it is built; without it, whether the last paragraph goes on is read from its lines.
 */
export function placePage(
  page: ReaderChapterPageContentConfig,
  size: PageSize,
  topInset: number,
  fontFamily: BookFontFamily | undefined,
  nextPage?: ReaderChapterPageContentConfig,
): PageGeometry {
  const textTop = PAGE_MARGIN + topInset;
  const textWidth = size.width - 2 * PAGE_MARGIN;
  const footerTop = size.height - PAGE_MARGIN - PAGE_FOOTER_HEIGHT;
  const areaHeight = footerTop - textTop;
  const lineHeight = page.currentContentLineHeight;
  const spacing = page.currentContentParagraphSpacing;
  let style: ReaderTextStyle | undefined;
  const segments: SegmentPlacement[] = [];
  let y = textTop;
  const last = page.paragraphConfigs.length - 1;
  for (let k = 0; k <= last; k++) {
    const paragraphIndex = page.startIndex + k;
    const layout = page.segmentLayouts[k]?.layout ?? (style ??= pageTextStyle(page, fontFamily)).layout(paintedSegmentText(page, k), textWidth);
    const height = layout.height;
    const count = page.dpCount(paragraphIndex);
    const ownLine = bubbleNeedsOwnLine(layout, textWidth);
    // The text was cut at the page's end, or its bubble's line did not fit and starts the next page.
    const cutHere = k === last && (!layout.complete || (count !== '' && ownLine && areaHeight <= y - textTop + lineHeight + height));
    const continues = cutHere || (k === last && nextPage !== undefined && nextPage.startIndex === paragraphIndex);
    let bubble: BubblePlacement | undefined;
    let bottom = y + height;
    if (count !== '' && !continues) {
      const shift = count.length === 1 ? ONE_DIGIT_SHIFT : 0;
      let left: number;
      let top: number;
      if (ownLine) {
        // A line of its own below the paragraph, as pagination reserved it; the bubble centred in it.
        left = OWN_LINE_BUBBLE_LEFT;
        top = bottom + (lineHeight - BUBBLE_HEIGHT) / 2;
        bottom += lineHeight;
      } else {
        const caret = layout.caretAfterLast();
        left = PAGE_MARGIN + caret.x;
        top = y + caret.y + CARET_BUBBLE_DROP;
      }
      bubble = { left, top, count, labelX: left + shift, labelY: top + LABEL_DROP, ownLine };
    }
    segments.push({ index: k, paragraphIndex, layout, top: y, height, continues, bubble, bottom });
    y = bottom + spacing;
  }
  return {
    size,
    headerTop: PAGE_MARGIN,
    headerHeight: topInset,
    textTop,
    textWidth,
    textBottom: footerTop,
    footerTop,
    segments,
  };
}

/** The paragraph whose bubble (with its margin) lies under (x, y), or undefined. */
export function findBubbleAt(geometry: PageGeometry, x: number, y: number): number | undefined {
  for (const { bubble, paragraphIndex } of geometry.segments) {
    if (!bubble) continue;
    if (
      x >= bubble.left - BUBBLE_HIT_MARGIN &&
      x < bubble.left + BUBBLE_WIDTH + BUBBLE_HIT_MARGIN &&
      y >= bubble.top - BUBBLE_HIT_MARGIN &&
      y < bubble.top + BUBBLE_HEIGHT + BUBBLE_HIT_MARGIN
    ) {
      return paragraphIndex;
    }
  }
  return undefined;
}

/** The segment whose lines lie under (x, y), or undefined. */
export function findSegmentAt(geometry: PageGeometry, x: number, y: number): SegmentPlacement | undefined {
  if (x < PAGE_MARGIN || x >= PAGE_MARGIN + geometry.textWidth) return undefined;
  return geometry.segments.find((s) => y >= s.top && y < s.top + s.height);
}
