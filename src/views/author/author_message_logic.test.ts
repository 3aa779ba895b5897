// The author notices against a scripted author area: the two kinds load at once, an unread notice
// opened is marked read once the server confirms, and only then does the centre's count drop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorMessage } from '@/model/author_area/author_message';
import { BaseResponse } from '@/model/author_area/base_response';
import { PageInfo } from '@/model/author_area/page_info';
import { UserData, UserInfo } from '@/data/user_data';
import { AppEventBus } from '@/services/app/app_event_bus';
import { AuthorMessageLogic } from './author_message_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

/**
 * Lets up to 20 rounds of microtasks pass, enough for the promise chains of the scripted answers.
 * It does not wait for timers, so a delayed answer would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function reply<T>(data: T, success = true): BaseResponse<T> {
  const r = new BaseResponse<T>();
  r.isSuccess = success;
  r.data = data;
  r.page = PageInfo.fromJson({ now: 1, sum: 1 });
  return r;
}

/**
 * Looked up at the moment of each `readMsg` call, so a test can change the answer after the logic
 * has been built.
 */
let readAnswer: () => Promise<BaseResponse<unknown> | undefined>;
/**
 * How often the logic reported a notice as read, which stands for the drop in the centre's count.
 */
let reduced: number;
let authorArea: ReturnType<typeof fakeAuthorArea>;

// The logic takes the account session in its constructor, so the user is set up before a test
// builds one.
beforeEach(() => {
  UserData.resetForTesting();
  AppEventBus.resetForTesting();
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: 2 });
  reduced = 0;
  readAnswer = async () => reply(null);
  authorArea = fakeAuthorArea({
    // Each kind gets one unread and one read notice with ids derived from its type: type 1 has 10
    // and 11, type 2 has 20 and 21.
    getAuthorMessage: async (_page, showType) =>
      reply([AuthorMessage.fromJson({ mid: showType * 10, content: '内容', status: 0, time: '昨天' }), AuthorMessage.fromJson({ mid: showType * 10 + 1, status: 1 })]),
    readMsg: () => readAnswer(),
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Passing a counter replaces the default callback, so no event is fired on the bus.
 */
async function opened(): Promise<AuthorMessageLogic> {
  const logic = new AuthorMessageLogic(() => void reduced++);
  logic.onInit();
  await settle();
  return logic;
}

describe('the notices', () => {
  it('load both kinds, each with its own type, and mark the tabs that hold an unread notice', async () => {
    const logic = await opened();
    // Each pair is page and type. Type 2 comes first because the lists load in the order of
    // NOTICE_KINDS.
    expect(authorArea.sent('getAuthorMessage')).toEqual([
      [1, 2],
      [1, 1],
    ]);
    expect([logic.hasUnread(1), logic.hasUnread(2)]).toEqual([true, true]);
  });

  // After the answer come the expected number of requests, the drops in the count and the notice's
  // final status.
  it.each<[string, number, () => Promise<BaseResponse<unknown> | undefined>, number, number, number]>([
    ['an unread notice, confirmed', 10, async () => reply(null), 1, 1, 1],
    ['an unread notice, refused', 10, async () => reply(null, false), 1, 0, 0],
    ['an unread notice, no answer', 10, async () => undefined, 1, 0, 0],
    ['a notice read already', 11, async () => reply(null), 0, 0, 1],
  ])('opening %s', async (_what, mid, answer, requests, drops, status) => {
    readAnswer = answer;
    const logic = await opened();
    const message = logic.list(1).items.find((m) => m.mid === mid)!;
    await logic.read(message);
    expect(authorArea.count('readMsg')).toBe(requests);
    expect(reduced).toBe(drops);
    expect(message.status).toBe(status);
    // Notice 10 is the only unread one of its kind, so the tab clears only when 10 itself reaches
    // status 1. Opening 11 leaves 10 unread and the tab marked.
    expect(logic.hasUnread(1)).toBe(status === 0 || mid !== 10);
  });

  it('a failed read is tried again on the next tap', async () => {
    readAnswer = async () => undefined;
    const logic = await opened();
    const message = logic.list(2).items[0];
    await logic.read(message);
    // The failed request has already taken the id out of `reading`, so this second read passes the
    // guard and sends again.
    readAnswer = async () => reply(null);
    await logic.read(message);
    expect([authorArea.count('readMsg'), reduced, logic.hasUnread(2)]).toEqual([2, 1, false]);
  });

  it('a second tap while the read runs sends nothing more', async () => {
    let release!: () => void;
    // Holds the request open until the test calls `release`, which is assigned when the first read
    // makes its request.
    readAnswer = () => new Promise((resolve) => (release = () => resolve(reply(null))));
    const logic = await opened();
    const message = logic.list(1).items[0];
    const first = logic.read(message);
    // The id is still in `reading`, so this call returns before sending anything.
    void logic.read(message);
    release();
    await first;
    expect([authorArea.count('readMsg'), reduced]).toEqual([1, 1]);
  });
});
