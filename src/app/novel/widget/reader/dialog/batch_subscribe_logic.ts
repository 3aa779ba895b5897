import { makeObservable, observable, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { FutureDialog } from '@/base_widget/future_dialog';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { OrderInfo } from '@/model/pay/order_info';
import { SubscribeInfo } from '@/model/pay/subscribe_info';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { PurchaseSheetLogic, SUBSCRIBING_TEXT } from './purchase_sheet_logic';

/** The batch sizes offered besides "全部". */
export const BATCH_COUNTS: readonly number[] = [10, 20, 50, 100];
const FIRST_COUNT = 10;

/**
 * The batch sheet's controller: a number of chapters from this one on (10, 20, 50, 100, or all
 * that can be subscribed), its quote, and the purchase. Only the latest choice's quote counts,
 * and a choice without its quote cannot be bought.
 */
export class BatchSubscribeLogic extends PurchaseSheetLogic {
  count = FIRST_COUNT;
  isSelectAll = true;
  isLoading = true;
  private quoteEpoch = 0;
  private buying = false;

  constructor(
    nid: string | number | undefined,
    cid: string | undefined,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super(nid, cid);
    makeObservable(this, { count: observable, isSelectAll: observable, isLoading: observable });
  }

  get buyNum(): number | undefined {
    return this.subscribeInfo.buynum;
  }

  /** Chapters the purchase would cover: all that can be subscribed, or the chosen count. */
  get batchSize(): number | undefined {
    return this.isSelectAll ? this.buyNum : this.count;
  }

  /** A count choice can be taken only while it is below the chapters that can be subscribed. */
  isCountActive(count: number): boolean {
    return count < (this.buyNum ?? 0);
  }

  onInit(): Promise<void> {
    return this.updateDate();
  }

  async updateDate(): Promise<void> {
    const info = await this.subscribeInfoApi();
    if (this.disposed) return;
    runInAction(() => {
      if (info) this.isLoading = false;
      this.subscribeInfo = info ?? new SubscribeInfo();
    });
    await this.quote();
    if (this.disposed) return;
    this.log(`可订阅总数量：${this.buyNum}`);
  }

  selectCount(n: number): Promise<void> {
    runInAction(() => {
      this.isSelectAll = false;
      if ((this.buyNum ?? 0) >= n || n === FIRST_COUNT) {
        this.count = n;
      } else {
        this.count = FIRST_COUNT;
        FTips.toast(`付费章节不足${n}章`);
      }
    });
    return this.quote();
  }

  selectAllC(): Promise<void> {
    runInAction(() => (this.isSelectAll = true));
    return this.quote();
  }

  /** Quotes the current choice; an earlier choice's answer arriving late is dropped, a failure leaves no quote. */
  private async quote(): Promise<void> {
    const epoch = ++this.quoteEpoch;
    const size = this.batchSize;
    runInAction(() => (this.orderInfo = new OrderInfo()));
    if (size === undefined) return;
    const order = await this.subscribeCurApi(size);
    if (this.disposed || epoch !== this.quoteEpoch) return;
    runInAction(() => (this.orderInfo = order ?? new OrderInfo()));
  }

  /** "订阅全部": true once the batch was bought (the sheet then closes with true). */
  async subScribeChapters(): Promise<boolean> {
    if (this.buying) return false;
    const needgold = this.orderInfo.needgold;
    const size = this.batchSize;
    if (needgold === undefined || size === undefined) return false;
    if ((this.subscribeInfo.goldnum ?? 0) < needgold) {
      FTips.toast(`对不起，您的${AppConfig.goldName}数量不足！`);
      return false;
    }
    if (this.subscribeInfo.goldword === 0) return false;
    this.buying = true;
    let ok: boolean;
    try {
      ok = await FutureDialog.show(this.subscribeBatchChapterPriceApi2(size), SUBSCRIBING_TEXT);
    } finally {
      this.buying = false;
    }
    if (ok) {
      FTips.toast(`购买了${size}章${needgold}${AppConfig.goldName}`);
      void UserData.instance.refreshUserDetail();
    }
    const info = await this.subscribeInfoApi();
    if (!this.disposed) runInAction(() => (this.subscribeInfo = info ?? new SubscribeInfo()));
    return ok;
  }

  /** "/app/novel/batchSub" read raw: true for code 200, false otherwise (no message of its own). */
  async subscribeBatchChapterPriceApi2(size: number): Promise<boolean> {
    try {
      return FRequestCallback.isSuccessful(await FService.subscribeBatchChapterPriceApi2(this.nid, this.cid, size));
    } catch {
      return false;
    }
  }
}
