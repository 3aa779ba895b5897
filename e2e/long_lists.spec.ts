import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settledTop } from './touch';

// Long lists draw only what is on screen: a ranking of 1,000 rows holds about as many nodes as one of
// 20, and a shelf of 2,000 books as one of 20 rows of three; each reaches its end and keeps its place
// while a book opened from it covers it.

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

/** Answers the shelf with `length` novels (the demo shelf's novels repeated). */
async function longShelf(page: Page, length: number): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/app/user/coll/getUserNovelShelfListV2'),
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { list: { collType?: number }[]; page?: Record<string, number> } };
      const seed = body.data.list.filter((e) => e.collType === 0);
      body.data.list = Array.from({ length }, (_, i) => seed[i % seed.length]);
      body.data.page = { count: length, sum: 1, now: 1 };
      await route.fulfill({ response: answer, json: body });
    },
  );
}

const shelf = (page: Page) => page.getByTestId('bookshelf-page');
const shelfGrid = (page: Page) => shelf(page).locator('[role="tabpanel"]:not([hidden])').getByTestId('shelf-grid');
const shelfScroller = (page: Page) => shelf(page).locator('.zr-shelf__scroll');
const shelfNodes = (page: Page) => shelfScroller(page).evaluate((el) => el.querySelectorAll('*').length);

/** The index of the first row wholly inside the scrolling box. */
const firstShownRow = (scroll: ReturnType<Page['locator']>) =>
  scroll.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Spare row boxes wait hidden outside the range.
    const shown = [...el.querySelectorAll('[data-index]')].find((r) => getComputedStyle(r).visibility !== 'hidden' && r.getBoundingClientRect().top >= box.top);
    return shown!.getAttribute('data-index');
  });

async function openRanking(page: Page): Promise<void> {
  await push(page, '/ranking');
  await expect(rows(page).locator('.zr-rank-row').first()).toBeVisible({ timeout: 10_000 });
}

test('a 2,000-book shelf keeps its DOM near a 60-book one, reaches its end and keeps its place', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
  const counts: Record<number, number> = {};
  // 60 books are 20 rows of three.
  for (const length of [60, 2000]) {
    await page.unrouteAll();
    await longShelf(page, length);
    if (length === 60) await openApp();
    else await page.reload();
    await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 10_000 });
    await page.locator('.zr-index__bar').getByRole('button', { name: '书架' }).tap();
    await expect(shelfGrid(page)).toHaveAttribute('data-count', String(length), { timeout: 10_000 });
    await expect(shelfGrid(page).getByTestId('shelf-cell').first()).toBeVisible();
    counts[length] = await shelfNodes(page);
  }
  info.annotations.push({ type: 'shelf nodes', description: `60 books: ${counts[60]}, 2000 books: ${counts[2000]}` });
  console.log(`shelf nodes: 60 books ${counts[60]}, 2000 books ${counts[2000]}`);
  expect(counts[2000]).toBeLessThanOrEqual(counts[60] * 1.2);

  // The end: the last row holds the last two books.
  await shelfScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = shelfGrid(page).locator('[data-index="666"]');
  await expect(last).toBeInViewport();
  await expect(last.getByTestId('shelf-cell')).toHaveCount(2);
  expect(await shelfNodes(page)).toBeLessThanOrEqual(counts[60] * 1.2);

  // Half way down, a book opened from the shelf and closed again.
  await shelfScroller(page).evaluate((el) => el.scrollTo(0, Math.round(el.scrollHeight / 2)));
  const top = await settledTop(shelfScroller(page));
  const index = await firstShownRow(shelfScroller(page));
  await shelfGrid(page).locator(`[data-index="${index}"]`).getByTestId('shelf-cell').first().tap();
  await expect(page.locator('[data-route="/read_book"]')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page.locator('[data-route="/read_book"]')).toHaveCount(0);
  await expect.poll(() => shelfScroller(page).evaluate((el) => el.scrollTop)).toBe(top);
  await expect(shelfGrid(page).locator(`[data-index="${index}"]`)).toBeInViewport();
});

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

    // Scrolled back up a frame at a time (the row boxes are handed from row to row on the way): at
    // every stop each box shows its own row's rank, and the boxes stand edge to edge.
    const stops = await scroller(page).evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const seen: { ranks: boolean; gaps: number[] }[] = [];
      for (let i = 0; i < 40; i++) {
        el.scrollTop -= 350;
        await frame();
        await frame();
        if (i % 8 !== 7) continue;
        const shown = [...el.querySelectorAll<HTMLElement>('[data-index]')]
          .filter((row) => getComputedStyle(row).visibility !== 'hidden')
          .map((row) => ({ index: Number(row.dataset.index), rank: row.querySelector('[data-testid="rank"]')?.textContent, box: row.getBoundingClientRect() }))
          .sort((a, b) => a.index - b.index);
        seen.push({
          ranks: shown.every((row) => row.rank === String(row.index + 1)),
          gaps: shown.slice(1).map((row, j) => Math.round(row.box.top - shown[j].box.bottom) || 0),
        });
      }
      return seen;
    });
    expect(stops).toEqual(stops.map((stop) => ({ ranks: true, gaps: stop.gaps.map(() => 0) })));

    // Half way down, a book opened from the list and closed again.
    await scroller(page).evaluate((el) => el.scrollTo(0, Math.round(el.scrollHeight / 2)));
    // The rows drawn there have been measured once the place stops moving.
    const top = await settledTop(scroller(page));
    // The first row wholly on screen is the one opened.
    const index = await firstShownRow(scroller(page));
    await rows(page).locator(`[data-index="${index}"] .zr-rank-row`).click();
    await expect(page.locator('[data-route="/book_detail"]')).toBeVisible({ timeout: 10_000 });
    await pop(page);
    await expect(page.locator('[data-route="/book_detail"]')).toHaveCount(0);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(top);
    await expect(rows(page).locator(`[data-index="${index}"]`)).toBeInViewport();
  });
});
