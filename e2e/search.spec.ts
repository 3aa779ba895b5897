/*
 * Drives the search page from its start state through results, result types and history, both
 * signed out and signed in. Preferences are seeded before the page opens, and openSearch then
 * waits for the discoveries, so typing starts on a page that is ready. submit returns without
 * waiting for an answer, which lets a test look at the state in between. chooseType waits until
 * the page shows the new type, so a submit after it searches in that type.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The search page on the local server: discoveries and history, a search with its tag card and
// paged books, the result types, follows, and what a signed-out reader is sent to.

const NO_ADS = {
  Privacy_postotime: { kind: 'bool', value: true },
  zoru_show_ad_enabled: { kind: 'bool', value: false },
} as const;
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;

const searchPage = (page: Page) => page.locator('[data-route="/search"]');
const field = (page: Page) => searchPage(page).getByRole('searchbox', { name: '搜索' });
const cards = (page: Page) => searchPage(page).locator('.zr-search-books__card');

async function openSearch(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/search');
  // Six discoveries make a full round. Their presence is the sign that the page has its first
  // data.
  await expect(searchPage(page).getByTestId('search-discovery')).toHaveCount(6, { timeout: 10_000 });
}

async function submit(page: Page, word: string) {
  // fill replaces what the field held, so one submit can follow another without clearing.
  await field(page).fill(word);
  await field(page).press('Enter');
}

async function chooseType(page: Page, name: string) {
  await searchPage(page).getByTestId('search-type').click();
  const picker = page.getByRole('dialog', { name: '搜索类型' });
  await picker.getByRole('option', { name }).click();
  // The option is confirmed with a second button, so the dialog takes two clicks before the label
  // is checked.
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(searchPage(page).getByTestId('search-type')).toHaveText(name);
}

test.describe('search', () => {
  test('discoveries and "换一批"; "重生" shows "搜索中...", then its tag card and books; a pull loads page 2; the chip survives a reload', async ({
    page,
    seedPreferences,
    openApp,
    server,
  }, info) => {
    await seedPreferences(NO_ADS);
    await openSearch(page, openApp);
    await expect(searchPage(page).getByText('搜索发现')).toBeVisible();
    await expect(field(page)).toHaveAttribute('placeholder', '热门内容/标签');
    await page.screenshot({ path: info.outputPath('search-start.png') });
    // Kept to compare with the next round. Only the first cell has to differ, so the new round may
    // repeat other words.
    const firstCell = await searchPage(page).getByTestId('search-discovery').first().textContent();
    await searchPage(page).getByRole('button', { name: '换一批' }).click();
    await expect(searchPage(page).getByTestId('search-discovery').first()).not.toHaveText(firstCell!);
    await expect(searchPage(page).getByTestId('search-discovery')).toHaveCount(6);

    // An empty submit sends nothing.
    let searches = 0;
    // The listener is attached before the empty Enter, so that a search sent by mistake would show
    // in the count checked below.
    page.on('request', (r) => void (r.url().endsWith('/app/novel/searchNovelV3') && searches++));
    await field(page).press('Enter');
    // The searching state lasts as long as the book answer takes: a slow one keeps it in view.
    await server.devCall('/dev/faults', { path: '/app/novel/searchNovelV3', latencyMs: 800, times: 1 });
    await submit(page, '重生');
    await expect(searchPage(page).getByText('搜索中...')).toBeVisible();
    await expect(searchPage(page).getByTestId('search-tag')).toContainText('# 重生');
    await expect(cards(page)).toHaveCount(10);
    // Enter was pressed twice and one search went out, so the empty one sent nothing. The check
    // stands before the scrolling, which loads more books and could raise the count.
    expect(searches).toBe(1);
    await page.screenshot({ path: info.outputPath('search-results.png') });
    await searchPage(page)
      .getByTestId('refresher-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The first page brought 10 books and the second adds the last 2, which makes 12.
    await expect(cards(page)).toHaveCount(12);
    // Nothing is left after 12, so reaching the end again has to bring the closing line instead of
    // more cards.
    await searchPage(page)
      .getByTestId('refresher-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(searchPage(page).getByText('没有更多数据了...')).toBeVisible();

    await page.reload();
    await expect(
      searchPage(page).getByTestId('search-history').getByRole('button', { name: '重生' }),
    ).toBeVisible({ timeout: 10_000 });
    // The history entry fills the field and starts the search by itself: no Enter follows, yet the
    // first 10 books appear.
    await searchPage(page).getByTestId('search-history').getByRole('button', { name: '重生' }).click();
    await expect(field(page)).toHaveValue('重生');
    await expect(cards(page)).toHaveCount(10);
  });

  test('signed out, a tag follow opens "/login"; clearing the history asks first', async ({
    page,
    seedPreferences,
    openApp,
  }) => {
    await seedPreferences(NO_ADS);
    await openSearch(page, openApp);
    await submit(page, '重生');
    await searchPage(page).getByTestId('search-tag').getByRole('button', { name: '关注' }).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await page.goBack();
    // Empties the field, which brings the start state with the history back in place of the
    // results.
    await searchPage(page).getByRole('button', { name: '清除' }).click();
    await expect(
      searchPage(page).getByTestId('search-history').getByRole('button', { name: '重生' }),
    ).toBeVisible();
    await searchPage(page).getByRole('button', { name: '清空搜索历史' }).click();
    // Cancelled first: the one entry has to survive, which shows that the clearing waits for the
    // answer and does not happen as the dialog opens.
    await page.getByRole('dialog', { name: '清空搜索历史？' }).getByRole('button', { name: '取消' }).click();
    await expect(searchPage(page).getByTestId('search-history').getByRole('button')).toHaveCount(1);
    await searchPage(page).getByRole('button', { name: '清空搜索历史' }).click();
    await page.getByRole('dialog', { name: '清空搜索历史？' }).getByRole('button', { name: '确认' }).click();
    await expect(searchPage(page).getByTestId('search-history').getByRole('button')).toHaveCount(0);
  });

  test('"作者" → follow → "关注成功！"; a tag is subscribed and blocked; an unknown word finds nothing', async ({
    page,
    signIn,
    seedPreferences,
    openApp,
  }, info) => {
    await signIn();
    await seedPreferences(NO_ADS);
    await openSearch(page, openApp);
    await chooseType(page, '作者');
    await submit(page, '风起');
    const row = searchPage(page).getByTestId('search-author');
    await expect(row).toContainText('风起长安');
    // The pattern matches both "关注" and "已关注", so the locator still finds the button after its
    // label has changed.
    const follow = row.getByRole('button', { name: /关注/ });
    // The sample data may already have this author followed, so the test reads the label first and
    // expects the opposite: from "关注" it goes to "已关注", otherwise the other way round.
    const was = await follow.textContent();
    await follow.click();
    await expect(
      page.locator('.zr-toast').filter({ hasText: was === '关注' ? '关注成功！' : '取消关注成功！' }),
    ).toBeVisible();
    // The text "取消关注成功！" contains "关注成功！", so a toast match cannot fully tell the two apart. The
    // label settles which way the follow went.
    await expect(row.getByRole('button', { name: /关注/ })).toHaveText(was === '关注' ? '已关注' : '关注');

    await chooseType(page, '标签');
    // No submit stands in between: the change of type alone repeats the search for "风起", and no
    // tag matches that word.
    await expect(searchPage(page).getByTestId('search-no-result')).toBeVisible();
    await submit(page, '甜宠');
    const tag = searchPage(page).getByTestId('search-tag');
    await expect(tag).toHaveCount(1);
    await tag.getByRole('button', { name: '关注' }).click();
    await expect(page.locator('.zr-toast').filter({ hasText: '订阅成功！' })).toBeVisible();
    // Cuts a text such as "12人关注" down to the number 12. It is read after the subscription, so the
    // reader is already counted in it.
    const count = Number(
      (await tag.locator('.zr-search-tag__meta span').textContent())!.replace('人关注', ''),
    );
    await tag.getByRole('button', { name: '屏蔽' }).click();
    await expect(page.locator('.zr-toast').filter({ hasText: '屏蔽成功！' })).toBeVisible();
    // Blocking a tag also ends the subscription: the button offers to follow again and the count
    // drops by one, from 12 to 11 in the example.
    await expect(tag.getByRole('button', { name: '关注' })).toBeVisible();
    await expect(tag.locator('.zr-search-tag__meta span')).toHaveText(`${count - 1}人关注`);
    await page.screenshot({ path: info.outputPath('search-tags.png') });

    await submit(page, '没有这个词');
    await expect(searchPage(page).getByText('未搜索到相关内容')).toBeVisible();
  });

  test('the search page in the dark theme', async ({ page, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    // The history is seeded as a stored list, so the start page has entries to show without
    // searching first. The long entry tests how a chip wraps.
    await seedPreferences({
      ...NO_ADS,
      ...DARK,
      zoru_searchHistory: {
        kind: 'stringList',
        value: ['重生', '一个很长很长的搜索词用来看换行', '甜宠', '末世', '系统流'],
      },
    });
    await openSearch(page, openApp);
    await page.screenshot({ path: info.outputPath('search-start-dark.png') });
    await submit(page, '重生');
    // Each screenshot waits for its content first, otherwise the picture could catch the searching
    // state.
    await expect(cards(page)).toHaveCount(10);
    await page.screenshot({ path: info.outputPath('search-results-dark.png') });
    await chooseType(page, '作者');
    await submit(page, '墨');
    await expect(searchPage(page).getByTestId('search-author').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('search-authors-dark.png') });
    await submit(page, '没有这个词');
    await expect(searchPage(page).getByText('未搜索到相关内容')).toBeVisible();
    await page.screenshot({ path: info.outputPath('search-empty-dark.png') });
    // The history and its clear button belong to the start state, so the field has to be emptied
    // before the dialog can be opened.
    await searchPage(page).getByRole('button', { name: '清除' }).click();
    await searchPage(page).getByRole('button', { name: '清空搜索历史' }).click();
    await expect(page.getByRole('dialog', { name: '清空搜索历史？' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('search-delete-dark.png') });
  });
});
