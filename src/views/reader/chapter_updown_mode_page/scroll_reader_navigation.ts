// The scroll reader's moves: "上一章" and "下一章" (the interstitial before some moves in ad mode),
// on from a chapter's end (one catalogue reload before the book end, as the book may have grown),
// the book-end page, and the paged reader in this reader's place.

import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { buildReaderIntent } from '@/app/novel/view/novel_reader_intent';
import { ToastUtils } from '@/base/util/utils_toast';
import { AdsConfig } from '@/config/ads_config';
import { UnionadConfig } from '@/config/unionad_config';
import type { BookDetail } from '@/model/book_detail/book_detail';
import type { BookItem } from '@/model/bookshelf/book_item';
import { appNavigator, type Navigator } from '@/platform/navigation';
import { storedPathUrl } from '@/util/stored_path';
import { decimal } from './scroll_chapter_road';
import type { ScrollChapterRoad } from './scroll_chapter_road';

export const FIRST_CHAPTER_TEXT = '当前是第一章';
export const LAST_CHAPTER_TEXT = '已经是最后一章';
/** "下一章" asks for an interstitial when leaving chapter 0, 4, 8, … */
export const INTERSTITIAL_EVERY = 4;

export interface InteractionAds {
  requestInteractionAd(chapterId: string, onClose: () => void, onFail: (reason: string) => void): Promise<boolean>;
}

/** What the moves read of the reader. */
export interface ScrollNavigationOwner {
  readonly isClosed: boolean;
  readonly nid: string;
  readonly tid: string;
  readonly bookItem: BookItem;
  readonly bookDetail: BookDetail | undefined;
  readonly rewardTotal: string;
  readonly readMode: number;
  /** The gate is in ad mode on a paid chapter. */
  readonly adLogic: { readonly isAd: boolean };
  readonly road: Pick<ScrollChapterRoad, 'chapterIndex' | 'chapterList' | 'chapterDetail' | 'currentCid' | 'isReadingChapter' | 'readChapter' | 'reloadCatalogue'>;
}

export interface ScrollNavigationOptions {
  log: (line: string) => void;
  ads?: InteractionAds;
  navigator?: Navigator;
}

export class ScrollReaderNavigation {
  private forwardInFlight: Promise<boolean> | undefined;
  /** The chapter whose catalogue was reloaded before the book end; a second press does not reload. */
  private forwardCheckedCid: string | undefined;

  constructor(
    private readonly owner: ScrollNavigationOwner,
    private readonly options: ScrollNavigationOptions,
  ) {}

  private get navigator(): Navigator {
    return this.options.navigator ?? appNavigator;
  }

  private get road() {
    return this.owner.road;
  }

  async preChapter(): Promise<boolean> {
    const road = this.road;
    if (road.isReadingChapter) {
      this.options.log('ChapterUpDown.preChapter: skip, reading chapter');
      return false;
    }
    if (road.chapterIndex - 1 >= 0) return road.readChapter(road.chapterIndex - 1);
    ToastUtils.showToast(FIRST_CHAPTER_TEXT);
    return false;
  }

  async nextChapter(): Promise<boolean> {
    const road = this.road;
    if (this.owner.isClosed || road.isReadingChapter) {
      this.options.log('ChapterUpDown.nextChapter: skip, closed or reading chapter');
      return false;
    }
    if (road.chapterIndex + 1 < road.chapterList.length) return road.readChapter(road.chapterIndex + 1);
    ToastUtils.showToast(LAST_CHAPTER_TEXT);
    return false;
  }

  /** "下一章": in ad mode on a paid chapter, leaving chapter 0, 4, 8, … goes through an interstitial. */
  async handleNextChapter(): Promise<void> {
    const wanted = this.owner.adLogic.isAd && AdsConfig.expirationTime <= 0 && this.road.chapterIndex % INTERSTITIAL_EVERY === 0;
    if (!wanted || !UnionadConfig.isAdFeatureEnabled) {
      await this.handleForwardFromChapterEnd();
      return;
    }
    this.options.log('显示插屏广告');
    const cid = this.road.currentCid;
    let advanced = false;
    const advance = () => {
      if (advanced) return;
      advanced = true;
      void this.handleForwardFromChapterEnd({ expectedChapterId: cid });
    };
    AdsConfig.startTimer();
    const ads = this.options.ads ?? (await import('@/services/app/ad_service')).AdService.instance;
    const shown = await ads.requestInteractionAd(cid, advance, advance);
    if (shown !== true) advance();
  }

  /** On from the chapter's end; a press while a move runs joins it. */
  handleForwardFromChapterEnd({ expectedChapterId }: { expectedChapterId?: string } = {}): Promise<boolean> {
    if (this.owner.isClosed) return Promise.resolve(false);
    if (expectedChapterId !== undefined && expectedChapterId !== this.road.currentCid) return Promise.resolve(false);
    if (this.road.isReadingChapter) {
      this.options.log('ChapterUpDown.handleForwardFromChapterEnd: skip, reading chapter');
      return Promise.resolve(false);
    }
    if (this.forwardInFlight) return this.forwardInFlight;
    const move = this.forwardFromChapterEnd();
    this.forwardInFlight = move;
    const clear = () => {
      if (this.forwardInFlight === move) this.forwardInFlight = undefined;
    };
    move.then(clear, clear);
    return move;
  }

  private async forwardFromChapterEnd(): Promise<boolean> {
    const road = this.road;
    const cid = road.currentCid;
    const index = road.chapterIndex;
    if (this.hasNextChapterInCatalog()) return this.nextChapter();
    if (this.shouldRefreshCatalogBeforeBookEnd()) {
      this.forwardCheckedCid = cid;
      await road.reloadCatalogue();
    }
    if (this.owner.isClosed) return false;
    if (cid && road.currentCid !== cid) {
      this.options.log(`ChapterUpDown.forward: superseded during catalog refresh (fromCid=${cid}, currentCid=${road.currentCid})`);
      return false;
    }
    if (index + 1 >= road.chapterList.length && !this.hasNextChapterInCatalog()) {
      this.openBookEnd();
      return false;
    }
    return this.nextChapter();
  }

  private hasNextChapterInCatalog(): boolean {
    return this.road.chapterIndex + 1 < this.road.chapterList.length;
  }

  private shouldRefreshCatalogBeforeBookEnd(): boolean {
    const next = this.road.chapterDetail.chapter?.nextcid;
    return !!next && next !== '0' && this.forwardCheckedCid !== this.road.currentCid;
  }

  openBookEnd(): void {
    const { bookItem, bookDetail } = this.owner;
    bookItem.jindu = bookDetail?.info?.state;
    void this.navigator.push('/book_end', bookItem);
  }

  /** The paged reader in this reader's place, at the chapter on screen (the page-turn style was stored already). */
  switchToPagedReader(): void {
    const owner = this.owner;
    if (owner.isClosed || this.navigator.top?.name === '/read_book') return;
    const detail = owner.bookDetail?.info;
    const info = new NovelBookInfo();
    info.bookId = detail?.nid || owner.nid;
    info.typeId = detail?.tid || owner.tid;
    info.startChapterId = this.road.currentCid || undefined;
    info.image = storedPathUrl(detail?.src);
    info.title = detail?.name ?? owner.bookItem.name;
    info.tuijian(decimal(detail?.tuijian));
    info.dashang(decimal(owner.rewardTotal));
    info.state = detail?.state;
    info.chaptersIndex = this.road.chapterIndex;
    info.pageIndex = 0;
    info.op = owner.readMode;
    // A chosen chapter: the paged reader opens at it rather than at its own stored page.
    info.fromPage = 'menu';
    const intent = buildReaderIntent(this.navigator, info, owner.bookItem);
    void this.navigator.replace('/read_book', intent, undefined, intent.routeParameters);
  }
}
