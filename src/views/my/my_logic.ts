// The my tab's account figures: counters, tickets, unread count and the author flag. The profile
// itself stays in `UserData`. Every answer is applied only while its account session is current.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { UserData, UserInfo } from '@/data/user_data';
import { UserNum } from '@/model/userInfo/user_num';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { LoginSuccessEvent, UpdateMessageEvent, UpdateUserDetailEvent } from '@/services/app/app_events';
import { ToastUtils } from '@/base/util/utils_toast';
import { FUtil } from '@/util/f_util';
import { Nav } from '@/platform/navigation';
import { refreshIndexUnread } from './index_unread_link';

type AuthorAnswer = { isSuccess: boolean; data?: boolean } | undefined;

export { bindIndexUnreadRefresh } from './index_unread_link';

/** The ticket count as the page shows it: decimal, or "" when none is held. */
export const recText = (counters: UserNum | undefined): string =>
  counters?.rec === undefined || counters.rec === null ? '' : String(counters.rec);

export class MyLogic extends AccountCacheBase {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): MyLogic {
    return new MyLogic();
  }

  recNum = '';
  userNum = new UserNum();
  unreadCount = 0;
  isAuthor = false;
  /** Bumped by `update()`: the pages bound to the controller rebuild on it. */
  revision = 0;

  private _userNumRequest: Promise<UserNum | undefined> | undefined;
  private _userNumRequestSession: string | undefined;

  constructor() {
    super();
    makeObservable<MyLogic, 'setCounters'>(this, {
      recNum: observable,
      userNum: observableRef,
      unreadCount: observable,
      isAuthor: observable,
      revision: observable,
      update: action,
      clearAccountCache: action,
      setCounters: action,
    });
  }

  update(): void {
    this.revision++;
  }

  /** The main tab page's unread badge, refreshed beside this page's. */
  refreshIndexUnread(): void {
    refreshIndexUnread();
  }

  override refreshAccountViews(): void {
    this.update();
  }

  clearAccountCache(): void {
    this.recNum = '';
    this.userNum = new UserNum();
    this.unreadCount = 0;
    this.isAuthor = false;
  }

  private get session(): string {
    return UserData.instance.accountSession;
  }

  override onInit(): void {
    super.onInit();
    this.listenToAccountEvent(LoginSuccessEvent, () => void this._refreshAccountOverview());
    this.listenToAccountEvent(UpdateUserDetailEvent, () => {
      if (UserData.instance.isLogin) this.update();
    });
    this.listenToAccountEvent(UpdateMessageEvent, () => void this.onMessageRead());
    if (UserData.instance.isLogin) void this.firstLoad();
  }

  private async onMessageRead(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    await this.getUserUnreadMsgCount();
    if (!this.acceptsAccountResult(s)) return;
    refreshIndexUnread();
    this.update();
  }

  private setCounters(counters: UserNum | undefined): void {
    this.recNum = recText(counters);
    if (counters) this.userNum = counters;
  }

  private async firstLoad(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    const counters = await this.getUserNum();
    if (!this.acceptsAccountResult(s)) return;
    this.setCounters(counters);
    await this.getUserUnreadMsgCount();
    if (!this.acceptsAccountResult(s)) return;
    void this.checkAuthor();
    await this.getUserInfo();
  }

  async _refreshAccountOverview(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    const counters = await this.getUserNum();
    if (!this.acceptsAccountResult(s)) return;
    this.setCounters(counters);
    void this.checkAuthor();
    this.update();
  }

  /** The counters of the current session; callers of one session share one request. */
  async getUserNum(): Promise<UserNum | undefined> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return undefined;
    if (this._userNumRequestSession === s && this._userNumRequest) return this._userNumRequest;
    this._userNumRequestSession = s;
    const request = FComposer.compose(
      FService.myRecommend(),
      new FRequestCallback<UserNum>({
        isAlive: () => this.acceptsAccountResult(s),
        parse: (data) => UserNum.fromJson(data),
        onComplete: () => {
          if (this.acceptsAccountResult(s)) this.update();
        },
      }),
    ).catch(() => undefined);
    this._userNumRequest = request;
    const counters = await request;
    if (this._userNumRequest === request) this._userNumRequest = undefined;
    return this.acceptsAccountResult(s) ? counters : undefined;
  }

  async getUserUnreadMsgCount(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    await FComposer.compose(
      FService.getUserUnreadMsgCount(0),
      new FRequestCallback<number>({
        isAlive: () => this.acceptsAccountResult(s),
        parse: (data) => {
          const count = typeof data === 'number' ? data : Number.parseInt(String(data), 10);
          if (!Number.isFinite(count)) throw new TypeError('unread count is no number');
          return Math.trunc(count);
        },
        onSuccess: action((count: number) => {
          if (!this.acceptsAccountResult(s)) return;
          this.unreadCount = count;
          this.update();
        }),
      }),
    );
  }

  async getUserInfo(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    await FComposer.compose(
      FService.userDetail(),
      new FRequestCallback<UserInfo>({
        isAlive: () => this.acceptsAccountResult(s),
        parse: (data) => {
          const info = (data as Record<string, unknown> | null)?.info;
          if (typeof info !== 'object' || info === null) throw new TypeError('profile without info');
          return UserInfo.fromJson(info);
        },
        onSuccess: (profile) => {
          if (!this.acceptsAccountResult(s)) return;
          UserData.instance.updateInfo(profile);
          this.update();
        },
      }),
    );
  }

  /** The author answer, or undefined when there is none usable (no answer, a failure, no data). */
  private async askAuthor(s: string): Promise<boolean | undefined> {
    let answer: AuthorAnswer;
    try {
      answer = await AuthorAreaApi.checkAuthor();
    } catch {
      answer = undefined;
    }
    if (!this.acceptsAccountResult(s)) return undefined;
    if (!answer?.isSuccess || typeof answer.data !== 'boolean') return undefined;
    return answer.data;
  }

  async checkAuthor(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    const author = await this.askAuthor(s);
    if (author === undefined || !this.acceptsAccountResult(s)) return;
    // An author's next tap here is likely the creator centre: its code is fetched meanwhile.
    if (author) Nav.prefetch('/author_home');
    action(() => {
      this.isAuthor = author;
      this.update();
    })();
  }

  /** The creation centre: the author's home, or the application page for a user who is none. */
  async toAuhorHome(): Promise<void> {
    const s = this.session;
    if (!this.acceptsAccountResult(s)) return;
    if (this.isAuthor) {
      FUtil.toPage('/author_home');
      return;
    }
    const author = await this.askAuthor(s);
    if (!this.acceptsAccountResult(s)) return;
    if (author === undefined) {
      ToastUtils.showToast('获取作者信息错误');
      return;
    }
    action(() => {
      this.isAuthor = author;
      this.update();
    })();
    FUtil.toPage(author ? '/author_home' : '/author_apply');
  }
}
