/*
 * Checks the account figures, settings and preference pages, and the ways of signing out, against
 * both the screen and stored state. Most tests call open, which seeds preferences, starts the app
 * at /home and stacks the named pages on it; a test that needs an account signs in before that.
 * Sign-outs are confirmed in the stored preferences too, and the server's database supplies or
 * confirms some of the expected values.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../devserver/sample_data';
import { SAMPLE_ACCOUNTS } from '../devserver/routes/user';
import { expect, test } from './fixtures';
import { readPreferences } from './seed_preferences';

// The my page, the settings page and the preference pages on the local server.

type Nav = { push(name: string, args?: unknown): unknown; stack: { name: string }[] };
/**
 * The result is dropped with `void`, so evaluate returns at once and callers wait for the new page
 * themselves.
 */
const push = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push(n), name);
// The newest page of a route (one that is closing may still be on screen).
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
/**
 * `as const` keeps each kind a literal type, and `typeof quiet` in open's signature is built on
 * it.
 */
const quiet = { zoru_show_ad_enabled: { kind: 'bool', value: false }, Privacy_postotime: { kind: 'bool', value: true } } as const;
const shots = process.env.ZORU_SHOTS;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Each page must be visible before the next is pushed, so they stack in the order given: '/my',
 * '/setting' leaves the settings on top of the my page. With no names the app stays at /home.
 */
async function open(page: Page, fixtures: { seedPreferences: (e: typeof quiet) => Promise<void>; openApp: (p?: string) => Promise<void> }, ...names: string[]) {
  await fixtures.seedPreferences(quiet);
  await fixtures.openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  for (const name of names) {
    await push(page, name);
    await expect(route(page, name)).toBeVisible();
  }
}

/**
 * A missing preference counts as signed out, since only a stored `true` passes. Callers poll it,
 * as the stored value may change later than the screen.
 */
const isSignedIn = async (page: Page) => (await readPreferences(page)).zoru_isLogin?.value === true;

// No signIn here: the figures must be masked with asterisks, not shown as zero.
test('signed out the my page hides every figure and offers "立即登录"', async ({ page, seedPreferences, openApp }) => {
  await open(page, { seedPreferences, openApp }, '/my');
  const my = route(page, '/my');
  await expect(my.getByText('立即登录')).toBeVisible();
  await expect(my.getByTestId('my-coin')).toContainText('****');
  await expect(my.getByTestId('my-shelf-use')).toHaveText('****');
  await shoot(page, 'my-signed-out');
});

test('signed in: the nickname, 13 for 12.5, the shelf use and the tickets (dark theme)', async ({ page, server, signIn, seedPreferences, openApp }) => {
  // Written before the app opens, so the page loads this balance. 12.5 has to show as 13; cutting
  // off the fraction would give 12 and fail.
  server.dev.ctx.db.prepare('UPDATE users SET coins = 12.5 WHERE name = ?').run(DEMO_USER.name);
  const { user } = await signIn();
  // open seeds `quiet` in a second call, which must add to this one and not replace it; the dark
  // theme check below depends on that.
  await seedPreferences({ AppTheme: { kind: 'string', value: 'Dark' } });
  // Counted in the database, so the expected shelf use follows the sample data, while the 5
  // tickets are written out here and in the last test.
  const shelf = (server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE user_id = ?').get(user.userid) as { n: number }).n;
  await open(page, { seedPreferences, openApp }, '/my');
  const my = route(page, '/my');
  await expect(my.getByTestId('my-nickname')).toHaveText('演示读者');
  await expect(my.getByTestId('my-coin')).toContainText('13');
  await expect(my.getByTestId('my-shelf-use')).toHaveText(String(shelf));
  await expect(my.getByTestId('my-tickets')).toHaveText('5');
  await expect(page.locator('[data-theme="dark"]').first()).toBeAttached();
  await shoot(page, 'my-signed-in-dark');
});

// The guest gets the warning and the binding page from the same tap, with nothing to confirm in
// between.
test('a guest tapping "去充值" is told to bind a phone and gets "/change_phone"', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn(SAMPLE_ACCOUNTS.guest.name);
  await open(page, { seedPreferences, openApp }, '/my');
  await route(page, '/my').getByText('去充值').tap();
  await expect(page.getByText('您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！')).toBeVisible();
  await expect(route(page, '/change_phone')).toBeVisible();
});

test('settings: push off is asked and kept; the update check; the theme darkens the app at once', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await open(page, { seedPreferences, openApp }, '/my', '/setting');
  const setting = route(page, '/setting');
  await shoot(page, 'setting-light');
  await setting.getByRole('switch', { name: '消息推送' }).tap();
  // Turning push off takes effect only through this confirmation.
  await page.getByRole('button', { name: '确认关闭' }).tap();
  await expect(page.getByText('个性化推送已关闭')).toBeVisible();
  // Leaving the page and pushing it anew shows that the choice was kept and not merely held by the
  // open switch.
  await page.goBack();
  await expect(route(page, '/my')).toBeVisible();
  await push(page, '/setting');
  await expect(route(page, '/setting').getByRole('switch', { name: '消息推送' })).toHaveAttribute('aria-checked', 'false');

  // Anchored at the start only, so whatever text follows the label does not matter.
  await route(page, '/setting').getByText(/^检测更新/).tap();
  await expect(page.getByText('当前已经是最新版本!')).toBeVisible();

  await route(page, '/setting').getByText('深色模式').tap();
  await route(page, '/theme').getByRole('radio', { name: '开启' }).tap();
  await expect(page.locator('[data-theme="dark"]').first()).toBeAttached();
  await shoot(page, 'theme-dark');
  await page.goBack();
  // With the theme on, the same words can stand as both the row's label and its value, hence
  // `last()` here and the separate check of the value below.
  await expect(route(page, '/setting').getByText('深色模式', { exact: true }).last()).toBeVisible();
  await expect(route(page, '/setting').locator('.zr-settings-item__value').first()).toHaveText('深色模式');
  await expect(page.locator('[data-route="/theme"]')).toHaveCount(0);
  await shoot(page, 'setting-dark');
});

test('text size: the slider at 12 shows "较大"; the language: "English" then "现在重启" restarts in English', async ({ page, seedPreferences, openApp }) => {
  await open(page, { seedPreferences, openApp }, '/textScale');
  const slider = route(page, '/textScale').getByTestId('text-scale-slider');
  // Arrow keys go to the focused element, so the slider needs focus first. No text size is seeded:
  // two steps right from the starting value must reach "较大".
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(route(page, '/textScale').getByTestId('text-scale-name')).toHaveText('较大');
  await shoot(page, 'text-scale');
  await push(page, '/locale');
  await route(page, '/locale').getByRole('radio', { name: 'English' }).tap();
  await shoot(page, 'locale-dialog');
  await page.getByRole('button', { name: '现在重启' }).tap();
  // The restart loads the app again; /home has to be visible before the navigator can be used for
  // the next push.
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$|\/$/);
  await push(page, '/setting');
  // English text after the restart proves the language was stored, not just applied to the running
  // app.
  await expect(route(page, '/setting').getByText('More settings')).toBeVisible();
});

test('"注销账号" → "注销中" → "我知道了" signs out, and the server holds the deletion pending', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn();
  await open(page, { seedPreferences, openApp }, '/my', '/setting');
  await route(page, '/setting').getByText('注销账号').tap();
  await page.getByRole('button', { name: '确认关闭' }).tap();
  await expect(page.getByRole('dialog', { name: '注销中' })).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).tap();
  // The my page lay under the settings all along, so it has to switch to its signed-out form by
  // itself.
  await expect(route(page, '/my').getByText('立即登录')).toBeVisible();
  await expect.poll(() => isSignedIn(page)).toBe(false);
  // The join needs the user's row as well, so a match means the account still exists with its
  // deletion recorded beside it.
  const pending = server.dev.ctx.db.prepare('SELECT 1 FROM account_deletions d JOIN users u ON u.id = d.user_id WHERE u.name = ?').get(DEMO_USER.name);
  expect(pending).toBeTruthy();
});

test('"退出登录" signs out and the my page shows the signed-out form', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await open(page, { seedPreferences, openApp }, '/my', '/setting');
  // Unlike the account deletion above, this signs out on a single tap, without a dialog.
  await route(page, '/setting').getByText('退出登录').tap();
  await expect(route(page, '/my').getByText('立即登录')).toBeVisible();
  await expect.poll(() => isSignedIn(page)).toBe(false);
});

test('the main page\'s my tab is the my page', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  // No page is pushed: the figures are looked up inside /home, which shows that the tab draws them
  // itself and does not open /my.
  await open(page, { seedPreferences, openApp });
  await page.locator('.zr-index__bar').getByRole('button', { name: '我的' }).tap();
  await expect(route(page, '/home').getByTestId('my-nickname')).toHaveText('演示读者');
  await expect(route(page, '/home').getByTestId('my-tickets')).toHaveText('5');
});
