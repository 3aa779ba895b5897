// The my tab's controller against a scripted server: session guards, the shared counters request,
// the sign-in refresh, the message event and the creation centre.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData, UserInfo } from '@/data/user_data';
import { FServiceClient } from '@/network/service/f_service_client';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateMessageEvent } from '@/services/app/app_events';
import { ok, refused, settle, startLoginRig, stopLoginRig, type LoginRig } from '@/views/login/testing/login_rig';
import { MyLogic, type MyLogicDeps } from './my_logic';

let rig: LoginRig;
type Author = Awaited<ReturnType<MyLogicDeps['checkAuthor']>>;
let author: () => Promise<Author>;
let opened: string[];
let bottomToasts: string[];
let indexRefreshes: number;

const deps: MyLogicDeps = {
  checkAuthor: () => author(),
  refreshIndexUnread: () => void indexRefreshes++,
  toPage: (name) => void opened.push(name),
  toast: (text) => void bottomToasts.push(text),
};

const gates = new Map<string, Promise<void>[]>();
let started: string[];

/** Sends the requests, counted as they start; answers of a held path wait for their gate. */
function installGates() {
  started = [];
  gates.clear();
  const post = vi.mocked(FServiceClient.instance.post);
  const original = post.getMockImplementation()!;
  post.mockImplementation(async (path: string, body?: unknown) => {
    started.push(path);
    const gate = gates.get(path)?.shift();
    if (gate) await gate;
    return original(path, body as never);
  });
}

/** Holds the next answer of `path` until the returned release runs. */
function hold(path: string): () => Promise<void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  gates.set(path, [...(gates.get(path) ?? []), gate]);
  return async () => {
    release();
    await settle();
  };
}

async function signIn(userid = 7) {
  await UserData.instance.loginSuccess(UserInfo.fromJson({ userid, nickname: `u${userid}` }), `tok-${userid}`);
  await settle();
}

const counters = (data: Record<string, unknown>) => ok(data);
const count = (path: string) => started.filter((p) => p === path).length;
const NUM = '/app/user/getUserNum';
const UNREAD = '/app/user/msg/unReadUserMsgCount';
const INFO = '/app/user/getUserInfo';

beforeEach(async () => {
  rig = await startLoginRig({ routes: ['/home'] });
  opened = [];
  bottomToasts = [];
  indexRefreshes = 0;
  author = async () => ({ isSuccess: true, data: false });
  rig.answer('/app/user/logout', ok());
  installGates();
});
afterEach(() => stopLoginRig());

const start = () => {
  const logic = new MyLogic(deps);
  logic.onInit();
  return logic;
};

describe('the first load', () => {
  it('signed out sends nothing and keeps the initial figures', async () => {
    const logic = start();
    await settle();
    expect(rig.sent).toEqual([]);
    expect([logic.recNum, logic.unreadCount, logic.isAuthor, logic.userNum.shelf_use]).toEqual(['', 0, false, undefined]);
  });

  it('loads counters, unread count, author flag and profile in order', async () => {
    await signIn();
    rig.sent.length = 0;
    rig.answer(NUM, counters({ rec: 5, shelf_use: 3 }));
    rig.answer(UNREAD, ok(12));
    rig.answer(INFO, ok({ info: { userid: 7, nickname: '新名字' } }));
    author = async () => ({ isSuccess: true, data: true });
    const logic = start();
    await settle();
    expect(rig.paths()).toEqual([NUM, UNREAD, INFO]);
    expect([logic.recNum, logic.userNum.shelf_use, logic.unreadCount, logic.isAuthor]).toEqual(['5', 3, 12, true]);
    expect(UserData.instance.userInfo?.nickname).toBe('新名字');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no rec', { shelf_use: 2 }, ''],
    ['rec 0', { rec: 0 }, '0'],
  ])('ticket text with %s', async (_what, data, text) => {
    await signIn();
    rig.answer(NUM, counters(data));
    const logic = start();
    await settle();
    expect(logic.recNum).toBe(text);
  });

  it('a sign-out while the counters are pending drops every later answer and sends nothing more', async () => {
    await signIn();
    rig.sent.length = 0;
    rig.answer(NUM, counters({ rec: 5, shelf_use: 3 }));
    rig.answer(UNREAD, ok(4));
    const release = hold(NUM);
    const logic = start();
    await settle();
    await UserData.instance.logout();
    await release();
    expect(rig.paths().filter((p) => p !== '/app/user/logout')).toEqual([NUM]);
    expect([logic.recNum, logic.userNum.shelf_use, logic.unreadCount]).toEqual(['', undefined, 0]);
  });

  it('a profile of another user is not applied, the page still rebuilds', async () => {
    await signIn();
    rig.answer(NUM, counters({ rec: 1 }));
    rig.answer(UNREAD, ok(0));
    rig.answer(INFO, ok({ info: { userid: 8, nickname: '别人' } }));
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
    rig.answer(NUM, counters({ rec: 9 }));
    const logic = new MyLogic(deps);
    const release = hold(NUM);
    const both = Promise.all([logic.getUserNum(), logic.getUserNum()]);
    await settle();
    await release();
    const [a, b] = await both;
    expect(count(NUM)).toBe(1);
    expect([a?.rec, b?.rec]).toEqual([9, 9]);
  });

  it('an older session\'s answer is dropped while the newer request stays pending', async () => {
    await signIn(7);
    rig.answer(NUM, (fields) => counters({ rec: fields.token === 'tok-7' ? 1 : 2 }));
    const logic = new MyLogic(deps);
    const releaseOld = hold(NUM);
    const older = logic.getUserNum();
    await settle();
    await UserData.instance.logout();
    await signIn(8);
    const releaseNew = hold(NUM);
    const newer = logic.getUserNum();
    await settle();
    await releaseOld();
    expect(await older).toBeUndefined();
    // The newer request is still the shared one: a third caller sends nothing.
    const third = logic.getUserNum();
    await settle();
    expect(count(NUM)).toBe(2);
    await releaseNew();
    expect((await newer)?.rec).toBe(2);
    expect((await third)?.rec).toBe(2);
  });
});

describe('sign-in, sign-out and the message event', () => {
  it('a sign-in refreshes counters and the author flag, not the unread count; failed counters keep the old ones', async () => {
    const logic = start();
    rig.answer(NUM, counters({ rec: 3, shelf_use: 4 }));
    await signIn();
    expect([logic.recNum, logic.userNum.shelf_use]).toEqual(['3', 4]);
    rig.sent.length = 0;
    // A second sign-in with failing counters.
    await UserData.instance.logout();
    rig.answer(NUM, refused('服务繁忙'));
    let asked = 0;
    author = async () => (asked++, { isSuccess: true, data: true });
    await signIn(8);
    expect(logic.recNum).toBe('');
    expect(asked).toBe(1);
    expect(logic.isAuthor).toBe(true);
    expect(rig.paths()).not.toContain(UNREAD);
  });

  it('failed counters after a sign-in leave the counters held before', async () => {
    await signIn();
    rig.answer(NUM, counters({ rec: 3, shelf_use: 4 }));
    rig.answer(UNREAD, ok(0));
    const logic = start();
    await settle();
    rig.answer(NUM, refused('服务繁忙'));
    await logic._refreshAccountOverview();
    expect([logic.recNum, logic.userNum.shelf_use]).toEqual(['', 4]);
  });

  it('the message event: signed out nothing; signed in the unread count, then the main tab page', async () => {
    const logic = start();
    AppEventBus.instance.fire(new UpdateMessageEvent());
    await settle();
    expect(rig.sent).toEqual([]);
    await signIn();
    rig.sent.length = 0;
    rig.answer(UNREAD, ok(120));
    AppEventBus.instance.fire(new UpdateMessageEvent());
    await settle();
    expect(rig.paths()).toEqual([UNREAD]);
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
    const logic = new MyLogic(deps);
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
