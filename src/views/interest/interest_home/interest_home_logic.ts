// Controller of the interest tab: which of its four sub-pages shows. One per main page, registered
// by type, so the welfare task's hand-over finds it.
import { TabController } from '../widgets/tab_pager';

/** The sub-tabs in order; each key is also its label's message key. */
export const INTEREST_TABS = ['follow', 'find', 'activity', 'search'] as const;

export const FIND_TAB = 1;
export const ACTIVITY_TAB = 2;

export class InterestHomeLogic {
  readonly tabController = new TabController(FIND_TAB);

  static forTab(): InterestHomeLogic {
    return new InterestHomeLogic();
  }

  get index(): number {
    return this.tabController.page;
  }

  selectTab(index: number): void {
    if (index >= 0 && index < INTEREST_TABS.length) this.tabController.jumpTo(index);
  }

  /** Moves to "活动". */
  onTypeChanged(): Promise<boolean> {
    this.tabController.jumpTo(ACTIVITY_TAB);
    return Promise.resolve(true);
  }
}
