import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { chapterAt, openBook, painted, reload, surface, toast } from './reader_road_steps';

// The reader's side actions in the reader lab ("road=1"), on the reader's own view model: the
// chapters bought meanwhile marked in the catalogue after a chapter loads, the shelf, a reward, a
// recommendation, the interstitial before a paid chapter of an ad-mode book, the volume keys.

const tools = (page: Page) => page.getByTestId('lab-road-tools');

/** Opens the lab's menu, where its tools are. */
async function menu(page: Page) {
  if (await tools(page).isVisible()) return;
  await page.touchscreen.tap(195, 420);
  await expect(tools(page)).toBeVisible();
}

async function tool(page: Page, name: string) {
  await menu(page);
  await tools(page).getByRole('button', { name, exact: true }).tap();
}

async function api(server: LocalServer, path: string, fields: Record<string, string>) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const coins = (server: LocalServer) => (server.dev.ctx.db.prepare("SELECT coins FROM users WHERE name = 'demo'").get() as { coins: number }).coins;

test.describe('the reader\'s side actions', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  });

  test('chapters bought after the catalogue was loaded show as bought once a chapter loads', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    // Book 44: paid from catalogue index 5, no ad mode.
    await openBook(page, openApp, server, 44, 2);
    await painted(page);
    await tool(page, '目录');
    const catalogue = page.getByTestId('lab-catalogue');
    await expect(catalogue.locator('[data-bought="true"]')).toHaveCount(0);
    for (const index of [8, 9]) {
      const bought = await api(server, '/app/novel/sub', { nid: '44', cid: String(chapterAt(server, 44, index).id), st: '1', auto: 'false', token });
      expect(bought.code).toBe(200);
    }
    await tool(page, '下一章');
    await expect(surface(page)).toHaveAttribute('data-page', '3:0');
    await expect(catalogue.locator('[data-bought="true"]')).toHaveCount(2);
    await expect(catalogue.locator('[data-index="8"]')).toHaveAttribute('data-bought', 'true');
    await expect(catalogue.locator('[data-index="9"]')).toHaveAttribute('data-bought', 'true');
    await page.screenshot({ path: 'test-results/reader-side-catalogue.png' });
  });

  test('"加入书架" shows "已加入书架", the book stays on the shelf after a reload, and a second add says so again', async ({ page, openApp, server, signIn }) => {
    await signIn();
    const db = server.dev.ctx.db;
    const { id: bookId } = db.prepare('SELECT id FROM books WHERE id NOT IN (SELECT book_id FROM bookshelf WHERE user_id = 1) ORDER BY id LIMIT 1').get() as { id: number };
    const onShelf = db.prepare('SELECT 1 FROM bookshelf WHERE user_id = 1 AND book_id = ?');
    expect(onShelf.get(bookId)).toBeUndefined();
    await openBook(page, openApp, server, bookId, 0);
    await painted(page);
    await expect(tools(page)).toHaveAttribute('data-on-shelf', 'false');
    await tool(page, '加入书架');
    await expect(toast(page, '已加入书架')).toBeVisible();
    expect(onShelf.get(bookId)).toBeDefined();
    await expect(tools(page)).toHaveAttribute('data-on-shelf', 'true');
    await reload(page);
    await painted(page);
    await expect(tools(page)).toHaveAttribute('data-on-shelf', 'true');
    await tool(page, '加入书架');
    await expect(toast(page, '已加入书架')).toBeVisible();
  });

  test('a reward of 1 shows "打赏成功" and takes a coin; a recommendation shows "推荐成功"', async ({ page, openApp, server, signIn }) => {
    await signIn();
    const before = coins(server);
    const tickets = () => (server.dev.ctx.db.prepare('SELECT count FROM rec_tickets WHERE user_id = 1').get() as { count: number }).count;
    const ticketsBefore = tickets();
    await openBook(page, openApp, server, 7, 0);
    await painted(page);
    await tool(page, '打赏1');
    await expect(toast(page, '打赏成功')).toBeVisible();
    expect(coins(server)).toBe(before - 1);
    await tool(page, '推荐1');
    await expect(toast(page, '推荐成功')).toBeVisible();
    expect(tickets()).toBe(ticketsBefore - 1);
  });

  test('moving from 6 to a paid chapter 7 in ad mode asks for the interstitial; refused, chapter 7 shows at once', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    // Book 43 offers the ad mode and is paid from index 5.
    expect((await api(server, '/app/ad/saveReadMode', { nid: '43', selecttype: '1', token })).code).toBe(200);
    await page.addInitScript(() => {
      (window as unknown as { __zoruAdScript: unknown }).__zoruAdScript = { interstitial: { refuseLoad: true } };
    });
    await openBook(page, openApp, server, 43, 6);
    expect((await painted(page)).at).toBe('6:0');
    await tool(page, '下一章');
    await expect(surface(page)).toHaveAttribute('data-page', '7:0');
    const asked = await page.evaluate(() => {
      const ads = (window as unknown as { zoruDev: { ads: { calls: { op: string; detail?: Record<string, unknown> }[] } } }).zoruDev.ads;
      return ads.calls.filter((c) => c.op === 'union_interstitial_load').length;
    });
    expect(asked).toBe(1);
  });

  test('the volume keys turn pages once the reader has taken them over', async ({ page, openApp, server }) => {
    await openBook(page, openApp, server, 2, 0);
    expect((await painted(page)).at).toBe('0:0');
    const press = (event: string) =>
      page.evaluate((text) => (window as unknown as { zoruDev: { volumeKeys: { emit(e: string): void; enabled: boolean } } }).zoruDev.volumeKeys.emit(text), event);
    await expect.poll(() => page.evaluate(() => (window as unknown as { zoruDev: { volumeKeys: { enabled: boolean } } }).zoruDev.volumeKeys.enabled)).toBe(true);
    await press('volumeDown');
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
    await press('volumeUp');
    await expect(surface(page)).toHaveAttribute('data-page', '0:0');
  });
});
