// The recharge page's controller: six price tiers per build flavour, the chosen wallet, the balance,
// and one payment road through the payment service. Each "/payment" entry owns its own controller.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { AppActionResult, AppActionStatus } from '@/services/app/action_result';
import { PaymentService } from '@/services/app/payment_service';
import { PAYMENT_DIAGNOSTICS_OFF as DIAGNOSTICS_OFF } from '@/services/app/payment_request';
import type { PageContext, RouteEntry } from '@/platform/navigation';
import { FTips } from '@/base_widget/f_tips';
import { FUtil } from '@/util/f_util';
import { PaymentDebugDialog, PaymentDialog, showGuestReminder, type GuestChoice } from './widgets/payment_dialogs';

export type { GuestChoice };

export const ALIPAY = '支付宝';
export const WECHAT_PAY = '微信';
export const PAYMENT_FAILED = '支付失败';
export const PAYMENT_UNFINISHED = '支付未完成，请复制诊断信息反馈给我们';
export const CHOOSE_TIER = '请选择充值面值';

const DOMESTIC = { prices: [10, 20, 50, 100, 200, 500], bonuses: [0, 1, 2.5, 5, 7.5, 10], selected: 20, rate: 100 };
const OVERSEAS = { prices: [2, 5, 10, 20, 50, 100], bonuses: [0, 0, 0, 0, 0, 0], selected: 5, rate: 400 };
export const STORE_PRODUCT_IDS: readonly string[] = ['g2', 'g5', 'g10', 'g20', 'g50', 'g100'];

/** Coins of each tier: the price at the rate plus the bonus per cent of it, rounded. */
export function coinsOf(prices: readonly number[], bonuses: readonly number[], rate: number): number[] {
  return prices.map((price, i) => Math.round(price * rate + price * (bonuses[i] ?? 0)));
}

/** The currency word after an amount. */
export const currencyWord = (overseas: boolean): string => (overseas ? '美元' : '元');

export interface RechargeSummary {
  before: string;
  number: number;
  after: string;
}

export interface SummaryActivity {
  remark: string;
  rewardPercent: number;
}

/** The line under the confirm button; none while no tier is selected. */
export function rechargeSummary(amount: number, coins: number, overseas: boolean, goldName: string, activity?: SummaryActivity): RechargeSummary | undefined {
  if (amount < 1) return undefined;
  const unit = currencyWord(overseas);
  if (activity) return { before: `${activity.remark}，充值${amount}${unit}，到账`, number: Math.ceil(coins + coins * activity.rewardPercent), after: goldName };
  return { before: `充值${amount}${unit}，共`, number: coins, after: goldName };
}

/** The running recharge activity as the summary reads it; none while none runs. */
export function runningActivity(): SummaryActivity | undefined {
  if (!AppConfig.hasPayActivity) return undefined;
  const activity = AppConfig.payActivity;
  const percent = Number(activity.rewardPercent ?? 0);
  return { remark: activity.chargeActivityRemark ?? '', rewardPercent: Number.isFinite(percent) ? percent : 0 };
}

/** The bonus as it prints: "0", "1", "2.5". */
export const bonusText = (bonus: number): string => String(bonus);

/** The badge's side padding: 9, plus half of "5." for the narrow "1" and "5" so all badges look alike. */
export function badgePadding(bonus: string, measure: (text: string) => number): number {
  return 9 + (bonus === '1' || bonus === '5' ? measure('5.') / 2 : 0);
}

type Payments = Pick<PaymentService, 'isAliPayInstalled' | 'isWeChatInstalled' | 'createAndPayWithAli' | 'createAndPayWithWeChat' | 'prepareStoreProducts' | 'startStoreRecharge'>;

/** The wallets and the store, stand-ins of their SDKs: tests give their own. */
export interface PaymentLogicDeps {
  payments: () => Payments;
}

export class PaymentLogic extends AccountCacheBase {
  prices: number[];
  bonuses: number[];
  coins: number[] = [0, 0, 0, 0, 0, 0];
  readonly storeProductIds = STORE_PRODUCT_IDS;
  gold = '';
  currentAmount: number;
  currentPay = ALIPAY;
  payDescription = '';
  payNote = '';
  weChatInstalled = false;
  aliPayInstalled = false;

  private readonly deps: PaymentLogicDeps;
  private paying = false;

  constructor(deps: Partial<PaymentLogicDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.prices = [...DOMESTIC.prices];
    this.bonuses = [...DOMESTIC.bonuses];
    this.currentAmount = DOMESTIC.selected;
    makeObservable(this, {
      prices: observableRef,
      bonuses: observableRef,
      coins: observableRef,
      gold: observable,
      currentAmount: observable,
      currentPay: observable,
      payDescription: observable,
      payNote: observable,
      weChatInstalled: observable,
      aliPayInstalled: observable,
      setHaiwaiPrices: action,
      getRuyibis: action,
      setPayDescription: action,
      clickAmountItem: action,
      clickPay: action,
      clearAccountCache: action,
    });
  }

  get overseas(): boolean {
    return AppConfig.isZoruOverseasBuild;
  }

  /** Tiers and texts synchronously (before the first paint), then the store and wallet checks. */
  override onInit(): Promise<void> {
    if (this.overseas) this.setHaiwaiPrices();
    this.getRuyibis();
    this.setPayDescription();
    return this.finishInit();
  }

  private async finishInit(): Promise<void> {
    if (this.overseas) await this._prepareStoreProducts();
    const [weChat, aliPay] = await Promise.all([this.deps.payments().isWeChatInstalled(), this.deps.payments().isAliPayInstalled()]);
    if (this.isAccountCacheClosed) return;
    runInAction(() => {
      this.weChatInstalled = weChat.data ?? false;
      this.aliPayInstalled = aliPay.data ?? false;
    });
    // The logout listener comes last, as the start-up order has it.
    super.onInit();
  }

  /** The balance the opener passed along, shown until the fresh one arrives. */
  private openedWithGold: unknown;

  /** The controller of one opened recharge page (a second one opened above the first owns its own). */
  static forRoute(entry: RouteEntry): PaymentLogic {
    const logic = new PaymentLogic();
    logic.openedWithGold = entry.arguments;
    return logic;
  }

  onReady(argument: unknown = this.openedWithGold): void {
    runInAction(() => (this.gold = typeof argument === 'string' ? argument : ''));
    this.restoreAccountCacheOnLogin(() => void this.refreshGold());
  }

  setHaiwaiPrices(): void {
    this.prices = [...OVERSEAS.prices];
    this.bonuses = [...OVERSEAS.bonuses];
    this.currentAmount = OVERSEAS.selected;
  }

  getRuyibis(): void {
    this.coins = coinsOf(this.prices, this.bonuses, this.overseas ? OVERSEAS.rate : DOMESTIC.rate);
  }

  setPayDescription(): void {
    const g = AppConfig.goldName;
    const [unit, rate] = this.overseas ? ['美元', OVERSEAS.rate] : ['元', DOMESTIC.rate];
    this.payDescription = `1${unit}=${rate}${g}`;
    this.payNote = `1、货币兑换比例，1${this.overseas ? '美元' : '元人民币'}=${rate}${g}，充值后全平台可用。`;
  }

  clickAmountItem(price: number): void {
    this.currentAmount = price;
  }

  clickPay(channel: string): void {
    this.currentPay = channel;
    this.getRuyibis();
    this.setPayDescription();
  }

  clearAccountCache(): void {
    this.gold = '';
  }

  /** The selected tier's coins; 0 while none is selected. */
  get selectedCoins(): number {
    const i = this.prices.indexOf(this.currentAmount);
    return i < 0 ? 0 : (this.coins[i] ?? 0);
  }

  /**
   * The confirm button. Paying needs an account on both flavours: signed out it opens "/login" and
   * sends nothing. A guest is reminded first on the domestic build.
   */
  async confirm(context: PageContext): Promise<void> {
    if (!UserData.instance.isLogin) return FUtil.toPage('/login');
    // One order per tap: a second tap while a payment (or its reminder) is open does nothing.
    if (this.paying) return;
    this.paying = true;
    try {
      await this.confirmSignedIn(context);
    } finally {
      this.paying = false;
    }
  }

  private async confirmSignedIn(context: PageContext): Promise<void> {
    if (this.overseas) return this.paymentWithGoogle(context);
    if (UserData.instance.userInfo?.haveVisitor === 1) {
      const choice = await showGuestReminder();
      if (choice === 'bind') return FUtil.toPage('/change_phone');
      if (choice !== 'continue') return;
    }
    return this.payment(context);
  }

  payment(context: PageContext): Promise<void> {
    return this.payApi(context);
  }

  async payApi(context: PageContext): Promise<void> {
    const payments = this.deps.payments();
    const amount = this.currentAmount;
    let result: AppActionResult;
    if (this.currentPay === ALIPAY) {
      if (!this.aliPayInstalled) return FTips.toast('请安装支付宝后支付');
      result = await this._showPaymentDialog(payments.createAndPayWithAli(amount));
    } else {
      if (!this.weChatInstalled) return FTips.toast('请安装微信后支付');
      result = await this._showPaymentDialog(payments.createAndPayWithWeChat(amount));
    }
    await this._handlePaymentResult(result, context);
  }

  async paymentWithGoogle(context: PageContext): Promise<void> {
    const i = this.prices.indexOf(this.currentAmount);
    if (i < 0) return FTips.toast(CHOOSE_TIER);
    const result = await this._showPaymentDialog(this.deps.payments().startStoreRecharge(this.currentAmount, this.storeProductIds[i]));
    await this._handlePaymentResult(result, context);
  }

  async refreshGold(): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!this.acceptsAccountResult(session)) return;
    const data = await FComposer.compose(
      FService.userBalance(),
      new FRequestCallback<unknown>({ isAlive: () => this.acceptsAccountResult(session), parse: (data) => data ?? {} }),
    );
    if (data === undefined || !this.acceptsAccountResult(session)) return;
    const goldnum = (data as { goldnum?: unknown } | null)?.goldnum;
    const text = goldnum === undefined || goldnum === null ? '' : String(goldnum);
    runInAction(() => (this.gold = text));
    const profile = UserData.instance.userInfo;
    if (!profile) return;
    profile.user_gold2 = text === '' ? '0' : text;
    UserData.instance.updateInfo(profile);
  }

  async _prepareStoreProducts(): Promise<void> {
    const result = await this.deps.payments().prepareStoreProducts(this.storeProductIds);
    if (result.status !== AppActionStatus.success) FTips.toast(result.message || 'Google Pay 当前不可用');
  }

  async _showPaymentDialog(pending: Promise<AppActionResult>): Promise<AppActionResult> {
    try {
      // The waiting dialog around a payment: its value, or what it failed with thrown.
      return await PaymentDialog.show(pending);
    } catch (error) {
      if (error instanceof AppActionResult) return error;
      return AppActionResult.failed(PAYMENT_FAILED, { error });
    }
  }

  async _handlePaymentResult(result: AppActionResult, context: PageContext): Promise<void> {
    if (result.message) FTips.toast(result.message);
    if (result.status === AppActionStatus.success) {
      UserData.instance.refreshUserGold2();
      void UserData.instance.initUserVipState();
      void this.refreshGold();
      closeWith(context, true);
      return;
    }
    await this._showPaymentIssueDialog(result.message || PAYMENT_UNFINISHED, result.debugText);
    void this.refreshGold();
  }

  async _showPaymentIssueDialog(message: string, report?: string): Promise<void> {
    const text = report ?? DIAGNOSTICS_OFF;
    if (text === '' || text === DIAGNOSTICS_OFF) return;
    await PaymentDebugDialog.show(message, text);
  }
}

/** Closes the recharge page with its result; a page no longer on the stack is left alone. */
function closeWith(context: PageContext, result: unknown): void {
  const { entry, navigator } = context;
  if (!entry || !navigator.stack.includes(entry)) return;
  if (navigator.top === entry) navigator.pop(result);
  else navigator.removeRoute(entry);
}

const defaultDeps: PaymentLogicDeps = {
  payments: () => PaymentService.instance,
};
