import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppConfig } from '@/config/app_config';
import { QuanInfo } from '@/model/pay/quan_info';
import { roundHalfAwayFromZero } from '@/model/pay/subscribe_info';
import { TaskState } from '@/model/sign/task_state';
import { FService } from '@/network/service/f_service';
import { timerTurn } from '@/platform/scheduling/next_turn';
import { PurchaseSheetLogic, ST_CHAPTER, SUBSCRIBING_TEXT } from './purchase_sheet_logic';

/** A welfare task whose reward waits to be claimed. */
export const TASK_WAITING = '待领取';

/** Coupons still to claim: the waiting tasks' bonuses summed, rounded with halves away from zero. */
export function couponsToClaimOf(tasks: readonly TaskState[]): number {
  const sum = tasks.filter((task) => task.taskStatus === TASK_WAITING).reduce((total, task) => total + (task.taskBonus ?? 0), 0);
  return roundHalfAwayFromZero(sum);
}

/**
 * The need-buy sheet's controller: the book's subscription figures, the coupon info, this
 * chapter's quote and the coupons waiting in the welfare tasks (logged, not shown), loaded once,
 * one request after the other; the purchase of this chapter.
 */
export class NeedBuyLogic extends PurchaseSheetLogic {
  quanInfo = new QuanInfo();
  couponsToClaim = 0;

  constructor(
    nid: string | number | undefined,
    cid: string | undefined,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super(nid, cid);
    makeObservable(this, { quanInfo: observableRef, couponsToClaim: observable });
  }

  /** In a later turn: the bought chapter's request, which the reader sends as the sheet closes, goes out first. */
  protected override refreshAfterPurchase(): void {
    void timerTurn().then(() => super.refreshAfterPurchase());
  }

  /** Chapters that can be subscribed. */
  get buyNum(): number | undefined {
    return this.subscribeInfo.buynum;
  }

  onInit(): Promise<void> {
    return this.updateDate();
  }

  async updateDate(): Promise<void> {
    if (!(await this.loadSubscribeInfo())) return;
    const quan = await this.freeSubscribeInfoApi();
    if (this.disposed) return;
    runInAction(() => (this.quanInfo = quan ?? new QuanInfo()));
    if (!(await this.loadQuote())) return;
    await this.getUserTasks();
    if (this.disposed) return;
    this.log(`可订阅总数量：${this.buyNum}`);
    this.log(`用户待领取${AppConfig.couponsName}：${this.couponsToClaim}`);
  }

  /** The welfare tasks; on success the coupons waiting in them. */
  async getUserTasks(): Promise<void> {
    const tasks = await this.ask(FService.getUserTasks(), (data) => TaskState.listFromJson(data));
    if (tasks && !this.disposed) runInAction(() => (this.couponsToClaim = couponsToClaimOf(tasks)));
  }

  /** "订阅本章": false without a quote (nothing sent); true once bought; none when refused or unanswered. */
  async subscribeSingleChapterPriceApi2(): Promise<boolean | undefined> {
    if (this.orderInfo.needgold === undefined) return false;
    return this.subscribe(ST_CHAPTER, this.isAutoSubscribe, SUBSCRIBING_TEXT);
  }
}
