// The scroll reader's pay and ad gate: which chapter is on screen, whether it is paid and still to
// be bought, the book's read mode, the quotes of the chapter and of the whole book, and what the
// gate's panels and mode chip can do (buy, save the mode, switch auto-subscription).

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BUYING_TEXT, PurchaseSheetLogic, ST_CHAPTER, SUBSCRIBING_TEXT } from '@/app/novel/widget/reader/dialog/purchase_sheet_logic';
import { ADVERT_TEXT, FREE_TIME_ADVERT_TEXT } from '@/app/novel/widget/reader/dialog/model_select_logic';
import { FTips } from '@/base_widget/f_tips';
import { UnionadConfig } from '@/config/unionad_config';
import { UserData } from '@/data/user_data';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { OrderInfo } from '@/model/pay/order_info';
import { QuanInfo } from '@/model/pay/quan_info';
import { SubscribeInfo } from '@/model/pay/subscribe_info';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';

export const ADS_CLOSED_TEXT = '广告模式已关闭';
export const ADS_CLOSED_TOAST = '当前版本已关闭广告模式';

/** A chapter's three quotes in flight: its price, the coupon figures and the subscription figures. */
export interface PendingQuotes {
  order: Promise<ApiResponse>;
  quan: Promise<ApiResponse>;
  info: Promise<ApiResponse>;
}

/** What the gate changes on the reader that owns it. */
export interface ChapterAdHost {
  setReadMode(mode: number): void;
  /** Bought chapters again, then the chapter on screen. */
  refresh(): Promise<void>;
}

/** What is still to pay of a whole book: none when either figure is missing, never below 0. */
export function wholeBookRemainder(price: number | undefined, paid: number | undefined): number | undefined {
  if (price === undefined || paid === undefined) return undefined;
  return Math.max(0, price - paid);
}

export class ChapterAdLogic extends PurchaseSheetLogic {
  /** The chapter on screen with its book info; unset until the first chapter is activated. */
  chapter: ChapterDetail | undefined;
  isFreeChapter = true;
  /** The chapter still has to be bought: its "isbuy" is not "1". */
  needBuy = false;
  /** 0 subscription, 1 ad mode. */
  readMode = 0;
  quanInfo = new QuanInfo();
  adModeButtonText = ADVERT_TEXT;
  /** A purchase or mode save is running: a second tap sends nothing. */
  busy = false;

  private readonly host: ChapterAdHost | undefined;

  constructor(host?: ChapterAdHost) {
    super(undefined, undefined);
    this.host = host;
    makeObservable(this, {
      chapter: observableRef,
      isFreeChapter: observable,
      needBuy: observable,
      readMode: observable,
      quanInfo: observableRef,
      adModeButtonText: observable,
      setChapter: action,
    });
  }

  /** Ad mode on a paid chapter. */
  get isAd(): boolean {
    return this.readMode === 1 && !this.isFreeChapter;
  }

  get autoSubscribe(): boolean {
    return this.isAutoSubscribe;
  }

  /** The paid content is sold only as a whole book. */
  get sellsOnlyWhole(): boolean {
    return this.chapter?.info?.sellAllType === 1;
  }

  /** Whole-book price still to pay in coins, from the latest quote; none while unknown. */
  get sellAllRemain(): number | undefined {
    return wholeBookRemainder(this.subscribeInfo.sellAll, this.subscribeInfo.payedSellAll);
  }

  /** The same in coupons. */
  get sellAllRuyiRemain(): number | undefined {
    return wholeBookRemainder(this.subscribeInfo.sellAllRuyi, this.subscribeInfo.payedSellAllRuyi);
  }

  /**
   * The three quotes of a chapter, sent together and as soon as the chapter's ids are known (the
   * reader sends them beside the chapter's own request). None to a signed-out reader: the server
   * refuses every quote without a token. Their refusals are toasted only once they are applied.
   */
  sendQuotes(nid: string, cid: string): PendingQuotes | undefined {
    if (!UserData.instance.isLogin) return undefined;
    const quotes: PendingQuotes = {
      order: FService.subscribeBatchChapterPriceApi(nid, cid, 1),
      quan: FService.freeSubscribeInfoApi(nid),
      info: FService.subscribeInfoApi(nid),
    };
    // A chapter that never shows drops its quotes unread.
    for (const pending of Object.values(quotes)) pending.catch(() => undefined);
    return quotes;
  }

  /** The chapter on screen, then its three quotes (those already sent for it, or sent now). */
  async setChapter(entity: ChapterEntity | undefined, detail: ChapterDetail, sent?: PendingQuotes): Promise<void> {
    this.chapter = detail;
    this.nid = detail.info?.nid ?? '';
    this.cid = detail.chapter?.cid ?? '';
    this.isFreeChapter = !entity?.isvip;
    this.needBuy = detail.chapter?.isbuy !== '1';
    const quotes = UserData.instance.isLogin ? (sent ?? this.sendQuotes(this.nid, this.cid)) : undefined;
    if (!quotes) {
      runInAction(() => {
        this.orderInfo = new OrderInfo();
        this.quanInfo = new QuanInfo();
        this.subscribeInfo = new SubscribeInfo();
      });
      return;
    }
    if (detail.info?.timelimitStatus === 1) this.initFreeTime();
    const current = () => this.chapter === detail;
    await Promise.all([
      this.ask(quotes.order, (data) => OrderInfo.fromJson(data)).then((order) => current() && runInAction(() => (this.orderInfo = order ?? new OrderInfo()))),
      this.ask(quotes.quan, (data) => QuanInfo.fromJson(data)).then((quan) => current() && runInAction(() => (this.quanInfo = quan ?? new QuanInfo()))),
      this.ask(quotes.info, (data) => SubscribeInfo.fromJson(data)).then((info) => current() && runInAction(() => (this.subscribeInfo = info ?? new SubscribeInfo()))),
    ]);
  }

  /** A book in its time-limited free period: the ad tab's button says so (or that ads are off). */
  initFreeTime(): void {
    runInAction(() => (this.adModeButtonText = UnionadConfig.isAdFeatureEnabled ? FREE_TIME_ADVERT_TEXT : ADS_CLOSED_TEXT));
  }

  /** Runs one purchase or mode save at a time; a call meanwhile yields false at once. */
  private async alone(work: () => Promise<boolean>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return await work();
    } finally {
      this.busy = false;
    }
  }

  /** This chapter, under "订阅中...": false at once while there is no quote. */
  subscribeSingleChapterPriceApi2(): Promise<boolean> {
    if (this.orderInfo.needgold === undefined) return Promise.resolve(false);
    return this.alone(async () => (await this.subscribe(ST_CHAPTER, this.isAutoSubscribe, SUBSCRIBING_TEXT)) === true);
  }

  /**
   * The whole book under "购买中...", `st` 2 from the subscription tab (coins) or 4 from the ad
   * tab (coupons); nothing is sent while what is left to pay is unknown.
   */
  subscribeAllChapterPriceApi2(st: number): Promise<boolean> {
    const remain = st === 4 ? this.sellAllRuyiRemain : this.sellAllRemain;
    if (remain === undefined) return Promise.resolve(false);
    return this.alone(async () => (await this.subscribe(st, this.isAutoSubscribe, BUYING_TEXT)) === true);
  }

  /** Saves the subscription mode; once the server took it, the reader switches and reloads. */
  selectSub(): Promise<boolean> {
    return this.saveMode(0);
  }

  /** Saves the ad mode; with ads off the reader stays in subscription mode and nothing is sent. */
  selectAdvert(): Promise<boolean> {
    if (!UnionadConfig.isAdFeatureEnabled) {
      runInAction(() => {
        this.readMode = 0;
        this.adModeButtonText = ADS_CLOSED_TEXT;
      });
      FTips.toast(ADS_CLOSED_TOAST);
      return Promise.resolve(false);
    }
    return this.saveMode(1);
  }

  private saveMode(mode: number): Promise<boolean> {
    return this.alone(async () => {
      const saved = await this.ask(FService.saveNovelSelectType(this.nid, mode), () => true as const, { always: true });
      if (saved !== true || this.disposed) return false;
      runInAction(() => (this.readMode = mode));
      this.host?.setReadMode(mode);
      await this.host?.refresh();
      return true;
    });
  }
}
