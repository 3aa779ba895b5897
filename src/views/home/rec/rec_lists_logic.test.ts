/*
 * Runs the three recommended-list controllers against a faked service and checks what they send,
 * what state they end in and which toasts appear. Each test fakes the service methods it needs,
 * creates a controller and awaits `onInit` with route arguments, then acts through `retry`,
 * `selectCategory` or `followTap`. Toasts from both sources land in one shared array, which is
 * emptied before each test. The signed-in flag sits on a shared instance, so it is set before each
 * test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { authorLine, FOLLOWED_TEXT, RecAuthorLogic, RecNovelLogic, RecShortNovelLogic, UNFOLLOWED_TEXT } from './rec_lists_logic';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Two separate paths lead to a toast, `FTips` and the composer's own hook, so both are caught
  // here. The closures read `toasts` when called, so they write to the current test's array.
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
  FComposer.setToast((t) => void toasts.push(String(t)));
  UserData.instance.isLogin = true;
});
// Restoring the mocks does not touch `isLogin`, which is a plain assignment on the shared
// instance, so it is put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  UserData.instance.isLogin = false;
});

const groups = [{ tagName: '热血', tagId: 1, recItemList: [{ nid: '1', name: '书' }] }];
const shortGroups = [{ tagName: '治愈', tagId: 2, itemList: [{ itemType: 1, itemId: 5, name: '短篇' }] }];
/**
 * A response with status 0 and no data plays a request that got no answer. Unlike a refusal, it
 * carries no message to toast.
 */
const noAnswer = (): Promise<ApiResponse> => Promise.resolve({ status: 0, data: undefined });

// Covers the tag-grouped lists. Each key is tried with both answer shapes: the right one yields 1
// group, the wrong one 0, and a wrong shape still ends loading instead of throwing.
describe('the section lists', () => {
  it.each([
    ['getQualityShort', shortGroups, 1],
    ['getQualityShort', { list: shortGroups }, 0],
    ['getMoreClassicShortNovelV2', { list: shortGroups }, 1],
    ['getMoreClassicShortNovelV2', shortGroups, 0],
  ])('"%s" reads its groups where its shape has them (%j)', async (key, data, count) => {
    const s = fakeService({ getHomeRecShortNovelList: () => okAnswer(data) });
    const logic = new RecShortNovelLogic();
    await logic.onInit({ key, tagId: 7, title: '经典短篇', desc: '' });
    expect(s.sent('getHomeRecShortNovelList')).toEqual([[key, 7]]);
    expect([logic.isLoading, logic.tagItems.length, logic.title]).toEqual([false, count, '经典短篇']);
  });

  // The last row uses a key that `RecNovelLogic` accepts in the next test, which shows that each
  // controller checks against its own set of keys.
  it.each([
    [RecNovelLogic, 'getHomeRecNovelList', { key: 'getHomeTopListV4' }],
    [RecNovelLogic, 'getHomeRecNovelList', { key: '../user/getUserInfo' }],
    [RecNovelLogic, 'getHomeRecNovelList', {}],
    [RecShortNovelLogic, 'getHomeRecShortNovelList', { key: 'getHomeNewSellList' }],
  ])('%o with an unknown key %j sends nothing and shows the empty state', async (Logic, method, args) => {
    // The fake would answer with groups if asked, so a count of 0 proves that the key check
    // stopped the request.
    const s = fakeService({ [method]: () => okAnswer(groups) });
    const logic = new Logic();
    await logic.onInit(args);
    expect(s.count(method)).toBe(0);
    expect([logic.isLoading, logic.loadFailed]).toEqual([false, false]);
  });

  it('"/rec_novel" reads key, title and desc; a failed request ends the loading view with a retry that asks again', async () => {
    let fail = true;
    // The flag flips inside the first call, so the first request is refused and the one from
    // `retry` succeeds.
    const s = fakeService({ getHomeRecNovelList: () => (fail ? ((fail = false), refusedAnswer('栏目维护中')) : okAnswer(groups)) });
    const logic = new RecNovelLogic();
    await logic.onInit({ key: 'getHomeNewSellList', title: '最新上架', desc: '最近七天内付费上架的所有作品' });
    expect([logic.isLoading, logic.loadFailed, logic.tagNovels, logic.desc]).toEqual([false, true, [], '最近七天内付费上架的所有作品']);
    expect(toasts).toEqual(['栏目维护中']);
    await logic.retry();
    // Both calls carry the same key: `retry` uses the key that `onInit` stored and does not read
    // the route arguments again.
    expect(s.sent('getHomeRecNovelList')).toEqual([['getHomeNewSellList'], ['getHomeNewSellList']]);
    expect([logic.loadFailed, logic.tagNovels.length]).toEqual([false, 1]);
  });
});

/**
 * `more` is spread last, so a test can override any default count or flag.
 */
const author = (authorId: number, more: Record<string, number> = {}) => ({ authorId, authorName: `作者${authorId}`, authorHead: 'avatar/1.png', trCount: 1, cmCount: 12, yqCount: 5, attentionStatu: 0, copyRight: 0, ...more });
/**
 * The one author of each group takes the category number as its id, so the name "作者3" tells that
 * the record came from group 3.
 */
const authorGroups = (types: number[]) => ({ list: types.map((typeId) => ({ typeId, authorRecVOs: [author(typeId)] })) });

describe('"/rec_author"', () => {
  it('asks with `more` 1 and the tag; a category without a group shows no authors; the second line follows the category', async () => {
    const s = fakeService({ getHomeRecAuthorList: () => okAnswer(authorGroups([1, 3])) });
    const logic = new RecAuthorLogic();
    await logic.onInit({ tagId: 7 });
    expect(s.sent('getHomeRecAuthorList')).toEqual([[{ more: 1, tagId: 7 }]]);
    expect(logic.authors.map((a) => a.authorName)).toEqual(['作者1']);
    // The version is read after loading, since building the first list has already raised it.
    const version = logic.listVersion;
    logic.selectCategory(1);
    expect([logic.selectedType, logic.authors, logic.listVersion]).toEqual([2, [], version + 1]);
    // Index 2 selects type 3, whose group holds author 3 with the default `yqCount` of 5, hence
    // "5部言情小说".
    logic.selectCategory(2);
    expect(logic.authors.map((a) => authorLine(a, logic.selectedType))).toEqual(['5部言情小说']);
  });

  // Type 4 lies outside the three categories: no count applies, so the number is 0, and
  // `AUTHOR_CATEGORIES[3]` is undefined, so the category name drops out and "0部小说" is left. An
  // undefined count also reads as 0.
  it.each([
    [1, { copyRight: 1, trCount: 3 }, '签约作家 · 3部同人小说'],
    [2, { cmCount: 12 }, '12部纯爱小说'],
    [3, { yqCount: 5 }, '5部言情小说'],
    [3, { yqCount: undefined as unknown as number }, '0部言情小说'],
    [4, {}, '0部小说'],
  ])('category %i, %j: "%s"', async (type, more, line) => {
    const s = fakeService({ getHomeRecAuthorList: () => okAnswer(authorGroups([1])) });
    void s;
    const logic = new RecAuthorLogic();
    await logic.onInit();
    expect(authorLine({ ...logic.authors[0], ...more } as never, type)).toBe(line);
  });

  it('a follow tap while that author\'s request runs sends nothing; success toasts and keeps the state across categories', async () => {
    // The promise's executor hands its resolver to `answer`, which keeps the follow request open
    // until the test releases it.
    let answer!: (a: ApiResponse) => void;
    const s = fakeService({
      getHomeRecAuthorList: () => okAnswer(authorGroups([1, 2])),
      addUserAttention: () => new Promise<ApiResponse>((r) => (answer = r)),
      delUserAttention: () => okAnswer(null),
    });
    const logic = new RecAuthorLogic();
    await logic.onInit();
    const a = logic.authors[0];
    // Not awaited on purpose: the next line shows that the record changes at once, before the
    // service has answered.
    const tap = logic.followTap(a);
    expect(logic.followedShown(a)).toBe(true);
    const card = logic.cardVersions.get(a) ?? 0;
    // The second tap meets the running request, so it sends nothing and only raises the card's
    // version by one to redraw its button.
    await logic.followTap(a);
    expect(s.count('addUserAttention')).toBe(1);
    expect(logic.cardVersions.get(a)).toBe(card + 1);
    answer((await okAnswer(null)) as ApiResponse);
    await tap;
    expect([a.attentionStatu, toasts]).toEqual([1, [FOLLOWED_TEXT]]);
    expect(s.sent('addUserAttention')).toEqual([[1, 1]]);
    // Leaving the category and coming back builds the list again from the same group, so the
    // changed record is found there with no new request.
    logic.selectCategory(1);
    logic.selectCategory(0);
    expect(logic.followedShown(logic.authors[0])).toBe(true);
    // The record now says followed, so the same method takes the unfollow branch and ends at 0.
    await logic.followTap(logic.authors[0]);
    expect([logic.authors[0].attentionStatu, toasts.at(-1)]).toEqual([0, UNFOLLOWED_TEXT]);
  });

  it('a refused or unanswered follow keeps the record and redraws the card; signed out opens "/login" and posts nothing', async () => {
    for (const failure of [() => refusedAnswer('关注失败'), noAnswer]) {
      fakeService({ getHomeRecAuthorList: () => okAnswer(authorGroups([1])), addUserAttention: failure });
      const logic = new RecAuthorLogic();
      await logic.onInit();
      const a = logic.authors[0];
      await logic.followTap(a);
      expect([a.attentionStatu, logic.followedShown(a), logic.isFollowSending(a)]).toEqual([0, false, false]);
      // One raise comes from applying the follow and one from rolling it back.
      expect(logic.cardVersions.get(a)).toBe(2);
      // Restoring removes the toast spy as well, so it is installed again for the next round of
      // the loop.
      vi.restoreAllMocks();
      vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
    }
    // Two failures but one toast: only the refusal brought a message.
    expect(toasts).toEqual(['关注失败']);

    UserData.instance.isLogin = false;
    // Navigation is stubbed, so the test sees the path without a real page change.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const s = fakeService({ getHomeRecAuthorList: () => okAnswer(authorGroups([1])), addUserAttention: () => okAnswer(null) });
    const logic = new RecAuthorLogic();
    await logic.onInit();
    await logic.followTap(logic.authors[0]);
    expect(push).toHaveBeenCalledWith('/login');
    expect(s.count('addUserAttention')).toBe(0);
  });

  it('a failed request ends the loading view with a retry', async () => {
    fakeService({ getHomeRecAuthorList: noAnswer });
    const logic = new RecAuthorLogic();
    await logic.onInit();
    expect([logic.isLoading, logic.loadFailed, logic.authors]).toEqual([false, true, []]);
  });
});
