// The reader's own comments: one first page per tab, paging, the two pages a row opens, deletion
// and the relative times.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/base/util/utils_toast';
import { UserData, UserInfo } from '@/data/user_data';
import { UserComment } from '@/model/comment/user_comment';
import { Nav } from '@/platform/navigation';
import { ok, refused, settle, startLoginRig, stopLoginRig, type LoginRig } from '@/views/login/testing/login_rig';
import { CommentListLogic, commentTime, repliesLabel, type Confirm } from './comment_list_logic';

/**
 * Runs CommentListLogic against a rig that answers by request path and records what was sent. Each
 * test sets the answer for a path, calls the logic, then checks the requests, the remaining
 * comments and the footer. Navigation and bottom toasts are caught in pushed and bottom, which are
 * set up anew before each test together with a signed-in user.
 */
let rig: LoginRig;
let pushed: [string, unknown][];
let bottom: string[];
const LIST = '/app/replay/owerReplayListByUserId';
const DEL = '/app/replay/delReplay';

beforeEach(async () => {
  rig = await startLoginRig({ routes: ['/home'] });
  await UserData.instance.loginSuccess(UserInfo.fromJson({ userid: 7, nickname: 'u7' }), 'tok');
  await settle();
  // Drops whatever the sign-in sent, so the request counts in the tests start at zero. It has to
  // come after settle, when those requests have gone out.
  rig.sent.length = 0;
  pushed = [];
  bottom = [];
  vi.spyOn(Nav, 'push').mockImplementation(async (name: string, args?: unknown) => void pushed.push([name, args]));
  // Catches only toasts shown through ToastUtils, such as "暂无回复！". The deletion messages are read
  // from rig.toasts instead.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void bottom.push(text));
});
afterEach(() => stopLoginRig());

/**
 * The target id is derived from the reply id (5 gives 45), so a test that mixed up the two would
 * fail.
 */
const comment = (replayId: number, child: unknown[] = []) => ({ replayId, content: `c${replayId}`, targetId: 40 + replayId, targetTitle: 't', child });
/**
 * Without a page argument the answer has no "page" key at all, which is the case the second test
 * needs.
 */
const pageOf = (ids: number[], page?: Record<string, unknown>) => ok(page ? { list: ids.map((id) => comment(id)), page } : { list: ids.map((id) => comment(id)) });

describe('my comments', () => {
  it('asks each tab\'s first page with its kind, and pages up to the first page\'s sum', async () => {
    // The id tells which request produced the row: page 1 of kind 2 gives 12, page 2 gives 22.
    rig.answer(LIST, (fields) => pageOf([Number(fields.page) * 10 + Number(fields.targetType)], { count: 20, sum: 2, now: 1 }));
    const tabs = [2, 1].map((t) => {
      const logic = new CommentListLogic();
      void logic.getData(t);
      return logic;
    });
    await settle();
    expect(rig.sent.map((s) => [s.fields.targetType, s.fields.page])).toEqual([
      [2, 1],
      [1, 1],
    ]);
    // With a sum of 2 the first pull-up fetches page 2 and the second sends nothing. That makes
    // three requests: two first pages and one further page.
    await tabs[0].onLoading();
    await tabs[0].onLoading();
    expect(tabs[0].comments.map((c) => c.replayId)).toEqual([12, 22]);
    expect(tabs[0].refreshController.footerStatus).toBe('noMore');
    expect(rig.sent).toHaveLength(3);
  });

  it('a first page without a "page" block ends at the first pull-up without a request', async () => {
    rig.answer(LIST, pageOf([1]));
    const logic = new CommentListLogic();
    await logic.getData(0);
    await logic.onLoading();
    expect([logic.refreshController.footerStatus, rig.sent.length]).toEqual(['noMore', 1]);
  });

  it('puts a failed page back for the retry (not skipped)', async () => {
    rig.answer(LIST, pageOf([1], { count: 30, sum: 3, now: 1 }));
    const logic = new CommentListLogic();
    await logic.getData(3);
    rig.answer(LIST, refused('忙'));
    await logic.onLoading();
    // The failed page 2 does not count as shown, so the counter stays at 1 and the next pull-up
    // asks for page 2 again, giving 1, 2, 2.
    expect([logic.refreshController.footerStatus, logic.list.shownPage]).toEqual(['failed', 1]);
    rig.answer(LIST, pageOf([2], { count: 30, sum: 3, now: 2 }));
    await logic.onLoading();
    expect(rig.sent.map((s) => s.fields.page)).toEqual([1, 2, 2]);
    expect(logic.comments.map((c) => c.replayId)).toEqual([1, 2]);
  });

  it('opens the detail page of a "书单" comment with kind 2 and "novelTypeId" 0; replies only when there are some', async () => {
    rig.answer(LIST, ok({ list: [comment(5), comment(6, [{ replayId: 60 }])] }));
    const logic = new CommentListLogic();
    await logic.getData(2);
    const [none, some] = logic.comments;
    logic.toCommentDetailPage(none);
    expect(pushed).toEqual([['/message_comment_detail', { targetType: 2, targetId: 45, replayId: 5, novelTypeId: 0 }]]);
    expect([repliesLabel(none), repliesLabel(some)]).toEqual(['查看回复(0)', '查看回复(1)']);
    // A comment without replies gives a toast and no navigation, which is why the next push is
    // found at pushed[1].
    logic.toReplies(none);
    expect(bottom).toEqual(['暂无回复！']);
    logic.toReplies(some);
    expect(pushed[1]).toEqual(['/comment_reply', { comment: some, targetType: 2, targetId: 46 }]);
  });

  it('deletes after "确认删除"; "取消" and a refusal keep the comment', async () => {
    let answers: boolean[] = [];
    // Each question takes the next prepared answer from the queue, so answers must be filled in
    // the order of the deletions.
    const confirm: Confirm = async () => answers.shift();
    rig.answer(LIST, pageOf([1, 2]));
    rig.answer(DEL, (fields) => (fields.replayId === 2 ? refused('删除失败') : ok()));
    const logic = new CommentListLogic(confirm);
    await logic.getData(3);
    answers = [false];
    await logic.deleteComment(logic.comments[0]);
    expect(rig.sent.filter((s) => s.path === DEL)).toEqual([]);
    answers = [true, true];
    // The refused deletion of 2 runs first and must leave the list as it was. Index 0 is then
    // still comment 1, whose deletion succeeds, so only 2 remains.
    await logic.deleteComment(logic.comments[1]);
    await logic.deleteComment(logic.comments[0]);
    expect(rig.sent.filter((s) => s.path === DEL).map((s) => [s.fields.targetType, s.fields.replayId])).toEqual([
      [3, 2],
      [3, 1],
    ]);
    expect(logic.comments.map((c) => c.replayId)).toEqual([2]);
    expect(rig.toasts).toEqual(['删除失败', '删除成功！']);
  });

  it.each<[string, string]>([
    ['2026-12-20 11:58:30', '1分钟前'],
    ['2026-12-17 09:00:00', '3天前'],
    ['2026-11-30 12:00:00', '2026-11-30'],
  ])('a comment of %s shows %s', (createTime, text) => {
    // Months count from 0 in Date, so 11 is December. From 11:58:30 to 12:00:00 is 90 seconds,
    // shown as 1 minute; three days and three hours show as 3 days; a comment 20 days old shows
    // its plain date.
    expect(commentTime(createTime, new Date(2026, 11, 20, 12, 0, 0))).toBe(text);
    // The model keeps the server's time string unchanged; the relative text is made only for
    // display.
    expect(UserComment.fromJson({ createTime }).createTime).toBe(createTime);
  });
});
