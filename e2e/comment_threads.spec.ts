/*
 * Opens comment threads the way a reader reaches them, from a book list, a book's detail page and
 * the reader's own comments, then replies, likes and reports there. Expected values come from
 * three places: the page, rows read straight from the local server's database, and the requests
 * which that server recorded. Faults set for a single call stand for a failing or slow server at a
 * chosen step, so each must be set just before the action it is meant for. The last test goes to
 * the threads by address for pictures in the dark theme, including empty ones.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { LONG_THREAD_BOOK } from '../devserver/book_circle';

// The three comment threads on the local server: a book list's comment ("/comment_reply"), a book
// detail's hot comment ("/comment_detail") and the reader's own comments ("/message_comment_detail"):
// replies, likes, a failed post keeping its text, reports, failed loads and reloads.

const NO_ADS = {
  Privacy_postotime: { kind: 'bool', value: true },
  zoru_show_ad_enabled: { kind: 'bool', value: false },
} as const;
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) => page.locator('.zr-toast').filter({ hasText: text });
/**
 * The reply box that belongs to the thread itself, as opposed to the sheet that opens for
 * answering a single reply.
 */
const box = (thread: ReturnType<typeof route>) => thread.locator('.zr-thread__box').getByRole('textbox');
/**
 * With the whole page as scope there can be two send buttons, the thread's and the sheet's. last()
 * takes the one that comes later in the document.
 */
const sendIn = (scope: ReturnType<typeof route> | Page) => scope.getByRole('button', { name: '发送' }).last();

type Row = Record<string, number | string | null>;
/**
 * Reads one row directly from the server's database, with params bound to the question marks in
 * order. The cast to T is not checked, so the SQL has to select the very columns that the type
 * names.
 */
const rowOf = <T = Row>(server: LocalServer, sql: string, ...params: unknown[]) => server.dev.ctx.db.prepare(sql).get(...params) as T;

/**
 * Returns the recorded requests whose path starts with the prefix. Each body is a list of name and
 * value pairs, which callers turn into an object with Object.fromEntries. Recording has to be
 * switched on beforehand through /dev/requests/record.
 */
async function recorded(server: LocalServer, prefix: string): Promise<{ path: string; body: [string, string | null][] }[]> {
  return (await (await fetch(`${server.url}/dev/requests?prefix=${encodeURIComponent(prefix)}`)).json()) as { path: string; body: [string, string | null][] }[];
}

/** A picture of the page once its top route has slid into place. */
async function shot(page: Page, info: TestInfo, name: string) {
  const top = page.locator('[data-route]').last();
  // A missing box counts as -1, so the poll goes on while the route isn't laid out yet and ends
  // only when its left edge rounds to 0.
  await expect.poll(async () => Math.round((await top.boundingBox())?.x ?? -1)).toBe(0);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.describe('comment threads', () => {
  test('a book list comment opens "/comment_reply": reply, reply to a reply, like, a failed post keeps its text, report', async ({ page, server, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    await seedPreferences(NO_ADS);
    const demo = rowOf<{ id: number }>(server, "SELECT id FROM users WHERE name = 'demo'").id;
    // Picks a book list comment that isn't demo's own and has at least one reply from someone
    // other than its author, so there is a reply to answer and another person's comment to report.
    // Pinned comments come first, then the newest.
    const comment = rowOf<{ id: number; target_id: number; user_id: number; nickname: string; content: string }>(
      server,
      `SELECT c.id, c.target_id, c.user_id, u.nickname, c.content FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.target_type = 'booklist' AND c.user_id <> ? AND EXISTS (SELECT 1 FROM replies r WHERE r.comment_id = c.id AND r.user_id <> c.user_id)
       ORDER BY c.top DESC, c.created_at DESC LIMIT 1`,
      demo,
    );
    // Writing a known number before the page loads makes the like checkable: 12345 at first, 12346
    // after one tap.
    server.dev.ctx.db.prepare('UPDATE comments SET like_count = 12345 WHERE id = ?').run(comment.id);
    await openApp(`/booklist_detail?itemId=${comment.target_id}`);
    const list = route(page, '/booklist_detail');
    await list.getByTestId('user-comment').filter({ hasText: comment.content }).first().locator('.zr-comment__text').first().click();

    const thread = route(page, '/comment_reply');
    await expect(thread.getByTestId('thread-comment')).toContainText('12345');
    await expect(page).toHaveURL(new RegExp(`/comment_reply\\?.*replayId=${comment.id}`));
    // Takes the number in front of the first space, so a text such as "4 回复" gives 4.
    const count = async () => Number((await thread.getByTestId('thread-count').innerText()).split(' ')[0]);
    const before = await count();
    await shot(page, info, 'comment-reply-light');

    await expect(box(thread)).toHaveAttribute('placeholder', /^回复 @/);
    await box(thread).fill('楼主说得对');
    await sendIn(thread).click();
    await expect(toast(page, '回复成功！')).toBeVisible();
    await expect(thread.getByTestId('comment-reply').filter({ hasText: '楼主说得对' })).toBeVisible();
    // count reads the page once, so it runs after the new reply is visible.
    expect(await count()).toBe(before + 1);

    // Tapping a reply opens a separate input whose name carries the person being answered. The
    // send button is therefore looked up on the whole page and not within the thread.
    await thread.getByTestId('comment-reply').first().locator('.zr-comment__text').click();
    const sheet = page.getByRole('textbox', { name: /^回复 @.*：$/ });
    await expect(sheet).toBeFocused();
    await sheet.fill('同意楼上');
    await sendIn(page).click();
    await expect(thread.getByTestId('comment-reply').filter({ hasText: '同意楼上' })).toBeVisible();

    const heart = thread.getByTestId('thread-comment').getByRole('button', { name: '点赞' }).first();
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toContainText('12346');

    // Set after two replies have gone through, and for one call only, so just the next post fails.
    // The text has to remain in the box for the reader to try again.
    await server.devCall('/dev/faults', { path: '/app/replayV2', body: { code: 500, msg: '服务繁忙', data: null }, times: 1 });
    await box(thread).fill('这句不能丢');
    await sendIn(thread).click();
    await expect(toast(page, '服务繁忙')).toBeVisible();
    await expect(box(thread)).toHaveValue('这句不能丢');

    // The address holds what the thread needs to load by itself, and the first reply, sent before
    // the fault, must come back from the server.
    await page.reload();
    await expect(route(page, '/comment_reply').getByTestId('thread-comment')).toContainText(comment.content);
    await expect(route(page, '/comment_reply').getByTestId('comment-reply').filter({ hasText: '楼主说得对' })).toBeVisible();
    await page.goBack();

    await openApp(`/booklist_detail?itemId=${comment.target_id}`);
    await list.getByTestId('user-comment').filter({ hasText: comment.content }).first().locator('.zr-comment__text').first().click();
    await thread.getByRole('button', { name: '举报' }).click();
    const form = page.getByRole('dialog', { name: '举报' });
    await form.getByRole('button', { name: '垃圾广告' }).click();
    await form.getByRole('textbox', { name: '举报原因' }).fill('刷广告');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(list).toBeVisible();
    // After a report the thread closes and the reader is back on the book list.
    await expect(thread).toHaveCount(0);
    await page.reload();
    // Waits until some comment has loaded, since the zero count below would also hold on a list
    // that is still empty.
    await expect(list.getByTestId('user-comment').first()).toBeVisible({ timeout: 10_000 });
    // The filter is the author's nickname, so none of that person's comments may be listed after
    // the report, not just the reported one.
    await expect(list.getByTestId('user-comment').filter({ hasText: comment.nickname })).toHaveCount(0);
  });

  test('a hot comment opens "/comment_detail": reply under "发布中...", like a reply, report; a failed load goes back', async ({ page, server, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    await seedPreferences(NO_ADS);
    const tid = rowOf<{ category_id: number }>(server, 'SELECT category_id FROM books WHERE id = ?', LONG_THREAD_BOOK).category_id;
    await openApp(`/book_detail?nid=${LONG_THREAD_BOOK}&tid=${tid}`);
    const detail = route(page, '/book_detail');
    const card = detail.getByTestId('hot-comment').first();
    await card.scrollIntoViewIfNeeded();
    await card.locator('.zr-comment__text').first().click();

    const thread = route(page, '/comment_detail');
    await expect(thread.getByTestId('thread-comment')).toContainText('12345', { timeout: 10_000 });
    // The pattern takes any count from 500 to 509, so it fits both before and after the one reply
    // that this test adds.
    await expect(thread.getByTestId('thread-count')).toHaveText(/^50\d 回复$/);
    // Only the rows on screen are in the page.
    expect(await thread.getByTestId('thread-reply').count()).toBeLessThan(40);
    await shot(page, info, 'comment-detail-light');

    // The answer is only delayed, not replaced. The 800 ms keep 发布中... on the screen long enough
    // to be seen before the reply succeeds.
    await server.devCall('/dev/faults', { path: '/app/novel/replay/addReplayV2', latencyMs: 800, times: 1 });
    await box(thread).fill('五百楼留念');
    await sendIn(thread).click();
    await expect(page.getByText('发布中...')).toBeVisible();
    await expect(toast(page, '您已成功评论！')).toBeVisible();
    await expect(thread.getByTestId('thread-count')).toHaveText(/^50\d 回复$/);
    const scroll = thread.getByTestId('thread-scroll');
    // The new reply stands at the end of a list that keeps only the rows near the view in the
    // page, so it can't be found without scrolling down. The list then returns to the top for the
    // first reply.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(thread.getByTestId('thread-reply').filter({ hasText: '五百楼留念' })).toBeVisible();
    await scroll.evaluate((el) => el.scrollTo(0, 0));

    const replyHeart = thread.getByTestId('thread-reply').first().getByRole('button', { name: '点赞' });
    // The starting state is read from the page and not assumed: if the heart reads false, one
    // click must give true, and the other way round.
    const liked = (await replyHeart.getAttribute('aria-pressed')) === 'true';
    await replyHeart.click();
    await expect(replyHeart).toHaveAttribute('aria-pressed', String(!liked));

    await thread.getByRole('button', { name: '举报' }).click();
    const form = page.getByRole('dialog', { name: '举报' });
    await form.getByRole('textbox', { name: '举报原因' }).fill('人身攻击');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();

    const address = new URL(page.url());
    // The book's id has to stay in the address, because the reload below rebuilds the thread from
    // it.
    expect(address.searchParams.get('nid')).toBe(String(LONG_THREAD_BOOK));
    await page.reload();
    await expect(route(page, '/comment_detail').getByTestId('thread-comment')).toContainText('12345', { timeout: 10_000 });

    await openApp(`/book_detail?nid=${LONG_THREAD_BOOK}&tid=${tid}`);
    // Set once the book page has been opened, so that the failure is there for the thread's own
    // load. The thread then has to vanish and leave the book page in view.
    await server.devCall('/dev/faults', { path: '/app/novel/replay/getReplayInfo', body: { code: 500, msg: '服务繁忙', data: null }, times: 1 });
    await detail.getByTestId('hot-comment').first().locator('.zr-comment__text').first().click();
    await expect(toast(page, '获取评论数据失败！')).toBeVisible();
    await expect(thread).toHaveCount(0);
    await expect(detail).toBeVisible();
  });

  // Makes one test for each kind of comment. Type 0 is a comment on a book and type 3 one on a
  // talk; they sit under different tabs and use different endpoints for replying and liking.
  for (const [tab, targetType] of [
    ['长篇', 0],
    ['闲聊', 3],
  ] as const) {
    test(`"/comment_manage" opens "/message_comment_detail" for type ${targetType}, which reaches its endpoints`, async ({ page, server, signIn, seedPreferences, openApp }, info) => {
      const { token } = await signIn();
      await seedPreferences(NO_ADS);
      // A comment of the reader's own to open, on a book or a talk.
      const mine = '我自己的评论';
      // The two kinds name their target differently: a book goes in cid, a talk in targetId with
      // targetType. The reply sent from the page is checked for the same fields later.
      const post: { path: string; body: Record<string, string> } =
        targetType === 0
          ? { path: '/app/novel/replay/addReplayV2', body: { form_token: '', cid: String(LONG_THREAD_BOOK), content: mine, token } }
          : { path: '/app/replayV2', body: { targetId: '1', targetType: '3', parentId: '0', content: mine, token } };
      await fetch(`${server.url}${post.path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(post.body).toString() });
      // Switched on after the set-up post and before the page opens, so the loads, replies and
      // likes made by the page are the ones looked at.
      await server.devCall('/dev/requests/record', { on: true });
      await openApp('/comment_manage');
      const manage = route(page, '/comment_manage');
      await manage.getByRole('tab', { name: tab }).click();
      // The panel is chosen by the text it contains, so the click lands in the one that lists the
      // new comment.
      await manage.getByRole('tabpanel').filter({ hasText: mine }).getByText(mine).first().click();

      const thread = route(page, '/message_comment_detail');
      await expect(thread.getByTestId('thread-comment')).toContainText(mine, { timeout: 10_000 });
      await expect(thread.getByTestId('thread-count')).toHaveText('0 条评论');
      await expect(thread.getByText('暂无评论')).toBeVisible();
      await shot(page, info, `message-thread-light-${targetType}`);
      const loads = await recorded(server, '/app/novel/replay/getReplayInfoByRid');
      // The thread must pass on its type when it loads, as the string "0" or "3". at(-1) takes the
      // latest load.
      expect(Object.fromEntries(loads.at(-1)!.body).replayType).toBe(String(targetType));

      await box(thread).fill('自己回复自己');
      await sendIn(thread).click();
      await expect(toast(page, '回复成功！')).toBeVisible();
      await expect(thread.getByTestId('thread-count')).toHaveText('1 条评论');
      const replyPath = targetType === 0 ? '/app/novel/replay/addReplayV2' : '/app/replayV2';
      const sent = Object.fromEntries((await recorded(server, replyPath)).at(-1)!.body);
      // An empty form_token must really be sent: a missing field would be undefined and would not
      // equal the empty string.
      if (targetType === 0) expect([sent.form_token, sent.cid]).toEqual(['', String(LONG_THREAD_BOOK)]);
      else expect([sent.targetType, sent.targetId]).toEqual(['3', '1']);

      await thread.getByTestId('thread-comment').getByRole('button', { name: '点赞' }).first().click();
      const likePath = targetType === 0 ? '/app/novel/replay/replayDing' : '/app/replay/like';
      // The click returns before the request has reached the server, so the log is polled. It must
      // show exactly one like on the endpoint for this type.
      await expect.poll(async () => (await recorded(server, likePath)).length).toBe(1);

      await page.reload();
      await expect(route(page, '/message_comment_detail').getByTestId('thread-comment')).toContainText(mine, { timeout: 10_000 });
    });
  }

  test('each thread in the dark theme, with a reply list and with none', async ({ page, server, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    await seedPreferences({ ...NO_ADS, ...DARK });
    // Takes the book's most liked comment; its replies must show up before the picture is taken.
    const long = rowOf<{ id: number }>(server, "SELECT id FROM comments WHERE target_type = 'novel' AND target_id = ? ORDER BY like_count DESC LIMIT 1", LONG_THREAD_BOOK);
    const tid = rowOf<{ category_id: number }>(server, 'SELECT category_id FROM books WHERE id = ?', LONG_THREAD_BOOK).category_id;
    await openApp(`/comment_detail?replayId=${long.id}&nid=${LONG_THREAD_BOOK}&tid=${tid}`);
    await expect(route(page, '/comment_detail').getByTestId('thread-reply').first()).toBeVisible({ timeout: 10_000 });
    await shot(page, info, 'comment-detail-dark');

    // The oldest talk comment without replies serves both of the next two pages, which show
    // different texts for the same empty thread.
    const lonely = rowOf<{ id: number; target_id: number }>(
      server,
      "SELECT c.id, c.target_id FROM comments c WHERE c.target_type = 'talk' AND NOT EXISTS (SELECT 1 FROM replies r WHERE r.comment_id = c.id) ORDER BY c.id LIMIT 1",
    );
    await openApp(`/message_comment_detail?targetType=3&targetId=${lonely.target_id}&replayId=${lonely.id}`);
    await expect(route(page, '/message_comment_detail').getByText('暂无评论')).toBeVisible({ timeout: 10_000 });
    await shot(page, info, 'message-thread-dark-empty');

    await openApp(`/comment_reply?replayId=${lonely.id}&targetType=3&targetId=${lonely.target_id}`);
    await expect(route(page, '/comment_reply').getByText('快来发表评论支持作者')).toBeVisible({ timeout: 10_000 });
    await shot(page, info, 'comment-reply-dark-empty');

    // Without any parameters there is no comment to load, and the page says so instead of staying
    // blank.
    await openApp('/comment_detail');
    await expect(route(page, '/comment_detail').getByText('评论不存在')).toBeVisible();
  });
});
