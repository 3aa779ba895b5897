import type { TextLayout } from '@/app/novel/text/text_layout';

export const PAGE_TYPE_TEXT = 0;
export const PAGE_TYPE_COMMENT = 1;
/** The single segment of a chapter's comment page. */
export const COMMENT_PAGE_SEGMENT = '>>>---COMMENT+++<<<';

/** One segment of a page as it is painted, with its lines. */
export interface PageSegmentLayout {
  /** Offset in its paragraph's stored text where the painted text begins (after a stripped indent). */
  readonly paragraphOffset: number;
  /**
   * The segment's lines as painted; painter, hit tests and overlays read these. When a paragraph
   * continues on the next page, the layout's text runs on but its lines end with the segment.
   */
  readonly layout: TextLayout;
  /** Where the segment starts below the top of the text area: the room the segments before it took. */
  readonly top: number;
}

let nextIdentity = 1;
const identities = new WeakMap<object, number>();
const identityHash = (value: object) => {
  let id = identities.get(value);
  if (id === undefined) identities.set(value, (id = nextIdentity++));
  return id;
};
const boolHash = (value: boolean) => (value ? 1231 : 1237);

/** What a page is made from: its fields, the segment lines optional. */
export type PageContentValues = Omit<ReaderChapterPageContentConfig, 'segmentLayouts' | 'dpCount' | 'toJson' | 'equals' | 'hashCode'> & {
  segmentLayouts?: PageSegmentLayout[];
};

/**
 * One laid-out page. Segment i of `paragraphConfigs` belongs to paragraph `startIndex` + i; its
 * lines are `segmentLayouts[i]`. All pages of a chapter share one `paragraphs` list and one
 * `dpCounts` map.
 */
export class ReaderChapterPageContentConfig {
  currentContentFontSize: number;
  currentContentLineHeight: number;
  currentContentParagraphSpacing: number;
  /** The reader's indent setting when the page was built (the painter strips the indent when it is off). */
  currentContentFirstLineIndent: boolean;
  currentPageIndex: number;
  currentChapterId: number;
  paragraphs: readonly string[];
  dpCounts: ReadonlyMap<string, string>;
  /** `PAGE_TYPE_TEXT` or `PAGE_TYPE_COMMENT`. */
  type: number;
  startIndex: number;
  paragraphConfigs: string[];
  segmentLayouts: PageSegmentLayout[];

  constructor(values: PageContentValues) {
    this.currentContentFontSize = values.currentContentFontSize;
    this.currentContentLineHeight = values.currentContentLineHeight;
    this.currentContentParagraphSpacing = values.currentContentParagraphSpacing;
    this.currentContentFirstLineIndent = values.currentContentFirstLineIndent;
    this.currentPageIndex = values.currentPageIndex;
    this.currentChapterId = values.currentChapterId;
    this.paragraphs = values.paragraphs;
    this.dpCounts = values.dpCounts;
    this.type = values.type;
    this.startIndex = values.startIndex;
    this.paragraphConfigs = values.paragraphConfigs;
    this.segmentLayouts = values.segmentLayouts ?? [];
  }

  /** The comment count shown for paragraph `index`: "" for none, "99" for 100 or more. */
  dpCount(index: number): string {
    const count = this.dpCounts.get(String(index));
    if (count === undefined) return '';
    return count.length > 2 ? '99' : count;
  }

  toJson(): Record<string, unknown> {
    return {
      currentContentFontSize: this.currentContentFontSize,
      currentContentLineHeight: this.currentContentLineHeight,
      currentContentParagraphSpacing: this.currentContentParagraphSpacing,
      currentContentFirstLineIndent: this.currentContentFirstLineIndent,
      currentPageIndex: this.currentPageIndex,
      currentChapterId: this.currentChapterId,
      paragraphConfigs: this.paragraphConfigs,
      paragraphs: this.paragraphs,
      startIndex: this.startIndex,
      dpCounts: Object.fromEntries(this.dpCounts),
      type: this.type,
    };
  }

  /** Same settings, index and start, and the very same segment and paragraph lists. */
  equals(other: unknown): boolean {
    return (
      other instanceof ReaderChapterPageContentConfig &&
      other.currentContentFontSize === this.currentContentFontSize &&
      other.currentContentLineHeight === this.currentContentLineHeight &&
      other.currentContentParagraphSpacing === this.currentContentParagraphSpacing &&
      other.currentContentFirstLineIndent === this.currentContentFirstLineIndent &&
      other.currentPageIndex === this.currentPageIndex &&
      other.currentChapterId === this.currentChapterId &&
      other.startIndex === this.startIndex &&
      other.paragraphConfigs === this.paragraphConfigs &&
      other.paragraphs === this.paragraphs
    );
  }

  get hashCode(): number {
    return (
      this.currentContentFontSize ^
      this.currentContentLineHeight ^
      this.currentContentParagraphSpacing ^
      boolHash(this.currentContentFirstLineIndent) ^
      this.currentPageIndex ^
      this.currentChapterId ^
      this.startIndex ^
      identityHash(this.paragraphConfigs) ^
      identityHash(this.paragraphs)
    );
  }
}
