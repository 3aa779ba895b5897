// Controller of the interest tab: which of its four sub-pages shows. One per main page; the welfare
// task's hand-over moves it to "活动" through an event.
import { AppEventBus, type EventSubscription } from '@/services/app/app_event_bus';
import { TabController } from '../widgets/tab_pager';
import { ShowActivityTabEvent } from './welfare_events';

/** The sub-tabs in order; each key is also its label's message key. */
export const INTEREST_TABS = ['follow', 'find', 'activity', 'search'] as const;

export const FIND_TAB = 1;
export const ACTIVITY_TAB = 2;

export class InterestHomeLogic {
  readonly tabController = new TabController(FIND_TAB);
  private welfareSubscription: EventSubscription | undefined;

  static forTab(): InterestHomeLogic {
    return new InterestHomeLogic();
  }

  onInit(): void {
    this.welfareSubscription = AppEventBus.instance.on(ShowActivityTabEvent).listen(() => void this.onTypeChanged());
  }

  onClose(): void {
    this.welfareSubscription?.cancel();
    this.welfareSubscription = undefined;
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
