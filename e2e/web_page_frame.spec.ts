/*
 * Checks that going back from a web page uses up the frame's own history first and the app's page
 * stack second, whether the press comes from the app bar or from the browser. The tests push a web
 * page over home, follow a link inside the frame, step back, and finish in expectClosedOnHome. A
 * page of another origin is the exception, as one press closes it. The last group passes no
 * address or an unusable one and, with the clock under the test's control, expects a blank frame
 * without a spinner.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The web page's frame: its own history beside the app's page stack and the browser's back button,
// and a spinner that ends when there is nothing to load.

const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as { zoruDev: { navigator: { push(n: string, a?: unknown): unknown } } }).zoruDev.navigator.push(n as string, a), [name, args] as const);

/** The web page is gone, the address bar names home, and a reload does not bring the page back. */
async function expectClosedOnHome(page: Page, origin: string): Promise<void> {
  // A locator is looked up afresh at each use, so this one still works after the reload.
  const web = page.locator('[data-route="/web_page"]');
  await expect(web).toHaveCount(0);
  // Checked before the reload, because a reload opens whatever the address bar holds. A leftover
  // web page address would bring the page back.
  await expect(page).toHaveURL(`${origin}/home`);
  await page.reload();
  // Home has to be up before the second count. Right after a reload the count is zero simply
  // because nothing has been drawn yet.
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await expect(web).toHaveCount(0);
}

test.describe('web page frame', () => {
  test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('after a bridge jump and the browser back button, the app-bar back steps back inside the page, then closes it', async ({ page, server }) => {
    await push(page, '/web_page', { url: `${server.url}/web/activity.html` });
    const web = page.locator('[data-route="/web_page"]');
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await frame.getByRole('button', { name: /^阅读《/ }).click();
    await expect(page.locator('[data-route="/book_detail"]')).toBeVisible();
    // This back press belongs to the app's stack: it removes the book detail and must leave the
    // frame's page as it was.
    await page.goBack();
    await expect(page.locator('[data-route="/book_detail"]')).toHaveCount(0);
    // The link adds one step to the frame's history, so two presses are due below: the first from
    // help to the activity page, the second to close.
    await frame.getByRole('link', { name: '活动帮助' }).click();
    await expect(frame.getByRole('heading', { name: '活动帮助' })).toBeVisible();

    // The button is looked up inside the web page's own route, so a back button of another page in
    // the stack cannot match.
    await web.getByRole('button', { name: '返回' }).click();
    await expect(frame.getByRole('heading', { name: '书友福利周' })).toBeVisible();
    await expect(web).toBeVisible();
    await web.getByRole('button', { name: '返回' }).click();
    await expectClosedOnHome(page, server.url);
  });

  test('the browser back button steps back inside the page while it has history, then closes it', async ({ page, server }) => {
    await push(page, '/web_page', { url: `${server.url}/web/activity.html` });
    const web = page.locator('[data-route="/web_page"]');
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await frame.getByRole('link', { name: '活动帮助' }).click();
    await expect(frame.getByRole('heading', { name: '活动帮助' })).toBeVisible();
    // The browser's back button (Playwright's goBack waits for a load of the app, which never comes).
    const browserBack = () => page.evaluate(() => history.back());
    // history.back() returns before the move has happened, so the heading check that follows does
    // the waiting.
    await browserBack();
    await expect(frame.getByRole('heading', { name: '书友福利周' })).toBeVisible();
    await expect(web).toBeVisible();
    await browserBack();
    await expectClosedOnHome(page, server.url);
  });

  test('a page of another site that moved on in its frame closes at once, and the address bar names the page beneath', async ({ page, server }) => {
    // Another site (it cannot be read by the app) with the sample pages.
    const outside = 'http://m.zoruyuedu.com.evil.test';
    await page.route(`${outside}/**`, async (route) => {
      // The path is kept, so the link from the activity page to the help page works on this host
      // too. A query would be dropped.
      const res = await fetch(server.url + new URL(route.request().url()).pathname);
      await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: await res.text() });
    });
    await push(page, '/web_page', { url: `${outside}/web/activity.html` });
    const web = page.locator('[data-route="/web_page"]');
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await frame.getByRole('link', { name: '活动帮助' }).click();
    await expect(frame.getByRole('heading', { name: '活动帮助' })).toBeVisible();
    // The frame has moved once, yet a single press must close the page. The frame's extra history
    // entry must not leave the address bar on the web page either.
    await web.getByRole('button', { name: '返回' }).click();
    await expectClosedOnHome(page, server.url);
  });

  // The three cases are no url at all, text that does not parse as an absolute URL, and a scheme
  // that would run as script if it reached the frame.
  for (const url of [undefined, 'notaurl', 'javascript:alert(1)']) {
    test(`with ${url === undefined ? 'no address' : `"${url}"`} the blank page shows no spinner`, async ({ page }) => {
      // Installed before the push, so timers that the web page starts run on the test's clock.
      await page.clock.install();
      await push(page, '/web_page', url === undefined ? {} : { url });
      await expect(page.locator('[data-route="/web_page"]')).toBeVisible();
      await expect(page.getByTestId('web-page-frame')).toHaveAttribute('src', 'about:blank');
      // Runs the timers due within one second, so a spinner that is shown after a short delay
      // would have appeared before the count.
      await page.clock.runFor(1000);
      await expect(page.getByTestId('web-page-progress')).toHaveCount(0);
    });
  }
});
