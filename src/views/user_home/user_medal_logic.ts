// Controller of another user's medals: three groups from one answer; switching groups asks nothing.
// A failed answer offers a retry instead of loading for ever.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserMedal, type UserMedalItem } from '@/model/userInfo/user_medal';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';
import { MEDAL_TABS } from '@/views/my/my_medal_logic';
import { routeInt } from './user_home_rules';

/**
 * Passed on so that users of this controller can take the tab titles from the same module.
 */
export { MEDAL_TABS };

/**
 * userMedal keeps the whole answer and medalList is the group chosen from it by tabIndex. Whoever
 * changes one of the two must set medalList again, as it is not computed.
 */
export class UserMedalLogic {
  userMedal = new UserMedal();
  tabIndex = 0;
  readonly tabTitles = MEDAL_TABS;
  medalList: UserMedalItem[] = [];
  /**
   * Cleared by a success or a missing user, but not by a failure. After a failed first request
   * both isLoading and loadFailed are true, so a view has to ask for loadFailed first.
   */
  isLoading = true;
  loadFailed = false;
  missingUser = false;
  userId = 0;
  userName = '';
  userHead = '';
  private routeArgs: unknown;
  private closed = false;

  constructor() {
    makeObservable(this, {
      userMedal: observableRef,
      tabIndex: observable,
      medalList: observableRef,
      isLoading: observable,
      loadFailed: observable,
      missingUser: observable,
      userName: observable,
      userHead: observable,
      onTabChanged: action,
    });
  }

  /** The controller of one opened medal page: {userId, userName, userHead}, or the address's id. */
  static forRoute(entry: RouteEntry): UserMedalLogic {
    const logic = new UserMedalLogic();
    logic.routeArgs = argumentsOrParameters(entry);
    return logic;
  }

  onInit(args: unknown = this.routeArgs): Promise<void> {
    const map = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
    // An id from an address is text, so "2" becomes 2, while "x", 0 and a missing id lead to the
    // missing-user state without a request.
    const userId = routeInt(map.userId);
    if (userId === undefined || userId <= 0) {
      runInAction(() => {
        this.missingUser = true;
        this.isLoading = false;
      });
      return Promise.resolve();
    }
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

  /** The medals (also the failure view's retry); a reload without the name takes the answer's. */
  async getUserMedalList(): Promise<void> {
    // Clearing the flag first lets a retry show the loading state again, since isLoading is still
    // true after a failed first try.
    runInAction(() => (this.loadFailed = false));
    const medal = await FComposer.compose(FService.getUserMedalList(this.userId), new FRequestCallback<UserMedal>({ showToast: true, parse: (data) => UserMedal.fromJson(data) }));
    // An answer that arrives after the page was closed is dropped.
    if (this.closed) return;
    runInAction(() => {
      if (!medal) {
        this.loadFailed = true;
        return;
      }
      this.isLoading = false;
      this.userMedal = medal;
      // A name given by the route wins over the answer's.
      if (this.userName === '') this.userName = medal.userName ?? '';
      // Read by the current tab, so a tab changed while the request ran gets its own group.
      this.medalList = this.listOf(this.tabIndex);
    });
  }

  /**
   * The positions must follow MEDAL_TABS. A group the answer lacks, or an index outside 0 to 2,
   * gives an empty list.
   */
  listOf(index: number): UserMedalItem[] {
    const lists = [this.userMedal.goldMedalList, this.userMedal.userMedalList, this.userMedal.activeMedalList];
    return lists[index] ?? [];
  }

  onTabChanged(title: string): void {
    const index = (MEDAL_TABS as readonly string[]).indexOf(title);
    // An unknown title leaves the tab and its list as they were.
    if (index < 0) return;
    this.tabIndex = index;
    this.medalList = this.listOf(index);
  }
}
