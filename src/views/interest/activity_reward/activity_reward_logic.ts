// Controllers of the user's activity earnings: the sums and the cash-out, and the per-activity
// reward lines.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import {
  ActivityUserReward,
  ActivityUserRewardItem,
  UserRewardActivity,
} from '@/model/short_novel_activity/activity_user_reward';
import { identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { type RouteEntry } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { FUtil } from '@/util/f_util';
import { COINS, COUPONS, currencyWord, taskRewardCurrency, roundUp } from '../activity_money';
import { answerOf, ask } from '@/network/composer/request_edge';

export const NO_ACTIVITY_TEXT = '暂未参与活动';
export const NO_REWARD_TEXT = '暂未获得奖励';
export const CASHED_OUT_TEXT = '提现成功';

/**
 * Keyed by the taskType code of a reward item. A code that is not a key here yields an empty word
 * in the sentence.
 */
const TASK_WORDS: Readonly<Record<number, string>> = { 1: '阅读时长', 2: '发布短篇', 3: '分享活动' };

/** "用户于[2024-11-01]在活动中[发布短篇]达标后获得[50]点券". */
export function getActivityRewardDesc(item: ActivityUserRewardItem): string {
  // A type 3 item of 12.5 coins created at 2026-01-02 00:00:00 gives
  // 用户于[2026-01-02]在活动中[分享活动]达标后获得[13] followed by the coin word. A missing type falls back to 0,
  // which has no entry, so its brackets stay empty instead of showing undefined.
  return [
    '用户于[',
    DateTimeUtil.transforDateFormat(item.createTime),
    ']在活动中[',
    TASK_WORDS[item.taskType ?? 0] ?? '',
    ']达标后获得[',
    roundUp(item.taskRewardGold),
    ']',
    currencyWord(taskRewardCurrency(item.taskRewardType)),
  ].join('');
}

/** Something to cash out: either sum above 0. */
export function hasEarnings(reward: Pick<ActivityUserReward, 'rewardSumGold1' | 'rewardSumGold2'>): boolean {
  // Tests the raw sums, and a missing one counts as 0. Coins 0 with coupons 0.5 gives true.
  return (reward.rewardSumGold1 ?? 0) > 0 || (reward.rewardSumGold2 ?? 0) > 0;
}

export class ActivityRewardLogic {
  reward = new ActivityUserReward();
  loading = true;
  /**
   * Set once by onClose and never reset. The isAlive closure reads it at the time of the call, so
   * a request already under way sees the change.
   */
  private closed = false;

  static forRoute(): ActivityRewardLogic {
    return new ActivityRewardLogic();
  }

  constructor() {
    makeObservable(this, { reward: observableRef, loading: observable });
  }

  async onInit(): Promise<void> {
    const reward = await this.getUserReward();
    // Needed after the await: the screen may have closed meanwhile, and its state must then stay
    // untouched.
    if (this.closed) return;
    runInAction(() => {
      // A failed request gives undefined. The initial empty record then stays, and loading still
      // ends, so the page shows its fallback values rather than loading forever.
      if (reward) this.reward = reward;
      this.loading = false;
    });
  }

  onClose(): void {
    this.closed = true;
  }

  getUserReward(): Promise<ActivityUserReward | undefined> {
    return ask(
      () => FService.getShortNovelActivityUserReward(),
      (d) => ActivityUserReward.fromJson(d),
      { isAlive: () => !this.closed },
    );
  }

  get coinsEarned(): number {
    // Rounded for display only; hasEarnings works on the unrounded sums. 10.2 shows as 11.
    return roundUp(this.reward.rewardSumGold1);
  }

  get couponsEarned(): number {
    return roundUp(this.reward.rewardSumGold2);
  }

  readonly coinWord = () => currencyWord(COINS);
  readonly couponWord = () => currencyWord(COUPONS);

  /** "参与活动": the activities' lines, when there are any. */
  openDetail(): void {
    // A missing list and an empty one are treated alike: a toast and no navigation. Otherwise the
    // list travels as the route's arguments, which spares the detail screen a second request.
    const list = this.reward.activityList ?? [];
    if (list.length === 0) FTips.toast(NO_ACTIVITY_TEXT);
    else FUtil.toPage('/activity_reward_detail', { arguments: list });
  }

  /** "提现到卓如账号": asked only with earnings; the sums shown stay until the page opens again. */
  async userRewardOut(): Promise<boolean> {
    // Checked before the request, so a cash-out without earnings never reaches the server.
    if (!hasEarnings(this.reward)) {
      FTips.toast(NO_REWARD_TEXT);
      return false;
    }
    // The reward record is not changed after success, so a second call passes the earnings check
    // again and sends another request.
    const ok = (await answerOf(() => FService.shortNovelActivityUserRewardOut(), identity)).ok;
    if (ok) FTips.toast(CASHED_OUT_TEXT);
    return ok;
  }
}

export class ActivityRewardDetailLogic {
  activities: readonly UserRewardActivity[] = [];
  /** Opened from its address alone, the list comes from the rewards record. */
  loading = false;
  private closed = false;
  private routeArgs: unknown;

  static forRoute(entry: RouteEntry): ActivityRewardDetailLogic {
    const logic = new ActivityRewardDetailLogic();
    // Kept until onInit, whose default parameter picks it up when it is called without arguments.
    logic.routeArgs = entry.arguments;
    return logic;
  }

  constructor() {
    makeObservable(this, { activities: observableRef, loading: observable });
  }

  async onInit(args: unknown = this.routeArgs): Promise<void> {
    // Entries that are not UserRewardActivity instances are dropped, so plain objects in the array
    // do not reach the page. An empty array also counts as given and sends no request.
    if (Array.isArray(args)) {
      runInAction(
        () =>
          (this.activities = args.filter((a): a is UserRewardActivity => a instanceof UserRewardActivity)),
      );
      // loading started as false and was not raised on this path, so there is nothing to reset.
      return;
    }
    runInAction(() => (this.loading = true));
    const reward = await ask(
      () => FService.getShortNovelActivityUserReward(),
      (d) => ActivityUserReward.fromJson(d),
      { isAlive: () => !this.closed },
    );
    if (this.closed) return;
    runInAction(() => {
      // A failed request ends as an empty list, which the page shows in the same way as having no
      // activities.
      this.activities = reward?.activityList ?? [];
      this.loading = false;
    });
  }

  onClose(): void {
    this.closed = true;
  }

  /** "明细": the lines of one activity, or undefined when the request failed. */
  getUserRewardDetail(activityId: number | undefined): Promise<ActivityUserRewardItem[] | undefined> {
    // A missing id is sent as 0. The caller gets undefined on failure but an empty array when the
    // activity has no lines, and showLines relies on that difference.
    return ask(
      () => FService.getShortNovelActivityUserRewardDetail(activityId ?? 0),
      (d) => ActivityUserRewardItem.listFromJson(d),
      { isAlive: () => !this.closed },
    );
  }

  getActivityRewardDesc(item: ActivityUserRewardItem): string {
    // The bare name is the module's function, not this method, so the call does not recurse.
    return getActivityRewardDesc(item);
  }
}
