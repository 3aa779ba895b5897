/*
 * Runs the tag page's controller against a fake service that records each request, and checks both
 * what was sent and the state left behind. Start-up loads the tag record and then the sections;
 * after that, pull-ups page the stream, follow and block change the record, and the filters come
 * from the record's defaults or from a signed-in user's stored choice. Sign-in state, the
 * key-value store and the section loading switch are shared by the whole process, so the hooks set
 * them up or put them back around each test. Toasts are collected in a list instead of being
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { UserInfo } from '@/data/user_info';
import { BookItem } from '@/model/bookshelf/book_item';
import { NO_TAG_SHOP } from '@/model/tag/tag_config';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer as ok, refusedAnswer as refused, type FakeAnswers } from '@/network/service/testing/fake_service';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { tagPageLoading } from './section_loading';
import { BLOCK_DONE, TagDetailLogic, UNBLOCK_DONE, noticeTarget, tagPageArguments } from './tag_detail_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

const book = (n: number) => ({ nid: String(n), name: `书${n}` });
/**
 * All four groups share one list of books, so an empty list empties every group at once, which is
 * the case that sends start-up straight to the paged stream.
 */
const fourLists = (books: unknown[]) => ['recBzcx', 'bianjiqiangtui', 'yuanchuangxinshu', 'wanbentuijian'].map((recKey) => ({ recKey, recNovelList: books }));
/**
 * The item's name carries its page number, so a test can read from the names which pages are shown
 * and in which order. The sum is the number of pages: with 3, page 3 is the last.
 */
const streamPage = (n: number, sum = 3) => ({ items: [{ itemType: 0, itemId: n * 10, name: `第${n}页` }], page: { count: 30, sum, now: n } });
/**
 * The item in this record is the base content of the stream, named apart from the paged items so
 * that a replacement can be told from an append. Values given in extra win over those above them.
 */
const tagInfo = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  name: '甜宠',
  attentionStatus: 0,
  attentionNum: 5,
  blackStatus: 0,
  showTop: 1,
  showMfWbXsSk: 1,
  items: [{ itemType: 3, itemId: 1, name: '基础条目' }],
  page: { count: 30, sum: 3, now: 1 },
  appConfigVO: { configId: 3, configName: '周边' },
  ...extra,
});

/**
 * Answers for every request the tests cause; a test overrides just the ones it is about. The
 * stream answer echoes the page asked for, so a wrong page number shows in the items too.
 */
const DEFAULTS: FakeAnswers = {
  getTagInfo: () => ok(tagInfo()),
  getHomeShortNovelList: () => ok({ list: [] }),
  getHomeBooklistList: () => ok({ list: [{ itemType: 2, itemId: 1 }] }),
  getHomeTalkList: () => ok({ list: [{ itemType: 3, itemId: 2 }, { itemType: 3, itemId: 3 }] }),
  getHomeRecAuthorList: () => ok({ list: [] }),
  getTagHomeRecList: () => ok(fourLists([book(1)])),
  lunbo: () => ok([{ ad_id: '1' }]),
  getForumUserCount: () => ok(42),
  getTagItems: (form) => ok(streamPage((form as { page: number }).page)),
  getTagHomeTopList: () => ok({ list: [] }),
  addUserAttention: () => ok(null),
  delUserAttention: () => ok(null),
  blockTag: () => ok(null),
  unblockTag: () => ok(null),
};

/**
 * Holds a request open until the test resolves it. It is resolved with a promise because the
 * answer helpers return one, and the outer promise then follows that one.
 */
function deferred() {
  let resolve!: (a: Promise<ApiResponse>) => void;
  const promise = new Promise<ApiResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Returns after start-up has fully ended, so a test that keeps a section pending has to build the
 * controller itself. The pages and form helpers read the record of requests at the time of the
 * call, and form gives the latest stream request.
 */
async function opened(answers: FakeAnswers = {}, tagId = 7) {
  const s = fakeService(DEFAULTS, answers);
  const logic = new TagDetailLogic();
  await logic.onInit({ tagId, tagName: '甜宠' });
  const pages = () => s.sent('getTagItems').map(([form]) => (form as { page: number }).page);
  const form = () => s.sent('getTagItems').at(-1)?.[0] as Record<string, unknown>;
  return { s, logic, pages, form };
}

/**
 * Changes the app-wide user data, so the order matters: called before opened it affects start-up,
 * called after it the next refresh. The id becomes part of the storage keys for the filters.
 */
function signIn(userid = '9') {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = new UserInfo({ userid });
}

let authorArea: ReturnType<typeof fakeAuthorArea>;
let toasts: string[];
beforeEach(async () => {
  // The backend has to be chosen before init opens the store. A new one in memory for each test
  // keeps filters stored by one test out of the next.
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  toasts = [];
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
  authorArea = fakeAuthorArea({ checkAuthor: async () => undefined });
  FComposer.setToast(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // These values live outside the controller, so restoring the mocks does not reset them.
  tagPageLoading.sequentialSections = false;
  UserData.instance.isLogin = false;
  UserData.instance.userInfo = undefined;
});

describe('TagDetailLogic start-up', () => {
  it('asks the tag, then its seven sections; signed out it asks no author check', async () => {
    const { s, logic } = await opened();
    expect(s.calls[0]).toEqual(['getTagInfo', [7]]);
    // Compared as sets because sections that start together have no order worth fixing. The tag
    // record alone is tied to the first place.
    expect(new Set(s.calls.slice(1).map(([m]) => m))).toEqual(new Set(['getHomeShortNovelList', 'getHomeBooklistList', 'getHomeTalkList', 'getHomeRecAuthorList', 'getTagHomeRecList', 'lunbo', 'getForumUserCount']));
    expect(s.sent('getHomeBooklistList')[0]).toEqual([{ showType: 0, tagId: 7 }]);
    expect([logic.isLoading, logic.booklistList.length, logic.talkList.length, logic.forumUserCount, logic.bannerList.length]).toEqual([false, 1, 2, 42, 1]);
    expect(authorArea.count('checkAuthor')).toBe(0);
  });

  it('one after the other when asked to, in the order of the page; signed in it checks the author', async () => {
    tagPageLoading.sequentialSections = true;
    signIn();
    const { s } = await opened();
    // Here the list itself is compared, since each section starts after the one before it has
    // ended.
    expect(s.calls.map(([m]) => m)).toEqual(['getTagInfo', 'getHomeShortNovelList', 'getHomeBooklistList', 'getHomeTalkList', 'getHomeRecAuthorList', 'getTagHomeRecList', 'lunbo', 'getForumUserCount']);
    expect(authorArea.count('checkAuthor')).toBe(1);
  });

  it('stays loading until the last section; a failed tag record still ends it', async () => {
    const count = deferred();
    fakeService(DEFAULTS, { getTagInfo: () => refused(), getForumUserCount: () => count.promise });
    const logic = new TagDetailLogic();
    const init = logic.onInit({ tagId: 7, tagName: '甜宠' });
    // Gives the answers that are ready a turn of the event loop to be handled, so that the user
    // count is the one request still open.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.isLoading).toBe(true);
    count.resolve(ok(3));
    await init;
    // The tag record was refused and the count still arrived, so a failed record does not stop the
    // sections; it is reported through loadFailed.
    expect([logic.isLoading, logic.loadFailed, logic.forumUserCount]).toEqual([false, true, 3]);
  });

  // The expected counts stand for types 0, 1, 2, 3 and 6 in that order. In the first row type 2
  // appears with 4 and then 9, and 4 is kept; the types absent from a list with entries become 0.
  // An empty list is different and leaves the counts alone.
  it.each([
    ['two entries of type 2: the first counts', [{ itemType: 2, itemTypeCount: 4 }, { itemType: 2, itemTypeCount: 9 }, { itemType: 6, itemTypeCount: 1 }], [0, 0, 4, 0, 1]],
    ['every type', [0, 1, 2, 3, 6].map((itemType) => ({ itemType, itemTypeCount: itemType + 10 })), [10, 11, 12, 13, 16]],
    ['a missing count is 0', [{ itemType: 0 }], [0, 0, 0, 0, 0]],
    ['an empty list keeps the counts', [], [5, 5, 5, 5, 5]],
  ])('counts: %s', async (_what, itemTypeCountList, counts) => {
    fakeService(DEFAULTS, { getTagInfo: () => ok(tagInfo({ itemTypeCountList })) });
    const logic = new TagDetailLogic();
    // Starting from 5 makes a count that was kept look different from one that was set to 0.
    Object.assign(logic, { novelCount: 5, shortNovelCount: 5, booklistCount: 5, talkCount: 5, activityCount: 5 });
    await logic.onInit({ tagId: 7, tagName: '' });
    expect([logic.novelCount, logic.shortNovelCount, logic.booklistCount, logic.talkCount, logic.activityCount]).toEqual(counts);
  });

  it('a tag without a shop entry gets configId -99; the notice text is kept until a new one comes', async () => {
    let answer = tagInfo({ noticeJson: JSON.stringify({ content: '本周主推', jumpType: 'url', url: 'https://a.example/x' }) });
    // The answer is read at the time of each request, so assigning the variable again changes what
    // the refresh gets.
    const { logic } = await opened({ getTagInfo: () => ok(answer) });
    expect([logic.tagConfig.configId, logic.noticeContent]).toEqual([3, '本周主推']);
    answer = tagInfo({ appConfigVO: undefined, noticeJson: '[1]' });
    await logic.onRefresh();
    // The record lost its shop entry, so the id becomes NO_TAG_SHOP while the name from the first
    // load stays. The notice '[1]' is valid JSON but no object, so the earlier text stays as well.
    expect([logic.tagConfig.configId, logic.tagConfig.configName, logic.noticeContent]).toEqual([NO_TAG_SHOP, '周边', '本周主推']);
  });

  // An id in the arguments may be a number or a text and comes out as a number. The address is
  // used when there are no arguments, and with neither the tag is 1 with an empty name.
  it.each([
    [{ tagId: 12, tagName: '甜宠' }, {}, { tagId: 12, tagName: '甜宠' }],
    [{ tagId: '12' }, {}, { tagId: 12, tagName: '' }],
    [undefined, { tagId: '34' }, { tagId: 34, tagName: '' }],
    [undefined, {}, { tagId: 1, tagName: '' }],
  ])('arguments %j with address %j', (args, parameters, expected) => {
    expect(tagPageArguments(args, parameters)).toEqual(expected);
  });
});

describe('notice targets', () => {
  // The ids of a novel become texts, with the novel id first and the type second. An author's id
  // fills both authorId and userId, and a missing head gets the default picture.
  it.each([
    ['novel', { jumpType: 'novel', type_id: 3, novel_id: 88 }, { kind: 'route', name: '/book_detail', args: BookItem.withIds('88', '3') }],
    ['author', { jumpType: 'author', author_id: 5, author_name: '墨染', author_head: 'avatar/5.png' }, { kind: 'route', name: '/user_home', args: { authorId: 5, userId: 5, userName: '墨染', userHead: 'avatar/5.png' } }],
    ['author without a head', { jumpType: 'author', author_id: 5, author_name: '墨染' }, { kind: 'route', name: '/user_home', args: { authorId: 5, userId: 5, userName: '墨染', userHead: '/userhead/default.png' } }],
    ['url', { jumpType: 'url', url: 'https://a.example/x' }, { kind: 'web', url: 'https://a.example/x' }],
    ['url without an address', { jumpType: 'url' }, undefined],
    ['another jump type', { jumpType: 'tag' }, undefined],
  ])('%s', (_what, notice, target) => {
    expect(noticeTarget(JSON.stringify(notice))).toEqual(target);
  });

  // The last two texts parse as JSON without an error but give an array and a string, so parsing
  // alone is not enough: the result must also be an object.
  it.each([[undefined], [''], ['not json'], ['[1,2]'], ['"text"']])('%j opens nothing', (text) => {
    expect(noticeTarget(text)).toBeUndefined();
  });
});

describe('stream stages', () => {
  it('a tag whose four groups are empty asks page 1 at start-up; the first pull-up asks page 2', async () => {
    const { logic, pages } = await opened({ getTagHomeRecList: () => ok(fourLists([])) });
    // With nothing in the groups to show, page 1 is asked during start-up and takes the place of
    // the base item. The next pull-up therefore has to ask for page 2 and append it.
    expect([pages(), logic.streamStage, logic.streamItems[0].name]).toEqual([[1], 'likeMore', '第1页']);
    await logic.onLoading();
    expect(pages()).toEqual([1, 2]);
    expect(logic.streamItems.map((i) => i.name)).toEqual(['第1页', '第2页']);
  });

  it('otherwise the base items show until the first pull-up, which replaces them with page 1', async () => {
    const { logic, pages, form } = await opened();
    // No page has been requested yet: the item shown came with the tag record. That is why the
    // first pull-up asks for page 1 and replaces the list instead of adding to it.
    expect([pages(), logic.streamItems.map((i) => i.name)]).toEqual([[], ['基础条目']]);
    await logic.onLoading();
    expect([pages(), logic.streamItems.map((i) => i.name), logic.streamStage]).toEqual([[1], ['第1页'], 'likeMore']);
    // Comparing the list of keys also fixes their order in the form.
    expect(Object.keys(form())).toEqual(['page', 'tagId', 'hotType', 'novelType', 'sellType', 'bindType']);
  });

  it('with sum 3 pulls ask pages 2 and 3, then nothing: the footer says there is no more; a refresh starts again', async () => {
    const { logic, pages } = await opened();
    // Four pulls give three requests: the first asks page 1, the next two ask 2 and 3, and the
    // fourth sends nothing because page 3 of 3 has been shown.
    for (let i = 0; i < 4; i++) await logic.onLoading();
    expect(pages()).toEqual([1, 2, 3]);
    expect(logic.refreshController.footerStatus).toBe('noMore');
    await logic.onRefresh();
    expect(logic.refreshController.footerStatus).not.toBe('noMore');
    // After the refresh the base items are back, so this pull asks page 1 again and replaces them.
    await logic.onLoading();
    expect(pages()).toEqual([1, 2, 3, 1]);
    expect(logic.streamItems.map((i) => i.name)).toEqual(['第1页']);
  });

  it('a failed page 2 is asked again', async () => {
    let fail = true;
    const { logic, pages } = await opened({
      getTagItems: (f) => {
        const page = (f as { page: number }).page;
        // Refuses page 2 once and then answers it, so the third pull meets a working service.
        if (fail && page === 2) {
          fail = false;
          return refused();
        }
        return ok(streamPage(page));
      },
    });
    await logic.onLoading();
    await logic.onLoading();
    expect(logic.refreshController.footerStatus).toBe('failed');
    await logic.onLoading();
    // A failure must not move the page on. If it did, the third pull would ask for page 3 and the
    // items of page 2 would be lost.
    expect(pages()).toEqual([1, 2, 2]);
    expect(logic.streamItems.map((i) => i.name)).toEqual(['第1页', '第2页']);
  });
});

describe('follow and block', () => {
  // Each row gives the action, the tag before and after it, the extra requests and the toast.
  // Following and blocking exclude each other: following a blocked tag also unblocks it, and
  // blocking a followed tag also unfollows it and takes one off the count, 5 to 4. A missing count
  // is treated as 0, so a follow makes it 1, and a count of 0 does not go below 0.
  it.each([
    ['follow', (l: TagDetailLogic) => l.follow(7), { attentionStatus: 0, attentionNum: 5, blackStatus: 0 }, { attentionStatus: 1, attentionNum: 6, blackStatus: 0 }, [], '订阅成功！'],
    ['follow a blocked tag', (l: TagDetailLogic) => l.follow(7), { attentionStatus: 0, attentionNum: 5, blackStatus: 1 }, { attentionStatus: 1, attentionNum: 6, blackStatus: 0 }, ['unblockTag'], '订阅成功！'],
    ['follow without a count', (l: TagDetailLogic) => l.follow(7), { attentionStatus: 0, attentionNum: undefined, blackStatus: 0 }, { attentionStatus: 1, attentionNum: 1, blackStatus: 0 }, [], '订阅成功！'],
    ['unfollow at 0', (l: TagDetailLogic) => l.unfollow(7), { attentionStatus: 1, attentionNum: 0, blackStatus: 0 }, { attentionStatus: 0, attentionNum: 0, blackStatus: 0 }, [], '取消订阅成功！'],
    ['block a followed tag', (l: TagDetailLogic) => l.block(), { attentionStatus: 1, attentionNum: 5, blackStatus: 0 }, { attentionStatus: 0, attentionNum: 4, blackStatus: 1 }, ['delUserAttention'], BLOCK_DONE],
    ['block a followed tag at 0', (l: TagDetailLogic) => l.block(), { attentionStatus: 1, attentionNum: 0, blackStatus: 0 }, { attentionStatus: 0, attentionNum: 0, blackStatus: 1 }, ['delUserAttention'], BLOCK_DONE],
    ['block', (l: TagDetailLogic) => l.toggleBlock(), { attentionStatus: 0, attentionNum: 5, blackStatus: 0 }, { attentionStatus: 0, attentionNum: 5, blackStatus: 1 }, [], BLOCK_DONE],
    ['unblock', (l: TagDetailLogic) => l.toggleBlock(), { attentionStatus: 0, attentionNum: 5, blackStatus: 1 }, { attentionStatus: 0, attentionNum: 5, blackStatus: 0 }, [], UNBLOCK_DONE],
  ])('%s', async (_what, act, before, after, side, toast) => {
    const { s, logic } = await opened({ getTagInfo: () => ok(tagInfo(before)) });
    const sent = s.calls.length;
    await act(logic);
    const d = logic.tagDetail;
    expect({ attentionStatus: d.attentionStatus, attentionNum: d.attentionNum, blackStatus: d.blackStatus }).toEqual(after);
    // The first request after the start is the action's own; skipping it leaves the ones sent as a
    // consequence.
    const followUp = s.calls.slice(sent + 1).map(([m]) => m);
    expect(followUp).toEqual(side);
    // One toast in total, also where two requests were sent: the extra request stays silent.
    expect(toasts).toEqual([toast]);
  });

  it('a refused block changes nothing; a tap while a request of the tag runs sends nothing', async () => {
    const answer = deferred();
    const { s, logic } = await opened({ blockTag: () => refused(), addUserAttention: () => answer.promise });
    await logic.block();
    expect([logic.tagDetail.blackStatus, toasts]).toEqual([0, []]);
    // Not awaited, because the request stays open until the answer is resolved below. The second
    // follow and the block are made while it runs.
    const follow = logic.follow(7);
    await logic.follow(7);
    await logic.block();
    answer.resolve(ok(null));
    await follow;
    // The single blockTag is the refused one from the start of the test. The count rises once,
    // from 5 to 6, although follow was called twice.
    expect([s.count('addUserAttention'), s.count('blockTag'), logic.tagDetail.attentionNum]).toEqual([1, 1, 6]);
  });
});

describe('stream filters', () => {
  const store = () => KeyValueStore.instance;
  // Entry 5 is listed first with defaultType 0, so a default has to be picked by its mark and not
  // by its place. The sell and bind entries carry no mark and count as defaults by being listed.
  const withDefaults = (classify?: number, sell?: number[], bind?: number[]) =>
    tagInfo({
      classifyList: classify === undefined ? [] : [{ id: 5, defaultType: 0 }, { id: classify, name: 'x', defaultType: 1 }],
      sellTypeList: (sell ?? []).map((id) => ({ id })),
      bindTypeList: (bind ?? []).map((id) => ({ id })),
    });
  const texts = (l: TagDetailLogic) => [l.novelType, l.sellType, l.bindType];

  // Sell and bind ids are sent one lower than the record gives them: sell 1 and 3 become 0,2 and
  // bind 1, 2 and 4 become 0,1,3. Once each possible id is listed, three for sell and four for
  // bind, the value is -1 as if nothing had been chosen. Classify ids follow their own mapping,
  // such as 1 to 2 and 2 to 0.
  it.each([
    ['default classify id 1', withDefaults(1), ['2', '-1', '-1']],
    ['default classify id 2 and 3', withDefaults(2), ['0', '-1', '-1']],
    ['default classify id 7', withDefaults(7), ['', '-1', '-1']],
    ['sell ids 1 and 3', withDefaults(undefined, [1, 3]), ['-1', '0,2', '-1']],
    ['three sell entries', withDefaults(undefined, [1, 2, 3]), ['-1', '-1', '-1']],
    ['three bind entries', withDefaults(undefined, [], [1, 2, 4]), ['-1', '-1', '0,1,3']],
    ['four bind entries', withDefaults(undefined, [], [1, 2, 3, 4]), ['-1', '-1', '-1']],
    ['no defaults', tagInfo(), ['-1', '-1', '-1']],
  ])('signed out, %s', async (_what, answer, expected) => {
    const { logic, form } = await opened({ getTagInfo: () => ok(answer) });
    expect(texts(logic)).toEqual(expected);
    await logic.onLoading();
    expect([form().novelType, form().sellType, form().bindType, form().hotType]).toEqual([...expected, 0]);
    // Without a user there is no key to store under, so the defaults serve this page and leave
    // nothing behind.
    expect(store().getKeys().filter((k) => k.startsWith('zoru_tag_'))).toEqual([]);
  });

  it('signed in, a first visit stores the exact texts under the user and tag', async () => {
    signIn('9');
    const { logic } = await opened({ getTagInfo: () => ok(withDefaults(1, [1, 3])) });
    // The key is made of the tag id, the user id and the kind of filter. The text is compared
    // whole, so the order of the fields and the explicit nulls are part of the stored format.
    expect(store().getString('zoru_tag_7_9_novel')).toBe('[{"id":2,"name":"纯爱","defaultType":null,"sortNum":null}]');
    expect(store().getString('zoru_tag_7_9_sell')).toBe('[{"id":0,"name":"免费","defaultType":null,"sortNum":null},{"id":2,"name":"完本","defaultType":null,"sortNum":null}]');
    expect(store().getString('zoru_tag_7_9_bind')).toBe('[{"id":-1,"name":"全部","defaultType":null,"sortNum":null}]');
    // The bind filter is missing from this list since it stands at "全部"; the other choices appear
    // one entry per value.
    expect(logic.selectedSearchItems.map((e) => `${e.type}:${e.name}`)).toEqual(['hot:周热度', 'novel:纯爱', 'sell:免费', 'sell:完本']);
  });

  it('signed in, stored ids win over the defaults; stored "全部" sends -1; unknown ids and bad text select nothing', async () => {
    signIn('9');
    await store().setString('zoru_tag_7_9_novel', '[{"id":1,"name":"言情","defaultType":null,"sortNum":null},{"id":8,"name":"?"}]');
    await store().setString('zoru_tag_7_9_sell', '[{"id":-1,"name":"全部","defaultType":null,"sortNum":null}]');
    await store().setString('zoru_tag_7_9_bind', '{"id":1}');
    const { logic } = await opened({ getTagInfo: () => ok(withDefaults(1, [1, 3], [2])) });
    // Classify default 1 would have given 2 and the sell defaults 0,2, so the stored choices
    // clearly took their place.
    expect(texts(logic)).toEqual(['1', '-1', '1']);
    // The stored text is written again without the unknown id 8.
    expect(store().getString('zoru_tag_7_9_novel')).toBe('[{"id":1,"name":"言情","defaultType":null,"sortNum":null}]');
  });

  it('the choice of a user is not another user\'s', async () => {
    signIn('9');
    await store().setString('zoru_tag_7_9_novel', '[{"id":0,"name":"同人"}]');
    signIn('10');
    const { logic } = await opened({ getTagInfo: () => ok(withDefaults(1)) });
    // The key of user 10 is still empty, so the tag's default applies and is then stored for that
    // user, while the 0 kept by user 9 plays no part.
    expect(logic.novelType).toBe('2');
    expect(store().getString('zoru_tag_7_10_novel')).toContain('"id":2');
  });

  it('a refresh after signing in sends and stores the stored choice alone; the same answer twice changes nothing', async () => {
    const { logic, form } = await opened({ getTagInfo: () => ok(withDefaults(1, [1, 3])) });
    expect(texts(logic)).toEqual(['2', '0,2', '-1']);
    signIn('9');
    await store().setString('zoru_tag_7_9_novel', '[{"id":0,"name":"同人","defaultType":null,"sortNum":null}]');
    await logic.onRefresh();
    await logic.onLoading();
    // The stored 0 replaces the 2 chosen while signed out instead of joining it as 2,0. Nothing
    // was stored for sell, so its defaults remain.
    expect([form().novelType, form().sellType]).toEqual(['0', '0,2']);
    expect(store().getString('zoru_tag_7_9_novel')).toBe('[{"id":0,"name":"同人","defaultType":null,"sortNum":null}]');
    // A copy of the stored filters taken before the second refresh; the same keys are read again
    // afterwards and must hold the same texts.
    const stored = store()
      .getKeys()
      .filter((k) => k.startsWith('zoru_tag_'))
      .map((k) => [k, store().getString(k)]);
    await logic.onRefresh();
    expect(texts(logic)).toEqual(['0', '0,2', '-1']);
    expect(stored.map(([k]) => [k, store().getString(k!)])).toEqual(stored);
  });
});
