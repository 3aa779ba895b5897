import { ScreenUtils } from '@/base/util/utils_screen';
import type { BookFontFamily } from './book_font_family';

export interface PageSize {
  width: number;
  height: number;
}

/** Margin of the text area on each side of a page. */
export const PAGE_MARGIN = 24;
/** The footer line with the page number under the text area. */
export const PAGE_FOOTER_HEIGHT = 20;

/** The twelve named values an entity is made from; the indexes default to 0. */
export type ReaderConfigValues = Partial<Omit<ReaderConfigEntity, 'topInset' | 'copy' | 'textArea'>>;

/** The settings one open reader works with; the reader page fills it from `NovelConfigManager`. */
export class ReaderConfigEntity {
  currentAnimationMode?: number;
  fontFamily?: BookFontFamily;
  /** Page background, 32-bit ARGB. */
  currentCanvasBgColor?: number;
  /** Text colour, 32-bit ARGB. */
  currentTextColor?: number;
  currentPageIndex: number;
  currentChapterIndex: number;
  novelId?: string;
  fontSize?: number;
  lineHeight?: number;
  paragraphSpacing?: number;
  firstLineIndent?: boolean;
  /** Page size in CSS pixels, set by the page view. */
  pageSize?: PageSize;
  /** Status-bar height, rounded, plus 10: the room above the text for the chapter header. */
  readonly topInset: number;

  constructor(values: ReaderConfigValues = {}) {
    this.currentAnimationMode = values.currentAnimationMode;
    this.fontFamily = values.fontFamily;
    this.currentCanvasBgColor = values.currentCanvasBgColor;
    this.currentTextColor = values.currentTextColor;
    this.currentPageIndex = values.currentPageIndex ?? 0;
    this.currentChapterIndex = values.currentChapterIndex ?? 0;
    this.novelId = values.novelId;
    this.fontSize = values.fontSize;
    this.lineHeight = values.lineHeight;
    this.paragraphSpacing = values.paragraphSpacing;
    this.firstLineIndent = values.firstLineIndent;
    this.pageSize = values.pageSize;
    this.topInset = Math.round(ScreenUtils.getBarHeight()) + 10;
  }

  /** A new entity with the same twelve values; its top inset is measured anew. */
  copy(): ReaderConfigEntity {
    return new ReaderConfigEntity({ ...this, pageSize: this.pageSize && { ...this.pageSize } });
  }

  /**
   * The text area of a page of `pageSize`: a margin on each side, the header inset and the
   * footer line taken off. Pagination lays text out in exactly this area.
   */
  textArea(pageSize: PageSize): PageSize {
    return {
      width: pageSize.width - 2 * PAGE_MARGIN,
      height: pageSize.height - 2 * PAGE_MARGIN - PAGE_FOOTER_HEIGHT - this.topInset,
    };
  }
}
