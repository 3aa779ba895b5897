// What the two spending pages share: the three record types, the text of one record's row, the
// grouping of records into novel cards and the paged list of records with its totals.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '@/base_widget/refresh_controller';
import { AppConfig } from '@/config/app_config';
import { Data, Group, PurchaseInfo } from '@/model/purchase_info/purchase_info';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { DateTimeUtil } from '@/util/date_time_util';
import { loadNextPage } from '@/views/home/paged_stream';
import { novelCards, type NovelCard } from './novel_cards';

export { novelCards, type NovelCard };

/** Record types by tab: coins, coupons, grain. */
export const COINS = 2;
export const COUPONS = 1;
export const GRAIN = 3;
export const TAB_TYPES = [COINS, COUPONS, GRAIN] as const;

export function currencyName(type: number): string {
  if (type === GRAIN) return AppConfig.grainName;
  return type === COUPONS ? AppConfig.couponsName : AppConfig.goldName;
}

export interface ExpenseRow {
  title: string;
  badge: string;
  description: string;
  time: string;
}

/** A record's time: seconds under 11 digits, else milliseconds; "" when it is no whole number. */
export function recordTime(value: string | undefined): string {
  const text = (value ?? '').trim();
  return /^\d+$/.test(text) ? DateTimeUtil.getTimeHHMMSS(Number(text), 'yyyy-MM-dd HH:mm') : '';
}

const n = (value: number | undefined | null) => value ?? 0;

/** The three lines and the badge of one record, by its type and `log_type`. */
export function expenseRow(type: number, data: Data): ExpenseRow {
  const time = recordTime(data.log_time);
  if (type === GRAIN) {
    return { title: `投喂${AppConfig.grainName}：${n(data.give_grain_num)}`, badge: data.give_type === 0 ? '赠送' : '打赏', description: '', time };
  }
  const coin = AppConfig.goldName;
  const coupon = AppConfig.couponsName;
  const gold2 = n(data.log_gold2);
  const gold1 = n(data.log_gold1);
  const spent = (currency: string, amount: number, badge: string, description: string): ExpenseRow => ({ title: `消费${currency}：${amount}`, badge, description, time });
  const chapter = `${data.chapter_name ?? ''}，${data.chapter_number ?? ''}字`;
  switch (data.log_type) {
    case 'novel_number_buy':
      if (gold2 > 0 && gold1 === 0) return spent(coin, gold2, '单订', chapter);
      if (gold1 > 0 && gold2 === 0) return spent(coupon, gold1, '广告', chapter);
      return spent(coin, 0, '', '');
    case 'reward_consume':
      return spent(coin, gold2, '打赏', `打赏${gold2}${coin}`);
    case 'novel_all_buy':
      return spent(coin, gold2, '全本', '全本购买作品');
    case 'novel_all_ruyi':
      return spent(coupon, gold1, '全本', '全本购买作品');
    default:
      return spent(coin, 0, '', '');
  }
}

/** The last page of a list: `totalPages` for grain, `sum` otherwise. */
export const lastPageOf = (type: number, group: Group | undefined): number => n(type === GRAIN ? group?.totalPages : group?.sum);

/**
 * A paged list of records with the totals of its last page. Each reload starts an epoch, so the
 * answer of an older tab, month or page is dropped; a failed page is put back for the retry.
 */
export abstract class RecordPages {
  purchaseInfo = new PurchaseInfo();
  page = 1;
  isLoading = true;
  /** The first page failed: the list offers a retry. */
  loadFailed = false;
  readonly refreshController = new RefreshController();
  protected epoch = 0;
  protected closed = false;

  constructor() {
    makeObservable(this, { purchaseInfo: observableRef, isLoading: observable, loadFailed: observable });
  }

  abstract get recordType(): number;
  /** The request of page `page`; none when there is nothing to ask. */
  protected abstract request(): Promise<ApiResponse> | undefined;
  /** Shows its end with a toast as well (the monthly list does). */
  protected endToast(): void {}

  get records(): Data[] {
    return this.purchaseInfo.data ?? [];
  }

  get group(): Group | undefined {
    return this.purchaseInfo.group;
  }

  get cards(): NovelCard[] {
    return novelCards(this.purchaseInfo.data);
  }

  purchaseApi(): Promise<PurchaseInfo | undefined> {
    const request = this.request();
    if (!request) return Promise.resolve(new PurchaseInfo());
    return FComposer.compose(request, new FRequestCallback({ isAlive: () => !this.closed, showToast: true, parse: (data) => PurchaseInfo.fromJson(data) }));
  }

  /** Page 1 of what is chosen now; the footer leaves its end state. */
  async reloadData(): Promise<void> {
    const epoch = ++this.epoch;
    this.page = 1;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    this.refreshController.resetNoData();
    const answer = await this.purchaseApi();
    if (epoch !== this.epoch || this.closed) return;
    runInAction(() => {
      this.purchaseInfo = answer ?? new PurchaseInfo();
      this.loadFailed = answer === undefined;
      this.isLoading = false;
    });
  }

  onLoading(): Promise<void> {
    const epoch = this.epoch;
    const last = lastPageOf(this.recordType, this.group);
    if (last < this.page + 1) {
      this.page += 1;
      this.refreshController.loadNoData();
      this.endToast();
      return Promise.resolve();
    }
    return loadNextPage({
      owner: this,
      sum: last,
      controller: this.refreshController,
      load: () => this.purchaseApi(),
      stale: () => epoch !== this.epoch || this.closed,
      append: (answer) =>
        runInAction(() => {
          const next = new PurchaseInfo();
          next.data = [...this.records, ...(answer.data ?? [])];
          next.group = answer.group;
          this.purchaseInfo = next;
        }),
    });
  }

  onClose(): void {
    this.closed = true;
    this.epoch++;
    this.refreshController.dispose();
  }
}
