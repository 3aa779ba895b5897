/*
 * Opens the chapter, paragraph and author's-note sheets in a rendered overlay host and checks them
 * through the DOM and through the arguments that reach the network fakes. Before each test the
 * setup renders the host, silences toasts and the loading overlay, and builds fresh fakes for the
 * book detail, the comment list and posting. A test that needs another answer changes a fake
 * before the step that asks for it. The open helpers then wait until the rows can be read, and the
 * teardown empties the overlays before the next test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { renderOverlays, resetOverlays, settle, tap, tapBarrier } from '@/base_widget/testing/overlay_test_host';
import { DbManager } from '@/app/novel/db/db_manager';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { APPRouter } from '@/base/router/manager_router';
import { AppConfig } from '@/config/app_config';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { Nav, overlays, registry } from '@/platform/navigation';
import { AuthorSaidDialog } from './author_said_dialog';
import { CommentDialog } from './comment_dialog';
import { CommentLogic } from './comment_logic';
import { CommentParagraphDialog } from './comment_paragraph_dialog';

/**
 * Both answers carry transport status 200; a refusal differs by the code 500 inside the body.
 * Tests using `refused` therefore cover a business error, not a failed request.
 */
const ok = (data: unknown = null): ApiResponse => ({ status: 200, data: { code: 200, msg: '操作成功', data } });
const refused = (msg: string): ApiResponse => ({ status: 200, data: { code: 500, msg, data: null } });

/**
 * Ten digits, so this counts seconds: 02:00 UTC on 1 May 2024. Multiplied by 1000 it gives the
 * 13-digit form that the second row carries.
 */
const SECONDS = 1714528800;
const reply = (id: number, fields: Record<string, unknown> = {}) => ({ replay_id: String(id), replay_nickname: `书友${id}`, replay_content: `回复${id}`, replay_time: String(SECONDS), ...fields });
/**
 * Tests address these rows by position. Row 0 has all the extras: a phone number as name, markup,
 * a quote, the pinned flag and three replies. Row 1 has another author and a millisecond time. Row
 * 2 has no time, and its author id is the text 'null'.
 */
const rows = [
  { replay_id: '1', replay_nickname: '13812345678', authorId: '5', user_head: 'avatar/5.png', replay_content: '<b>写得好</b>', replay_ding: '3', replay_time: String(SECONDS), indexContent: '他抬头望去。', replayIndexPage: 2, replayTop: 1, child: [reply(11), reply(12), reply(13)] },
  { replay_id: '2', replay_nickname: '墨染青衣', authorId: '6', replay_content: '同感', replay_time: String(SECONDS * 1000) },
  { replay_id: '3', replay_nickname: '无名', authorId: 'null', replay_content: '路过' },
];

let comments: ReturnType<typeof fakeService>;
let post: ReturnType<typeof fakeService>;
let detail: ReturnType<typeof fakeService>;
beforeEach(() => {
  AppConfig.ossDomain = 'https://img.zoru.example/';
  renderOverlays();
  vi.spyOn(FTips, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'close').mockImplementation(() => {});
  // The book's author id is the number 5 while row 0 carries the string '5', so the author mark
  // has to match across the two types.
  detail = fakeService({ bookDetail: async () => ok({ info: { nid: '9', tid: '3', name: '万古剑主', authorId: 5 } }) });
  comments = fakeService({ bookParagraphComment: async () => ok({ now: 1, sum: 1, count: 3, data: rows }) });
  post = fakeService({ commentsBookReaderApi: async () => ok() });
});
afterEach(() => {
  // Runs before the mocks are restored, so whatever closing a sheet sets off still meets the
  // silenced toast and loading calls.
  resetOverlays();
  vi.restoreAllMocks();
  AppConfig.ossDomain = undefined;
});

async function openChapterSheet(chapterIndex = 12) {
  // `void` drops the promise of `show`, so `act` waits for the opening step and not for the
  // sheet's result.
  await act(async () => void CommentDialog.show({ chapterIndex, nid: '9', zid: '31' }));
  await settle();
  await settle();
}

async function openParagraphSheet(viewModel?: { paragraphCommentOpen: boolean }) {
  // The text has two ideographic spaces in front and two plain ones behind, which lets the quote
  // test see the trimming. Index 4 and page 2 come back in the asserted requests.
  await act(async () => void CommentParagraphDialog.show({ index: 4, indexPage: 2, nid: '9', paragraphText: '　　他抬头望去。  ', tid: '3', viewModel, zid: '31' }));
  await settle();
  await settle();
}

/**
 * Queries the DOM anew at each call, so it sees the state after a click. With two sheets open it
 * would count the rows of both.
 */
const row = (i: number) => screen.getAllByTestId('reader-comment')[i];

describe('the chapter sheet', () => {
  it('counts the loaded comments in its header and shows each as text, never as markup', async () => {
    await openChapterSheet();
    expect(screen.getByRole('heading', { name: '本章共3条评论' })).toBeTruthy();
    expect(within(row(0)).getByText('<b>写得好</b>')).toBeTruthy();
    // The text match above finds the literal tags; this adds that no element was built from them.
    expect(row(0).querySelector('b')).toBeNull();
  });

  it('shows "原文：" with the quoted passage, "置顶评论", and masks a phone number as the name', async () => {
    await openChapterSheet();
    expect(within(row(0)).getByRole('button', { name: '原文：他抬头望去。' })).toBeTruthy();
    expect(within(row(0)).getByText('置顶评论')).toBeTruthy();
    // Eleven digits stay eleven characters: the first three (138), six asterisks, the last two
    // (78).
    expect(within(row(0)).getByText('138******78')).toBeTruthy();
    expect(within(row(1)).queryByText(/原文/)).toBeNull();
    expect(within(row(1)).queryByText('置顶评论')).toBeNull();
  });

  it('reads times of 10 and 13 digits alike', async () => {
    await openChapterSheet();
    const time = (i: number) => row(i).querySelector('.zr-comment__time')?.textContent;
    // Day and hour are left open because the local time zone shifts them.
    expect(time(0)).toMatch(/^2024-05-\d\d \d\d:\d\d$/);
    // 1714528800 and 1714528800000 name the same moment, so the two rows must show identical text.
    // Row 2 has no time and shows an empty one rather than a made-up date.
    expect(time(1)).toBe(time(0));
    expect(time(2)).toBe('');
  });

  // With the book's author id at 5, row 0 ('5') matches and row 1 ('6') does not. Row 2 holds the
  // string 'null', which must count as no id.
  it.each([
    ['the writer whose author id is the book\'s', 0, true],
    ['another author', 1, false],
    ['a writer without an author id', 2, false],
  ])('marks "作者" for %s', async (_case, i, marked) => {
    await openChapterSheet();
    expect(within(row(i)).queryByText('作者') !== null).toBe(marked);
  });

  it('marks nobody while the book detail is missing', async () => {
    // Set before the sheet opens, so the detail is refused from the start. The three rows must
    // still appear: the list does not depend on the detail, just the author mark does.
    detail.answer('bookDetail', async () => refused('书籍不存在'));
    await openChapterSheet();
    expect(screen.getAllByTestId('reader-comment')).toHaveLength(3);
    expect(screen.queryByText('作者')).toBeNull();
  });

  it('"展开3条回复" shows the three replies, "收起3条回复" hides them', async () => {
    await openChapterSheet();
    await act(async () => within(row(0)).getByRole('button', { name: '展开3条回复' }).click());
    // Compares the texts as a list, which also fixes the order of the replies to that of `child`.
    expect(within(row(0)).getAllByTestId('reader-reply').map((r) => r.querySelector('.zr-comment__text')?.textContent)).toEqual(['回复11', '回复12', '回复13']);
    await act(async () => within(row(0)).getByRole('button', { name: '收起3条回复' }).click());
    expect(within(row(0)).queryAllByTestId('reader-reply')).toHaveLength(0);
    // Row 1 has no `child` field, so it gets no toggle at all rather than one that counts 0.
    expect(within(row(1)).queryByRole('button', { name: /条回复/ })).toBeNull();
  });

  it('hands chapter index 12 to its rows: "原文" opens the reader at chapter 12, the comment\'s page', async () => {
    // The route call is stubbed, so no reader opens and its first argument can be inspected. The
    // database write is stubbed too and resolves as if it had succeeded.
    const route = vi.spyOn(APPRouter._getInstance(), 'route').mockImplementation(() => {});
    vi.spyOn(DbManager.userBookDb, 'insertOrUpdate').mockResolvedValue(1);
    await openChapterSheet(12);
    await act(async () => within(row(0)).getByRole('button', { name: /^原文：/ }).click());
    await settle();
    const info = (route.mock.calls[0][0] as unknown as { params: { bookInfo: NovelBookInfo } }).params.bookInfo;
    // 12 is the index given to the sheet, 2 is row 0's `replayIndexPage`, and '9' is the book's
    // nid.
    expect([info.chaptersIndex, info.pageIndex, info.bookId]).toEqual([12, 2, '9']);
    expect(screen.queryByTestId('comment-sheet-panel')).toBeNull();
  });

  // The targets are functions because the table is built before any sheet is rendered; calling
  // `row` here would find nothing.
  it.each([
    ['a comment\'s', () => row(0)],
    ['a reply\'s', () => within(row(0)).getAllByTestId('reader-reply')[0]],
  ])('%s avatar closes the sheet, then opens the writer\'s page, which would open below it', async (_, target) => {
    const sheetsAtPush: number[] = [];
    const push = vi.spyOn(Nav, 'push').mockImplementation(() => {
      // Notes how many overlays are open at the moment of the push. The 0 expected below proves
      // that the sheet had gone first; a check after the push could not show the order.
      sheetsAtPush.push(overlays.entries.length);
      return Promise.resolve(undefined);
    });
    await openChapterSheet();
    // Replies are in the DOM only once expanded. The comment's own case expands them as well, and
    // there `[0]` below picks the comment's avatar ahead of those of its replies.
    await act(async () => within(row(0)).getByRole('button', { name: /^展开/ }).click());
    await act(async () => within(target()).getAllByRole('button', { name: /的主页$/ })[0].click());
    await settle();
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/user_home']);
    expect(sheetsAtPush).toEqual([0]);
    expect(screen.queryByTestId('comment-sheet-panel')).toBeNull();
  });

  it('posts a chapter comment with an empty quote from its input bar', async () => {
    await openChapterSheet();
    const field = screen.getByRole('textbox', { name: '发条友善的评论' });
    fireEvent.change(field, { target: { value: '好看' } });
    await tap('发送');
    // By position: quote, book, chapter, paragraph index, text, the comment replied to, page. A
    // chapter comment has no paragraph and answers nobody, so those two are undefined and the page
    // is 0.
    expect(post.sent('commentsBookReaderApi')).toContainEqual(['', '9', '31', undefined, '好看', undefined, { indexPage: 0 }]);
  });

  it('a failed first page offers "加载失败，点击重试", which asks again', async () => {
    // Refuses one request only; the retry falls back to the standing answer with three rows.
    comments.answerOnce('bookParagraphComment', async () => refused('服务器繁忙'));
    await openChapterSheet();
    await tap('加载失败，点击重试');
    await settle();
    expect(screen.getAllByTestId('reader-comment')).toHaveLength(3);
  });

  it('a chapter without comments shows the count 0 and its empty state', async () => {
    // An empty chapter is answered with `data: false` instead of an empty list, so the sheet must
    // not treat the field as an array unchecked.
    comments.answer('bookParagraphComment', async () => ok({ now: 1, sum: 0, count: 0, data: false }));
    await openChapterSheet();
    expect(screen.getByRole('heading', { name: '本章共0条评论' })).toBeTruthy();
    expect(screen.getByTestId('no-comments')).toBeTruthy();
  });
});

describe('replies from a row', () => {
  async function replyFromFirstRow(text: string) {
    await openChapterSheet();
    await act(async () => within(row(0)).getByRole('button', { name: '回复' }).click());
    // The field's name carries the masked phone number, so the full number does not show here
    // either.
    const field = screen.getByRole('textbox', { name: '回复 @138******78：' });
    fireEvent.change(field, { target: { value: text } });
    // The chapter sheet has a "发送" button of its own, so the click is confined to the comment
    // sheet rendered last, which is the reply's.
    await act(async () => within(screen.getAllByTestId('comment-sheet').at(-1)!).getByRole('button', { name: '发送' }).click());
    await settle();
  }

  it('reach the server with "rid" set to the comment and an empty "indexContent"', async () => {
    await replyFromFirstRow('同感');
    // The row's id '1' goes out as the number 1. Row 0 has a quote and page 2, yet the reply sends
    // an empty quote and page 0.
    expect(post.sent('commentsBookReaderApi')).toContainEqual(['', '9', '31', undefined, '同感', 1, { indexPage: 0 }]);
    expect(screen.queryByRole('textbox', { name: '回复 @138******78：' })).toBeNull();
  });

  it('a failed reply opens its sheet again with the text', async () => {
    post.answer('commentsBookReaderApi', async () => refused('评论失败'));
    await replyFromFirstRow('同感');
    expect((screen.getByRole('textbox', { name: '回复 @138******78：' }) as HTMLTextAreaElement).value).toBe('同感');
  });
});

describe('the paragraph sheet', () => {
  it('quotes the trimmed paragraph, shows no "原文：" and posts with that quote', async () => {
    await openParagraphSheet();
    expect(screen.getByRole('heading', { name: '评论' })).toBeTruthy();
    expect(screen.getByTestId('paragraph-quote').textContent).toBe('他抬头望去。');
    // Row 0 does carry `indexContent`, so this shows that the paragraph sheet leaves the line out
    // on purpose and not for lack of data.
    expect(screen.queryByText(/^原文：/)).toBeNull();
    expect(comments.sent('bookParagraphComment')).toContainEqual(['9', '31', 4, 1]);
    fireEvent.change(screen.getByRole('textbox', { name: '发条友善的评论' }), { target: { value: '妙' } });
    await tap('发送');
    // Unlike a chapter comment, this one sends the trimmed quote, paragraph index 4 and the page 2
    // given to `show`.
    expect(post.sent('commentsBookReaderApi')).toContainEqual(['他抬头望去。', '9', '31', 4, '妙', undefined, { indexPage: 2 }]);
  });

  it.each([
    ['opened by the paged reader clears its flag when it closes', true],
    ['opened without a reader only removes its controller', false],
  ])('%s', async (_case, withReader) => {
    // The flag starts as true, as while the sheet is open. Without a reader the object is never
    // handed over, so it must stay true: hence `!withReader` below.
    const reader = { paragraphCommentOpen: true };
    await openParagraphSheet(withReader ? reader : undefined);
    // Taken before the sheet closes, since the controller is registered under this entry and the
    // check after closing needs the same key.
    const entry = overlays.top!;
    expect(registry.isRegistered(CommentLogic, undefined, entry)).toBe(true);
    tapBarrier();
    expect(registry.isRegistered(CommentLogic, undefined, entry)).toBe(false);
    expect(reader.paragraphCommentOpen).toBe(!withReader);
  });

  it('each open sheet has its own controller: the rows of the top one act on their own list', async () => {
    const praise = fakeService({ bookCirclePraise: async () => ok() });
    await openChapterSheet();
    // Changed after the chapter sheet has loaded, so the two sheets hold different lists and a
    // mix-up between them would show.
    comments.answer('bookParagraphComment', async () => ok({ now: 1, sum: 1, data: [{ replay_id: '77', replay_content: '段落评论', replay_ding: '0' }] }));
    await openParagraphSheet();
    const sheets = screen.getAllByTestId('comment-sheet-panel');
    await act(async () => within(sheets[1]).getByRole('button', { name: '点赞' }).click());
    expect(praise.sent('bookCirclePraise')).toContainEqual(['77', true]);
    // Row 0 of the lower sheet keeps its praise count of 3, so the tap on comment 77 did not reach
    // the other controller.
    expect(within(sheets[0]).getAllByRole('button', { name: '点赞' })[0].textContent).toBe('3');
  });
});

describe("the author's-note sheet", () => {
  it('shows "本章作者说" and the note between its quote marks, also an empty one', async () => {
    // Both notes run in one test, so each pass ends by closing its sheet; otherwise the second
    // would find two headings.
    for (const text of ['今天两更！\n谢谢大家', '']) {
      await act(async () => void AuthorSaidDialog.show(text));
      expect(screen.getByRole('heading', { name: '本章作者说' })).toBeTruthy();
      const note = screen.getByTestId('author-said-note');
      // The two images are the quote marks. They add no text, so `textContent` must equal the note
      // exactly, line break included.
      expect(note.querySelectorAll('img')).toHaveLength(2);
      expect(note.textContent).toBe(text);
      tapBarrier();
    }
  });
});
