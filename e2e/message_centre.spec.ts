/*
 * Follows messages being read, deleted, answered and accepted through the app, checking what the
 * page shows and, for some steps, what the server stored. Every test starts in openCentre, which
 * signs in, seeds preferences, opens the app and goes from /home over /my to /message, so one pop
 * from the centre lands on /my again. Unread counts and the chapter a message points at are read
 * straight from the server's database, independently of the page.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer, type StoredPreference } from './fixtures';

// The message centre on the local server, opened from the my page: the unread dots, a system
// message's panel, read-all and the my page's badge, an invitation, where a comment message leads
// (also with slow answers), and a sign-out.

test.use({ ads: false });

const QUIET: Record<string, StoredPreference> = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } };
/**
 * A page that is closing can share the document with a newer one of the same route; the last match
 * is the newest.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const shots = process.env.ZORU_SHOTS;
/**
 * Does nothing unless ZORU_SHOTS names a folder, so no assertion may depend on a picture having
 * been taken.
 */
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};
type Dev = { zoruDev: { navigator: { push(name: string): Promise<unknown>; pop(): boolean }; session: { signOut(): Promise<void> } } };
/**
 * `void` drops the promise push returns: evaluate would otherwise wait for it to settle before the
 * test could go on.
 */
const push = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as Dev).zoruDev.navigator.push(n), name);
const pop = (page: Page) => page.evaluate(() => void (window as unknown as Dev).zoruDev.navigator.pop());
/**
 * Here the promise is returned, so evaluate resolves only after the sign-out has finished.
 */
const signOut = (page: Page) => page.evaluate(() => (window as unknown as Dev).zoruDev.session.signOut());

/**
 * Account and preferences are in place before the app opens. `extra` is spread last and wins over
 * QUIET on the same key. The waits are also preconditions: /home must show before the navigator is
 * used, the badge proves there is something unread, and the first comment message proves the list
 * has been answered.
 */
async function openCentre(page: Page, fixtures: { signIn: () => Promise<unknown>; seedPreferences: (e: Record<string, StoredPreference>) => Promise<void>; openApp: (p?: string) => Promise<void> }, extra: Record<string, StoredPreference> = {}) {
  await fixtures.signIn();
  await fixtures.seedPreferences({ ...QUIET, ...extra });
  await fixtures.openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  await push(page, '/my');
  const my = route(page, '/my');
  await expect(my.getByTestId('my-badge')).toBeVisible();
  await my.getByRole('button', { name: '消息' }).tap();
  const centre = route(page, '/message');
  await expect(centre.getByTestId('comment-message').first()).toBeVisible({ timeout: 10_000 });
  return centre;
}

/**
 * Counts across all message kinds, and only for user 1, so the default sign-in has to be that
 * user.
 */
const unreadOf = (server: LocalServer) => (server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = 1 AND is_read = 0').get() as { n: number }).n;

test('dots, a system panel and its deletion, then read-all: no dots, and the my page\'s badge is gone', async ({ page, server, signIn, seedPreferences, openApp }) => {
  const centre = await openCentre(page, { signIn, seedPreferences, openApp });
  await expect(centre.getByTestId('tab-dot')).toHaveCount(2);
  await shoot(page, 'message-comments-light');
  await centre.getByRole('tab', { name: '系统消息' }).tap();
  const rows = centre.getByTestId('system-message');
  await expect(rows.first()).toBeVisible();
  await shoot(page, 'message-system-light');

  const plain = rows.filter({ hasText: '系统维护通知（第1期）' });
  // Taken before the tap, because opening the message is what marks it read.
  const before = unreadOf(server);
  await plain.tap();
  const panel = page.getByTestId('system-message-panel');
  await expect(panel).toContainText('系统维护通知（第1期）');
  await expect(panel.getByRole('button', { name: '查看详情' })).toHaveCount(0);
  // Exactly one less: opening a message marks that one alone, not its whole tab.
  expect(unreadOf(server)).toBe(before - 1);
  await panel.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('消息已删除！')).toBeVisible();
  await expect(rows.filter({ hasText: '系统维护通知（第1期）' })).toHaveCount(0);
  // Reading one message leaves both dots: they follow the counts only.
  await expect(centre.getByTestId('tab-dot')).toHaveCount(2);

  // The zero below covers comment messages as well as system ones, so read-all has to reach both
  // tabs although it is tapped from the system tab.
  await centre.getByRole('button', { name: '全部已读' }).tap();
  await expect(page.getByText('已清除全部未读消息')).toBeVisible();
  await expect(centre.getByTestId('tab-dot')).toHaveCount(0);
  await expect(rows.first().getByTestId('unread-dot')).toHaveCount(0);
  expect(unreadOf(server)).toBe(0);
  // openCentre saw the badge on this account, so its absence now is a real change, shown without
  // reopening the app.
  await pop(page);
  await expect(route(page, '/my').getByTestId('my-badge')).toHaveCount(0);
});

test('an invitation\'s "确认参加" joins the activity and closes its panel (dark)', async ({ page, signIn, seedPreferences, openApp }) => {
  const centre = await openCentre(page, { signIn, seedPreferences, openApp }, { AppTheme: { kind: 'string', value: 'Dark' } });
  await shoot(page, 'message-comments-dark');
  await centre.getByRole('tab', { name: '系统消息' }).tap();
  await centre.getByTestId('system-message').filter({ hasText: '邀请' }).tap();
  const panel = page.getByTestId('system-message-panel');
  await expect(panel.getByRole('button', { name: '查看详情' })).toBeVisible();
  await shoot(page, 'message-panel-dark');
  await panel.getByRole('button', { name: '确认参加' }).tap();
  await expect(page.getByText('加入活动成功！')).toBeVisible();
  // Only the panel goes: the message page under it must still be there afterwards.
  await expect(panel).toHaveCount(0);
  await expect(route(page, '/message')).toBeVisible();
});

for (const slow of [false, true]) {
  test(`a comment message: "回复" opens its thread, the source line its short novel, a chapter reply the reader at its chapter${slow ? ', with a slow server' : ''}`, async ({ page, server, signIn, seedPreferences, openApp }) => {
    const centre = await openCentre(page, { signIn, seedPreferences, openApp });
    // Set after openCentre, so only the pages opened from here on wait: each of these answers
    // takes 2,000 ms longer, and every tap must still lead to the same place.
    if (slow) for (const path of ['/app/novel/menus', '/app/replay/detail', '/app/novel/getNovelInfo']) await server.devCall('/dev/faults', { path, latencyMs: 2000 });
    // One message, two targets: its source line opens the short novel, its reply text the comment
    // thread.
    const other = centre.getByTestId('comment-message').filter({ hasText: '来自于短篇' });
    await other.getByTestId('message-source').tap();
    await expect(route(page, '/short_novel_detail')).toBeVisible();
    await pop(page);

    await other.getByTestId('message-reply-text').tap();
    await expect(route(page, '/message_comment_detail')).toBeVisible();
    await expect(page).toHaveURL(/targetType=1/);
    await pop(page);

    const chapter = centre.getByTestId('comment-message').filter({ hasText: '回复了你的章节评论' });
    await chapter.getByTestId('message-answer').tap();
    await expect(route(page, '/read_book')).toBeVisible({ timeout: 15_000 });
    // The expected chapter comes from the stored message itself, so the check follows the sample
    // data instead of a fixed id.
    const params = JSON.parse((server.dev.ctx.db.prepare("SELECT d.params FROM message_details d WHERE d.params LIKE '%\"article\"%'").get() as { params: string }).params) as { chapter_id: number };
    await expect(page).toHaveURL(new RegExp(`cid=${params.chapter_id}`));
  });
}

test('a sign-out empties the lists', async ({ page, signIn, seedPreferences, openApp }) => {
  const centre = await openCentre(page, { signIn, seedPreferences, openApp });
  await signOut(page);
  // A count of zero would also hold if the page had closed; the empty text below proves the centre
  // is still there, with nothing in it.
  await expect(centre.getByTestId('comment-message')).toHaveCount(0);
  await expect(centre.getByTestId('message-empty').first()).toContainText('暂无消息');
});
