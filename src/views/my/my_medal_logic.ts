// The reader's medals in three groups from one answer; switching groups asks nothing.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserMedal, type UserMedalItem } from '@/model/userInfo/user_medal';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';

export const MEDAL_TABS = ['金主勋章', '用户勋章', '活跃勋章'] as const;

/** The packaged picture of the medal at `position` of group `group`, lit or grey. */
export const medalPicture = (group: number, position: number, item: UserMedalItem): string =>
  `assets/images/my/icon_medal_${group}_${position}${item.medalStatus === 1 ? '' : '_g'}.png`;

/** Positions a group's pictures are drawn for; a medal further on shows the placeholder. */
export const MEDAL_PICTURES = 12;

export class MyMedalLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): MyMedalLogic {
    return new MyMedalLogic();
  }

  medal = new UserMedal();
  tabIndex = 0;
  readonly tabs = MEDAL_TABS;
  medalList: UserMedalItem[] = [];
  isLoading = true;
  /** The answer failed: the page offers a retry instead of loading for ever. */
  loadFailed = false;

  constructor() {
    makeObservable(this, { medal: observableRef, tabIndex: observable, medalList: observableRef, isLoading: observable, loadFailed: observable, onTabChanged: action });
  }

  onInit(): Promise<void> {
    return this.getUserMedalList();
  }

  async getUserMedalList(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    const answer = await FComposer.compose(FService.getMyMedalList(), new FRequestCallback({ showToast: true, parse: (data) => UserMedal.fromJson(data) }));
    runInAction(() => {
      if (!answer) {
        this.loadFailed = true;
        return;
      }
      this.isLoading = false;
      this.medal = answer;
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
