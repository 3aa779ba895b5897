import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';

// Every route opened from its address alone: cold, typed, reloaded, signed out. A route never shows
// a blank page, reads the ids its address carries, and a page of the user's leads to the sign-in
// page without sending a request that needs a token.

// A build without ads: a signed-out launch reaches the page by its address without a splash ad first.
test.use({ ads: false });

const CONSENTED = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

/** The built routes of the table, as the development shell page lists them (the placeholders say "即将开放"). */
async function builtRoutes(page: Page, server: LocalServer): Promise<string[]> {
  await page.goto(server.url + '/dev_shell');
  const items = page.getByTestId('shell-dev').locator('li');
  await expect(items.first()).toBeVisible({ timeout: 10_000 });
  const rows = await items.evaluateAll((lis) => lis.map((li) => ({ text: li.textContent ?? '', name: li.querySelector('small')?.textContent ?? '' })));
  return rows.filter((r) => !r.text.includes('即将开放') && r.name.startsWith('/')).map((r) => r.name);
}

/**
 * What the page of `route` shows: "redirect" when the address left it, "content" when it shows text
 * besides its app bar and loading captions (an error state is text too), else "blank".
 */
function shownOf(page: Page, route: string): Promise<'redirect' | 'content' | 'blank'> {
  return page.evaluate((name) => {
    if (location.pathname !== name) return 'redirect';
    const pages = [...document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`)];
    const top = pages.at(-1);
    if (!top) return 'blank';
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!node.textContent?.trim() || !el || el.closest('header, [aria-busy="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return 'content';
    }
    return 'blank';
  }, route);
}

test('every built route opened cold without arguments shows content, an error state or a redirect within 5 s', async ({ page, server, seedPreferences }) => {
  test.setTimeout(360_000);
  await seedPreferences(CONSENTED);
  const routes = (await builtRoutes(page, server)).filter((r) => r !== '/start');
  expect(routes.length).toBeGreaterThan(50);
  const blank: string[] = [];
  for (const route of routes) {
    await page.goto(server.url + route);
    await page.locator('#zr-frame').waitFor();
    // The launch reaches the main page first, then opens the address.
    await expect.poll(() => page.evaluate((name) => location.pathname === name || !location.pathname.startsWith('/start'), route), { timeout: 10_000 }).toBe(true);
    const shown = await expect
      .poll(() => shownOf(page, route), { timeout: 5_000 })
      .not.toBe('blank')
      .then(
        () => true,
        () => false,
      );
    if (!shown) blank.push(route);
  }
  expect(blank).toEqual([]);
});

test.describe('signed out', () => {
  test.beforeEach(async ({ seedPreferences }) => seedPreferences(CONSENTED));

  for (const route of ['/shopPage', '/recharge_record', '/expense_record', '/comment_manage']) {
    test(`"${route}" typed opens the sign-in page, as its in-app entry does, and sends nothing that needs a token`, async ({ page, openApp }) => {
      // What the server refuses for want of a token.
      const refused: string[] = [];
      page.on('response', async (response) => {
        if (!response.url().includes('/app/')) return;
        const text = await response.text().catch(() => '');
        if (text.includes('用户未登录')) refused.push(new URL(response.url()).pathname);
      });
      await openApp(route);
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
      await expect(page.getByText('加载失败，点击重试')).toHaveCount(0);
      expect(refused).toEqual([]);
    });
  }

  test('"/ranking" sends no block-rule request and shows no "用户未登录"', async ({ page, openApp }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openApp('/ranking');
    await expect(page.locator('[data-route="/ranking"]')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => asked.filter((p) => /Ranking/i.test(p)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(asked).not.toContain('/app/user/getTopBlackRuleStatus');
    await expect(page.getByText('用户未登录')).toHaveCount(0);
  });
});

test('the reward ranking reads its book from the address on a cold open and on a reload', async ({ page, server, seedPreferences, openApp }) => {
  await seedPreferences(CONSENTED);
  const book = server.dev.ctx.db.prepare('SELECT id FROM books ORDER BY id LIMIT 1').get() as { id: number };
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('Reward')) asked.push(request.postData() ?? '');
  });
  await openApp(`/book_reward_ranking?bookId=${book.id}`);
  const ranking = page.getByTestId('reward-ranking');
  await expect(ranking).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(asked[0]).toContain(`${book.id}`);
  await expect(page.getByText('书籍不存在')).toHaveCount(0);
  await expect(page.getByText('加载失败，点击重试')).toHaveCount(0);
  await page.reload();
  await expect(ranking).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(new RegExp(`bookId=${book.id}`));
  await expect(page.getByText('书籍不存在')).toHaveCount(0);
  await expect(page.getByText('加载失败，点击重试')).toHaveCount(0);
});

test('a book detail left while it loads, then reloaded and closed, logs no controller lookup', async ({ page, server, seedPreferences, openApp }) => {
  await seedPreferences(CONSENTED);
  const lookups: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('You need to register it first')) lookups.push(message.text());
  });
  page.on('pageerror', (error) => {
    if (error.message.includes('You need to register it first')) lookups.push(error.message);
  });
  const tid = (server.dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = 1').get() as { category_id: number }).category_id;
  await server.devCall('/dev/faults', { path: '/app/novel/getNovelInfo', latencyMs: 600, times: 2 });
  await openApp('/home');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  const openDetail = () =>
    page.evaluate(([nid, tid]) => void (window as unknown as { zoruDev: { navigator: { push(n: string): unknown } } }).zoruDev.navigator.push(`/book_detail?nid=${nid}&tid=${tid}`), [1, tid]);
  await openDetail();
  await expect(page).toHaveURL(/\/book_detail\?nid=1/);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openDetail();
  await expect(page).toHaveURL(/\/book_detail\?nid=1/);
  await page.reload();
  await expect(page.getByTestId('book-detail')).toBeVisible({ timeout: 10_000 });
  // The late answers of the page that left arrive after it has gone (or have already come: the wait
  // starts before the page leaves, and is bounded, so an answer that beat it cannot hang the test).
  const late = page.waitForResponse((r) => r.url().includes('/app/novel/getNovelInfo'), { timeout: 3_000 }).catch(() => undefined);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await late;
  expect(lookups).toEqual([]);
});
