/*
 * Runs the chapter comment controller against a fake service: loading, likes, reports and posts.
 * `loaded` hands a test a controller whose first page has already been answered, and further list
 * answers are queued in `answers`. A test then adds a fake for the call it is about, while the
 * list fake goes on answering reloads. Toast texts collect in the shared `toasts` array and page
 * changes go to a spied navigator, both renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { UserData } from '@/data/user_data';
import { UserInfo } from '@/data/user_info';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { ControllerRegistry, Navigator } from '@/platform/navigation';
import { ChapterCommentLogic, LOAD_FAILED_TEXT } from './chapter_comment_logic';

/**
 * A refusal is also HTTP 200 and differs only in the body's `code`, so it arrives as a resolved
 * promise. `offline` rejects instead, and is a function so that each call makes its own rejection.
 */
const ok = (data: unknown = null): ApiResponse => ({ status: 200, data: { code: 200, msg: '操作成功', data } });
const refused = (msg: string): ApiResponse => ({ status: 200, data: { code: 500, msg, data: null } });
const offline = () => Promise.reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));

/**
 * `over` is spread last, so a case can replace a default or blank it with `undefined`. The like
 * count is a string, the liked flag a number.
 */
const comment = (id: string, over: Record<string, unknown> = {}) => ({ replay_id: id, replay_content: `评论${id}`, replay_ding: '2', replayIsDing: 0, ...over });
const page = (...rows: unknown[]) => ok({ data: rows, sum: 1, now: 1 });

/**
 * Holds an answer back until the test calls `resolve`, so the state between request and answer can
 * be checked. The promise executor runs at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let toasts: string[];
let navigator: Navigator;
// Both toast routes write to one array, so a test sees each message whichever route it took.
beforeEach(() => {
  toasts = [];
  FComposer.setToast((text) => toasts.push(text));
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'close').mockImplementation(() => {});
  navigator = new Navigator(new ControllerRegistry());
  vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});
// `restoreAllMocks` undoes the spies only. The composer's toast hook and the `UserData` singleton
// are reset by hand, or a signed-in user would leak into the test that needs none.
afterEach(() => {
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
  UserData.instance.isLogin = false;
  UserData.instance.userInfo = undefined;
});

/**
 * By default comment 11 has two likes, and comment 12 has no count and one reply, 21. When the
 * queue is empty, the same list is answered again.
 */
async function loaded(list: ApiResponse = page(comment('11'), comment('12', { replay_ding: undefined, child: [comment('21')] }))) {
  const answers = [list];
  const server = fakeService({ bookParagraphComment: () => Promise.resolve(answers.shift() ?? list) });
  const logic = new ChapterCommentLogic('43', '905', navigator);
  await logic.updateDate();
  return { logic, server, answers };
}

describe('the first page', () => {
  // `data: false` is a valid empty list, while a missing `data` key is a failure. Only the refusal
  // brings a text of its own; the other failure falls back to `LOAD_FAILED_TEXT`.
  it.each([
    { name: 'rows', answer: page(comment('11')), state: 'loaded', rows: 1 },
    { name: 'none ("data" false)', answer: ok({ data: false }), state: 'loaded', rows: 0 },
    { name: 'no "data"', answer: ok({ sum: 0 }), state: 'failed', rows: 0 },
    { name: 'refused', answer: refused('章节不存在'), state: 'failed', rows: 0, failure: '章节不存在' },
  ])('$name', async ({ answer, state, rows, failure }) => {
    const { logic, server } = await loaded(answer);
    expect(server.sent('bookParagraphComment')).toContainEqual(['43', '905', undefined, 1]);
    expect(logic.state).toBe(state);
    expect(logic.comments).toHaveLength(rows);
    if (state === 'failed') expect(logic.failure).toBe(failure ?? LOAD_FAILED_TEXT);
  });

  it('"重试加载" after a failure shows the list', async () => {
    const { logic, answers } = await loaded(page(comment('11')));
    // Makes the refusal the next answer, so the second load fails while row 11 is already on
    // screen.
    answers.length = 0;
    answers.push(refused('忙'));
    await logic.updateDate();
    // A list already shown stays.
    expect(logic.state).toBe('loaded');
  });
});

describe('likes', () => {
  it('an absent count shows 1 after the server agreed, nothing before', async () => {
    const { logic } = await loaded();
    const answer = deferred<ApiResponse>();
    const server = fakeService({ bookCirclePraise: () => answer.promise });
    // Not awaited, since the request stays open until `answer.resolve`. Index 1 is comment 12,
    // whose missing count is taken as 0 and so becomes "1".
    const pending = logic.like(1);
    expect([logic.comments[1].replay_ding, logic.comments[1].replayIsDing]).not.toEqual(['1', 1]);
    answer.resolve(ok());
    await pending;
    expect(server.sent('bookCirclePraise')).toContainEqual(['12', true]);
    expect([logic.comments[1].replay_ding, logic.comments[1].replayIsDing]).toEqual(['1', 1]);
  });

  it('a double tap sends one request and counts once', async () => {
    const { logic } = await loaded();
    const answer = deferred<ApiResponse>();
    const server = fakeService({ bookCirclePraise: () => answer.promise });
    const first = logic.like(0);
    // Sent while the first request is still open; the count must go from 2 to 3, not 4.
    const second = logic.like(0);
    answer.resolve(ok());
    await Promise.all([first, second]);
    expect(server.count('bookCirclePraise')).toBe(1);
    expect(logic.comments[0].replay_ding).toBe('3');
  });

  it('an answer after a reload changes the entry with the same id', async () => {
    const { logic, answers } = await loaded();
    const answer = deferred<ApiResponse>();
    fakeService({ bookCirclePraise: () => answer.promise });
    // The indexes are turned into reply 21 at the moment of the tap. After the reload, index 1 is
    // comment 11 and the reply sits under index 2, so only a match by id finds it.
    const pending = logic.unlikeChild(1, 0);
    // A post reloaded the list meanwhile: a new comment on top.
    answers.push(page(comment('30'), comment('11'), comment('12', { child: [comment('21', { replayIsDing: 1, replay_ding: '5' })] })));
    await logic.updateDate();
    answer.resolve(ok());
    await pending;
    // The new list's count is the base: 5 − 1 gives "4". Comment 11, now at the tapped index,
    // keeps its 2.
    expect(logic.findEntry('21')).toMatchObject({ replay_ding: '4', replayIsDing: 0 });
    expect(logic.comments[1]).toMatchObject({ replay_id: '11', replay_ding: '2' });
  });

  it('a refusal changes nothing and says why', async () => {
    const { logic } = await loaded();
    fakeService({ bookCirclePraise: async () => refused('请先登录') });
    await logic.like(0);
    expect(logic.comments[0]).toMatchObject({ replay_ding: '2', replayIsDing: 0 });
    expect(toasts).toEqual(['请先登录']);
  });
});

describe('reports', () => {
  function stubReport() {
    return fakeService({ opinion: async () => ok(), blackReplay: async () => ok() });
  }

  it('an empty description sends and removes nothing', async () => {
    // Signed in, so the empty description is the only reason left for the refusal.
    UserData.instance.isLogin = true;
    UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
    const { logic } = await loaded();
    const server = stubReport();
    expect(logic.complain(0, '垃圾广告', '')).toBe(false);
    expect(toasts).toEqual(['请输入具体举报原因！']);
    expect([server.count('opinion'), server.count('blackReplay'), logic.comments.length]).toEqual([0, 0, 2]);
  });

  it('without a profile sends and removes nothing and opens "/login"', async () => {
    const { logic } = await loaded();
    const server = stubReport();
    expect(logic.complain(0, '垃圾广告', '广告')).toBe(false);
    expect([server.count('opinion'), server.count('blackReplay'), logic.comments.length]).toEqual([0, 0, 2]);
    expect(navigator.push).toHaveBeenCalledWith('/login');
  });

  it('offline: the row goes at once all the same', async () => {
    UserData.instance.isLogin = true;
    UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
    const { logic } = await loaded();
    const server = fakeService({ opinion: offline, blackReplay: offline });
    expect(logic.complain(0, '垃圾广告', '广告')).toBe(true);
    // Checked without an await in between: the row is removed before either request has failed.
    expect(logic.comments.map((c) => c.replay_id)).toEqual(['12']);
    // `complain` does not wait for its requests, so the test polls for them.
    await vi.waitFor(() => expect(server.sent('opinion')).toContainEqual(['用户ID:7; 反馈内容: 评论ID：11---评论内容：评论11---举报类型：垃圾广告---举报内容：广告']));
    expect(server.sent('blackReplay')).toContainEqual(['11', '垃圾广告']);
  });
});

describe('posts', () => {
  // Only the empty string is held back; the text is not trimmed, so three spaces are sent.
  it.each([
    { text: '', sent: 0 },
    { text: '   ', sent: 1 },
  ])('"$text" sends $sent', async ({ text, sent }) => {
    const { logic } = await loaded();
    const server = fakeService({ commentsBookReaderApi: async () => ok() });
    await logic.replyComment(text);
    expect(server.count('commentsBookReaderApi')).toBe(sent);
  });

  it('a reply names its comment and reloads the list', async () => {
    const { logic, server: list } = await loaded();
    const server = fakeService({ commentsBookReaderApi: async () => ok() });
    expect(await logic.replyComment('同感', { replyId: 11 })).toBe(true);
    expect(server.sent('commentsBookReaderApi')).toContainEqual(['', '43', '905', undefined, '同感', 11, { indexPage: 0 }]);
    expect(toasts).toEqual(['您已成功评论！']);
    // One request from `loaded`, one from the reload after the post.
    expect(list.count('bookParagraphComment')).toBe(2);
  });
});
