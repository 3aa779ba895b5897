/*
 * Follows a reader's session through restore, sign-in, sign-out and profile refresh, using the
 * real client singletons against one server for the run. Cases prepare the stored preferences, act
 * on UserData, and check the event order, stored keys and recorded requests. Client state is
 * global, so cases begin with a client reset, and those that restore a session reset twice: once
 * to fetch it, once to start with it stored. Requests that UserData starts in the background are
 * awaited, delayed or hung on purpose, so that the outcome doesn't depend on their timing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdSwitch } from '@/config/ad_switch';
import { UserData, UserInfo } from '@/data/user_data';
import { ActivityTaskJob } from '@/job/activity_task_job';
import { AppJobs } from '@/job/app_jobs';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FServiceAccountApi } from '@/network/service/api/f_service_account_api';
import { FServiceContext } from '@/network/service/f_service_context';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UpdateBookShelfEvent, UpdateUserDetailEvent, UserLogoutEvent } from '@/services/app/app_events';
import { KeyValueStore } from '@/services/app/key_value_store';
import { DEMO_USER } from '../sample_data';
import { eventually, startClientHarness, type ClientHarness } from './client_harness';

let h: ClientHarness;
beforeAll(async () => {
  h = await startClientHarness();
});
afterAll(() => h.close());

/**
 * The login flag is not listed, because signing out leaves it stored as false instead of removing
 * it.
 */
const SESSION_KEYS = ['zoru_userToken', 'zoru_userInfo', 'zoru_userName'];

/**
 * Returns a live list that the listeners keep filling, in the order of delivery. Events fired
 * before the call are missed, so the place of the call in a case decides what counts.
 */
function recordEvents(): string[] {
  const seen: string[] = [];
  const types: (new () => object)[] = [UpdateUserDetailEvent, LoginSuccessEvent, UpdateBookShelfEvent, UserLogoutEvent];
  for (const type of types) AppEventBus.instance.on(type).listen(() => seen.push(type.name));
  return seen;
}

/**
 * Only fetches the token and the profile. The client's session starts when the case passes them to
 * loginSuccess, which lets a case sign in twice with one pair.
 */
async function signInThroughServer(): Promise<{ token: string; profile: UserInfo }> {
  const token = await FComposer.compose(
    FServiceAccountApi.accountLogin(DEMO_USER.name, DEMO_USER.password),
    new FRequestCallback({ parse: (d) => (d as { user_token: string }).user_token }),
  );
  const profile = await FComposer.compose(
    FServiceAccountApi.getUserInfo(token!),
    new FRequestCallback({ parse: (d) => UserInfo.fromJson((d as { info: unknown }).info) }),
  );
  return { token: token!, profile: profile! };
}

/**
 * Builds the preferences that a signed-in client would have left behind. It talks to the server,
 * so it needs a working client; the caller then resets the client with the result.
 */
async function storedSession(): Promise<Record<string, { kind: 'bool' | 'string'; value: any }>> {
  const { data } = await h.devCall<{ data: { token: string } }>('/dev/session', {});
  const profile = await FComposer.compose(
    FServiceAccountApi.getUserInfo(data.token),
    new FRequestCallback({ parse: (d) => (d as { info: Record<string, unknown> }).info }),
  );
  return {
    zoru_isLogin: { kind: 'bool', value: true },
    zoru_userToken: { kind: 'string', value: data.token },
    zoru_userInfo: { kind: 'string', value: JSON.stringify(UserInfo.fromJson(profile).toJson()) },
    zoru_userName: { kind: 'string', value: DEMO_USER.name },
  };
}

// A case's shelf request can still be on its way when the next case resets the client (one server
// serves the whole file); under a loaded machine it lands in the next case's store, so these retry.
describe('session life cycle', { retry: 2 }, () => {
  it('restores a stored session with its events, then reloads the shelf and the VIP ad state', async () => {
    await h.resetClient();
    const preferences = await storedSession();
    await h.resetClient({ preferences });
    // Listening starts before init(), since the restore fires its events from there.
    const events = recordEvents();
    const user = UserData.instance;
    await user.init();
    await eventually(() => user.isLogin);
    // Only the first two places are fixed. The shelf event comes whenever its answer arrives and
    // is awaited separately below.
    expect(events.slice(0, 2)).toEqual(['UpdateUserDetailEvent', 'LoginSuccessEvent']);
    expect(user.sessionCounter).toBe(1);
    // The session is named by the counter and the user id, so "1:1" is the first session of user
    // 1.
    expect(user.accountSession).toBe('1:1');
    expect(FServiceContext.userToken).toBe(preferences.zoru_userToken.value);
    expect(AppJobs.schedules.size).toBe(1);
    await eventually(() => events.includes('UpdateBookShelfEvent'));
    expect(user.getMyBookItem().length).toBeGreaterThan(0);
    expect(KeyValueStore.instance.getString('zoru_bookshelf_user_1')).toBeTruthy();
    // The demo user is a VIP: the server's ad setting (0) turns ads off.
    await eventually(async () => (await h.recorded('/app/user/getAdConfig')).length > 0);
    await eventually(() => !AdSwitch.showAdFlag && KeyValueStore.instance.getBool('zoru_show_ad_enabled') === false);
  });

  // In all three rows the counter ends at 1 and the shelf event fires, but UserLogoutEvent comes
  // only where traces of an earlier login were stored. The third row's profile is JSON cut off
  // before its closing brace.
  it.each([
    ['nothing stored', {}, { counter: 1, events: ['UpdateBookShelfEvent'] }],
    [
      'a login flag without a token but with a user name',
      { zoru_isLogin: { kind: 'bool' as const, value: true }, zoru_userName: { kind: 'string' as const, value: 'demo' } },
      { counter: 1, events: ['UpdateBookShelfEvent', 'UserLogoutEvent'] },
    ],
    [
      'a profile that does not parse',
      {
        zoru_isLogin: { kind: 'bool' as const, value: true },
        zoru_userToken: { kind: 'string' as const, value: 'tok' },
        zoru_userInfo: { kind: 'string' as const, value: '{"haveVip":"yes"' },
      },
      { counter: 1, events: ['UpdateBookShelfEvent', 'UserLogoutEvent'] },
    ],
  ])('signs out locally at start-up with %s', async (_name, preferences, expected) => {
    await h.resetClient({ preferences });
    const events = recordEvents();
    await UserData.instance.init();
    expect(UserData.instance.isLogin).toBe(false);
    expect(UserData.instance.sessionCounter).toBe(expected.counter);
    expect(events).toEqual(expected.events);
    for (const key of SESSION_KEYS) expect(KeyValueStore.instance.containsKey(key)).toBe(false);
    // A second sign-out without a session changes nothing.
    const again = UserData.instance.logoutWithLocal();
    // Read before the second sign-out is awaited, so a counter raised at the start of that call
    // would show here.
    expect(UserData.instance.sessionCounter).toBe(expected.counter);
    await again;
  });

  it('signs in, then logs out with the events in order, every session key gone and the token revoked', async () => {
    await h.resetClient();
    await UserData.instance.init();
    // Begins after init(), because starting with nothing stored already fires a shelf event, which
    // would spoil the exact lists below.
    const events = recordEvents();
    const { token, profile } = await signInThroughServer();
    await UserData.instance.loginSuccess(profile, token);
    expect(events).toEqual(['UpdateUserDetailEvent', 'LoginSuccessEvent']);
    expect(KeyValueStore.instance.getString('zoru_userToken')).toBe(token);
    expect(KeyValueStore.instance.getString('zoru_userName')).toBe(DEMO_USER.name);
    await eventually(() => events.includes('UpdateBookShelfEvent'));
    // These two entries and the task job are planted so that the sign-out has something to remove;
    // otherwise the checks on them would pass without proving anything.
    await KeyValueStore.instance.setString('zoru_searchHistory', '["剑"]');
    await KeyValueStore.instance.setString('zoru_demo bookShelf', '{"list":[]}');
    ActivityTaskJob.start(3, 30);

    // Empties the same array the listeners push to. Assigning a new one would leave them filling
    // the old list.
    events.length = 0;
    await UserData.instance.logout();
    expect(events).toEqual(['UpdateBookShelfEvent', 'UserLogoutEvent']);
    for (const key of [...SESSION_KEYS, 'zoru_bookshelf_user_1', 'zoru_demo bookShelf', 'zoru_searchHistory']) {
      expect(KeyValueStore.instance.containsKey(key)).toBe(false);
    }
    expect(KeyValueStore.instance.getBool('zoru_isLogin')).toBe(false);
    expect(KeyValueStore.instance.getBool('zoru_show_ad_enabled')).toBe(true);
    expect(FServiceContext.userToken).toBe('');
    expect(AppJobs.schedules.size).toBe(0);
    expect(ActivityTaskJob.schedules.size).toBe(0);
    const [logoutCall] = await h.recorded('/app/user/logout');
    // The request has to carry the old token even though the client's own copy is empty once
    // logout() is done.
    expect(logoutCall.body).toEqual([['token', token]]);
    // Uses the old token once more: no profile comes back, so the sign-out also took effect on the
    // server. The toast is turned off because this failure is expected.
    const after = await FComposer.compose(FServiceAccountApi.getUserInfo(token), new FRequestCallback({ parse: (d) => d, showToast: false }));
    expect(after).toBeUndefined();
  });

  it('drops a shelf answer that arrives after the account session changed', async () => {
    await h.resetClient();
    await UserData.instance.init();
    const { token, profile } = await signInThroughServer();
    await UserData.instance.loginSuccess(profile, token);
    // Lets the shelf request of the sign-in arrive first, so that the delay set next applies to
    // the request made by this case.
    await eventually(async () => (await h.recorded('/app/user/coll/getUserNovelShelfListV2')).length > 0);
    await h.devCall('/dev/faults', { path: '/app/user/coll/getUserNovelShelfListV2', latencyMs: 200 });
    const late = UserData.instance.myBookShelf();
    // After 30 ms the request should be on its way while its answer, held for 200 ms, is still
    // out. The session changes within that gap.
    await new Promise((r) => setTimeout(r, 30));
    await UserData.instance.logoutWithLocal();
    // The same user with the same token, so only the session counter tells the late answer from a
    // current one. Comparing user ids alone would let it in.
    await UserData.instance.loginSuccess(profile, token);
    expect(await late).toBe(false);
    expect(UserData.instance.accountSession).toBe(`${UserData.instance.sessionCounter}:1`);
    // The shelf request of the second sign-in is still under way; its answer must not outlive this test.
    await UserData.instance.logoutWithLocal();
  });

  // The stored session belongs to 'demo'. A legacy shelf is keyed by user name, so it may be taken
  // over only when the stored name matches the profile; otherwise it could be another reader's
  // shelf.
  it.each([
    ['copies a legacy shelf to the per-user key when the stored name is the profile\'s', 'demo', true],
    ['leaves the legacy shelf of another stored name alone', 'someone', false],
  ])('%s at start-up', async (_name, storedName, copied) => {
    await h.resetClient();
    const preferences = await storedSession();
    const legacy = JSON.stringify({ list: [{ nid: '7', name: '旧书架' }], page: { count: 1, now: 1, sum: 1 } });
    await h.resetClient({
      preferences: {
        ...preferences,
        zoru_userName: { kind: 'string', value: storedName },
        [`zoru_${storedName} bookShelf`]: { kind: 'string', value: legacy },
      },
    });
    // The server's shelf request never completes, so what is found after init() can come only from
    // the stored preferences.
    await h.devCall('/dev/faults', { path: '/app/user/coll/getUserNovelShelfListV2', hang: true });
    await UserData.instance.init();
    expect(KeyValueStore.instance.getString('zoru_bookshelf_user_1')).toBe(copied ? legacy : undefined);
    expect(UserData.instance.checkMyBookshelf('7')).toBe(copied);
    // Faults live on the server, which the next cases share, so the hang is removed here.
    await h.devCall('/dev/faults', undefined, 'DELETE');
  });
});

describe('shelf entries', { retry: 2 }, () => {
  it('finds the books inside a group on the cached shelf, not the group itself, and keeps the group through the cache', async () => {
    await h.resetClient();
    const preferences = await storedSession();
    // Book 3 stands alone, while entry 90 is a group holding 11 and 12. The last one gives its
    // number as `id` instead of `nid`, so both spellings are covered.
    const shelf = { list: [{ nid: '3' }, { nid: '90', collType: 4, classifyNovellist: [{ nid: '11' }, { id: '12' }] }], page: { count: 2, now: 1, sum: 1 } };
    await h.resetClient({ preferences: { ...preferences, zoru_bookshelf_user_1: { kind: 'string', value: JSON.stringify(shelf) } } });
    await h.devCall('/dev/faults', { path: '/app/user/coll/getUserNovelShelfListV2', hang: true });
    await UserData.instance.init();
    const user = UserData.instance;
    // Signed in as the stored user, so a miss below is about the shelf, not the session.
    expect([user.isLogin, user.userInfo?.userid]).toEqual([true, '1']);
    // The group's own number 90 is not a book and must give false, like 4, which is nowhere on the
    // shelf.
    expect(['3', '11', '12', '90', '4'].map((id) => user.checkMyBookshelf(id))).toEqual([true, true, true, false, false]);
    expect(user.setBookSelf(user.bookShelf, user.accountSession)).toBe(true);
    const stored = JSON.parse(KeyValueStore.instance.getString('zoru_bookshelf_user_1')!);
    // Writing the parsed shelf back keeps the group and its books, and the entry read as `id` 12
    // is now stored as `nid`.
    expect(stored.list[1]).toMatchObject({ collType: 4, classifyNovellist: [{ nid: '11' }, { nid: '12' }] });
    await h.devCall('/dev/faults', undefined, 'DELETE');
  });
});

describe('account-bound caches', () => {
  // The smallest possible cache on the base class. The balance starts as 'stale' so that clearing
  // it can be seen, and `loads` counts how often the base class asks for fresh data.
  class BalanceLogic extends AccountCacheBase {
    balance: string | undefined = 'stale';
    loads = 0;
    clearAccountCache(): void {
      this.balance = undefined;
    }
  }

  it('clears on sign-out, loads once per account session, and refuses late answers', async () => {
    await h.resetClient();
    await UserData.instance.init();
    const logic = new BalanceLogic();
    logic.onInit();
    // Nobody is signed in yet, so the loader must wait: the stale balance is gone and the count is
    // still 0.
    logic.restoreAccountCacheOnLogin(() => logic.loads++);
    expect(logic.balance).toBeUndefined();
    expect(logic.loads).toBe(0);

    const { token, profile } = await signInThroughServer();
    await UserData.instance.loginSuccess(profile, token);
    expect(logic.loads).toBe(1);
    const session = UserData.instance.accountSession;
    // A second login event within the same session. The count stays at 1, so loading is tied to
    // the session and not to the event.
    AppEventBus.instance.fire(new LoginSuccessEvent());
    expect(logic.loads).toBe(1);
    expect(logic.acceptsAccountResult(session)).toBe(true);

    logic.balance = '120';
    await UserData.instance.logoutWithLocal();
    expect(logic.balance).toBeUndefined();
    expect(logic.acceptsAccountResult(session)).toBe(false);
    // The signed-out state has a session value of its own, and its results are accepted here with
    // allowGuest set.
    expect(logic.acceptsAccountResult(UserData.instance.accountSession, { allowGuest: true })).toBe(true);
    await UserData.instance.loginSuccess(profile, token);
    // The same user again, but in a new session, so the data is loaded a second time.
    expect(logic.loads).toBe(2);

    logic.onClose();
    logic.balance = 'kept';
    await UserData.instance.logoutWithLocal();
    // After onClose() the logic no longer reacts to a sign-out, so the value set by hand survives,
    // and the next line shows that it refuses results even for guests.
    expect(logic.balance).toBe('kept');
    expect(logic.acceptsAccountResult(UserData.instance.accountSession, { allowGuest: true })).toBe(false);
  });
});

describe('profile refreshes', () => {
  it('applies a changed balance once, maps the edited sex, and leaves a VIP profile alone after a purchase', async () => {
    await h.resetClient();
    await UserData.instance.init();
    const { token, profile } = await signInThroughServer();
    await UserData.instance.loginSuccess(profile, token);
    // Let the refreshes that every sign-in starts (VIP state, shelf) finish first.
    await eventually(async () => (await h.recorded('/app/user/coll/getUserNovelShelfListV2')).length > 0);
    await new Promise((r) => setTimeout(r, 100));
    // Begins only after the sign-in's own refreshes, so the list holds what this case causes.
    const events = recordEvents();
    const user = UserData.instance;

    user.refreshUserGold2();
    await eventually(async () => (await h.recorded('/app/user/getUserGold2Num')).length === 1 || undefined);
    // There is no condition to wait for when nothing should happen, so a short pause gives the
    // answer time to be applied before the empty list is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toEqual([]);
    h.dev.ctx.db.prepare('UPDATE users SET coins = 120 WHERE id = 1').run();
    user.refreshUserGold2();
    await eventually(() => user.userInfo?.user_gold2 === '120');
    expect(events).toEqual(['UpdateUserDetailEvent']);
    expect(JSON.parse(KeyValueStore.instance.getString('zoru_userInfo')!).user_gold2).toBe('120');

    // The edit form's word is mapped to the stored code: '女' becomes '2'.
    user.updateUserInfo({ userid: '1', sex: '女', nickname: '新名字' });
    expect(user.userInfo).toMatchObject({ sex: '2', nickname: '新名字' });
    // This update names user 2 while user 1 is signed in, so it is ignored and the sex stays '2'.
    user.updateUserInfo({ userid: '2', sex: '男' });
    expect(user.userInfo?.sex).toBe('2');

    // Clears the request log, since the sign-in above has already asked for the profile and would
    // be counted below.
    await h.devCall('/dev/requests', undefined, 'DELETE');
    AdSwitch.showAd = true;
    await user.initUserVipState();
    expect(AdSwitch.showAdFlag).toBe(true);
    // For a profile that is already VIP, initUserVipState() asks for no new profile, and the ad
    // switch set by hand stays on.
    expect(await h.recorded('/app/user/getUserInfo')).toHaveLength(0);
    await user.logoutWithLocal();
  });
});
