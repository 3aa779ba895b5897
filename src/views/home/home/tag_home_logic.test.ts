/*
 * Checks the tag channel's controller: the order of its first load, the paging of its stream, the
 * filter values it takes from the tag record, following, and its part as owner of the ranking
 * block. `server` records every request in order and answers it from a test's overrides or from
 * `DEFAULTS`; `loaded` builds a controller for tag 7 on top of that and waits for its load. Where
 * the order of answers matters, `deferred` holds one back until the test lets it go. Each test
 * starts with fresh in-memory preferences and an empty toast list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { NO_TAG_SHOP } from '@/model/tag/tag_config';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeMethods } from '@/network/service/testing/fake_service';
import { registry } from '@/platform/navigation';
import { embedController } from '@/platform/navigation/screen';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { HomeRankingLogic } from '@/views/widgets/ranking_block/home_ranking_logic';
import { FOLLOW_DONE, TagHomeLogic, UNFOLLOW_DONE } from './tag_home_logic';

const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
/**
 * Resolves like a success and differs only in the body's code, so the controller has to get the
 * failure from the parsed answer.
 */
const refused = (): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 500, msg: '操作失败', data: null } });

/**
 * `as const` keeps the names as literals, so `Method` is the union of them and a misspelled
 * override does not compile.
 */
const METHODS = [
  'getTagInfo',
  'getHomeShortNovelList',
  'getHomeRecAuthorList',
  'getTagHomeRecList',
  'getTagItems',
  'lunbo',
  'getForumUserCount',
  'getTagHomeTopList',
  'addUserAttention',
  'delUserAttention',
  'unblockTag',
] as const;
type Method = (typeof METHODS)[number];

const book = (n: number) => ({ nid: String(n), name: `书${n}`, src: `cover/${n}.png` });
/**
 * Ids are ten times the page number. Without `sum` the `page` block is missing, which is how a
 * test makes a stream of unknown length.
 */
const streamPage = (n: number, sum?: number) => ({ items: [{ itemType: 0, itemId: n * 10, name: `第${n}页` }], ...(sum !== undefined ? { page: { count: 30, sum, now: n } } : {}) });
/**
 * `extra` is spread last and therefore wins, even with an undefined value: `appConfigVO:
 * undefined` removes the shop from the record.
 */
const tagInfo = (extra: Record<string, unknown> = {}) => ({ id: 7, name: '甜宠', attentionStatus: 0, attentionNum: 5, blackStatus: 0, showTop: 1, showMfWbXsSk: 1, appConfigVO: { configId: 3, configName: '周边' }, ...extra });
/**
 * All four lists get the same books, so an empty array makes every one of them empty at once.
 */
const fourLists = (books: unknown[]) => ['recBzcx', 'bianjiqiangtui', 'yuanchuangxinshu', 'wanbentuijian'].map((recKey) => ({ recKey, recNovelList: books }));

type Answers = Partial<Record<Method, (args: unknown[]) => Promise<ApiResponse>>>;
/**
 * `Required` makes the compiler ask for a default for each name in `METHODS`.
 */
const DEFAULTS: Required<Answers> = {
  getTagInfo: () => ok(tagInfo()),
  getHomeShortNovelList: () => ok({ list: [{ tagName: '甜宠', tagId: 7, itemList: [] }] }),
  getHomeRecAuthorList: () => ok({ list: [{ typeId: 1, authorRecVOs: [] }] }),
  getTagHomeRecList: () => ok(fourLists([book(1)])),
  // The page number is read from the request form, so the answer always matches the page asked;
  // `sum` is 3 on each page.
  getTagItems: (args) => ok(streamPage((args[0] as { page: number }).page, 3)),
  lunbo: () => ok([{ ad_id: '1', ad_name: '横幅' }]),
  getForumUserCount: () => ok(42),
  getTagHomeTopList: () => ok({ list: [{ itemType: 0, itemId: 1 }] }),
  addUserAttention: () => ok(null),
  delUserAttention: () => ok(null),
  unblockTag: () => ok(null),
};

/** Every request by method with its arguments, answered by `answers` or the defaults. */
function server(answers: Answers = {}) {
  const calls: { method: Method; args: unknown[] }[] = [];
  fakeMethods(METHODS, (method, args) => {
    // The stream form is sent whole: keep a copy of what was sent.
    calls.push({ method, args: args.map((a) => (a && typeof a === 'object' ? { ...a } : a)) });
    // The call is recorded before it is answered, so a request whose answer is held back already
    // counts.
    return (answers[method] ?? DEFAULTS[method])(args);
  });
  const of = (method: Method) => calls.filter((c) => c.method === method);
  return { calls, of, methods: () => calls.map((c) => c.method), streamPages: () => of('getTagItems').map((c) => (c.args[0] as { page: number }).page) };
}

/**
 * `resolve` takes a promise, so a test can pass `ok(...)` straight in. It is set before the
 * function returns, because a promise runs its executor at once.
 */
function deferred() {
  let resolve!: (a: Promise<ApiResponse>) => void;
  const promise = new Promise<ApiResponse>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = async () => {
  // Each timer turn lets the waiting promise callbacks run first, so a chain of already answered
  // requests can move on.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

async function loaded(answers: Answers = {}) {
  const s = server(answers);
  const logic = new TagHomeLogic();
  // The id must be set before the load, as the requests carry it.
  logic.updateParams(7, '甜宠');
  await logic.getData();
  // If the load began page 1 of the stream, this waits for that too, so no late answer reaches
  // into the test.
  await logic.firstPage;
  return { s, logic };
}

let toasts: string[];
beforeEach(async () => {
  // The backend has to be in place before `init` runs; a new one for each test keeps stored values
  // from leaking into the next.
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  toasts = [];
  // The callback reads the variable at each toast, so it fills the array made for the running
  // test.
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
  FComposer.setToast(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('TagHomeLogic first load', () => {
  it('asks the tag, then each section in turn, and fills the page', async () => {
    const { s, logic } = await loaded();
    // No `getTagItems` here: the recommendation lists hold a book, so the stream is left to the
    // first pull-up, and its cursor is still 0 below.
    expect(s.methods()).toEqual(['getTagInfo', 'getHomeShortNovelList', 'getHomeRecAuthorList', 'getTagHomeRecList', 'lunbo', 'getForumUserCount']);
    expect(s.of('getTagInfo')[0].args).toEqual([7]);
    expect(s.of('getHomeShortNovelList')[0].args).toEqual([{ tagId: 7 }]);
    expect(s.of('getHomeRecAuthorList')[0].args).toEqual([{ more: 0, tagId: 7 }]);
    expect(logic.isLoading).toBe(false);
    expect([logic.showRanking, logic.showEntries, logic.forumUserCount, logic.weekBestList.length, logic.swiperList.length]).toEqual([true, true, 42, 1, 1]);
    expect(logic.stream.page).toBe(0);
  });

  it('the first load shows "正在加载" until the last section', async () => {
    // The forum count is the last of the six requests, so holding back this one alone keeps the
    // load unfinished.
    const count = deferred();
    server({ getForumUserCount: () => count.promise });
    const logic = new TagHomeLogic();
    const load = logic.getData();
    await flush();
    expect(logic.isLoading).toBe(true);
    count.resolve(ok(3));
    await load;
    expect([logic.isLoading, logic.forumUserCount]).toEqual([false, 3]);
  });

  it('a failed tag record and a failed section keep what was shown, and the rest still load', async () => {
    const { s, logic } = await loaded({ getTagInfo: refused, getHomeShortNovelList: refused });
    expect(s.methods()).toHaveLength(6);
    // Nothing was shown before this load, so what is kept are the initial values: no id, no
    // ranking and an empty list.
    expect([logic.tagDetail.id, logic.showRanking, logic.shortNovelList]).toEqual([undefined, false, []]);
    expect(logic.recAuthorList).toHaveLength(1);
  });

  // The count comes from the entry of type 2: 4 is taken and the 9 of type 0 is ignored. A filled
  // list without that type sets 0, while an empty list says nothing and leaves the 11.
  it.each([
    ['a list with a type-2 entry', [{ itemType: 0, itemTypeCount: 9 }, { itemType: 2, itemTypeCount: 4 }], 4],
    ['a list without one', [{ itemType: 1, itemTypeCount: 9 }], 0],
    ['an empty list keeps the count', [], 11],
  ])('the book-list count with %s', async (_what, itemTypeCountList, count) => {
    server({ getTagInfo: () => ok(tagInfo({ itemTypeCountList })) });
    const logic = new TagHomeLogic();
    // A start value other than 0 is needed to tell a kept count from one that was reset.
    logic.booklistCount = 11;
    await logic.getData();
    expect(logic.booklistCount).toBe(count);
  });

  it('a tag without a shop keeps the last shop entry with the id -99', async () => {
    // The fake reads this variable on each request, so assigning a new record changes what the
    // next refresh receives.
    let answer = tagInfo();
    const { logic } = await loaded({ getTagInfo: () => ok(answer) });
    expect(logic.tagConfig.configId).toBe(3);
    answer = tagInfo({ appConfigVO: undefined });
    await logic.onRefresh();
    // The name of the former shop survives, so only the id tells whether the tag has a shop.
    expect([logic.tagConfig.configId, logic.tagConfig.configName]).toEqual([NO_TAG_SHOP, '周边']);
  });
});

describe('TagHomeLogic stream', () => {
  it('four empty lists ask page 1 during the load, then page 2 on pull-up', async () => {
    const { s, logic } = await loaded({ getTagHomeRecList: () => ok(fourLists([])) });
    // With nothing recommended, page 1 is asked in the middle of the load, right after the four
    // lists and before the banners.
    expect(s.methods()).toEqual(['getTagInfo', 'getHomeShortNovelList', 'getHomeRecAuthorList', 'getTagHomeRecList', 'getTagItems', 'lunbo', 'getForumUserCount']);
    expect(logic.stream.page).toBe(1);
    expect(logic.streamItems.map((i) => i.name)).toEqual(['第1页']);
    await logic.onLoading();
    expect(s.streamPages()).toEqual([1, 2]);
    expect(logic.streamItems.map((i) => i.name)).toEqual(['第1页', '第2页']);
  });

  it('pull-ups: page 1, then pages up to `page.sum`, then the end without a request', async () => {
    const { s, logic } = await loaded();
    // One pull-up more than there are pages: the first three ask 1, 2 and 3, the fourth finds the
    // end and sends nothing.
    for (let i = 0; i < 4; i++) await logic.onLoading();
    expect(s.streamPages()).toEqual([1, 2, 3]);
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(logic.streamItems).toHaveLength(3);
  });

  it('without `page.sum` the pull-up after page 1 ends the list without a request', async () => {
    const { s, logic } = await loaded({ getTagItems: () => ok(streamPage(1)) });
    await logic.onLoading();
    // The first pull-up brought page 1 without a page count, so there is no ground for asking page
    // 2.
    await logic.onLoading();
    expect(s.streamPages()).toEqual([1]);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('a failed page is asked again on the retry', async () => {
    let fail = true;
    // Only page 2 is refused, and only while `fail` is set; page 1 loads normally on the first
    // pull-up.
    const { s, logic } = await loaded({ getTagItems: (args) => ((args[0] as { page: number }).page === 2 && fail ? refused() : ok(streamPage((args[0] as { page: number }).page, 3))) });
    await logic.onLoading();
    await logic.onLoading();
    expect(logic.refreshController.footerStatus).toBe('failed');
    fail = false;
    await logic.onLoading();
    expect(s.streamPages()).toEqual([1, 2, 2]);
    expect(logic.streamItems.map((i) => i.name)).toEqual(['第1页', '第2页']);
  });

  it('a refresh starts the stream again from page 1 and drops a page of the old stream', async () => {
    const late = deferred();
    const { s, logic } = await loaded({ getTagItems: (args) => ((args[0] as { page: number }).page === 2 ? late.promise : ok(streamPage(1, 3))) });
    await logic.onLoading();
    // Not awaited, so that page 2 is still on its way when the refresh starts the stream again.
    const pending = logic.onLoading();
    await logic.onRefresh();
    late.resolve(ok(streamPage(2, 3)));
    await pending;
    expect(logic.streamItems).toEqual([]);
    // The two counters part here: the cursor is back at 0 while `shownPage` still says 1. The next
    // request follows the cursor, hence page 1 again and not page 2 or 3.
    expect([logic.stream.shownPage, logic.stream.page]).toEqual([1, 0]);
    await logic.onLoading();
    expect(s.streamPages()).toEqual([1, 2, 1]);
  });

  it('sends the stream form whole', async () => {
    const { s, logic } = await loaded();
    await logic.onLoading();
    // `Object.keys` keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(s.of('getTagItems')[0].args[0] as object)).toEqual(['page', 'tagId', 'hotType', 'novelType', 'sellType', 'bindType']);
    expect(s.of('getTagItems')[0].args[0]).toMatchObject({ page: 1, tagId: 7, hotType: 0, novelType: '-1', sellType: '-1', bindType: '-1' });
  });
});

describe('TagHomeLogic filter defaults', () => {
  // Leaves the `id` key out altogether when undefined. A `defaultType` of 1 marks the entry as the
  // default one.
  const option = (id: number | undefined, defaultType = 0) => ({ ...(id !== undefined ? { id } : {}), name: String(id), defaultType });

  // The ids map to other values: 1 gives "2", 2 gives "0", 3 gives "1", and an id outside these,
  // such as 9, gives an empty string. The unmarked option 5 stands first in the list, so the mark
  // decides and not the position.
  it.each([
    [1, '2'],
    [2, '0'],
    [3, '1'],
    [9, ''],
  ])('the default category %i gives novelType %j', async (id, novelType) => {
    const { logic } = await loaded({ getTagInfo: () => ok(tagInfo({ classifyList: [option(5), option(id, 1)] })) });
    expect(logic.novelType).toBe(novelType);
  });

  // Sell and bind ids are sent one lower and joined by commas: 1 and 3 become "0,2", and 2 and 4
  // become "1,3". An entry without an id counts as 0 and gives -1, hence "-1,1". A full set, three
  // sell or four bind entries, is sent as the single value "-1".
  it.each([
    ['no default category', { classifyList: [option(1), option(3)] }, { novelType: '-1' }],
    ['sell ids 1 and 3', { sellTypeList: [option(1), option(3)] }, { sellType: '0,2' }],
    ['three sell entries', { sellTypeList: [option(1), option(2), option(3)] }, { sellType: '-1' }],
    ['a sell entry without an id', { sellTypeList: [option(undefined), option(2)] }, { sellType: '-1,1' }],
    ['bind ids 2 and 4', { bindTypeList: [option(2), option(4)] }, { bindType: '1,3' }],
    ['four bind entries', { bindTypeList: [option(1), option(2), option(3), option(4)] }, { bindType: '-1' }],
  ])('%s', async (_what, extra, expected) => {
    const { logic } = await loaded({ getTagInfo: () => ok(tagInfo(extra)) });
    // Compares only the field named in the case; the other filters are not looked at.
    expect(logic).toMatchObject(expected);
  });

  it('a refresh whose defaults changed sends only the new ones; the same defaults again change nothing', async () => {
    let answer = tagInfo({ classifyList: [option(1, 1)], sellTypeList: [option(1)] });
    const { s, logic } = await loaded({ getTagInfo: () => ok(answer) });
    expect([logic.novelType, logic.sellType]).toEqual(['2', '0']);
    // The default category moves from id 1 to 3, so `novelType` goes from "2" to "1", and the sell
    // id from 1 to 3, so `sellType` goes from "0" to "2".
    answer = tagInfo({ classifyList: [option(3, 1)], sellTypeList: [option(3)] });
    await logic.onRefresh();
    // The refresh alone sends no stream request here, because the recommendation lists are not
    // empty; the pull-up makes the new form visible.
    await logic.onLoading();
    expect(s.of('getTagItems').at(-1)!.args[0]).toMatchObject({ novelType: '1', sellType: '2' });
    // The same record once more: a default that is already selected must not be switched off or
    // added a second time.
    await logic.onRefresh();
    await logic.onLoading();
    expect(s.of('getTagItems').at(-1)!.args[0]).toMatchObject({ novelType: '1', sellType: '2' });
    // Exactly one category is selected, so the earlier default lost its mark when the new one
    // came.
    expect(logic.novelItems.filter((e) => e.isSelected).map((e) => e.name)).toEqual(['言情']);
  });
});

describe('TagHomeLogic follow', () => {
  it('following a blocked tag unblocks it here and on the server', async () => {
    const { s, logic } = await loaded({ getTagInfo: () => ok(tagInfo({ blackStatus: 1, attentionNum: 5 })) });
    await logic.toggleFollow();
    expect(s.of('addUserAttention')[0].args).toEqual([0, 7]);
    expect(s.of('unblockTag')[0].args).toEqual([7]);
    // The count goes from 5 to 6 and the block mark from 1 to 0 without the tag record being
    // loaded again.
    expect([logic.tagDetail.attentionStatus, logic.tagDetail.attentionNum, logic.tagDetail.blackStatus]).toEqual([1, 6, 0]);
    expect(toasts).toEqual([FOLLOW_DONE]);
  });

  it('a second tap while the follow runs sends nothing, and the count rises once', async () => {
    const answer = deferred();
    const { s, logic } = await loaded({ addUserAttention: () => answer.promise });
    const first = logic.toggleFollow();
    // Can be awaited although the first follow is still unanswered: the second call returns
    // without waiting for it.
    await logic.toggleFollow();
    answer.resolve(ok(null));
    await first;
    expect(s.of('addUserAttention')).toHaveLength(1);
    expect(logic.tagDetail.attentionNum).toBe(6);
    expect(logic.followPending).toBe(false);
  });

  // The count drops by one but never below 0, even when the record says the tag is followed with a
  // count of 0.
  it.each([
    ['at 0 keeps 0', 0, 0],
    ['at 3 gives 2', 3, 2],
  ])('unfollowing %s', async (_what, attentionNum, after) => {
    const { s, logic } = await loaded({ getTagInfo: () => ok(tagInfo({ attentionStatus: 1, attentionNum })) });
    await logic.toggleFollow();
    expect(s.of('delUserAttention')[0].args).toEqual([0, 7]);
    expect([logic.tagDetail.attentionStatus, logic.tagDetail.attentionNum]).toEqual([0, after]);
    expect(toasts).toEqual([UNFOLLOW_DONE]);
  });

  it('a refused follow changes nothing and sends no unblock', async () => {
    const { s, logic } = await loaded({ getTagInfo: () => ok(tagInfo({ blackStatus: 1 })), addUserAttention: refused });
    await logic.toggleFollow();
    // All three values are those of the record, so they change only after the server has accepted;
    // the unblock likewise waits for that success.
    expect([logic.tagDetail.attentionStatus, logic.tagDetail.attentionNum, logic.tagDetail.blackStatus]).toEqual([0, 5, 1]);
    expect(s.of('unblockTag')).toHaveLength(0);
  });
});

describe('TagHomeLogic as the ranking block owner', () => {
  it('a failure ends the loading look and keeps the list; an earlier tab\'s answer is dropped', async () => {
    const first = deferred();
    // Answers are chosen by the second argument, which is the tab index plus one: tabs 0, 1 and 2
    // send 1, 2 and 3.
    const answers: Record<number, () => Promise<ApiResponse>> = { 1: () => first.promise, 2: () => ok({ list: [{ itemType: 0, itemId: 2 }] }), 3: refused };
    const { s, logic } = await loaded({ getTagHomeTopList: (args) => answers[args[1] as number]() });
    const block = new HomeRankingLogic(logic);
    const slow = block.selectTab(0);
    await block.selectTab(1);
    // The answer of tab 0 arrives after tab 1 has already filled the list; it must not replace
    // entry 2 with entry 1.
    first.resolve(ok({ list: [{ itemType: 0, itemId: 1 }] }));
    await slow;
    expect(logic.topList.map((i) => i.itemId)).toEqual([2]);
    await block.selectTab(2);
    expect([logic.isRankLoading, logic.topList.map((i) => i.itemId)]).toEqual([false, [2]]);
    expect(s.of('getTagHomeTopList').map((c) => c.args)).toEqual([
      [7, 1],
      [7, 2],
      [7, 3],
    ]);
  });

  it('getTagHomeTopList: the last call wins, a failure ends the loading flag', async () => {
    const first = deferred();
    let n = 0;
    // Only the first call gets the held answer; later ones are refused.
    const { logic } = await loaded({ getTagHomeTopList: () => (n++ === 0 ? first.promise : refused()) });
    // Raised by hand, since this test calls the controller directly and not through the ranking
    // block.
    logic.isRankLoading = true;
    const slow = logic.getTagHomeTopList(1);
    await logic.getTagHomeTopList(2);
    first.resolve(ok({ list: [{ itemType: 0, itemId: 1 }] }));
    await slow;
    // The first answer is a success but comes too late: the second call has replaced it, even
    // though that one failed, so the list stays empty.
    expect([logic.isRankLoading, logic.topList]).toEqual([false, []]);
  });
});

describe('TagHomeLogic registry', () => {
  it('one controller per tag id text, reused when the page is built again', () => {
    const a = embedController(() => new TagHomeLogic(), registry, { tag: '901' });
    // `toBe` compares identity, so a new controller with equal content would not pass.
    expect(embedController(() => new TagHomeLogic(), registry, { tag: '901' })).toBe(a);
    expect(embedController(() => new TagHomeLogic(), registry, { tag: '902' })).not.toBe(a);
  });
});
