// The my tab's controller against the fake service: session guards, the shared counters request,
// the sign-in refresh, the message event and the creation centre.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { ToastUtils } from '@/base/util/utils_toast';
import { installTranslations, Language } from '@/common/language/language';
import { UserData, UserInfo } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import type { FServiceMethodName } from '@/network/service/f_service';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UpdateMessageEvent } from '@/services/app/app_events';
import { KeyValueStore } from '@/services/app/key_value_store';
import { FUtil } from '@/util/f_util';
import { bindIndexUnreadRefresh, MyLogic } from './my_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

/** What the controller reads of the author check's answer. */
type Author = { isSuccess: boolean; data?: boolean } | undefined;
type Reply = () => Promise<ApiResponse>;
let author: () => Promise<Author>;
let opened: string[];
let bottomToasts: string[];
let indexRefreshes: number;

const NUM = 'myRecommend';
const UNREAD = 'getUserUnreadMsgCount';
const INFO = 'userDetail';
const ok = okAnswer;
const refused = (msg: string) => refusedAnswer(msg, 400);

/** The scripted answers; an unscripted request gets none (the network failed). */
let replies: Partial<Record<FServiceMethodName, Reply>>;
const gates = new Map<string, Promise<void>[]>();
let net: ReturnType<typeof fakeService>;

/** Answers as scripted when asked (so an answer belongs to the session it was asked in); a held one waits for its gate. */
function gated(name: FServiceMethodName) {
  return () => {
    const reply = (replies[name] ?? (() => Promise.reject(new Error('network down'))))();
    const gate = gates.get(name)?.shift();
    return gate ? gate.then(() => reply) : reply;
  };
}

/** Lets pending promise work and the composer's steps run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Holds the next answer of `name` until the returned release runs. */
function hold(name: string): () => Promise<void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  gates.set(name, [...(gates.get(name) ?? []), gate]);
  return async () => {
    release();
    await settle();
  };
}

async function signIn(userid = 7) {
  const user = UserData.instance;
  user.isLogin = true;
  user.userInfo = UserInfo.fromJson({ userid, nickname: `u${userid}` });
  user.sessionCounter += 1;
  AppEventBus.instance.fire(new LoginSuccessEvent());
  await settle();
}

const signOut = () => UserData.instance.logoutWithLocal();
const counters = (data: Record<string, unknown>) => ok(data);
const paths = () => net.calls.map(([name]) => name);

beforeEach(async () => {
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  UserData.resetForTesting();
  AppEventBus.resetForTesting();
  FComposer.setToast(() => undefined);
  opened = [];
  bottomToasts = [];
  indexRefreshes = 0;
  author = async () => ({ isSuccess: true, data: false });
  replies = {};
  gates.clear();
  net = fakeService({ myRecommend: gated(NUM), getUserUnreadMsgCount: gated(UNREAD), userDetail: gated(INFO) });
  fakeAuthorArea({ checkAuthor: () => author() as ReturnType<typeof AuthorAreaApi.checkAuthor> });
  vi.spyOn(FUtil, 'toPage').mockImplementation((name) => void opened.push(name));
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void bottomToasts.push(text));
  bindIndexUnreadRefresh(() => void indexRefreshes++);
});
afterEach(() => {
  bindIndexUnreadRefresh(undefined);
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
});

const start = () => {
  const logic = new MyLogic();
  logic.onInit();
  return logic;
};

describe('the first load', () => {
  it('signed out sends nothing and keeps the initial figures', async () => {
    const logic = start();
    await settle();
    expect(net.calls).toEqual([]);
    expect([logic.recNum, logic.unreadCount, logic.isAuthor, logic.userNum.shelf_use]).toEqual(['', 0, false, undefined]);
  });

  it('loads counters, unread count, author flag and profile in order', async () => {
    await signIn();
    net.calls.length = 0;
    replies[NUM] = () => counters({ rec: 5, shelf_use: 3 });
    replies[UNREAD] = () => ok(12);
    replies[INFO] = () => ok({ info: { userid: 7, nickname: '新名字' } });
    author = async () => ({ isSuccess: true, data: true });
    const logic = start();
    await settle();
    expect(paths()).toEqual([NUM, UNREAD, INFO]);
    expect([logic.recNum, logic.userNum.shelf_use, logic.unreadCount, logic.isAuthor]).toEqual(['5', 3, 12, true]);
    expect(UserData.instance.userInfo?.nickname).toBe('新名字');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no rec', { shelf_use: 2 }, ''],
    ['rec 0', { rec: 0 }, '0'],
  ])('ticket text with %s', async (_what, data, text) => {
    await signIn();
    replies[NUM] = () => counters(data);
    const logic = start();
    await settle();
    expect(logic.recNum).toBe(text);
  });

  it('a sign-out while the counters are pending drops every later answer and sends nothing more', async () => {
    await signIn();
    net.calls.length = 0;
    replies[NUM] = () => counters({ rec: 5, shelf_use: 3 });
    replies[UNREAD] = () => ok(4);
    const release = hold(NUM);
    const logic = start();
    await settle();
    await signOut();
    await release();
    expect(paths()).toEqual([NUM]);
    expect([logic.recNum, logic.userNum.shelf_use, logic.unreadCount]).toEqual(['', undefined, 0]);
  });

  it('a profile of another user is not applied, the page still rebuilds', async () => {
    await signIn();
    replies[NUM] = () => counters({ rec: 1 });
    replies[UNREAD] = () => ok(0);
    replies[INFO] = () => ok({ info: { userid: 8, nickname: '别人' } });
    const logic = start();
    const before = logic.revision;
    await settle();
    expect(UserData.instance.userInfo?.nickname).toBe('u7');
    expect(logic.revision).toBeGreaterThan(before);
  });
});

describe('the shared counters request', () => {
  it('two callers of one session share one request', async () => {
    await signIn();
    replies[NUM] = () => counters({ rec: 9 });
    const logic = new MyLogic();
    const release = hold(NUM);
    const both = Promise.all([logic.getUserNum(), logic.getUserNum()]);
    await settle();
    await release();
    const [a, b] = await both;
    expect(net.count(NUM)).toBe(1);
    expect([a?.rec, b?.rec]).toEqual([9, 9]);
  });

  it('an older session\'s answer is dropped while the newer request stays pending', async () => {
    await signIn(7);
    replies[NUM] = () => counters({ rec: UserData.instance.userInfo?.userid === '7' ? 1 : 2 });
    const logic = new MyLogic();
    const releaseOld = hold(NUM);
    const older = logic.getUserNum();
    await settle();
    await signOut();
    await signIn(8);
    const releaseNew = hold(NUM);
    const newer = logic.getUserNum();
    await settle();
    await releaseOld();
    expect(await older).toBeUndefined();
    // The newer request is still the shared one: a third caller sends nothing.
    const third = logic.getUserNum();
    await settle();
    expect(net.count(NUM)).toBe(2);
    await releaseNew();
    expect((await newer)?.rec).toBe(2);
    expect((await third)?.rec).toBe(2);
  });
});

describe('sign-in, sign-out and the message event', () => {
  it('a sign-in refreshes counters and the author flag, not the unread count; failed counters keep the old ones', async () => {
    const logic = start();
    replies[NUM] = () => counters({ rec: 3, shelf_use: 4 });
    await signIn();
    expect([logic.recNum, logic.userNum.shelf_use]).toEqual(['3', 4]);
    net.calls.length = 0;
    // A second sign-in with failing counters.
    await signOut();
    replies[NUM] = () => refused('服务繁忙');
    let asked = 0;
    author = async () => (asked++, { isSuccess: true, data: true });
    await signIn(8);
    expect(logic.recNum).toBe('');
    expect(asked).toBe(1);
    expect(logic.isAuthor).toBe(true);
    expect(paths()).not.toContain(UNREAD);
  });

  it('failed counters after a sign-in leave the counters held before', async () => {
    await signIn();
    replies[NUM] = () => counters({ rec: 3, shelf_use: 4 });
    replies[UNREAD] = () => ok(0);
    const logic = start();
    await settle();
    replies[NUM] = () => refused('服务繁忙');
    await logic._refreshAccountOverview();
    expect([logic.recNum, logic.userNum.shelf_use]).toEqual(['', 4]);
  });

  it('the message event: signed out nothing; signed in the unread count, then the main tab page', async () => {
    const logic = start();
    AppEventBus.instance.fire(new UpdateMessageEvent());
    await settle();
    expect(net.calls).toEqual([]);
    await signIn();
    net.calls.length = 0;
    replies[UNREAD] = () => ok(120);
    AppEventBus.instance.fire(new UpdateMessageEvent());
    await settle();
    expect(paths()).toEqual([UNREAD]);
    expect(logic.unreadCount).toBe(120);
    expect(indexRefreshes).toBe(1);
  });
});

describe('the creation centre', () => {
  it.each<[string, boolean, Author | 'throws', string[], string[]]>([
    ['known author: no question asked', true, 'throws', ['/author_home'], []],
    ['answer true', false, { isSuccess: true, data: true }, ['/author_home'], []],
    ['answer false', false, { isSuccess: true, data: false }, ['/author_apply'], []],
    ['failed check', false, { isSuccess: false, data: false }, [], ['获取作者信息错误']],
    ['no answer', false, 'throws', [], ['获取作者信息错误']],
    ['success without data', false, { isSuccess: true }, [], ['获取作者信息错误']],
  ])('%s', async (_what, known, answer, pages, toasts) => {
    await signIn();
    const logic = new MyLogic();
    logic.isAuthor = known;
    author = async () => {
      if (answer === 'throws') throw new Error('down');
      return answer;
    };
    await logic.toAuhorHome();
    expect(opened).toEqual(pages);
    expect(bottomToasts).toEqual(toasts);
  });
});
