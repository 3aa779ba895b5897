// The fans, medals and notices controllers against a scripted server: following back by the fan's
// kind with the record put back on a refusal, medal groups switched without a request, and the
// failure views' retries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { UserMedalItem } from '@/model/userInfo/user_medal';
import { FComposer } from '@/network/composer/f_composer';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { noticeAddress, NoticeLogic } from '@/views/notice/notice_logic';
import { UserFansLogic } from './user_fans_logic';
import { MedalWallLogic, medalPicture } from './medal_wall_logic';

/**
 * One row for each case: a reader not followed, an author not followed and a reader already
 * followed. The tests pick them by index, so their order matters.
 */
const FANS = [
  { userId: 11, nickName: '读者甲', userType: 0, authorId: 0, attentionStatus: 0 },
  { userId: 12, nickName: '作者乙', userType: 1, authorId: 12, attentionStatus: 0 },
  { userId: 13, nickName: '读者丙', userType: 0, authorId: 0, attentionStatus: 1 },
];

let toasts: string[];
// Everyone starts signed in here; the sign-in case switches it off itself. Composer toasts are
// swallowed, so the list holds just the controllers' own texts and can be compared exactly.
beforeEach(() => {
  UserData.resetForTesting();
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
  toasts = captureToasts();
  FComposer.setToast(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
  FComposer.setToast(undefined);
});

describe('UserFansLogic', () => {
  // The last column is the request's follow type and id: 2 with the user id for a reader, 1 with
  // the author id for an author.
  it.each<[string, number, 'addUserAttention' | 'delUserAttention', [number, number]]>([
    ['a reader is followed as a user by user id', 0, 'addUserAttention', [2, 11]],
    ['an author is followed as an author by author id', 1, 'addUserAttention', [1, 12]],
    ['a followed reader is unfollowed', 2, 'delUserAttention', [2, 13]],
  ])('%s; only that row changes', async (_what, index, method, sent) => {
    const server = fakeService({ getUserFans: () => okAnswer(FANS), addUserAttention: () => okAnswer(null), delUserAttention: () => okAnswer(null) });
    const logic = new UserFansLogic();
    await logic.onInit({ userId: 2, userType: 1 });
    // The arguments 2 and 1 are the page's user and its user type, in the order the endpoint takes
    // them.
    expect(server.sent('getUserFans')).toEqual([[2, 1]]);
    expect(await logic.tapFollow(index)).toBe(true);
    expect(server.sent(method)).toEqual([sent]);
    expect(toasts).toEqual([method === 'addUserAttention' ? '关注成功！' : '取消关注成功！']);
    // The tapped row is flipped by 1 minus its status: row 2 goes from 1 to 0, row 0 from 0 to 1.
    // The other rows must keep theirs.
    const expected = FANS.map((f, i) => (i === index ? 1 - (f.attentionStatus ?? 0) : f.attentionStatus));
    expect(logic.fans.map((f) => f.attentionStatus)).toEqual(expected);
    expect(logic.fans.map((f) => f.nickName)).toEqual(FANS.map((f) => f.nickName));
    // One list request in total shows that the row is changed in place and the list is not loaded
    // again after a follow.
    expect(server.count('getUserFans')).toBe(1);
  });

  it('shows the new state at once and puts the record back when refused', async () => {
    let refuse!: () => void;
    fakeService({
      getUserFans: () => okAnswer(FANS),
      // The follow request stays open until refuse is called, which gives the test time to look at
      // the state in between.
      addUserAttention: () => new Promise((resolve) => (refuse = () => void refusedAnswer('操作太频繁').then(resolve))),
    });
    const logic = new UserFansLogic();
    await logic.onInit({ userId: 2, userType: 0 });
    const tap = logic.tapFollow(0);
    // Read before anything is awaited, so the change must happen within the tap itself. The home
    // controller differs: it changes its state after the server has agreed.
    expect(logic.fans[0].attentionStatus).toBe(1);
    // A second tap on the same row is turned away while the first one runs, although the row
    // already shows as followed.
    expect(await logic.tapFollow(0)).toBe(false);
    refuse();
    expect(await tap).toBe(false);
    // The refusal brings back the status the row had before the tap.
    expect(logic.fans[0].attentionStatus).toBe(0);
  });

  it('a failed list offers a retry that loads it; signed out a follow opens the sign-in page', async () => {
    let fail = true;
    // The flag is read at each request, so setting it to false later turns the same server into
    // one that answers.
    const server = fakeService({ getUserFans: () => (fail ? refusedAnswer('服务繁忙') : okAnswer(FANS)) });
    const logic = new UserFansLogic();
    // Text ids, as they come from an address after a reload, must work like numbers.
    await logic.onInit({ userId: '2', userType: '0' });
    expect([logic.isLoading, logic.loadFailed, logic.fans]).toEqual([false, true, []]);
    fail = false;
    await logic.load();
    expect([logic.loadFailed, logic.fans.length]).toEqual([false, 3]);
    // Signed out after the list has loaded, so the rows are there and the tap fails for want of an
    // account alone.
    UserData.instance.isLogin = false;
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    await logic.tapFollow(0);
    expect(push).toHaveBeenCalledWith('/login');
    expect(server.count('addUserAttention')).toBe(0);
  });
});

describe('MedalWallLogic, another user\'s', () => {
  // Builds n medals named by their index, lit at the given indexes and unlit elsewhere.
  const group = (n: number, lit: number[]) => Array.from({ length: n }, (_, i) => ({ medalName: `m${i}`, medalStatus: lit.includes(i) ? 1 : 0 }));

  it('switches groups without a request; a reload without the name takes the answer\'s', async () => {
    const server = fakeService({ getUserMedalList: () => okAnswer({ userName: '墨染青衣', medalConut: 2, goldMedalList: group(2, [0]), userMedalList: group(7, []), activeMedalList: group(3, [2]) }) });
    const logic = new MedalWallLogic();
    await logic.onInit({ userId: '2' });
    // The text id "2" is sent as the number 2, and without the type option that the home's medal
    // request carries.
    expect(server.sent('getUserMedalList')).toEqual([[2]]);
    expect([logic.userName, logic.medalList.length]).toEqual(['墨染青衣', 2]);
    logic.onTabChanged('用户勋章');
    // Pictures on the wall are numbered by plain position from 0, and an unlit medal takes the
    // "_g" variant. The seven unlit ones therefore run from 0 to 6.
    expect(logic.medalList.map((m, i) => medalPicture(logic.tabIndex, i, m))).toEqual(Array.from({ length: 7 }, (_, i) => `assets/images/my/icon_medal_1_${i}_g.png`));
    logic.onTabChanged('活跃勋章');
    // Going away and back must bring the two gold medals again, from the answer already held.
    logic.onTabChanged('金主勋章');
    expect(logic.medalList.map((m) => m.medalName)).toEqual(['m0', 'm1']);
    expect(server.count('getUserMedalList')).toBe(1);
  });

  it.each<[string, number, number, string]>([
    ['a lit gold medal', 0, 1, 'assets/images/my/icon_medal_0_3.png'],
    ['the third user medal, not lit', 1, 0, 'assets/images/my/icon_medal_1_2_g.png'],
  ])('%s', (_what, group, status, path) => {
    // The number is the medal's index in its group, lit or not: index 3 of the gold group gives
    // 0_3. The home header counts differently, by the place among the lit ones.
    expect(medalPicture(group, group === 0 ? 3 : 2, UserMedalItem.fromJson({ medalStatus: status }))).toBe(path);
  });

  it('a failed answer offers a retry', async () => {
    let fail = true;
    fakeService({ getUserMedalList: () => (fail ? refusedAnswer('服务繁忙') : okAnswer({ goldMedalList: group(1, [0]) })) });
    const logic = new MedalWallLogic();
    await logic.onInit({ userId: 2, userName: '甲' });
    // Both flags are true after a failure: loading has not ended in a result, and loadFailed is
    // what marks the retry state.
    expect([logic.isLoading, logic.loadFailed]).toEqual([true, true]);
    fail = false;
    // The retry calls the request method alone, so the user id taken by onInit has to be kept.
    await logic.getUserMedalList();
    expect([logic.isLoading, logic.loadFailed, logic.medalList.length]).toEqual([false, false, 1]);
  });
});

describe('notices', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['an absolute https address', 'https://m.zoruyuedu.com/notice/1.html', 'https://m.zoruyuedu.com/notice/1.html'],
    ['an absolute http address', 'http://example.com/a', 'http://example.com/a'],
    ['a stored path', 'notice/1.png', 'https://img.test/notice/1.png'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['another host by a protocol-relative path', '//evil.test/x', undefined],
    ['an empty field', '', undefined],
    ['no field', undefined, undefined],
  ])('%s', (_what, url, page) => {
    expect(noticeAddress(url, 'https://img.test/')).toBe(page);
  });

  // Missing arguments and arguments without a title are different cases: the first leaves the
  // title empty, the second takes the default "公告".
  it.each<[string, unknown, string]>([
    ['no arguments', undefined, ''],
    ['arguments without a title', {}, '公告'],
    ['a title', { title: '平台公告' }, '平台公告'],
  ])('%s: keeps the title %s and asks page 1 once', async (_what, args, title) => {
    const server = fakeService({ getNoticeList: () => okAnswer([{ noticeId: 1, noticeName: 'a', noticeUrl: 'n/1.png' }]) });
    const logic = new NoticeLogic();
    await logic.onInit(args);
    expect([logic.title, logic.noticeList.length, server.count('getNoticeList')]).toEqual([title, 1, 1]);
  });

  it('a failed list offers a retry', async () => {
    let fail = true;
    fakeService({ getNoticeList: () => (fail ? refusedAnswer('服务繁忙') : okAnswer([])) });
    const logic = new NoticeLogic();
    await logic.onInit(undefined);
    expect([logic.isLoading, logic.loadFailed]).toEqual([false, true]);
    fail = false;
    await logic.load();
    // An empty list is a success. loadFailed is what separates it from a refused request, as the
    // list is empty in both cases.
    expect([logic.isLoading, logic.loadFailed, logic.noticeList]).toEqual([false, false, []]);
  });
});
