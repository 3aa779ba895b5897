// The welfare task that leads to the activities: the main page's interest tab, then "活动" a
// second later, then the activity feed reloaded (only when that feed has been made already: one
// made later loads itself when it first shows). Each step is an event its screen listens to.
import { AppEventBus } from '@/services/app/app_event_bus';
import { ShowMainTabEvent, TAB_INTEREST } from '@/views/index_page/index_logic';
import { ReloadActivityFeedEvent, ShowActivityTabEvent } from './welfare_events';

export const TAB_SETTLE_MS = 1000;

export interface WelfareHandOverDeps {
  showInterestTab(): void;
  showActivityTab(): void;
  reloadActivityFeed(): void;
  wait(ms: number): Promise<void>;
}

const fire = (event: object) => AppEventBus.instance.fire(event);

export const appWelfareHandOverDeps: WelfareHandOverDeps = {
  showInterestTab: () => fire(new ShowMainTabEvent(TAB_INTEREST)),
  showActivityTab: () => fire(new ShowActivityTabEvent()),
  reloadActivityFeed: () => fire(new ReloadActivityFeedEvent()),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export async function openActivitiesFromWelfare(deps: WelfareHandOverDeps = appWelfareHandOverDeps): Promise<void> {
  deps.showInterestTab();
  await deps.wait(TAB_SETTLE_MS);
  deps.showActivityTab();
  deps.reloadActivityFeed();
}
