/*
 * Drives the app in a browser against the local server and checks both what is drawn and which
 * requests reach that server. Each test seeds its preferences before the app opens, then goes to
 * the interest tab through openInterestTab or straight to a route, and narrows later locators to
 * that route or sub-page. The server is asked over HTTP for expected values, and it is steered
 * through its dev calls and its database to record requests, fail an answer or change rows. Where
 * a test counts requests, the moment recording starts or is cleared decides which requests the
 * count covers.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The interest tab (its find and activity feeds, the follow tab, the search), "/interest" and the
// follow lists on the local server.

type Entry = { name: string; arguments: unknown };
type Nav = { push(name: string, args?: unknown): unknown; stack: Entry[] };
/**
 * Copies each entry down to its name and arguments, because the result of evaluate is serialised
 * on its way back to the test. The last element is the page on top. This is a single read without
 * retries, so tests first wait for the route or menu they expect.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.stack.map((e) => ({ name: e.name, arguments: e.arguments })));
/**
 * With several copies of a route in the document this takes the last one. The locator is resolved
 * anew at each use, so it stays usable after navigation, and a count of 0 means that no copy is
 * left.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
/**
 * Keeps the launch from stopping on the way: no splash ad and no consent dialog. The `as const`
 * keeps each `kind` a literal type instead of a plain string.
 */
const quiet = { zoru_show_ad_enabled: { kind: 'bool', value: false }, Privacy_postotime: { kind: 'bool', value: true } } as const;
const dark = { AppTheme: { kind: 'string', value: 'Dark' } } as const;
const shots = process.env.ZORU_SHOTS;
/**
 * Saves a picture only when ZORU_SHOTS names a folder. Nothing is compared with it, so a test
 * passes or fails the same with or without it.
 */
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};
/**
 * The expected numbers further down belong to this account's data: six tag chips, 6 on the "屏蔽"
 * tile, 8 on the "标签" tile and four blocked chips. Changing what the account follows or blocks
 * means changing those too.
 */
const FOLLOWING_READER = 'zhuishu';
const FOLLOWING_NOBODY = 'yedu';

/**
 * Waits for home first, with 15 seconds to leave room for the launch before it. The tab is picked
 * by position, counted from 0, so `nth(2)` is the third one and a new tab in front of it would
 * shift the index.
 */
async function openInterestTab(page: Page, openApp: (p?: string) => Promise<void>) {
  await openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  await page.locator('.zr-index__tab').nth(2).tap();
  await expect(page.getByTestId('interest-home')).toBeVisible();
}
/**
 * Cards with the same test id occur in the find feed, the activity feed and the search, so a
 * locator has to start from one sub-page to count only its own cards.
 */
const subPage = (page: Page, key: string) => page.locator(`[data-page-key="${key}"]`);
const tab = (page: Page, label: string) => page.getByTestId('interest-home').getByRole('tab', { name: label });
/**
 * The height is read at the moment of the call. Once another page of items has been added the end
 * lies further down, and this has to be called again to reach it.
 */
const scrollToEnd = (scroller: ReturnType<Page['locator']>) => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));

test('the interest tab opens on "发现" in two columns, loads page 2, then ends', async ({ page, server, seedPreferences, openApp }) => {
  // Asks for the first page the way a form post would, so the expected total comes from the
  // server's data. The feed must have exactly two pages: with a third, the single scroll below
  // would not bring the grid to the total.
  const total = ((await (await fetch(`${server.url}/app/home/shortNovelFindPage`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'content=&type=1&page=1' })).json()) as { data: { page: { count: number; sum: number } } }).data.page;
  expect(total.sum).toBe(2);
  await seedPreferences(quiet);
  await openInterestTab(page, openApp);
  await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true');
  const find = subPage(page, 'find');
  const grid = find.getByTestId('InterestFindList_1');
  await expect(grid).toHaveAttribute('data-count', '20');
  const columns = [find.getByTestId('InterestFindList_1-column-0'), find.getByTestId('InterestFindList_1-column-1')];
  const [left, right] = await Promise.all(columns.map((c) => c.boundingBox()));
  // The left column may touch the right one but not overlap it: with a left edge at 10 and a width
  // of 180, the right column has to start at 190 or later.
  expect(left!.x + left!.width).toBeLessThanOrEqual(right!.x);
  await expect(columns[1].locator('[data-testid="interest-short-card"], [data-testid="interest-activity-card"]').first()).toBeVisible();
  await shoot(page, 'interest-find-light');
  const scroller = find.getByTestId('refresher-scroll');
  await scrollToEnd(scroller);
  // The full count has to be there before the second scroll, which must start from the longer
  // grid. That scroll finds no further page, so the footer text changes instead of the count.
  await expect(grid).toHaveAttribute('data-count', String(total.count));
  await scrollToEnd(scroller);
  await expect(find.getByTestId('refresh-footer')).toHaveText('没有更多数据了...');
});

test('with stand-in ads, cell 11 of the find feed is the ad and cell 0 a card', async ({ page, server, signIn, seedPreferences, openApp }) => {
  const { user } = await signIn();
  // The setting is stored by user name, so the sign-in comes first. The ad is switched on in two
  // places, for the account on the server and in the app's own preference.
  await server.devCall('/dev/ad_setting', { userName: String(user.userName ?? user.name), showAd: 1 });
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: true } });
  await openInterestTab(page, openApp);
  const find = subPage(page, 'find');
  await expect(find.locator('[data-cell="0"]')).not.toHaveAttribute('data-kind', 'ad');
  const eleventh = find.locator('[data-cell="11"]');
  // Cells count from 0, so this looks for the twelfth. It moves down 300 pixels at a time until
  // the cell exists, at most 30 times or 9000 pixels, so a missing cell ends in the failed
  // expectation below and not in an endless loop.
  for (let i = 0; i < 30 && (await eleventh.count()) === 0; i++) await find.getByTestId('refresher-scroll').evaluate((el) => el.scrollBy(0, 300));
  await expect(eleventh).toHaveAttribute('data-kind', 'ad');
});

test('a short-novel card opens "/short_novel_detail" with its id', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences(quiet);
  await openInterestTab(page, openApp);
  const card = subPage(page, 'find').getByTestId('interest-short-card').first();
  // Read before the tap, while the card is still on the page in front. It is turned into a number
  // because toEqual tells 5 from '5' and the route receives a numeric itemId.
  const id = Number(await card.getAttribute('data-item-id'));
  await card.tap();
  await expect(route(page, '/short_novel_detail')).toBeVisible();
  const top = (await stack(page)).at(-1)!;
  expect([top.name, (top.arguments as { itemId: number }).itemId]).toEqual(['/short_novel_detail', id]);
});

test('"活动" shows the management card; signed out "活动申请" leads to the sign-in page', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences({ ...quiet, ...dark });
  await openInterestTab(page, openApp);
  await tab(page, '活动').tap();
  const activity = subPage(page, 'activity');
  await expect(activity.getByTestId('activity-manage-card')).toBeVisible();
  await expect(activity.getByTestId('interest-activity-card').first()).toBeVisible();
  // The management card belongs to the activity sub-page only, although activity cards themselves
  // may also appear among the finds.
  await expect(subPage(page, 'find').getByTestId('activity-manage-card')).toHaveCount(0);
  await shoot(page, 'interest-activity-dark');
  await activity.getByText('活动申请').tap();
  await expect(route(page, '/login')).toBeVisible();
});

test('searching "短篇活动" with a key lists activities only', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences(quiet);
  await openInterestTab(page, openApp);
  await tab(page, '搜索').tap();
  const search = page.getByTestId('interest-search');
  await search.getByTestId('interest-search-type').tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('搜索类型')).toBeVisible();
  // The exact match keeps a longer text that merely contains these words from matching as well,
  // since a tap on two matches is refused. The choice is taken over with "确定", which the label
  // check afterwards confirms.
  await sheet.getByText('短篇活动', { exact: true }).tap();
  await sheet.getByText('确定').tap();
  await expect(search.getByTestId('interest-search-type')).toHaveText('短篇活动');
  await search.getByRole('searchbox').fill('短篇');
  await search.getByRole('searchbox').press('Enter');
  // An activity has to be visible before the novels are counted: a count of 0 would also hold
  // while the results are still on their way.
  await expect(search.getByTestId('interest-activity-card').first()).toBeVisible();
  await expect(search.getByTestId('interest-short-card')).toHaveCount(0);
  await shoot(page, 'interest-search-light');
  // The search stays as it was across the other tabs.
  await tab(page, '发现').tap();
  await tab(page, '搜索').tap();
  await expect(search.getByRole('searchbox')).toHaveValue('短篇');
});

test('the follow tab: six chips, "全部" opens the follow lists, an unfollow lowers "作者(", the feed refreshes on return', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn(FOLLOWING_READER);
  await seedPreferences(quiet);
  await openInterestTab(page, openApp);
  await tab(page, '关注').tap();
  const follow = subPage(page, 'follow');
  await expect(follow.getByTestId('follow-tag-chip')).toHaveCount(6);
  await expect(follow.getByTestId('follow-entry').first()).toBeVisible();
  await shoot(page, 'interest-follow-light');
  // Recording starts once the feed is on screen, so the feed's first load stays out of the list.
  await server.devCall('/dev/requests/record', { on: true });
  await follow.getByText('全部').tap();
  const lists = route(page, '/my_follow');
  await expect(lists.getByText('关注与屏蔽')).toBeVisible();
  await expect(lists.getByTestId('follow-tile-屏蔽')).toContainText('6');
  await lists.getByRole('tab', { name: /^作者\(/ }).tap();
  // Takes the number out of the tab's label before anything is unfollowed: "作者(12)" gives 12, and
  // after one unfollow the label has to read "作者(11)".
  const before = Number(/\((\d+)\)/.exec((await lists.getByRole('tab', { name: /^作者\(/ }).textContent())!)![1]);
  await lists.getByTestId('follow-row').first().getByRole('button', { name: '已关注' }).tap();
  await expect(page.getByText('取消关注成功！')).toBeVisible();
  await expect(lists.getByRole('tab', { name: /^作者\(/ })).toHaveText(`作者(${before - 1})`);
  await shoot(page, 'my-follow-light');
  // Empties the record just before going back, so a feed request found afterwards can only come
  // from the return and not from the time in the follow lists.
  await server.dev.app.inject({ method: 'DELETE', url: '/dev/requests' });
  await page.goBack();
  await expect(route(page, '/my_follow')).toHaveCount(0);
  await expect
    .poll(async () => ((await (await fetch(`${server.url}/dev/requests?prefix=/app/user/attention/getItemsByAttentionV3`)).json()) as unknown[]).length)
    .toBeGreaterThan(0);
});

test('a reader following nothing sees "暂无关注信息！" alone (dark)', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn(FOLLOWING_NOBODY);
  await seedPreferences({ ...quiet, ...dark });
  await openInterestTab(page, openApp);
  await tab(page, '关注').tap();
  const follow = subPage(page, 'follow');
  await expect(follow.getByText('暂无关注信息！')).toBeVisible();
  // Checked after the empty message is visible, so the missing heading is a result of the loaded
  // state and not of a page still being built.
  await expect(follow.getByText('我的关注')).toHaveCount(0);
  await shoot(page, 'interest-follow-empty-dark');
});

test('"/interest" load-more sends the id of the last item received', async ({ page, server, signIn, seedPreferences, openApp }) => {
  const { token } = await signIn(FOLLOWING_READER);
  await seedPreferences(quiet);
  // Recording is on before the page opens here, because the very first request, the one with -99,
  // is part of what is checked.
  await server.devCall('/dev/requests/record', { on: true });
  await openApp('/interest');
  const interest = route(page, '/interest');
  await expect(interest.getByTestId('InterestList')).toBeVisible({ timeout: 15_000 });
  await expect(interest.getByTestId('follow-tag-chip')).toHaveCount(6);
  await shoot(page, 'interest-page-light');
  // Answers the beforeId of each recorded request in the order of the record. A body is kept as
  // name and value pairs, so [['beforeId', '-99']] becomes an object first and then yields '-99'.
  const sent = async () =>
    ((await (await fetch(`${server.url}/dev/requests?prefix=/app/user/attention/getItemsByAttentionV2`)).json()) as { body: [string, string | null][] }[]).map(
      (r) => Object.fromEntries(r.body).beforeId,
    );
  await expect.poll(sent).toContain('-99');
  // Asks for the same first slice with the same token as the page, to learn which item came last
  // in it.
  const firstSlice = (await (
    await fetch(`${server.url}/app/user/attention/getItemsByAttentionV2`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ beforeId: '-99', token }).toString(),
    })
  ).json()) as { data: { items: { id: number }[] } };
  // The test's own request above went to the recorded path too. Clearing the record afterwards
  // leaves the next entry to be the page's load-more.
  await server.dev.app.inject({ method: 'DELETE', url: '/dev/requests' });
  // Scrolls to the end again until a request shows up, at most 20 times. The first entry is the
  // one compared, because later ones would carry ids from later slices. Form values are text, so a
  // slice ending with id 41 has to give '41'.
  for (let i = 0; i < 20 && (await sent()).length < 1; i++) await interest.getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await sent()).length).toBeGreaterThanOrEqual(1);
  expect((await sent())[0]).toBe(String(firstSlice.data.items.at(-1)!.id));
});

test('signed out, the publish menu\'s "短篇作品" opens the sign-in page; a dim tap opens nothing', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences(quiet);
  await openApp('/interest');
  const interest = route(page, '/interest');
  await expect(interest.getByTestId('follow-signed-out')).toBeVisible({ timeout: 15_000 });
  await interest.getByTestId('interest-publish').tap();
  await expect(page.getByTestId('publish-menu')).toBeVisible();
  // Taps near the left edge of the dim layer instead of its centre, to hit the layer and not the
  // menu over it.
  await page.getByTestId('publish-menu-dim').tap({ position: { x: 20, y: 600 } });
  await expect(page.getByTestId('publish-menu')).toHaveCount(0);
  expect((await stack(page)).at(-1)!.name).toBe('/interest');
  await interest.getByTestId('interest-publish').tap();
  await page.getByRole('menuitem', { name: '短篇作品' }).tap();
  await expect(route(page, '/login')).toBeVisible();
  await expect(page.getByTestId('publish-menu')).toHaveCount(0);
});

test('the tab\'s "+" menu: "短篇活动" signed out leads to the sign-in page; the back action closes the menu', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences({ ...quiet, ...dark });
  await openInterestTab(page, openApp);
  await page.getByTestId('interest-add').tap();
  await expect(page.getByTestId('interest-publish-menu')).toBeVisible();
  await shoot(page, 'interest-menu-dark');
  // Going back takes away the menu alone and leaves home in place, which is why the menu can be
  // opened again right after.
  await page.goBack();
  await expect(page.getByTestId('interest-publish-menu')).toHaveCount(0);
  await expect(route(page, '/home')).toBeVisible();
  await page.getByTestId('interest-add').tap();
  await page.getByRole('menuitem', { name: '短篇活动' }).tap();
  await expect(route(page, '/login')).toBeVisible();
});

test('the my page\'s grid opens "/my_follow", which reloads from its address', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn(FOLLOWING_READER);
  await seedPreferences({ ...quiet, ...dark });
  await openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  await page.locator('.zr-index__tab').nth(3).tap();
  await page.getByText('关注与屏蔽').first().tap();
  const lists = route(page, '/my_follow');
  await expect(lists.getByTestId('follow-tile-标签')).toContainText('8');
  await expect(lists.getByTestId('blocked-chip')).toHaveCount(4);
  await shoot(page, 'my-follow-dark');
  // The reload starts the app anew from the address, so the page goes through the launch again and
  // gets 15 seconds to return with the same numbers.
  await page.reload();
  const reloaded = route(page, '/my_follow');
  await expect(reloaded.getByTestId('follow-tile-标签')).toContainText('8', { timeout: 15_000 });
  // An author's row opens their home with their id as both the author and the user.
  await reloaded.getByRole('tab', { name: /^作者\(/ }).tap();
  await reloaded.getByTestId('follow-row').first().locator('.zr-my-follow__who').tap();
  await expect(route(page, '/user_home')).toBeVisible();
  const args = (await stack(page)).at(-1)!.arguments as { authorId: number; userId: number };
  // Checked before the comparison so that the equality below is about a real id and not about two
  // equal but meaningless values.
  expect(args.authorId).toBeGreaterThan(0);
  expect(args.userId).toBe(args.authorId);
});

test('a long activity title and a long author name in the activity feed, light and dark', async ({ page, server, seedPreferences, openApp }) => {
  // The rows are changed before the app opens, so the feed's first load already brings the long
  // texts.
  server.dev.ctx.db.prepare("UPDATE short_activities SET title = ? WHERE id = 1").run('夏日短篇征文大赛：写给海边那座灯塔的一封很长很长的信');
  server.dev.ctx.db.prepare("UPDATE users SET nickname = ? WHERE id = 2").run('一个名字特别特别长的作者笔名啊');
  // The first pass seeds no theme at all, so it has to come before the one that stores 'Dark'.
  // Each pass seeds and opens the app again.
  for (const theme of [{}, dark]) {
    await seedPreferences({ ...quiet, ...theme });
    await openInterestTab(page, openApp);
    await tab(page, '活动').tap();
    // Finds the card by a word from the middle of the new title.
    const card = subPage(page, 'activity').getByTestId('interest-activity-card').filter({ hasText: '灯塔' });
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    // The title is cut to the card's width, never wider.
    expect((await card.locator('.zr-ifeed-card__title').boundingBox())!.width).toBeLessThanOrEqual(box.width);
    await shoot(page, `interest-activity-long-${theme === dark ? 'dark' : 'light'}`);
  }
});

test('an empty activity feed shows its empty state; a failed first page offers the retry', async ({ page, server, seedPreferences, openApp }) => {
  // Hiding the activities empties the activity feed, while the find feed still has its novels to
  // show after the retry.
  server.dev.ctx.db.prepare('UPDATE short_activities SET hidden = 1').run();
  // The fault holds for one request: the first load gets code 500 in its body, and the retry gets
  // the server's real answer.
  await server.devCall('/dev/faults', { path: '/app/home/shortNovelFindPage', body: { code: 500, msg: '服务繁忙', data: null }, times: 1 });
  await seedPreferences(quiet);
  await openInterestTab(page, openApp);
  const find = subPage(page, 'find');
  await expect(find.getByText('加载失败')).toBeVisible();
  await find.getByRole('button', { name: '重试' }).tap();
  await expect(find.getByTestId('InterestFindList_1')).toBeVisible();
  await tab(page, '活动').tap();
  await expect(subPage(page, 'activity').getByText('暂无内容')).toBeVisible();
  await expect(subPage(page, 'activity').getByTestId('activity-manage-card')).toBeVisible();
  await shoot(page, 'interest-activity-empty-light');
});

test('signed out, the follow tab offers the sign-in and asks nothing that needs a token', async ({ page, server, seedPreferences, openApp }) => {
  await server.devCall('/dev/requests/record', { on: true });
  await seedPreferences(quiet);
  await openInterestTab(page, openApp);
  // The find feed on screen shows that the app has started and loaded data, so the empty record
  // below is not merely the record of an app still starting.
  await expect(subPage(page, 'find').getByTestId('InterestFindList_1')).toBeVisible();
  await tab(page, '关注').tap();
  await expect(subPage(page, 'follow').getByTestId('follow-signed-out')).toBeVisible();
  // The prefix takes in the V2 and V3 feeds alike, along with whatever else is asked under that
  // path.
  const asked = (await (await fetch(`${server.url}/dev/requests?prefix=/app/user/attention/`)).json()) as unknown[];
  expect(asked).toEqual([]);
  await subPage(page, 'follow').getByRole('button', { name: '去登录' }).tap();
  await expect(route(page, '/login')).toBeVisible();
});
