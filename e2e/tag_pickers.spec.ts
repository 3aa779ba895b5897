/*
 * Opens each picker the way a calling form does and checks both what the page shows and what the
 * navigator hands back to the caller. The result is parked on the window object, because the push
 * settles long after the call that started it has returned. Tests therefore act on the page first,
 * wait for the done mark and then read the result. Every test starts signed in, with adverts off
 * and the home page showing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The tag picker opened by a form, the follow-tag page and the tag items page.

type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): Promise<unknown> } } };
/**
 * A page closed without a choice leaves picked undefined, just as before closing. Done tells the
 * two apart.
 */
type Opened = { picked?: unknown; done?: boolean };
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [name, args] as const);
/** Opens a route as a form would and keeps its result in `window.opened`. */
const openForResult = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => {
    const w = window as unknown as Dev & { opened: Opened };
    // Cleared before the push, so a result of an earlier page can't be taken for this one.
    w.opened = {};
    // The result is stored by a callback and the promise is dropped. Awaiting it here would block
    // the test before it could click anything in the page.
    void w.zoruDev.navigator.push(n as string, a).then((result) => (w.opened = { picked: result, done: true }));
  }, [name, args] as const);
/**
 * The object lives in the document's window, so a reload or a new document loses it.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: Opened }).opened);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const toast = (page: Page, text: string) => page.locator('.zr-toast').getByText(text, { exact: true });

test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
});

test('"/select_tag" from a form: the passed tag is chosen, a sixth tag is refused, "保存" hands the chips back', async ({ page }, info) => {
  await openForResult(page, '/select_tag', { tags: [{ id: 3, name: '穿越' }], canMixed: true });
  const picker = route(page, '/select_tag');
  const count = picker.getByTestId('tag-picker-count');
  // The tag passed in by the form already counts: 1 of 5 before any click.
  await expect(count).toHaveText('已选标签(1/5)');
  const original = picker.getByRole('region', { name: '原创' });
  // Four more on top of the passed one make 1 + 4 = 5, the limit. Exact names keep a button with a
  // longer label from matching.
  for (const name of ['热血', '系统', '重生', '甜宠']) await original.getByRole('button', { name, exact: true }).click();
  await expect(count).toHaveText('已选标签(5/5)');
  await original.getByRole('button', { name: '虐恋', exact: true }).click();
  await expect(toast(page, '标签最多只能选5个')).toBeVisible();
  await expect(count).toHaveText('已选标签(5/5)');
  // The refusal must leave the button unpressed as well as the count unchanged.
  await expect(original.getByRole('button', { name: '虐恋', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: info.outputPath('select-tag-light.png') });

  // The drawer holds every label; a chosen one there unchooses it.
  await original.getByRole('button', { name: /更多/ }).click();
  const drawer = picker.getByRole('dialog', { name: '更多标签' });
  await drawer.getByRole('button', { name: '热血', exact: true }).click();
  // The drawer and the sections share one selection: a tag chosen in a section is removed here,
  // and 5 becomes 4.
  await expect(count).toHaveText('已选标签(4/5)');
  await page.screenshot({ path: info.outputPath('select-tag-drawer-light.png') });
  await drawer.getByRole('button', { name: '关闭更多标签' }).click();

  await picker.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await opened(page)).done).toBe(true);
  const picked = (await opened(page)).picked as { id: number; name: string }[];
  // The order counts: the passed tag first, then the others as they were clicked, without the one
  // removed in the drawer.
  expect(picked.map((t) => t.name)).toEqual(['穿越', '系统', '重生', '甜宠']);
  // The id given by the form must come back with its tag, not just the name.
  expect(picked[0].id).toBe(3);
});

test('"/select_tag": the back arrow gives nothing', async ({ page }) => {
  await openForResult(page, '/select_tag', { tags: [], canMixed: false });
  const picker = route(page, '/select_tag');
  // A tag is chosen on purpose, so that leaving by the arrow has something to discard.
  await picker.getByRole('region', { name: '原创' }).getByRole('button', { name: '热血', exact: true }).click();
  await picker.getByRole('button', { name: '返回' }).click();
  // Without this wait the next check would pass at once, since picked is undefined while the page
  // is still open too.
  await expect.poll(async () => (await opened(page)).done).toBe(true);
  expect((await opened(page)).picked).toBeUndefined();
});

test('"/rec_tags" saves three tags, which then show "已订阅"', async ({ page }, info) => {
  await openForResult(page, '/rec_tags');
  const follow = route(page, '/rec_tags');
  await follow.getByPlaceholder('搜索标签').fill('无此标签');
  await follow.getByPlaceholder('搜索标签').press('Enter');
  await expect(follow.getByText('未找到相关标签')).toBeVisible();
  await page.screenshot({ path: info.outputPath('rec-tags-none-light.png') });
  // Clearing the search brings the sections back, which the clicks below need.
  await follow.getByRole('button', { name: '清除' }).click();
  const style = follow.getByRole('region', { name: '风格' });
  const names = ['宫斗', '修仙', '末世'];
  for (const name of names) await style.getByRole('button', { name, exact: true }).click();
  await expect(follow.getByTestId('tag-picker-count')).toHaveText('已选标签(3/5)');
  await page.screenshot({ path: info.outputPath('rec-tags-light.png') });
  await follow.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功！')).toBeVisible();
  // This page answers its caller with true, not with a list of tags as the form's picker does.
  await expect.poll(async () => (await opened(page)).picked).toBe(true);

  // 宫斗 is tag 11 of the sample tags.
  await push(page, '/tag_detail', { tagId: 11, tagName: '宫斗' });
  // Read on a freshly opened tag page, so the check covers the saved state and not just the
  // picker's own.
  await expect(route(page, '/tag_detail').getByTestId('tag-subscribe')).toHaveText('已订阅', { timeout: 15_000 });
});

test('"/tag_items" of type 2 from a tag page is titled "X-推文"; "+ 发表" opens the book-list form', async ({ page }, info) => {
  await push(page, '/tag_detail', { tagId: 2, tagName: '系统' });
  await route(page, '/tag_detail').getByTestId('tag-tip').locator('[data-tile="posts"]').click();
  const items = route(page, '/tag_items');
  await expect(items.getByRole('heading', { name: '系统-推文' })).toBeVisible();
  // Either a list or the empty notice will do, so the test doesn't depend on this tag having
  // posts.
  await expect(items.getByTestId('tag-items-list').or(items.getByTestId('no-content'))).toBeVisible();
  await page.screenshot({ path: info.outputPath('tag-items-light.png') });
  await items.getByRole('button', { name: '+ 发表' }).click();
  await expect(page.locator('[data-route="/create_booklist"]')).toBeVisible();
  const parameters = await page.evaluate(() => (window as unknown as { zoruDev: { navigator: { top: { parameters: Record<string, string> } } } }).zoruDev.navigator.top.parameters);
  // Route parameters are strings: the tag id went in as the number 2 and arrives here as '2'. The
  // comparison would fail on a number.
  expect(parameters).toEqual({ tagId: '2', tagName: '系统' });
});

test('the pickers and tag items in the dark theme', async ({ page, seedPreferences, openApp }, info) => {
  await seedPreferences({ AppTheme: { kind: 'string', value: 'Dark' } });
  // The app was already opened by the shared setup, so it is opened again to start with the theme
  // just stored.
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await push(page, '/select_tag', { tags: [{ id: 13, name: '重生' }], canMixed: false });
  await expect(route(page, '/select_tag').getByTestId('tag-picker-count')).toHaveText('已选标签(1/5)');
  await page.screenshot({ path: info.outputPath('select-tag-dark.png') });
  // Pushed while the tag picker is still open; each page is found by its own route name, so the
  // two don't mix.
  await push(page, '/tag_items', { tagId: 1, tagName: '热血', itemType: 0 });
  await expect(route(page, '/tag_items').getByTestId('tag-items-list')).toBeVisible();
  await page.screenshot({ path: info.outputPath('tag-items-dark.png') });
});
