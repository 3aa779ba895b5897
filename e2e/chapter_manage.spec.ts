/*
 * Works through the chapter list and volume list as their author, on sample novels picked by name:
 * one with seven chapters in different states, one with a thousand chapters and one with none.
 * Each test begins with open, which signs in, seeds preferences, turns the novel's name into its
 * id and loads the list. Actions go through the cards, menus and dialogs, and their effect is read
 * from card text and card order. A reload or a one-time server fault separates what was saved from
 * what the page merely shows.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';

// The chapter list and the volumes of moran's novels: counters and state labels, the review snack
// bar, a withdrawal, a move that survives a reload and one the server refuses, paging to the end,
// a published chapter changed again, and the menus.

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;

const list = (page: Page) => page.locator('[data-route="/chapter_manage"]');
const volumes = (page: Page) => page.locator('[data-route="/volume_manage"]');
const cards = (page: Page) => list(page).getByTestId('chapter-card');
/**
 * Matches by substring, so the title passed in must occur on one card only wherever an action or a
 * single-element check follows.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shoot(page: Page, file: string) {
  await settled(page);
  await page.screenshot({ path: file });
}

/** moran's novels by name. */
async function novelIds(server: LocalServer, token: string): Promise<Record<string, number>> {
  const res = await fetch(`${server.url}/app/author/getAuthorInfo?token=${token}`);
  const body = (await res.json()) as { data: { novelInfoList: { novelId: number; novelName: string }[] } };
  // Novel names serve as keys, so of two novels with the same name only the later one would
  // remain.
  return Object.fromEntries(body.data.novelInfoList.map((n) => [n.novelName, n.novelId]));
}

/**
 * Signing in comes first because the token is needed to look up the novel. The id is returned as
 * well, for tests that build or check further addresses.
 */
async function open(page: Page, openApp: (p: string) => Promise<void>, signIn: (u: string) => Promise<{ token: string }>, server: LocalServer, seed: (e: Record<string, unknown>) => Promise<void>, name: string, dark = false) {
  const { token } = await signIn('moran');
  await seed({ ...NO_ADS, ...(dark ? DARK : {}) });
  // An unknown name gives undefined here, and the page would then be opened with
  // novelId=undefined.
  const id = (await novelIds(server, token))[name];
  await openApp(`/chapter_manage?novelId=${id}`);
  return { token, id };
}

test('counters, state labels, the review snack bar and a withdrawal', async ({ page, openApp, signIn, server, seedPreferences }, info) => {
  await open(page, openApp, signIn, server, seedPreferences as never, '章节状态示例');
  await expect(list(page).getByTestId('chapter-counters')).toContainText('24小时新增: ');
  // This check retries until all seven cards are there. It has to come before evaluateAll, which
  // reads the page once and would return a short list if called too early.
  await expect(cards(page)).toHaveCount(7);
  // Joins the chips of each card with a space, so a card with the chips VIP and 审核中 becomes "VIP
  // 审核中". Comparing the whole array fixes the order of the cards too.
  const labels = await cards(page).evaluateAll((els) => els.map((e) => [...e.querySelectorAll('[data-testid="chapter-chip"]')].map((c) => c.textContent).join(' ')));
  expect(labels).toEqual(['VIP 审核中', '免费 已发布', 'VIP 未通过', 'VIP 待定时发布', '免费 已撤回', 'VIP 未知', 'VIP 已发布']);
  await expect(card(page, '第一章').getByRole('button', { name: '撤回' })).toBeVisible();
  // The third chapter is in the state 未通过 and offers no withdrawal, unlike the first, which is
  // still in review.
  await expect(card(page, '第三章').getByRole('button', { name: '撤回' })).toHaveCount(0);
  await expect(card(page, '第二章')).toContainText('阅读人数 ');
  await expect(card(page, '第七章')).toContainText(/付费人数 \d+.*广告 \d+次.*字/);
  await shoot(page, info.outputPath('chapters-light.png'));

  // A chapter in review answers a tap with a message and does not open the editor, so the list is
  // still there for the next step.
  await card(page, '第一章').getByText('第一章').tap();
  await expect(toast(page, '章节正在审核中，不可以编辑，请耐心等待！')).toBeVisible();

  // The fourth chapter is waiting for its timed release (待定时发布). Once withdrawn, its label changes
  // and the button that did it disappears.
  await card(page, '第四章').getByRole('button', { name: '撤回' }).tap();
  const confirm = page.getByRole('dialog', { name: '您确定要撤回此章节吗？' });
  await confirm.getByRole('button', { name: '确认' }).tap();
  await expect(toast(page, '已撤回')).toBeVisible();
  await expect(confirm).toHaveCount(0);
  await expect(card(page, '第四章')).toContainText('已撤回');
  await expect(card(page, '第四章').getByRole('button', { name: '撤回' })).toHaveCount(0);
});

test('a move down is saved and survives a reload; a refused one comes back', async ({ page, openApp, signIn, server, seedPreferences }) => {
  await open(page, openApp, signIn, server, seedPreferences as never, '章节状态示例');
  await expect(cards(page).first()).toContainText('第一章');
  // Moving the first card down turns the order 1, 2, 3 into 2, 1, 3.
  await cards(page).first().getByRole('button', { name: '下移' }).tap();
  await expect(toast(page, '已排序')).toBeVisible();
  await expect(cards(page).nth(0)).toContainText('第二章');
  await expect(cards(page).nth(1)).toContainText('第一章');
  // The reload throws away the order held in the page, so finding 2, 1, 3 again shows that the
  // move was stored.
  await page.reload();
  await expect(cards(page).nth(0)).toContainText('第二章');
  await expect(cards(page).nth(1)).toContainText('第一章');

  // The fault is set after the first move has been saved, and times: 1 uses it up on the next sort
  // request. Moving the third card up would give 2, 3, 1; after the refusal the order has to read
  // 2, 1, 3.
  await server.devCall('/dev/faults', { path: '/app/author/novel/sortChapter', body: { code: 500, msg: '服务繁忙', data: null }, times: 1 });
  await cards(page).nth(2).getByRole('button', { name: '上移' }).tap();
  await expect(cards(page).nth(1)).toContainText('第一章');
  await expect(cards(page).nth(2)).toContainText('第三章');
});

test('a long list pages to its end; a published chapter changed and published reloads the list', async ({ page, openApp, signIn, server, seedPreferences }) => {
  await open(page, openApp, signIn, server, seedPreferences as never, '千章长卷');
  await expect(cards(page).first()).toContainText('1、第1章');
  // A virtual list: far fewer cards in the page than loaded.
  const scroller = list(page).getByTestId('refresher-scroll');
  // 50 pages of 20: at the end of each page the pull-up brings the next one.
  for (let p = 1; p <= 50; p++) {
    // Scrolling and checking are retried together, because the list grows when a page arrives and
    // an earlier scroll then no longer reaches the end. The inner limit of one second ends a
    // failed try soon, so that the next one scrolls again. For p = 3 the awaited card is
    // "60、第60章".
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(cards(page).filter({ hasText: `${p * 20}、第${p * 20}章` })).toBeVisible({ timeout: 1000 });
    }).toPass();
  }
  // After the fiftieth page one more scroll to the end is needed to bring the closing text into
  // view.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list(page).getByText('没有更多数据了...')).toBeVisible();
  await expect(cards(page).last()).toContainText('1000、第1000章');
  // count reads once without retrying, so it follows the checks that have already waited for the
  // last card. All 1000 chapters are loaded by now, yet fewer than 60 cards may exist.
  expect(await cards(page).count()).toBeLessThan(60);

  // At the bottom of a virtual list the first chapter has no card in the page, so the list must go
  // back to the top before first() can mean chapter 1.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await cards(page).first().getByText('第1章').tap();
  const editor = page.locator('[data-route="/edit_chapter"]').getByTestId('chapter-editor');
  await expect(editor.getByRole('textbox', { name: '章节名' })).toHaveValue('第1章 长路漫漫');
  await editor.getByRole('textbox', { name: '章节名' }).fill('第1章 改过的路');
  // Without exact the name would match as a substring, and any button whose longer name contains
  // 发布 would match too.
  await editor.getByRole('button', { name: '发布', exact: true }).tap();
  await page.getByRole('dialog', { name: '提交成功' }).getByRole('button').tap();
  // The new title on the card shows that the list was loaded again after publishing and does not
  // keep the old entry.
  await expect(cards(page).first()).toContainText('1、第1章 改过的路');
});

test('"新建章节" replaces the list by the editor', async ({ page, openApp, signIn, server, seedPreferences }) => {
  const { id } = await open(page, openApp, signIn, server, seedPreferences as never, '章节状态示例');
  await list(page).getByRole('button', { name: '更多' }).tap();
  // An array given to toHaveText demands exactly these five items in this order.
  await expect(page.getByRole('menuitem')).toHaveText(['新建章节', '草稿箱', '互动评论', '推荐记录', '作品管理']);
  await page.getByRole('menuitem', { name: '新建章节' }).tap();
  await expect(page).toHaveURL(new RegExp(`/create_chapter\\?novelId=${id}`));
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // A count of zero means that the list has left the page, not that the editor merely covers it.
  await expect(list(page)).toHaveCount(0);
});

test('a novel without chapters or volumes; volumes added and renamed', async ({ page, openApp, signIn, server, seedPreferences }, info) => {
  const { id } = await open(page, openApp, signIn, server, seedPreferences as never, '尚未动笔的新书', true);
  await expect(list(page).getByText('暂无章节')).toBeVisible();
  // With no chapters the counters are absent altogether, not shown as zeros.
  await expect(list(page).getByTestId('chapter-counters')).toHaveCount(0);
  await shoot(page, info.outputPath('chapters-empty-dark.png'));

  await openApp(`/volume_manage?novelId=${id}`);
  await expect(volumes(page).getByText('暂无分卷')).toBeVisible();
  await shoot(page, info.outputPath('volumes-empty-dark.png'));
  await volumes(page).getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '新建分卷' }).tap();
  // A locator is looked up anew at each use, so this constant also finds the dialog when it is
  // opened a second time for 第二卷.
  const add = page.getByRole('dialog', { name: '新建卷' });
  await add.getByRole('textbox').fill('第一卷');
  await add.getByRole('button', { name: '确认' }).tap();
  // The array requires exactly one card, so this also waits for the first volume to be in the list
  // before the menu is opened again.
  await expect(volumes(page).getByTestId('volume-card')).toHaveText([/第一卷/]);
  await volumes(page).getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '新建分卷' }).tap();
  await add.getByRole('textbox').fill('第二卷');
  await add.getByRole('button', { name: '确认' }).tap();
  await expect(volumes(page).getByTestId('volume-card')).toHaveText([/第一卷/, /第二卷/]);

  await volumes(page).getByTestId('volume-card').nth(1).getByRole('button', { name: '修改' }).tap();
  const rename = page.getByRole('dialog', { name: '修改卷' });
  // The prefilled name shows that the dialog belongs to the second card and starts from its
  // present value.
  await expect(rename.getByRole('textbox')).toHaveValue('第二卷');
  await rename.getByRole('textbox').fill('第二卷 风起');
  await rename.getByRole('button', { name: '确认' }).tap();
  await expect(volumes(page).getByTestId('volume-card').nth(1)).toContainText('第二卷 风起');
  await volumes(page).getByTestId('volume-card').nth(1).getByRole('button', { name: '上移' }).tap();
  await expect(toast(page, '已排序')).toBeVisible();
  // The renamed volume moves from index 1 to index 0, so the move is checked on the new name.
  await expect(volumes(page).getByTestId('volume-card').nth(0)).toContainText('第二卷 风起');
  await shoot(page, info.outputPath('volumes-dark.png'));
});
