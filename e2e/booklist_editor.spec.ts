/*
 * Follows a book list from its form to its detail page and checks that tag, title and novels
 * survive each change of view. Tag and novels are chosen in views of their own and handed back to
 * the editor when confirmed, so the tests compare the editor before and after. One test edits an
 * existing list, another starts a new one from an address that already carries a tag and lets its
 * publishing fail. The collection page at the end stands alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The book-list editor and its novel picker: a tag page's "+ 发表" with its chip (after a reload
// too), an author's edit with a tag, two novels ticked, "发表书单", and the change on its detail.

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
/** moran's own book list of the sample content. */
const MORAN_LIST = 4;

/**
 * Types only the part of the window object that these tests call.
 */
type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): Promise<unknown> } } };
/**
 * evaluate takes one argument, so name and args are packed in an array. The promise from push is
 * dropped, so callers wait on what they expect to see.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [name, args] as const);
/**
 * If a route is in the document more than once, last takes the latest.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
/**
 * Matches the whole text, which lets a test tell apart two messages shown together.
 */
const toast = (page: Page, text: string) => page.locator('.zr-toast').getByText(text, { exact: true });
const editor = (page: Page) => page.getByTestId('create-booklist');
const picker = (page: Page) => page.getByTestId('booklist-add-novel');

test('"+ 发表" of a tag\'s book lists opens the form with that chip, also after a reload', async ({ page, openApp, signIn, seedPreferences }, info) => {
  await signIn();
  await seedPreferences(NO_ADS);
  await openApp('/tag_items?tagId=2&tagName=系统&itemType=2');
  const items = route(page, '/tag_items');
  await expect(items.getByRole('heading', { name: '系统-推文' })).toBeVisible();
  await items.getByRole('button', { name: '+ 发表' }).tap();
  // Given an array, toHaveText also checks the number of chips: exactly one, with this text.
  await expect(editor(page).getByTestId('author-tag-chip')).toHaveText(['系统']);
  // A reload clears what the page holds in memory, so the chip has to come back from something
  // that outlives it.
  await page.reload();
  await expect(editor(page).getByTestId('author-tag-chip')).toHaveText(['系统']);
  await page.screenshot({ path: info.outputPath('editor-new-light.png') });
});

test("an author's book list: a tag, two novels ticked, published and shown on its detail", async ({ page, openApp, signIn, seedPreferences }, info) => {
  await signIn('moran');
  await seedPreferences(NO_ADS);
  await openApp(`/create_booklist?id=${MORAN_LIST}`);
  const title = editor(page).getByTestId('booklist-title');
  // Waits for the saved title to arrive. Filling earlier could let the loaded text overwrite the
  // new one, and the row count below does not wait by itself.
  await expect(title).not.toHaveValue('');
  await title.fill('雨夜也要读完的三十本好书，熬夜慎入，读了就停不下来哦');
  const before = await editor(page).getByTestId('booklist-novel-row').count();
  // Novels can be picked only after a tag is chosen, so the first tap is refused and the same
  // button is tapped again later.
  await editor(page).getByRole('button', { name: '挑选书籍到书单' }).tap();
  await expect(toast(page, '请先选择标签！')).toBeVisible();

  await editor(page).getByRole('button', { name: '添加标签' }).tap();
  const tags = route(page, '/select_tag');
  await tags.getByRole('region', { name: '原创' }).getByRole('button', { name: '热血', exact: true }).tap();
  await tags.getByRole('button', { name: '保存' }).tap();
  await expect(editor(page).getByTestId('author-tag-chip')).toHaveText(['热血']);

  await editor(page).getByRole('button', { name: '挑选书籍到书单' }).tap();
  await expect(picker(page).getByTestId('booklist-novel-row').first()).toBeVisible();
  // Novels already in the list count as chosen when the picker opens. The limit shown is 10, so
  // adding two needs a list of at most 8.
  await expect(picker(page).getByTestId('add-novel-count')).toHaveText(`已选作品(${before}/10)`);
  const unticked = picker(page).getByRole('checkbox', { checked: false });
  const names: string[] = [];
  for (let i = 0; i < 2; i++) {
    // The locator matches unticked boxes only and is looked up at each use, so after a tap first
    // moves on to the next box. For the same reason the name must be read before the tap.
    const box = unticked.first();
    // The label is the word "选择" followed by the title; cutting it off leaves the name that the
    // detail page shows.
    names.push(((await box.getAttribute('aria-label')) ?? '').replace(/^选择/, ''));
    await box.tap();
  }
  await expect(picker(page).getByTestId('add-novel-count')).toHaveText(`已选作品(${before + 2}/10)`);
  await page.screenshot({ path: info.outputPath('picker-light.png') });
  await picker(page).getByRole('button', { name: '确定' }).tap();

  await expect(editor(page).getByTestId('booklist-novel-row')).toHaveCount(before + 2);
  await page.screenshot({ path: info.outputPath('editor-light.png') });
  await editor(page).getByRole('button', { name: '发表书单' }).tap();
  await expect(toast(page, '书单发表成功！')).toBeVisible();
  // Publishing closes the editor, whereas the refused publish in the next test leaves it open.
  await expect(editor(page)).toHaveCount(0);

  await push(page, '/booklist_detail', { itemId: MORAN_LIST });
  const detail = route(page, '/booklist_detail');
  // A name may appear more than once on the page, so the first match is enough.
  for (const name of names) await expect(detail.getByText(name, { exact: true }).first()).toBeVisible();
});

test('the editor and the picker at night; a refused publish keeps the form', async ({ page, openApp, signIn, seedPreferences, server }, info) => {
  await signIn('moran');
  await seedPreferences({ ...NO_ADS, AppTheme: { kind: 'string', value: 'Dark' } });
  // The tag comes with the address, so the picker opens without the tag step of the test above.
  await openApp('/create_booklist?tagId=1&tagName=热血');
  await expect(editor(page).getByTestId('author-tag-chip')).toHaveText(['热血']);
  await editor(page).getByRole('button', { name: '挑选书籍到书单' }).tap();
  // Nothing is chosen in a new list, so this tap ticks one novel, the single row expected at the
  // end.
  await picker(page).getByRole('checkbox').first().tap();
  await page.screenshot({ path: info.outputPath('picker-dark.png') });
  await picker(page).getByRole('button', { name: '确定' }).tap();
  await editor(page).getByTestId('booklist-title').fill('夜里的书单');
  await server.devCall('/dev/faults', { path: '/app/author/novel/addNovelCollect', body: { code: 500, msg: '书单服务繁忙', data: null }, times: 1 });
  await editor(page).getByRole('button', { name: '发表书单' }).tap();
  // Two toasts are expected, the editor's own message and the text sent by the server.
  await expect(toast(page, '书单发表失败，请重试！')).toBeVisible();
  await expect(toast(page, '书单服务繁忙')).toBeVisible();
  // Title and novel must still be there, so that the author can try again without filling in the
  // form anew.
  await expect(editor(page).getByTestId('booklist-title')).toHaveValue('夜里的书单');
  await expect(editor(page).getByTestId('booklist-novel-row')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('editor-dark.png') });
});

test('the collection page shows its sample and a chip opens its tag', async ({ page, openApp, seedPreferences }, info) => {
  await seedPreferences(NO_ADS);
  await openApp('/short_novel_collection');
  const view = page.getByTestId('short-novel-collection');
  await expect(view.getByTestId('collection-grid').locator('.zr-sn-collection__item')).toHaveCount(20);
  await page.screenshot({ path: info.outputPath('collection-light.png') });
  await view.getByRole('button', { name: 'aaa' }).tap();
  await expect(route(page, '/tag_detail')).toBeVisible();
});
