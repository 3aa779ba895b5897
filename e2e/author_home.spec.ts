/*
 * Walks through the author's side of the app as several sample users, from applying to managing
 * novels, notices and a profile. `open` seeds preferences, launches on home and pushes the wanted
 * page, so going back has somewhere to land. Because the centre draws just the cards near the
 * screen, tests call `reveal` before using `card`, and poll it when a list may still be
 * refreshing. Novel ids are fixed sample rows, and their titles are mostly read from the server's
 * database to keep the checks in step with it. Pictures are taken along the way when a folder is
 * set in the environment.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StoredPreference } from './fixtures';
import { fillNovelForm } from './author_forms';

// The creator centre on the local server: the author application, the centre with its novel cards
// and menus, the novel form, the sign application, the notices, the profile, the income page and
// the way in from the my page.

type Nav = { push(name: string, args?: unknown): unknown };
/**
 * The `void` keeps `evaluate` from waiting on whatever the navigator returns; callers wait for the
 * page to show instead.
 */
const push = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push(n), name);
/**
 * Takes the last match, so with two pages of one route in the document the one later in it is
 * used.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const quiet = { zoru_show_ad_enabled: { kind: 'bool', value: false }, Privacy_postotime: { kind: 'bool', value: true } } as const;
const dark = { AppTheme: { kind: 'string', value: 'Dark' } } as const;
/**
 * Without `ZORU_SHOTS` no pictures are written, while the checks around them run all the same.
 */
const shots = process.env.ZORU_SHOTS;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Names the two fixtures that `open` needs, so a test can pass its own along without the helper
 * knowing the rest.
 */
type Fixtures = { seedPreferences: (e: Record<string, StoredPreference>) => Promise<void>; openApp: (p?: string) => Promise<void> };

/** Opens the app on "/home", then the named route, and waits for it. */
async function open(page: Page, f: Fixtures, name: string, theme: 'light' | 'dark' = 'light') {
  // Stored before the launch, because the theme and the consent are read when the app starts.
  await f.seedPreferences({ ...quiet, ...(theme === 'dark' ? dark : {}) });
  await f.openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  await push(page, name);
  await expect(route(page, name)).toBeVisible();
}

/**
 * Finds a card just while it is drawn. For a novel further down the list call `reveal` first, or
 * the locator matches nothing.
 */
const card = (page: Page, novelId: number): Locator => route(page, '/author_home').locator(`[data-novel-id="${novelId}"]`);

/** Scrolls the centre from its top until the novel's card is drawn (only cards on screen are) and centres it; false when the end holds none. */
async function reveal(page: Page, novelId: number): Promise<boolean> {
  const scroll = route(page, '/author_home').getByTestId('author-home-scroll');
  // Without a first card the list has no height to scroll, and the loop below would report a
  // missing novel that had simply not loaded yet. It also means that `reveal` needs an author with
  // at least one novel.
  await expect(route(page, '/author_home').getByTestId('novel-card').first()).toBeVisible({ timeout: 10_000 });
  // In the page, a step at a time: the rows drawn change with every scroll.
  return scroll.evaluate(async (el, id) => {
    // Two frames, because the first callback runs before its frame is painted; by the second the
    // list has had a chance to redraw for the new scroll position.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const drawn = () => el.querySelector(`[data-novel-id="${id}"]`);
    // An earlier call may have left the list half way down, past the wanted card.
    el.scrollTo(0, 0);
    await frame();
    for (;;) {
      const found = drawn();
      if (found) {
        found.scrollIntoView({ block: 'center' });
        await frame();
        // Centring scrolls again and may replace the drawn rows, so the card is looked up once
        // more instead of trusting the element found before.
        return drawn() !== null;
      }
      const before = el.scrollTop;
      // Half a screen at a time makes neighbouring views overlap: at a height of 600 the stops are
      // 0, 300, 600, so a card cut off at one stop is well inside the next.
      el.scrollTop += el.clientHeight / 2;
      await frame();
      // The browser clamps `scrollTop` at the end of the list, so a position that did not grow
      // means the bottom. One last look covers rows drawn during the final wait.
      if (el.scrollTop <= before) return drawn() !== null;
    }
  }, novelId);
}
const toast = (page: Page, text: string) => page.locator('.zr-toast-layer').getByText(text);

test('a reader applies; the finish dialog ignores back; a second attempt is refused with the reason', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn('zhuishu');
  await open(page, { seedPreferences, openApp }, '/author_apply');
  const apply = route(page, '/author_apply');
  await apply.getByLabel('作家笔名').fill('新笔名');
  await apply.getByLabel('真实姓名').fill('张三');
  await apply.getByRole('button', { name: '手机' }).tap();
  await page.getByRole('option', { name: 'QQ' }).tap();
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(apply.getByRole('button', { name: 'QQ' })).toBeVisible();
  await apply.getByLabel('联系方式').fill('12345678');
  await shoot(page, 'author-apply');
  await apply.getByRole('button', { name: '提交申请' }).tap();
  const finish = page.getByRole('dialog', { name: '申请已提交' });
  await expect(finish).toBeVisible();
  // The dialog may be left through its own button alone. Going back has to keep it open, with the
  // form still behind it.
  await page.goBack();
  await expect(finish).toBeVisible();
  await finish.getByRole('button', { name: '我知道了' }).tap();
  // Confirming closes the form as well, which lets the second attempt start from a new one.
  await expect(route(page, '/author_apply')).toHaveCount(0);

  await push(page, '/author_apply');
  const again = route(page, '/author_apply');
  await again.getByLabel('作家笔名').fill('新笔名');
  await again.getByLabel('真实姓名').fill('张三');
  await again.getByLabel('联系方式').fill('12345678');
  await again.getByRole('button', { name: '提交申请' }).tap();
  // The refusal must carry the server's reason and not just a general failure text.
  await expect(toast(page, '提交申请中失败：您的申请正在审核中，请耐心等待')).toBeVisible();
  // A refused form stays open with its input, so the reader does not have to type it again.
  await expect(again.getByLabel('作家笔名')).toHaveValue('新笔名');
});

test('"作品管理" edits a novel: prefilled, the name read-only, a new category, "提交成功", the card shows it', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn('moran');
  await open(page, { seedPreferences, openApp }, '/author_home');
  // An approved novel of moran's with tags (its default tag is one of them).
  const novel = server.dev.ctx.db.prepare('SELECT id, title FROM books WHERE id = 36').get() as { id: number; title: string };
  // Asserted and not just called, so a missing novel fails here and not later as an unexplained
  // timeout on the menu button.
  expect(await reveal(page, novel.id)).toBe(true);
  await card(page, novel.id).getByRole('button', { name: '更多操作' }).tap();
  await page.getByRole('menuitem', { name: '作品管理' }).tap();
  const form = route(page, '/create_novel');
  await expect(form.getByLabel('小说名')).toHaveValue(novel.title);
  // Checks the DOM property, which is what stops typing, and not the look of the field.
  await expect(form.getByLabel('小说名')).toHaveJSProperty('readOnly', true);
  // The novel's id has to be in the address, which is what lets a reload open the same form.
  expect(page.url()).toContain(`/create_novel?arg=${novel.id}`);
  await form.getByRole('button', { name: /选择分类/ }).tap();
  await page.getByRole('listbox', { name: '一级分类' }).getByRole('option', { name: '女频' }).tap();
  await page.getByRole('listbox', { name: '二级分类' }).getByRole('option', { name: '青春校园' }).tap();
  await page.getByRole('dialog', { name: '选择分类' }).getByRole('button', { name: '确定' }).tap();
  await expect(form.getByRole('button', { name: /选择分类/ })).toContainText('青春校园');
  await shoot(page, 'novel-form-edit');
  await form.getByRole('button', { name: '发布' }).tap();
  const finish = page.getByRole('dialog', { name: '提交成功' });
  await expect(finish).toBeVisible();
  await finish.getByRole('button', { name: '我知道了' }).tap();
  // The centre may still be fetching the changed list after the dialog closes. Each attempt
  // scrolls from the top again, hence the longer limit.
  await expect.poll(() => reveal(page, novel.id), { timeout: 20_000 }).toBe(true);
  await expect(card(page, novel.id)).toContainText('青春校园');
});

test('a novel made through "发表" comes first on reopening; its "新建章节" says it is under review', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn('moran');
  await open(page, { seedPreferences, openApp }, '/author_home');
  const home = route(page, '/author_home');
  await home.getByRole('button', { name: '发表' }).tap();
  await page.getByRole('menuitem', { name: '长篇作品' }).tap();
  const form = route(page, '/create_novel');
  await fillNovelForm(page, form, '春日来信', '一封迟到十年的信。');
  await expect(form.getByRole('button', { name: /默认标签/ })).toContainText('热血');
  await form.getByRole('button', { name: '发布' }).tap();
  await page.getByRole('dialog', { name: '提交成功' }).getByRole('button', { name: '我知道了' }).tap();
  await expect(route(page, '/create_novel')).toHaveCount(0);

  // Leaves the centre and pushes it anew, so the order is checked on a freshly opened page.
  await page.goBack();
  await push(page, '/author_home');
  const first = route(page, '/author_home').getByTestId('novel-card').first();
  await expect(first).toContainText('春日来信');
  await first.getByRole('button', { name: '新建章节' }).tap();
  await expect(page.getByRole('dialog', { name: '作品审核中' })).toContainText('您好，您的作品审核中，无法创建或管理章节！');
});

test('"申请签约" ends in "签约审核中"; "删除作品" removes the card', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn('moran');
  await open(page, { seedPreferences, openApp }, '/author_home');
  const home = route(page, '/author_home');
  // Turns a sample id into its title, since the panel offers novels by name and carries no id the
  // test could use.
  const title = (id: number) => (server.dev.ctx.db.prepare('SELECT title FROM books WHERE id = ?').get(id) as { title: string }).title;
  await home.getByRole('button', { name: '申请签约' }).tap();
  const panel = page.getByRole('dialog', { name: '申请签约' });
  await expect(panel).toBeVisible();
  await shoot(page, 'author-sign-panel');
  // Matches the radio by the title of novel 26 as stored at this moment.
  await panel.getByRole('radio').filter({ hasText: title(26) }).tap();
  await panel.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog', { name: '签约审核中' })).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).tap();

  expect(await reveal(page, 31)).toBe(true);
  await card(page, 31).getByRole('button', { name: '更多操作' }).tap();
  await page.getByRole('menuitem', { name: '删除作品' }).tap();
  await page.getByRole('dialog', { name: '删除作品？' }).getByRole('button', { name: '删除' }).tap();
  await expect(toast(page, '删除成功！')).toBeVisible();
  // `false` comes after a scroll to the bottom without finding the card, so this shows it missing
  // from the whole list and not merely out of view.
  await expect.poll(() => reveal(page, 31), { timeout: 20_000 }).toBe(false);
});

test('an opened unread notice loses its dot and the badge drops by one', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn('moran');
  await open(page, { seedPreferences, openApp }, '/author_home');
  const badge = route(page, '/author_home').getByTestId('author-unread');
  // Read before the notices are opened. A badge of 5 must show 4 on return.
  const before = Number(await badge.textContent());
  await route(page, '/author_home').getByRole('button', { name: '作者通知' }).tap();
  const notices = route(page, '/author_message');
  const unread = notices.locator('[data-testid="notice-row"][data-unread="true"]').first();
  // `count()` on the next line does not retry, so a visible row is awaited first; otherwise it
  // could count 0 while the list loads.
  await expect(unread).toBeVisible();
  const count = await notices.locator('[data-testid="notice-row"][data-unread="true"]').count();
  await shoot(page, 'author-notices');
  await unread.tap();
  await expect(page.getByRole('dialog', { name: '作品通知' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  // Rows and badge are each compared with their own starting figure, so the test does not assume
  // that the list shows as many unread notices as the badge counts.
  await expect(notices.locator('[data-testid="notice-row"][data-unread="true"]')).toHaveCount(count - 1);
  await page.goBack();
  await expect(badge).toHaveText(String(before - 1));
});

test('a saved pen name shows in the header, an unsaved one does not; the private rows are masked', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn('moran');
  await open(page, { seedPreferences, openApp }, '/author_home');
  const penName = route(page, '/author_home').getByTestId('author-pen-name');
  // Changes the name in the profile form and stops before saving. It returns the form, so the
  // caller decides between saving and going back.
  const rename = async (name: string) => {
    await route(page, '/author_home').getByRole('button', { name: '编辑作者资料' }).tap();
    const info = route(page, '/author_info');
    await info.getByRole('button', { name: /笔名/ }).tap();
    await page.getByRole('dialog', { name: '笔名' }).getByRole('textbox').fill(name);
    await page.getByRole('dialog', { name: '笔名' }).getByRole('button', { name: '确认' }).tap();
    await expect(info.getByRole('button', { name: /笔名/ })).toContainText(name);
    return info;
  };
  const info = await rename('墨染新名');
  // The hidden digits are replaced by asterisks, leaving the first three and the last two; the
  // bank card row gives its last four.
  await expect(info.getByRole('button', { name: /手机号/ })).toContainText('139******02');
  await expect(info.getByRole('button', { name: /银行卡/ })).toContainText('尾号0123');
  await shoot(page, 'author-info');
  await info.getByRole('button', { name: '保存' }).tap();
  await expect(route(page, '/author_info')).toHaveCount(0);
  await expect(penName).toHaveText('墨染新名');

  // The same change without a save: the form shows the new name, yet leaving it must keep the
  // header at the name saved before.
  await rename('未保存的名字');
  await page.goBack();
  await expect(route(page, '/author_info')).toHaveCount(0);
  await expect(penName).toHaveText('墨染新名');
});

test('"作品稿酬" loads the income page with no token in the address bar', async ({ page, signIn, seedPreferences, openApp }) => {
  const { token } = await signIn('moran');
  await open(page, { seedPreferences, openApp }, '/author_home');
  await route(page, '/author_home').getByRole('button', { name: '作品稿酬' }).tap();
  // The income page is drawn inside a frame, and its content can be reached just through a frame
  // locator.
  const frame = page.frameLocator('[data-testid="web-page-frame"]');
  await expect(frame.getByText('墨染青衣的作品稿酬')).toBeVisible();
  expect(page.url()).not.toContain(token);
  // The history entry keeps its state apart from the address, so it is searched too. Turning it
  // into text finds the token at any depth.
  expect(await page.evaluate(() => history.state && JSON.stringify(history.state))).not.toContain(token);
});

test('the my page\'s creator entry reaches the centre', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn('moran');
  await open(page, { seedPreferences, openApp }, '/my');
  await route(page, '/my').getByRole('button', { name: /创作中心/ }).tap();
  await expect(route(page, '/author_home').getByTestId('author-header')).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the centre looks right in the ${theme} theme: a 30-character name, 5-digit counts, an author with nothing`, async ({ page, server, signIn, seedPreferences, openApp }) => {
    const db = server.dev.ctx.db;
    // Written before the app opens, so the first answer already holds the extreme values. The
    // title is ten characters repeated three times, which makes 30.
    db.prepare('UPDATE books SET title = ?, read_count = 98765, collect_count = 12345 WHERE id = 36').run('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十');
    await signIn('moran');
    await open(page, { seedPreferences, openApp }, '/author_home', theme);
    await expect.poll(() => reveal(page, 36), { timeout: 20_000 }).toBe(true);
    // 98765 ÷ 10000 is 9.8765, shown with one decimal as 9.9 and the unit for ten thousand.
    await expect(card(page, 36)).toContainText('9.9万');
    await shoot(page, `author-home-${theme}`);
    await card(page, 36).getByRole('button', { name: '更多操作' }).tap();
    await expect(page.getByRole('menu')).toBeVisible();
    await shoot(page, `author-more-${theme}`);
    // Closes the menu by a tap beside it. The following check makes sure it no longer covers the
    // page for the next steps.
    await page.getByTestId('more-menu-outside').tap();
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The remaining pages are pushed on top of one another without going back, which works because
    // each is looked up by its own route.
    await push(page, '/create_novel');
    await expect(route(page, '/create_novel')).toBeVisible();
    await shoot(page, `novel-form-${theme}`);
    await push(page, '/add_novel_activity');
    await expect(route(page, '/add_novel_activity').getByTestId('essay-activity').first()).toBeVisible();
    await shoot(page, `essay-${theme}`);
  });

  test(`an author with nothing published, in the ${theme} theme`, async ({ page, signIn, seedPreferences, openApp }) => {
    // This sample author has no novels, so the test waits for the empty text. `reveal` would fail
    // here, as it expects a first card.
    await signIn('yedu');
    await open(page, { seedPreferences, openApp }, '/author_home', theme);
    await expect(route(page, '/author_home').getByTestId('novels-empty')).toContainText('还未发表过长篇作品');
    await shoot(page, `author-home-empty-${theme}`);
    await push(page, '/author_message');
    await expect(route(page, '/author_message').getByText('暂无消息').first()).toBeVisible();
    await shoot(page, `author-notices-empty-${theme}`);
    await push(page, '/author_apply');
    await expect(route(page, '/author_apply')).toBeVisible();
    await shoot(page, `author-apply-${theme}`);
  });
}

test('reloading "/create_novel" with its id opens the same novel; so does the profile', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn('moran');
  await seedPreferences(quiet);
  const novel = server.dev.ctx.db.prepare('SELECT title FROM books WHERE id = 26').get() as { title: string };
  // Opened straight from its address, without home or the centre first, so the form has to find
  // the novel from `arg` alone.
  await openApp('/create_novel?arg=26');
  await expect(route(page, '/create_novel').getByLabel('小说名')).toHaveValue(novel.title);
  // A reload drops what the page held in memory, so the same title afterwards shows that the id
  // survived in the address.
  await page.reload();
  await expect(route(page, '/create_novel').getByLabel('小说名')).toHaveValue(novel.title);
  await openApp('/author_info');
  await expect(route(page, '/author_info').getByRole('button', { name: /笔名/ })).toContainText('墨染青衣');
});

test('signed out, a typed "/author_home" leads to the sign-in page', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences(quiet);
  await openApp('/author_home');
  // Nobody has signed in here, and the allowance of 15 seconds covers the whole launch before the
  // redirect.
  await expect(route(page, '/login')).toBeVisible({ timeout: 15_000 });
});
