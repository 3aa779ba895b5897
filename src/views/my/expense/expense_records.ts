// What the two spending pages share: the three record types, the text of one record's row, the
// grouping of records into novel cards and the paged list of records with its totals.
import { PagedList } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { AppConfig } from '@/config/app_config';
import { Data, Group, PurchaseInfo } from '@/model/purchase_info/purchase_info';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { DateTimeUtil } from '@/util/date_time_util';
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

/** A paged list of records with the totals of its last page; a failed page is put back for the retry. */
export abstract class RecordPages {
  readonly refreshController = new RefreshController();
  /** The records, page by page; a reload drops the answers of an older tab, month or page. */
  readonly list: PagedList<Data, Group>;
  protected closed = false;

  constructor() {
    this.list = new PagedList<Data, Group>(
      async ({ page }) => {
        const answer = await this.purchaseApi(page);
        return answer && { items: answer.data ?? [], more: lastPageOf(this.recordType, answer.group) > page, record: answer.group };
      },
      { controller: this.refreshController },
    );
  }

  /** The totals of the last page shown. */
  get group(): Group | undefined {
    return this.list.last;
  }

  abstract get recordType(): number;
  /** The request of page `page`; none when there is nothing to ask. */
  protected abstract request(page: number): Promise<ApiResponse> | undefined;
  /** Shows its end with a toast as well (the monthly list does). */
  protected endToast(): void {}

  get records(): readonly Data[] {
    return this.list.items;
  }

  get cards(): NovelCard[] {
    return novelCards(this.list.items);
  }

  purchaseApi(page: number): Promise<PurchaseInfo | undefined> {
    const request = this.request(page);
    if (!request) return Promise.resolve(new PurchaseInfo());
    return FComposer.compose(request, new FRequestCallback({ isAlive: () => !this.closed, showToast: true, parse: (data) => PurchaseInfo.fromJson(data) }));
  }

  /** Page 1 of what is chosen now; the footer leaves its end state. */
  async reloadData(): Promise<void> {
    await this.list.load();
  }

  async onLoading(): Promise<void> {
    await this.list.loadMore();
    if (!this.closed && this.refreshController.footerStatus === 'noMore') this.endToast();
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }
}
