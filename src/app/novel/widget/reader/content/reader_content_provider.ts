// Pagination: a chapter's text into pages that hold exactly what fits in the text area, a few
// pages per call. Segments are measured as the painter draws them (without the indent when the
// indent is off); offsets count in the stored paragraph text.

import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import { layoutText, type TextLayout, type TextLayoutOptions } from '@/app/novel/text/text_layout';
import { leadingWhitespaceLength } from '@/util/unicode_whitespace';
import { extractDisplayParagraphs } from '@/views/reader/tts/tts_coordination_helpers';
import { ReaderChapterBuildState } from './reader_chapter_build_state';
import {
  COMMENT_PAGE_SEGMENT,
  PAGE_TYPE_COMMENT,
  PAGE_TYPE_TEXT,
  ReaderChapterPageContentConfig,
  type PageSegmentLayout,
} from './reader_chapter_page_content_config';

/** Room the comment bubble needs behind a paragraph's last character. */
export const COMMENT_BUBBLE_ROOM = 30;

/** The comment counts of a chapter's paragraphs: index (text) → count (text), as far as the JSON reads. */
function parseCommentCounts(json: string | null | undefined): Map<string, string> {
  const counts = new Map<string, string>();
  let list: unknown;
  try {
    list = JSON.parse(json ?? '[]');
  } catch {
    return counts;
  }
  if (!Array.isArray(list)) return counts;
  for (const element of list) {
    // A damaged element ends the reading; what was read stays.
    if (element === null || typeof element !== 'object' || Array.isArray(element)) break;
    const { ncrIndex, ncrCount } = element as Record<string, unknown>;
    if (ncrIndex === null || ncrIndex === undefined) continue;
    // A missing count would otherwise show as a bubble of "99" comments.
    if (ncrCount === null || ncrCount === undefined) continue;
    counts.set(String(ncrIndex), String(ncrCount));
  }
  return counts;
}

/** The indent of a chapter in `fontId`: the font's own spaces once it can draw, else the platform font's. */
export function indentStringFor(fontId: string | null | undefined): string {
  const font = BookFontFamily.formId(fontId);
  return NovelConfigManager.instance.isFontReady(font) ? font.spaceString : BookFontFamily.system.spaceString;
}

export class ReaderContentProvider {
  /** The build state of a chapter text (absent: an empty state, complete at once). */
  static createBuildState(
    content: string | null | undefined,
    commentCountsJson: string | null | undefined,
    fontId: string | null | undefined,
  ): ReaderChapterBuildState {
    if (content === null || content === undefined) {
      const state = new ReaderChapterBuildState([], [], new Map());
      state.markContentComplete();
      return state;
    }
    const indent = indentStringFor(fontId);
    // Joined, not added: `indent + p` makes a rope, and every character the layout reads from a
    // rope goes through it, which costs about a tenth of laying a chapter out.
    const paragraphs = extractDisplayParagraphs(content).map((p) => [indent, p].join(''));
    return new ReaderChapterBuildState(paragraphs, [...paragraphs], parseCommentCounts(commentCountsJson));
  }

  /**
   * Builds up to `maxPages` further pages (no limit when absent or below 1) into a text area of
   * `areaWidth` × `areaHeight`, advancing `state`. After the last text page of a chapter of two
   * or more pages comes one comment page. Fonts must be loaded first (`ReaderTextStyle.prepare`).
   */
  static buildNextPageContentConfigList(
    state: ReaderChapterBuildState,
    areaHeight: number | null | undefined,
    areaWidth: number | null | undefined,
    fontSize: number,
    lineHeight: number,
    paragraphSpacing: number,
    firstLineIndent: boolean,
    fontFamily: BookFontFamily,
    maxPages?: number,
  ): ReaderChapterPageContentConfig[] {
    const pages: ReaderChapterPageContentConfig[] = [];
    if (state.fullyBuilt) return pages;
    const height = areaHeight ?? 0;
    const width = areaWidth ?? 0;
    const limit = maxPages === undefined || maxPages < 1 ? Infinity : maxPages;
    // One style and one set of options serve every measurement of the call.
    const measure: TextLayoutOptions = { maxWidth: width, lineHeight, widths: new ReaderTextStyle(fontSize, lineHeight, fontFamily).widths };
    const newPage = (type: number, segments: string[]) =>
      new ReaderChapterPageContentConfig({
        currentContentFontSize: fontSize,
        currentContentLineHeight: lineHeight,
        currentContentParagraphSpacing: paragraphSpacing,
        currentContentFirstLineIndent: firstLineIndent,
        currentPageIndex: state.pageCount,
        currentChapterId: 0,
        paragraphs: state.sharedParagraphs,
        dpCounts: state.commentCounts,
        type,
        startIndex: state.paragraphIndex,
        paragraphConfigs: segments,
      });
    const paragraphs = state.paragraphs;

    while (!state.contentComplete && pages.length < limit) {
      const page = newPage(PAGE_TYPE_TEXT, []);
      let used = 0;
      while (used < height) {
        if (height <= used + lineHeight || state.paragraphIndex >= paragraphs.length) break;
        const text = paragraphs[state.paragraphIndex];
        if (state.charOffset === text.length) {
          // The paragraph's text went onto the page before; its bubble gets a line of its own here.
          measure.maxLines = undefined;
          page.paragraphConfigs.push('');
          page.segmentLayouts.push({ paragraphOffset: text.length, layout: layoutText('', measure), top: used });
          state.paragraphIndex += 1;
          state.charOffset = 0;
          used += lineHeight + paragraphSpacing;
          continue;
        }
        const rest = text.slice(state.charOffset);
        // What the painter draws: without the indent when the indent is off.
        const stripped = firstLineIndent ? 0 : leadingWhitespaceLength(rest);
        const painted = stripped ? rest.slice(stripped) : rest;
        measure.maxLines = Math.floor((height - used) / lineHeight);
        const layout = layoutText(painted, measure);
        const segment: PageSegmentLayout = { paragraphOffset: state.charOffset + stripped, layout, top: used };
        // Incomplete, the layout holds the lines that fit completely: the cut is where the last ends.
        const cut = layout.complete ? rest.length : stripped + Math.max(layout.end, firstCodePointLength(painted));
        if (cut < rest.length) {
          page.paragraphConfigs.push(rest.slice(0, cut));
          page.segmentLayouts.push(segment);
          state.charOffset += cut;
          used = height;
          continue;
        }
        page.paragraphConfigs.push(rest);
        page.segmentLayouts.push(segment);
        if (state.commentCounts.size > 0 && page.dpCount(state.paragraphIndex) && bubbleNeedsOwnLine(layout, width)) {
          if (height <= used + lineHeight + layout.height) {
            // The bubble's line does not fit: the next page starts with it.
            state.charOffset = text.length;
            used = height;
            continue;
          }
          used += lineHeight + layout.height + paragraphSpacing;
        } else {
          used += layout.height + paragraphSpacing;
        }
        state.paragraphIndex += 1;
        state.charOffset = 0;
      }
      pages.push(page);
      state.pageCount += 1;
      if (state.paragraphIndex >= paragraphs.length) state.markContentComplete();
    }

    if (state.contentComplete && !state.fullyBuilt && state.shouldAppendCommentPage && !state.commentPageAdded && pages.length < limit) {
      pages.push(newPage(PAGE_TYPE_COMMENT, [COMMENT_PAGE_SEGMENT]));
      state.markCommentPageAdded();
    }
    if (state.contentComplete && (!state.shouldAppendCommentPage || state.commentPageAdded)) state.markFullyBuilt();
    return pages;
  }
}

/** The bubble drawn behind the last character needs room; without it the bubble takes a line below. */
export function bubbleNeedsOwnLine(layout: TextLayout, areaWidth: number): boolean {
  return layout.caretAfterLast().x > areaWidth - COMMENT_BUBBLE_ROOM;
}

function firstCodePointLength(text: string): number {
  if (text.length === 0) return 0;
  return text.codePointAt(0)! > 0xffff ? 2 : 1;
}
