import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Long lists draw only what is on screen: a ranking of 1,000 rows holds about as many nodes as one of
// 20, reaches its end, and keeps its place while a book opened from it covers it.

type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): unknown; pop(): boolean } } };
const push = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as Dev).zoruDev.navigator.push(n), name);
const pop = (page: Page) => page.evaluate(() => (window as unknown as Dev).zoruDev.navigator.pop());

const ranking = (page: Page) => page.locator('[data-route="/ranking"]');
const rows = (page: Page) => ranking(page).getByTestId('ranking-rows');
const scroller = (page: Page) => ranking(page).getByTestId('refresher-scroll');
const nodesOf = (page: Page) => scroller(page).evaluate((el) => el.querySelectorAll('*').length);

/** Answers the grain ranking with `length` rows in one page (the server's rows repeated). */
async function longRanking(page: Page, length: number): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/app/user/getNovelGrainHisListV2'),
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { list: unknown[]; page: Record<string, number> } };
      const seed = body.data.list;
      body.data.list = Array.from({ length }, (_, i) => seed[i % seed.length]);
      body.data.page = { count: length, sum: 1, now: 1 };
      await route.fulfill({ response: answer, json: body });
    },
  );
}

async function openRanking(page: Page): Promise<void> {
  await push(page, '/ranking');
  await expect(rows(page).locator('.zr-rank-row').first()).toBeVisible({ timeout: 10_000 });
}

test.describe('long lists', () => {
  test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('a 1,000-row ranking keeps its DOM near a 20-row one, reaches its end and keeps its place', async ({ page }, info) => {
    const counts: Record<number, number> = {};
    for (const length of [20, 1000]) {
      await page.unrouteAll();
      await longRanking(page, length);
      await openRanking(page);
      await expect(rows(page)).toHaveAttribute('data-count', String(length));
      counts[length] = await nodesOf(page);
      if (length === 20) {
        await pop(page);
        await expect(ranking(page)).toHaveCount(0);
      }
    }
    info.annotations.push({ type: 'ranking nodes', description: `20 rows: ${counts[20]}, 1000 rows: ${counts[1000]}` });
    console.log(`ranking nodes: 20 rows ${counts[20]}, 1000 rows ${counts[1000]}`);
    expect(counts[1000]).toBeLessThanOrEqual(counts[20] * 1.2);

    // The end: the last row and the end of the list under it.
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page).locator('[data-index="999"]')).toBeVisible();
    await expect(ranking(page).getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore');
    expect(await nodesOf(page)).toBeLessThanOrEqual(counts[20] * 1.2);

    // Half way down, a book opened from the list and closed again.
    await scroller(page).evaluate((el) => el.scrollTo(0, Math.round(el.scrollHeight / 2)));
    // The rows drawn there have been measured once the place stops moving.
    let top = -1;
    await expect
      .poll(async () => {
        const now = await scroller(page).evaluate((el) => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(el.scrollTop)))));
        const settled = now === top;
        top = now;
        return settled;
      })
      .toBe(true);
    // The first row wholly on screen is the one opened.
    const index = await scroller(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const shown = [...el.querySelectorAll('[data-index]')].find((r) => r.getBoundingClientRect().top >= box.top);
      return shown!.getAttribute('data-index');
    });
    await rows(page).locator(`[data-index="${index}"] .zr-rank-row`).click();
    await expect(page.locator('[data-route="/book_detail"]')).toBeVisible({ timeout: 10_000 });
    await pop(page);
    await expect(page.locator('[data-route="/book_detail"]')).toHaveCount(0);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(top);
    await expect(rows(page).locator(`[data-index="${index}"]`)).toBeInViewport();
  });
});
