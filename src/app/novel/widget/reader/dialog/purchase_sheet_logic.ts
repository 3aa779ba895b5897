// What every purchase sheet's controller shares: the book and chapter it is for, the quotes it
// loads (one request after the other), the auto-subscription switch, the balance refresh after a
// recharge and the purchase itself, which runs under a waiting dialog nobody can dismiss, so a
// second tap never posts it twice.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { FutureDialog } from '@/base_widget/future_dialog';
import { UserData } from '@/data/user_data';
import type { UserInfo } from '@/data/user_info';
import { OrderInfo } from '@/model/pay/order_info';
import { QuanInfo } from '@/model/pay/quan_info';
import { roundHalfAwayFromZero, SubscribeInfo } from '@/model/pay/subscribe_info';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';

/** Purchase kinds of "/app/novel/sub". */
export const ST_CHAPTER = 1;
export const ST_WHOLE_BOOK = 2;
export const ST_WHOLE_BOOK_AD_TAB = 4;
export const ST_WHOLE_BOOK_OFFER = 5;

export const SUBSCRIBING_TEXT = '订阅中...';
export const BUYING_TEXT = '购买中...';
export const AUTO_ON_TEXT = '自动订阅已开启';
export const AUTO_OFF_TEXT = '已取消自动订阅';
export const GUEST_ACCOUNT_TEXT = '您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！';

/** A number read from a profile text ("12.5"); none for a missing or non-numeric value. */
export function profileNumber(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A balance as the cards show it: rounded, halves away from zero; "0" when there is none. */
export function roundedBalance(text: string | undefined | null): string {
  const value = profileNumber(text);
  return value === undefined ? '0' : String(roundHalfAwayFromZero(value));
}

/** Half of a chapter count, rounded with halves away from zero; 0 when the count is missing. */
export function halfOf(count: number | undefined | null): number {
  return count === undefined || count === null ? 0 : roundHalfAwayFromZero(count / 2);
}

export abstract class PurchaseSheetLogic {
  /** The book and chapter; the scroll reader's gate moves them with the chapter on screen. */
  nid: string;
  cid: string;
  subscribeInfo = new SubscribeInfo();
  orderInfo = new OrderInfo();
  /** Sent as "auto" with the purchases; the profile's "autosubscribe" at the start. */
  isAutoSubscribe: boolean;
  /** Raised after every answer of the switch, so the switch shows the flag again after a refusal. */
  autoSubscribeRevision = 0;
  disposed = false;
  private switchRunning = false;

  constructor(nid: string | number | undefined, cid: string | undefined) {
    this.nid = nid === undefined ? '' : String(nid);
    this.cid = cid ?? '';
    this.isAutoSubscribe = UserData.instance.userInfo?.autosubscribe === '1';
    makeObservable(this, {
      subscribeInfo: observableRef,
      orderInfo: observableRef,
      isAutoSubscribe: observable,
      autoSubscribeRevision: observable,
      disposed: observable,
      onClose: action,
    });
  }

  /** The registry's end of the controller: answers that come later change nothing. */
  onClose(): void {
    this.disposed = true;
  }

  /**
   * One request through the composer: the server's refusal toasted unless `toast` is false. A
   * figure that arrives after the sheet closed is dropped; a purchase's answer (`always`) is not,
   * since the purchase was made.
   */
  protected ask<T>(pending: Promise<ApiResponse>, parse: (data: unknown) => T, { toast = true, always = false } = {}): Promise<T | undefined> {
    return FComposer.compose(
      pending,
      new FRequestCallback<T>({ isAlive: () => always || !this.disposed, showToast: toast, networkErrorText: NETWORK_ERROR_TEXT, parse }),
    );
  }

  subscribeInfoApi(): Promise<SubscribeInfo | undefined> {
    return this.ask(FService.subscribeInfoApi(this.nid), (data) => SubscribeInfo.fromJson(data));
  }

  /** The quote for `count` chapters from this chapter on. */
  subscribeCurApi(count = 1): Promise<OrderInfo | undefined> {
    return this.ask(FService.subscribeBatchChapterPriceApi(this.nid, this.cid, count), (data) => OrderInfo.fromJson(data));
  }

  /** The subscription figures into `subscribeInfo` (an empty record on failure); false once the sheet closed. */
  protected async loadSubscribeInfo(): Promise<boolean> {
    const info = await this.subscribeInfoApi();
    if (this.disposed) return false;
    runInAction(() => (this.subscribeInfo = info ?? new SubscribeInfo()));
    return true;
  }

  /** This chapter's quote into `orderInfo` (a failure keeps the empty one); false once the sheet closed. */
  protected async loadQuote(): Promise<boolean> {
    const order = await this.subscribeCurApi();
    if (this.disposed) return false;
    if (order) runInAction(() => (this.orderInfo = order));
    return true;
  }

  freeSubscribeInfoApi(): Promise<QuanInfo | undefined> {
    return this.ask(FService.freeSubscribeInfoApi(this.nid), (data) => QuanInfo.fromJson(data));
  }

  /** The auto-subscription switch: the opposite of the flag, kept once the server confirmed it. */
  async clickOpen(): Promise<void> {
    if (this.switchRunning) {
      this.bumpSwitch();
      return;
    }
    this.switchRunning = true;
    const wanted = !this.isAutoSubscribe;
    try {
      const done = await this.ask(FService.setAutoSubscribe(wanted ? 1 : 0), () => true);
      if (done !== true || this.disposed) return;
      runInAction(() => (this.isAutoSubscribe = wanted));
      UserData.instance.updateUserAutoSubscribe(wanted ? '1' : '0');
      FTips.toast(wanted ? AUTO_ON_TEXT : AUTO_OFF_TEXT);
    } finally {
      this.switchRunning = false;
      this.bumpSwitch();
    }
  }

  private bumpSwitch(): void {
    runInAction(() => (this.autoSubscribeRevision += 1));
  }

  /** The profile whose balances the cards show (read at each build of a card). */
  get profile(): UserInfo | undefined {
    return UserData.instance.userInfo;
  }

  get isSignedIn(): boolean {
    return UserData.instance.isLogin;
  }

  /** A sheet that closed without a purchase: the coin balance is asked again. */
  refreshCoins(): void {
    UserData.instance.refreshUserGold2();
  }

  /** "免费福利": the welfare page; a guest account is asked to bind a phone first. */
  openWelfare(): void {
    if (this.profile?.haveVisitor === 1) {
      FTips.toast(GUEST_ACCOUNT_TEXT);
      FUtil.toPage('/change_phone');
      return;
    }
    void Nav.push('/welfare');
  }

  /** After a recharge: the subscription info again, and its coin count as the profile's balance. */
  async refreshGold(): Promise<void> {
    const info = (await this.subscribeInfoApi()) ?? new SubscribeInfo();
    if (this.disposed) return;
    runInAction(() => (this.subscribeInfo = info));
    UserData.instance.updateUserGold2(info.goldnum === undefined ? undefined : String(info.goldnum));
  }

  /**
   * "/app/novel/sub" under the waiting dialog: true on success (the profile is refreshed, not
   * awaited), none when refused (the server's message is shown) or unanswered.
   */
  protected async subscribe(st: number, auto: boolean, waitingText: string): Promise<true | undefined> {
    const request = this.ask(FService.subscribeSingleChapterPriceApi2(this.nid, this.cid, st, auto), () => true as const, { always: true });
    const done = await FutureDialog.show(request, waitingText);
    if (done !== true) return undefined;
    this.refreshAfterPurchase();
    return true;
  }

  /** The profile (its balances) after a purchase, not awaited. */
  protected refreshAfterPurchase(): void {
    void UserData.instance.refreshUserDetail();
  }
}
