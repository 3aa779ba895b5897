/*
 * Plays scripted ads through the app's launch and showcase, then checks the result on screen and
 * on the server. Each test plants its `window` overrides with an init script and installs the
 * clock before `openApp`, so both are in place when the app's own scripts run. `advanceUntil` then
 * moves the app towards an awaited element within a time budget, while coupons and error logs are
 * read from the server itself.
 */
import type { Page } from '@playwright/test';
import { advanceUntil } from './clock';
import { expect, test } from './fixtures';

// The ad service on the stand-in networks, with the local server: the rewarded video on the
// showcase, and the start-up ads of both builds. Playwright's clock drives the app's timers;
// the local server keeps real time.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test('a rewarded video on the showcase: loading, refused while loading, playing, then the server\'s reward; a forged report is refused', async ({ page, server, signIn, openApp }) => {
  const { token, user } = await signIn();
  const userId = Number(user.id ?? user.userId);
  // Queries the database on every call, so the same function gives the balance before the video,
  // after it and after the forged calls.
  const coupons = () => (server.dev.ctx.db.prepare('SELECT coupons FROM users WHERE id = ?').get(userId) as { coupons: number }).coupons;
  const before = coupons();
  // The long load leaves room for a second tap. If the loading label shows at once, the 3500 ms
  // run below leaves about 1500 of the 5000 ms, which the 3000 ms budget for the dialog covers.
  await page.addInitScript(() => Object.assign(window, { __zoruAdScript: { rewarded: { loadMs: 5000 } } }));
  await page.clock.install();
  await openApp('/dev_widgets');
  await advanceUntil(page, page.getByTestId('widgets-showcase'), 20_000);
  // The launch's splash ad (if any) has gone once the showcase is on top.
  await advanceUntil(page, route(page, '/dev_widgets'), 20_000);

  const button = page.getByTestId('rewarded-video-button');
  await button.scrollIntoViewIfNeeded();
  await button.tap();
  await advanceUntil(page, page.getByRole('button', { name: '激励视频加载中' }), 2000);
  await page.clock.runFor(3500);
  await button.tap();
  await expect(page.getByText('激励视频加载中，请稍后再试')).toBeVisible();

  const video = page.getByRole('dialog', { name: '模拟激励视频' });
  await advanceUntil(page, video, 3000);
  await expect(video).toContainText('模拟广告 · 非真实广告');
  await expect(page.getByTestId('rewarded-video-status')).toContainText('阶段：showing');
  await page.clock.runFor(5000);
  // The network's server heard of the view and the platform credited it.
  await expect(page.getByText(/^恭喜你看完30秒视频，获得10如意劵奖励$/)).toBeVisible();
  await video.getByRole('button', { name: '关闭' }).tap();
  await expect(video).toBeHidden();
  await expect(page.getByTestId('rewarded-video-status')).toContainText('阶段：completed');
  await expect(page.getByTestId('rewarded-video-status')).toContainText('今日 1/10 次 · 60 秒');
  // The message on screen could be right while the account is not, so the balance is compared in
  // the database: a start of 50 must now be 60.
  expect(coupons()).toBe(before + 10);

  // A report of a video nobody watched, straight from the page, is refused.
  const forged = await page.evaluate(async (t) => {
    // The callback runs in the browser and cannot see the test's variables, so the token is handed
    // over as an argument.
    const res = await fetch('/app/ad/saveRewardedVideoSuccess', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${t}` });
    return res.json();
  }, token);
  expect(forged).toMatchObject({ code: 400, msg: '未找到可领取的激励视频记录' });
  const callback = await page.evaluate(async (id) => (await fetch(`/app/ad/rewardVerify?network=union&unit_id=1&user_id=${id}&trans_id=x&sign=00`)).json(), userId);
  expect(callback).toEqual({ isValid: false });
  // Neither forged call may add another 10, so the expected balance is the one after the single
  // watched video.
  expect(coupons()).toBe(before + 10);
});

test('the overseas app-open ad shows at start-up and its dismissal reaches home', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  await page.addInitScript(() => Object.assign(window, { __zoruTestChannel: 'google' }));
  await page.clock.install();
  await openApp();
  const ad = page.getByRole('dialog', { name: '模拟开屏广告' });
  await advanceUntil(page, ad, 10_000);
  await expect(route(page, '/splash')).toBeVisible();
  await ad.getByRole('button', { name: '跳过' }).tap();
  await advanceUntil(page, route(page, '/home'), 2000);
  // A count of zero means the splash page has left the document, which is stricter than being
  // covered by home.
  await expect(route(page, '/splash')).toHaveCount(0);
  await expect(ad).toBeHidden();
});

test('a failing first splash slot falls back to the second, uploads why, and reaches home once', async ({ page, server, seedPreferences, openApp }) => {
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  // The setting names two slots in order. The first fails after 400 ms with an error text, the
  // second shows after 400 ms with a countdown of 3; that error text must turn up in the uploaded
  // log.
  await page.addInitScript(() =>
    Object.assign(window, {
      __zoruBuildSettings: { ZORU_UNION_AD_SPLASH_ANDROID: '887412301,887412399' },
      __zoruAdScript: { splash: { '887412301': { outcome: 'fail', loadMs: 400, error: '40006 广告位无效' }, '887412399': { outcome: 'show', loadMs: 400, countdownS: 3 } } },
    }),
  );
  await page.clock.install();
  await openApp();
  const ad = page.getByTestId('splash-ad');
  await advanceUntil(page, ad, 10_000);
  await expect(ad).toHaveAttribute('data-slot', '887412399');
  await advanceUntil(page, route(page, '/home'), 5000);
  // Runs well past the countdown, so a leftover timer from either slot would have its chance to
  // navigate a second time before the stack is read.
  await page.clock.runFor(15_000);
  const stack = await page.evaluate(() => (window as unknown as { zoruDev: { navigator: { stack: { name: string }[] } } }).zoruDev.navigator.stack.map((e) => e.name));
  // Exact equality catches both a second `/home` and a splash page left underneath.
  expect(stack).toEqual(['/home']);
  const uploaded = async () => (await server.devCall<{ data: { text: string }[] }>('/dev/error_logs', undefined, 'GET')).data.map((l) => l.text);
  // Polled because the upload travels to the server in real time. On an array `toContain` compares
  // whole elements, so the full log line must match, including both slot ids and the reason.
  await expect.poll(uploaded).toContain('开屏广告位失败，切换备用广告位：887412301 -> 887412399，原因：40006 广告位无效');
});
