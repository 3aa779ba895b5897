// The content of the open chapter and its two neighbours: each chapter's text paginated (the pages
// around the reading position first, the rest a few pages per turn of the event loop), and page
// pictures painted ahead of time by a looper that takes one urgent and one normal page every 50 ms,
// so that a page turn only draws finished bitmaps.
//
// A page bitmap at a phone's pixel ratio takes about 12 MB, so bitmaps are kept for few pages:
// one before to two after the reading position, the previous chapter's last three and the next
// chapter's first page (at most eight). The other pages keep their layout and are painted when a
// turn asks for them (`pictureFor`, about a millisecond).
//
// Work that went stale while it waited (a chapter changed or paginated anew, the reader closed) is
// found by `cacheTarget`, the owner's identity and `buildEpoch`, and its results are released.

import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import { getConfigData, pageSettingsOf, resolvePageSize } from './page_settings';
import type { ReaderPageOwner } from './reader_page_owner';
import { ContentState } from '@/model/reader/content_state';
import { offscreenPageRasterizer, type PageBitmap, type PageRasterizer } from '@/platform/canvas/page_raster';
import { nextTurn } from '@/platform/scheduling/next_turn';
import { ReaderContentCanvasDataValue } from './reader_content_canvas_data_value';
import { ReaderContentDataValue, type ReaderParseContentDataValue } from './reader_content_data_value';
import { chapterEndPageCount, paintCommentPicture, type ChapterEndPictures, type CommentPictureInput } from './comment_picture_widget';
import type { AuthorSaid } from '@/model/chapter/author_said';
import type { CommentItem } from '@/model/comment/comment_item';
import { pageHeader, paintTextPage } from './page_painter';
import { PAGE_TYPE_COMMENT, ReaderChapterPageContentConfig } from './reader_chapter_page_content_config';
import { ReaderContentProvider } from './reader_content_provider';
import type { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { logAfterFrame } from '@/platform/scheduling/log_after_frame';

/** The looper's pause before each pass. */
export const LOOPER_INTERVAL_MS = 50;
/** Bitmaps kept at most: 4 around the reading position, 3 of the previous chapter, 1 of the next. */
export const MAX_PAGE_BITMAPS = 8;
/** Pages built after the first chunk, per turn of the event loop. */
const BACKGROUND_CHUNK = 2;
const EMPTY_CHAPTER_TEXT = '加载出错';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the chapter-end page loaded for one chapter: painted into its picture; `release` frees its pictures. */
export interface ChapterEndExtras {
  chapterId: string;
  authorSaid?: AuthorSaid;
  comments: readonly CommentItem[];
  notePictureUrl: string;
  avatarUrl: (comment: CommentItem) => string;
  pictures: ChapterEndPictures;
  release(): void;
}

export interface ContentModelOptions {
  /** Paints pages into bitmaps (default: an off-screen canvas at the device pixel ratio). */
  rasterizer?: PageRasterizer;
  log?: (line: string) => void;
  /** The zero-length yield of background building and queueing (default: a message-port turn). */
  yieldTurn?: () => Promise<void>;
}

/** A run of page indexes, both ends included. */
interface PageWindow {
  from: number;
  to: number;
}

export class NovelReaderContentModel {
  /** The reader's view model; absent after `clear`. */
  owner: ReaderPageOwner | undefined;
  current: ReaderContentDataValue | undefined;
  previous: ReaderContentDataValue | undefined;
  next: ReaderContentDataValue | undefined;
  /** Pages to paint first: next to the reading position, and the previous chapter's last three. */
  readonly urgentQueue: ReaderContentDataValue[] = [];
  readonly normalQueue: ReaderContentDataValue[] = [];
  /** Grows whenever the open chapter is paginated anew, and on `clear`: older background building stops. */
  buildEpoch = 0;
  looperRunning = false;

  private rasterizer: PageRasterizer | undefined;
  private readonly log: (line: string) => void;
  private readonly nextTurn: () => Promise<void>;
  /** A page painted on demand outside the bitmap windows; released when the next such page is painted. */
  private scratch: { record: ReaderContentDataValue; picture: ReaderContentCanvasDataValue } | undefined;
  /** The chapter-end page's loaded data, for one chapter at a time. */
  chapterEnd: ChapterEndExtras | undefined;
  /** Whether the book is on the reader's shelf (the chapter-end page's button shows it). */
  onBookshelf: () => boolean = () => false;

  constructor(owner: ReaderPageOwner, options: ContentModelOptions = {}) {
    this.owner = owner;
    this.rasterizer = options.rasterizer;
    this.log = options.log ?? logAfterFrame;
    this.nextTurn = options.yieldTurn ?? nextTurn;
  }

  private get live(): ReaderPageOwner | undefined {
    const owner = this.owner;
    return owner && !owner.disposed ? owner : undefined;
  }

  /**
   * Paginates a chapter that arrived (empty text becomes "加载出错"), after the fonts its text
   * needs have loaded. Resolves once its first pages are built.
   */
  async parseChapterContent(request: ReaderParseContentDataValue): Promise<void> {
    const content = request.content ? request.content : EMPTY_CHAPTER_TEXT;
    const owner = this.live;
    if (!owner) return;
    this.log(`parseChapterContent-------======----------chapterIndex:${request.chapterIndex}`);
    const settings = pageSettingsOf(getConfigData(owner));
    const body = new ReaderTextStyle(settings.fontSize, settings.lineHeight, settings.fontFamily);
    // Widths measured before a face arrives would be the fallback font's.
    await body.prepare(`${content}${request.chapterTitle ?? ''}0123456789+/()字…`);
    if (this.owner !== owner || owner.disposed) return;
    this.parseChapterContentSync({ ...request, content });
  }

  parseChapterContentSync(request: ReaderParseContentDataValue): void {
    const owner = this.live;
    if (!owner) return;
    const entity = getConfigData(owner);
    const { current, previous, next } = this;
    if (current && current.chapterIndex === request.chapterIndex) {
      const epoch = ++this.buildEpoch;
      this.prepareContentDataValue(current, request, entity);
      current.pages.push(...this.buildPageConfigChunk(current, entity, Math.max(current.pageIndex + 2, 3)));
      this.fitChapterEnd(current);
      if (current.pages.length > 0 && (current.pageIndex < 0 || current.pageIndex >= current.pages.length)) {
        current.pageIndex = current.pages.length - 1;
      }
      // The page on screen now, not after the looper's wait.
      if (this.paintIntoWindow(current, current.pageIndex)) owner.notifyRefresh();
      void this.loadReaderContentDataValue(current, true, false);
      owner.notifyPageChange();
      owner.checkChapterCache();
      if (current.hasMorePages) void this.continueBuildCurrentChapterPages(current, epoch);
    } else if (previous && previous.chapterIndex === request.chapterIndex) {
      this.prepareContentDataValue(previous, request, entity);
      previous.pages.push(...this.buildPageConfigChunk(previous, entity));
      previous.pageIndex = Math.max(previous.pages.length - 1, 0);
      void this.loadReaderContentDataValue(previous, false, true);
    } else if (next && next.chapterIndex === request.chapterIndex) {
      this.prepareContentDataValue(next, request, entity);
      next.pages.push(...this.buildPageConfigChunk(next, entity));
      void this.loadReaderContentDataValue(next, false, false);
    }
  }

  private prepareContentDataValue(record: ReaderContentDataValue, request: ReaderParseContentDataValue, entity: ReaderConfigEntity): void {
    record.clearCalculateResult();
    record.content = request.content ?? undefined;
    record.chapterTitle = request.chapterTitle;
    record.chapterId = request.chapterId;
    record.isBought = request.isBought;
    record.commentCountsJson = request.commentCountsJson ?? undefined;
    record.buildState = ReaderContentProvider.createBuildState(record.content, record.commentCountsJson, entity.fontFamily?.id);
  }

  private buildPageConfigChunk(record: ReaderContentDataValue, entity: ReaderConfigEntity, maxPages?: number): ReaderChapterPageContentConfig[] {
    if (!record.buildState) return [];
    const area = entity.textArea(resolvePageSize(entity));
    const s = pageSettingsOf(entity);
    return ReaderContentProvider.buildNextPageContentConfigList(
      record.buildState,
      area.height,
      area.width,
      s.fontSize,
      s.lineHeight,
      s.paragraphSpacing,
      s.firstLineIndent,
      s.fontFamily,
      maxPages,
    );
  }

  private async continueBuildCurrentChapterPages(record: ReaderContentDataValue, epoch: number): Promise<void> {
    for (;;) {
      await this.nextTurn();
      const owner = this.live;
      if (!owner || this.current !== record || this.buildEpoch !== epoch || !record.hasMorePages) return;
      const pages = this.buildPageConfigChunk(record, getConfigData(owner), BACKGROUND_CHUNK);
      record.pages.push(...pages);
      if (!record.hasMorePages) {
        this.fitChapterEnd(record);
        this.repaintStaleFooters(record);
      }
      if (pages.length > 0) void this.loadReaderContentDataValue(record, true, false);
    }
  }

  /**
   * The open chapter is laid out to its end. Pictures painted while it was still being built show
   * too small a page total; and its views (the page total, the menus' slider) follow the final
   * count, so the owner is told even when no picture on screen had to change.
   */
  private repaintStaleFooters(record: ReaderContentDataValue): void {
    for (const picture of [...record.pictures.values()]) {
      if (picture.pageCount !== record.pages.length) this.paintIntoWindow(record, picture.pageIndex);
    }
    this.live?.notifyRefresh();
  }

  /** The pages of a chapter that keep a bitmap, by the chapter's place; none for a chapter not held. */
  private bitmapWindow(record: ReaderContentDataValue): PageWindow | undefined {
    const n = record.pages.length;
    if (n === 0) return undefined;
    if (record === this.current) {
      const c = Math.min(Math.max(record.pageIndex, 0), n - 1);
      return { from: c - 1, to: c + 2 };
    }
    if (record === this.previous) return { from: n - 3, to: n - 1 };
    if (record === this.next) return { from: 0, to: 0 };
    return undefined;
  }

  private inWindow(record: ReaderContentDataValue, pageIndex: number): boolean {
    const window = this.bitmapWindow(record);
    return !!window && pageIndex >= window.from && pageIndex <= window.to;
  }

  private retainWindow(record: ReaderContentDataValue): void {
    const window = this.bitmapWindow(record);
    if (window) record.retainCanvasWindow(window.from, { after: window.to - window.from });
    else record.clearCanvasData();
  }

  /**
   * Queues the pages of `record` that want a bitmap and have none: for the open chapter
   * (`isCurrent`) those from one before to two after its position (urgent), for the previous
   * chapter (`isPrevious`) its last three (urgent), for the next its first page.
   */
  async loadReaderContentDataValue(record: ReaderContentDataValue | undefined, isCurrent: boolean, isPrevious: boolean): Promise<void> {
    this.log(`loadReaderContentDataValue-------======----------${isCurrent}`);
    if (!record || record.pages.length === 0) return;
    const n = record.pages.length;
    const c = Math.min(Math.max(record.pageIndex, 0), n - 1);
    this.retainWindow(record);
    const indexes: number[] = [];
    if (isCurrent) for (let i = Math.max(c - 2, 0); i < Math.min(n, c + 7); i++) indexes.push(i);
    else if (isPrevious) for (let i = n - 1; i >= Math.max(n - 3, 0); i--) indexes.push(i);
    else for (let i = 0; i < Math.min(n, 3); i++) indexes.push(i);
    for (const i of indexes) {
      if (!this.live) return;
      const entry = record.queueEntry(i);
      await this.nextTurn();
      const target = this.cacheTarget(entry);
      if (!target || !this.inWindow(target, i)) continue;
      const urgent = (isPrevious && i > n - 4) || (isCurrent && i >= c - 1 && i <= c + 2);
      if (this.isQueued(entry) || target.pictures.has(i)) continue;
      (urgent ? this.urgentQueue : this.normalQueue).push(entry);
    }
  }

  private isQueued(entry: ReaderContentDataValue): boolean {
    return this.urgentQueue.some((e) => e.equals(entry)) || this.normalQueue.some((e) => e.equals(entry));
  }

  /** The live chapter a queue entry still belongs to: same chapter, and its page the very same page object. */
  cacheTarget(entry: ReaderContentDataValue): ReaderContentDataValue | undefined {
    if (!this.live) return undefined;
    const page = entry.pages[entry.pageIndex];
    if (entry.pageIndex < 0 || !page) return undefined;
    return [this.current, this.previous, this.next].find(
      (r) =>
        r !== undefined &&
        r.chapterIndex === entry.chapterIndex &&
        r.bookId === entry.bookId &&
        r.chapterId === entry.chapterId &&
        r.pages.length > entry.pageIndex &&
        r.pages[entry.pageIndex] === page,
    );
  }

  startParseLooper(): void {
    if (this.looperRunning || !this.live) return;
    this.looperRunning = true;
    void this.runLooper();
  }

  private async runLooper(): Promise<void> {
    try {
      while (this.live) {
        await wait(LOOPER_INTERVAL_MS);
        if (!this.live) break;
        const urgent = this.urgentQueue.shift();
        if (urgent) this.renderQueued(urgent);
        const normal = this.normalQueue.shift();
        if (normal) this.renderQueued(normal);
      }
    } finally {
      this.looperRunning = false;
    }
  }

  private renderQueued(entry: ReaderContentDataValue): void {
    const owner = this.live;
    const target = this.cacheTarget(entry);
    if (!owner || !target || !this.inWindow(target, entry.pageIndex) || target.pictures.has(entry.pageIndex)) return;
    if (this.paintIntoWindow(target, entry.pageIndex) && target === this.current && target.pageIndex === entry.pageIndex) owner.notifyRefresh();
  }

  /** Paints a page of a live chapter and keeps it; false when nothing was kept. */
  private paintIntoWindow(record: ReaderContentDataValue, pageIndex: number): boolean {
    if (!this.inWindow(record, pageIndex)) return false;
    const picture = this.paintPage(record, pageIndex);
    if (!picture) return false;
    record.storePicture(picture);
    this.retainWindow(record);
    return true;
  }

  /**
   * The bitmap of a page for drawing now: the kept one, else painted at once (kept when the page is
   * in its chapter's window). Draw it at once; a later call may release it.
   */
  pictureFor(record: ReaderContentDataValue, pageIndex: number): PageBitmap | undefined {
    const kept = record.pictures.get(pageIndex);
    if (kept?.picture) return kept.picture;
    if (this.paintIntoWindow(record, pageIndex)) return record.pictures.get(pageIndex)?.picture;
    const scratch = this.scratch;
    if (scratch?.record === record && scratch.picture.pageIndex === pageIndex && scratch.picture.picture) return scratch.picture.picture;
    const picture = this.paintPage(record, pageIndex);
    if (!picture) return undefined;
    scratch?.picture.dispose();
    this.scratch = { record, picture };
    return picture.picture;
  }

  /**
   * Keeps the chapter-end data of one chapter, freeing the data it replaces: that chapter's end gets
   * as many pages as the data takes, the others held go back to one (their data is gone).
   */
  setChapterEnd(extras: ChapterEndExtras | undefined): void {
    if (this.chapterEnd && this.chapterEnd !== extras) this.chapterEnd.release();
    this.chapterEnd = extras;
    if (!extras) return;
    for (const record of [this.current, this.previous, this.next]) if (record) this.fitChapterEnd(record);
  }

  /**
   * Gives a chapter laid out to its end as many chapter-end pages as its loaded note and comments
   * take (one until they are loaded); pictures that show the old page total are painted again.
   */
  fitChapterEnd(record: ReaderContentDataValue): void {
    const start = chapterEndStart(record);
    if (start < 0 || record.hasMorePages) return;
    const loaded = this.chapterEnd?.chapterId === record.chapterId;
    const wanted = loaded ? Math.max(1, chapterEndPageCount(this.commentPageInput(record))) : 1;
    const held = record.pages.length - start;
    if (wanted === held) return;
    if (wanted < held) {
      record.pages.splice(start + wanted);
      for (const [index, picture] of [...record.pictures]) {
        if (index >= record.pages.length) {
          picture.dispose();
          record.pictures.delete(index);
        }
      }
      if (record.pageIndex >= record.pages.length) record.pageIndex = record.pages.length - 1;
    } else {
      const last = record.pages[record.pages.length - 1];
      for (let k = 1; k <= wanted - held; k++) {
        record.pages.push(new ReaderChapterPageContentConfig({ ...last, currentPageIndex: last.currentPageIndex + k, paragraphConfigs: [...last.paragraphConfigs], segmentLayouts: [] }));
      }
    }
    this.repaintStaleFooters(record);
    void this.loadReaderContentDataValue(record, record === this.current, record === this.previous);
  }

  /** Paints a page of a live chapter again into its kept picture; false when nothing was kept. */
  repaintPage(record: ReaderContentDataValue, pageIndex: number): boolean {
    return this.paintIntoWindow(record, pageIndex);
  }

  /** What the chapter-end page of a chapter draws now: its loaded data when there is some. */
  commentPageInput(record: ReaderContentDataValue): CommentPictureInput {
    const owner = this.owner;
    const entity = owner ? getConfigData(owner) : undefined;
    const size = entity ? resolvePageSize(entity) : { width: 0, height: 0 };
    const s = entity ? pageSettingsOf(entity) : undefined;
    const end = this.chapterEnd && this.chapterEnd.chapterId === record.chapterId ? this.chapterEnd : undefined;
    return {
      size: { width: Math.trunc(size.width), height: Math.trunc(size.height) },
      topInset: entity?.topInset ?? 0,
      fontFamily: s?.fontFamily,
      background: s?.background ?? 0xffffffff,
      textColor: s?.textColor ?? 0xff000000,
      chapterTitle: record.chapterTitle,
      detail: owner?.getChapterDetailFor(record.chapterIndex, record.chapterId),
      recommendCount: owner?.bookInfo?.recommendCount,
      rewardCount: owner?.bookInfo?.rewardCount,
      onBookshelf: this.onBookshelf(),
      authorSaid: end?.authorSaid,
      comments: end?.comments ?? [],
      notePictureUrl: end?.notePictureUrl,
      avatarUrl: end?.avatarUrl,
      pictures: end?.pictures,
    };
  }

  /** Paints the open chapter's page on screen again at once (after a colour change); the caller repaints. */
  repaintOnScreenPage(): void {
    const current = this.current;
    if (current && current.pages.length > 0) this.paintIntoWindow(current, current.pageIndex);
  }

  /**
   * Paints one page of a live chapter. A failure is logged; when it is the page on screen, the
   * chapter shows the network-error page.
   */
  private paintPage(record: ReaderContentDataValue, pageIndex: number): ReaderContentCanvasDataValue | undefined {
    const owner = this.live;
    const page = record.pages[pageIndex];
    if (!owner || !page || ![this.current, this.previous, this.next].includes(record)) return undefined;
    let bitmap: PageBitmap | undefined;
    try {
      const entity = getConfigData(owner);
      const size = resolvePageSize(entity);
      const width = Math.trunc(size.width);
      const height = Math.trunc(size.height);
      const s = pageSettingsOf(entity);
      const common = { size: { width, height }, topInset: entity.topInset, fontFamily: s.fontFamily, background: s.background, textColor: s.textColor };
      const detail = owner.getChapterDetailFor(record.chapterIndex, record.chapterId);
      this.rasterizer ??= offscreenPageRasterizer();
      bitmap = this.rasterizer.rasterize(width, height, (context) => {
        if (page.type === PAGE_TYPE_COMMENT) {
          paintCommentPicture(context, this.commentPageInput(record), chapterEndPart(record, pageIndex));
        } else {
          paintTextPage(context, {
            ...common,
            page,
            nextPage: record.pages[pageIndex + 1],
            header: pageHeader(record.chapterTitle, detail?.chapter?.chapterword),
            footer: `${pageIndex + 1}/${record.pages.length}`,
          });
        }
      });
      return new ReaderContentCanvasDataValue(pageIndex, bitmap, record.pages.length);
    } catch (error) {
      bitmap?.close();
      const stack = error instanceof Error ? error.stack : undefined;
      this.log(`Reader page cache failed: ${String(error)}\n${stack ?? ''}`);
      if (record === this.current && record.pageIndex === pageIndex) {
        record.contentState = ContentState.STATE_NET_ERROR;
        if (owner.hasListeners) owner.notifyRefresh();
      }
      return undefined;
    }
  }

  /** Readies the page rasterizer at the page's size while the first chapter is still on its way. */
  preparePictures(): void {
    const owner = this.live;
    if (!owner) return;
    const size = resolvePageSize(getConfigData(owner));
    this.rasterizer ??= offscreenPageRasterizer();
    try {
      this.rasterizer.prepare?.(Math.trunc(size.width), Math.trunc(size.height));
    } catch (error) {
      // The first picture tries again and reports its own failure.
      this.log(`Reader page pictures not prepared: ${String(error)}`);
    }
  }

  /** Every bitmap held now. */
  livePictures(): ReaderContentCanvasDataValue[] {
    const held = [this.current, this.previous, this.next].flatMap((r) => (r ? [...r.pictures.values()] : []));
    if (this.scratch && !this.scratch.picture.disposed) held.push(this.scratch.picture);
    return held;
  }

  clearQueues(): void {
    this.urgentQueue.length = 0;
    this.normalQueue.length = 0;
  }

  /** Drops everything: the owner, the chapters and their pictures, both queues; building and the looper stop. */
  clear(): void {
    this.buildEpoch += 1;
    this.owner = undefined;
    this.looperRunning = false;
    for (const record of [this.current, this.previous, this.next]) record?.clearCanvasData();
    this.scratch?.picture.dispose();
    this.scratch = undefined;
    this.setChapterEnd(undefined);
    this.rasterizer?.release?.();
    this.current = undefined;
    this.previous = undefined;
    this.next = undefined;
    this.clearQueues();
  }
}

/** Where a chapter's end begins among its pages; -1 for a chapter without one. */
export function chapterEndStart(record: ReaderContentDataValue): number {
  return record.pages.findIndex((page) => page.type === PAGE_TYPE_COMMENT);
}

/** Which page of the chapter end page `pageIndex` is (0 for its first). */
export function chapterEndPart(record: ReaderContentDataValue, pageIndex: number): number {
  return Math.max(0, pageIndex - Math.max(0, chapterEndStart(record)));
}
