/*
 * Plays two users at once: another account acts through HTTP form posts, while the browser shows
 * what demo then sees. Each test builds the other user's side first, with `tokenOf` giving the
 * acting token, `one` reading ids from the server's database and `post` sending the action. Only
 * then does it seed preferences and open the app, so the data is there when the page first loads.
 * Ids read back from the database link the steps, ending up in later requests, page addresses and
 * checks.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer, type StoredPreference } from './fixtures';

// What another user does, as demo then meets it: a reply to demo's comment and an activity
// invitation, each a live message followed from demo's message centre (not the sample ones), and the
// novel's author replying in its book circle, marked "作者" in both novel threads.

test.use({ ads: false });

const QUIET: Record<string, StoredPreference> = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } };
/**
 * Keeps the last match in document order, so that two elements with one route name still leave a
 * single target; Playwright refuses to tap a locator that matches several.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/**
 * Success is judged by the caller from `code` in the JSON body, not from the HTTP status. Numbers
 * become text because URLSearchParams takes strings, so a parentId of 0 is sent as "0".
 */
async function post(server: LocalServer, path: string, body: Record<string, string | number>) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}
/**
 * The token goes into the form fields of `post`, so the acting user needs no browser page.
 */
const tokenOf = async (server: LocalServer, userName: string) => (await server.devCall<{ data: { token: string } }>('/dev/session', { userName })).data.token;
/**
 * T is the caller's claim about the row and isn't checked at run time, so column aliases must
 * match its fields, as in `MAX(id) AS id`.
 */
const one = <T>(server: LocalServer, sql: string, ...args: unknown[]) => server.dev.ctx.db.prepare(sql).get(...args) as T;

test('a live reply to demo\'s comment shows as a thread row and opens its thread', async ({ page, server, signIn, seedPreferences, openApp }) => {
  const { token } = await signIn();
  const novel = one<{ id: number }>(server, "SELECT id FROM short_novels WHERE title = '雨夜来客'");
  await post(server, '/app/replayV2', { targetId: novel.id, targetType: 1, parentId: 0, content: '雨夜的气氛写得真好', token });
  // The highest id is demo's comment only while nothing else adds a 'short' comment after the post
  // above, so keep the two steps together.
  const comment = one<{ id: number }>(server, "SELECT MAX(id) AS id FROM comments WHERE target_type = 'short'");
  const reply = await post(server, '/app/replayV2', { targetId: novel.id, targetType: 1, parentId: comment.id, content: '我也最喜欢开头那段', token: await tokenOf(server, 'zhuishu') });
  expect(reply.code).toBe(200);

  await seedPreferences(QUIET);
  await openApp('/message');
  const row = route(page, '/message').getByTestId('comment-message').filter({ hasText: '我也最喜欢开头那段' });
  // The long timeout covers the app's first load; the checks after it find the row already drawn.
  await expect(row).toContainText('回复了你的评论', { timeout: 15_000 });
  await expect(row).toContainText('雨夜的气氛写得真好');
  await expect(row.getByTestId('message-source')).toHaveText('来自于短篇 - 雨夜来客');
  await expect(row.getByRole('button', { name: '回复' })).toBeVisible();
  await row.getByTestId('message-reply-text').tap();
  const thread = route(page, '/message_comment_detail');
  await expect(thread).toContainText('雨夜的气氛写得真好');
  await expect(thread).toContainText('我也最喜欢开头那段');
});

test('an invitation from another organiser is confirmed from demo\'s message centre', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn();
  const organiser = await tokenOf(server, 'huodong');
  const demoId = one<{ id: number }>(server, "SELECT id FROM users WHERE name = 'demo'").id;
  const organiserId = one<{ id: number }>(server, "SELECT id FROM users WHERE name = 'huodong'").id;
  // OR IGNORE lets this pass when the organiser already follows demo.
  server.dev.ctx.db.prepare('INSERT OR IGNORE INTO user_follows (user_id, target_id, created_at) VALUES (?, ?, 0)').run(organiserId, demoId);
  // Fixed balances keep the create call from depending on the sample amounts.
  server.dev.ctx.db.prepare('UPDATE users SET coins = 5000, coupons = 800 WHERE id = ?').run(organiserId);
  // Lists travel as JSON text inside the form: a demoId of 7 would be sent as "[7]".
  const created = await post(server, '/app/shortactivity/create', {
    activityId: -1, activityIntro: '一起写冬天的故事', activityTitle: '冬日短篇会', activityCover: '', subsidyFlag: 'false', subsidyGlod: 0, tagIds: '[1]',
    inviteUserJson: JSON.stringify([demoId]), channel: 2, user_gold1: 1000, user_gold2: 100, token: organiser,
  });
  expect(created.code).toBe(200);

  await seedPreferences(QUIET);
  await openApp('/message');
  const centre = route(page, '/message');
  await centre.getByRole('tab', { name: '系统消息' }).tap();
  await centre.getByTestId('system-message').filter({ hasText: '冬日短篇会' }).tap();
  const panel = page.getByTestId('system-message-panel');
  await panel.getByRole('button', { name: '确认参加' }).tap();
  await expect(page.getByText('加入活动成功！')).toBeVisible();
  // This is a single read without retries, so it has to follow the success message.
  const member = one<{ confirmed: number }>(server, 'SELECT confirmed FROM short_activity_members WHERE activity_id = ? AND user_id = ?', created.data.activityId, demoId);
  expect(member.confirmed).toBe(1);
});

test('the novel\'s author replying in its book circle carries the "作者" mark, there and from a message', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn();
  // Picks the lowest-numbered published book that already has a 'novel' comment, since the author
  // needs one to answer. The join supplies the author's name for `tokenOf`.
  const book = one<{ id: number; category_id: number; author: string }>(server, "SELECT b.id, b.category_id, u.name AS author FROM books b JOIN users u ON u.id = b.author_id WHERE b.published = 1 AND EXISTS (SELECT 1 FROM comments c WHERE c.target_type = 'novel' AND c.target_id = b.id) ORDER BY b.id LIMIT 1");
  const comment = one<{ id: number }>(server, "SELECT id FROM comments WHERE target_type = 'novel' AND target_id = ? ORDER BY id LIMIT 1", book.id);
  const answer = await post(server, '/app/novel/replay/addReplayV2', { form_token: '', cid: book.id, content: '谢谢大家的支持', rid: comment.id, token: await tokenOf(server, book.author) });
  expect(answer.code).toBe(200);

  await seedPreferences(QUIET);
  for (const address of [`/comment_detail?replayId=${comment.id}&nid=${book.id}&tid=${book.category_id}`, `/message_comment_detail?targetType=0&targetId=${book.id}&replayId=${comment.id}&novelTypeId=${book.category_id}`]) {
    await openApp(address);
    const reply = page.getByTestId('thread-reply').filter({ hasText: '谢谢大家的支持' });
    await expect(reply.getByText('作者', { exact: true })).toBeVisible({ timeout: 15_000 });
    // Must come after the check above: a count of zero would also hold on a thread that hasn't
    // loaded yet.
    await expect(page.getByTestId('thread-reply').filter({ hasNotText: '谢谢大家的支持' }).getByText('作者', { exact: true })).toHaveCount(0);
  }
});
