import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserData } from '@/data/user_data';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import { QuanInfo } from '@/model/pay/quan_info';
import { SubscribeInfo } from '@/model/pay/subscribe_info';
import { FService } from '@/network/service/f_service';
import { BUYING_TEXT, PurchaseSheetLogic, ST_CHAPTER, SUBSCRIBING_TEXT } from './purchase_sheet_logic';

export const ADVERT_TEXT = '选择广告模式，开始阅读';
export const FREE_TIME_ADVERT_TEXT = '限时免费看(广告模式)';
/** The read mode of the ad-mode button. */
const READ_MODE_AD = 1;

/**
 * The read-mode choice's controller: subscription tab (coins) or ad tab (coupons and adverts).
 * It loads this chapter's quote, the coupon info and the book's subscription figures, one after
 * the other; the sheet shows "正在加载" until the subscription figures arrive.
 */
export class ModelSelectLogic extends PurchaseSheetLogic {
  readonly chapterDetail: ChapterDetail;
  isPayTab = true;
  quanInfo = new QuanInfo();
  advertText = ADVERT_TEXT;
  sellAllLeft = 0;
  sellAllRuyiLeft = 0;
  isLoading = true;
  private advertRunning = false;

  constructor(
    chapterDetail: ChapterDetail,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super(chapterDetail.info?.nid, chapterDetail.chapter?.cid);
    this.chapterDetail = chapterDetail;
    makeObservable(this, {
      isPayTab: observable,
      quanInfo: observableRef,
      advertText: observable,
      sellAllLeft: observable,
      sellAllRuyiLeft: observable,
      isLoading: observable,
    });
  }

  /** The book is sold only whole. */
  get sellsOnlyWhole(): boolean {
    return this.chapterDetail.info?.sellAllType === 1;
  }

  async onInit(): Promise<void> {
    if (UserData.instance.isLogin && this.chapterDetail.info?.timelimitStatus === 1) this.initFreeTime();
    if (!(await this.loadQuote())) return;
    const quan = await this.freeSubscribeInfoApi();
    if (this.disposed) return;
    this.log(`freeSubscribeInfoApi---${quan !== undefined}`);
    if (quan) runInAction(() => (this.quanInfo = quan));
    const info = await this.subscribeInfoApi();
    if (this.disposed) return;
    runInAction(() => {
      if (info) {
        this.isLoading = false;
        if (this.sellsOnlyWhole) this.initSellAll(info);
      }
      this.subscribeInfo = info ?? new SubscribeInfo();
    });
  }

  /** A time-limited free book for a signed-in reader: the ad tab first, with its own button text. */
  initFreeTime(): void {
    runInAction(() => {
      this.isPayTab = false;
      this.advertText = FREE_TIME_ADVERT_TEXT;
    });
  }

  /** What is still to pay for the whole book, in coins and in coupons; a missing figure changes nothing. */
  initSellAll(info: SubscribeInfo): void {
    runInAction(() => {
      const { sellAll, payedSellAll, sellAllRuyi, payedSellAllRuyi } = info;
      if (sellAll !== undefined && payedSellAll !== undefined && payedSellAll < sellAll) this.sellAllLeft = sellAll - payedSellAll;
      if (sellAllRuyi !== undefined && payedSellAllRuyi !== undefined && payedSellAllRuyi < sellAllRuyi) this.sellAllRuyiLeft = sellAllRuyi - payedSellAllRuyi;
    });
  }

  selectTab(payTab: boolean): void {
    runInAction(() => (this.isPayTab = payTab));
  }

  /** Saves the ad mode for the book: true once the server took it (the sheet then closes with 1). */
  async selectAdvert(): Promise<boolean> {
    // One request at a time: a second tap while the first runs sends nothing.
    if (this.advertRunning) return false;
    this.advertRunning = true;
    try {
      return (await this.ask(FService.saveNovelSelectType(this.nid, READ_MODE_AD), () => true, { always: true })) === true;
    } finally {
      this.advertRunning = false;
    }
  }

  /** The whole book, `st` 2 from the subscription tab or 4 from the ad tab; no quote needed. */
  async subscribeAllChapterPriceApi2(st: number): Promise<boolean> {
    return (await this.subscribe(st, this.isAutoSubscribe, BUYING_TEXT)) === true;
  }

  /** This chapter: false at once without a quote (nothing sent, no dialog). */
  async subscribeSingleChapterPriceApi2(): Promise<boolean> {
    if (this.orderInfo.needgold === undefined) return false;
    return (await this.subscribe(ST_CHAPTER, this.isAutoSubscribe, SUBSCRIBING_TEXT)) === true;
  }
}
