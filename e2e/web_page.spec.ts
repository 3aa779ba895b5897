/*
 * Pushes '/web_page' through the navigator that the app exposes on window.zoruDev, then checks
 * both sides of the frame: what the framed document displays and which route the app ends on. The
 * hook signs in, switches ads off and waits for home, so a test starts with a stored token and a
 * page to push onto. It also answers the look-alike host with the local server's sample page, so
 * the own page and the foreign one have the same content and differ in origin.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readPreferences } from './seed_preferences';

// The in-app web page: the token only for the app's own hosts, and the bridge only from them.

const LOOK_ALIKE = 'http://m.zoruyuedu.com.evil.test';

/**
 * Returns once the route is on screen, which can be before the framed document has loaded, so
 * callers still wait for text inside the frame.
 */
async function openWebPage(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => {
    // This function runs in the browser and cannot see variables of the test, so the address comes
    // in as evaluate's second argument.
    const nav = (window as unknown as { zoruDev: { navigator: { push(name: string, args: unknown): void } } }).zoruDev.navigator;
    nav.push('/web_page', { url: address });
  }, url);
  await expect(page.locator('[data-route="/web_page"]')).toBeVisible();
}

async function topRoute(page: Page): Promise<{ name: string; args: Record<string, unknown> | undefined }> {
  return page.evaluate(() => {
    const nav = (window as unknown as { zoruDev: { navigator: { top: { name: string; arguments: unknown } } } }).zoruDev.navigator;
    // evaluate hands back serialised data, in which methods are lost, so toJson has to be called
    // here inside the page. Arguments without a toJson are returned as they are.
    const args = nav.top.arguments as { toJson?: () => Record<string, unknown> } | undefined;
    return { name: nav.top.name, args: args?.toJson ? args.toJson() : (args as Record<string, unknown> | undefined) };
  });
}

test.describe('web page', () => {
  test.beforeEach(async ({ page, server, signIn, seedPreferences, openApp }) => {
    // The look-alike host answers with the same sample page.
    await page.route(`${LOOK_ALIKE}/**`, async (route) => {
      // This fetch is made by the test process, so it does not pass through page.route. Whatever
      // path is asked for, the answer is the activity page.
      const res = await fetch(`${server.url}/web/activity.html`);
      await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: await res.text() });
    });
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('a page of the own host receives the token; a look-alike host does not', async ({ page, server }) => {
    const token = (await readPreferences(page)).zoru_userToken?.value;
    // The address already has a query, so the token must be joined with "&": "?from=banner"
    // becomes "?from=banner&token=...".
    await openWebPage(page, `${server.url}/web/activity.html?from=banner`);
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await expect(frame.locator('#login-state')).toHaveText('已登录：页面收到了登录令牌');
    await expect(frame.locator('#token')).toHaveText(`token=${token}`);
    await expect(page.getByTestId('web-page-frame')).toHaveAttribute('src', `${server.url}/web/activity.html?from=banner&token=${token}`);
    await expect(page.getByRole('heading', { name: '书友福利周' })).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    // The first web page must be gone before the second opens, because two frames with the same
    // test id would make the strict locators below fail.
    await expect(page.locator('[data-route="/web_page"]')).toHaveCount(0);
    await openWebPage(page, `${LOOK_ALIKE}/web/activity.html`);
    await expect(page.frameLocator('[data-testid="web-page-frame"]').locator('#login-state')).toHaveText('未登录：页面没有收到登录令牌');
    await expect(page.getByTestId('web-page-frame')).toHaveAttribute('src', `${LOOK_ALIKE}/web/activity.html`);
  });

  test('a "novel" message opens the book detail with its ids', async ({ page, server }) => {
    // The button in the sample page is expected to stand for the published book with the lowest
    // id. Route arguments are strings, so an id of 7 is compared as '7'.
    const book = server.dev.ctx.db.prepare('SELECT id, category_id FROM books WHERE published = 1 ORDER BY id LIMIT 1').get() as { id: number; category_id: number };
    await openWebPage(page, `${server.url}/web/activity.html`);
    await page.frameLocator('[data-testid="web-page-frame"]').getByRole('button', { name: /^阅读《/ }).click();
    await expect(page.locator('[data-route="/book_detail"]')).toBeVisible();
    const top = await topRoute(page);
    expect(top.name).toBe('/book_detail');
    expect(top.args).toMatchObject({ nid: String(book.id), tid: String(book.category_id) });
  });

  test('a message from another origin or from outside the frame is ignored', async ({ page, server }) => {
    await openWebPage(page, `${server.url}/web/activity.html`);
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    // Waiting for the signed-in text makes sure the own page has loaded before the frame is sent
    // elsewhere.
    await expect(frame.locator('#login-state')).toContainText('已登录');
    // The app's own window is not the frame.
    await page.evaluate(() => window.postMessage({ channel: 'MessageDeal', message: JSON.stringify({ jump_type: 'payment' }) }, '*'));
    // The frame moves on to another origin, whose page posts the same bridge messages.
    await page.getByTestId('web-page-frame').evaluate((el, url) => {
      // This moves the frame's document but leaves its src attribute alone, so the sender's real
      // origin has to decide, not the address the frame was given.
      (el as HTMLIFrameElement).contentWindow!.location.href = url;
    }, `${LOOK_ALIKE}/web/activity.html`);
    await expect(frame.locator('#login-state')).toHaveText('未登录：页面没有收到登录令牌');
    await frame.getByRole('button', { name: '充值领礼包' }).click();
    await frame.getByRole('button', { name: /^阅读《/ }).click();
    // An ignored message leaves nothing to wait for. The pause gives a wrongly accepted one time
    // to change the top route.
    await page.waitForTimeout(300);
    expect((await topRoute(page)).name).toBe('/web_page');
  });

  test('the help page shows the current contact address and keeps package links from loading', async ({ page, server }) => {
    await openWebPage(page, `${server.url}/web/help.html`);
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await expect(frame.locator('#contact')).toHaveText('客服邮箱：service@zoruyuedu.com（工作日 9:00-18:00）');
    await expect(frame.locator('#mail')).toHaveAttribute('href', 'mailto:service@zoruyuedu.com');
    await expect(page.getByRole('heading', { name: '活动帮助' })).toBeVisible();
    // After both clicks and the cancelled dialog, the contact line must still be there, which
    // shows that neither link took the frame away from the help page.
    await frame.locator('#apk').click();
    await frame.locator('#outside').click();
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('打开第三方应用');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(frame.locator('#contact')).toBeVisible();
  });
});
