import { AdSwitch } from '@/config/ad_switch';
import { ActivityTaskJob } from '@/job/activity_task_job';
import { AppJobs } from '@/job/app_jobs';
import { Book } from '@/model/book/book';
import type { BookItem } from '@/model/bookshelf/book_item';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FServiceAccountApi } from '@/network/service/api/f_service_account_api';
import { FService } from '@/network/service/f_service';
import { MASK } from '@/network/interceptor/request_log_sanitizer';
import { FServiceContext } from '@/network/service/f_service_context';
import { afterFirstPaint } from '@/platform/frame/idle';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UpdateBookShelfEvent, UpdateUserDetailEvent, UserLogoutEvent } from '@/services/app/app_events';
import { KeyValueStore } from '@/services/app/key_value_store';
import { ServerSettingsService } from '@/services/app/server_settings_service';
import { UserInfo } from './user_info';

export { UserInfo } from './user_info';

export const SessionKeys = {
  isLogin: 'zoru_isLogin',
  userToken: 'zoru_userToken',
  userInfo: 'zoru_userInfo',
  userName: 'zoru_userName',
  searchHistory: 'zoru_searchHistory',
  showAdEnabled: 'zoru_show_ad_enabled',
  bookshelf: (userId: string) => `zoru_bookshelf_user_${userId}`,
  legacyBookshelf: (userName: string) => `zoru_${userName} bookShelf`,
  bookshelfSort: (userId: string) => `zoru_bookshelf_sort_${userId}`,
} as const;

const AD_REFRESH_DELAY_MS = 5_000;
const PUSH_HOOK_DELAY_MS = 10_000;
const GROUP_COLL_TYPE = 4;
const NOVEL_COLL_TYPE = 0;

function prefs(): KeyValueStore {
  return KeyValueStore.instance;
}

function emptyShelf(): Book {
  return new Book({ list: [] });
}

function fire(event: object): void {
  AppEventBus.instance.fire(event);
}

/** Runs a step that nobody waits for; its failure is reported, never thrown. */
function detach(work: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(work()).catch((error) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}

function goldText(data: unknown): string {
  const value = (data as Record<string, unknown> | null | undefined)?.goldnum;
  return value === null || value === undefined ? '' : String(value);
}

/** An edited profile as the profile editor hands it over; `sex` is "男" or "女". */
export interface EditedProfile {
  userid?: string;
  sign?: string;
  sex?: string;
  birthday?: string;
  phone?: string;
  head?: string;
  qqh?: string;
  nickname?: string;
}

/**
 * The process-wide session: sign-in state, profile, shelf, token, and the
 * account-session string with which late answers of another account are dropped.
 */
/** Another client that sends the token (the author-area client), connected by the composition root. */
export interface TokenHolder {
  setUserToken(token: string | undefined): void;
  clearUserToken(): void;
}

let tokenHolder: TokenHolder | undefined;

export class UserData {
  /** Hands the token to `holder` from now on (and at once when signed in); none disconnects. */
  static connectTokenHolder(holder?: TokenHolder): void {
    tokenHolder = holder;
    if (holder && UserData._instance?.isLogin) holder.setUserToken(FServiceContext.userToken);
  }

  private static _instance: UserData | undefined;

  static get instance(): UserData {
    return (UserData._instance ??= new UserData());
  }

  private shelf: Book | undefined;
  /** The key of the signed-in user's stored shelf, read (out of the database too) when it is first asked for. */
  private storedShelf: string | undefined;

  /** The shelf; a start signed in reads the stored one only when a page asks for it. */
  get bookShelf(): Book | undefined {
    const key = this.storedShelf;
    if (key) {
      this.storedShelf = undefined;
      this.shelf = this._parseBookShelf(() => prefs().getString(key), key) ?? emptyShelf();
    }
    return this.shelf;
  }
  set bookShelf(shelf: Book | undefined) {
    this.storedShelf = undefined;
    this.shelf = shelf;
  }
  userInfo: UserInfo | undefined;
  isLogin = false;
  sessionCounter = 0;
  _pendingLogout: Promise<void> | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  // ---- session tests ----

  /** Session counter, ":" and the user id ("" without a profile). */
  get accountSession(): string {
    return `${this.sessionCounter}:${this.userInfo?.userid ?? ''}`;
  }

  isCurrentAccountSession(session: string, options: { allowGuest?: boolean } = {}): boolean {
    return (options.allowGuest === true || this.isLogin) && session === this.accountSession;
  }

  /** Alive while `isAlive` holds and the account session is still the one of now (a guest's too). */
  sameAccount(isAlive: () => boolean = () => true): () => boolean {
    const session = this.accountSession;
    return () => isAlive() && this.isCurrentAccountSession(session, { allowGuest: true });
  }

  isCurrentBookshelfSession(session: string): boolean {
    const uid = this.userInfo?.userid;
    return this.isLogin && !!uid && session === this.accountSession;
  }

  /** The session token: the stored one, the only copy the request clients are handed. */
  getUserToken(): string | undefined {
    return prefs().getString(SessionKeys.userToken);
  }

  /** The token of the signed-in user, "" when signed out (what the web page adds to own-host addresses). */
  get signedInToken(): string {
    return this.isLogin ? (this.getUserToken() ?? '') : '';
  }

  // ---- life cycle ----

  private initOnce: Promise<void> | undefined;

  /** Restores the stored session at start-up, or clears a broken one; later calls share the first. */
  init(): Promise<void> {
    return (this.initOnce ??= this.restore());
  }

  private async restore(): Promise<void> {
    const flag = prefs().getBool(SessionKeys.isLogin) ?? false;
    const token = prefs().getString(SessionKeys.userToken);
    if (flag && token) {
      const profile = this._parseUserInfo(prefs().getString(SessionKeys.userInfo));
      this.userInfo = profile;
      if (profile) {
        this.migrateLegacyShelf(profile);
        detach(() => this.loginSuccess(profile, token));
        return;
      }
    }
    await this.logoutWithLocal();
  }

  private migrateLegacyShelf(profile: UserInfo): void {
    const uid = profile.userid;
    const name = prefs().getString(SessionKeys.userName);
    if (!uid || !name || name !== profile.username) return;
    const legacyKey = SessionKeys.legacyBookshelf(name);
    // Asking for the stored shelf reads it out of the database: only a device with the old key asks.
    if (!prefs().containsKey(legacyKey) || prefs().containsKey(SessionKeys.bookshelf(uid))) return;
    const text = prefs().getString(legacyKey);
    if (text && this._parseBookShelf(() => text, legacyKey)) void prefs().setString(SessionKeys.bookshelf(uid), text);
  }

  /** Makes the user of `profile` the signed-in one. */
  async loginSuccess(profile: UserInfo, token: string): Promise<void> {
    this._pendingLogout = undefined;
    this.isLogin = true;
    this.userInfo = profile;
    this.sessionCounter += 1;
    const uid = profile.userid;
    this.bookShelf = emptyShelf();
    if (uid) this.storedShelf = SessionKeys.bookshelf(uid);

    void prefs().setBool(SessionKeys.isLogin, true);
    void prefs().setString(SessionKeys.userToken, token);
    this.storeProfile();
    // A profile without a user name still signs in; the name key then holds "".
    void prefs().setString(SessionKeys.userName, profile.username ?? '');

    FServiceContext.setUserToken(token);
    tokenHolder?.setUserToken(token);

    detach(() => this.initPush());
    detach(() => AppJobs.start());
    detach(() => this.updateUserAdState());
    detach(() => this.updateUserVipState());
    // The stored shelf shows meanwhile: its refresh (a large answer) waits until the first page has
    // painted instead of holding up the answers that page waits for.
    detach(() => afterFirstPaint().then(() => this.updateBookSelf()));

    const session = this.accountSession;
    this.later(AD_REFRESH_DELAY_MS, () => {
      if (this.isCurrentAccountSession(session)) AdSwitch.adService.refreshData();
    });

    fire(new UpdateUserDetailEvent());
    fire(new LoginSuccessEvent());
  }

  /** Signs out on the server (in parallel) and locally (at once). */
  async logout(): Promise<void> {
    if (!this.isLogin) return;
    // Built first, so its body carries the token of this moment.
    let request;
    try {
      request = FService.logout(this.getUserToken());
    } catch (error) {
      request = Promise.reject(error);
    }
    const local = this.logoutWithLocal();
    await FComposer.compose(request, new FRequestCallback<undefined>({ parse: () => undefined, showToast: true }));
    await local;
  }

  /** Clears the local session; the answer completes when the stored keys are gone. */
  logoutWithLocal(): Promise<void> {
    const uid = this.userInfo?.userid ?? this._parseUserInfo(prefs().getString(SessionKeys.userInfo))?.userid;
    const name = prefs().getString(SessionKeys.userName) ?? '';
    const storedToken = prefs().getString(SessionKeys.userToken) ?? '';
    const hadSession = this.isLogin || !!uid || name !== '' || storedToken !== '';
    if (!hadSession && this._pendingLogout) return this._pendingLogout;

    this.sessionCounter += 1;
    this.isLogin = false;
    this.userInfo = undefined;

    const writes: Promise<unknown>[] = [
      prefs().remove(SessionKeys.userInfo),
      prefs().remove(SessionKeys.userToken),
      prefs().setBool(SessionKeys.isLogin, false),
      prefs().remove(SessionKeys.userName),
    ];
    if (uid) writes.push(prefs().remove(SessionKeys.bookshelf(uid)));
    if (name) writes.push(prefs().remove(SessionKeys.legacyBookshelf(name)));
    if (hadSession) writes.push(prefs().remove(SessionKeys.searchHistory));

    AppJobs.stop();
    ActivityTaskJob.stop();
    AdSwitch.showAd = true;
    FServiceContext.setUserToken('');
    tokenHolder?.clearUserToken();
    this._clearBookshelf();
    if (hadSession) fire(new UserLogoutEvent());

    const pending = Promise.all(writes).then(() => undefined);
    this._pendingLogout = pending;
    return pending;
  }

  // ---- bookshelf ----

  /** Reloads the shelf; true when the session was still the same when the request ended. */
  async myBookShelf(): Promise<boolean> {
    const session = this.accountSession;
    if (!this.isCurrentBookshelfSession(session)) return false;
    const uid = this.userInfo!.userid!;
    const sort = prefs().getInt(SessionKeys.bookshelfSort(uid)) ?? 0;
    let shelf: Book | undefined;
    try {
      shelf = await FComposer.compose(
        FService.myBookshelf(sort),
        new FRequestCallback<Book>({
          isAlive: () => this.isCurrentAccountSession(session),
          parse: (data) => Book.fromJson(data),
          showToast: false,
        }),
      );
    } catch (error) {
      console.error(error);
    }
    if (!this.isCurrentBookshelfSession(session)) return false;
    if (shelf) this.setBookSelf(shelf, session);
    else if (!this.bookShelf) this.bookShelf = emptyShelf();
    return true;
  }

  setBookSelf(shelf: Book | undefined, session: string): boolean {
    if (!shelf || !this.isCurrentBookshelfSession(session)) return false;
    this.bookShelf = shelf;
    void prefs().setString(SessionKeys.bookshelf(this.userInfo!.userid!), JSON.stringify(shelf.toJson()));
    return true;
  }

  async updateBookSelf(): Promise<void> {
    if (await this.myBookShelf()) fire(new UpdateBookShelfEvent());
  }

  updateBookShelf(nid: string | number | undefined): Promise<undefined> {
    return FComposer.compose(FService.updateBookShelf(nid ?? ''), new FRequestCallback<undefined>({ parse: () => undefined, showToast: true }));
  }

  async updateBookSelfItem(item: BookItem): Promise<void> {
    try {
      await this.updateBookShelf(item.nid);
    } finally {
      fire(new UpdateBookShelfEvent());
    }
  }

  /** After reading a shelved book: the shelf again, so its card shows the chapter read last. */
  refreshShelfAfterReading(novelId: string | number | undefined): void {
    if (this.isLogin && this.checkMyBookshelf(novelId)) detach(() => this.updateBookSelf());
  }

  checkMyBookshelf(novelId: string | number | undefined): boolean {
    if (novelId === undefined || novelId === null) return false;
    const wanted = String(novelId);
    // Short novels, book lists and talks have ids of their own, which may equal a novel's.
    const isNovel = (book: BookItem) => book.collType === NOVEL_COLL_TYPE || book.collType === undefined;
    for (const item of this.getMyBookItem()) {
      if (item.collType === GROUP_COLL_TYPE) {
        if ((item.classifyNovellist ?? []).some((book) => isNovel(book) && book.nid === wanted)) return true;
      } else if (isNovel(item) && item.nid === wanted) return true;
    }
    return false;
  }

  getMyBookItem(): BookItem[] {
    return this.bookShelf?.list ?? [];
  }

  private _clearBookshelf(): void {
    this.bookShelf = emptyShelf();
    fire(new UpdateBookShelfEvent());
  }

  // ---- profile ----

  refreshUserGold1(): void {
    this.refreshGold(() => FService.userGold1(), (value) => this.updateUserGold1(value));
  }

  refreshUserGold2(): void {
    this.refreshGold(() => FService.userBalance(), (value) => this.updateUserGold2(value));
  }

  private refreshGold(request: () => ReturnType<typeof FService.userGold1>, apply: (value: string) => void): void {
    if (!this.isLogin) return;
    const session = this.accountSession;
    detach(() =>
      FComposer.compose(
        request(),
        new FRequestCallback<unknown>({
          isAlive: () => this.isCurrentAccountSession(session),
          parse: (data) => data,
          onSuccess: (data) => {
            if (this.isCurrentAccountSession(session)) apply(goldText(data));
          },
        }),
      ),
    );
  }

  updateUserGold1(value: string | undefined): void {
    const info = this.userInfo;
    if (!this.isLogin || !info || !value || value === info.user_gold1) return;
    info.user_gold1 = value;
    this.updateInfo(info);
  }

  updateUserGold2(value: string | undefined): void {
    const info = this.userInfo;
    if (!this.isLogin || !info || value === undefined || value === '' || value === info.user_gold2) return;
    info.user_gold2 = value;
    this.updateInfo(info);
  }

  updateInfo(profile: UserInfo | undefined): void {
    if (!this.isLogin || !profile || !this.userInfo || profile.userid !== this.userInfo.userid) return;
    this.userInfo = profile;
    fire(new UpdateUserDetailEvent());
    this.storeProfile();
  }

  async updateUserVipState(): Promise<void> {
    if (!this.isLogin) return;
    const session = this.accountSession;
    const refresh = FComposer.compose(
      FServiceAccountApi.getUserInfo(this.getUserToken()),
      new FRequestCallback<UserInfo>({
        isAlive: () => this.isCurrentAccountSession(session),
        parse: (data) => UserInfo.fromJson((data as Record<string, unknown> | null)?.info),
        onSuccess: (fresh) => {
          if (!this.isCurrentAccountSession(session) || !this.userInfo) return;
          // The stored profile's VIP state chose which ad state was asked; a changed one asks again.
          const vipChanged = (this.userInfo.haveVip === 1) !== (fresh.haveVip === 1);
          this.userInfo.haveVip = fresh.haveVip;
          this.userInfo.vipEndTime = fresh.vipEndTime;
          fire(new UpdateUserDetailEvent());
          this.storeProfile();
          if (vipChanged) detach(() => this.updateUserAdState());
        },
      }),
    ).then(() => undefined);
    this.pendingVipState = refresh.catch(() => undefined);
    await refresh;
  }

  /** Bumped by each ad-state refresh: only the latest one's answer sets the switch. */
  private adStateRound = 0;
  private latestAdState: Promise<void> = Promise.resolve();
  /** The ad-state request on its way, and the refreshes whose answer it is. */
  private openAdState: { kind: 'tempVip' | 'vip'; accountSession: string; rounds: Set<number>; asked: Promise<unknown> } | undefined;
  /** The VIP-state refresh in flight (sign-in or restore), settled or not. */
  private pendingVipState: Promise<void> = Promise.resolve();

  /**
   * Asks the ad state for the VIP state known now (the ad setting of a VIP, else the device's
   * temporary grant). A refresh started later (the VIP state changed meanwhile) supersedes this one,
   * whichever answer lands first; this then resolves once that later one has.
   */
  updateUserAdState(): Promise<void> {
    const round = ++this.adStateRound;
    const info = this.userInfo;
    console.log(`刷新用户广告状态：haveVip=${info?.haveVip ?? 'null'}, userId=${info ? MASK : 'null'}`);
    const current = () => round === this.adStateRound;
    const kind: 'tempVip' | 'vip' = !info || info.haveVip !== 1 ? 'tempVip' : 'vip';
    // The session restore and the launch both refresh at start: a refresh that would send the very
    // request still unanswered joins it instead, and its answer counts for the latest of them.
    const open = this.openAdState;
    let asked: Promise<unknown>;
    if (open && open.kind === kind && open.accountSession === this.accountSession) {
      open.rounds.add(round);
      asked = open.asked;
    } else {
      const rounds = new Set([round]);
      const latest = () => rounds.has(this.adStateRound);
      const request = kind === 'tempVip' ? ServerSettingsService.initTempVip(latest) : ServerSettingsService.initAd(latest);
      const entry = { kind, accountSession: this.accountSession, rounds, asked: request as Promise<unknown> };
      this.openAdState = entry;
      const settle = () => {
        if (this.openAdState === entry) this.openAdState = undefined;
      };
      request.then(settle, settle);
      asked = request;
    }
    const run = asked.then(async () => {
      // The VIP state on its way may change which answer counts.
      await this.pendingVipState;
      // A later refresh decides; wait for the latest one (it waits for any after it in turn).
      let seen: Promise<void> | undefined;
      while (!current() && seen !== this.latestAdState) await (seen = this.latestAdState);
    });
    this.latestAdState = run.catch(() => undefined);
    return run;
  }

  async refreshUserDetail(): Promise<void> {
    if (!this.isLogin) return;
    const session = this.accountSession;
    await FComposer.compose(
      FService.userDetail(),
      new FRequestCallback<UserInfo>({
        isAlive: () => this.isCurrentAccountSession(session),
        parse: (data) => UserInfo.fromJson((data as Record<string, unknown> | null)?.info),
        showToast: false,
        onSuccess: (fresh) => {
          if (this.isCurrentAccountSession(session)) this.updateInfo(fresh);
        },
      }),
    );
  }

  updateUserInfo(edited: EditedProfile): void {
    const info = this.userInfo;
    if (!this.isLogin || !info || edited.userid !== info.userid) return;
    info.sign = edited.sign;
    info.sex = edited.sex === '男' ? '1' : '2';
    info.birthday = edited.birthday;
    info.phone = edited.phone;
    info.head = edited.head;
    info.qqh = edited.qqh;
    info.nickname = edited.nickname;
    fire(new UpdateUserDetailEvent());
    this.storeProfile();
  }

  updateUserAutoSubscribe(value: string | number): void {
    if (!this.userInfo) return;
    this.userInfo.autosubscribe = String(value);
    this.storeProfile();
  }

  updateUserHead(path: string): void {
    if (!this.userInfo) return;
    this.userInfo.head = path;
    fire(new UpdateUserDetailEvent());
    this.storeProfile();
  }

  /** After a VIP purchase: ads off once the server confirms, unless the profile already said VIP. */
  async initUserVipState(): Promise<void> {
    if (!this.isLogin || this.userInfo?.haveVip === 1) return;
    const session = this.accountSession;
    await this.updateUserVipState();
    if (!this.isCurrentAccountSession(session)) return;
    AdSwitch.showAd = false;
    detach(() => this.updateBookSelf());
  }

  updateOpenPushState(value: number): void {
    detach(() => this.updateBookSelf());
    if (!this.userInfo) return;
    this.userInfo.openPush = value;
    this.storeProfile();
  }

  /** Hook for push registration. */
  initPush(): Promise<void> {
    return new Promise((resolve) => this.later(PUSH_HOOK_DELAY_MS, resolve));
  }

  // ---- stored values ----

  private storeProfile(): void {
    if (this.userInfo) void prefs().setString(SessionKeys.userInfo, JSON.stringify(this.userInfo.toJson()));
  }

  _parseUserInfo(text: string | undefined): UserInfo | undefined {
    if (!text) return undefined;
    try {
      return UserInfo.fromJson(JSON.parse(text));
    } catch (error) {
      console.warn('用户信息缓存解析失败：', error, (error as Error)?.stack);
      void prefs().remove(SessionKeys.userInfo);
      return undefined;
    }
  }

  /** The shelf stored under `key`; one that cannot be read (no JSON, a record of another kind) is dropped. */
  _parseBookShelf(read: () => string | undefined, key: string): Book | undefined {
    try {
      const text = read();
      return text ? Book.fromJson(JSON.parse(text)) : undefined;
    } catch (error) {
      console.warn('书架缓存解析失败：', error, (error as Error)?.stack);
      void prefs().remove(key);
      return undefined;
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Tests: a fresh session object; pending timers are dropped. */
  static resetForTesting(): void {
    const old = UserData._instance;
    for (const timer of old?.timers ?? []) clearTimeout(timer);
    // A retired instance's late answers (a shelf still on its way) must not land in the next store.
    if (old) old.sessionCounter += 1;
    UserData._instance = undefined;
  }
}
