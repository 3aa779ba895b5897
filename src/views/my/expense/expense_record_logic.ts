// The monthly spending page: a tab per currency (coins, coupons, grain), a month, the month's
// records by novel and the totals.
import { action, makeObservable, observable } from 'mobx';
import { ToastUtils } from '@/base/util/utils_toast';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { COINS, GRAIN, RecordPages } from './expense_records';

/** The earliest month the picker offers. */
export const FIRST_RECORD_MONTH = { year: 2021, month: 2 } as const;

export class ExpenseRecordLogic extends RecordPages {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): ExpenseRecordLogic {
    return new ExpenseRecordLogic();
  }

  type: number = COINS;
  year: number;
  month: number;

  constructor(now: Date = new Date()) {
    super();
    this.year = now.getFullYear();
    this.month = now.getMonth() + 1;
    makeObservable(this, { type: observable, year: observable, month: observable, changeDate: action, changeType: action });
  }

  get recordType(): number {
    return this.type;
  }

  onInit(): Promise<void> {
    return this.reloadData();
  }

  protected request(page: number): Promise<ApiResponse> {
    if (this.type === GRAIN) return FService.purchaseGuziApi(page, String(this.year), String(this.month));
    return FService.purchaseApi(page, String(this.year), String(this.month), this.type);
  }

  protected override endToast(): void {
    ToastUtils.showToast('没有更多数据了...');
  }

  changeDate(year: number, month: number): Promise<void> {
    this.year = year;
    this.month = month;
    return this.reloadData();
  }

  /** A tab's type; the tab already shown asks nothing. */
  changeType(type: number): Promise<void> {
    if (type === this.type) return Promise.resolve();
    this.type = type;
    return this.reloadData();
  }
}
