/*
 * Checks the comment and reply rows from the reader's side: a row is rendered over a real record,
 * its controls are tapped, and the requests, navigations and messages that follow are compared.
 * The rows reach the server through `connectCommentRows`, so a test connects its scripted server
 * before it taps anything that sends. Requests then wait in a list until the test answers them,
 * which lets it look at the row both while a request runs and after its outcome. Navigation and
 * toasts are replaced by spies for each test, and the connection is dropped again afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { renderOverlays, resetOverlays, settle, tap } from '@/base_widget/testing/overlay_test_host';
import { UserComment } from '@/model/comment/user_comment';
import { Nav, overlays } from '@/platform/navigation';
import { CommentReplyItem } from './comment_reply_item';
import { connectCommentRows, type CommentRowServer } from './comment_row_server';
import { UserCommentItem } from './user_comment_item';

/** A server whose answers the test gives one by one. */
/** `null`: nobody signed in. */
function scriptedServer(userId: number | null = 7) {
  // Requests not answered yet, in the order the rows sent them. Tests read the operations and
  // arguments from here, so an empty list means that nothing was sent or that everything sent has
  // been answered.
  const pending: { op: string; args: unknown[]; answer: (ok: boolean) => void }[] = [];
  // Builds one server method: it records its name and arguments and hands back a promise that
  // stays open until the entry's `answer` is called.
  const call =
    (op: string) =>
    (...args: unknown[]) =>
      new Promise<boolean>((resolve) => pending.push({ op, args, answer: resolve }));
  const server: CommentRowServer = {
    // Null stands for a signed-out reader because passing undefined would bring in the default id
    // 7. The rows expect undefined for nobody, hence the conversion here.
    signedInUserId: () => userId ?? undefined,
    like: call('like') as CommentRowServer['like'],
    reply: call('reply') as CommentRowServer['reply'],
    report: call('report') as CommentRowServer['report'],
    block: call('block') as CommentRowServer['block'],
  };
  return {
    server,
    pending,
    // Takes the entry out before answering it, so `index` counts only the requests still open:
    // after `answer(false, 1)` on two requests, a plain `answer(true)` settles the first.
    // Resolving inside `act` lets the row's updates after the answer reach the page before the
    // test goes on.
    async answer(ok: boolean, index = 0) {
      const [entry] = pending.splice(index, 1);
      await act(async () => entry.answer(ok));
    },
  };
}

/**
 * A record with the fields a row reads. `fields` is spread last, so a test can override a default
 * and even blank it: `likeNum: undefined` replaces the 5. `reUserId` has no default, so a record
 * answers nobody unless the test says so.
 */
const comment = (fields: Record<string, unknown> = {}) =>
  UserComment.fromJson({ replayId: 31, content: '写得真好', createTime: '2024-05-01 10:00:00', userId: 5, authorId: 0, userName: '墨染青衣', userCover: 'avatar/5.png', likeNum: 5, replayIsDing: 0, ...fields });

/**
 * The row's own heart: it stands before the row's body in the document, so the hearts of expanded
 * replies come later in the list.
 */
const heart = () => screen.getAllByRole('button', { name: '点赞' })[0];
/**
 * The count is compared as the text on screen, so an absent count reads '0'.
 */
const heartState = () => ({ liked: heart().getAttribute('aria-pressed') === 'true', count: heart().textContent });

let push: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
// With `push` replaced no page opens, and the tests read the route and its arguments from the spy.
beforeEach(() => {
  renderOverlays();
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  toast = vi.spyOn(FTips, 'toast').mockImplementation(() => {});
});
// The connected server is module state and would otherwise carry over into the next test; passing
// undefined puts back the one that refuses each request.
afterEach(() => {
  resetOverlays();
  connectCommentRows(undefined);
  vi.restoreAllMocks();
});

/**
 * Both kinds of row go through the same heart cases below. The work's author is 2 and the default
 * writer's author id is 0, so neither row shows the author badge.
 */
const rows = {
  comment: (c: UserComment) => <UserCommentItem comment={c} targetType={3} targetId={1} authorId={2} />,
  reply: (c: UserComment) => <CommentReplyItem comment={c} authorId={2} />,
};

describe.each(Object.entries(rows))('the heart of the %s row', (_row, view) => {
  // `sent` is the like flag the server gets, `during` the heart before the answer and `after` the
  // heart once it came. The count moves only on confirmation: unliking at 5 still shows 5 while
  // waiting, then 4 if confirmed or 5 if refused. A like without a count goes from 0 to 1.
  it.each([
    { name: 'unlike confirmed', start: { replayIsDing: 1, likeNum: 5 }, ok: true, sent: false, during: { liked: false, count: '5' }, after: { liked: false, count: '4' } },
    { name: 'unlike refused', start: { replayIsDing: 1, likeNum: 5 }, ok: false, sent: false, during: { liked: false, count: '5' }, after: { liked: true, count: '5' } },
    { name: 'like without a count confirmed', start: { replayIsDing: 0, likeNum: undefined }, ok: true, sent: true, during: { liked: true, count: '0' }, after: { liked: true, count: '1' } },
    { name: 'like refused', start: { replayIsDing: 0, likeNum: 2 }, ok: false, sent: true, during: { liked: true, count: '2' }, after: { liked: false, count: '2' } },
  ])('$name', async ({ start, ok, sent, during, after }) => {
    const script = scriptedServer();
    connectCommentRows(script.server);
    const record = comment(start);
    render(view(record));

    fireEvent.click(heart());
    expect(heartState()).toEqual(during);
    expect(script.pending.map((p) => [p.op, ...p.args])).toEqual([['like', 31, sent]]);
    // A second tap while the request runs sends nothing.
    fireEvent.click(heart());
    expect(script.pending).toHaveLength(1);

    // The answer also removes the entry, so the list is empty from here on.
    await script.answer(ok);
    expect(heartState()).toEqual(after);
    // The owner's record holds the outcome.
    expect({ liked: record.replayIsDing === 1, count: String(record.likeNum ?? 0) }).toEqual(after);
    // Once settled, the record takes taps again whatever the outcome was. The single pending entry
    // is this new request, not the first one.
    fireEvent.click(heart());
    expect(script.pending).toHaveLength(1);
  });
});

describe('UserCommentItem', () => {
  it('shows the expand text with the number of replies and the replies after a tap', () => {
    const replies = [1, 2, 3].map((n) => ({ replayId: 40 + n, content: `回复${n}`, userName: '追书少年', reUserId: 0 }));
    render(rows.comment(comment({ child: replies })));
    expect(screen.queryAllByTestId('comment-reply')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /^展开3条回复/ }));
    expect(screen.getAllByTestId('comment-reply').map((r) => r.querySelector('.zr-comment__text')!.textContent)).toEqual(['回复1', '回复2', '回复3']);
    fireEvent.click(screen.getByRole('button', { name: /^收起3条回复/ }));
    expect(screen.queryAllByTestId('comment-reply')).toHaveLength(0);
  });

  it.each([
    ['no replies', undefined],
    ['an empty reply list', []],
  ])('shows no expand link for %s', (_name, child) => {
    render(rows.comment(comment({ child })));
    expect(screen.queryByRole('button', { name: /展开/ })).toBeNull();
  });

  // In the last case both author ids are 0. They are equal, yet 0 means unknown, so the badge must
  // stay away.
  it.each([
    ['the work author', { authorId: 2, replayTop: 1 }, 2, true, true],
    ['another writer', { authorId: 9, replayTop: 0 }, 2, false, false],
    ['a work of unknown author', { authorId: 0 }, 0, false, false],
  ])('marks %s and a pinned comment', (_name, fields, authorId, badge, pinned) => {
    render(<UserCommentItem comment={comment(fields)} targetType={3} targetId={1} authorId={authorId} />);
    expect(!!screen.queryByText('作者')).toBe(badge);
    expect(!!screen.queryByText('置顶评论')).toBe(pinned);
  });

  it('opens the thread on a tap of the row and the writer home on the avatar', () => {
    const record = comment();
    render(rows.comment(record));
    fireEvent.click(screen.getByText('写得真好'));
    expect(push).toHaveBeenLastCalledWith('/comment_reply', { comment: record, targetType: 3, targetId: 1, authorId: 2 });
    fireEvent.click(screen.getByRole('button', { name: '墨染青衣的主页' }));
    expect(push).toHaveBeenLastCalledWith('/user_home', { userId: 5, authorId: 0, userName: '墨染青衣', userHead: 'avatar/5.png' });
    // The avatar lies inside the tappable row. A third call would mean that its tap had also
    // opened the thread.
    expect(push).toHaveBeenCalledTimes(2);
  });

  describe('reply', () => {
    const field = () => screen.getByRole('textbox', { name: /回复 @/ }) as HTMLTextAreaElement;
    const typeAndSend = async (text: string) => {
      fireEvent.change(field(), { target: { value: text } });
      await tap('发送');
    };

    it('sends under the comment, shows "发送成功" and asks the owner to reload', async () => {
      const script = scriptedServer();
      connectCommentRows(script.server);
      const onRefresh = vi.fn();
      render(<UserCommentItem comment={comment({ userName: '13812345678' })} targetType={3} targetId={1} authorId={2} onRefresh={onRefresh} />);
      await tap('回复');
      // The phone-number name keeps its first three and last two digits, with six stars between
      // them.
      expect(field().placeholder).toBe('回复 @138******78：');
      await typeAndSend('同意');
      // The sheet closes on sending, before the server has answered.
      expect(overlays.entries).toHaveLength(0);
      expect(script.pending.map((p) => p.args)).toEqual([[{ targetId: 1, targetType: 3, parentId: 31, content: '同意' }]]);
      await script.answer(true);
      expect(toast).toHaveBeenCalledWith('发送成功');
      expect(onRefresh).toHaveBeenCalledOnce();
    });

    it('reopens the sheet holding the text when the reply fails', async () => {
      const script = scriptedServer();
      connectCommentRows(script.server);
      const onRefresh = vi.fn();
      render(<UserCommentItem comment={comment()} targetType={3} targetId={1} authorId={2} onRefresh={onRefresh} />);
      await tap('回复');
      await typeAndSend('一段很长的回复');
      // After the refusal the sheet opens anew with the typed text, and neither the success
      // message nor a reload may follow.
      await script.answer(false);
      await settle();
      expect(overlays.entries).toHaveLength(1);
      expect(field().value).toBe('一段很长的回复');
      expect(onRefresh).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalledWith('发送成功');
    });
  });

  describe('report', () => {
    const openReport = async () => {
      await tap('举报');
      await settle();
    };

    it('sends the report and the block, shows "提交成功" and keeps the row', async () => {
      const script = scriptedServer(7);
      connectCommentRows(script.server);
      render(rows.comment(comment()));
      await openReport();
      const sheet = screen.getByRole('dialog', { name: '举报' });
      fireEvent.click(within(sheet).getByRole('button', { name: '垃圾广告' }));
      fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '广告刷屏' } });
      await tap('提交');
      // Both requests are open before either is answered, which shows that the block does not wait
      // for the report. The block's remark is the chosen type, not the typed description.
      expect(script.pending.map((p) => [p.op, ...p.args])).toEqual([
        ['report', '用户ID:7; 反馈内容: 内容ID：1---评论ID：31---评论内容：写得真好---举报类型：垃圾广告---举报内容：广告刷屏'],
        ['block', 31, '垃圾广告'],
      ]);
      // A failed block does not undo the report, nor does the report wait for it.
      await script.answer(false, 1);
      await script.answer(true);
      expect(toast).toHaveBeenCalledWith('提交成功');
      expect(screen.getByText('写得真好')).toBeTruthy();
    });

    // Neither a type is chosen nor a text typed, so the tap on "提交" must end in the message alone.
    it('asks for a description and sends nothing without one', async () => {
      const script = scriptedServer(7);
      connectCommentRows(script.server);
      render(rows.comment(comment()));
      await openReport();
      await tap('提交');
      expect(toast).toHaveBeenCalledWith('请输入具体举报原因！');
      expect(script.pending).toHaveLength(0);
    });

    it('opens the sign-in page for a signed-out reader', async () => {
      const script = scriptedServer(null);
      connectCommentRows(script.server);
      render(rows.comment(comment()));
      await openReport();
      expect(push).toHaveBeenCalledWith('/login');
      // The sign-in page replaces the report dialog; it does not open on top of it.
      expect(overlays.entries).toHaveLength(0);
    });
  });
});

describe('CommentReplyItem', () => {
  // The id decides about the prefix, not the name: with `reUserId` 0 or absent, a filled
  // `reUserName` is ignored.
  it.each([
    ['no user answered', { reUserId: 0, reUserName: '夜读人' }, '好看'],
    ['an absent answered user', { reUserName: '夜读人' }, '好看'],
    ['a masked phone-number name', { reUserId: 12, reUserName: '13812345678' }, '回复 @138******78:好看'],
    ['a plain name', { reUserId: 12, reUserName: '夜读人' }, '回复 @夜读人:好看'],
  ])('shows the text with %s', (_name, fields, text) => {
    render(rows.reply(comment({ content: '好看', ...fields })));
    // `textContent` joins the mention button and the reply's text, so the expected strings have no
    // space after the colon.
    expect(document.querySelector('.zr-comment__text')!.textContent).toBe(text);
  });

  it('opens the answered user home from the prefix, with no picture (the record has none of that user)', () => {
    // The default record does carry the writer's own picture, 'avatar/5.png', so the test would
    // notice if that were handed on for the answered user.
    render(rows.reply(comment({ reUserId: 12, reUserName: '夜读人', reAuthorId: 3 })));
    fireEvent.click(screen.getByRole('button', { name: '回复 @夜读人:' }));
    expect(push).toHaveBeenCalledWith('/user_home', { userId: 12, authorId: 3, userName: '夜读人', userHead: '' });
  });
});
