import type { Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../devserver/routes/user';
import { expect, test, type StoredPreference } from './fixtures';

// The recharge page on the local server, paid through the wallet and store stand-ins.

type Nav = { push(name: string, args?: unknown): Promise<unknown> };
/**
 * Script and Dev describe just the parts of window.zoruDev used here. The casts to them are not
 * checked at run time, so a renamed member shows up as a failure inside the browser.
 */
type Script = { set(op: string, step: unknown): void };
type Dev = { navigator: Nav; standIns: Record<string, { script: Script }> };
/**
 * Hands out page.evaluate bound to its page, so it can be called as a plain function without
 * losing its this.
 */
const dev = (page: Page) => page.evaluate.bind(page);
/**
 * evaluate takes one argument, so name and args travel as a pair. The void drops the promise of
 * push, which evaluate would otherwise wait for; callers wait for the route to appear instead.
 */
const push = (page: Page, name: string, args?: unknown) =>
  dev(page)(([n, a]) => void (window as unknown as { zoruDev: Dev }).zoruDev.navigator.push(n as string, a), [name, args] as const);
/**
 * The last match is taken, in case the same route is in the document more than once.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const quiet = { zoru_show_ad_enabled: { kind: 'bool', value: false }, Privacy_postotime: { kind: 'bool', value: true } } as const;
/**
 * Pictures are written only when ZORU_SHOTS names a folder; unset or empty, shoot does nothing.
 */
const shots = process.env.ZORU_SHOTS;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Seeds the preferences before the app opens. The extra ones are spread last, so they win over the
 * quiet ones of the same name.
 */
async function openHome(page: Page, fixtures: { seedPreferences: (e: Record<string, StoredPreference>) => Promise<void>; openApp: (p?: string) => Promise<void> }, extra: Record<string, StoredPreference> = {}) {
  await fixtures.seedPreferences({ ...quiet, ...extra });
  await fixtures.openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
}

/** The recharge page opened from the my page's coin card. */
async function openFromMyPage(page: Page) {
  // The balance of 1000 is a precondition as well as a check: the later totals build on it, such
  // as 1000 + 2020 = 3020 and 1000 + 5125 = 6125. An account with another balance fails here.
  await push(page, '/my');
  await expect(route(page, '/my').getByTestId('my-coin')).toContainText('1000');
  await route(page, '/my').getByText('去充值').tap();
  const recharge = route(page, '/payment');
  await expect(recharge.getByTestId('payment-summary')).toBeVisible();
  return recharge;
}

test('a signed-in reader pays 50 元 with Alipay; back does nothing while paying; the my page shows the new balance', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn();
  await openHome(page, { seedPreferences, openApp });
  const recharge = await openFromMyPage(page);
  // The 20 元 tier is selected without a tap. Its sum fits 100 coins for 1 元 plus the tier's bonus:
  // 2000 + 1% = 2020, and for 50 元 below 5000 + 2.5% = 5125.
  await expect(recharge.getByTestId('payment-summary')).toHaveText('充值20元，共2020如意币');
  await expect(recharge.getByTestId('payment-gold')).toHaveText('1000');
  await expect(recharge.locator('[data-amount="10"] .zr-pay-tier__badge')).toHaveCount(0);
  // A list of texts has to match in number and order, so exactly five tiers carry a badge.
  await expect(recharge.locator('.zr-pay-tier__badge')).toHaveText(['赠1%', '赠2.5%', '赠5%', '赠7.5%', '赠10%']);
  await shoot(page, 'recharge-light');

  await recharge.locator('[data-amount="50"]').tap();
  await recharge.getByRole('button', { name: '支付宝' }).tap();
  await expect(recharge.getByTestId('payment-summary')).toHaveText('充值50元，共5125如意币');
  // The order takes a moment, so the back press lands while "支付中..." is up.
  await server.devCall('/dev/faults', { path: '/app/pay/paymentV2', latencyMs: 800 });
  await recharge.getByRole('button', { name: '确认充值' }).tap();
  await expect(page.getByTestId('payment-dialog')).toHaveText('支付中...');
  await page.goBack();
  const wallet = page.getByRole('dialog', { name: /支付宝/ });
  // The wallet sheet comes after the delayed order. Waiting for it first gives the back press time
  // to take effect, so the dialog and page found below have really outlasted it.
  await expect(wallet).toContainText('¥50.00');
  await expect(page.getByTestId('payment-dialog')).toBeVisible();
  await expect(route(page, '/payment')).toBeVisible();
  await wallet.getByRole('button', { name: '立即付款' }).tap();
  await expect(page.getByText('支付成功')).toBeVisible();
  // Counts the recharge route anywhere in the document: after success the page has left by itself,
  // with no back press from the test.
  await expect(page.locator('[data-route="/payment"]')).toHaveCount(0);
  await expect(route(page, '/my').getByTestId('my-coin')).toContainText('6125');
});

test('two taps on "确认充值" before the payment dialog shows create one order and one Alipay sheet', async ({ page, server, signIn, seedPreferences, openApp }) => {
  const { user } = await signIn();
  await openHome(page, { seedPreferences, openApp });
  const recharge = await openFromMyPage(page);
  // The server lists the orders of all users, so they are filtered by account. userid is converted
  // because the strict comparison needs a number like user_id.
  const ordersOfUser = async () =>
    (await server.devCall<{ data: { user_id: number }[] }>('/dev/charge_orders', undefined, 'GET')).data.filter((o) => o.user_id === Number(user.userid)).length;
  const before = await ordersOfUser();
  await recharge.getByRole('button', { name: '支付宝' }).tap();
  // Both clicks land in one task, before anything has rendered.
  await recharge.getByRole('button', { name: '确认充值' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const wallet = page.getByRole('dialog', { name: /支付宝/ });
  await expect(wallet).toContainText('¥20.00');
  await wallet.getByRole('button', { name: '立即付款' }).tap();
  await expect(page.getByText('支付成功')).toBeVisible();
  // One credit of 2020 gives 3020; a second one would give 5040.
  await expect(route(page, '/my').getByTestId('my-coin')).toContainText('3020');
  await expect(wallet).toHaveCount(0);
  expect(await ordersOfUser()).toBe(before + 1);
});

test('a WeChat Pay cancel shows "取消支付" and the page stays', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await openHome(page, { seedPreferences, openApp });
  const recharge = await openFromMyPage(page);
  await recharge.getByRole('button', { name: '微信' }).tap();
  // The choice has to show as pressed before confirming, so that the order goes to WeChat Pay and
  // not to the method selected at first.
  await expect(recharge.getByRole('button', { name: '微信' })).toHaveAttribute('aria-pressed', 'true');
  await recharge.getByRole('button', { name: '确认充值' }).tap();
  const wechat = page.getByRole('dialog', { name: /微信/ });
  await expect(wechat).toContainText('确认支付');
  await wechat.getByRole('button', { name: '‹ 返回' }).tap();
  await expect(page.getByText('取消支付')).toBeVisible();
  // A cancel differs from a failure: the dialog closes, the balance stays at 1000 and no
  // diagnostic report opens.
  await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
  await expect(route(page, '/payment').getByTestId('payment-gold')).toHaveText('1000');
  await expect(page.getByText('支付诊断信息')).toHaveCount(0);
});

test('a failed Alipay payment opens "支付诊断信息" and "复制明细" puts the report on the clipboard (dark theme)', async ({ page, context, signIn, seedPreferences, openApp }) => {
  // Reading the clipboard at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn();
  await openHome(page, { seedPreferences, openApp }, { AppTheme: { kind: 'string', value: 'Dark' } });
  const recharge = await openFromMyPage(page);
  // The scripted answer must be set before the confirming tap. No method is chosen in this test,
  // so it also relies on Alipay being selected at first.
  await dev(page)(() =>
    (window as unknown as { zoruDev: Dev }).zoruDev.standIns.alipay.script.set('pay', { answer: { resultStatus: '4000', memo: '订单支付失败' } }),
  );
  await shoot(page, 'recharge-dark');
  await recharge.getByRole('button', { name: '确认充值' }).tap();
  const report = page.getByRole('dialog', { name: '支付诊断信息' });
  await expect(report).toContainText('订单支付失败');
  // The text is taken while the report is open, because copying closes it. The clipboard must
  // later equal it exactly.
  const text = (await report.getByTestId('payment-report').textContent())!;
  expect(text).toContain('stage=alipay_callback');
  await shoot(page, 'recharge-report-dark');
  await report.getByRole('button', { name: '复制明细' }).tap();
  await expect(page.getByText('支付诊断信息已复制')).toBeVisible();
  await expect(report).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await expect(route(page, '/payment')).toBeVisible();
});

test('a guest sees "游客充值提醒"; "绑定手机号" opens the phone binding and pays nothing', async ({ page, server, signIn, seedPreferences, openApp }) => {
  const { user } = await signIn(SAMPLE_ACCOUNTS.guest.name);
  await openHome(page, { seedPreferences, openApp });
  // Opened directly, since openFromMyPage insists on a balance of 1000 coins.
  await push(page, '/payment', '0');
  const recharge = route(page, '/payment');
  await recharge.getByRole('button', { name: '确认充值' }).tap();
  const reminder = page.getByRole('dialog', { name: '游客充值提醒' });
  await expect(reminder).toContainText('游客账号退出后数据将会丢失！！是否确认继续充值？');
  await shoot(page, 'recharge-guest');
  await reminder.getByRole('button', { name: '绑定手机号' }).tap();
  await expect(route(page, '/change_phone')).toBeVisible();
  // The sample data holds other readers' orders; the guest has none.
  const orders = (await server.devCall<{ data: { user_id: number }[] }>('/dev/charge_orders', undefined, 'GET')).data;
  // Checked on the server, as the screen alone would not show an order created before the
  // reminder.
  expect(orders.filter((o) => o.user_id === Number(user.userid))).toEqual([]);
});

test('signed out, "确认充值" opens the sign-in page', async ({ page, seedPreferences, openApp }) => {
  await openHome(page, { seedPreferences, openApp });
  await push(page, '/payment');
  // Signed out, the balance is an empty text, not 0.
  await expect(route(page, '/payment').getByTestId('payment-gold')).toHaveText('');
  await route(page, '/payment').getByRole('button', { name: '确认充值' }).tap();
  await expect(route(page, '/login')).toBeVisible();
});

test('overseas: "充值5美元，共2000如意币" and a store purchase credited', async ({ page, signIn, seedPreferences, openApp }) => {
  // Channel and ad script are set before the app's own scripts run. The scripted load error stands
  // for an app-open ad that does not come.
  await page.addInitScript(() => Object.assign(window, { __zoruTestChannel: 'google', __zoruAdScript: { appOpen: { loadError: 'no fill' } } }));
  await signIn();
  await openHome(page, { seedPreferences, openApp });
  const recharge = await openFromMyPage(page);
  // The overseas tier adds no bonus: 1000 + 2000 gives the 3000 checked after the purchase.
  await expect(recharge.getByTestId('payment-summary')).toHaveText('充值5美元，共2000如意币');
  await expect(recharge.getByText('支付方式')).toHaveCount(0);
  await expect(recharge.locator('.zr-pay-tier__badge')).toHaveCount(0);
  await shoot(page, 'recharge-overseas');
  await recharge.getByRole('button', { name: '确认充值' }).tap();
  const sheet = page.getByRole('dialog', { name: /Google Play/ });
  await expect(sheet).toContainText('US$5.00');
  await sheet.getByRole('button', { name: '购买' }).tap();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(route(page, '/my').getByTestId('my-coin')).toContainText('3000');
});

test('a running recharge activity: its intro in the header and the rewarded summary', async ({ page, server, signIn, seedPreferences, openApp }) => {
  // The activity is started on the server before the app opens, so the recharge page finds it
  // running when it loads.
  await server.devCall('/dev/charge_activity', { running: true });
  await signIn();
  await openHome(page, { seedPreferences, openApp });
  const recharge = await openFromMyPage(page);
  await recharge.locator('[data-amount="50"]').tap();
  // The 10% comes on top of the tier's own bonus: 5125 × 1.1 = 5637.5, shown rounded up as 5638.
  // Taken on the bare 5000, it would give another sum.
  await expect(recharge.getByTestId('payment-summary')).toHaveText('活动期间加赠10%，充值50元，到账5638如意币');
  await expect(recharge.getByRole('button', { name: '充值加赠10%' })).toBeVisible();
});
