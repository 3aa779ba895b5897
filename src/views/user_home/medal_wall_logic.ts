// A user's medals in three groups from one answer; switching groups asks nothing. The wall is given
// whose medals it shows: another user's by id ("/user_medal"), or with none the signed-in reader's
// own ("/my_medal"). A failed answer offers a retry instead of loading for ever.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserData } from '@/data/user_data';
import { UserMedal, type UserMedalItem } from '@/model/userInfo/user_medal';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';
import { showMissingUser, userRoute } from './user_home_rules';

export const MEDAL_TABS = ['金主勋章', '用户勋章', '活跃勋章'] as const;

/** The packaged picture of the medal at `position` of group `group`, lit or grey. */
export const medalPicture = (group: number, position: number, item: UserMedalItem): string =>
  `assets/images/my/icon_medal_${group}_${position}${item.medalStatus === 1 ? '' : '_g'}.png`;

export { MEDAL_PICTURES } from './user_home_rules';

export class MedalWallLogic {
  /** "/my_medal": the signed-in reader's own wall; it takes no arguments. */
  static forOwnRoute(): MedalWallLogic {
    return new MedalWallLogic();
  }

  /** "/user_medal": {userId, userName, userHead}, or the address's id. */
  static forRoute(entry: RouteEntry): MedalWallLogic {
    const logic = new MedalWallLogic();
    logic.routeArgs = argumentsOrParameters(entry);
    logic.own = false;
    return logic;
  }

  medal = new UserMedal();
  tabIndex = 0;
  readonly tabs = MEDAL_TABS;
  medalList: UserMedalItem[] = [];
  isLoading = true;
  loadFailed = false;
  /** Another user's wall opened without a usable id: nothing to ask for. */
  missingUser = false;
  /** The reader's own wall, named and pictured from the session; else another user's, by `userId`. */
  own = true;
  userId: number | undefined;
  userName = '';
  userHead = '';
  private routeArgs: unknown;
  private closed = false;

  constructor() {
    makeObservable(this, {
      medal: observableRef,
      tabIndex: observable,
      medalList: observableRef,
      isLoading: observable,
      loadFailed: observable,
      missingUser: observable,
      own: observable,
      userName: observable,
      userHead: observable,
      onTabChanged: action,
    });
  }

  get shownName(): string {
    return this.own ? (UserData.instance.userInfo?.nickname ?? '') : this.userName;
  }

  get shownHead(): string | undefined {
    return this.own ? UserData.instance.userInfo?.head : this.userHead;
  }

  /** No arguments: the reader's own wall; else the user of `userId` (a missing or bad id shows "未找到该用户"). */
  onInit(args: unknown = this.routeArgs): Promise<void> {
    if (args === undefined) return this.getUserMedalList();
    runInAction(() => (this.own = false));
    const route = userRoute(args);
    if (!route) return showMissingUser(this);
    const { map, userId } = route;
    this.userId = userId;
    runInAction(() => {
      this.userName = typeof map.userName === 'string' ? map.userName : '';
      this.userHead = typeof map.userHead === 'string' ? map.userHead : '';
    });
    return this.getUserMedalList();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The medals (also the failure view's retry); another user's wall reloaded without the name takes the answer's. */
  async getUserMedalList(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    const request = this.own ? FService.getMyMedalList() : FService.getUserMedalList(this.userId ?? 0);
    const medal = await FComposer.compose(request, new FRequestCallback<UserMedal>({ showToast: true, parse: (data) => UserMedal.fromJson(data) }));
    if (this.closed) return;
    runInAction(() => {
      if (!medal) {
        this.loadFailed = true;
        return;
      }
      this.isLoading = false;
      this.medal = medal;
      if (!this.own && this.userName === '') this.userName = medal.userName ?? '';
      this.medalList = this.listOf(this.tabIndex);
    });
  }

  listOf(index: number): UserMedalItem[] {
    const lists = [this.medal.goldMedalList, this.medal.userMedalList, this.medal.activeMedalList];
    return lists[index] ?? [];
  }

  onTabChanged(title: string): void {
    const index = (MEDAL_TABS as readonly string[]).indexOf(title);
    if (index < 0) return;
    this.tabIndex = index;
    this.medalList = this.listOf(index);
  }
}
