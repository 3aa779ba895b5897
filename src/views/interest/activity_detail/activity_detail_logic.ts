// Controller of an activity's page: its detail, the task texts, the donation and the share record.
// The activity id is mirrored into the address, so a reload opens the same activity.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import { ShortNovelActivityDetail } from '@/model/short_novel_activity/short_novel_activity_detail';
import type { ShortNovelActivityTask } from '@/model/short_novel_activity/short_novel_activity_task';
import { identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { intArgument, keyedArgument, Nav, type RouteEntry } from '@/platform/navigation';
import {
  COINS,
  COUPONS,
  isGuestProfile,
  profileBalance,
  taskDescription,
  type ActivityCurrency,
} from '../activity_money';
import { answerOf, ask } from '@/network/composer/request_edge';

/** The introduction on the card: longer than this it is cut, with "展开". */
export const INTRO_LIMIT = 35;
export const DONATION_AMOUNTS = ['100', '250', '500', '1000', '5000', '10000'] as const;
export const SIGNED_OUT_TEXT = '用户未登录';
export const DONATED_TEXT = '赞助成功';
export const BALANCE_SHORT_TEXT = '余额不足！';
/** What the reward card says instead of the donation while the activity does not run, by its time status. */
export const NOT_RUNNING_TEXTS: Readonly<Record<number, string>> = { 0: '活动未开始', 2: '活动已结束' };
export const GUEST_TEXT = '您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！';

/** The card's introduction: line breaks as spaces, cut at 35 characters with "...". */
export function introLine(intro: string | null | undefined): { text: string; cut: boolean } {
  const chars = Array.from((intro ?? '').replace(/\r?\n|\r/g, ' '));
  if (chars.length <= INTRO_LIMIT) return { text: chars.join(''), cut: false };
  return { text: `${chars.slice(0, INTRO_LIMIT).join('')}...`, cut: true };
}

/** What a donation of `value` in `currency` sends: coins as gold1, coupons as gold2, the other 0. */
export function donationAmounts(currency: ActivityCurrency, value: number): { gold1: number; gold2: number } {
  return currency === COINS ? { gold1: value, gold2: 0 } : { gold1: 0, gold2: value };
}

/** The sheet's check: a balance equal to the amount is enough. */
export function canDonate(balanceText: string, amountText: string): boolean {
  return parseInt(balanceText, 10) >= parseInt(amountText, 10);
}

export class ActivityDetailLogic {
  detail = new ShortNovelActivityDetail();
  activityId = 0;
  loading = true;
  /** The first load failed: the page offers a retry under its app bar. */
  failed = false;
  private closed = false;
  private routeArgs: unknown;
  private routeParameters: Record<string, string> = {};

  static forRoute(entry: RouteEntry): ActivityDetailLogic {
    const logic = new ActivityDetailLogic();
    logic.routeArgs = entry.arguments;
    logic.routeParameters = entry.parameters;
    return logic;
  }

  constructor() {
    makeObservable(this, {
      detail: observableRef,
      activityId: observable,
      loading: observable,
      failed: observable,
      show: action,
    });
  }

  async onInit(
    args: unknown = this.routeArgs,
    parameters: Record<string, string> = this.routeParameters,
  ): Promise<void> {
    this.show({ activityId: intArgument(keyedArgument(args, parameters, 'activityId')) });
    await this.reload();
  }

  onClose(): void {
    this.closed = true;
  }

  show(change: Partial<Pick<ActivityDetailLogic, 'detail' | 'activityId' | 'loading' | 'failed'>>): void {
    Object.assign(this, change);
  }

  getActivity(): Promise<ShortNovelActivityDetail | undefined> {
    return ask(
      () => FService.getShortNovelActivityDetail(this.activityId),
      (d) => ShortNovelActivityDetail.fromJson(d),
      { isAlive: () => !this.closed },
    );
  }

  /** The first load and its retry; a later reload keeps the page as it is until the answer. */
  async reload(): Promise<void> {
    const detail = await this.getActivity();
    if (this.closed) return;
    if (detail) this.show({ detail, loading: false, failed: false });
    else this.show({ loading: false, failed: this.detail.activityId === undefined });
  }

  retry(): Promise<void> {
    this.show({ loading: true, failed: false });
    return this.reload();
  }

  get tasks(): readonly ShortNovelActivityTask[] {
    return this.detail.activityTasks ?? [];
  }

  getActivityTaskDesc(task: ShortNovelActivityTask): string {
    return taskDescription(task);
  }

  /** The second tab says "(发文拿奖)" when a task asks for short novels. */
  showShortNovelText(): boolean {
    return this.tasks.some((t) => t.taskType === 2);
  }

  /** "发表": the short-novel form with this activity chosen. */
  publish(): void {
    if (!UserData.instance.isLogin) void Nav.push('/login');
    else void Nav.push('/create_short_novel', { activity: this.detail });
  }

  /** "支持此活动": signed out, the sign-in page; else the balances the sheet opens with. */
  /** Donations are taken only while the activity runs: otherwise why not, for the card. */
  get donationClosedText(): string | undefined {
    return NOT_RUNNING_TEXTS[this.detail.timeStatus ?? 1];
  }

  startDonation(): { coins: string; coupons: string } | undefined {
    if (!UserData.instance.isLogin) {
      FTips.toast(SIGNED_OUT_TEXT);
      void Nav.push('/login');
      return undefined;
    }
    return { coins: String(profileBalance(COINS)), coupons: String(profileBalance(COUPONS)) };
  }

  /** The sheet's "免费福利": a guest binds a phone first. */
  freeWelfare(): void {
    if (isGuestProfile()) {
      FTips.toast(GUEST_TEXT);
      void Nav.push('/change_phone');
    } else void Nav.push('/welfare');
  }

  /** The sheet's "+VIP充值": the recharge page, then the cached coin balance is asked again. */
  async recharge(): Promise<void> {
    await Nav.push('/payment', '0');
    UserData.instance.refreshUserGold2();
  }

  /** Sends one donation; on success the card's amounts are asked again. */
  async sponsorshipActivity(currency: ActivityCurrency, value: number): Promise<boolean> {
    const { gold1, gold2 } = donationAmounts(currency, value);
    const ok = (await answerOf(() => FService.sponsorshipShortNovelActivity(this.activityId, gold1, gold2), identity)).ok;
    if (!ok) return false;
    FTips.toast(DONATED_TEXT);
    // The server took the amount from the balance: the cached one follows, for the next donation.
    if (currency === COINS) UserData.instance.refreshUserGold2();
    else UserData.instance.refreshUserGold1();
    if (!this.closed) await this.reload();
    return true;
  }

  /** What the share sheet shares. */
  get shareRecord(): ShortNovelActivity {
    const { activityId, activityTitle, activityIntro, activityCover } = this.detail;
    return new ShortNovelActivity({ activityId, activityTitle, activityIntro, activityCover });
  }

  /** A channel was picked: one share counts for the activity's share tasks; its answer is not read. */
  recordShare(): void {
    void FService.recordShortNovelActivityShareTaskProcess(this.activityId).catch(() => undefined);
  }
}
