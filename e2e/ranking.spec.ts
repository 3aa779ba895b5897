/*
 * Opens the ranking page through the app's own navigator and works through its controls, checking
 * the result by pressed buttons, row classes and requests sent. The navigator exists only once the
 * app runs, so the setup signs in, seeds the preferences, opens the app and waits for the home
 * page before anything is pushed. Faults set on the server make single requests fail, and have to
 * be set before the action that sends the request. Locators start from the ranking route, except
 * for the pickers and the toast, which are looked up on the whole page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The ranking page: its rankings, periods, categories and months, the block-rule switch, paging and
// the rows that open a book or a user.

const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as { zoruDev: { navigator: { push(n: string, a?: unknown): unknown } } }).zoruDev.navigator.push(n as string, a), [name, args] as const);

const ranking = (page: Page) => page.locator('[data-route="/ranking"]');
const rows = (page: Page) => ranking(page).getByTestId('ranking-rows');
/**
 * Scrolls to the end of what is loaded at that moment. Once more rows arrive the end has moved, so
 * it has to be called again for each further page.
 */
const scrollToEnd = (page: Page) => ranking(page).getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));

/**
 * The arguments choose where the page starts: typeName "热门" opens the hot ranking, none the grain
 * ranking. It returns only when a first row is visible, so it does not suit a first page that is
 * meant to fail.
 */
async function openRanking(page: Page, args?: unknown) {
  await push(page, '/ranking', args);
  await expect(rows(page).locator('.zr-rank-row').first()).toBeVisible({ timeout: 10_000 });
}

test.describe('ranking page', () => {
  test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('the side buttons, a category and the month header; the period picker and "总排行榜" reload', async ({ page }, info) => {
    await openRanking(page);
    const page_ = ranking(page);
    // The grain ranking of this month first.
    await expect(page_.getByRole('button', { name: /谷籽榜/ })).toHaveAttribute('aria-pressed', 'true');
    // Matches whichever month is shown, so the same locator still finds the header after another
    // month is picked.
    const month = page_.getByRole('button', { name: /\d+年\d+月/ });
    await expect(month).toBeVisible();
    await page.screenshot({ path: info.outputPath('ranking-grain-light.png') });

    await page_.getByRole('button', { name: '热门榜' }).click();
    // The hot ranking goes by period and has no month header, so its disappearance shows that the
    // switch took place.
    await expect(month).toHaveCount(0);
    await expect(rows(page).locator('.zr-rank-row--novel').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('ranking-hot-light.png') });

    // A category always lands on the grain ranking.
    await page_.getByRole('tab', { name: '言情' }).click();
    await expect(page_.getByRole('button', { name: /谷籽榜/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(month).toBeVisible();

    await page_.getByRole('button', { name: '喂谷榜' }).click();
    // The feeding ranking has no category tabs but keeps the month header, which is clicked next.
    await expect(page_.getByRole('tablist')).toHaveCount(0);
    await expect(rows(page).locator('.zr-rank-row--reward').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('ranking-feeding-light.png') });

    // The month picker: the earliest month, then back to this one.
    await month.click();
    const sheet = page.getByRole('dialog', { name: '选择月份' });
    // A ratio of 1 waits until the sheet is entirely on screen, so the screenshot does not catch
    // it partly in view.
    await expect(sheet).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: info.outputPath('ranking-month-light.png') });
    await sheet.getByRole('option', { name: '2023年' }).click();
    await sheet.getByRole('option', { name: '7月' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page_.getByRole('button', { name: '2023年7月' })).toBeVisible();

    await page_.getByRole('button', { name: '热门榜' }).click();
    await page_.getByRole('button', { name: /周排行榜/ }).click();
    const picker = page.getByRole('dialog', { name: '排行榜' });
    await picker.getByRole('option', { name: '总排行榜' }).click();
    // Listening starts before the confirm click, or the request could be missed. The body has to
    // contain sortType=3, so a request for another period does not count; a request without a body
    // is read as empty text.
    const reload = page.waitForRequest((r) => r.url().endsWith('/app/home/getMoreTopListV2') && (r.postData() ?? '').includes('sortType=3'));
    await picker.getByRole('button', { name: '确定' }).click();
    await reload;
    await expect(page_.getByRole('button', { name: /总排行榜/ })).toBeVisible();
    await expect(rows(page).locator('.zr-rank-row').first()).toBeVisible();

    // "取消" keeps the period.
    await page_.getByRole('button', { name: /总排行榜/ }).click();
    await page.getByRole('dialog', { name: '排行榜' }).getByRole('button', { name: '取消' }).click();
    await expect(page_.getByRole('button', { name: /总排行榜/ })).toBeVisible();
  });

  test('the switch toasts; pages reach the end; a failed page shows the retry and then loads', async ({ page, server }) => {
    await openRanking(page, { typeName: '热门' });
    const page_ = ranking(page);
    await page_.getByRole('switch', { name: '应用屏蔽规则' }).click();
    await expect(page.getByText('取消应用屏蔽规则')).toBeVisible();
    // The switch starts on, so a single click turns it off, and the toast reports the rule as
    // cancelled.
    await expect(page_.getByRole('switch', { name: '应用屏蔽规则' })).toHaveAttribute('aria-checked', 'false');
    await expect(rows(page).locator('.zr-rank-row').first()).toBeVisible();

    // Set after the first page has loaded, so the single failure falls on the request for the
    // second page.
    await server.devCall('/dev/faults', { path: '/app/home/getMoreTopListV2', status: 500, times: 1 });
    const footer = page_.getByTestId('refresh-footer');
    await scrollToEnd(page);
    await expect(footer.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    // A failed page leaves the loaded rows in place: still the 10 of the first page. The retry
    // then adds the next 10 to make 20.
    await expect(rows(page).locator('.zr-rank-row')).toHaveCount(10);
    await footer.getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect(rows(page).locator('.zr-rank-row')).toHaveCount(20);

    // isVisible answers at once without waiting, so each round has to finish loading before the
    // next check. The limit of 20 rounds ends the loop if the last page never comes, and the check
    // after it then fails.
    for (let i = 0; i < 20 && !(await footer.getByText('没有更多数据了...').isVisible()); i++) {
      await scrollToEnd(page);
      // Waits for the footer to leave its loading state; scrolling earlier would only reach the
      // old end.
      await page.waitForFunction(() => document.querySelector('[data-route="/ranking"] [data-testid="refresh-footer"]')?.getAttribute('data-status') !== 'loading');
    }
    await expect(footer).toHaveText('没有更多数据了...');
  });

  test('a novel row opens its detail page, a feeding row the user home', async ({ page }) => {
    await openRanking(page, { typeName: '热门' });
    await rows(page).locator('.zr-rank-row--novel').first().click();
    await expect(page.locator('[data-route="/book_detail"]')).toBeVisible();
    await page.goBack();
    await expect(ranking(page)).toBeVisible();
    await ranking(page).getByRole('button', { name: '喂谷榜' }).click();
    await rows(page).locator('.zr-rank-row--reward').first().click();
    await expect(page.locator('[data-route="/user_home"]')).toBeVisible();
  });

  test('a failed first page shows a retry that loads it', async ({ page, server }) => {
    // Set before the push, because opening the page sends this request. The page is pushed
    // directly since openRanking would wait for rows that cannot come before the retry.
    await server.devCall('/dev/faults', { path: '/app/user/getNovelGrainHisListV2', status: 500, times: 1 });
    await push(page, '/ranking');
    await ranking(page).getByRole('button', { name: '重试' }).click();
    await expect(rows(page).locator('.zr-rank-row').first()).toBeVisible();
  });
});

// Kept out of the block above because that block's setup opens the app itself, and the theme has
// to be among the preferences before the app opens.
test('the ranking page in the dark theme', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false }, AppTheme: { kind: 'string', value: 'Dark' } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await openRanking(page);
  await page.screenshot({ path: info.outputPath('ranking-grain-dark.png') });
  await ranking(page).getByRole('button', { name: '热门榜' }).click();
  await expect(rows(page).locator('.zr-rank-row--novel').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('ranking-hot-dark.png') });
  await ranking(page).getByRole('button', { name: /周排行榜/ }).click();
  await expect(page.getByRole('dialog', { name: '排行榜' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: info.outputPath('ranking-picker-dark.png') });
});
