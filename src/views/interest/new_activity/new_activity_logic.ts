// Controller of the activity form: cover, name, introduction, tags, invitees, subsidy and the two
// reward pools, sent in one request. The finish dialog cannot be dismissed and the button is off
// while the request runs, so one form never creates two activities.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import type { UploadFile } from '@/app/api/oss/oss_api';
import { ActivityUser } from '@/model/short_novel_activity/activity_user';
import type { Tags } from '@/model/short_novel/tags';
import { identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { intArgument, keyedArgument, Nav, type RouteEntry } from '@/platform/navigation';
import { COINS, COUPONS, currencyWord, profileBalance, type ActivityCurrency } from '../activity_money';
import type { ActivityCoinOptions } from '../widgets/activity_coin_chooser';
import { showActivityCoinWidget } from '../widgets/activity_coin_widget';
import { answerOf } from '@/network/composer/request_edge';
import { ChosenTags, edgeOutcome, PublishForm, showFinishDialog, uploadPicture } from '@/views/common/behaviours/publish_form';

/** The largest cover uploaded: 600 KB. */
export const COVER_LIMIT = 614_400;
export const COVER_TOO_LARGE_TEXT = '当前选择图片文件过大（最大600KB），请编辑后重新上传！';
export const UPLOAD_FAILED_TEXT = '上传图片失败,请稍后重试';
export const POOL_PRESETS = [1000, 5000, 10000] as const;
export const CREATED_TEXT = '恭喜您！活动创建成功，我们每日审核时间是9点-23点，一般是1-2个小时审核通过';
export const EDITED_TEXT =
  '您的修改已经提交，我们每日审核时间是9点-23点，一般是1-2个小时审核，通过后即可展示。';

/** The form's checks in order: the first failing one's text, or none. Texts are not trimmed. */
export function formProblem(form: {
  name: string;
  intro: string;
  tagIds: readonly number[];
  selectedUserIds: readonly number[];
}): string | undefined {
  if (form.name.length === 0) return '未填写活动名称';
  if (form.intro.length === 0) return '未填写活动简介';
  if (form.tagIds.length === 0) return '未选择活动标签';
  if (form.selectedUserIds.length === 0) return '未邀请用户/写手';
  return undefined;
}

/** A chip's name: the writer's name for a writer, else the nickname. */
export function inviteeName(user: ActivityUser): string {
  return (user.authorId ?? 0) >= 1 ? (user.authorName ?? '') : (user.nickname ?? '');
}

export class NewActivityLogic {
  activityId = -1;
  cover = '';
  name = '';
  intro = '';
  readonly channel = 2;
  readonly chips = new ChosenTags<Tags>({ canMixed: true, isAlive: () => !this.closed });
  selectedUsers: readonly ActivityUser[] = [];
  selectedUserIds: readonly number[] = [];
  subsidyFlag = false;
  subsidyGold = 0;
  gold1 = 0;
  gold2 = 0;
  /** The request: "提交申请" is off while it runs, and after it created or edited the activity. */
  readonly form = new PublishForm(() => !this.closed);
  private closed = false;
  private routeArgs: unknown;
  private routeParameters: Record<string, string> = {};

  static forRoute(entry: RouteEntry): NewActivityLogic {
    const logic = new NewActivityLogic();
    logic.routeArgs = entry.arguments;
    logic.routeParameters = entry.parameters;
    return logic;
  }

  constructor() {
    makeObservable(this, {
      cover: observable,
      name: observable,
      intro: observable,
      selectedUsers: observableRef,
      subsidyFlag: observable,
      gold1: observable,
      gold2: observable,
      nameInput: action,
      introInput: action,
      onSelectedUsers: action,
      onDeleteUser: action,
      toggleSubsidy: action,
      setPool: action,
    });
  }

  onInit(args: unknown = this.routeArgs, parameters: Record<string, string> = this.routeParameters): void {
    const id = intArgument(keyedArgument(args, parameters, 'activityId'));
    if (id >= 1) this.activityId = id;
  }

  onClose(): void {
    this.closed = true;
  }

  get isEdit(): boolean {
    return this.activityId >= 1;
  }

  nameInput(text: string): void {
    this.name = text;
  }

  introInput(text: string): void {
    this.intro = text;
  }

  get tags(): readonly Tags[] {
    return this.chips.tags;
  }

  get tagIds(): readonly number[] {
    return this.chips.ids;
  }

  /** A picked cover: a picture of at most 600 KB, uploaded under "上传中...". */
  async uploadToOss(file: UploadFile & { size: number }): Promise<void> {
    const path = await uploadPicture(file, { limit: COVER_LIMIT, tooLargeText: COVER_TOO_LARGE_TEXT, failedText: UPLOAD_FAILED_TEXT, centred: true, isAlive: () => !this.closed });
    if (path) runInAction(() => (this.cover = path));
  }

  /** The tag picker's non-empty result replaces the chips. */
  onSelectedTags(list: readonly Tags[] | null | undefined): void {
    this.chips.take(list);
  }

  onDeleteTag(tag: Tags): void {
    this.chips.remove(tag);
  }

  async selectTags(): Promise<void> {
    await this.chips.choose();
  }

  /** The picker works on its own copy; only its confirmed, non-empty list replaces the invitees. */
  async addUsers(): Promise<void> {
    const chosen = await Nav.push<ActivityUser[]>('/add_activity_user', {
      selectedUserIds: this.selectedUserIds,
      selectedUsers: this.selectedUsers,
    });
    if (!this.closed) this.onSelectedUsers(Array.isArray(chosen) ? chosen : undefined);
  }

  onSelectedUsers(list: readonly ActivityUser[] | null | undefined): void {
    if (!list || list.length === 0) return;
    this.selectedUsers = [...list];
    this.selectedUserIds = userIdsOf(this.selectedUsers);
  }

  onDeleteUser(user: ActivityUser): void {
    this.selectedUsers = this.selectedUsers.filter((u) => u.userid !== user.userid);
    this.selectedUserIds = userIdsOf(this.selectedUsers);
  }

  toggleSubsidy(): void {
    this.subsidyFlag = !this.subsidyFlag;
    if (!this.subsidyFlag) this.subsidyGold = 0;
  }

  /** What a pool's chooser opens with: the profile balance of its currency. */
  poolOptions(currency: ActivityCurrency): ActivityCoinOptions {
    return {
      title: `添加我的${currencyWord(currency)}`,
      value: currency === COINS ? this.gold1 : this.gold2,
      values: POOL_PRESETS,
      showBalance: true,
      balance: profileBalance(currency),
    };
  }

  /** A pool takes a confirmed amount above 0; nothing else changes it. */
  setPool(currency: ActivityCurrency, value: number | undefined): void {
    if (value === undefined || !(value > 0)) return;
    if (currency === COINS) this.gold1 = value;
    else this.gold2 = value;
  }

  async choosePool(currency: ActivityCurrency): Promise<void> {
    const value = await showActivityCoinWidget(this.poolOptions(currency));
    if (!this.closed) this.setPool(currency, value);
  }

  get summary(): string {
    return `活动奖励：${currencyWord(COINS)}x${this.gold1}  ${currencyWord(COUPONS)}x${this.gold2}`;
  }

  /** The request's body, in the order the server reads it. */
  buildBody(): Record<string, unknown> {
    return {
      activityId: this.activityId,
      activityIntro: this.intro,
      activityTitle: this.name,
      activityCover: this.cover,
      subsidyFlag: this.subsidyFlag,
      subsidyGlod: this.subsidyGold,
      tagIds: JSON.stringify(this.tagIds),
      inviteUserJson: JSON.stringify(this.selectedUserIds),
      channel: this.channel,
      user_gold1: this.gold1,
      user_gold2: this.gold2,
    };
  }

  /** "提交申请": the first failing check's toast, else one request at a time; true once created. */
  async createNewActivity(): Promise<boolean> {
    if (this.form.submitting) return false;
    const problem = formProblem(this);
    if (problem) {
      FTips.toast(problem);
      return false;
    }
    return this.form.submit({
      loading: this.isEdit ? '正在编辑活动...' : '正在创建活动...',
      send: (requestId) => answerOf(() => FService.createShortNovelActivity(this.buildBody()), identity, { requestId }),
      outcome: edgeOutcome,
      done: async () => {
        await showFinishDialog(this.isEdit ? EDITED_TEXT : CREATED_TEXT, '');
        if (!this.closed) Nav.pop(true);
      },
    });
  }
}

function userIdsOf(users: readonly ActivityUser[]): number[] {
  return users.flatMap((u) => (typeof u.userid === 'number' ? [u.userid] : []));
}
