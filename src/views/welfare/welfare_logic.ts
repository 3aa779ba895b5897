// Controller of the welfare page: the reward-task catalogue split into the page's lists, the
// user's task states and claims, the store-review task, the device-permission report, the weekly
// sign-in, the VIP ad-mode switch and the invitation figures. Bound to the account: answers of
// another account session are dropped, a sign-out empties it and a new sign-in reloads it.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { tr } from '@/common/language/translations';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import { BuildEnv } from '@/config/build_env';
import { UserData } from '@/data/user_data';
import type { UserInfo } from '@/data/user_info';
import { isJsonObject } from '@/model/common/json_fields';
import { RewardTask } from '@/model/sign/reward_task';
import { SignData } from '@/model/sign/sign_data';
import { TaskState } from '@/model/sign/task_state';
import { FService } from '@/network/service/f_service';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { Permissions, type PermissionKind } from '@/platform/permissions/permissions';
import { externalLauncher } from '@/platform/store/app_update_platform';
import { inAppReview } from '@/platform/store/in_app_review';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { RequestEdge } from '@/network/composer/request_edge';

/** Catalogue actions the page never lists. */
const NEVER_LISTED = new Set(['readTime', 'firstPay', 'reg', 'radioDrama', 'shortActivity', 'publishWeekBonus', 'allPublishWeekBonus', 'openPremiss', 'openTel']);
const BASE_ACTIONS = new Set(['readTime', 'firstPay']);
export const DEFAULT_TODAY_REWARD = 2;
export const NO_MARKET_TEXT = '未安装应用商店！';

/** The store's id of the app (overseas review listing) and the Android application id (domestic market). */
export function appStoreId(): string {
  return BuildEnv.string('APP_STORE_ID', '6450000000');
}
export function androidApplicationId(): string {
  return BuildEnv.string('ANDROID_APPLICATION_ID', 'com.zoru.novel');
}

/** The device's weekday: 1 Monday … 7 Sunday. */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

const INVITE_COUNT_KEYS = ['inviteNum', 'inviteCount', 'num', 'count'];

/**
 * The number of invited friends in an answer: an integer, an integer's text, or the first of the
 * count keys of a map that reads 0 or more, else its "data"; -1 for anything else.
 */
export function parseInviteCount(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : -1;
  if (typeof value === 'string') return /^\s*-?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : -1;
  if (isJsonObject(value)) {
    for (const key of INVITE_COUNT_KEYS) {
      if (!(key in value)) continue;
      const count = parseInviteCount(value[key]);
      if (count >= 0) return count;
    }
    return 'data' in value ? parseInviteCount(value.data) : -1;
  }
  return -1;
}

/** The page's permissions of the report: the location, and the phone state (which a browser cannot read). */
export type ReportedPermission = Extract<PermissionKind, 'location' | 'phoneState'>;

interface Initial {
  isLoading: boolean;
}

export class WelfareLogic extends AccountCacheBase {
  userInfo: UserInfo | undefined;
  isLoading = true;
  baseTasks: RewardTask[] = [];
  welfareTasks: RewardTask[] = [];
  firstPayState = 0;
  readAppAdState = 0;
  readOtherAdState = 0;
  readAppAdReward = 0;
  readOtherAdReward = 0;
  readAppAdStatus = '';
  readOtherAdStatus = '';
  hasReviewed = false;
  appCommentReceived = false;
  canRequestReview = false;
  signData = new SignData();
  todaySigned = false;
  todayReward = DEFAULT_TODAY_REWARD;
  adEnabled = false;
  inviteCode = '';
  canInputInviteCode = false;
  inviteCount = -1;
  /** A code submission runs; "确认" waits for it. */
  invitePending = false;
  /** Rises whenever the ad switch must show `adEnabled` again (after an answer, or a tap it ignored). */
  adSwitchRevision = 0;

  /** The review check and the permission report ran in this controller (once, across sign-ins too). */
  permissionChecked = false;
  /** The device's weekday when the page opened; kept while the page lives. */
  readonly weekday: number;
  private readonly claimsRunning = new Set<string>();
  private signRunning = false;
  private adRunning = false;

  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): WelfareLogic {
    return new WelfareLogic();
  }

  constructor(now: Date = new Date()) {
    super();
    this.weekday = weekdayOf(now);
    this.userInfo = UserData.instance.userInfo;
    makeObservable(this, {
      userInfo: observableRef,
      isLoading: observable,
      baseTasks: observableRef,
      welfareTasks: observableRef,
      firstPayState: observable,
      readAppAdState: observable,
      readOtherAdState: observable,
      readAppAdReward: observable,
      readOtherAdReward: observable,
      readAppAdStatus: observable,
      readOtherAdStatus: observable,
      hasReviewed: observable,
      appCommentReceived: observable,
      canRequestReview: observable,
      signData: observableRef,
      todaySigned: observable,
      todayReward: observable,
      adEnabled: observable,
      inviteCode: observable,
      canInputInviteCode: observable,
      inviteCount: observable,
      invitePending: observable,
      adSwitchRevision: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    this.restoreAccountCacheOnLogin(() => void this.getData());
  }

  clearAccountCache(): void {
    this.reset({ isLoading: false });
  }

  private reset({ isLoading }: Initial): void {
    runInAction(() => {
      Object.assign(this, {
        userInfo: undefined,
        isLoading,
        baseTasks: [],
        welfareTasks: [],
        firstPayState: 0,
        readAppAdState: 0,
        readOtherAdState: 0,
        readAppAdReward: 0,
        readOtherAdReward: 0,
        readAppAdStatus: '',
        readOtherAdStatus: '',
        hasReviewed: false,
        appCommentReceived: false,
        signData: new SignData(),
        todaySigned: false,
        todayReward: DEFAULT_TODAY_REWARD,
        adEnabled: false,
        inviteCode: '',
        canInputInviteCode: false,
        inviteCount: -1,
      });
    });
  }

  private get session(): string {
    return UserData.instance.accountSession;
  }

  /** The edge for answers of the account session `session`. */
  private requests(session: string): RequestEdge {
    return new RequestEdge({ isAlive: () => this.acceptsAccountResult(session) });
  }

  // ---- load ----

  /** The load sequence; the session is tested again between its steps. */
  async getData(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) {
      this.clearAccountCache();
      return;
    }
    runInAction(() => {
      this.userInfo = UserData.instance.userInfo;
      this.isLoading = true;
      this.adEnabled = AdSwitch.showAd;
    });
    this.initInviteCodeInputState();
    await this.getUserTasks();
    if (this.acceptsAccountResult(s)) await this.getSignData();
    if (this.acceptsAccountResult(s)) await this.getInviteCount();
    if (this.acceptsAccountResult(s) && !this.permissionChecked) {
      this.permissionChecked = true;
      await this.checkAppReviewDialog(s);
      if (this.acceptsAccountResult(s)) {
        void this.checkPermission('location', s);
        void this.checkPermission('phoneState', s);
      }
    }
  }

  /** The catalogue, split by the ad mode of the moment its answer arrives. */
  async getUserTasks(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    const tasks = await this.requests(s).ask(FServiceSystemApi.getSystemParam(), (data) => RewardTask.listFromJson(data) ?? []);
    if (!tasks || !this.acceptsAccountResult(s)) return;
    const adMode = AdSwitch.showAd;
    runInAction(() => {
      this.baseTasks = tasks.filter((t) => BASE_ACTIONS.has(t.tasksAction ?? ''));
      this.welfareTasks = adMode ? tasks.filter((t) => !NEVER_LISTED.has(t.tasksAction ?? '')) : tasks.filter((t) => t.tasksAction === 'appComment');
    });
    void this.getUserTasksState();
  }

  async getUserTasksState(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    const states = await this.requests(s).ask(FService.getUserTasks(), (data) => TaskState.listFromJson(data) ?? []);
    if (!states || !this.acceptsAccountResult(s)) return;
    for (const state of states) this.setTasksState(state);
  }

  /** One state entry; received wins over claimable. */
  setTasksState(entry: TaskState): void {
    const v = entry.progress;
    runInAction(() => {
      switch (entry.taskAction) {
        case 'firstPay':
          this.firstPayState = v;
          break;
        case 'readAppAd':
          this.readAppAdState = v;
          this.readAppAdReward = Math.floor(entry.taskBonus ?? 0);
          this.readAppAdStatus = entry.taskStatus ?? '';
          break;
        case 'readOtherAd':
          this.readOtherAdState = v;
          this.readOtherAdReward = Math.floor(entry.taskBonus ?? 0);
          this.readOtherAdStatus = entry.taskStatus ?? '';
          break;
        case 'appComment':
          if (entry.rewardType === 1) this.appCommentReceived = true;
          break;
      }
    });
  }

  // ---- claims ----

  /** Claims one task's reward; a second tap on the same task while its claim runs sends nothing. */
  async getTasksRewardGold(action: string): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s) || this.claimsRunning.has(action)) return;
    this.claimsRunning.add(action);
    try {
      const ok = await this.requests(s).ask(FService.getTasksRewardGold(action), () => true);
      if (!ok || !this.acceptsAccountResult(s)) return;
      FTips.toast(tr('received'));
      this.setTasksFinishState(action);
      UserData.instance.refreshUserGold1();
    } finally {
      this.claimsRunning.delete(action);
    }
  }

  setTasksFinishState(action: string): void {
    runInAction(() => {
      if (action === 'firstPay') this.firstPayState = 2;
      else if (action === 'readAppAd') this.readAppAdState = 2;
      else if (action === 'readOtherAd') this.readOtherAdState = 2;
      else if (action === 'appComment') this.appCommentReceived = true;
    });
  }

  // ---- store review ----

  /** The review row's outside step; it only unlocks the claim ("领取"). */
  async openStoreListing(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    if (AppConfig.isZoruOverseasBuild) {
      if (this.canRequestReview) void this.requestAppReview();
      else await inAppReview.openStoreListing({ appStoreId: appStoreId() }).catch(() => undefined);
      this.setAppReviewState();
      return;
    }
    // Testing and opening are one step here: the launcher answers whether something took the address.
    if (!externalLauncher.launch(`market://details?id=${androidApplicationId()}`)) {
      FTips.toast(NO_MARKET_TEXT);
      return;
    }
    if (!this.acceptsAccountResult(s)) return;
    this.sendMarketComment();
    runInAction(() => (this.hasReviewed = true));
    FTips.toast(tr('received'));
  }

  requestAppReview(): Promise<void> {
    return inAppReview.requestReview().catch(() => undefined);
  }

  setAppReviewState(): void {
    if (!UserData.instance.isLogin || this.isAccountCacheClosed) return;
    runInAction(() => (this.hasReviewed = true));
    this.sendMarketComment();
  }

  private sendMarketComment(): void {
    FService.submitMarketComment().catch(() => undefined);
  }

  /** Whether the store's review prompt is offered here; an error counts as not. */
  async checkAppReviewDialog(s = this.session): Promise<void> {
    let available = false;
    try {
      available = await inAppReview.isAvailable();
    } catch {
      available = false;
    }
    if (this.acceptsAccountResult(s)) runInAction(() => (this.canRequestReview = available));
  }

  // ---- permission report ----

  /** Reads a permission without asking; a granted one is reported. */
  async checkPermission(permission: ReportedPermission, s = this.session): Promise<void> {
    let status: string;
    try {
      status = await Permissions.status(permission);
    } catch {
      return;
    }
    if (!this.acceptsAccountResult(s)) return;
    if (status === 'granted') this.saveUserDevicePremiss(permission);
  }

  saveUserDevicePremiss(permission: ReportedPermission): void {
    if (!UserData.instance.isLogin || this.isAccountCacheClosed) return;
    FService.saveUserDevicePremiss(permission === 'location' ? 'location' : 'openTel')?.catch(() => undefined);
  }

  // ---- weekly sign-in ----

  /** The week's record; a missing or broken answer gives an empty one and still ends the loading view. */
  async getSignInfo(s = this.session): Promise<SignData | undefined> {
    let body: unknown;
    try {
      body = (await FService.getSignInfo()).data;
    } catch {
      body = undefined;
    }
    if (!this.acceptsAccountResult(s)) return undefined;
    runInAction(() => (this.isLoading = false));
    const data = isJsonObject(body) ? body.data : undefined;
    if (!isJsonObject(data)) return undefined;
    try {
      return SignData.fromJson(data);
    } catch {
      return undefined;
    }
  }

  async getSignData(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    const record = await this.getSignInfo(s);
    if (!this.acceptsAccountResult(s)) return;
    const signData = record ?? new SignData();
    runInAction(() => {
      this.signData = signData;
      const week = signData.signInfo ?? [];
      const today = week.find((day) => day.week === this.weekday);
      if (!today) return;
      this.todaySigned = today.signed === true;
      this.todayReward = today.num ? today.num : DEFAULT_TODAY_REWARD;
    });
  }

  /** Today's sign-in; one request at a time. */
  async clickSign(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s) || this.signRunning) return;
    this.signRunning = true;
    try {
      const ok = await this.requests(s).ask(FService.signApi(), () => true);
      if (!ok || !this.acceptsAccountResult(s)) return;
      UserData.instance.refreshUserGold1();
      await this.getSignData();
    } finally {
      this.signRunning = false;
    }
  }

  // ---- ad mode ----

  /**
   * The VIP's ad switch: shows the choice at once, one save at a time; the save's success sets the
   * app-wide show-ad flag and rebuilds the task lists, a refusal puts the switch back.
   */
  async setAdConfig(open: boolean): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s) || this.adRunning) {
      runInAction(() => this.adSwitchRevision++);
      return;
    }
    this.adRunning = true;
    const before = this.adEnabled;
    runInAction(() => (this.adEnabled = open));
    let ok: boolean | undefined;
    try {
      ok = await this.requests(s).ask(FService.saveAdConfig(open ? 1 : 0), () => true);
    } finally {
      this.adRunning = false;
    }
    if (!this.acceptsAccountResult(s)) return;
    runInAction(() => {
      if (!ok) this.adEnabled = before;
      this.adSwitchRevision++;
    });
    if (!ok) return;
    FTips.toast(tr(open ? 'adOpened' : 'adClosed'));
    AdSwitch.showAd = open;
    void this.getUserTasks();
  }

  // ---- invitations ----

  async getInviteCount(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    let count = -1;
    try {
      count = parseInviteCount((await FService.getUserInviteNum()).data);
    } catch {
      count = -1;
    }
    if (this.acceptsAccountResult(s)) runInAction(() => (this.inviteCount = count));
  }

  initInviteCodeInputState(): void {
    const profile = UserData.instance.userInfo;
    runInAction(() => (this.canInputInviteCode = !!profile && profile.haveInvited === 0));
  }

  inviteCodeChange(text: string): void {
    runInAction(() => (this.inviteCode = text));
  }

  /** Submits the friend's code; only the text "200" is a success. The typed code stays on a refusal. */
  async submitInvite(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s) || this.invitePending) return;
    if (this.inviteCode === '') {
      FTips.toast(tr('inputInviteCodeTips'));
      return;
    }
    runInAction(() => (this.invitePending = true));
    let result: { resultCode: unknown; resultDesc: unknown } | undefined;
    try {
      result = await this.requests(s).ask(
        FService.submitInviteCode(this.inviteCode),
        (data) => (isJsonObject(data) ? { resultCode: data.resultCode, resultDesc: data.resultDesc } : { resultCode: undefined, resultDesc: undefined }),
      );
    } finally {
      runInAction(() => (this.invitePending = false));
    }
    if (!result || !this.acceptsAccountResult(s)) return;
    if (typeof result.resultDesc === 'string' && result.resultDesc) FTips.toast(result.resultDesc);
    if (result.resultCode !== '200') return;
    const session = UserData.instance;
    const profile = session.userInfo;
    if (profile) {
      profile.haveInvited = 1;
      session.updateInfo(profile);
    }
    session.refreshUserGold1();
    runInAction(() => {
      this.canInputInviteCode = false;
      this.userInfo = session.userInfo;
    });
  }
}
