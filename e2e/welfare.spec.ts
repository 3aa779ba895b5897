/*
 * Follows rewards through the welfare page by tapping its buttons and reading labels, toasts and,
 * for the ad switch, the server's database. The ad state lives on both sides, so ADS_ON seeds the
 * app's preferences and adsOnFor writes the matching row on the server. Each test waits for
 * data-loaded before it touches the page. The sign-in test comes in from home, as it compares the
 * coupon count there before and after.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';

// The welfare page on the local server: today's sign-in and the coupons it brings, claims, the
// VIP's ad switch, the store review and the invitation tab.

const ADS_ON = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: true } } as const;

/**
 * Matches part of the text, so a toast may say more than the words given.
 */
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
const welfare = (page: Page) => page.locator('[data-route="/welfare"]');
/**
 * A row is found by its action, not by its text, because the button's label changes as the reward
 * moves on.
 */
const task = (page: Page, action: string) => welfare(page).locator(`[data-testid="welfare-task"][data-action="${action}"]`);

/** The demo reader (a VIP) with ads on, on the server too, so the start-up's ad state keeps them on. */
function adsOnFor(server: LocalServer, userId: unknown) {
  // Works whether or not the reader already has a settings row: a new row starts at 1 and an
  // existing one is set to 1.
  server.dev.ctx.db.prepare('INSERT INTO user_ad_settings (user_id, show_ad) VALUES (?, 1) ON CONFLICT(user_id) DO UPDATE SET show_ad = 1').run(userId);
}

async function openWelfare(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/welfare');
  // Until this attribute turns true, the page's rows may not have been filled in.
  await expect(welfare(page).getByTestId('welfare')).toHaveAttribute('data-loaded', 'true', { timeout: 10_000 });
}

test.describe('the welfare page', () => {
  test('"签到" → "已签到" and the my page\'s coupons go up', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences(ADS_ON);
    const { user } = await signIn();
    adsOnFor(server, user.id);
    await openApp('/home');
    await page.locator('.zr-index__bar').getByRole('button', { name: '我的' }).tap();
    const coupons = page.locator('[data-route="/home"]').getByTestId('my-coupon').locator('.zr-my-balance__value');
    // Waits until the field holds digits alone. Read earlier, text that is not a number would turn
    // into NaN and spoil the comparison at the end.
    await expect(coupons).toHaveText(/^\d+$/, { timeout: 10_000 });
    const before = Number(await coupons.textContent());
    await page.locator('[data-route="/home"]').getByTestId('my-coupon').tap();
    await expect(welfare(page).getByTestId('welfare')).toHaveAttribute('data-loaded', 'true', { timeout: 10_000 });
    const sign = welfare(page).getByTestId('welfare-sign');
    // toHaveText with a string compares the whole text, so "已签到" would not pass for "签到" here.
    await expect(sign).toHaveText('签到');
    await sign.tap();
    await expect(sign).toHaveText('已签到');
    await expect(welfare(page).getByTestId('welfare-streak')).toHaveText('已连续签到 1 天');
    // The second tap must be answered with a notice instead of a second reward.
    await sign.tap();
    await expect(toast(page, '今天已经签到了～')).toBeVisible();
    await page.screenshot({ path: 'test-results/welfare-signed.png' });
    await welfare(page).getByRole('button', { name: '返回' }).tap();
    // Home may refresh its count some time after the return, hence the poll. The test asks for a
    // rise and does not fix the amount.
    await expect.poll(async () => Number(await coupons.textContent())).toBeGreaterThan(before);
  });

  test('a claimable "领取" → "已领取"; the VIP\'s ad switch off → "广告已关闭", only the review row left', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences(ADS_ON);
    const { user } = await signIn();
    adsOnFor(server, user.id);
    await openWelfare(page, openApp);
    const splash = task(page, 'readAppAd');
    await expect(splash).toContainText('昨日开屏广告应得12');
    // A button name given as a string matches in part, so "领取" would also match "已领取". The later
    // check uses the longer name to tell the two states apart.
    await splash.getByRole('button', { name: '领取' }).tap();
    await expect(toast(page, '已领取')).toBeVisible();
    await expect(splash.getByRole('button', { name: '已领取' })).toBeVisible();
    await expect(task(page, 'readOtherAd')).toContainText('暂无');

    await welfare(page).getByRole('switch', { name: '广告模式' }).tap();
    await expect(toast(page, '广告已关闭')).toBeVisible();
    // The count is retried until the advert rows have left the list.
    await expect(welfare(page).getByTestId('welfare-task')).toHaveCount(1);
    await expect(task(page, 'appComment')).toBeVisible();
    await expect(welfare(page).getByRole('switch', { name: '广告模式' })).toHaveAttribute('aria-checked', 'false');
    // Read from the database to show that the switch reached the server and did not just change on
    // screen.
    const saved = server.dev.ctx.db.prepare('SELECT show_ad FROM user_ad_settings WHERE user_id = ?').get(user.id);
    expect(saved).toEqual({ show_ad: 0 });
  });

  test('"去评价" opens the store; back in the app "领取" → "已领取"', async ({ page, seedPreferences, signIn, openApp }) => {
    // The overseas build opens the app's store page (no review prompt in a browser); no app-open advert.
    await page.addInitScript(() => Object.assign(window, { __zoruTestChannel: 'google', __zoruAdScript: { appOpen: { loadError: 'no fill' } } }));
    // The later key wins over the spread, so ads are off while the other preference of ADS_ON is
    // kept.
    await seedPreferences({ ...ADS_ON, zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await signIn();
    await openWelfare(page, openApp);
    const review = task(page, 'appComment');
    // The same button goes through three labels: "去评价" before the visit, "领取" after the review is
    // sent, and "已领取" after the claim.
    await review.getByRole('button', { name: '去评价' }).tap();
    const store = page.getByRole('dialog', { name: /应用商店/ });
    await expect(store).toBeVisible();
    await expect(store).toContainText('应用编号');
    await store.getByRole('button', { name: '提交评价' }).tap();
    // The dialog has to be gone first, or it could cover the row's button.
    await expect(store).toHaveCount(0);
    await review.getByRole('button', { name: '领取' }).tap();
    await expect(toast(page, '已领取')).toBeVisible();
    await expect(review.getByRole('button', { name: '已领取' })).toBeVisible();
  });

  test('invitations: "复制" the code, a friend\'s code → its answer and the row gone', async ({ page, server, seedPreferences, signIn, openApp, context }) => {
    // Reading the clipboard from a script needs permission, and the copied code is read back
    // below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedPreferences(ADS_ON);
    // Signs in as another reader so that "demo" can play the friend whose code is entered later.
    const { user } = await signIn('moran');
    await openWelfare(page, openApp);
    await welfare(page).getByRole('tab', { name: '邀请好友' }).tap();
    // The invitation code is the reader's own user id.
    await expect(welfare(page).getByTestId('welfare-code')).toHaveText(`我的邀请码：${user.id}`);
    await expect(welfare(page).getByTestId('welfare-invite-count')).toHaveText('已邀请 0/3 位好友');
    await welfare(page).getByRole('button', { name: '复制' }).tap();
    await expect(toast(page, '邀请码已复制到粘贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(user.id));

    const input = welfare(page).getByTestId('welfare-code-input');
    // Three entries are tried in turn. An empty one and the reader's own id are refused and leave
    // the field in place; the friend's id is accepted and removes it.
    await input.getByRole('button', { name: '确认' }).tap();
    await expect(toast(page, '请输入邀请码!')).toBeVisible();
    await input.getByRole('textbox').fill(String(user.id));
    await input.getByRole('button', { name: '确认' }).tap();
    await expect(toast(page, '不能填写自己的邀请码')).toBeVisible();
    await expect(input).toBeVisible();
    const demo = (server.dev.ctx.db.prepare("SELECT id FROM users WHERE name = 'demo'").get() as { id: number }).id;
    await input.getByRole('textbox').fill(String(demo));
    await input.getByRole('button', { name: '确认' }).tap();
    await expect(toast(page, '填写成功，获得10如意劵')).toBeVisible();
    await expect(input).toHaveCount(0);
    await page.screenshot({ path: 'test-results/welfare-invite.png' });
  });
});
