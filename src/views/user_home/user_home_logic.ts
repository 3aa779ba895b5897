// Controller of another user's or an author's home: one answer brings the header and every work,
// split here into four tabs; the lit medals come after it. Following goes through the one toggle
// (one request at a time, the shown state taken from the server's answer); blocking and reporting
// need an account.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import type { Items } from '@/model/content/items';
import { UserHome } from '@/model/userInfo/user_home';
import { UserMedal, type UserMedalItem } from '@/model/userInfo/user_medal';
import { ALL_ITEMS, FOLLOW_USER, headerMedals, homeIdentity, showMissingUser, splitWorks, userRoute } from './user_home_rules';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, Nav, type RouteEntry } from '@/platform/navigation';
import { requireSignIn } from '@/views/common/sign_in_gate';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';

export { ALL_ITEMS, FOLLOW_AUTHOR, FOLLOW_USER, headerMedals, homeIdentity, routeInt, splitWorks } from './user_home_rules';

export class UserHomeLogic {
  userHome = new UserHome();
  medalList: UserMedalItem[] = [];
  /** The route's user id; the medal page is opened with it, also on an author page. */
  userId = 0;
  homeUserId = 0;
  userName = '';
  userHead = '';
  levelName = '';
  itemType = 0;
  userType = 0;
  attentionType = FOLLOW_USER;
  isLoading = true;
  /** Opened without a user id (a cold address without it): the page's own error state, nothing asked. */
  missingUser = false;
  novelList: Items[] = [];
  shortNovelList: Items[] = [];
  booklistList: Items[] = [];
  talkList: Items[] = [];
  readonly follows = new RequestToggle<'follow'>();
  private routeArgs: unknown;
  private closed = false;

  constructor() {
    makeObservable(this, {
      userHome: observableRef,
      medalList: observableRef,
      homeUserId: observable,
      userName: observable,
      userHead: observable,
      levelName: observable,
      userType: observable,
      isLoading: observable,
      missingUser: observable,
      novelList: observableRef,
      shortNovelList: observableRef,
      booklistList: observableRef,
      talkList: observableRef,
      setData: action,
    });
  }

  /** The controller of one opened home: {userId, userName, userHead, authorId}, or the address's ids. */
  static forRoute(entry: RouteEntry): UserHomeLogic {
    const logic = new UserHomeLogic();
    logic.routeArgs = argumentsOrParameters(entry);
    return logic;
  }

  get isFollowed(): boolean {
    return this.userHome.attentionStatus === 1;
  }

  async onInit(args: unknown = this.routeArgs): Promise<void> {
    const route = userRoute(args);
    if (!route) return showMissingUser(this);
    const { map, userId } = route;
    const identity = homeIdentity(userId, map.authorId);
    this.userId = userId;
    runInAction(() => {
      this.homeUserId = identity.homeUserId;
      this.userType = identity.userType;
      this.userName = typeof map.userName === 'string' ? map.userName : '';
      this.userHead = typeof map.userHead === 'string' ? map.userHead : '';
    });
    this.attentionType = identity.attentionType;
    this.itemType = ALL_ITEMS;
    const home = (await this.getUserHomeInfo()) ?? new UserHome();
    if (this.closed) return;
    runInAction(() => {
      this.userHome = home;
      this.userName = home.userName ?? '';
      this.userHead = home.userHead ?? '';
      this.levelName = home.authorLevelName ?? '';
    });
    await this.getUserMedalList();
  }

  onClose(): void {
    this.closed = true;
    this.follows.close();
  }

  async getUserHomeInfo(): Promise<UserHome | undefined> {
    const answer = await FComposer.compose(
      FService.getUserInfoByUserId(this.homeUserId, this.userType, this.itemType),
      new FRequestCallback<UserHome>({ showToast: true, parse: (data) => UserHome.fromJson(data) }),
    );
    if (this.closed) return undefined;
    runInAction(() => (this.isLoading = false));
    if (answer) this.setData(answer.items ?? []);
    return answer;
  }

  setData(items: readonly Items[]): void {
    [this.novelList, this.shortNovelList, this.booklistList, this.talkList] = splitWorks(items);
  }

  async getUserMedalList(): Promise<void> {
    const medal = await FComposer.compose(
      FService.getUserMedalList(this.homeUserId, { type: this.userType }),
      new FRequestCallback<UserMedal>({ showToast: true, parse: (data) => UserMedal.fromJson(data) }),
    );
    if (medal && !this.closed) this.setUserMedalList(medal);
  }

  setUserMedalList(medal: UserMedal): void {
    runInAction(() => (this.medalList = [...this.medalList, ...headerMedals(medal)]));
  }

  /** The follow button: signed out the sign-in page; else follow or unfollow by the shown record. */
  tapFollow(): Promise<boolean> {
    if (!UserData.instance.isLogin) {
      void Nav.push('/login');
      return Promise.resolve(false);
    }
    return this.isFollowed ? this.unfollow() : this.follow();
  }

  follow(): Promise<boolean> {
    return this.follows.run('follow', {
      send: () => this.sendFollow(FService.addUserAttention(this.attentionType, this.homeUserId)),
      successText: '关注成功！',
      onDone: () => this.setFollowed(true),
    });
  }

  unfollow(): Promise<boolean> {
    return this.follows.run('follow', {
      send: () => this.sendFollow(FService.delUserAttention(this.attentionType, this.homeUserId)),
      successText: '取消关注成功！',
      onDone: () => this.setFollowed(false),
    });
  }

  private async sendFollow(request: ReturnType<typeof FService.addUserAttention>): Promise<boolean> {
    let ok = false;
    await FComposer.compose(request, new FRequestCallback({ showToast: true, parse: identity, onSuccess: () => (ok = true) }));
    return ok;
  }

  private setFollowed(followed: boolean): void {
    const home = UserHome.fromJson(this.userHome.toJson());
    const count = this.userHome.attentionNum ?? 0;
    home.attentionStatus = followed ? 1 : 0;
    home.attentionNum = followed ? count + 1 : count > 0 ? count - 1 : 0;
    runInAction(() => (this.userHome = home));
  }

  /** "屏蔽": signed out the sign-in page (the remark names the signed-in user); else asks, then blocks. */
  async blockUser(): Promise<void> {
    if (!requireSignIn()) return;
    const remark = `用户ID:${UserData.instance.userInfo?.userid ?? ''}; 屏蔽作者/用户: ${this.homeUserId}-${this.userName}`;
    const confirmed = await ConfirmDialog.show(
      { title: '屏蔽用户', message: '屏蔽后将看不到此用户发表的任何信息，是否确认屏蔽？', confirmLabel: '确认', showWarning: true },
      { barrierDismissible: false },
    );
    if (confirmed !== true) return;
    await FComposer.compose(FService.blackOtherUser(this.homeUserId, remark), new FRequestCallback({ showToast: true, parse: identity, onSuccess: () => FTips.toast('已屏蔽此用户！') }));
  }

  /** The report form's result: an empty description is refused; signed out the sign-in page. */
  async complain(type: string, content: string): Promise<void> {
    if (content === '') {
      FTips.toast('请输入具体举报原因！');
      return;
    }
    if (!requireSignIn()) return;
    const text = `用户ID：${this.homeUserId}---用户昵称：${this.userName}---举报类型：${type}---举报内容：${content}`;
    const feedback = `用户ID:${UserData.instance.userInfo?.userid ?? ''}; 反馈内容: ${text}`;
    await FComposer.compose(FService.opinion(feedback), new FRequestCallback({ showToast: true, parse: identity, onSuccess: () => FTips.toast('举报成功') }));
  }
}
