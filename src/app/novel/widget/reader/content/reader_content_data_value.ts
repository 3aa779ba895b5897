import { ContentState } from '@/model/reader/content_state';
import type { ReaderChapterBuildState } from './reader_chapter_build_state';
import type { ReaderChapterPageContentConfig } from './reader_chapter_page_content_config';
import type { ReaderContentCanvasDataValue } from './reader_content_canvas_data_value';

/** A request to paginate one chapter. */
export interface ReaderParseContentDataValue {
  /** The chapter text as delivered, paragraphs in `<p>` elements. */
  content?: string | null;
  chapterTitle?: string;
  /** The catalogue's cid. */
  chapterId?: string;
  chapterIndex: number;
  /** The paragraph comment counts as JSON text. */
  commentCountsJson?: string | null;
  isBought: boolean;
}

/** One chapter as the reader holds it: its pages, their pictures, the reading position and state. */
export class ReaderContentDataValue {
  pages: ReaderChapterPageContentConfig[] = [];
  /** Page index → picture. */
  pictures = new Map<number, ReaderContentCanvasDataValue>();
  content: string | undefined;
  buildState: ReaderChapterBuildState | undefined;
  commentCountsJson: string | undefined;
  chapterIndex = 0;
  bookId: string | undefined;
  chapterId: string | undefined;
  chapterTitle: string | undefined;
  isBought = false;
  /** The reading position in this chapter; for a queued copy, the page to render. */
  pageIndex = 0;
  contentState: ContentState = ContentState.STATE_NORMAL;

  /** More pages remain to be built. */
  get hasMorePages(): boolean {
    return this.buildState ? !this.buildState.fullyBuilt : false;
  }

  /** The same chapter of the same book. */
  isSameChapter(other: ReaderContentDataValue | undefined): boolean {
    return !!other && other.chapterIndex === this.chapterIndex && other.bookId === this.bookId;
  }

  /** Same chapter, book and page: one queue entry per page. */
  equals(other: ReaderContentDataValue): boolean {
    return this.isSameChapter(other) && other.pageIndex === this.pageIndex;
  }

  clearCanvasData(): void {
    for (const picture of this.pictures.values()) picture.dispose();
    this.pictures.clear();
  }

  clearCalculateResult(): void {
    this.pages = [];
    this.buildState = undefined;
    this.clearCanvasData();
  }

  clear(): void {
    this.clearCalculateResult();
    this.content = undefined;
    this.chapterTitle = undefined;
    this.chapterId = undefined;
    this.chapterIndex = 0;
    this.isBought = false;
    this.pageIndex = 0;
    this.contentState = ContentState.STATE_NORMAL;
  }

  /** Releases the pictures of the pages outside center − `before` … center + `after`. */
  retainCanvasWindow(center: number, { before = 0, after = 0 }: { before?: number; after?: number } = {}): void {
    for (const [index, picture] of this.pictures) {
      if (index < center - before || index > center + after) {
        picture.dispose();
        this.pictures.delete(index);
      }
    }
  }

  /** Stores a picture, releasing the one it replaces. */
  storePicture(picture: ReaderContentCanvasDataValue): void {
    const old = this.pictures.get(picture.pageIndex);
    if (old && old !== picture) old.dispose();
    this.pictures.set(picture.pageIndex, picture);
  }

  /** A copy that names one page of this chapter, for the render queues. */
  queueEntry(pageIndex: number): ReaderContentDataValue {
    const entry = new ReaderContentDataValue();
    entry.pageIndex = pageIndex;
    entry.pages = [...this.pages];
    entry.chapterIndex = this.chapterIndex;
    entry.bookId = this.bookId;
    entry.chapterId = this.chapterId;
    entry.chapterTitle = this.chapterTitle;
    entry.isBought = this.isBought;
    return entry;
  }
}
