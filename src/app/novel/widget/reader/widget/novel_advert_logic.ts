// The purchase check of the page on screen: at most one purchase decision per chapter (the read
// mode choice, the not-bought alert or the need-buy sheet) and, for a chapter read with adverts,
// whether this page is an advert page. It runs after the first frame, at every page change, after
// every notification of the view model, and again every 150 ms (24 times at most) while the
// chapter is still loading.

import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { ChapterReadResult } from '@/app/novel/helper/chapter_read_result';
import { UnionadConfig } from '@/config/unionad_config';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';
import type { PageContext } from '@/platform/navigation';
import { afterNextFrame } from '@/platform/scheduling/next_frame';
import { FreeBuyDialog } from '../dialog/free_buy_dialog';
import { ModelSelectDialog } from '../dialog/model_select_dialog';
import { NeedBuyDialog } from '../dialog/need_buy_dialog';
import { NotBuyDialog } from '../dialog/not_buy_dialog';
import type { ReaderOverlayOwner } from './reader_overlay_owner';
import { logAfterFrame } from '@/platform/scheduling/log_after_frame';

export const CHECK_BUY_RETRY_MS = 150;
export const CHECK_BUY_MAX_RETRIES = 24;

const READ_MODE_SUBSCRIPTION = 0;
const READ_MODE_AD = 1;
const FREE_WITH_ADS = '4';

/** What the check reads of the reader's view model (`NovelReaderViewModel` has all of it). */
export interface PurchaseCheckReader {
  readonly disposed: boolean;
  /** The reader's page has left the stack (it may still be mounted for its exit animation). */
  readonly pageGone?: boolean;
  readonly bookInfo: NovelBookInfo;
  /** Raised at every page change (observable). */
  readonly pageChangeCount: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  getCurrentContentDataValue(): { readonly chapterIndex: number; readonly pageIndex: number; readonly isBought: boolean } | undefined;
  getCatalog(): ChapterEntity[] | undefined;
  getChapterDetail(): ChapterDetail | undefined;
  getConfigData(): { readonly fontSize?: number };
  getCurrentState(): ReaderProgressStateEnum;
  enterPurchasePromptChapter(chapterIndex: number): void;
  canShowPurchasePrompt(chapterIndex: number): boolean;
  markPurchasePromptShown(chapterIndex: number): void;
  goToTargetChapter(chapterIndex: number): Promise<boolean>;
  /** A chapter was just bought: its next load goes straight to the server. */
  chapterBought(chapterId: string): void;
  /** Stores the book's row in "user_book" (position and read mode). */
  writeBookRow(): Promise<number>;
}

/** True when `owner` is a reader the check can work with (a plain page owner is not). */
export function isPurchaseCheckReader(owner: object): owner is PurchaseCheckReader {
  const o = owner as Partial<Record<keyof PurchaseCheckReader, unknown>>;
  return typeof o.getCatalog === 'function' && typeof o.canShowPurchasePrompt === 'function' && typeof o.goToTargetChapter === 'function' && typeof o.writeBookRow === 'function';
}

/** The three decisions the check opens, and whether one of them is open or opening. */
export interface PurchaseDialogs {
  busy(): boolean;
  modelSelect(detail: ChapterDetail): Promise<number | undefined>;
  notBuy(detail: ChapterDetail): Promise<boolean | undefined>;
  needBuy(cid: string, nid: string | number | undefined): Promise<number | undefined>;
  freeBuy(cid: string, nid: string | number | undefined): Promise<number | undefined>;
  /** Saves the book's read mode on the server; true once it took it. */
  saveReadMode(nid: string | number | undefined, mode: number): Promise<boolean>;
}

export const readerPurchaseDialogs: PurchaseDialogs = {
  busy: () => NeedBuyDialog.guard.busy || NotBuyDialog.guard.busy || ModelSelectDialog.guard.busy,
  modelSelect: (detail) => ModelSelectDialog.show(detail, undefined),
  notBuy: (detail) => NotBuyDialog.show(detail, undefined),
  needBuy: (cid, nid) => NeedBuyDialog.show(cid, undefined, nid),
  freeBuy: (cid, nid) => FreeBuyDialog.show(cid, undefined, nid),
  saveReadMode: async (nid, mode) =>
    (await FComposer.compose(FService.saveNovelSelectType(nid ?? '', mode), new FRequestCallback<true>({ showToast: true, parse: () => true }))) === true,
};

/** Every how many pages an ad-mode chapter shows an advert page, by font size. */
export function advertPagePeriod(fontSize: number | undefined): number {
  switch (fontSize) {
    case 16:
    case 18:
      return 4;
    case 24:
    case 26:
      return 6;
    case 28:
    case 30:
      return 7;
    default:
      return 5;
  }
}

export interface NovelAdvertLogicOptions {
  dialogs?: PurchaseDialogs;
  /** The reader's ad switch. */
  adsOn?: () => boolean;
  /** Resolves after the next frame was drawn. */
  nextFrame?: () => Promise<void>;
  /** Repaints the page surface (after the ad mode was chosen and the chapter reloaded). */
  repaint?: () => void;
  log?: (line: string) => void;
}

export class NovelAdvertLogic {
  /** The advert page covers the page on screen. */
  showAdPage = false;
  /** The chapter on screen is not bought. */
  needBuy = true;
  /** The book is free to read with adverts. */
  isFreeAd = false;
  retryCount = 0;

  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;
  private stopPageChanges: IReactionDisposer | undefined;
  private readonly dialogs: PurchaseDialogs;
  private readonly adsOn: () => boolean;
  private readonly nextFrame: () => Promise<void>;
  private readonly repaint: () => void;
  private readonly log: (line: string) => void;
  private readonly onViewModelChanged = () => {
    this.resetCheckBuyRetry();
    void this.nextFrame().then(() => {
      if (this.mounted) this.checkBuy();
    });
  };

  constructor(
    readonly reader: PurchaseCheckReader,
    options: NovelAdvertLogicOptions = {},
  ) {
    this.dialogs = options.dialogs ?? readerPurchaseDialogs;
    this.adsOn = options.adsOn ?? (() => UnionadConfig.isAdFeatureEnabled);
    this.nextFrame = options.nextFrame ?? afterNextFrame;
    this.repaint = options.repaint ?? (() => {});
    this.log = options.log ?? logAfterFrame;
    makeObservable<NovelAdvertLogic, 'setShowAdPage'>(this, { showAdPage: observable, setShowAdPage: action });
  }

  /** The view is shown: one check after its first frame, then the triggers. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.nextFrame().then(() => {
      if (this.mounted) this.checkBuy();
    });
    this.stopPageChanges = reaction(
      () => this.reader.pageChangeCount,
      () => {
        this.resetCheckBuyRetry();
        this.checkBuy();
      },
    );
    this.reader.addListener(this.onViewModelChanged);
  }

  stop(): void {
    this.mounted = false;
    this.resetCheckBuyRetry();
    this.stopPageChanges?.();
    this.stopPageChanges = undefined;
    this.reader.removeListener(this.onViewModelChanged);
  }

  /** The advert body's close, or a tap that leaves the advert page. */
  hideAdPage(): void {
    this.setShowAdPage(false);
  }

  /**
   * "订阅本章免广告" of the advert page: the book back to subscription mode on the server and in
   * "user_book", and the chapter again.
   */
  async switchToSubscription(): Promise<void> {
    const current = this.reader.getCurrentContentDataValue();
    if (!current) return;
    this.hideAdPage();
    await this.dialogs.saveReadMode(this.reader.bookInfo.bookId, READ_MODE_SUBSCRIPTION);
    if (this.reader.disposed) return;
    this.reader.bookInfo.op = READ_MODE_SUBSCRIPTION;
    await this.reader.writeBookRow();
    await this.reader.goToTargetChapter(current.chapterIndex);
  }

  /**
   * "购买全本" of a book free to read with adverts: the free-buy sheet; once the whole book is
   * bought, subscription mode (here and on the server) and the chapter again.
   */
  async openFreeBuy(): Promise<void> {
    const current = this.reader.getCurrentContentDataValue();
    const cid = this.reader.getChapterDetail()?.chapter?.cid;
    if (!current || cid === undefined) return;
    const book = this.reader.bookInfo;
    const result = await this.dialogs.freeBuy(cid, book.bookId);
    if (result !== 1 || this.reader.disposed) return;
    book.op = READ_MODE_SUBSCRIPTION;
    book.subAllStatus = 1;
    await this.dialogs.saveReadMode(book.bookId, READ_MODE_SUBSCRIPTION);
    if (!this.reader.disposed) await this.reader.goToTargetChapter(current.chapterIndex);
  }

  resetCheckBuyRetry(): void {
    this.retryCount = 0;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  scheduleCheckBuyRetry(): void {
    if (!this.mounted || this.retryCount >= CHECK_BUY_MAX_RETRIES) return;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.mounted) return;
      this.retryCount += 1;
      this.checkBuy();
    }, CHECK_BUY_RETRY_MS);
  }

  checkBuy(): void {
    const reader = this.reader;
    if (!this.adsOn() && this.showAdPage) this.setShowAdPage(false);
    const current = reader.getCurrentContentDataValue();
    const catalog = reader.getCatalog();
    const detail = reader.getChapterDetail();
    const chapter = detail?.chapter;
    if (!this.mounted || reader.disposed || reader.pageGone || !current || !catalog || !detail || !chapter || current.chapterIndex < 0 || current.chapterIndex >= catalog.length) {
      this.setShowAdPage(false);
      return;
    }
    const chapterIndex = current.chapterIndex;
    const entry = catalog[chapterIndex];
    const isCurChapter = chapter.cid === entry.cid;
    this.log(`💊=========isCurChapter:${isCurChapter}`);
    // The detail is of another chapter: wait for the one on screen.
    if (!isCurChapter) return;
    reader.enterPurchasePromptChapter(chapterIndex);
    if (reader.getCurrentState() === ReaderProgressStateEnum.STATE_LOADING) {
      this.scheduleCheckBuyRetry();
      this.setShowAdPage(false);
      return;
    }
    this.resetCheckBuyRetry();
    this.needBuy = !current.isBought;
    const code = chapter.chaptercode;
    if (this.dialogs.busy()) return;
    const text = (chapter.contentp ?? '').trim();
    const hasText = text !== '' && !ChapterReadResult.looksLikePurchasePrompt(text);
    const book = reader.bookInfo;
    if (book.op === READ_MODE_AD && code === '400' && hasText) {
      // An ad-mode chapter whose text arrived is read without a prompt.
      this.log('NovelAdvertWidget----------ad mode purchase prompt suppressed');
      return;
    }
    this.log(`NovelAdvertWidget----------needBuy :${this.needBuy} ---Code :${code}`);
    const nameLine = () => this.log(`NovelAdvertWidget----------ChapterDetail :${chapter.name}`);

    if (this.needBuy) {
      if (!reader.canShowPurchasePrompt(chapterIndex)) return;
      this.setShowAdPage(false);
      nameLine();
      if (code === '200') {
        if (book.op !== READ_MODE_SUBSCRIPTION) return;
        reader.markPurchasePromptShown(chapterIndex);
        void this.showModelSelectDialog(detail, chapterIndex);
      } else if (code === '203') {
        this.log('需要购买💊💊💊💊💊💊💊💊');
        reader.markPurchasePromptShown(chapterIndex);
        void this.showNotBuyDialog(detail, chapterIndex);
      } else if (code === '400') {
        reader.markPurchasePromptShown(chapterIndex);
        void this.showNeedBuyDialog(chapter.cid ?? '', detail.info?.nid ?? book.bookId, chapterIndex);
      }
      return;
    }

    if (code === '400') {
      // Marked bought, yet the server asks for a purchase: the sheet, even after a prompt.
      reader.markPurchasePromptShown(chapterIndex);
      void this.showNeedBuyDialog(chapter.cid ?? '', detail.info?.nid ?? book.bookId, chapterIndex);
    } else if (code === '203') {
      this.setShowAdPage(false);
    } else if (code === '200') {
      this.applyAdvertPageRule(entry, current.pageIndex);
    }
  }

  private applyAdvertPageRule(entry: ChapterEntity, pageIndex: number): void {
    const book = this.reader.bookInfo;
    const vipUnbought = entry.isvip === true && entry.isbuy !== true;
    this.isFreeAd = book.vipType === FREE_WITH_ADS;
    this.log(`💊NovelAdvertWidget----------needBuy :${this.needBuy} ---Code :200  isVip:${vipUnbought}`);
    const carriesAdverts = this.adsOn() && ((vipUnbought && book.op === READ_MODE_AD) || (this.isFreeAd && book.subAllStatus !== 1));
    if (!carriesAdverts) {
      this.setShowAdPage(false);
      return;
    }
    const period = advertPagePeriod(this.reader.getConfigData().fontSize);
    this.setShowAdPage(pageIndex !== 0 && pageIndex % period === 0);
  }

  private async showNeedBuyDialog(cid: string, nid: string | number | undefined, chapterIndex: number): Promise<void> {
    const result = await this.dialogs.needBuy(cid, nid);
    if (result !== 1 || this.reader.disposed) return;
    this.reader.bookInfo.op = READ_MODE_SUBSCRIPTION;
    this.reader.chapterBought(cid);
    await this.reader.goToTargetChapter(chapterIndex);
  }

  private async showNotBuyDialog(detail: ChapterDetail, chapterIndex: number): Promise<void> {
    const result = await this.dialogs.notBuy(detail);
    if (result === undefined || this.reader.disposed) return;
    // Not bought: the reader stays in the ad mode, for this session only.
    if (result === false) this.reader.bookInfo.op = READ_MODE_AD;
    await this.reader.goToTargetChapter(chapterIndex);
  }

  private async showModelSelectDialog(detail: ChapterDetail, chapterIndex: number): Promise<void> {
    const result = await this.dialogs.modelSelect(detail);
    if (this.reader.disposed) return;
    if (result === 1) {
      this.reader.bookInfo.op = READ_MODE_AD;
      await this.reader.writeBookRow();
      if ((await this.reader.goToTargetChapter(chapterIndex)) && this.mounted) this.repaint();
    } else if (result === 0) {
      this.reader.bookInfo.op = READ_MODE_SUBSCRIPTION;
      await this.reader.goToTargetChapter(chapterIndex);
    }
  }

  private setShowAdPage(show: boolean): void {
    if (this.showAdPage !== show) this.showAdPage = show;
  }
}

/** After the whole book was bought: subscription mode and bought whole in memory, the server told, the chapter reloaded. */
export async function buyWholeBook(owner: ReaderOverlayOwner, context?: PageContext): Promise<void> {
  const detail = owner.getChapterDetail();
  const answer = await FreeBuyDialog.show(detail?.chapter?.cid ?? '', context, detail?.info?.nid);
  if (answer !== 1 || !owner.bookInfo) return;
  const book = owner.bookInfo;
  book.op = 0;
  book.subAllStatus = 1;
  void FService.saveNovelSelectType(book.bookId ?? '', 0).catch(() => undefined);
  void owner.goToTargetChapter(owner.contentModel.current?.chapterIndex ?? book.chaptersIndex);
}
