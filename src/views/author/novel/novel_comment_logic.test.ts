// The reader-feedback controller against the fake service and a scripted author-area client:
// likes of reviews and replies, pin and sink with their counter-requests, replies that keep
// their text, deletes, the reward lines, and paging that ends without a request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/model/author_area/base_response';
import { NovelComment } from '@/model/author_area/novel_comment';
import { NovelGold } from '@/model/author_area/novel_gold';
import { NovelGuzi } from '@/model/author_area/novel_guzi';
import { PageInfo } from '@/model/author_area/page_info';
import { FTips } from '@/base_widget/f_tips';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { goldAmount, grainVerb, NovelCommentLogic, replyHint } from './novel_comment_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

/**
 * A successful answer for page 1. The sum decides whether a list can go on: with the default 1 the
 * next loadMore ends it, with 3 it asks for page 2.
 */
function paged<T>(data: T, sum = 1): BaseResponse<T> {
  const r = new BaseResponse<T>();
  r.isSuccess = true;
  r.data = data;
  r.page = PageInfo.fromJson({ sum, now: 1 });
  return r;
}

/**
 * Lets twenty rounds of microtasks pass, so that promise chains nobody awaits, such as the
 * counter-request of a pin or sink, have run before the checks.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let authorArea: ReturnType<typeof fakeAuthorArea>;
/**
 * Holds local and server messages in the order they appear; those from the request layer carry the
 * prefix "server:".
 */
let toasts: string[];
let reviews: Record<string, unknown>[];
let net: ReturnType<typeof fakeService>;
/**
 * One answer per opening of the reply sheet, taken from the front. An empty queue gives undefined,
 * which stands for a sheet closed without text.
 */
let sheetAnswers: (string | undefined)[];
let sheetCalls: { hintText?: string; initialText?: string }[];
beforeEach(() => {
  toasts = [];
  sheetAnswers = [];
  sheetCalls = [];
  // Review 1 is liked, has five likes and is sunk; review 2 is pinned. The pin and sink cases
  // below rely on these places: index 0 for the sunk one, index 1 for the pinned one.
  reviews = [
    { replay_id: 1, replay_ding: 5, replayIsDing: 1, replayDown: 1, replay_nickname: '13812345678', child: [{ replay_id: 11, replay_ding: 2, replayIsDing: 0 }, { replay_id: 12 }, { replay_id: 13 }] },
    { replay_id: 2, replayTop: 1 },
  ];
  FComposer.setToast((text) => void toasts.push(`server:${text}`));
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  authorArea = fakeAuthorArea({
    // The answer is built from the raw reviews at each request, so a reload brings back both rows
    // whatever a test did to the list.
    getNovelReplayListV2: async () => paged(NovelComment.fromJson({ replyWithChild: reviews })),
    getNovelGoldList: async () => paged([] as NovelGold[]),
    getNovelGuziList: async () => paged([] as NovelGuzi[]),
  });
  // The server agrees to everything by default; a test that needs a refusal or a pending request
  // installs its own service before it acts.
  net = fakeService({ bookCirclePraise: () => okAnswer(), topComment: () => okAnswer(), downComment: () => okAnswer(), deleteComment: () => okAnswer() });
});
// The toast sink and the spies are shared module state and would leak into the next test if left
// in place.
afterEach(() => {
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
});

/**
 * Builds the controller for novel 9 with scripted dialogs in place of the real ones; confirm is
 * the answer to the delete question. It returns after the first load of the three lists, so tests
 * can index reviews.items straight away.
 */
async function started(confirm = true): Promise<NovelCommentLogic> {
  const logic = new NovelCommentLogic(
    9,
    '书',
    async () => confirm,
    async (options) => {
      sheetCalls.push(options);
      return sheetAnswers.shift();
    },
  );
  await logic.onInit();
  return logic;
}

describe('likes', () => {
  it('a liked review with count 5: the heart empties at once, the count reads 4 on confirmation; a tap meanwhile sends nothing', async () => {
    // Receives the resolver of the pending request, so the test decides when the server answers.
    let release: (a: ApiResponse) => void = () => undefined;
    net = fakeService({ bookCirclePraise: () => new Promise((resolve) => (release = resolve)) });
    const logic = await started();
    const review = logic.reviews.items[0];
    // Left unawaited on purpose: the promise cannot settle before release is called, and the
    // checks between look at the state in flight.
    const first = logic.toggleLike(review);
    expect([review.replayIsDing, review.replay_ding]).toEqual([0, 5]);
    await logic.toggleLike(review);
    // The review was liked, so the tap sends false. The second tap adds no entry because a request
    // for id 1 is still running.
    expect(net.sent('bookCirclePraise')).toEqual([['1', false]]);
    release(await okAnswer());
    await first;
    expect([review.replayIsDing, review.replay_ding]).toEqual([0, 4]);
  });

  it('a refused like puts the heart back', async () => {
    net = fakeService({ bookCirclePraise: () => refusedAnswer('您已经点过赞了') });
    const logic = await started();
    const review = logic.reviews.items[0];
    await logic.toggleLike(review);
    // The rollback restores 1, and the count is still 5 because it moves only in onDone, which a
    // refusal skips.
    expect([review.replayIsDing, review.replay_ding]).toEqual([1, 5]);
    expect(toasts).toEqual(['server:您已经点过赞了']);
  });

  it('a reply heart changes only on confirmation', async () => {
    let release: (a: ApiResponse) => void = () => undefined;
    net = fakeService({ bookCirclePraise: () => new Promise((resolve) => (release = resolve)) });
    const logic = await started();
    const reply = logic.reviews.items[0].child![0];
    const tap = logic.toggleChildLike(reply);
    await logic.toggleChildLike(reply);
    // Two taps made one request, and neither heart nor count has moved yet, unlike a review's
    // heart. After the release they go from 0 to 1 and from 2 to 3 together.
    expect([reply.replayIsDing, reply.replay_ding, net.count('bookCirclePraise')]).toEqual([0, 2, 1]);
    release(await okAnswer());
    await tap;
    expect([reply.replayIsDing, reply.replay_ding]).toEqual([1, 3]);
  });
});

describe('pin and sink', () => {
  // Each row gives the method, the index of the review, the expected requests as novel id, review
  // id and value, and the toast. A counter-request goes out only when the new value is 1 and the
  // opposite flag is set, so unpinning sends one request.
  it.each<[string, 'topComment' | 'downComment', number, [string, unknown[]][], string]>([
    ['pinning a sunk review sends the pin, then the unsink', 'topComment', 0, [['topComment', [9, 1, 1]], ['downComment', [9, 1, 0]]], '置顶成功！'],
    ['sinking a pinned review sends the sink, then the unpin', 'downComment', 1, [['downComment', [9, 2, 1]], ['topComment', [9, 2, 0]]], '您已经成功下沉此贴，仅用户自己可见！'],
    ['unpinning sends the unpin alone', 'topComment', 1, [['topComment', [9, 2, 0]]], '取消置顶成功！'],
  ])('%s, toasts and reloads all three lists', async (_, op, index, calls, text) => {
    const logic = await started();
    // The opening load has already counted once per list, so the reload is measured as one more
    // than these numbers.
    const lists = (['getNovelReplayListV2', 'getNovelGoldList', 'getNovelGuziList'] as const).map((name) => authorArea.count(name));
    await logic[op](logic.reviews.items[index]);
    await settle();
    expect(net.calls.filter(([n]) => n !== 'bookCirclePraise')).toEqual(calls);
    expect(toasts).toEqual([text]);
    expect((['getNovelReplayListV2', 'getNovelGoldList', 'getNovelGuziList'] as const).map((name) => authorArea.count(name))).toEqual(lists.map((n) => n + 1));
  });

  it('a reload after the end of a list lets it page again', async () => {
    const logic = await started();
    await logic.reviews.loadMore();
    expect(logic.reviews.controller.footerStatus).toBe('noMore');
    // From here the server reports three pages, so only the reload can tell the list that there is
    // more to fetch.
    authorArea.answer('getNovelReplayListV2', async () => paged(NovelComment.fromJson({ replyWithChild: reviews }), 3));
    // Review 2 is pinned, so this unpins it; the test needs only the reload that follows.
    await logic.topComment(logic.reviews.items[1]);
    await logic.reviews.loadMore();
    expect(authorArea.sent('getNovelReplayListV2').at(-1)).toEqual([9, 2]);
  });
});

describe('replies and deletes', () => {
  it('a failed reply reopens the sheet with its text; a taken one says so and reloads the reviews', async () => {
    const refused = new BaseResponse<unknown>();
    refused.isSuccess = false;
    refused.message = '回复内容过长';
    // Three outcomes in turn: a refusal with a message, no answer at all, and success. The missing
    // answer yields the failure prefix with nothing after it.
    const replies = [refused, undefined, paged(null)];
    const area = fakeAuthorArea({ addReplay: async () => replies.shift() });
    sheetAnswers = [' 谢谢 ', ' 谢谢 ', ' 谢谢 '];
    const logic = await started();
    // One call covers all three rounds, since reply calls itself again with the text after each
    // failure.
    await logic.reply(logic.reviews.items[0]);
    expect(sheetCalls).toEqual([
      { hintText: '回复 @138******78：', initialText: undefined },
      { hintText: '回复 @138******78：', initialText: ' 谢谢 ' },
      { hintText: '回复 @138******78：', initialText: ' 谢谢 ' },
    ]);
    // The spaces around the text are sent as typed; the controller does not trim.
    expect(area.sent('addReplay')).toEqual([[9, 1, ' 谢谢 '], [9, 1, ' 谢谢 '], [9, 1, ' 谢谢 ']]);
    expect(toasts).toEqual(['回复评论失败：回复内容过长', '回复评论失败：', '回复评论成功！']);
  });

  it('a closed sheet sends nothing', async () => {
    const area = fakeAuthorArea({ addReplay: async () => paged(null) });
    const logic = await started();
    await logic.reply(logic.reviews.items[0]);
    expect(area.count('addReplay')).toBe(0);
  });

  // Each row holds the answer to the question, the ids left and the toasts. A reload would bring
  // review 1 back from the fixture, so the remaining [2] shows that the row was removed locally.
  it.each([
    [true, [2], ['删除成功！']],
    [false, [1, 2], []],
  ])('confirmed %s: the review leaves the list without a reload', async (sure, left, said) => {
    const logic = await started(sure);
    await logic.deleteComment(logic.reviews.items[0]);
    expect(logic.reviews.items.map((r) => r.replay_id)).toEqual(left);
    expect(net.sent('deleteComment')).toEqual(sure ? [[0, 1]] : []);
    expect(toasts).toEqual(said);
  });
});

describe('rows', () => {
  // The fraction is cut off, not rounded, so 12.9 gives 12; a missing amount counts as 0.
  it.each([
    [{ logGold2: 12.9 }, 12],
    [{}, 0],
  ])('a coin reward %j shows %s', (json, amount) => expect(goldAmount(NovelGold.fromJson(json))).toBe(amount));

  // Only type 0 reads as 赠送; other values, a missing one included, fall to 打赏.
  it.each([
    [0, '赠送'],
    [2, '打赏'],
  ])('grain given with type %s reads %s', (giveType, verb) => expect(grainVerb(NovelGuzi.fromJson({ giveType }))).toBe(verb));

  // Of the eleven digits the first three and the last two stay, with six stars between them.
  it('the hint masks a phone number', async () => {
    const logic = await started();
    expect(replyHint(logic.reviews.items[0])).toBe('回复 @138******78：');
  });
});
