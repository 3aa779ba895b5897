// Controller of a book's catalogue page: one "menus" request per order, shown in the order the
// server sends; a tap opens the reader the user reads with at the tapped chapter.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BookItem } from '@/model/bookshelf/book_item';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { isJsonObject } from '@/model/common/json_fields';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { catalogLabelKind } from '@/app/novel/widget/reader/menu/novel_catalog_menu_logic';
import { openReader, readyPagedReader, releasePagedReader } from './open_reader';
import type { CatalogRow } from '../widgets/catalog/catalog_rows';
import { whenIdle } from '@/platform/frame/idle';
import { appNavigator, type RouteEntry } from '@/platform/navigation';

export const CATALOGUE_LOADING_TEXT = '正在加载';
export const CATALOGUE_EMPTY_TEXT = '当前书籍暂无可阅读章节';
export const CATALOGUE_RETRY_TEXT = '重试加载';

/** A header before every entry whose volume differs from the entry's before it (so a volume seen again gets another). */
export function catalogueRows(chapters: readonly ChapterEntity[]): CatalogRow[] {
  const rows: CatalogRow[] = [];
  let group: string | undefined;
  chapters.forEach((entry, position) => {
    const name = entry.vname ?? '';
    if (name !== group) rows.push({ kind: 'header', name });
    group = name;
    rows.push({ kind: 'entry', entry, position });
  });
  return rows;
}

/** The chapter's index in ascending order, whichever order is shown. */
export function chapterIndexOf(position: number, count: number, sort: number): number {
  return sort === 1 ? count - 1 - position : position;
}

/** Where the page stands: loading, failed (retry), loaded (possibly empty). */
export type CatalogueState = 'loading' | 'failed' | 'loaded';

export class BookChaptersLogic {
  bookItem: BookItem;
  nid: string;
  tid: string;
  sort = 0;
  chapters: ChapterEntity[] = [];
  vipType = '';
  state: CatalogueState = 'loading';
  private closed = false;
  /** The reader's copy of the list, made while idle, with the list and order it was made from. */
  private spareCatalogue: { of: ChapterEntity[]; sort: number; copy: ChapterEntity[] } | undefined;
  private entry: RouteEntry | undefined;
  private stopWatchingTop: (() => void) | undefined;

  /** The controller of one opened catalogue: the card and `vipType` as passed, or the address's after a reload. */
  static forRoute(entry: RouteEntry): BookChaptersLogic {
    const args = (entry.arguments ?? {}) as { bookItem?: unknown; vipType?: unknown };
    const params = entry.parameters;
    const card = args.bookItem instanceof BookItem ? args.bookItem : BookItem.withIds(params.nid, params.tid);
    const vipType = typeof args.vipType === 'string' ? args.vipType : params.vipType;
    // The address keeps what a reload needs.
    if (card.nid && card.nid !== 'null') params.nid = card.nid;
    if (card.tid && card.tid !== 'null') params.tid = card.tid;
    if (vipType) params.vipType = vipType;
    const logic = new BookChaptersLogic(card, vipType);
    logic.entry = entry;
    return logic;
  }

  constructor(bookItem: BookItem, vipType?: string) {
    this.bookItem = bookItem;
    this.nid = bookItem.nid ?? '';
    this.tid = bookItem.tid ?? '';
    this.vipType = vipType ?? '';
    makeObservable(this, { sort: observable, chapters: observableRef, vipType: observable, state: observable });
  }

  onInit(): Promise<void> {
    // Back on top (the reader closed): readied again for the next tap.
    this.stopWatchingTop = appNavigator.addObserver({ topChanged: (top) => top === this.entry && this.readyReader() });
    return this.load();
  }

  /**
   * While the list is shown and the browser idle, the reader a tap opens gets its page canvas and its
   * copy of the list: copying a long catalogue after the tap would hold back the chapter's request.
   */
  private readyReader(): void {
    whenIdle(() => {
      if (this.closed || this.state !== 'loaded' || this.chapters.length === 0 || (this.entry && appNavigator.top !== this.entry)) return;
      void readyPagedReader();
      if (!this.spareFits(this.spareCatalogue)) this.spareCatalogue = { of: this.chapters, sort: this.sort, copy: this.copyForReader() };
    });
  }

  /** The first load, and the retry after a failure. */
  async load(): Promise<void> {
    runInAction(() => (this.state = 'loading'));
    const list = await this.menuApi(this.sort);
    if (this.closed) return;
    runInAction(() => {
      this.chapters = list ?? [];
      this.state = list ? 'loaded' : 'failed';
    });
    this.readyReader();
  }

  menuApi(sort: number): Promise<ChapterEntity[] | undefined> {
    return FComposer.compose(
      FService.menuApi(this.nid, this.tid, sort),
      new FRequestCallback({
        isAlive: () => !this.closed,
        showToast: true,
        parse: (data) => ChapterEntity.listFromJson(isJsonObject(data) ? data.menu : undefined),
      }),
    );
  }

  /** The order switch: the list and only then the order, so the index arithmetic matches the list shown. */
  async changeSort(): Promise<void> {
    const next = 1 - this.sort;
    const list = await this.menuApi(next);
    if (this.closed) return;
    runInAction(() => {
      this.chapters = list ?? [];
      this.state = list ? 'loaded' : 'failed';
      this.sort = next;
    });
  }

  labelKind(entry: ChapterEntity): number {
    return catalogLabelKind(entry, this.vipType);
  }

  /** A tapped row: the reader at that chapter, its index counted ascending. */
  openChapter(position: number): Promise<void> {
    const entry = this.chapters[position];
    const index = chapterIndexOf(position, this.chapters.length, this.sort);
    return openReader({ card: this.bookItem, chapter: { chapterId: entry?.cid || '0', position: index }, catalogue: this.readerCatalogue() });
  }

  /** The list shown, for one reader: the spare when it was made from this list in this order, else copied now. */
  private readerCatalogue(): ChapterEntity[] {
    const spare = this.spareCatalogue;
    this.spareCatalogue = undefined;
    return this.spareFits(spare) ? spare.copy : this.copyForReader();
  }

  /** Whether a spare copy was made from the list shown, in its order. */
  private spareFits(spare: BookChaptersLogic['spareCatalogue']): spare is NonNullable<BookChaptersLogic['spareCatalogue']> {
    return !!spare && spare.of === this.chapters && spare.sort === this.sort;
  }

  /** The list shown, as the reader numbers it (ascending): copies, so the reader's marks stay its own. */
  private copyForReader(): ChapterEntity[] {
    const ascending = this.sort === 1 ? [...this.chapters].reverse() : this.chapters;
    return ascending.map((entry, index) => {
      const copy = new ChapterEntity({ vid: entry.vid, vname: entry.vname, volumeOrder: entry.volumeOrder, cid: entry.cid, cname: entry.cname, isvip: entry.isvip, isbuy: entry.isbuy });
      copy.index = index;
      return copy;
    });
  }

  onClose(): void {
    this.closed = true;
    this.spareCatalogue = undefined;
    this.stopWatchingTop?.();
    releasePagedReader();
  }
}
