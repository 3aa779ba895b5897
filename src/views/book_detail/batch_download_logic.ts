// Controller of the batch download page: the book's chapters with their local marks, the price of
// what is still to buy, one purchase when the balance covers it, then the bodies of every free and
// bought chapter written into the local chapter table in one transaction.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbManager } from '@/app/novel/db/db_manager';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { UserData } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { ChapterItem } from '@/model/chapter/chapter_item';
import { isJsonObject } from '@/model/common/json_fields';
import { OrderInfo } from '@/model/pay/order_info';
import { SubscribeInfo } from '@/model/pay/subscribe_info';
import { FService } from '@/network/service/f_service';
import type { WriteProgress } from '@/platform/database';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { requestPersistentStorage } from '@/platform/offline/persistent_storage';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { RequestEdge } from '@/network/composer/request_edge';

export const DOWNLOADING_TEXT = '下载中...';
export const NOT_READY_TEXT = '下载信息尚未就绪，请稍后重试或重新进入下载页';
export const QUOTE_FAILED_TEXT = '获取购买信息失败，请稍后重试';
export const PURCHASE_FAILED_TEXT = '购买失败，请稍后重试';
export const DOWNLOAD_ERROR_TEXT = '购买或下载失败，请稍后重试';
export const DOWNLOADED_TEXT = '下载完成！';
export const DOWNLOAD_FAILED_TEXT = '下载失败！';
export const SHORTFALL_TITLE = '订阅提示';
export const SHORTFALL_TEXT = '余额不足，无法下载付费章节';
export const RECHARGE_LABEL = '去充值';
export const ONLY_BOUGHT_LABEL = '仅下载已购章节';
const PURCHASE_CODES = new Set(['200', '201']);
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Whether the view that pressed the button is still on screen. */
export interface DownloadContext {
  readonly mounted: boolean;
}

/** The shortfall question: true "去充值", false "仅下载已购章节", undefined dismissed. */
export type ShortfallQuestion = () => Promise<boolean | undefined>;

const askShortfall: ShortfallQuestion = () =>
  ConfirmDialog.show({ title: SHORTFALL_TITLE, message: SHORTFALL_TEXT, confirmLabel: RECHARGE_LABEL, cancelLabel: ONLY_BOUGHT_LABEL });

export class BatchDownloadLogic {
  bookItem: BookItem = new BookItem();
  chapters: ChapterItem[] = [];
  subscribeInfo: SubscribeInfo = new SubscribeInfo();
  allDownloaded = false;
  /** Price of the chapters still to buy; undefined until computed. */
  quote: number | undefined = undefined;
  /** The opening requests succeeded; set once. */
  ready = false;
  /** A download runs (the shortfall question and a download without buying included). */
  busy = false;
  /** The opening sequence has ended (the page's loading state). */
  opened = false;
  /** The last opening sequence did not get the list or the price (the page offers a retry). */
  openFailed = false;
  /** How far the bodies of a running download are read and written, 0 to 1; undefined when none runs. */
  progress: number | undefined = undefined;

  /**
   * The controller of one opened page: the card as passed, or rebuilt from the address after a
   * reload; the address keeps the ids a reload needs.
   */
  static forRoute(entry: RouteEntry): BatchDownloadLogic {
    const params = entry.parameters;
    let card = entry.arguments instanceof BookItem ? entry.arguments : undefined;
    if (!card) {
      card = BookItem.withIds(params.nid, params.tid);
      if (params.startcid) card.startcid = params.startcid;
    }
    for (const key of ['nid', 'tid', 'startcid'] as const) {
      const value = card[key];
      if (typeof value === 'string' && value !== '' && value !== 'null') params[key] = value;
    }
    return new BatchDownloadLogic(card);
  }

  constructor(
    bookItem?: BookItem,
    private readonly shortfall: ShortfallQuestion = askShortfall,
  ) {
    if (bookItem) this.bookItem = bookItem;
    makeObservable(this, {
      bookItem: observableRef,
      chapters: observableRef,
      subscribeInfo: observableRef,
      allDownloaded: observable,
      quote: observable,
      opened: observable,
      openFailed: observable,
      progress: observable,
    });
  }

  private get nid(): string {
    return this.bookItem.nid ?? '';
  }

  private readonly requests = new RequestEdge();

  /** The page's retry: the opening sequence again. */
  retry(): Promise<void> {
    return this.onInit();
  }

  /** The opening sequence. */
  async onInit(bookItem: BookItem = this.bookItem): Promise<void> {
    runInAction(() => {
      this.bookItem = bookItem;
      this.opened = false;
    });
    const list = await this.getDownloadChapterListApi();
    runInAction(() => (this.chapters = list ?? []));
    await this._setDownload();
    const ok = await this._refreshQuote();
    if (ok && list !== undefined) this.ready = true;
    runInAction(() => {
      this.opened = true;
      this.openFailed = !(ok && list !== undefined);
    });
  }

  getDownloadChapterListApi(): Promise<ChapterItem[] | undefined> {
    return this.requests.ask(
      FService.getDownloadChapterListApi(this.nid),
      (data) => ChapterItem.listFromJson(data),
    );
  }

  subscribeInfoApi(): Promise<SubscribeInfo | undefined> {
    return this.requests.ask(
      FService.subscribeInfoApi(this.nid),
      (data) => SubscribeInfo.fromJson(data),
    );
  }

  subscribeBatchChapterPriceApi(): Promise<OrderInfo | undefined> {
    return this.requests.ask(
      FService.subscribeBatchChapterPriceApi(this.nid, this.startCid, this._needBuyChapterCount()),
      (data) => OrderInfo.fromJson(data),
    );
  }

  /** The purchase, read directly: true for code "200" or "201". Throws on no answer or no object. */
  async subscribeBatchChapterPriceApi2(): Promise<boolean> {
    const answer = await FService.subscribeBatchChapterPriceApi2(this.nid, this.startCid, this._needBuyChapterCount());
    const body: unknown = answer?.data;
    if (!isJsonObject(body)) throw new TypeError('purchase answer is no object');
    return PURCHASE_CODES.has(String(body.code));
  }

  private get startCid(): string {
    const cid = this.bookItem.startcid;
    return cid === undefined || cid === 'null' ? '' : cid;
  }

  _needBuyChapterCount(): number {
    return this.subscribeInfo.buynum ?? 0;
  }

  /** The marks from the local table: only the user's rows of this book, only their chapter ids. */
  async _setDownload(): Promise<void> {
    const userId = UserData.instance.userInfo?.userid;
    let stored = new Set<string>();
    if (userId) {
      const rows = await DbManager.chapterDb.queryByUserAndBookId(String(userId), this.nid, ['chapter_id']);
      stored = new Set(rows.map((r) => String(r.chapter_id)));
    }
    const list = this.chapters;
    for (const chapter of list) chapter.downloaded = chapter.chapter_id !== undefined && stored.has(chapter.chapter_id);
    runInAction(() => {
      this.chapters = [...list];
      this.allDownloaded = list.every((c) => c.downloaded);
    });
  }

  /** The price of what is still to buy; true when it was computed. */
  async _refreshQuote(): Promise<boolean> {
    runInAction(() => (this.quote = undefined));
    const info = await this.subscribeInfoApi();
    if (!info || info.buynum === undefined || info.buynum < 0) return false;
    runInAction(() => (this.subscribeInfo = info));
    if (info.buynum === 0) {
      runInAction(() => (this.quote = 0));
      return true;
    }
    const order = await this.subscribeBatchChapterPriceApi();
    if (!order || order.needgold === undefined || order.needgold < 0) return false;
    runInAction(() => (this.quote = order.needgold));
    return true;
  }

  /** The sheet's button. */
  async download(context: DownloadContext): Promise<void> {
    if (this.busy) return;
    if (!this.ready) {
      FTips.toast(NOT_READY_TEXT);
      return;
    }
    this.busy = true;
    Loading.show({ text: DOWNLOADING_TEXT });
    let loadingOpen = true;
    try {
      if (!(await this._refreshQuote())) {
        FTips.toast(QUOTE_FAILED_TEXT);
        return;
      }
      if (!context.mounted) return;
      if (this._needBuyChapterCount() >= 1) {
        const balance = this.subscribeInfo.goldnum ?? 0;
        if (balance < (this.quote ?? 0)) {
          Loading.close();
          loadingOpen = false;
          const answer = await this.shortfall();
          if (answer === true) void Nav.push('/payment');
          else if (answer === false) await this.onlyDownload(context);
          return;
        }
        if (!(await this.subscribeBatchChapterPriceApi2())) {
          FTips.toast(PURCHASE_FAILED_TEXT);
          return;
        }
        await this._afterPurchase();
      }
      await this._downloadBodies();
    } catch (error) {
      console.warn('batch download failed', error);
      FTips.toast(DOWNLOAD_ERROR_TEXT);
    } finally {
      if (loadingOpen && context.mounted) Loading.close();
      this.busy = false;
    }
  }

  /** The fresh list (with its marks at once, should the bodies fail), the fresh balance. */
  private async _afterPurchase(): Promise<void> {
    const fresh = await this.getDownloadChapterListApi();
    if (fresh) {
      runInAction(() => (this.chapters = fresh));
      await this._setDownload();
    }
    const info = await this.subscribeInfoApi();
    if (!info) return;
    runInAction(() => {
      this.subscribeInfo = info;
      if (info.buynum === 0) this.quote = 0;
    });
    if (info.goldnum !== undefined && UserData.instance.userInfo) {
      const profile = UserData.instance.userInfo;
      profile.user_gold2 = String(info.goldnum);
      UserData.instance.updateInfo(profile);
    }
  }

  /** Downloads what is free or bought, without a purchase; a failure reaches the caller. */
  async onlyDownload(context: DownloadContext): Promise<void> {
    Loading.show({ text: DOWNLOADING_TEXT });
    try {
      await this._downloadBodies();
    } finally {
      if (context.mounted) Loading.close();
    }
  }

  async _downloadBodies(): Promise<void> {
    void FService.addBookShelf(this.nid)
      .then(() => UserData.instance.updateBookSelf())
      .catch(() => {});
    // The bar stands at 0 while the bodies are asked for; reading and encrypting them a slice at a
    // time (so the page keeps drawing over a long book) is its first half, writing the second.
    const setProgress = (value: number | undefined) => runInAction(() => (this.progress = value));
    setProgress(0);
    try {
      const list = await this.requests.ask(
        FService.getDownloadChapterDataApi(this.nid),
        (data) => (Array.isArray(data) ? (data as unknown[]) : undefined),
      );
      const count = list?.length ?? 0;
      const onRead = (read: number) => setProgress((0.5 * read) / count);
      const items = list && count > 0 ? await ChapterItem.saveJsonInSlices(list, nextTask, 100, { onRead }) : [];
      const onWrite: WriteProgress = (done, total) => setProgress(0.5 + (0.5 * done) / total);
      if (items.length > 0 && (await this._insertAndRefresh(items, onWrite))) {
        FTips.toast(DOWNLOADED_TEXT);
        void requestPersistentStorage();
      } else {
        FTips.toast(DOWNLOAD_FAILED_TEXT);
      }
    } finally {
      setProgress(undefined);
    }
  }

  /** One transaction for all rows; a refused write answers false and leaves the marks as they were. */
  async _insertAndRefresh(items: ChapterItem[], onProgress?: WriteProgress): Promise<boolean> {
    const written = await DbManager.chapterDb.insertAll(items, onProgress);
    if (written) await this._setDownload();
    return written;
  }
}
