// The user home's controller against a scripted server: who the page is about, the split of the
// works, the header's medal pictures, following, and the account gates of block and report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { Items } from '@/model/content/items';
import { UserMedal } from '@/model/userInfo/user_medal';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { headerMedals, homeIdentity, splitWorks, UserHomeLogic } from './user_home_logic';

/**
 * The item types 0, 1, 2, 3, 5, 1 get the ids 1 to 6 by position. Type 1 comes twice, so order
 * within one tab can be checked, and id 5 has type 5, which belongs to no tab.
 */
const HOME = { userName: '墨染青衣', userHead: 'avatar/2.png', attentionStatus: 0, attentionNum: 4, authorLevelName: '白金作家', items: [0, 1, 2, 3, 5, 1].map((itemType, i) => ({ itemType, itemId: i + 1 })) };
/**
 * Answers for every endpoint these tests reach. A test passes its own answers as the second
 * argument of fakeService, and those win over the entries here.
 */
const DEFAULTS: FakeAnswers = {
  getUserInfoByUserId: () => okAnswer(HOME),
  getUserMedalList: () => okAnswer({ goldMedalList: [], userMedalList: [], activeMedalList: [] }),
  addUserAttention: () => okAnswer(null),
  delUserAttention: () => okAnswer(null),
  blackOtherUser: () => okAnswer(null),
  opinion: () => okAnswer(null),
};

let toasts: string[];
// Toasts reach the list by two ways: FTips texts arrive bare, while those of the request composer
// get the prefix "centre:". That lets a test tell a refusal shown by the composer from a text the
// controller shows itself.
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
  FComposer.setToast((text) => toasts.push(`centre:${text}`));
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
  FComposer.setToast(undefined);
});

/**
 * Follow, block and report depend on isLogin, and the userid set here is the one written into the
 * report text, so a test that checks that text fixes it to 7.
 */
function signIn(userid = '7'): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid });
  UserData.instance.sessionCounter++;
}

/**
 * onInit resolves after the home answer and the medal answer have both been handled, so a caller
 * can check the final state without waiting any further.
 */
async function opened(args: unknown, answers: FakeAnswers = {}) {
  const server = fakeService(DEFAULTS, answers);
  const logic = new UserHomeLogic();
  await logic.onInit(args);
  return { server, logic };
}

describe('UserHomeLogic', () => {
  it.each<[string, unknown, number, number, number]>([
    ['authorId 0', 0, 9, 0, 2],
    ['a negative authorId', -3, 9, 0, 2],
    ['an authorId that is no number', 'abc', 9, 0, 2],
    ['no authorId', undefined, 9, 0, 2],
    ['an authorId as text', '15', 15, 1, 1],
    ['an authorId', 15, 15, 1, 1],
  ])('%s: asks for id %i as user type %i, follows with type %i', async (_what, authorId, id, userType, followType) => {
    // The rule is checked alone first and then through the requests it leads to. With user 9 and
    // author "15" it gives id 15, user type 1, follow type 1; with author -3 it falls back to id
    // 9, user type 0, follow type 2.
    expect(homeIdentity(9, authorId)).toEqual({ homeUserId: id, userType, attentionType: followType });
    const { server, logic } = await opened({ userId: 9, authorId, userName: '甲' });
    expect(server.sent('getUserInfoByUserId')).toEqual([[id, userType, -99]]);
    expect(server.sent('getUserMedalList')).toEqual([[id, { type: userType }]]);
    signIn();
    // follow is called directly, past the sign-in check of tapFollow. The endpoint takes the
    // follow type first and the id second.
    await logic.follow();
    expect(server.sent('addUserAttention')).toEqual([[followType, id]]);
  });

  it('splits the works by type in the server\'s order; a type of no tab is left out', async () => {
    // Ids 2 and 6 share type 1 and stay in that order, and id 5 drops out. The first list holds
    // novels, then short novels, booklists and talks.
    expect(splitWorks(HOME.items.map((i) => Items.fromJson(i))).map((tab) => tab.map((i) => i.itemId))).toEqual([[1], [2, 6], [3], [4]]);
    const { logic } = await opened({ userId: 2 });
    expect([logic.novelList.length, logic.shortNovelList.length, logic.booklistList.length, logic.talkList.length]).toEqual([1, 2, 1, 1]);
  });

  it('names the header medals by their place among the lit ones of their group', () => {
    const group = (lit: number[], size = 5) => Array.from({ length: size }, (_, i) => ({ medalStatus: lit.includes(i) ? 1 : 0, medalName: `m${i}` }));
    // Gold medals at indexes 1 and 3 are the first and second lit ones and get places 0 and 1. The
    // user medal at index 2 is the first lit one of its group, where counting starts at 1, so it
    // gets 1. The active ones at 0 and 4 get 1 and 2.
    const medal = UserMedal.fromJson({ goldMedalList: group([1, 3]), userMedalList: group([2]), activeMedalList: group([0, 4]) });
    expect(headerMedals(medal).map((m) => m.medalIcon)).toEqual([
      'assets/images/my/icon_medal_0_0.png',
      'assets/images/my/icon_medal_0_1.png',
      'assets/images/my/icon_medal_1_1.png',
      'assets/images/my/icon_medal_2_1.png',
      'assets/images/my/icon_medal_2_2.png',
    ]);
    expect(headerMedals(UserMedal.fromJson({}))).toEqual([]);
    // Thirteen lit active medals: their places run from 1, and the thirteenth has no drawn picture.
    const active = headerMedals(UserMedal.fromJson({ activeMedalList: group(Array.from({ length: 13 }, (_, i) => i), 13) }));
    // The twelfth lit medal has k = 11 and place 12, still below 13. The thirteenth has place 13
    // and gets an empty path, yet it stays in the list and so still counts.
    expect(active.map((m) => m.medalIcon).slice(-2)).toEqual(['assets/images/my/icon_medal_2_12.png', '']);
  });

  it('asks for the medals only after the home answered', async () => {
    let answer!: () => void;
    // The home answer is held back until the test calls answer, which keeps onInit waiting inside
    // its first request while the medal count is read.
    const server = fakeService(DEFAULTS, { getUserInfoByUserId: () => new Promise<ApiResponse>((resolve) => (answer = () => void okAnswer(HOME).then(resolve))) });
    const logic = new UserHomeLogic();
    const done = logic.onInit({ userId: 2 });
    await Promise.resolve();
    expect(server.count('getUserMedalList')).toBe(0);
    answer();
    await done;
    expect(server.count('getUserMedalList')).toBe(1);
  });

  // The unfollow at 0 pins the lower bound: the count stays 0 instead of becoming -1. A missing
  // count is taken as 0, so a follow makes it 1.
  it.each<[string, number | undefined, number, 'follow' | 'unfollow', number, number]>([
    ['a follow without a count', undefined, 0, 'follow', 1, 1],
    ['a follow', 4, 0, 'follow', 5, 1],
    ['an unfollow at 0', 0, 1, 'unfollow', 0, 0],
    ['an unfollow', 4, 1, 'unfollow', 3, 0],
  ])('%s: followers %s become %i', async (_what, count, status, action, after, statusAfter) => {
    signIn();
    const { logic } = await opened({ userId: 2 }, { getUserInfoByUserId: () => okAnswer({ ...HOME, attentionNum: count, attentionStatus: status }) });
    expect(await logic.tapFollow()).toBe(true);
    // Both values are computed locally after the request succeeds; the answer to the follow
    // request itself carries no data.
    expect([logic.userHome.attentionNum, logic.userHome.attentionStatus]).toEqual([after, statusAfter]);
    expect(toasts).toContain(action === 'follow' ? '关注成功！' : '取消关注成功！');
  });

  it('a refused follow changes nothing; a second tap while one runs sends nothing', async () => {
    signIn();
    let answer!: () => void;
    // The answer is kept open so that the first tap is still running when the second one comes.
    const { server, logic } = await opened({ userId: 2 }, { addUserAttention: () => new Promise<ApiResponse>((resolve) => (answer = () => void refusedAnswer('关注失败').then(resolve))) });
    const first = logic.tapFollow();
    // The shown state has not changed yet, so this tap also goes to follow. It uses the same
    // toggle key as the running one and is turned away with false.
    expect(await logic.tapFollow()).toBe(false);
    answer();
    expect(await first).toBe(false);
    expect(server.count('addUserAttention')).toBe(1);
    expect([logic.userHome.attentionStatus, logic.userHome.attentionNum, logic.isFollowed]).toEqual([0, 4, false]);
    expect(toasts).toContain('centre:关注失败');
  });

  it('signed out: follow opens the sign-in page, block and report say so and open it, nothing is sent', async () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const { server, logic } = await opened({ userId: 2 });
    await logic.tapFollow();
    await logic.blockUser();
    await logic.complain('抄袭侵权', '理由');
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/login', '/login', '/login']);
    // Two texts for three actions: block and report pass through requireSignIn, which shows it,
    // while tapFollow opens the sign-in page directly.
    expect(toasts.filter((t) => t === '用户未登录')).toHaveLength(2);
    expect(server.count('addUserAttention') + server.count('blackOtherUser') + server.count('opinion')).toBe(0);
  });

  it('a report with an empty description is refused; one with text carries both users', async () => {
    signIn('7');
    const { server, logic } = await opened({ userId: 2 });
    await logic.complain('垃圾广告', '');
    // The exact comparison proves that the empty description ended the call before anything else
    // was shown.
    expect(toasts).toEqual(['请输入具体举报原因！']);
    await logic.complain('垃圾广告', '刷屏');
    // The signed-in user 7 comes first, then the reported user 2. The route gave no name, so the
    // one in the text comes from the home answer.
    expect(server.sent('opinion')).toEqual([['用户ID:7; 反馈内容: 用户ID：2---用户昵称：墨染青衣---举报类型：垃圾广告---举报内容：刷屏']]);
    expect(toasts).toContain('举报成功');
  });

  it('a failed home empties the route\'s name and head; the medals are still asked', async () => {
    const { server, logic } = await opened({ userId: 2, userName: '路由名', userHead: 'h.png' }, { getUserInfoByUserId: () => refusedAnswer('用户不存在') });
    // A refused request yields no home, and onInit puts an empty UserHome in its place. The
    // route's name and head are overwritten by its missing fields, which become empty strings.
    expect([logic.isLoading, logic.userName, logic.userHead, logic.levelName]).toEqual([false, '', '', '']);
    expect(server.count('getUserMedalList')).toBe(1);
  });

  // An author id alone is not enough: userRoute needs a userId above 0, whatever else the
  // arguments hold.
  it.each<[string, unknown]>([
    ['no arguments', undefined],
    ['an address without the user', { authorId: '3' }],
    ['a user id that is no number', { userId: 'x' }],
  ])('%s: the page\'s own error state, nothing asked', async (_what, args) => {
    const { server, logic } = await opened(args);
    expect([logic.missingUser, logic.isLoading, server.calls.length]).toEqual([true, false, 0]);
  });
});
