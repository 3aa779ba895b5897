// Money of the activity screens. Every activity key numbers coins 1 and coupons 2 ("gold1",
// "user_gold1", "sumGlod1" …), while the cached profile keeps coins in "user_gold2" and coupons in
// "user_gold1": this module is the one place that knows both. The words come from the app's config.
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import type { ShortNovelActivityTask } from '@/model/short_novel_activity/short_novel_activity_task';

/** The activity numbering: 1 coins, 2 coupons. */
export type ActivityCurrency = 1 | 2;
export const COINS: ActivityCurrency = 1;
export const COUPONS: ActivityCurrency = 2;

export function currencyWord(currency: ActivityCurrency): string {
  return currency === COINS ? AppConfig.goldName : AppConfig.couponsName;
}

/** A task's "taskRewardType": 0 is coupons, anything else (or none) coins. */
export function taskRewardCurrency(taskRewardType: number | null | undefined): ActivityCurrency {
  return taskRewardType === 0 ? COUPONS : COINS;
}

/** Activity amounts arrive as reals and show rounded up (12.1 shows 13); none shows 0. */
export function roundUp(amount: number | null | undefined): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? Math.ceil(amount) : 0;
}

/** A profile balance text read as a number and rounded to the nearest whole one; anything else is 0. */
function balanceOf(text: string | null | undefined): number {
  const value = Number(text ?? '0');
  return Number.isFinite(value) ? Math.round(value) : 0;
}

/** The signed-in user's balances of the cached profile, in activity numbering. */
export function profileBalance(currency: ActivityCurrency): number {
  const info = UserData.instance.userInfo;
  return balanceOf(currency === COINS ? info?.user_gold2 : info?.user_gold1);
}

/** The cached profile marks a guest account. */
export function isGuestProfile(): boolean {
  return UserData.instance.userInfo?.haveVisitor === 1;
}

/** Task codes: 1 minutes read, 2 short novels published, 3 shares of the activity. */
export const TASK_TYPES = [
  {
    type: 1,
    name: '阅读时长',
    label: '达成条件(分钟)',
    presets: [3, 5, 8, 10],
    lead: '阅读时长达到',
    unit: '分钟，自动到账',
  },
  {
    type: 2,
    name: '发布短篇',
    label: '达成条件(篇)',
    presets: [1, 2, 3, 5],
    lead: '发表短篇达到',
    unit: '篇，自动到账',
  },
  {
    type: 3,
    name: '分享活动',
    label: '达成条件(次)',
    presets: [1, 2, 3, 5],
    lead: '分享活动达到',
    unit: '次，自动到账',
  },
] as const;

export function taskTypeOf(type: number | null | undefined) {
  return TASK_TYPES.find((t) => t.type === type);
}

/** What a task asks, "阅读时长达到5分钟，自动到账"; an unknown type has none. */
export function taskDescription(task: Pick<ShortNovelActivityTask, 'taskType' | 'taskCondition'>): string {
  const kind = taskTypeOf(task.taskType);
  return kind ? `${kind.lead}${task.taskCondition ?? 0}${kind.unit}` : '';
}

/** The caption of a task's amount, "奖励金额(金币)". */
export function taskRewardCaption(task: Pick<ShortNovelActivityTask, 'taskRewardType'>): string {
  return `奖励金额(${currencyWord(taskRewardCurrency(task.taskRewardType))})`;
}
