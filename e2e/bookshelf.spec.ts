/*
 * Drives the index page and its shelf as a user would, by taps and holds, and checks the result on
 * screen. A test seeds preferences, and where it needs a filled shelf a session, before the app
 * opens; openShelf then brings the shelf up. The locator helpers are built anew on use and look
 * inside the visible tab panel, so the same call follows a change of tab. Where the server
 * matters, a test listens for its answer before the step that causes it, or reloads and looks
 * again. Expected counts rest on one seeded shelf of 12 cells.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StoredPreference } from './fixtures';

// The main page and the bookshelf of the demo reader, whose shelf holds every kind of entry: novels
// (one with an unread update, one with its reminder on), short novels, book lists, talks, a short
// drama and a collection of two novels.

const noAds = { zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

/**
 * Buttons of the index bar only. The shelf's own tabs (全部, 长篇 and so on) have the role "tab" and
 * are looked up through the shelf instead.
 */
const tab = (page: Page, name: string) => page.locator('.zr-index__bar').getByRole('button', { name });
const shelf = (page: Page) => page.getByTestId('bookshelf-page');
/**
 * Leaving out hidden panels narrows this to the open tab. Locators resolve when used, so after a
 * tap on another tab the same call finds the new panel.
 */
const panel = (page: Page) => shelf(page).locator('[role="tabpanel"]:not([hidden])');
const cells = (page: Page) => panel(page).getByTestId('shelf-cell');
/**
 * A string matches as a part of the title, so a name contained in another title would find two
 * cells, and a tap would then fail on the ambiguity.
 */
const cellNamed = (page: Page, name: string | RegExp) => cells(page).filter({ has: page.locator('.zr-shelf-card__title', { hasText: name }) });

/**
 * Calls openApp itself, so the session, preferences and server faults have to be in place before
 * it. The first wait has 10 seconds because it covers the start of the app.
 */
async function openShelf(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 10_000 });
  await tab(page, '书架').tap();
  await expect(shelf(page)).toBeVisible();
}

/** Holds a finger on the cell until its menu shows. */
async function longPress(page: Page, cell: Locator): Promise<Locator> {
  // The box is null for a cell that is not visible, so the cell must be showing. The point is
  // halfway across and 40 pixels down: a box at x 20, y 200 and 100 wide is pressed at (70, 240).
  const box = (await cell.boundingBox())!;
  const at = { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: box.x + box.width / 2, clientY: box.y + 40, button: 0 };
  // The press is dispatched in two halves because a tap would lift the finger at once. The lift
  // comes after the menu is seen, and carries the same pointerId so that both events belong to one
  // finger.
  await cell.dispatchEvent('pointerdown', at);
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await cell.dispatchEvent('pointerup', at);
  return menu;
}

/**
 * Takes the titles in document order as they stand at that moment, with no retry. Callers use the
 * positions, by destructuring or by index.
 */
const titles = async (page: Page) => (await panel(page).locator('.zr-shelf-card__title').allTextContents()).map((t) => t.trim());

// No signIn here, which is what makes the add tile appear under the five tabs. In data-tab, 1 is
// the home tab and 0 the shelf.
test('the app opens on the home tab; signed out, the add tile leads back to it', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences({ ...noAds, Privacy_postotime: { kind: 'bool', value: true } });
  await openApp();
  const index = page.getByTestId('index-page');
  await expect(index).toHaveAttribute('data-tab', '1', { timeout: 10_000 });
  // The icon's file name tells the selected tab from the others. Matching just the end of the
  // address leaves the folder free to change.
  await expect(tab(page, '精选').locator('img')).toHaveAttribute('src', /nav_home_true\.png$/);
  await expect(tab(page, '书架').locator('img')).toHaveAttribute('src', /nav_bookshelf_false\.png$/);
  await tab(page, '书架').tap();
  await expect(index).toHaveAttribute('data-tab', '0');
  for (const name of ['全部', '长篇', '短篇', '书单', '闲聊']) {
    await shelf(page).getByRole('tab', { name }).tap();
    await expect(panel(page).getByTestId('shelf-add')).toBeVisible();
  }
  await panel(page).getByTestId('shelf-add').tap();
  await expect(index).toHaveAttribute('data-tab', '1');
  // Holds both for a shelf page that is kept but hidden and for one taken out of the document.
  await expect(page.getByTestId('tab-page-0')).toBeHidden();
});

// Declares one test per theme. The theme is part of the title and of the screenshot names, so the
// two runs neither clash nor overwrite each other.
for (const theme of ['Light', 'Dark'] as const) {
  test(`a seeded shelf shows its kinds per tab (${theme})`, async ({ page, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    await seedPreferences({ ...noAds, AppTheme: { kind: 'string', value: theme } });
    await openShelf(page, openApp);
    await expect(cells(page)).toHaveCount(12);
    // One reminder is on out of a quota of two. The long-press test starts from this same state
    // and fills the last place.
    await expect(panel(page).getByTestId('push-count')).toHaveText('1 / 2');
    await expect(shelf(page).getByTestId('shelf-recommend')).toContainText('今日推荐');
    await page.screenshot({ path: info.outputPath(`shelf-all-${theme}.png`) });
    // Tab name, data-kind and expected count. The four tabs add up to 4 + 2 + 2 + 2 = 10 of the 12
    // cells; the short drama and the collection are the two that show under 全部 alone.
    const kinds: [string, string, number][] = [
      ['长篇', '0', 4],
      ['短篇', '1', 2],
      ['书单', '2', 2],
      ['闲聊', '3', 2],
    ];
    for (const [name, kind, count] of kinds) {
      await shelf(page).getByRole('tab', { name }).tap();
      await expect(cells(page)).toHaveCount(count);
      // Together with the count of cells above, this shows that the tab holds its own kind and
      // nothing else: as many cards of the kind as there are cells.
      await expect(panel(page).locator(`.zr-shelf-card[data-kind="${kind}"]`)).toHaveCount(count);
    }
    await page.screenshot({ path: info.outputPath(`shelf-talks-${theme}.png`) });
  });
}

test('a novel marked "有更新" opens the reader and loses its mark', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(noAds);
  await openShelf(page, openApp);
  const marked = cells(page).filter({ has: page.getByTestId('shelf-chip').getByText('有更新', { exact: true }) }).first();
  await expect(marked).toBeVisible();
  // The name is read before the tap because the locator above filters on the mark: once the mark
  // is gone it no longer finds this cell, and the checks below need another way to it.
  const name = (await marked.locator('.zr-shelf-card__title').textContent())!.trim();
  await expect(marked.locator('.zr-shelf-card__subtitle--update')).toContainText('更新');
  // Listening starts before the tap. Started afterwards, it could miss an answer that had already
  // come, and then wait until it timed out.
  const seen = page.waitForResponse((r) => r.url().endsWith('/app/user/coll/updateColl'));
  await marked.tap();
  await expect(page.locator('[data-route="/read_book"]')).toBeVisible({ timeout: 10_000 });
  await seen;
  // The answer has been awaited by now, so the return to the shelf and the later reload happen
  // after the server has handled the update.
  await page.goBack();
  await expect(shelf(page)).toBeVisible();
  await expect(cellNamed(page, name).getByTestId('shelf-chip')).not.toHaveText('有更新');
  // The server has it as seen: a reload shows no mark either.
  await page.reload();
  // Tapped again so that the check does not depend on the tab the app opens on after a reload.
  await tab(page, '书架').tap();
  // Waiting for the chip first makes sure the book has been drawn, so the negative check below
  // looks at a real chip and not at a shelf still loading.
  await expect(cellNamed(page, name).getByTestId('shelf-chip')).toBeVisible();
  await expect(cellNamed(page, name).getByTestId('shelf-chip')).not.toHaveText('有更新');
});

test('"按近期阅读排序" survives a reload', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(noAds);
  await openShelf(page, openApp);
  await panel(page).getByRole('button', { name: '按加入时间排序' }).tap();
  const picker = page.getByRole('dialog', { name: '排序' });
  await picker.getByRole('option', { name: '按近期阅读排序' }).click();
  // Matches the shelf request that carries the new order, not just any shelf request. A request
  // without a body gives null, which the fallback turns into an empty string so that includes can
  // run.
  const reload = page.waitForResponse((r) => r.url().endsWith('/getUserNovelShelfListV2') && (r.request().postData() ?? '').includes('sort=2'));
  await picker.getByRole('button', { name: '确定' }).click();
  await reload;
  // The button is named after the order in force, so finding it under the new name is itself the
  // check.
  await expect(panel(page).getByRole('button', { name: '按近期阅读排序' })).toBeVisible();
  await page.reload();
  await tab(page, '书架').tap();
  await expect(panel(page).getByRole('button', { name: '按近期阅读排序' })).toBeVisible();
});

// The device keeps the reader's last shelf: it shows at once while the server's is on its way, and
// a stored shelf the app cannot read gives way to the server's instead of breaking the start.
const storedShelves: [string, unknown, number][] = [
  ['a stored shelf shows while the server\'s is on its way', { kind: 'string', value: JSON.stringify({ list: [{ nid: 424242, name: '只在本机的书', collType: 0, src: 'cover/1.png' }] }) }, 1],
  ['a stored shelf that is no JSON waits for the server\'s', { kind: 'string', value: '{"list":[{"nid":' }, 0],
  ['a stored shelf that is no record waits for the server\'s', { kind: 'string', value: 42 }, 0],
];
// The number is the count of cells expected before the server answers: 1 for the readable record,
// 0 for the cut-off JSON and for the number 42 stored as a string. It is checked for the named
// book and for the whole panel, so nothing else may show early either.
for (const [name, record, shown] of storedShelves) {
  test(name, async ({ page, server, signIn, seedPreferences, openApp }) => {
    const { user } = await signIn();
    // The key holds the user's id, so signIn has to come first; id is used where userid is
    // missing. The cast lets the deliberately malformed record past the type checker.
    await seedPreferences({ ...noAds, [`zoru_bookshelf_user_${String(user.userid ?? user.id)}`]: record as StoredPreference });
    // Holds back one shelf answer by 4 seconds. The two counts of locally stored cells below have
    // to be met within that time, before the server's list takes over.
    await server.devCall('/dev/faults', { path: '/app/user/coll/getUserNovelShelfListV2', latencyMs: 4000, times: 1 });
    // Set up before the app opens, since the request goes out during openShelf. Its 20 seconds
    // have to cover the start of the app as well as the delay.
    const answered = page.waitForResponse((r) => r.url().endsWith('/getUserNovelShelfListV2'), { timeout: 20_000 });
    await openShelf(page, openApp);
    await expect(cellNamed(page, '只在本机的书')).toHaveCount(shown);
    await expect(cells(page)).toHaveCount(shown);
    await answered;
    await expect(cells(page)).toHaveCount(12);
    // The server's list replaces the stored one and is not merged with it: the book known to the
    // device alone disappears.
    await expect(cellNamed(page, '只在本机的书')).toHaveCount(0);
  });
}

test('long press: remove, reminder on, refused at the quota, move into a new collection', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences(noAds);
  await openShelf(page, openApp);
  await shelf(page).getByRole('tab', { name: '长篇' }).tap();
  // Read once, before anything changes. Removing or moving a book shifts the positions after it,
  // so the steps below find their cells by name; the second title is left out.
  const [first, , third, fourth] = await titles(page);

  // Reminder on: the banner rises to the quota.
  let menu = await longPress(page, cellNamed(page, first));
  await page.screenshot({ path: info.outputPath('shelf-menu.png') });
  await menu.getByRole('menuitem', { name: '打开更新提醒' }).tap();
  await expect(page.getByText('已开启更新推送')).toBeVisible();
  await expect(panel(page).getByTestId('push-count')).toHaveText('2 / 2');

  // At the quota the next one is refused before anything is sent.
  menu = await longPress(page, cellNamed(page, third));
  await menu.getByRole('menuitem', { name: '打开更新提醒' }).tap();
  await expect(page.getByText('开启失败，已设置最大更新推送数量')).toBeVisible();

  // Remove.
  menu = await longPress(page, cellNamed(page, fourth));
  await menu.getByRole('menuitem', { name: '从书架中移出' }).tap();
  await expect(page.getByText('移除成功')).toBeVisible();
  await expect(cellNamed(page, fourth)).toHaveCount(0);

  // Move into a new collection.
  menu = await longPress(page, cellNamed(page, third));
  await menu.getByRole('menuitem', { name: '添加至合集' }).tap();
  // The sheet stays open beneath the naming dialog, and the same locator is used again once the
  // collection has been made.
  const sheet = page.getByRole('dialog', { name: '添加至合集' });
  await sheet.getByRole('button', { name: '+ 创建新合集' }).tap();
  await page.getByRole('textbox').fill('追更中');
  await page.getByRole('dialog', { name: '名称' }).getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('合集创建成功！')).toBeVisible();
  // The new collection is tapped in the sheet before confirming, after the message has shown that
  // it exists.
  await sheet.getByRole('button', { name: '追更中' }).tap();
  await page.screenshot({ path: info.outputPath('shelf-add-collection.png') });
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('已移动至分组！')).toBeVisible();
  await expect(cellNamed(page, third)).toHaveCount(0);
  // Kind tabs list their own kind alone, so the new collection has to be looked for under 全部.
  await shelf(page).getByRole('tab', { name: '全部' }).tap();
  await expect(cellNamed(page, '追更中')).toHaveCount(1);
});

test('a collection renamed, batch-removed and deleted', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences(noAds);
  await openShelf(page, openApp);
  await cellNamed(page, '睡前读物').tap();
  const collection = page.getByTestId('collection-page');
  await expect(collection.getByTestId('select-cell')).toHaveCount(2);
  await page.screenshot({ path: info.outputPath('collection.png') });

  await collection.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '修改合集名称' }).tap();
  await page.getByRole('textbox').fill('一个很长很长的合集名字看标题会不会截断');
  await page.getByRole('dialog', { name: '修改合集名称' }).getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('分组重命名成功！')).toBeVisible();
  // Compares the heading's text, not its looks: the full name has to be there even if the style
  // cuts it short on screen.
  await expect(collection.getByRole('heading')).toHaveText('一个很长很长的合集名字看标题会不会截断');

  await collection.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '批量操作' }).tap();
  // Tapped with nothing ticked, to show that the page asks for a choice first. The same button
  // goes on to a confirmation once a cell is selected.
  await collection.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('请勾选需要删除的作品！')).toBeVisible();
  await collection.getByTestId('select-cell').first().tap();
  await page.screenshot({ path: info.outputPath('collection-batch.png') });
  await collection.getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '确认删除' }).tap();
  await expect(page.getByText('已移除！')).toBeVisible();
  await expect(collection.getByTestId('select-cell')).toHaveCount(1);

  await collection.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '删除合集' }).tap();
  // More than one button on the page can match this name; the last in document order is taken as
  // the one in the confirmation.
  await page.getByRole('button', { name: '确定' }).last().tap();
  await expect(page.getByText('删除合集成功')).toBeVisible();
  await expect(shelf(page)).toBeVisible();
  // The book left in it is back on the shelf; the collection is gone.
  await expect(cellNamed(page, '一个很长很长的合集名字看标题会不会截断')).toHaveCount(0);
  await expect(panel(page).locator('.zr-shelf-card[data-kind="4"]')).toHaveCount(0);
  // Still 12: the collection's own cell goes (11) and the one book left in it comes back (12). The
  // book removed in the batch step was inside the collection and never had a cell of its own here.
  await expect(cells(page)).toHaveCount(12);
});

test('the batch edit removes 2 of 5, and the browser back shows the reloaded shelf', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences(noAds);
  await openShelf(page, openApp);
  const before = await titles(page);
  await shelf(page).getByRole('button', { name: '批量管理' }).tap();
  const manage = page.getByTestId('manage-page');
  // Every entry but the collection.
  await expect(manage.getByTestId('select-cell')).toHaveCount(11);
  // Positions 0 and 4 are the first and the fifth cell. The comparison at the end relies on the
  // same two positions.
  await manage.getByTestId('select-cell').nth(0).tap();
  await manage.getByTestId('select-cell').nth(4).tap();
  await page.screenshot({ path: info.outputPath('manage.png') });
  await manage.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('删除所选2个作品')).toBeVisible();
  await page.getByRole('button', { name: '确认删除' }).tap();
  await expect(manage.getByTestId('select-cell')).toHaveCount(9);
  // Set up after the deletion and before going back, so it catches the request made on the return
  // to the shelf and no earlier one.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/getUserNovelShelfListV2'));
  await page.goBack();
  await reloaded;
  await expect(shelf(page)).toBeVisible();
  // 12 less the 2 removed. Waiting for this count also makes sure the new list is drawn before
  // titles reads it, since that helper does not retry.
  await expect(cells(page)).toHaveCount(10);
  const after = await titles(page);
  // Drops the same positions from the list read at the start, which also checks that the order is
  // kept. This holds while the collection, absent from the manage page, comes after the fifth cell
  // of the shelf; placed earlier, it would shift the positions by one.
  expect(after).toEqual(before.filter((_, i) => i !== 0 && i !== 4));
});

test('a logout clears the shelf and the badge', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(noAds);
  await openShelf(page, openApp);
  await expect(cells(page)).toHaveCount(12);
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  // Signs out through the app's development hook instead of its menus, while the shelf is on
  // screen. evaluate waits for the returned promise, so the checks start after the sign-out has
  // finished.
  await page.evaluate(() => (window as unknown as { zoruDev: { session: { signOut(): Promise<void> } } }).zoruDev.session.signOut());
  await expect(panel(page).getByTestId('shelf-add')).toBeVisible();
  await expect(cells(page)).toHaveCount(0);
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
});

test('back at the root shows the exit hint', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences({ ...noAds, Privacy_postotime: { kind: 'bool', value: true } });
  await openApp();
  await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 10_000 });
  // The page arms its back guard once it is up.
  await expect.poll(() => page.evaluate(() => history.state?.zoru)).toBe('zoru-guard');
  // Uses up the guard entry awaited above, so the app stays and shows its hint. Going back before
  // the guard is there could leave the page altogether.
  await page.goBack();
  await expect(page.getByText('再按一次退出「卓如阅读」')).toBeVisible();
  await expect(page.getByTestId('index-page')).toBeVisible();
});

test('the collection, its sheet, the batch edit and the menu in the dark theme', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences({ ...noAds, AppTheme: { kind: 'string', value: 'Dark' } });
  await openShelf(page, openApp);
  const menu = await longPress(page, cells(page).first());
  await expect(menu.getByRole('menuitem')).toHaveCount(4);
  await page.screenshot({ path: info.outputPath('shelf-menu-dark.png') });
  // Closes the menu with a click on the layer around it, at a point counted from the layer's top
  // left corner. The menu has to be gone before the next tap, which is meant for a cell beneath.
  await page.locator('[data-testid="shelf-menu-layer"]').click({ position: { x: 380, y: 830 } });
  await expect(menu).toBeHidden();
  await cellNamed(page, '睡前读物').tap();
  const collection = page.getByTestId('collection-page');
  await expect(collection.getByTestId('select-cell')).toHaveCount(2);
  await collection.getByRole('button', { name: '更多' }).tap();
  await page.screenshot({ path: info.outputPath('collection-more-dark.png') });
  await page.getByRole('menuitem', { name: '批量操作' }).tap();
  await page.screenshot({ path: info.outputPath('collection-batch-dark.png') });
  // Batch mode is left first, and then the collection, which leads back to the shelf where the
  // batch edit is opened.
  await collection.getByRole('button', { name: '退出批量操作' }).tap();
  await collection.getByRole('button', { name: '返回' }).tap();
  await shelf(page).getByRole('button', { name: '批量管理' }).tap();
  await expect(page.getByTestId('manage-page').getByTestId('select-cell')).toHaveCount(11);
  await page.screenshot({ path: info.outputPath('manage-dark.png') });
});
