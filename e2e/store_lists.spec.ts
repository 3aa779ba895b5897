/*
 * Walks through the store pages of the running app and checks both what they show and which
 * requests they send. Most pages are opened through the app's own navigator on `window.zoruDev`,
 * so each test first signs in, seeds preferences and waits for the home page. Request waits are
 * created before the tap that should cause them and awaited afterwards. Paging is driven by
 * scrolling the list to its end and watching the footer, and failures are produced by asking the
 * dev server to answer with an error.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The book store and the special store lists: categories and sub-categories, paging, the filter
// panel, the sort picker, sections and their "更多", and the free list's way back to the home.

type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): Promise<unknown> } } };
/**
 * `void` drops the promise from the navigator, since `evaluate` would otherwise wait for it to
 * settle. The call therefore returns before the page is ready, and callers wait for content on the
 * new page.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [name, args] as const);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Jumps to the bottom of the list's own scroll area, which is what makes the list ask for its next
 * page.
 */
const scrollToEnd = (page: Page, name: string) => route(page, name).getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
const footer = (page: Page, name: string) => route(page, name).getByTestId('refresh-footer');
/**
 * Resolves once the footer's status is anything but `loading`. A missing footer, or a load that
 * has not started yet, passes as well, so this alone doesn't prove that a page arrived.
 */
const footerSettled = (page: Page, name: string) =>
  page.waitForFunction((n) => document.querySelector(`[data-route="${n}"] [data-testid="refresh-footer"]`)?.getAttribute('data-status') !== 'loading', name);

test.describe('book store', () => {
  test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('"/book_store": "纯爱" shows its sub-categories and pages to the end; a book opens its detail', async ({ page }, info) => {
    await push(page, '/book_store');
    const store = route(page, '/book_store');
    const rows = store.getByTestId('store-rows');
    await expect(rows.getByTestId('novel-card').first()).toBeVisible({ timeout: 10_000 });
    await expect(store.getByRole('tab', { name: '同人' })).toHaveAttribute('aria-selected', 'true');
    await expect(store.getByRole('button', { name: '影视' })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: info.outputPath('store-light.png') });

    // The pattern accepts `tid=14` only as a whole form field, so a value such as `tid=140` does
    // not match. `postData()` is null for a request without a body, hence the fallback.
    const asked = page.waitForRequest((r) => r.url().endsWith('/app/home/getHomeTopClassifyList') && /(^|&)tid=14(&|$)/.test(r.postData() ?? ''));
    await store.getByRole('tab', { name: '纯爱' }).tap();
    await asked;
    await expect(store.getByRole('button', { name: '古代' })).toHaveAttribute('aria-pressed', 'true');
    await expect(store.getByRole('button', { name: '幻想' })).toBeVisible();
    // The first page of this category holds 6 books, the base for the check after paging.
    await expect(rows).toHaveAttribute('data-count', '6');
    // Each round scrolls to the end and waits for the load to finish, until the footer says there
    // is nothing more. The limit of 6 rounds keeps a list that never ends from looping forever;
    // the footer check after the loop then fails.
    for (let i = 0; i < 6 && !(await footer(page, '/book_store').getByText('没有更多数据了...').isVisible()); i++) {
      await scrollToEnd(page, '/book_store');
      await footerSettled(page, '/book_store');
    }
    await expect(footer(page, '/book_store')).toHaveText('没有更多数据了...');
    // More than the first 6 books means that later pages were added to the list and did not
    // replace it.
    expect(Number(await rows.getAttribute('data-count'))).toBeGreaterThan(6);
    await page.screenshot({ path: info.outputPath('store-end-light.png') });

    await store.getByRole('button', { name: '现代' }).tap();
    // A new sub-category starts its own paging, so the end mark left by the previous one must go.
    await expect(footer(page, '/book_store')).not.toHaveText('没有更多数据了...');
    await rows.getByTestId('novel-card').first().tap();
    await expect(page.locator('[data-route="/book_detail"]')).toBeVisible();
  });

  test('a failed page shows the retry, which loads it; a failed first page offers "重试"', async ({ page, server }) => {
    await push(page, '/book_store');
    const store = route(page, '/book_store');
    const rows = store.getByTestId('store-rows');
    await expect(rows).toHaveAttribute('data-count', /\d+/, { timeout: 10_000 });
    const first = Number(await rows.getAttribute('data-count'));
    // `times: 1` makes just one request to this path fail with status 500, so the retry that
    // follows gets a normal answer.
    await server.devCall('/dev/faults', { path: '/app/home/getHomeTopClassifyList', status: 500, times: 1 });
    await scrollToEnd(page, '/book_store');
    const retry = footer(page, '/book_store').getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    // A failed page must leave the books already loaded in place.
    await expect(rows).toHaveAttribute('data-count', String(first));
    await retry.tap();
    await expect.poll(async () => Number(await rows.getAttribute('data-count'))).toBeGreaterThan(first);

    // The fault is set before the tab is tapped, because that tap sends the request meant to fail.
    // This time there is no earlier page of the category to keep, so the list offers its other
    // retry button.
    await server.devCall('/dev/faults', { path: '/app/home/getHomeTopClassifyList', status: 500, times: 1 });
    await store.getByRole('tab', { name: '言情' }).tap();
    await store.getByRole('button', { name: '重试' }).tap();
    await expect(rows.getByTestId('novel-card').first()).toBeVisible();
    // After the retry the sub-categories must be there as well, not only the books.
    await expect(store.getByRole('button', { name: '古代' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('special lists and recommended lists', () => {
  test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('"/book_completed": the filter panel reloads with "言情" and "免费"; "收藏排序"; a section\'s "更多" opens "/book_list"', async ({ page }, info) => {
    await push(page, '/book_completed');
    const list = route(page, '/book_completed');
    await expect(list.getByRole('region', { name: '一元秒杀' })).toBeVisible({ timeout: 10_000 });
    await expect(list.getByRole('region', { name: '近期同人完本' })).toBeVisible();
    await expect(list.getByTestId('special-rows').getByTestId('novel-card').first()).toBeVisible();
    await expect(list.getByTestId('section-countdown')).toBeVisible();
    await page.screenshot({ path: info.outputPath('completed-light.png') });

    await list.getByRole('button', { name: '筛选' }).tap();
    const panel = page.getByRole('dialog', { name: '筛选' });
    // Waits until the whole panel is on screen, so that the taps don't land while it is still
    // sliding in.
    await expect(panel).toBeInViewport({ ratio: 1 });
    await panel.getByRole('region', { name: '分类' }).getByRole('button', { name: '言情' }).tap();
    await panel.getByRole('region', { name: '模式' }).getByRole('button', { name: '免费' }).tap();
    await page.screenshot({ path: info.outputPath('completed-filter-light.png') });
    // One request body has to match all the patterns, which shows that the choices are sent
    // together. The wait starts after the two choices, so only a request sent from 完成 onward can
    // satisfy it. `tid=3&tagId=0` also fixes the order of those two fields.
    const filtered = page.waitForRequest((r) => r.url().endsWith('/app/home/getHomeTopClassifyList') && /tid=3&tagId=0/.test(r.postData() ?? '') && /cost=21/.test(r.postData() ?? '') && /process=3/.test(r.postData() ?? ''));
    await panel.getByRole('button', { name: '完成' }).tap();
    await filtered;
    await expect(panel).toHaveCount(0);
    // The panel opens again on the choice.
    await list.getByRole('button', { name: '筛选' }).tap();
    await expect(page.getByRole('dialog', { name: '筛选' }).getByRole('region', { name: '分类' }).getByRole('button', { name: '言情' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '关闭' }).tap();

    await list.getByTestId('sort-control').tap();
    const picker = page.getByRole('dialog', { name: '排序' });
    await picker.getByRole('option', { name: '收藏排序' }).click();
    // Asks for `tid=3` next to the new order, so a sort that forgot the category chosen in the
    // filter would never match.
    const sorted = page.waitForRequest((r) => r.url().endsWith('/app/home/getHomeTopClassifyList') && /order=26/.test(r.postData() ?? '') && /tid=3/.test(r.postData() ?? ''));
    await picker.getByRole('button', { name: '确定' }).click();
    await sorted;
    await expect(list.getByTestId('sort-control')).toHaveText('收藏排序');
    await list.getByTestId('sort-control').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('completed-controls-light.png') });

    // The button is looked up inside its section, since other sections may have a 更多 of their own.
    // The list it opens must carry this section's title.
    const section = list.getByRole('region', { name: '近期同人完本' });
    await section.getByRole('button', { name: '更多' }).tap();
    const books = route(page, '/book_list');
    await expect(books.getByRole('heading', { name: '近期同人完本' })).toBeVisible();
    await expect(books.getByTestId('novel-card').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('book-list-light.png') });
    await books.getByTestId('novel-card').first().tap();
    await expect(page.locator('[data-route="/book_detail"]')).toBeVisible();
  });

  test('"/book_free": "更多" closes the list and shows the home\'s free channel; "/book_new" and "/book_editor" show their sections', async ({ page }, info) => {
    // From the home's "免费" shortcut, once its channels are there.
    const home = page.locator('[data-route="/home"]');
    await expect(home.locator('.zr-channel-bar__entry', { hasText: '免费' })).toBeVisible({ timeout: 10_000 });
    await home.locator('.zr-rec-shortcuts__entry', { hasText: '免费' }).tap();
    const free = route(page, '/book_free');
    await expect(free.getByRole('region', { name: '限免（广告模式）' })).toBeVisible({ timeout: 10_000 });
    await expect(free.getByRole('region', { name: '同人免费' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('free-light.png') });
    // Several sections can offer 更多, and this takes the last one on the page. Unlike the button on
    // the completed list, it opens no new page: the free list goes away and the home below
    // switches its channel.
    await free.getByRole('button', { name: '更多' }).last().tap();
    await expect(free).toHaveCount(0);
    await expect(home.locator('.zr-channel-bar__entry', { hasText: '免费' })).toHaveAttribute('aria-selected', 'true');

    await push(page, '/book_new', { tagId: 1 });
    const fresh = route(page, '/book_new');
    await expect(fresh.getByRole('region', { name: '编辑力荐' })).toBeVisible({ timeout: 10_000 });
    await expect(fresh.getByRole('region', { name: '人气新锐' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('new-tag-light.png') });
    // Goes back first, so that the next list does not open on top of this one.
    await page.goBack();
    await push(page, '/book_editor');
    await expect(route(page, '/book_editor').getByRole('region', { name: '精品原创' })).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: info.outputPath('editor-light.png') });
  });

  test('"/rec_novel" shows its banner and tag tabs; another tab shows its books', async ({ page }, info) => {
    await push(page, '/rec_novel', { key: 'getHomeRecSmallFineList', title: '小众精品', desc: '一些文笔好/设定新颖/故事有趣紧凑的作品推荐' });
    const rec = route(page, '/rec_novel');
    await expect(rec.getByText('一些文笔好/设定新颖/故事有趣紧凑的作品推荐')).toBeVisible({ timeout: 10_000 });
    const tabs = rec.getByRole('tab');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(rec.getByTestId('rec-cards').getByTestId('novel-card').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('rec-novel-light.png') });
    // A group's books carry its tag: another tab shows the books of its own tag.
    const second = (await tabs.nth(1).innerText()).trim();
    await tabs.nth(1).tap();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(rec.getByTestId('rec-cards').getByTestId('novel-card').first().getByRole('button', { name: second, exact: true })).toBeVisible();

    // A key no home section has sends nothing and shows the empty state.
    await rec.getByRole('button', { name: '返回' }).tap();
    await expect(rec).toHaveCount(0);
    // Collecting starts only now, so the requests of the home page and of the first list are not
    // counted.
    const asked: string[] = [];
    page.on('request', (r) => void (r.url().includes('/app/home/') && asked.push(r.url())));
    await push(page, '/rec_novel', { key: 'getHomeTopListV4', title: '别的' });
    await expect(rec.getByRole('heading', { name: '别的' })).toBeVisible();
    await expect(rec.getByTestId('no-content')).toBeVisible();
    // Checked after the empty state is visible, when the page has already decided what to show.
    // Only addresses ending in this key count, so other home requests do no harm.
    expect(asked.filter((u) => u.endsWith('/getHomeTopListV4'))).toEqual([]);
  });

  test('"/rec_short_novel" shows the classic short novels by tag', async ({ page }) => {
    await push(page, '/rec_short_novel', { tagId: 0, key: 'getMoreClassicShortNovelV2', title: '经典短篇', desc: '' });
    const rec = route(page, '/rec_short_novel');
    await expect(rec.getByRole('heading', { name: '经典短篇' })).toBeVisible({ timeout: 10_000 });
    await expect(rec.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    // Takes any direct child of the card area, because this check needs only one card and not a
    // certain kind.
    await expect(rec.getByTestId('rec-cards').locator('> *').first()).toBeVisible();
  });

  test('"/rec_author": a follow gives "关注成功！", an unfollow "取消关注成功！"; categories switch', async ({ page }, info) => {
    await push(page, '/rec_author', { tagId: 0 });
    const rec = route(page, '/rec_author');
    const authors = rec.getByTestId('rec-authors').getByTestId('rec-author');
    await expect(authors.first()).toBeVisible({ timeout: 10_000 });
    await expect(authors.first()).toContainText(/部同人小说/);
    await page.screenshot({ path: info.outputPath('rec-author-light.png') });
    // An author not followed yet: follow, then unfollow.
    const name = (await authors.filter({ has: page.getByRole('button', { name: '关注', exact: true }) }).first().locator('.zr-rec-author__name').innerText()).trim();
    // From here the card is found by the author's name and not by its button, because the follow
    // changes the button's label and a locator built on 关注 would move on to another author.
    const card = authors.filter({ hasText: name });
    await card.getByRole('button', { name: '关注', exact: true }).tap();
    // The exact match matters: 关注成功！ is also the tail of 取消关注成功！, so a loose match would accept
    // the unfollow message. The button needs it for the same reason, as 已关注 contains 关注.
    await expect(page.locator('.zr-toast').getByText('关注成功！', { exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: '已关注' })).toBeVisible();
    // Leaves the category and comes back before the unfollow, so the follow must still show after
    // the switch.
    await rec.getByRole('tab', { name: '言情' }).tap();
    await expect(authors.first()).toContainText(/部言情小说/);
    await rec.getByRole('tab', { name: '同人' }).tap();
    await card.getByRole('button', { name: '已关注' }).tap();
    await expect(page.locator('.zr-toast').getByText('取消关注成功！', { exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  });
});

test('"/rec_author" signed out: a follow opens "/login" and sends nothing', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  // Signs out inside the running app, after the home page is up, so the author page opens without
  // a session but with the app already started.
  await page.evaluate(() => (window as unknown as { zoruDev: { session: { signOut(): Promise<void> } } }).zoruDev.session.signOut());
  // Listening begins before the page opens, so a follow request sent at any point from then on
  // would be recorded.
  const follows: string[] = [];
  page.on('request', (r) => void (r.url().includes('/attention/') && follows.push(r.url())));
  await push(page, '/rec_author');
  const first = route(page, '/rec_author').getByTestId('rec-author').first();
  await first.getByRole('button', { name: '关注', exact: true }).tap();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.goBack();
  // Back from the login page, the button must still offer to follow: the tap may not leave the
  // author marked as followed.
  await expect(first.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  expect(follows).toEqual([]);
});

test('the store lists in the dark theme', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  // The theme is seeded together with the ad switch before the app opens, so it starts dark and
  // needs no change on the way.
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false }, AppTheme: { kind: 'string', value: 'Dark' } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await push(page, '/book_store');
  await expect(route(page, '/book_store').getByTestId('novel-card').first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: info.outputPath('store-dark.png') });
  await push(page, '/book_completed');
  await expect(route(page, '/book_completed').getByTestId('novel-card').first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: info.outputPath('completed-dark.png') });
  await route(page, '/book_completed').getByRole('button', { name: '筛选' }).tap();
  await expect(page.getByRole('dialog', { name: '筛选' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: info.outputPath('completed-filter-dark.png') });
  // Closes the panel before the next page is pushed, so it can't cover that page's screenshot.
  await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '关闭' }).tap();
  await push(page, '/rec_novel', { key: 'getHomeNewSellList', title: '最新上架', desc: '最近七天内付费上架的所有作品' });
  await expect(route(page, '/rec_novel').getByTestId('novel-card').first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: info.outputPath('rec-novel-dark.png') });
  await push(page, '/rec_author');
  await expect(route(page, '/rec_author').getByTestId('rec-author').first()).toBeVisible({ timeout: 10_000 });
  await expect(route(page, '/rec_author').getByRole('heading', { name: '优秀创作者' })).toBeInViewport({ ratio: 1 });
  // A left edge of 0 means the page has finished sliding in. It is polled because the position
  // changes during the transition, and a screenshot taken earlier would show the page shifted.
  await expect.poll(() => route(page, '/rec_author').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await page.screenshot({ path: info.outputPath('rec-author-dark.png') });
});
