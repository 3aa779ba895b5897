// The welfare task that leads to the activities: the main page's interest tab, then "活动" a
// second later, then the activity feed reloaded (only when that feed has been made already: one
// made later loads itself when it first shows).
import { registry, type ControllerType } from '@/platform/navigation';
import { IndexLogic } from '@/views/index_page/index_logic';
import { InterestFindLogic, ACTIVITY_TYPE, interestFindTag } from '../interest_find/interest_find_logic';
import { InterestHomeLogic } from './interest_home_logic';

export const INTEREST_TAB_INDEX = 2;
export const TAB_SETTLE_MS = 1000;

export interface WelfareHandOverDeps {
  showInterestTab(): void;
  home(): InterestHomeLogic | undefined;
  activityFeed(): InterestFindLogic | undefined;
  wait(ms: number): Promise<void>;
}

const found = <T>(type: ControllerType<T>, tag?: string): T | undefined => (registry.isRegistered(type, tag) ? registry.find(type, tag) : undefined);

export const appWelfareHandOverDeps: WelfareHandOverDeps = {
  showInterestTab: () => found(IndexLogic)?.toPage(INTEREST_TAB_INDEX),
  home: () => found(InterestHomeLogic),
  activityFeed: () => found(InterestFindLogic, interestFindTag(ACTIVITY_TYPE)),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export async function openActivitiesFromWelfare(deps: WelfareHandOverDeps = appWelfareHandOverDeps): Promise<void> {
  deps.showInterestTab();
  await deps.wait(TAB_SETTLE_MS);
  await deps.home()?.onTypeChanged();
  deps.activityFeed()?.onTypeChangedFromWelfare();
}
