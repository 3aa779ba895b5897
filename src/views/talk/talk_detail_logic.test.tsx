/*
 * Drives the talk controller against a fake service and checks the requests sent, the toasts shown
 * and the pages pushed or popped. A case usually goes through opened(), which lays its answers
 * over the defaults, builds the controller from a card and runs onInit to its end. Navigation, the
 * loading overlay and toasts are replaced before each case, and their records live in module
 * variables that are reset there. Cases start signed out, so one that needs a user calls signIn
 * first. The last group renders the talk's text and reads the paragraphs from the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { Items } from '@/model/content/items';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { TalkBody } from './talk_detail_page';
import { TalkDetailLogic, talkIdOf } from './talk_detail_logic';
import { render } from '@testing-library/react';

/**
 * Builds n comments with ids counting up from `from`; `sum` is the number of pages and the total
 * is ten times that. commentPage(10, 2, 11) gives ids 11 to 20 with a total of 20.
 */
const commentPage = (n: number, sum: number, from = 1) => ({
  list: Array.from({ length: n }, (_, i) => ({ replayId: from + i, content: `评论${from + i}` })),
  page: { count: sum * 10, now: 1, sum },
});
/**
 * The title and text differ from the card's, so a case can tell the server's record from the
 * preset.
 */
const TALK = { id: 2, title: '周末', content: '甲\n\n\n乙', userId: 4, userName: '北城以北', collStatus: 0, authorAttentionStatus: 0, tags: [], imgs: [] };
const DEFAULTS: FakeAnswers = {
  talkDetail: () => okAnswer(TALK),
  // The third argument is the page number: page 1 starts at id 1, page 2 at (2 - 1) * 10 + 1 = 11.
  getContentComments: (...args) => okAnswer(commentPage(10, 2, ((args[2] as number) - 1) * 10 + 1)),
  commentContent: () => okAnswer(null),
  collectContent: () => okAnswer(null),
  uncollectContent: () => okAnswer(null),
  addUserAttention: () => okAnswer(null),
  delUserAttention: () => okAnswer(null),
  opinion: () => okAnswer(null),
};

let toasts: string[];
let pushes: string[];
let pops: number;

/**
 * Sets the flag and the profile together, because a report needs both isLogin and a userid.
 */
function signIn(profile: Record<string, unknown> = { userid: '7' }): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson(profile);
}

const card = Items.fromJson({ itemType: 3, itemId: 2, name: '卡片', intro: '卡片正文', authorHead: 'avatar/4.png', imgs: ['sample/a.jpg'] });

/**
 * The fake goes in before the controller is built, and awaiting onInit means comment page 1 has
 * already been asked when the talk succeeds.
 */
async function opened(answers: FakeAnswers = {}) {
  const server = fakeService(DEFAULTS, answers);
  const logic = new TalkDetailLogic(2, card);
  await logic.onInit();
  return { server, logic };
}

beforeEach(() => {
  // The reset comes before the spy on UserData.instance below, so the spy sits on the instance the
  // case will use.
  UserData.resetForTesting();
  toasts = captureToasts();
  pushes = [];
  pops = 0;
  vi.spyOn(Nav, 'push').mockImplementation(async (name) => void pushes.push(name));
  // The comma expression counts the pop and still returns true.
  vi.spyOn(Nav, 'pop').mockImplementation(() => (pops++, true));
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('opening', () => {
  it('the card, then the talk, then comment page 1', async () => {
    const { server, logic } = await opened();
    // The order matters: comments are asked only after the talk's answer, with the talk id, the
    // target 3 and page 1.
    expect(server.calls.map(([n, a]) => [n, a])).toEqual([
      ['talkDetail', [2]],
      ['getContentComments', [2, 3, 1]],
    ]);
    expect([logic.state, logic.talkDetail.title, logic.comments.items.length]).toEqual(['loaded', '周末', 10]);
  });

  it('a failed talk keeps the card, asks no comments and offers the retry', async () => {
    const { server, logic } = await opened({ talkDetail: () => refusedAnswer('闲聊不存在') });
    // The card's title, text and image survive because a failed load changes the state and leaves
    // talkDetail alone.
    expect([logic.state, logic.talkDetail.title, logic.talkDetail.content, logic.talkDetail.imgs, server.count('getContentComments'), toasts]).toEqual([
      'failed',
      '卡片',
      '卡片正文',
      ['sample/a.jpg'],
      0,
      ['闲聊不存在'],
    ]);
  });

  // The card's itemId comes first and the address is the fallback, where the text "9" becomes the
  // number 9.
  it.each([
    ['a card', { arguments: card, parameters: {} }, 2],
    ['a plain map', { arguments: { itemType: 3, itemId: 5 }, parameters: {} }, 5],
    ['the address', { arguments: undefined, parameters: { itemId: '9' } }, 9],
    ['nothing', { arguments: undefined, parameters: {} }, undefined],
  ])('reads the id from %s', (_what, entry, id) => expect(talkIdOf(entry as never)).toBe(id));

  it('without an id asks nothing', async () => {
    const server = fakeService(DEFAULTS);
    const logic = TalkDetailLogic.forRoute({ arguments: undefined, parameters: {} } as never);
    await logic.onInit();
    expect([logic.state, server.calls.length]).toEqual(['missing', 0]);
  });
});

describe('comments and toggles', () => {
  it('a post reloads page 1; a refused one answers false so the bar keeps it', async () => {
    const { server, logic } = await opened();
    // Moves past page 1 first, so the count of 10 below shows that the post went back to it.
    await logic.onCommentLoading();
    expect(await logic.submitComment('好')).toBe(true);
    // submitComment starts the reload without awaiting it, so the list has to be polled.
    await vi.waitFor(() => expect(logic.comments.items.length).toBe(10));
    expect(server.sent('commentContent')).toEqual([[2, 3, 0, '好']]);
    // A new fake under the same controller makes the next post fail.
    fakeService(DEFAULTS, { commentContent: () => refusedAnswer('发送失败') });
    expect(await logic.submitComment('留着')).toBe(false);
    expect(toasts).toEqual(['您已成功评论！', '发送失败']);
  });

  it.each([
    ['signed out', undefined, ['用户未登录'], ['/login']],
    ['a guest', { userid: '9', haveVisitor: 1 }, ['您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！'], ['/change_phone']],
  ])('%s: collect sends nothing', async (_what, profile, shown, pages) => {
    if (profile) signIn(profile);
    const { server, logic } = await opened();
    await logic.shelfTap();
    expect([toasts, pushes, server.count('collectContent')]).toEqual([shown, pages, 0]);
  });

  it('a second follow tap while one runs sends nothing; a refusal puts it back', async () => {
    signIn();
    let answer!: (r: Promise<ApiResponse>) => void;
    // The fake's promise stays open until the case calls answer, which holds the first follow in
    // flight; awaiting that tap at once would hang.
    const { server, logic } = await opened({ addUserAttention: () => new Promise((resolve) => (answer = (r) => void r.then(resolve))) });
    const first = logic.followTap();
    // The status turns to 1 before any answer arrives, and the refusal later rolls it back to 0.
    expect(logic.talkDetail.authorAttentionStatus).toBe(1);
    expect(await logic.followTap()).toBe(false);
    expect(server.count('addUserAttention')).toBe(1);
    answer(refusedAnswer('关注失败'));
    expect(await first).toBe(false);
    expect([logic.talkDetail.authorAttentionStatus, toasts]).toEqual([0, ['关注失败']]);
  });
});

describe('report', () => {
  it.each([
    ['an empty description', '', ['请输入具体举报原因！'], 0, 0],
    ['a description', '刷屏', ['提交成功'], 1, 1],
  ])('%s', async (_what, content, shown, sent, closed) => {
    signIn();
    const { server, logic } = await opened();
    logic.complain('垃圾广告', content);
    // complain returns before the answer comes, and the success toast waits for that answer.
    await vi.waitFor(() => expect(toasts).toEqual(shown));
    expect([server.count('opinion'), pops]).toEqual([sent, closed]);
    // The title is the server's, not the card's, since the report is built from the loaded record.
    if (sent) expect(server.sent('opinion')[0][0]).toBe('用户ID:7; 反馈内容: 闲聊ID：2---闲聊标题：周末---举报类型：垃圾广告---举报内容：刷屏');
  });

  it('signed out, the report control says so and opens the sign-in page', async () => {
    const { logic } = await opened();
    expect(logic.canReport()).toBe(false);
    expect([toasts, pushes]).toEqual([['用户未登录'], ['/login']]);
  });
});

describe('the text', () => {
  // The last column tells which paragraphs keep a gap below: all but the final one. Two breaks
  // give no empty paragraph, three give one.
  it.each([
    ['three breaks between two lines', '甲\n\n\n乙', ['甲', '', '乙'], [true, true, false]],
    ['no break', '只有一段', ['只有一段'], [false]],
    ['leading blanks trimmed', '  甲\n\n乙', ['甲', '乙'], [true, false]],
  ])('%s', (_what, content, paragraphs, gaps) => {
    const { container } = render(<TalkBody content={content} />);
    const shown = [...container.querySelectorAll('p')];
    expect(shown.map((p) => p.textContent)).toEqual(paragraphs);
    // An unset margin counts as a gap, since only an explicit zero, in either spelling, means
    // none.
    expect(shown.map((p) => p.style.marginBottom !== '0px' && p.style.marginBottom !== '0')).toEqual(gaps);
  });
});
