/*
 * Checks the main page's logic from start-up to the back button, against a fake service and spied
 * singletons instead of real requests. Session, storage, event bus and toast are static, so they
 * are set up again before each test, and registry entries and spies are removed afterwards. Two
 * kinds of time are in play: a hand-set clock behind Date.now for the back button, and faked
 * timers for the delayed channel request. Tests that count requests keep the object returned by
 * server(), and those that check side effects use the lists from app().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTranslations } from '@/common/language/install';
import { Language } from '@/common/language/language';
import { UserData, UserInfo } from '@/data/user_data';
import { AdTypeSelection } from '@/config/ad_type_selection';
import { AppConfig } from '@/config/app_config';
import { FComposer } from '@/network/composer/f_composer';
import { fakeService, okAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { Notifications, NotificationsStandIn } from '@/platform/notifications/notifications';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { registry } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { KeyValueStore } from '@/services/app/key_value_store';
import { ServerSettingsService } from '@/services/app/server_settings_service';
import { UpdateService } from '@/services/app/update_service';
import { HomeRankingLogic } from '@/views/widgets/ranking_block/home_ranking_logic';
import { IndexLogic, TAB_BOOKSHELF, TAB_HOME, TAB_INTEREST, TAB_MY } from './index_logic';

const ok = okAnswer;
/**
 * Defaults for the requests the main page makes; an entry in answers replaces the default of the
 * same name.
 */
const server = (answers: FakeAnswers = {}) =>
  fakeService({ getUserUnreadMsgCount: () => ok(3), getUserIpChannel: () => ok({ channel: '0' }), getHomeTopListCurrentTab: () => ok('2') }, answers);

/**
 * The value Date.now returns in these tests. It moves only when a test changes it.
 */
let clock = 0;
let logs: string[];

/** What the main page starts besides its requests: the update check, the IP channel's correction, the access log. */
function app(overseas = false) {
  const ipChannels: (string | undefined)[] = [];
  const accessLogs: number[] = [];
  // Replaces the getter for the current test; afterEach restores it along with the other spies.
  vi.spyOn(AppConfig, 'isZoruOverseasBuild', 'get').mockReturnValue(overseas);
  const checkUpdate = vi.spyOn(UpdateService.instance, 'check').mockResolvedValue(false as never);
  vi.spyOn(AdTypeSelection, 'applyIpAutoCorrection').mockImplementation(async (channel) => void ipChannels.push(channel));
  vi.spyOn(ServerSettingsService, 'saveAccessLog').mockImplementation((kind) => void accessLogs.push(kind));
  return { ipChannels, accessLogs, checkUpdate };
}

/**
 * Gives promise chains five microtask turns without touching timers, so it neither waits for nor
 * triggers a setTimeout. A longer chain of awaits would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Writes the session fields directly instead of running a login, so no sign-in request appears
 * among the counted calls. Call it before onInit, which decides on the unread request.
 */
function signIn(): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
  UserData.instance.sessionCounter += 1;
}

// The memory backend must be chosen before init, so that the store opens on it and no test sees
// values left by another.
beforeEach(async () => {
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  UserData.resetForTesting();
  AppEventBus.resetForTesting();
  FComposer.setToast(() => undefined);
  Notifications.use(new NotificationsStandIn('granted'));
  logs = [];
  clock = 0;
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  vi.spyOn(console, 'info').mockImplementation((line: unknown) => void logs.push(String(line)));
});
// Clearing the registry keeps ranking blocks from one case out of the next, where the same tags
// are used again.
afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Notifications.use();
  FComposer.setToast(undefined);
});

describe('start-up', () => {
  it('opens on the home tab, checks the update, asks for notifications when not granted, and fetches the unread count', async () => {
    signIn();
    const net = server();
    const stand = new NotificationsStandIn('notDetermined', 'denied');
    Notifications.use(stand);
    const d = app();
    const logic = new IndexLogic();
    logic.onInit();
    // The update check's code comes once the first screen is up.
    await vi.waitFor(() => expect(d.checkUpdate).toHaveBeenCalled());
    await flush();
    expect(logic.currentIndex).toBe(TAB_HOME);
    expect(d.checkUpdate).toHaveBeenCalledTimes(1);
    expect(stand.requests).toBe(1);
    expect(logs).toEqual(expect.arrayContaining(['检测系统通知权限notDetermined', '请求系统通知权限状态denied']));
    expect(net.count('getUserUnreadMsgCount')).toBe(1);
    expect(logic.unReadMsgCount).toBe(3);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('overseas %s: the IP channel is asked %i times, 5 s after opening', async (overseas, times) => {
    // Only the two timeout functions are faked, so promises still settle normally and Date.now
    // stays on the hand-set clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const net = server();
    const d = app(overseas);
    new IndexLogic().onInit();
    // Stops one millisecond short of the 5 s delay; the next single millisecond crosses it. In the
    // overseas row the count stays 0 on both sides.
    await vi.advanceTimersByTimeAsync(4999);
    expect(net.count('getUserIpChannel')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.count('getUserIpChannel')).toBe(times);
    expect(d.ipChannels).toEqual(times ? ['0'] : []);
  });

  it('signed out: no unread request', async () => {
    const net = server();
    app();
    new IndexLogic().onInit();
    await flush();
    expect(net.count('getUserUnreadMsgCount')).toBe(0);
  });
});

describe('the unread count', () => {
  it('an answer that arrives after a logout is dropped and the badge stays cleared', async () => {
    signIn();
    let release!: () => void;
    server({ getUserUnreadMsgCount: () => new Promise((resolve) => (release = () => resolve({ status: 200, data: { code: 200, msg: '', data: 5 } }))) });
    app();
    const logic = new IndexLogic();
    logic.onInit();
    // The request has to be made before release exists, because the variable is assigned inside
    // the fake answer.
    await flush();
    await UserData.instance.logoutWithLocal();
    release();
    await flush();
    // The late answer carries 5, so that number would show here if it were accepted after the
    // logout.
    expect(logic.unReadMsgCount).toBe(0);
  });

  it('a logout clears the count', async () => {
    signIn();
    server();
    app();
    const logic = new IndexLogic();
    logic.onInit();
    await flush();
    // Confirms that the count really arrived; without this, the 0 below could simply be the
    // starting value.
    expect(logic.unReadMsgCount).toBe(3);
    await UserData.instance.logoutWithLocal();
    expect(logic.unReadMsgCount).toBe(0);
  });
});

describe('switching tabs', () => {
  it('home re-asks the ranking tab; my writes one access-log entry; the shelf and interest send nothing', async () => {
    // onInit is not called in this test, so the start-up requests are absent and the call list
    // begins empty.
    const net = server();
    const d = app();
    const logic = new IndexLogic();
    logic.toPage(TAB_BOOKSHELF);
    logic.toPage(TAB_INTEREST);
    expect(net.calls).toEqual([]);
    logic.toPage(TAB_MY);
    expect(d.accessLogs).toEqual([2]);
    logic.toPage(TAB_HOME);
    await flush();
    expect(net.count('getHomeTopListCurrentTab')).toBe(1);
    // Home counts as visited along with the three tabs opened above. The default sort compares
    // text, which is fine for single digits.
    expect([...logic.visited].sort()).toEqual([0, 1, 2, 3]);
    // An index outside the four tabs is ignored, so the page stays on home.
    logic.toPage(7);
    expect(logic.currentIndex).toBe(TAB_HOME);
  });

  // After the case name, the columns are the server's answer, whether a block is registered, the
  // expected tab index and the expected number of list loads. Answers count from 1 and tab indexes
  // from 0, so "4" gives index 3. Ignored answers leave the index at 0 and load nothing.
  it.each([
    ['"2" moves the block to its second tab', '2', true, 1, 1],
    ['"4" to the fourth', '4', true, 3, 1],
    ['"0" is outside 1–4: ignored', '0', true, 0, 0],
    ['"5" ignored', '5', true, 0, 0],
    ['no number ignored', 'x', true, 0, 0],
    ['no block registered: ignored', '2', false, 0, 0],
  ])('the ranking re-sync: %s', async (_case, answer, withBlock, tab, loads) => {
    server({ getHomeTopListCurrentTab: () => ok(answer) });
    // Shared with the block of channel '8', so a load wrongly started there would raise the count
    // as well.
    const getTopList = vi.fn(async () => []);
    const owner = { topList: [], isRankLoading: false, getTopList };
    // Built even when it is not registered, so that the last row can still check that its tab did
    // not move.
    const block = new HomeRankingLogic(owner, '0');
    if (withBlock) registry.put(block, { tag: '0' }).followCurrentTab();
    // A block of another channel is left alone.
    registry.put(new HomeRankingLogic({ topList: [], isRankLoading: false, getTopList }, '8'), { tag: '8' }).followCurrentTab();
    const logic = new IndexLogic();
    await logic.changeHomeRankingType(0);
    // tabIndex may still be undefined when nothing has moved the block, which is read as the first
    // tab.
    expect(block.tabIndex ?? 0).toBe(tab);
    expect(getTopList).toHaveBeenCalledTimes(loads);
  });
});

describe('the back button', () => {
  // The first press always gives the hint, and the gap decides the second. From 10000, a press at
  // 11900 exits, while one at 12000 only hints again, so a gap of exactly 2000 ms is already too
  // long.
  it.each([
    [1900, ['hint', 'exit']],
    [2000, ['hint', 'hint']],
    [999, ['hint', 'exit']],
  ])('two presses %i ms apart', (gap, outcomes) => {
    const logic = new IndexLogic();
    clock = 10_000;
    const first = logic.onBackPressed();
    clock += gap;
    expect([first, logic.onBackPressed()]).toEqual(outcomes);
  });

  it('the hint names the app', () => {
    // The wording is Chinese because beforeEach installs the zh-CN translations; another language
    // there would change this text.
    expect(IndexLogic.exitHint()).toBe('再按一次退出「卓如阅读」');
  });
});
