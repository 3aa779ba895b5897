/*
 * Checks that a ranking block passes its current tab on to the ranking page, once in the light
 * theme and once in the dark. The test pushes the page that holds two blocks, switches a tab in
 * one, follows its "more" button, goes back and does the same with the other. Both blocks use the
 * same item class, so lookups start from the block's own test id.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The ranking block on its development owners: a tab loads its grid, "more" opens its ranking.

const push = (page: Page, name: string) =>
  page.evaluate((n) => void (window as unknown as { zoruDev: { navigator: { push(n: string): unknown } } }).zoruDev.navigator.push(n), name);

// Registers one test per theme. The theme is part of the title and the screenshot name, so the two
// neither clash nor overwrite each other.
for (const theme of ['Light', 'Dark'] as const) {
  test(`a block tab loads its grid and "more" opens its ranking (${theme})`, async ({ page, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false }, AppTheme: { kind: 'string', value: theme } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    await push(page, '/dev_ranking_block');
    const block = page.getByTestId('home-block');
    await expect(block.locator('.zr-home-rank-item').first()).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('tag-block').locator('.zr-home-rank-item').first()).toBeVisible();

    // Set up before the click so the answer cannot be missed. The type=7 filter keeps an answer
    // for a different tab from ending the wait.
    const answer = page.waitForResponse((r) => r.url().endsWith('/app/home/getHomeTopListV4') && (r.request().postData() ?? '').includes('type=7'));
    await block.getByRole('tab', { name: '谷籽' }).click();
    await answer;
    await expect(block.getByRole('tab', { name: '谷籽' })).toHaveAttribute('aria-selected', 'true');
    await expect(block.locator('.zr-home-rank-item').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath(`ranking-block-${theme}.png`) });

    await block.getByRole('button', { name: /更多/ }).click();
    const ranking = page.locator('[data-route="/ranking"]');
    await expect(ranking.getByRole('button', { name: /谷籽榜/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(ranking.getByTestId('ranking-rows').locator('.zr-rank-row').first()).toBeVisible();
    await page.goBack();

    await page.getByTestId('tag-block').getByRole('tab', { name: '完本' }).click();
    await page.getByTestId('tag-block').getByRole('button', { name: /更多/ }).click();
    // The header joins the block's tag and the period: "热血" and "周排行榜". The locator is evaluated
    // anew, so it finds the ranking page opened the second time.
    await expect(ranking.getByRole('button', { name: /热血-周排行榜/ })).toBeVisible();
    // The block's tab is called "完本", while the button it selects on the ranking page is "完结榜".
    await expect(ranking.getByRole('button', { name: '完结榜' })).toHaveAttribute('aria-pressed', 'true');
  });
}
