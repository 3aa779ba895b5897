/*
 * Drives a real `HomeLogic` against a faked service and checks what a page could see: request
 * order and arguments, list contents, pager index and toasts. `server` installs the fake, logs the
 * calls and answers from a test's override, or from `working` when the override yields undefined.
 * Toasts gather in one array that the hooks renew before each test. The event bus and the user
 * data are singletons that outlive a test, so the cases that run `onInit` close their controller
 * and the login flag is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { CustomTag } from '@/model/home/custom_tag';
import { TagNovel } from '@/model/tag/tag_novel';
import { Tag } from '@/model/tag/tag';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { readSectionRecords } from '@/network/service/api/f_service_home_api';
import { fakeMethods } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateLabelEvent } from '@/services/app/app_events';
import { customTagsText, normalizeCustomTags } from './home_channels';
import { HomeLogic } from './home_logic';
import { invalidRecommendTagGroupLines } from './recommend_sections';
import { HomeRankingLogic } from '../widgets/ranking_block/home_ranking_logic';

/**
 * Two codes are in play: `status` is the transport's, `data.code` the service's own verdict.
 * Helpers differ in the inner one, so a refusal still arrives as a resolved promise.
 */
const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
/**
 * Resolves with status 200 but inner code 500. Its `msg` is what the tests later find in `toasts`
 * with the "centre:" prefix.
 */
const refused = (msg = '操作失败'): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 500, msg, data: null } });
/**
 * Rejects instead of resolving, so there is no server message to show; the offline test expects an
 * empty toast list.
 */
const offline = (): Promise<ApiResponse> => Promise.reject(new Error('Network Error'));

/**
 * `as const` keeps the names as literals, from which `Method` is derived. A service call a new
 * test depends on has to be named here before `server` can log or answer it.
 */
const METHODS = [
  'getUserCustomTagList',
  'getAttentionTagList',
  'addCustomTag',
  'delCustomTag',
  'sortCustomTag',
  'resetCustomTagList',
  'getNoticeReadState',
  'setNoticeRead',
  'getHomeRecTagGroup',
  'lunbo',
  'getHomeRecAuthorList',
  'tuijian1',
  'getHomeRecTagList',
  'getUnlimitedStreamList',
  'getHomeTopList',
  'getHomeRecList',
  'addUserAttention',
  'delUserAttention',
] as const;
type Method = (typeof METHODS)[number];

/**
 * Each item carries both a name and a cover, so default groups produce no invalid-item lines.
 */
const group = (tagName: string, n = 2) => TagNovel.fromJson({ tagName, tagId: 1, recItemList: Array.from({ length: n }, (_, i) => ({ nid: i + 1, name: `${tagName}${i}`, src: 'c.png' })) });
/**
 * With `after` undefined the `novelAfterId` key is left out altogether rather than sent as null.
 * Item ids grow from the cursor: `slice(40, 2, 8)` gives ids 400 and 401 with the next cursors 40
 * and 8.
 */
const slice = (after: number | undefined, n = 3, shortAfter: number | undefined = 0) =>
  ok({ ...(after === undefined ? {} : { novelAfterId: after }), ...(shortAfter === undefined ? {} : { shortAfterId: shortAfter }), appTopItemVOs: Array.from({ length: n }, (_, i) => ({ itemType: 0, itemId: (after ?? 0) * 10 + i, name: `书${i}` })) });

/** Default answers of a working server, per method. */
function working(method: Method, args: unknown[]): unknown {
  // Tag groups and `tuijian1` resolve to parsed models, because the controller takes them as
  // finished lists; the other answers are raw envelopes that still have to be unpacked.
  switch (method) {
    case 'getUserCustomTagList':
      // There is no "精选" here; the controller puts it in front. The bar becomes 精选, 免费, 古风, so
      // index 2 is 古风, which is also the sole editable entry.
      return ok([{ customId: 0, tagsId: -99, tagsName: '免费' }, { customId: 12, tagsId: 5, tagsName: '古风' }]);
    case 'getAttentionTagList':
      return ok([{ customId: 0, tagsId: 8, tagsName: '悬疑' }]);
    case 'getNoticeReadState':
      return ok(false);
    case 'getHomeRecTagGroup':
      return Promise.resolve([group(String(args[0]))]);
    case 'lunbo':
      return ok([{ ad_id: '1', ad_src: 'b.png', ad_url: '{"jumpType":"novel","nid":1,"tid":1}' }]);
    case 'getHomeRecAuthorList':
      return ok({ list: [{ typeId: 1, authorRecVOs: [] }] });
    case 'tuijian1':
      return Promise.resolve([BookItem.fromJson({ nid: 3, name: '近更' })]);
    case 'getHomeRecTagList':
      return ok([{ tagsId: 7, tagsName: '甜文', attentionStatus: 0 }]);
    case 'getUnlimitedStreamList':
      // Cursors move by a fixed step from those sent: a request with 0 and 0 answers 6 and 2, the
      // next one 12 and 4. A wrong or repeated cursor therefore shows in the log.
      return slice(Number(args[0]) + 6, 3, Number(args[1]) + 2);
    case 'getHomeTopList':
      // The requested type is echoed in id and name, so a test can tell which type filled the
      // list: type 2 gives "榜2".
      return ok({ tagId: 0, appTopItemVOs: [{ itemType: 0, itemId: Number(args[0]), name: `榜${String(args[0])}` }] });
    case 'getHomeRecList':
      // The wanted group comes second on purpose for the check: picking by position instead of by
      // `recKey` would give an empty list.
      return ok([{ recKey: 'other', recNovelList: [] }, { recKey: 'zuijingengxin', recNovelList: [{ nid: 9, name: '标签更新' }] }]);
    default:
      // Writes such as add, sort or follow need no payload; the inner code 200 alone makes them
      // succeed.
      return ok(null);
  }
}

/** Records every request in order with its arguments; `answer` may override the working server. */
function server(answer: (method: Method, args: unknown[]) => unknown = () => undefined) {
  const calls: { method: Method; args: unknown[] }[] = [];
  fakeMethods(METHODS, (method, args) => {
    // Logged before the answer is worked out, so refused and rejected requests count too.
    calls.push({ method, args });
    // Falls through on undefined, which also covers an override that shifts answers from an array:
    // once it is empty, the working server takes over.
    return answer(method, args) ?? working(method, args);
  });
  // Four sections share `getHomeRecTagGroup`, so those calls are listed by their first argument;
  // otherwise their order could not be checked.
  const names = () => calls.map((c) => (c.method === 'getHomeRecTagGroup' ? String(c.args[0]) : c.method));
  const feed = () => calls.filter((c) => c.method === 'getUnlimitedStreamList').map((c) => c.args);
  return { calls, names, feed };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Plain entries come from `FTips`, those marked "centre:" from the composer's handler below, so
  // an assertion also proves which route a message took.
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
  // Resolving at once acts as an immediate return from the pushed page, which lets the reload
  // after "/customize" run within the test.
  vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  FComposer.setToast((t: string) => void toasts.push(`centre:${t}`));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The handler was set directly and is no spy, so restoring the mocks does not remove it.
  FComposer.setToast(undefined);
  UserData.instance.isLogin = false;
});

const tags = (json: Record<string, unknown>[]) => json.map((j) => CustomTag.fromJson(j));
const names = (list: CustomTag[]) => list.map((t) => t.tagsName);

describe('channels', () => {
  // Columns are the raw server list, the names on the bar and the names that may be edited. An
  // entry with tagsId 0 gives way to "精选", while a missing tagsId is not treated as 0 and stays.
  it.each([
    ['an empty list', [], ['精选'], []],
    ['[free]', [{ customId: 0, tagsId: -99, tagsName: '免费' }], ['精选', '免费'], []],
    ['a tagsId 0 entry', [{ customId: 3, tagsId: 0, tagsName: '推荐' }, { customId: 4, tagsId: 5, tagsName: '古风' }], ['精选', '古风'], ['古风']],
    ['a missing tagsId', [{ customId: 6, tagsName: '无号' }], ['精选', '无号'], ['无号']],
    ['no de-duplication', [{ customId: 4, tagsId: 5, tagsName: '古风' }, { customId: 4, tagsId: 5, tagsName: '古风' }], ['精选', '古风', '古风'], ['古风', '古风']],
  ])('normalising %s', async (_case, list, bar, editable) => {
    server((m) => (m === 'getUserCustomTagList' ? ok(list) : undefined));
    const logic = new HomeLogic();
    await logic.loadUserCustomTags();
    expect([names(logic.channelList), names(logic.editableChannelList), logic.currentChannel.tagsName]).toEqual([bar, editable, '精选']);
    // Whatever the server sends, exactly one entry holds tagsId 0.
    expect(normalizeCustomTags(tags(list)).filter((t) => t.tagsId === 0)).toHaveLength(1);
  });

  it('a vanished current channel gives "精选"; one that stays is kept and the pager does not move', async () => {
    // The fake reads this variable when called, so assigning a new list changes the next answer
    // without installing the server again.
    let list = [{ customId: 4, tagsId: 5, tagsName: '古风' }, { customId: 6, tagsId: 9, tagsName: '悬疑' }];
    server((m) => (m === 'getUserCustomTagList' ? ok(list) : undefined));
    const logic = new HomeLogic();
    await logic.loadUserCustomTags();
    logic.onCustomTagChange(logic.channelList[2]);
    expect(logic.channelPageController.page).toBe(2);
    list = [{ customId: 6, tagsId: 9, tagsName: '悬疑' }];
    await logic.getUserCustomTags({ isInitCustomeTag: false });
    // 悬疑 now sits at index 1, yet the page stays 2: reloading the list this way leaves the pager
    // alone.
    expect([logic.currentChannel.tagsName, logic.channelPageController.page]).toEqual(['悬疑', 2]);
    list = [{ customId: 4, tagsId: 5, tagsName: '古风' }];
    await logic.getUserCustomTags({ isInitCustomeTag: false });
    expect(logic.currentChannel.tagsName).toBe('精选');
  });

  it('a failed load keeps the shown channels and still selects the first', async () => {
    let fail = false;
    server((m) => (m === 'getUserCustomTagList' && fail ? refused('频道加载失败') : undefined));
    const logic = new HomeLogic();
    await logic.loadUserCustomTags();
    logic.onCustomTagChange(logic.channelList[2]);
    fail = true;
    await logic.loadUserCustomTags();
    // Index 0 comes from `loadUserCustomTags` selecting the first channel even after a refusal;
    // the names are those of the earlier load.
    expect([names(logic.channelList), logic.channelPageController.page, toasts]).toEqual([['精选', '免费', '古风'], 0, ['centre:频道加载失败']]);
  });

  it('a channel not in the list changes the current channel but not the page', async () => {
    server();
    const logic = new HomeLogic();
    await logic.loadUserCustomTags();
    logic.onCustomTagChange(logic.channelList[1]);
    // Built apart from the list, so it has no index the pager could go to; the page remains at 1
    // from the call before.
    logic.onCustomTagChange(CustomTag.fromJson({ tagsId: 77, tagsName: '外来' }));
    expect([logic.currentChannel.tagsName, logic.channelPageController.page]).toEqual(['外来', 1]);
  });

  it.each([
    ['12,7,30', [12, 7, 30], '12,7,30'],
    ['empty', [], ''],
  ])('customTags %s', async (_case, ids, text) => {
    // The text is made of `customId` values in list order. The tag ids here are 1, 2, 3, so mixing
    // up the two fields would fail.
    expect(customTagsText(tags(ids.map((customId, i) => ({ customId, tagsId: i + 1 }))))).toBe(text);
    const s = server((m) => (m === 'getUserCustomTagList' ? ok(ids.map((customId, i) => ({ customId, tagsId: i + 1, tagsName: `T${i}` }))) : undefined));
    const logic = new HomeLogic();
    await logic.loadUserCustomTags();
    await logic.sortCustomTag();
    // With no editable channels the request is still sent.
    expect(s.calls.find((c) => c.method === 'sortCustomTag')!.args).toEqual([text]);
  });

  it('a drop moves the entry, saves the order and reloads back on "精选"', async () => {
    const s = server((m) => (m === 'getUserCustomTagList' ? ok([{ customId: 12, tagsId: 1, tagsName: 'A' }, { customId: 7, tagsId: 2, tagsName: 'B' }, { customId: 30, tagsId: 3, tagsName: 'C' }]) : undefined));
    const logic = new HomeLogic();
    await logic.loadUserCustomTags();
    logic.onCustomTagChange(logic.channelList[3]);
    // Indexes count within the editable list, which lacks "精选": 12, 7, 30 with entry 2 moved to 0
    // becomes 30, 12, 7.
    logic.moveEditableChannel(2, 0);
    await logic.sortCustomTag();
    expect(s.calls.find((c) => c.method === 'sortCustomTag')!.args).toEqual(['30,12,7']);
    expect([logic.currentChannel.tagsName, logic.channelPageController.page]).toEqual(['精选', 0]);
  });

  it.each([
    ['add', 'addCustomTag', '添加成功！'],
    ['remove', 'delCustomTag', '移除成功！'],
    ['reset', 'resetCustomTagList', undefined],
  ] as const)('%s: toast, the tag id sent, and back on "精选"; refused changes nothing', async (op, method, toast) => {
    let refuse = false;
    const s = server((m) => (m === method && refuse ? refused('不行') : undefined));
    const logic = new HomeLogic();
    await logic.loadUserCustomTags();
    logic.onCustomTagChange(logic.channelList[2]);
    const run = () =>
      op === 'add' ? logic.addCustomTag(logic.optionalTagList[0]) : op === 'remove' ? logic.removeCustomTag(logic.editableChannelList[0]) : logic.resetCustomTagList();
    // The refusal comes first on the same controller, so page 2 and the lone server message show
    // that nothing was changed before the accepted attempt.
    refuse = true;
    await run();
    expect([logic.channelPageController.page, toasts]).toEqual([2, ['centre:不行']]);
    refuse = false;
    toasts.length = 0;
    await run();
    // Takes the last call because the refused attempt is in the log as well. Add sends 8, the tag
    // id of the first optional tag; remove sends 5; reset sends no argument.
    const sent = s.calls.filter((c) => c.method === method).at(-1)!.args;
    expect(sent).toEqual(op === 'add' ? [8] : op === 'remove' ? [5] : []);
    expect([logic.currentChannel.tagsName, logic.channelPageController.page, toasts]).toEqual(['精选', 0, toast ? [toast] : []]);
  });

  it('choosing tags: a guest goes to "/login"; a user to "/customize", then both lists reload', async () => {
    const s = server();
    const logic = new HomeLogic();
    logic.onSelectCustomTags();
    expect(Nav.push).toHaveBeenCalledWith('/login');
    UserData.instance.isLogin = true;
    logic.onSelectCustomTags();
    // `onSelectCustomTags` is not awaited here, so a zero timer lets the pending promise callbacks
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(Nav.push).toHaveBeenLastCalledWith('/customize');
    // Two requests in total also prove that the guest's call before the login sent none.
    expect(s.names()).toEqual(['getUserCustomTagList', 'getAttentionTagList']);
  });
});

describe('the recommend feed', () => {
  // One notice request, the editor picks from `loadFirstData`, then the steps booklist (two
  // groups), author (three requests), talk (two) and like (the first slice).
  const START = ['getNoticeReadState', 'bianjiqiangtui', 'jingxuanhaoshu', 'wanbentuijian', 'lunbo', 'xinxiuqiangtui', 'getHomeRecAuthorList', 'tuijian1', 'getHomeRecTagList', 'getUnlimitedStreamList'];

  it('the start sequence, each after the previous answer, then the label subscription', async () => {
    let inFlight = 0;
    let overlapped = false;
    const s = server((method, args) => {
      if (inFlight) overlapped = true;
      inFlight++;
      const answer = working(method, args) as Promise<unknown>;
      // The promise returned is the one after `finally`, so the counter has dropped before the
      // controller sees the answer. A request starting while it is above 0 was not waiting for its
      // predecessor.
      return answer.finally(() => inFlight--);
    });
    const logic = new HomeLogic();
    await logic.onInit();
    expect(s.names()).toEqual(START);
    expect(overlapped).toBe(false);
    expect(s.feed()).toEqual([[0, 0]]);
    // `noticeRead` starts as true, so false here can only come from the server's answer.
    expect([logic.noticeRead, logic.sectionCursor, logic.feedItems.length, logic.editorPickGroups[0].tagName, logic.bannerList.length, logic.recentUpdateList[0].name, logic.recTagList[0].tagsName]).toEqual([
      false,
      'likeMore',
      3,
      'bianjiqiangtui',
      1,
      '近更',
      '甜文',
    ]);
    // Works only once `onInit` has finished, since the subscription is made after the whole walk.
    AppEventBus.instance.fire(new UpdateLabelEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.recentUpdateList.map((b) => b.name)).toEqual(['标签更新']);
    logic.onClose();
  });

  it('offline: every step completes, sections stay empty, the cursor reaches "likeMore" and the subscription is made', async () => {
    // Tag groups answer an empty list rather than reject, being a finished list by the time the
    // controller gets them; `tuijian1` rejects and is caught in `getRecommendList`.
    const s = server((m) => (m === 'getHomeRecTagGroup' ? Promise.resolve([]) : m === 'tuijian1' ? Promise.reject(new Error('offline')) : offline()));
    const logic = new HomeLogic();
    await logic.onInit();
    expect(s.names()).toEqual(START);
    expect([logic.sectionCursor, logic.feedItems, logic.goodBookGroups, logic.recentUpdateList, logic.bannerList, logic.noticeRead]).toEqual(['likeMore', [], [], [], [], true]);
    // The page offers a retry of the whole walk.
    expect(logic.feedFailed).toBe(true);
    expect(toasts).toEqual([]);
    const recLists = () => s.calls.filter((c) => c.method === 'getHomeRecList');
    AppEventBus.instance.fire(new UpdateLabelEvent());
    // Checked without waiting: the listener sends its request during `fire`. The count staying at
    // 1 after `onClose` shows the subscription is gone.
    expect(recLists()).toHaveLength(1);
    logic.onClose();
    AppEventBus.instance.fire(new UpdateLabelEvent());
    expect(recLists()).toHaveLength(1);
  });

  it('cursors: an absent after-id sends 0; a pull-up appends; a refresh starts again from 0 and 0', async () => {
    // The first slice has no after-id, so the next request sends 0 again. The second brings 40 and
    // 8 for the third, which the working server answers: 3 + 2 + 3 items.
    const answers = [slice(undefined, 3, undefined), slice(40, 2, 8)];
    const s = server((m) => (m === 'getUnlimitedStreamList' ? answers.shift() : undefined));
    const logic = new HomeLogic();
    await logic.loadData();
    await logic.onLoadingContent();
    await logic.onLoadingContent();
    expect(s.feed()).toEqual([
      [0, 0],
      [0, 0],
      [40, 8],
    ]);
    expect(logic.feedItems).toHaveLength(3 + 2 + 3);
    expect(logic.feedRefreshController.footerStatus).toBe('idle');
    await logic.onRefreshContent();
    expect(s.feed().at(-1)).toEqual([0, 0]);
    expect(logic.feedItems).toHaveLength(3);
    // The refresh does not ask for the notice state again, and the channel list is loaded by the
    // refresh alone, not by `loadData`.
    expect(s.calls.filter((c) => c.method === 'getNoticeReadState')).toHaveLength(1);
    expect(s.calls.filter((c) => c.method === 'getUserCustomTagList')).toHaveLength(1);
  });

  it('a failed slice shows the retry and is asked again with the same cursors', async () => {
    let fail = true;
    // Requests with an after-id of 0 pass, so the first slice loads and sets the cursors to 6 and
    // 2; the failure hits the pull-up.
    const s = server((m, args) => (m === 'getUnlimitedStreamList' && Number(args[0]) > 0 && fail ? refused('加载失败') : undefined));
    const logic = new HomeLogic();
    await logic.loadData();
    await logic.onLoadingContent();
    expect([logic.feedRefreshController.footerStatus, logic.feedItems.length]).toEqual(['failed', 3]);
    fail = false;
    await logic.onLoadingContent();
    // Drops the opening request. Equal pairs show that a failed slice leaves the cursors as they
    // were, and the retry then appends 3 items to the 3 present.
    expect(s.feed().slice(1)).toEqual([
      [6, 2],
      [6, 2],
    ]);
    expect([logic.feedRefreshController.footerStatus, logic.feedItems.length]).toEqual(['idle', 6]);
  });

  it('a slice arriving while the feed has no list starts it', async () => {
    // The walk reaches "likeMore" despite the rejection, so the pull-up asks for a next slice and
    // appends it to a feed without a list.
    const answers = [offline(), slice(6)];
    server((m) => (m === 'getUnlimitedStreamList' ? answers.shift() : undefined));
    const logic = new HomeLogic();
    await logic.loadData();
    expect([logic.recFeed.appTopItemVOs, logic.feedFailed]).toEqual([undefined, true]);
    await logic.onLoadingContent();
    expect([logic.feedItems.length, logic.feedFailed]).toEqual([3, false]);
  });

  // Records may come as a map, whose values are read in order, or as a list, and the inner code
  // may be the text "200". Other shapes and failure codes give an empty list, even when the data
  // itself is readable.
  it.each([
    ['a map', { code: 200, data: { a: { tagName: 'A' }, b: { tagName: 'B' } } }, ['A', 'B']],
    ['a list', { code: '200', data: [{ tagName: 'A' }] }, ['A']],
    ['neither', { code: 200, data: 'x' }, []],
    ['null data', { code: 200, data: null }, []],
    ['a failure code', { code: 500, data: [{ tagName: 'A' }] }, []],
  ])('group answers as %s', (_case, body, expected) => {
    const groups = readSectionRecords({ status: 200, data: body }, (j) => TagNovel.fromJson(j), (l) => TagNovel.listFromJson(l));
    expect(groups.map((g) => g.tagName)).toEqual(expected);
  });

  it('the invalid-item line names "src,name" with an empty cover part', async () => {
    // Index 0 is complete. Index 1 lacks both parts, its empty cover counting as missing. Index 2
    // has no `nid`, so its `tid` 3 is reported as the item id.
    const bad = TagNovel.fromJson({ tagName: '古风', tagId: 4, recItemList: [{ nid: 1, name: '好', src: 'c.png' }, { nid: 22, src: '' }, { tid: 3, name: '无封' }] });
    expect(invalidRecommendTagGroupLines('bianjiqiangtui', [bad, TagNovel.fromJson({ recItemList: [{}] })])).toEqual([
      'HOME_REC_TAG_INVALID type=bianjiqiangtui tagId=4 tagName=古风 index=1 itemId=22 itemName= missing=src,name src=',
      'HOME_REC_TAG_INVALID type=bianjiqiangtui tagId=4 tagName=古风 index=2 itemId=3 itemName=无封 missing=src src=',
      'HOME_REC_TAG_INVALID type=bianjiqiangtui tagId=null tagName= index=0 itemId= itemName= missing=src,name src=',
    ]);
    server((m) => (m === 'getHomeRecTagGroup' ? Promise.resolve([bad]) : undefined));
    const groups = await new HomeLogic().getRecommendTagGroupList('bianjiqiangtui');
    // Incomplete items are reported but stay in the group; the two debug calls match its two
    // faulty entries.
    expect(groups[0].recItemList).toHaveLength(3);
    expect(console.debug).toHaveBeenCalledTimes(2);
  });

  it('an UpdateLabelEvent answer without the group empties the recent updates', async () => {
    // A successful answer lacking the group means an empty list, unlike a failed request, where
    // `getHomeRecList` returns early and keeps the old books.
    server((m) => (m === 'getHomeRecList' ? ok([{ recKey: 'other', recNovelList: [{ nid: 1 }] }]) : undefined));
    const logic = new HomeLogic();
    await logic.onInit();
    expect(logic.recentUpdateList).toHaveLength(1);
    AppEventBus.instance.fire(new UpdateLabelEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.recentUpdateList).toEqual([]);
    logic.onClose();
  });

  it('the bell: an unread state is sent once and the dot goes at once', async () => {
    const s = server();
    const logic = new HomeLogic();
    await logic.getNoticeReadState();
    logic.markNoticeRead();
    // The first call sets the flag before sending, so this one returns early and no second request
    // goes out.
    logic.markNoticeRead();
    expect([logic.noticeRead, s.calls.filter((c) => c.method === 'setNoticeRead')]).toEqual([true, [{ method: 'setNoticeRead', args: [] }]]);
  });
});

describe('the ranking block and tag follows', () => {
  it('the block on the home controller: tag 0 by type; a failure ends the loading look and keeps the list', async () => {
    let fail = false;
    const s = server((m) => (m === 'getHomeTopList' && fail ? offline() : undefined));
    const logic = new HomeLogic();
    // The controller is passed as the block's owner, so the list and the loading flag are read
    // from `logic`, not from the block.
    const block = new HomeRankingLogic(logic);
    await block.start(2);
    expect([s.calls.at(-1)!.args, logic.rankItemList[0].name, logic.rankLoading]).toEqual([[2], '榜2', false]);
    fail = true;
    await block.selectTab(2);
    expect([logic.rankItemList[0].name, logic.rankLoading]).toEqual(['榜2', false]);
  });

  it.each([
    ['follow', 0, 'addUserAttention', 1, '订阅成功！'],
    ['unfollow', 1, 'delUserAttention', 0, '取消订阅成功！'],
  ] as const)('%s: type 0, one request in flight, the state shown at once and kept on success', async (_case, status, method, after, toast) => {
    // Holds the answer back until the test calls `release`, which keeps the request in flight long
    // enough to look at the state in between.
    let release!: () => void;
    const s = server((m) => (m === method ? new Promise<ApiResponse>((r) => (release = () => r({ status: 200, data: { code: 200, data: null } }))) : undefined));
    const logic = new HomeLogic();
    const tag = Tag.fromJson({ tagsId: 7, tagsName: '甜文', attentionStatus: status });
    const first = status ? logic.unfollowTag(tag) : logic.followTag(tag);
    // The second call for the same tag answers false while the first is pending; the single logged
    // pair of arguments below confirms it sent nothing.
    expect(await (status ? logic.unfollowTag(tag) : logic.followTag(tag))).toBe(false);
    expect([logic.isFollowSending(tag), tag.attentionStatus]).toEqual([true, after]);
    release();
    expect(await first).toBe(true);
    expect([s.calls.filter((c) => c.method === method).map((c) => c.args), tag.attentionStatus, toasts, logic.isFollowSending(tag)]).toEqual([[[0, 7]], after, [toast], false]);
  });

  it('a refused follow puts the tag back', async () => {
    server((m) => (m === 'addUserAttention' ? refused('请先登录') : undefined));
    const logic = new HomeLogic();
    const tag = Tag.fromJson({ tagsId: 7, attentionStatus: 0 });
    expect(await logic.followTag(tag)).toBe(false);
    // The status was 1 while the request ran and returns to the remembered 0. The message shown is
    // the server's, and no success text follows.
    expect([tag.attentionStatus, toasts]).toEqual([0, ['centre:请先登录']]);
  });
});
