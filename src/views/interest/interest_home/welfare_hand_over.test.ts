/*
 * Checks the order and timing of the welfare hand-over on fake timers, first with hand-made
 * dependencies and then over the real event bus. The clock has two stages: the sub-tab moves after
 * TAB_SETTLE_MS, and only then does the feed start its own WELFARE_RELOAD_MS wait. The feeds'
 * reloadData is replaced by a spy, so no request is sent and a reload is just a counted call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/services/app/app_event_bus';
import { ShowMainTabEvent, TAB_INTEREST } from '@/views/index_page/index_logic';
import { ACTIVITY_TYPE, FIND_TYPE, InterestFindLogic, WELFARE_RELOAD_MS } from '../interest_find/interest_find_logic';
import { ACTIVITY_TAB, FIND_TAB, InterestHomeLogic } from './interest_home_logic';
import { TAB_SETTLE_MS, openActivitiesFromWelfare, type WelfareHandOverDeps } from './welfare_hand_over';

// Only these two functions are faked; both waits are built on setTimeout.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Calls the controllers directly, without the bus. With no feed the optional call does nothing,
 * which stands for an activity tab not made yet.
 */
function deps(feed: InterestFindLogic | undefined) {
  const home = new InterestHomeLogic();
  const steps: string[] = [];
  const d: WelfareHandOverDeps = {
    showInterestTab: () => steps.push('tab'),
    showActivityTab: () => void home.onTypeChanged(),
    reloadActivityFeed: () => feed?.onTypeChangedFromWelfare(),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
  return { d, home, steps };
}

describe('the welfare hand-over', () => {
  it.each([
    ['with the activity feed made: it reloads 500 ms after "活动" shows', true, 1],
    ['without it: the tab moves and nothing is asked', false, 0],
  ])('%s', async (_, made, reloads) => {
    // Type 1 is enough here: the method is called directly, so the subscription that depends on
    // type 3 plays no part.
    const feed = made ? new InterestFindLogic(1) : undefined;
    const reload = feed ? vi.spyOn(feed, 'reloadData').mockResolvedValue(true) : undefined;
    const { d, home, steps } = deps(feed);
    expect(home.index).toBe(FIND_TAB);
    const done = openActivitiesFromWelfare(d);
    expect(steps).toEqual(['tab']);
    // At 999 ms the find tab still shows; the one millisecond below completes the 1000 and moves
    // it.
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS - 1);
    expect(home.index).toBe(FIND_TAB);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(home.index).toBe(ACTIVITY_TAB);
    // The feed's timer started when the tab moved, so the reload falls 1500 ms after the hand-over
    // began.
    await vi.advanceTimersByTimeAsync(WELFARE_RELOAD_MS);
    expect(reload?.mock.calls.length ?? 0).toBe(reloads);
  });

  it('the app\'s hand-over reaches the main page, the interest tab and its activity feed through their events', async () => {
    const tabs: number[] = [];
    const asked = AppEventBus.instance.on(ShowMainTabEvent).listen((event) => tabs.push(event.index));
    const home = new InterestHomeLogic();
    const feeds = [new InterestFindLogic(FIND_TYPE), new InterestFindLogic(ACTIVITY_TYPE)];
    const reloads = feeds.map((feed) => vi.spyOn(feed, 'reloadData').mockResolvedValue(true));
    // Subscribing happens in onInit, not in the constructor. Of the two feeds only the type 3 one
    // listens, hence the counts 0 and 1.
    for (const logic of [home, ...feeds]) logic.onInit();
    const done = openActivitiesFromWelfare();
    expect(tabs).toEqual([TAB_INTEREST]);
    await vi.advanceTimersByTimeAsync(TAB_SETTLE_MS);
    await done;
    expect(home.index).toBe(ACTIVITY_TAB);
    await vi.advanceTimersByTimeAsync(WELFARE_RELOAD_MS);
    expect(reloads.map((r) => r.mock.calls.length)).toEqual([0, 1]);
    // The bus is a shared instance, so subscriptions left open would still react to events fired
    // later.
    for (const logic of [home, ...feeds]) logic.onClose();
    asked.cancel();
  });

  it('moving to "活动" while it shows keeps it and answers true', async () => {
    const home = new InterestHomeLogic();
    home.selectTab(ACTIVITY_TAB);
    expect(await home.onTypeChanged()).toBe(true);
    expect(home.index).toBe(ACTIVITY_TAB);
  });
});
