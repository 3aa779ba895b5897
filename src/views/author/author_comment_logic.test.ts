// The content comment page's controller on the fake service: the local clear of the other flag
// with its counter-request, the reply's target and toast, a failed reply reopening its text, the
// "作者" id, and paging that ends without a request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { UserComment } from '@/model/comment/user_comment';
import { FComposer } from '@/network/composer/f_composer';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import type { RouteEntry } from '@/platform/navigation';
import { isWorkAuthor } from '@/views/widgets/comment/comment_header';
import { AuthorCommentLogic, REPLIED_TEXT } from './author_comment_logic';

let toasts: string[];
/**
 * What the reply sheet returns, one entry per opening; an empty queue gives undefined.
 */
let sheetAnswers: (string | undefined)[];
let sheetCalls: { hintText?: string; initialText?: string }[];
let net: ReturnType<typeof fakeService>;
/**
 * A function, so each request gets fresh objects and no flag changed by one test reaches another.
 * The first comment is pinned with no likes, the second is sunk and has no `replayTop` at all.
 */
const comments = () => [
  { replayId: 1, replayTop: 1, userName: '夜读人', likeNum: 0, replayIsDing: 0, child: [{ replayId: 11 }, { replayId: 12 }, { replayId: 13 }] },
  { replayId: 2, replayDown: 1 },
];
/**
 * Calling this again inside a test replaces the fake from `beforeEach`, so it has to come before
 * `started()`, which already sends requests.
 */
function service(answers: Parameters<typeof fakeService>[1] = {}) {
  net = fakeService(
    {
      getContentComments: () => okAnswer({ list: comments(), page: { sum: 1 } }),
      topOtherComment: () => okAnswer(),
      downOtherComment: () => okAnswer(),
      likeComment: () => okAnswer(),
      commentContent: () => okAnswer(),
      deleteComment: () => okAnswer(),
    },
    answers,
  );
}
beforeEach(() => {
  toasts = [];
  sheetAnswers = [];
  sheetCalls = [];
  // The prefix tells texts reported through the composer from those the page itself shows through
  // `FTips`.
  FComposer.setToast((text) => void toasts.push(`server:${text}`));
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  service();
});
afterEach(() => {
  // Set by hand and not by a spy, so `restoreAllMocks` would not undo it.
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
});

/**
 * Opens the page for work 4 of type 3 with an empty name, and waits for the first page so that
 * `comments.items` is filled when a test starts.
 */
async function started(authorId = 7): Promise<AuthorCommentLogic> {
  const logic = new AuthorCommentLogic(3, 4, '', authorId, async () => true, async (options) => {
    sheetCalls.push(options);
    return sheetAnswers.shift();
  });
  await logic.onInit();
  return logic;
}

describe('pin and sink', () => {
  it('sinking a pinned comment clears its badge at once, sends the unpin and asks page 1 again', async () => {
    const logic = await started();
    const comment = logic.comments.items[0];
    // Taken after the start, which has already asked for page 1; the check below then sees only
    // the request made by sinking.
    const before = net.count('getContentComments');
    await logic.downComment(comment);
    expect(comment.replayTop).toBe(0);
    // The arguments are the work, the comment and the new flag: comment 1 is sunk with 1 first,
    // then unpinned with 0.
    expect(net.calls.filter(([n]) => n === 'downOtherComment' || n === 'topOtherComment')).toEqual([
      ['downOtherComment', [4, 1, 1]],
      ['topOtherComment', [4, 1, 0]],
    ]);
    expect(toasts).toEqual(['您已经成功下沉此贴，仅用户自己可见！']);
    expect(net.count('getContentComments')).toBe(before + 1);
  });

  it('a refused pin changes nothing', async () => {
    service({ topOtherComment: () => refusedAnswer('评论不存在') });
    const logic = await started();
    const comment = logic.comments.items[1];
    await logic.topComment(comment);
    // The comment was sunk from the start, so `replayDown` staying 1 shows that the opposite flag
    // is not cleared when the server refuses the pin.
    expect([comment.replayTop, comment.replayDown, toasts]).toEqual([undefined, 1, ['server:评论不存在']]);
  });
});

describe('replies and likes', () => {
  it('a reply goes to the work with its type; a refused one reopens the sheet holding its text', async () => {
    let first = true;
    // Refuses the first call and accepts every later one.
    service({ commentContent: () => (first ? ((first = false), refusedAnswer('发送失败')) : okAnswer()) });
    // Two entries because the sheet opens twice: once empty, and once more after the refusal with
    // the text already in it.
    sheetAnswers = ['谢谢', '谢谢'];
    const logic = await started();
    await logic.reply(logic.comments.items[0]);
    expect(net.sent('commentContent')).toEqual([
      [4, 3, 1, '谢谢'],
      [4, 3, 1, '谢谢'],
    ]);
    expect(sheetCalls.map((c) => c.initialText)).toEqual([undefined, '谢谢']);
    expect(toasts).toEqual(['server:发送失败', REPLIED_TEXT]);
  });

  it('an unliked comment with count 0: the heart fills at once and the count reads 1 on confirmation', async () => {
    const logic = await started();
    const comment = logic.comments.items[0];
    // Deliberately not awaited yet: the lines after it look at the state while the request is
    // still under way, when the heart is 1 but the count still 0.
    const tap = logic.toggleLike(comment);
    expect([comment.replayIsDing, comment.likeNum]).toEqual([1, 0]);
    await tap;
    expect([comment.replayIsDing, comment.likeNum]).toEqual([1, 1]);
  });

  // The fake's page info has a sum of 1, so page 1 is the last and the pull-up only changes the
  // footer.
  it('with one page, the pull-up ends the list and asks nothing', async () => {
    const logic = await started();
    const before = net.count('getContentComments');
    await logic.comments.loadMore();
    expect(net.count('getContentComments')).toBe(before);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('an empty name shows "无标题"', async () => expect((await started()).title).toBe('无标题'));
});

describe('"作者"', () => {
  // Equal ids mark the writer only when they are not 0. An id of 0 stands for none, so 0 against 0
  // must not match, or every comment without an author id would be marked.
  it.each([
    [0, 0, false],
    [7, 7, true],
    [7, 0, false],
    [7, 8, false],
  ])('the centre\'s id %s and a writer\'s author id %s: %s', (centre, writer, marked) =>
    expect(isWorkAuthor(UserComment.fromJson({ authorId: writer }), centre)).toBe(marked));
});

describe('the route', () => {
  // Arguments from an address come as strings, so '1' and '9' must end up as numbers. A missing
  // name becomes '' and a missing author id 0, which by the table above marks nobody.
  it.each([
    ['a work card of the centre hands its author id over', { targetType: 2, targetId: 4, name: '书单', authorId: 7 }, [2, 4, '书单', 7]],
    ['opened from its address: no author id, nobody is marked', { targetType: '1', targetId: '9' }, [1, 9, '', 0]],
  ])('%s', (_case, args, expected) => {
    const logic = AuthorCommentLogic.forRoute({ arguments: args, parameters: {} } as unknown as RouteEntry);
    expect([logic.targetType, logic.targetId, logic.name, logic.authorId]).toEqual(expected);
  });
});
