/*
 * Drives the history, order, spending, tag, medal, feedback and comment pages in a browser and
 * checks what they show, in several tests also against the local server's database. Each test
 * starts signed in on the home page, pushes its route through the app's own navigator, then works
 * inside the topmost page of that route. User 1 in the SQL is the signed-in reader, and rows a
 * test changes itself are changed before the push, so the page loads them. Screenshots are only
 * saved, not compared.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';

// The reader's records on the local server: reading history, recharge orders and spending.

type Nav = { push(name: string, args?: unknown): unknown; pop(): unknown };
/**
 * `void` drops what the navigator returns: `evaluate` would otherwise wait for a returned promise
 * and serialise its result. The helper therefore resolves once the push is made, not once the page
 * shows, and callers must wait for the route themselves.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push(n as string, a), [name, args] as const);
const pop = (page: Page) => page.evaluate(() => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.pop());
/**
 * Several pages of one name can be in the document at once; the last is taken as the top one. The
 * locator is looked up anew at each use, so it also finds a page pushed later.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const scrollToEnd = (page: Page, name: string) => route(page, name).getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
const shoot = (page: Page, info: TestInfo, name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });

test.beforeEach(async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  // The test's title picks the theme: "(dark)" in it seeds `AppTheme`, and without it the key is
  // not seeded at all. Renaming a test can thus change what its screenshots show.
  const dark = info.title.includes('(dark)');
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false }, ...(dark ? { AppTheme: { kind: 'string', value: 'Dark' } } : {}) });
  await openApp('/home');
  // The pushes need the app's navigator running, so no test body starts before the home page is
  // visible.
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
});

test('history: page 2 on the pull-up, two entries selected and deleted, gone when reopened', async ({ page, server }, info) => {
  // Counted before anything is deleted, as the base for the later checks. With 14 entries the list
  // shows 10, then 14 after the pull-up, then 12. The sample data must hold at least 12, or the
  // reopened list could not show a full first page of 10.
  const total = (server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM read_history WHERE user_id = 1').get() as { n: number }).n;
  await push(page, '/read_history');
  const history = route(page, '/read_history');
  const rows = history.getByTestId('history-rows');
  await expect(rows).toHaveAttribute('data-count', '10', { timeout: 10_000 });
  await shoot(page, info, 'history-light');
  await scrollToEnd(page, '/read_history');
  await expect(rows).toHaveAttribute('data-count', String(total));

  await history.getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, 0));
  await history.getByRole('button', { name: '多选' }).tap();
  // With nothing selected yet, the button answers with a message instead of the dialog.
  await history.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('请选择需要删除的阅读记录！')).toBeVisible();
  const entries = history.getByTestId('history-entry');
  // The ids are read before the deletion, because `nth` afterwards points at whichever entries
  // have moved up.
  const picked = [await entries.nth(1).getAttribute('data-nid'), await entries.nth(0).getAttribute('data-nid')];
  await entries.nth(1).tap();
  await entries.nth(0).tap();
  await expect(history.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await shoot(page, info, 'history-select-light');
  await history.getByRole('button', { name: '删除' }).tap();
  // The page and the dialog both have a "删除" button, so the second tap is scoped to the dialog.
  const dialog = page.getByRole('dialog', { name: '删除阅读记录？' });
  await dialog.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('已删除！')).toBeVisible();
  await expect(rows).toHaveAttribute('data-count', String(total - 2));
  await expect(history.getByRole('button', { name: '多选' })).toBeVisible();

  await pop(page);
  await push(page, '/read_history');
  // Waiting for the loaded count comes first: the absence checks below would pass at once on a
  // list that is still empty.
  await expect(route(page, '/read_history').getByTestId('history-rows')).toHaveAttribute('data-count', '10');
  for (const nid of picked) await expect(route(page, '/read_history').locator(`[data-nid="${nid}"]`)).toHaveCount(0);
  const left = (server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM read_history WHERE user_id = 1').get() as { n: number }).n;
  expect(left).toBe(total - 2);
});

test('history with nothing read shows the empty view (dark)', async ({ page, server }, info) => {
  // Emptied after the app has opened but before the push, so the page's first load already finds
  // no rows.
  server.dev.ctx.db.prepare('DELETE FROM read_history WHERE user_id = 1').run();
  await push(page, '/read_history');
  await expect(route(page, '/read_history').getByText('暂无阅读记录')).toBeVisible({ timeout: 10_000 });
  await shoot(page, info, 'history-empty-dark');
});

test('recharge records: an unpaid order cancelled, then deleted', async ({ page }, info) => {
  await push(page, '/recharge_record');
  const records = route(page, '/recharge_record');
  const unpaid = records.getByTestId('order-row').filter({ hasText: '未支付' }).first();
  await expect(unpaid).toBeVisible({ timeout: 10_000 });
  await expect(records.getByText(/如遇到问题，请联系QQ客服:\d+/)).toBeVisible();
  await shoot(page, info, 'recharge-light');
  // `unpaid` matches by its text and would slip to another order, or to none, once this one is
  // cancelled. The order is therefore held by its `data-sn` from here on.
  const sn = (await unpaid.getAttribute('data-sn'))!;
  const order = records.locator(`[data-sn="${sn}"]`);
  await order.getByRole('button', { name: '取消订单' }).tap();
  await page.getByRole('dialog', { name: '取消订单？' }).getByRole('button', { name: '确认取消' }).tap();
  await expect(page.getByText('取消成功！')).toBeVisible();
  await expect(order.getByText('已取消')).toBeVisible();
  await order.getByRole('button', { name: '删除订单' }).tap();
  await page.getByRole('dialog', { name: '确认删除此订单？' }).getByRole('button', { name: '确认删除' }).tap();
  await expect(page.getByText('删除成功！')).toBeVisible();
  await expect(order).toHaveCount(0);
});

test('recharge records (dark)', async ({ page }, info) => {
  await push(page, '/recharge_record');
  await expect(route(page, '/recharge_record').getByTestId('order-row').first()).toBeVisible({ timeout: 10_000 });
  await shoot(page, info, 'recharge-dark');
});

test('expense: coins, then grain, then last month, then a card\'s per-novel page', async ({ page }, info) => {
  await push(page, '/expense_record');
  const expense = route(page, '/expense_record');
  await expect(expense.getByTestId('expense-card').first()).toBeVisible({ timeout: 10_000 });
  // Anchored at both ends, so the whole line must fit, but any amounts are accepted.
  await expect(expense.getByTestId('expense-summary')).toHaveText(/^月消费\d+如意币, 共购买\d+章$/);
  await shoot(page, info, 'expense-coins-light');

  await expense.getByRole('tab', { name: '谷籽' }).tap();
  await expect(expense.getByTestId('expense-summary')).toHaveText(/^月投喂\d+谷籽$/);

  const now = new Date();
  // `Date` carries month -1 into the year before: in January 2025 this gives 1 December 2024. Day
  // 1 matters too, since 31 March less a month would be 31 February, which rolls back into March.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await expense.getByRole('button', { name: '选择时间' }).tap();
  const sheet = page.getByRole('dialog', { name: '选择时间' });
  await sheet.getByRole('option', { name: `${last.getFullYear()}年` }).click();
  await sheet.getByRole('option', { name: `${last.getMonth() + 1}月` }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // The label must show the chosen month before a card is read.
  await expect(expense.getByTestId('expense-month')).toHaveText(`${last.getFullYear()}年${last.getMonth() + 1}月`);
  const card = expense.getByTestId('expense-card').first();
  await expect(card).toBeVisible();
  await expect(card.getByTestId('expense-item').first()).toContainText('投喂谷籽：');
  await shoot(page, info, 'expense-grain-light');
  // Kept before the tap, to compare with the name on the page the card opens.
  const name = await card.locator('.zr-expense-card__name').textContent();
  await card.getByRole('button', { name: /本书\d+月共\d+条投喂记录/ }).tap();

  const novel = route(page, '/expense_novel');
  await expect(novel.getByText('作品投喂')).toBeVisible();
  await expect(novel.getByTestId('expense-novel-name')).toHaveText(name!);
  await expect(novel.getByTestId('expense-item').first()).toBeVisible();
  await expect(novel.getByTestId('expense-novel-totals')).toHaveText(/^本书共投喂\d+谷籽$/);
  await shoot(page, info, 'expense-novel-light');
});

test('expense coupons and an empty month (dark)', async ({ page }, info) => {
  await push(page, '/expense_record');
  const expense = route(page, '/expense_record');
  await expect(expense.getByTestId('expense-card').first()).toBeVisible({ timeout: 10_000 });
  await shoot(page, info, 'expense-coins-dark');
  await expense.getByRole('tab', { name: '如意劵' }).tap();
  await expect(expense.getByTestId('expense-summary')).toHaveText(/^月消费\d+如意劵, 共购买\d+章$/);
  await expense.getByRole('button', { name: '选择时间' }).tap();
  const sheet = page.getByRole('dialog', { name: '选择时间' });
  await sheet.getByRole('option', { name: '2021年' }).click();
  await sheet.getByRole('option', { name: '3月' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // The empty text names the coupon, so the chosen tab has outlasted the change of month.
  await expect(expense.getByText('本月暂无如意劵消费记录')).toBeVisible();
  await shoot(page, info, 'expense-empty-dark');
});

test('blocked tags: one unblocked, the list then empty', async ({ page, server }, info) => {
  // Picks a tag the reader has no row for, followed or blocked, so the insert adds a first row
  // instead of doubling one.
  const tag = server.dev.ctx.db.prepare("SELECT id, name FROM tags WHERE id NOT IN (SELECT tag_id FROM tag_follows WHERE user_id = 1) ORDER BY id LIMIT 1").get() as { id: number; name: string };
  server.dev.ctx.db.prepare('INSERT INTO tag_follows (user_id, tag_id, blocked, created_at) VALUES (1, ?, 1, 0)').run(tag.id);
  await push(page, '/tag_manage');
  const tags = route(page, '/tag_manage');
  const row = tags.getByTestId('blocked-tag').filter({ hasText: `#${tag.name}` });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await shoot(page, info, 'blocked-tags-light');
  await row.getByRole('button', { name: '取消屏蔽' }).tap();
  await expect(page.getByText('取消屏蔽成功！')).toBeVisible();
  // Holds only if the sample data blocks no other tag for this reader.
  await expect(tags.getByText('暂无屏蔽标签')).toBeVisible();
  expect(server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM tag_follows WHERE user_id = 1 AND blocked = 1').get()).toEqual({ n: 0 });
});

test('medals: the groups switch without a request (dark)', async ({ page }, info) => {
  await push(page, '/my_medal');
  const medals = route(page, '/my_medal');
  await expect(medals.getByTestId('medal')).toHaveCount(12, { timeout: 10_000 });
  await expect(medals.getByTestId('medal-count')).toHaveText(/^\d+$/);
  await shoot(page, info, 'medals-dark');
  // Counting starts after the medals have loaded, so only requests caused by the switch are seen.
  let asked = 0;
  page.on('request', (r) => void (r.url().includes('/app/user/medal/') && asked++));
  await medals.getByRole('tab', { name: '活跃勋章' }).tap();
  await expect(medals.getByRole('tab', { name: '活跃勋章' })).toHaveAttribute('aria-selected', 'true');
  // The new picture shows the group has really changed before the count is checked; either form of
  // the file name will do.
  await expect(medals.getByTestId('medal').first().locator('img')).toHaveAttribute('src', /icon_medal_2_0(_g)?\.png$/);
  expect(asked).toBe(0);
});

test('feedback: "提交" sends the prefixed text, "发送成功！", the page closes', async ({ page, server }, info) => {
  await push(page, '/suggestion');
  const feedback = route(page, '/suggestion');
  const submit = feedback.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled({ timeout: 10_000 });
  await expect(feedback.getByRole('button', { name: '如何充值如意币？' })).toBeVisible();
  await feedback.getByRole('textbox', { name: '反馈内容' }).fill('阅读器很好用\n希望多些书');
  await expect(submit).toBeEnabled();
  await shoot(page, info, 'feedback-light');
  await submit.tap();
  await expect(page.getByText('发送成功！')).toBeVisible();
  // Without `.last()`, so no page of this route may remain anywhere in the document.
  await expect(page.locator('[data-route="/suggestion"]')).toHaveCount(0);
  const kept = server.dev.ctx.db.prepare('SELECT content FROM feedback WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get() as { content: string };
  // The line break typed in the form must reach the database unchanged; only the part after
  // `Android-` is left open.
  expect(kept.content).toMatch(/^用户ID:1; 卓如; Android-.+; 反馈内容: 阅读器很好用\n希望多些书$/);
});

test('my comments: one deleted in "闲聊", the other tabs asked once each', async ({ page, server }, info) => {
  // Attached before the push, so the request of the tab shown first is counted as well.
  let asked = 0;
  page.on('request', (r) => void (r.url().endsWith('/app/replay/owerReplayListByUserId') && asked++));
  await push(page, '/comment_manage');
  const manage = route(page, '/comment_manage');
  await expect(manage.getByTestId('comment-tab-0').getByTestId('my-comment').first()).toBeVisible({ timeout: 10_000 });
  await shoot(page, info, 'comments-light');
  await manage.getByRole('tab', { name: '闲聊' }).tap();
  const talks = manage.getByTestId('comment-tab-3');
  const first = talks.getByTestId('my-comment').first();
  await expect(first).toBeVisible();
  // `first` moves on to the next comment once this one is gone, so its id is kept for the checks
  // that follow.
  const id = await first.getAttribute('data-replay-id');
  const list = talks.getByTestId('my-comments');
  const before = Number(await list.getAttribute('data-count'));
  await first.getByRole('button', { name: '删除' }).tap();
  await page.getByRole('dialog', { name: '确认删除此评论？' }).getByRole('button', { name: '确认删除' }).tap();
  await expect(page.getByText('删除成功！')).toBeVisible();
  await expect(talks.locator(`[data-replay-id="${id}"]`)).toHaveCount(0);
  await expect(list).toHaveAttribute('data-count', String(before - 1));
  // The row stays, marked as deleted; were it removed, `get` would return undefined and this would
  // fail.
  expect(server.dev.ctx.db.prepare('SELECT deleted FROM comments WHERE id = ?').get(Number(id))).toEqual({ deleted: 1 });
  await manage.getByRole('tab', { name: '长篇' }).tap();
  await manage.getByRole('tab', { name: '闲聊' }).tap();
  await expect(list).toHaveAttribute('data-count', String(before - 1));
  // One request for the tab shown first and one for "闲聊" make 2; the deletion and the return to
  // both tabs add none.
  expect(asked).toBe(2);
});
