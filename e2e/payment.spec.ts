/*
 * Each test ends up on the payment test page, taps one of its buttons, answers the dialog that
 * stands for the outside app, and reads the outcome from the results list and the balance. Whether
 * an account is signed in beforehand decides the starting balance: 1000 with signIn, "未登录" without
 * it. The QQ test runs on a paused clock, so time there passes just when the test advances it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Types alone, for the evaluate call below; the running app has to provide the object.
 */
declare global {
  interface Window {
    zoruDev: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
  }
}

/** Lets the launch settle on the main page, then opens the payment test page. */
async function openPaymentPage(page: Page): Promise<void> {
  await page.locator('[data-route="/home"]').waitFor();
  // void drops the promise push returns; otherwise evaluate would wait for it to settle before the
  // test could go on.
  await page.evaluate(() => void window.zoruDev.navigator.push('/dev_payment'));
  // Past the loading text, the balance the tests compare has arrived.
  await expect(page.getByTestId('pay-balance')).not.toHaveText(/加载中/);
}

const results = (page: Page) => page.getByTestId('pay-results');

test('a store recharge goes through the store sheet and shows the higher balance; a second tap meanwhile is refused', async ({ page, server, signIn, openApp }) => {
  await signIn();
  await openApp();
  await openPaymentPage(page);
  await expect(page.getByTestId('pay-balance')).toHaveText('余额：1000');
  // The receipt check takes a while, so the second tap lands while the first purchase is open.
  await server.devCall('/dev/faults', { path: '/app/pay/googlePay/payCallback', latencyMs: 1500 });

  const recharge = page.getByRole('button', { name: '应用商店充值 $5' });
  await recharge.tap();
  const sheet = page.getByRole('dialog', { name: /Google Play/ });
  await expect(sheet).toContainText('US$5.00');
  await sheet.getByRole('button', { name: '购买' }).tap();
  await expect(sheet).toBeHidden();
  // The sheet is gone, but the 1.5 s receipt check still holds the first purchase open, so this
  // tap must be refused.
  await recharge.tap();
  await expect(results(page)).toContainText('应用商店：当前已有支付进行中，请稍后再试');
  await expect(results(page)).toContainText('应用商店：支付成功');
  // One purchase adds 2000 to the 1000 from the start; a second credit would push the figure past
  // 3000.
  await expect(page.getByTestId('pay-balance')).toHaveText('余额：3000');
});

test('leaving Alipay without paying shows "取消支付" and credits nothing', async ({ page, signIn, openApp }) => {
  await signIn();
  await openApp();
  await openPaymentPage(page);
  await page.getByRole('button', { name: '支付宝充值 ¥20' }).tap();
  const wallet = page.getByRole('dialog', { name: /支付宝/ });
  await expect(wallet).toContainText('¥20.00');
  await wallet.getByRole('button', { name: '‹ 返回' }).tap();
  await expect(results(page)).toContainText('支付宝：取消支付');
  await expect(page.getByTestId('pay-balance')).toHaveText('余额：1000');
});

test('WeChat sign-in through the WeChat screen shows the nickname and signs in; a forged credential is refused', async ({ page, seedPreferences, openApp }) => {
  // No signIn here: the test has to start signed out, so that the balance changing from "未登录" to 0
  // proves the sign-in.
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  await openApp();
  await openPaymentPage(page);
  await expect(page.getByTestId('pay-balance')).toHaveText('余额：未登录');
  await page.getByRole('button', { name: '微信登录' }).tap();
  const wechat = page.getByRole('dialog', { name: /微信/ });
  await expect(wechat).toContainText('获得你的公开信息');
  await wechat.getByRole('button', { name: '允许' }).tap();
  await expect(page.getByTestId('pay-profile')).toHaveText(/^wechat：.+/);
  // The nickname is read from the page, not fixed, and must then turn up again in the results
  // line.
  const nickname = (await page.getByTestId('pay-profile').textContent())!.replace('wechat：', '');
  await expect(results(page)).toContainText(`平台登录：已登录：${nickname}`);
  await expect(page.getByTestId('pay-balance')).toHaveText('余额：0');

  await page.getByRole('button', { name: '用伪造凭证登录' }).tap();
  await expect(results(page)).toContainText('平台登录：第三方授权已失效，请重新授权');
});

test('a QQ sign-in left unauthorised ends with "QQ 授权未完成，请重试" 8 s after the return', async ({ page, seedPreferences, openApp }) => {
  // Paused: a clock left running would add the real time the steps take to the 7.9 s below.
  const start = new Date('2026-12-21T09:00:00');
  // Installed before the app opens, so the timers it starts belong to the controlled clock.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  await openApp();
  // Nothing timed fires on a paused clock by itself; 20 s are run by hand to carry the launch
  // through to the main page.
  await page.clock.runFor(20_000);
  await openPaymentPage(page);
  await page.getByRole('button', { name: 'QQ 登录' }).tap();
  const qq = page.getByRole('dialog', { name: /QQ/ });
  await expect(qq).toContainText('授权并登录');
  // Five seconds inside the QQ screen. Together with the 7.9 s below that makes 12.9 s without a
  // message, which shows that the 8 s count from the return and not from the opening.
  await page.clock.runFor(5000);
  await qq.getByRole('button', { name: '‹ 返回' }).tap();
  await expect(qq).toBeHidden();
  await page.clock.runFor(7900);
  await expect(results(page)).not.toContainText('QQ');
  // 7900 + 200 = 8100 ms since the return, just past the 8 s limit.
  await page.clock.runFor(200);
  await expect(results(page)).toContainText('QQ：QQ 授权未完成，请重试');
});
