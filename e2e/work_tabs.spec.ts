/*
 * Drives the creator centre as a signed-in author and checks its work tabs through cards, forms,
 * toasts and empty states. The small locator helpers build on route(), which picks the last
 * element of a route, and openCentre holds a test back until the centre is filled. "moran" is the
 * author with works and "yedu" the one without. Preferences come from quiet, with dark spread over
 * it for the dark theme.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The creator centre's work tabs on the local server: cards and paging, a link edited and refused,
// its address opened, a book list edited and deleted, an empty author's tabs, the publish menu's
// outside-link form.

const quiet = { zoru_show_ad_enabled: { kind: 'bool', value: false }, Privacy_postotime: { kind: 'bool', value: true } } as const;
const dark = { AppTheme: { kind: 'string', value: 'Dark' } } as const;
/**
 * Pages stay in the document beneath newer ones, so the last match is the one opened most
 * recently.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
/**
 * An exact match matters here: "发表成功！" is also the end of "书单发表成功！", and a loose search would
 * confuse the two toasts.
 */
const toast = (page: Page, text: string) => page.locator('.zr-toast').getByText(text, { exact: true });
const centre = (page: Page) => route(page, '/author_home');
const tab = (page: Page, label: string) => centre(page).getByRole('tab', { name: label });
const linkCards = (page: Page) => centre(page).getByTestId('other-link-work-card');
const linkDialog = (page: Page) => page.getByTestId('other-link-dialog');

async function openCentre(page: Page, openApp: (p?: string) => Promise<void>) {
  await openApp('/author_home');
  // The tabs are used after this point, so the wait has to cover the centre's first load.
  await expect(centre(page).getByTestId('author-home-scroll')).toHaveAttribute('data-filled', 'true', { timeout: 15_000 });
}

test('the link tab: ten cards, a pull-up brings page 2, then "没有更多数据了..."', async ({ page, openApp, signIn, seedPreferences }, info) => {
  await signIn('moran');
  await seedPreferences(quiet);
  await openCentre(page, openApp);
  await tab(page, '他站推荐').tap();
  await expect(linkCards(page)).not.toHaveCount(0);
  await page.screenshot({ path: info.outputPath('links-light.png') });
  const scroller = centre(page).getByTestId('work-tab-otherLink').getByTestId('refresher-scroll');
  const footer = centre(page).getByTestId('work-tab-otherLink').locator('.zr-refresher__footer');
  // A set counts a title once, however many rounds it is seen in.
  const titles = new Set<string>();
  // Stops as soon as the footer reports the end. The limit of eight rounds keeps a list that never
  // ends from looping for ever.
  for (let i = 0; i < 8 && !(await footer.getByText('没有更多数据了...').isVisible()); i++) {
    // Titles are gathered before the scroll, so the check after it can tell new cards from those
    // already seen.
    for (const t of await linkCards(page).locator('.zr-work-card__title').allTextContents()) titles.add(t);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Both outcomes are right after a pull-up: a title not seen before, or the end of the list.
    // The block is retried because a single look could fall between the scroll and the answer.
    await expect(async () => {
      const now = await linkCards(page).locator('.zr-work-card__title').allTextContents();
      expect(now.some((t) => !titles.has(t)) || (await footer.getByText('没有更多数据了...').isVisible())).toBe(true);
    }).toPass();
  }
  await expect(footer).toHaveText('没有更多数据了...');
  // The loop can end right after new cards arrive, before they are added to the set, so they are
  // collected once more. With ten cards on the first page, the second brings the other two to make
  // 12.
  for (const t of await linkCards(page).locator('.zr-work-card__title').allTextContents()) titles.add(t);
  expect(titles.size).toBe(12);
});

test('a link edited: the form shows it, a refusal keeps the text, then "发表成功！" and the card shows the new address', async ({ page, openApp, signIn, seedPreferences, server }) => {
  await signIn('moran');
  await seedPreferences(quiet);
  await openCentre(page, openApp);
  await tab(page, '他站推荐').tap();
  const first = linkCards(page).first();
  const title = await first.locator('.zr-work-card__title').textContent();
  await first.getByRole('button', { name: '编辑' }).tap();
  // The field is compared with the title read from the card, which shows that the form was filled
  // from that same link.
  await expect(linkDialog(page).getByLabel('推荐标题')).toHaveValue(title!);
  await expect(linkDialog(page).getByTestId('author-tag-chip')).not.toHaveCount(0);
  const url = linkDialog(page).getByLabel('他站内容链接');
  // The spaces around the address are deliberate test input: after the refusal the field must hold
  // the text exactly as typed.
  await url.fill('  https://weibo.com/9988776655/New  ');

  // The refusal is in the answer's body, as code 500 with a message. It applies to one call, so
  // the second "确定" gets through with the same text.
  await server.devCall('/dev/faults', { path: '/app/thirdrec/create', body: { code: 500, msg: '链接暂不支持', data: null }, times: 1 });
  await linkDialog(page).getByRole('button', { name: '确定' }).tap();
  // Two toasts are expected for one refusal: the app's general text and the server's own message.
  await expect(toast(page, '他站推荐发表失败，请重试！')).toBeVisible();
  await expect(toast(page, '链接暂不支持')).toBeVisible();
  await expect(url).toHaveValue('  https://weibo.com/9988776655/New  ');

  await linkDialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '发表成功！')).toBeVisible();
  await expect(linkDialog(page)).toHaveCount(0);
  await expect(linkCards(page).filter({ hasText: 'https://weibo.com/9988776655/New' })).toHaveCount(1);
});

test("a link's address opens in the in-app web page; the form's field messages show only on \"确定\"", async ({ page, openApp, signIn, seedPreferences }) => {
  await signIn('moran');
  await seedPreferences(quiet);
  await openCentre(page, openApp);
  await tab(page, '他站推荐').tap();
  await linkCards(page).first().getByRole('button', { name: '编辑' }).tap();
  await linkDialog(page).getByLabel('推荐标题').fill('');
  await linkDialog(page).getByLabel('他站内容链接').fill('');
  // Emptying the fields must not bring up a message by itself; the tap on "确定" does.
  await expect(linkDialog(page).getByText('标题未填写！')).toHaveCount(0);
  await linkDialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(linkDialog(page).getByText('标题未填写！')).toBeVisible();
  await expect(linkDialog(page).getByText('链接未填写！')).toBeVisible();
  // Cancelling throws the emptied fields away, so the card still has an address to open.
  await linkDialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(linkDialog(page)).toHaveCount(0);
  await linkCards(page).first().locator('.zr-work-card__url').tap();
  await expect(route(page, '/web_page')).toBeVisible();
});

test('a book list edited from its card: two novels added, "书单发表成功！", shown on its detail; then deleted', async ({ page, openApp, signIn, seedPreferences }, info) => {
  await signIn('moran');
  await seedPreferences(quiet);
  await openCentre(page, openApp);
  await tab(page, '书单').tap();
  // This locator means whichever card is first at the moment of use. The steps after publishing
  // rely on the edited list still being first.
  const card = centre(page).getByTestId('booklist-work-card').first();
  await expect(card).toBeVisible();
  await expect(card.getByTestId('booklist-covers')).toBeVisible();
  await page.screenshot({ path: info.outputPath('booklists-light.png') });
  await card.getByRole('button', { name: '编辑' }).tap();
  const editor = page.getByTestId('create-booklist');
  // A title in the field shows that the editor has been filled, so the rows can be counted next.
  await expect(editor.getByTestId('booklist-title')).not.toHaveValue('');
  const before = await editor.getByTestId('booklist-novel-row').count();
  await editor.getByRole('button', { name: '添加标签' }).tap();
  const tags = route(page, '/select_tag');
  // Exact, so that a tag whose name merely contains these characters is not taken.
  await tags.getByRole('region', { name: '原创' }).getByRole('button', { name: '系统', exact: true }).tap();
  await tags.getByRole('button', { name: '保存' }).tap();
  await editor.getByRole('button', { name: '挑选书籍到书单' }).tap();
  const picker = page.getByTestId('booklist-add-novel');
  // Looked up afresh at each use: once a box is ticked it drops out of this set, and first() moves
  // on to the next one.
  const unticked = picker.getByRole('checkbox', { checked: false });
  await expect(unticked.first()).toBeVisible();
  const names: string[] = [];
  for (let i = 0; i < 2; i++) {
    // The label is "选择" followed by the novel's name. The prefix is cut off to leave the name as
    // the detail page shows it, and the name is read before the tap takes the box out of the set.
    names.push(((await unticked.first().getAttribute('aria-label')) ?? '').replace(/^选择/, ''));
    await unticked.first().tap();
  }
  await picker.getByRole('button', { name: '确定' }).tap();
  // With three rows at the start, five are expected now.
  await expect(editor.getByTestId('booklist-novel-row')).toHaveCount(before + 2);
  await editor.getByRole('button', { name: '发表书单' }).tap();
  await expect(toast(page, '书单发表成功！')).toBeVisible();
  await expect(editor).toHaveCount(0);

  await card.locator('.zr-work-card__content').tap();
  const detail = route(page, '/booklist_detail');
  // A name may occur more than once on the detail page, so one visible match is enough.
  for (const name of names) await expect(detail.getByText(name, { exact: true }).first()).toBeVisible();
  await page.goBack();
  // The detail has to be gone before the cards of the centre are counted and tapped.
  await expect(detail).toHaveCount(0);

  // Taken before the deletion, as it decides the ending: one card leaves the empty text, while
  // three leave two.
  const count = await centre(page).getByTestId('booklist-work-card').count();
  await card.getByRole('button', { name: '更多操作' }).tap();
  await page.getByRole('menuitem', { name: '删除作品' }).tap();
  // Exact, because a loose "删除" would also match the menu's "删除作品".
  await page.getByRole('button', { name: '删除', exact: true }).tap();
  await expect(toast(page, '删除成功！')).toBeVisible();
  if (count === 1) await expect(centre(page).getByTestId('work-empty')).toContainText('暂无书单');
  else await expect(centre(page).getByTestId('booklist-work-card')).toHaveCount(count - 1);
});

for (const theme of ['light', 'dark'] as const) {
  test(`every tab of an author with works and of one without, in the ${theme} theme`, async ({ page, openApp, signIn, seedPreferences }, info) => {
    await signIn('moran');
    // The light run sets no theme and so relies on the app's default.
    await seedPreferences({ ...quiet, ...(theme === 'dark' ? dark : {}) });
    await openCentre(page, openApp);
    for (const [label, testId] of [
      ['短篇作品', 'short-novel-work-card'],
      ['书单', 'booklist-work-card'],
      ['闲聊', 'talk-work-card'],
      ['他站推荐', 'other-link-work-card'],
    ] as const) {
      await tab(page, label).tap();
      // Either a first card or the empty state ends the wait, so the same step fits a tab with
      // works and a tab without.
      await expect(centre(page).getByTestId(testId).first().or(centre(page).getByTestId('work-empty'))).toBeVisible();
      await page.screenshot({ path: info.outputPath(`${testId}-${theme}.png`) });
    }
  });

  test(`an author with nothing published sees each tab's empty state (${theme}); "查看短篇草稿箱" opens the draft box`, async ({ page, openApp, signIn, seedPreferences }, info) => {
    await signIn('yedu');
    await seedPreferences({ ...quiet, ...(theme === 'dark' ? dark : {}) });
    await openCentre(page, openApp);
    // Short works come last on purpose: the loop leaves that tab open for the tap on the draft box
    // button below.
    for (const [label, text] of [
      ['书单', '暂无书单'],
      ['他站推荐', '暂无他站推荐'],
      ['短篇作品', '还未发表过短篇作品'],
    ] as const) {
      await tab(page, label).tap();
      // Panels of other tabs may stay in the document, so the search is narrowed to the visible
      // one.
      await expect(centre(page).getByRole('tabpanel').filter({ visible: true }).getByTestId('work-empty')).toContainText(text);
      await page.screenshot({ path: info.outputPath(`empty-${label}-${theme}.png`) });
    }
    await centre(page).getByRole('button', { name: '查看短篇草稿箱' }).tap();
    await expect(route(page, '/short_novel_draft')).toBeVisible();
  });
}

test('the interest tab\'s publish menu "他站推荐" opens the outside-link form', async ({ page, openApp, signIn, seedPreferences }) => {
  await signIn('moran');
  await seedPreferences(quiet);
  await openApp('/interest');
  const interest = route(page, '/interest');
  await interest.getByTestId('interest-publish').tap();
  await page.getByRole('menuitem', { name: '他站推荐' }).tap();
  // The form is the one used for editing, but opened from this menu it must start blank.
  await expect(linkDialog(page).getByLabel('推荐标题')).toHaveValue('');
  await expect(linkDialog(page)).toContainText('仅支持微博、抖音、小红书等部分站点');
  await linkDialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(linkDialog(page)).toHaveCount(0);
});
