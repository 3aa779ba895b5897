/*
 * Measures what the shell draws in a real page: bar geometry, computed colours in the dark theme,
 * the launch splash against the page that replaces it, and the icon link. Preferences are seeded
 * before the app opens because it reads them at start. Pages deeper in the app are reached through
 * push, which calls the navigator the app exposes on window. The splash test goes to the server
 * directly and records its evidence from inside the page, as the splash is gone before an outside
 * check could read it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The look of the shell's own pages: one app bar height, the dark theme's colours, the launch look.

const consented = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
/**
 * Computed styles report colours in rgb() form, so the expected values are written that way.
 */
const DARK_TITLE = 'rgb(233, 232, 246)';
const DARK_CANVAS = 'rgb(16, 16, 28)';

/**
 * Name and arguments cross into the browser as one serialised tuple, and void stops evaluate from
 * waiting on the navigation's own promise.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as { zoruDev: { navigator: { push(n: string, a?: unknown): unknown } } }).zoruDev.navigator.push(n as string, a), [name, args] as const);

/** Height of the bar below the status bar, and the vertical centre of its title. */
async function barOf(header: Locator, title: Locator): Promise<{ height: number; titleCentre: number }> {
  // Boxes are relative to the viewport, so a title at y 11 that is 22 high has its centre at 22.
  // That equals half of a 44 high bar only when the bar starts at the top edge. Values are rounded
  // to whole pixels to absorb fractions from text layout.
  const [h, t] = [await header.boundingBox(), await title.boundingBox()];
  return { height: Math.round(h!.height), titleCentre: Math.round(t!.y + t!.height / 2) };
}

test('every app bar is 44 design units high and its title sits at one height', async ({ page, server, seedPreferences, openApp }) => {
  // The consent key is left out on purpose: the consent dialog, and the agreement link in it, are
  // needed for the first measurement.
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
  await openApp();
  // The legal page, opened from the first start's consent.
  await page.getByRole('link', { name: '《用户协议》' }).tap();
  const legal = page.getByTestId('legal-page');
  // Measured while the legal page is open, because the next tap closes it.
  const legalBar = await barOf(legal.locator('.zr-appbar__bar'), legal.getByRole('heading', { name: '用户协议' }));
  await legal.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '同意并继续' }).tap();

  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  // The main page's shelf tab, whose bar is its own header.
  await page.locator('.zr-index__bar').getByRole('button', { name: '书架' }).tap();
  const shelf = page.getByTestId('bookshelf-page');
  await expect(shelf).toBeVisible();
  const homeBar = await barOf(shelf.locator('.zr-shelf__header'), shelf.locator('.zr-shelf__title'));
  await push(page, '/web_page', { url: `${server.url}/web/activity.html`, title: '活动' });
  const web = page.locator('[data-route="/web_page"]');
  await expect(web).toBeVisible();
  const webBar = await barOf(web.locator('.zr-appbar__bar'), web.getByRole('heading', { name: '活动' }));

  // 390 wide: one design unit is one CSS pixel.
  expect([homeBar, webBar, legalBar]).toEqual([
    { height: 44, titleCentre: 22 },
    { height: 44, titleCentre: 22 },
    { height: 44, titleCentre: 22 },
  ]);
});

test.describe('dark theme', () => {
  // Each test in this group starts from a fresh dark launch that has already reached the main
  // page, so a push has somewhere to land.
  test.beforeEach(async ({ page, seedPreferences, openApp }) => {
    await seedPreferences({ ...consented, AppTheme: { kind: 'string', value: 'Dark' } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('the web page bar draws its title, back arrow and refresh icon in the light title colour', async ({ page, server }) => {
    await push(page, '/web_page', { url: `${server.url}/web/activity.html`, title: '活动' });
    const web = page.locator('[data-route="/web_page"]');
    await expect(web).toBeVisible();
    await expect(web.locator('.zr-appbar')).toHaveCSS('background-color', DARK_CANVAS);
    await expect(web.getByRole('heading', { name: '活动' })).toHaveCSS('color', DARK_TITLE);
    // The icons are drawn as stroked paths, so their colour is read from stroke and not from
    // color. The locator is strict, so each button must hold exactly one path.
    for (const name of ['返回', '刷新']) await expect(web.getByRole('button', { name }).locator('path')).toHaveCSS('stroke', DARK_TITLE);
  });

  test('the comment sheet takes the dark canvas colour', async ({ page }) => {
    await push(page, '/dev_comment_sheet');
    await page.getByRole('button', { name: '写评论' }).click();
    await expect(page.getByTestId('comment-sheet')).toHaveCSS('background-color', DARK_CANVAS);
    await expect(page.getByRole('textbox', { name: '发条友善的评论' })).toHaveCSS('color', DARK_TITLE);
  });
});

test('on a dark system the launch splash is the white launch page and leaves before the consent shows', async ({ page, server }) => {
  // Set before the navigation, so that the splash is first painted under a dark system and its
  // white background is a real result.
  await page.emulateMedia({ colorScheme: 'dark' });
  // The launch starts as soon as its page is committed, so the splash and the launch page are read
  // together the moment the launch page's picture is in the document, before the splash goes.
  await page.addInitScript(() => {
    type Look = { background: string; src: string; box: { x: number; y: number; width: number; height: number } };
    const seen = window as unknown as { __splashUnderConsent?: boolean; __launchLooks?: { splash: Look; launch: Look } };
    // Reduces an element to comparable data. The picture's address is resolved to a pathname, so a
    // relative and an absolute spelling of the same file compare equal.
    const look = (box: Element, img: HTMLImageElement): Look => {
      const r = img.getBoundingClientRect();
      return { background: getComputedStyle(box).backgroundColor, src: new URL(img.getAttribute('src')!, location.href).pathname, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
    };
    // Runs after batches of DOM changes from the very start of the document, and stops itself once
    // a dialog appears.
    new MutationObserver((_, observer) => {
      const splash = document.getElementById('zr-native-splash');
      const launch = document.querySelector('[data-testid="startup-placeholder"]');
      const launchImg = launch?.querySelector('img');
      const splashImg = splash?.querySelector('img');
      // Stored only once, in the first batch where both pictures exist together; later layout
      // changes can't overwrite it.
      if (!seen.__launchLooks && launch && launchImg && splash && splashImg) seen.__launchLooks = { splash: look(splash, splashImg), launch: look(launch, launchImg) };
      if (!document.querySelector('[role="dialog"]')) return;
      // Notes whether the splash was still in the document when the dialog arrived. The check from
      // outside retries until the splash is gone, so it alone could not tell whether it left too
      // late.
      seen.__splashUnderConsent = document.getElementById('zr-native-splash') !== null;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(server.url + '/');
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  await expect(page.locator('#zr-native-splash')).toHaveCount(0);
  const looks = await page.evaluate(() => (window as unknown as { __launchLooks?: unknown }).__launchLooks);
  // Undefined here means the splash and the launch page were never in the document together, which
  // leaves nothing to compare.
  expect(looks).toBeDefined();
  const { splash, launch } = looks as { splash: { background: string; src: string; box: unknown }; launch: { background: string; src: string; box: unknown } };
  expect([splash.background, launch.background]).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  // The same picture at the same place and size.
  expect({ src: splash.src, box: splash.box }).toEqual({ src: launch.src, box: launch.box });
  expect(await page.evaluate(() => (window as unknown as { __splashUnderConsent?: boolean }).__splashUnderConsent)).toBe(false);
});

test('the page names an icon that the server has', async ({ page, server, openApp }) => {
  await openApp();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  // The attribute is returned as written, possibly relative, so it is resolved against the server
  // before being fetched from Node.
  const res = await fetch(new URL(href!, server.url));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('image/svg+xml');
});
