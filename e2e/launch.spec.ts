/*
 * Follows the app from its opening to the first page it settles on, with the outcomes a start can
 * have: consent given or declined, splash ad shown or left out, region blocked, server silent,
 * session restored. Some tests install a paused clock before the app opens and move it with
 * advanceUntil, whose result lets them check how much app time a step took; the others run in real
 * time. Which start-up steps ran is read back through history from the traces the app stores.
 * Faults, preferences and page scripts are put in place before openApp, since the start reads them
 * at once.
 */
import type { Page } from '@playwright/test';
import { advanceUntil } from './clock';
import { expect, test } from './fixtures';
import { readPreferences } from './seed_preferences';

// The launch flow under Playwright's clock: consent, start-up sequence, splash ad and watchdog.

const START = new Date('2026-12-21T09:00:00');

/**
 * Each stored line is a JSON text of which only the event name is kept. When nothing has been
 * stored yet, the answer is an empty list and not an error, so callers can poll until the event
 * they expect appears.
 */
async function history(page: Page): Promise<string[]> {
  const stored = (await readPreferences(page)).debug_startup_trace_history;
  const lines = stored?.kind === 'stringList' ? stored.value : [];
  return lines.map((j) => JSON.parse(j).event as string);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('launch', () => {
  test('first launch asks for consent, then the stand-in splash ad leads home; the next launch asks nothing', async ({ page, openApp }) => {
    // The clock is installed before the app loads, so the app's timers run on it from the
    // beginning. Once paused, time passes only as far as advanceUntil moves it.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START);
    await openApp();
    const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await advanceUntil(page, consent, 2000);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await advanceUntil(page, page.getByTestId('splash-ad'), 5000);
    await expect(route(page, '/splash')).toBeVisible();
    await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible();
    // The stand-in ad counts down five seconds, then the page leaves for home.
    const waited = await advanceUntil(page, route(page, '/home'), 8000);
    // A lower bound proves that the countdown really ran. It sits a second below the ad's five,
    // for the part that may have passed before measuring began.
    expect(waited).toBeGreaterThanOrEqual(4000);
    await expect(route(page, '/splash')).toHaveCount(0);
    await expect.poll(() => history(page)).toEqual(expect.arrayContaining(['privacy_dialog_show', 'privacy_dialog_accept', 'startup_route']));

    await page.reload();
    await page.locator('#zr-frame').waitFor();
    await advanceUntil(page, page.getByRole('button', { name: /跳过/ }), 5000);
    // The skip button is already on screen here, so the launch is past the point where the dialog
    // would have come up. The reload keeps the preferences, and with them the consent.
    await expect(consent).toHaveCount(0);
    await page.getByRole('button', { name: /跳过/ }).click();
    // One second is well short of the ad's countdown, so arriving home within it is the work of
    // the tap.
    await advanceUntil(page, route(page, '/home'), 1000);
    await expect.poll(() => history(page)).toContain('privacy_dialog_skip');
  });

  test('declining the consent shows the closed screen and goes nowhere', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: '暂不使用' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('已退出');
    await expect(route(page, '/home')).toHaveCount(0);
    await expect.poll(() => history(page)).toContain('privacy_dialog_reject');
  });

  test('the back button keeps the consent, steps back from its legal page and keeps the closed screen, from the first moments on', async ({ page, server, openApp }) => {
    // The clock stands still (a minute on, whatever time the set-up took): everything below happens
    // within the first moments after the start.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(new Date(START.getTime() + 60_000));
    // The tab's page before the app.
    await page.goto(server.url + '/dev/ip');
    await openApp();
    const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await advanceUntil(page, consent, 2000);
    // The page opened before the app lies right below it in the browser's history. A back step
    // that the app failed to take for itself would land there, which the address check reveals.
    const inApp = async () => {
      await expect(page).not.toHaveURL(/\/dev\/ip/);
      await expect(page.locator('#zr-frame')).toBeAttached();
    };

    await page.goBack();
    await inApp();
    await expect(consent).toBeVisible();

    await consent.getByRole('link', { name: '《用户协议》' }).click();
    const legal = page.getByTestId('legal-page');
    await expect(legal.getByRole('heading', { name: '用户协议' })).toBeVisible();
    // This step back has something to close, the legal page, and must stop there: the dialog
    // underneath stays open and unanswered.
    await page.goBack();
    await inApp();
    await expect(legal).toHaveCount(0);
    await expect(consent).toBeVisible();

    await page.getByRole('button', { name: '暂不使用' }).click();
    const closed = page.getByRole('alertdialog');
    await expect(closed).toContainText('已退出');
    await page.goBack();
    await inApp();
    await expect(closed).toContainText('已退出');
    await expect(route(page, '/home')).toHaveCount(0);
  });

  test('a restored session reaches home signed in and the app-open record carries the user', async ({ page, server, signIn, openApp }) => {
    const session = await signIn();
    await openApp();
    await expect(route(page, '/home')).toBeVisible({ timeout: 10_000 });
    // The whole table is compared, so a second record for the same launch fails just as one
    // without a user does. It is polled because the record may arrive after home is visible.
    await expect
      .poll(() => server.dev.ctx.db.prepare('SELECT user_id FROM app_open_records').all() as { user_id: number | null }[])
      .toEqual([{ user_id: Number(session.user.id ?? session.user.userId) }]);
  });

  test('the overseas build on a home-market IP reaches the blocked page with nothing else started', async ({ page, server, seedPreferences, openApp }) => {
    await server.devCall('/dev/ip_channel', { channel: '0' });
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
    // An init script runs before the page's own scripts, so the channel is already set when the
    // start-up asks for it.
    await page.addInitScript(() => Object.assign(window, { __zoruTestChannel: 'google' }));
    await openApp();
    await expect(page.getByText('当前地区暂不支持访问海外版')).toBeVisible();
    await expect(route(page, '/overseas_access_blocked')).toBeVisible();
    // The traces reach storage after the page they lead to.
    await expect.poll(() => history(page)).toContain('overseas_access_guard');
    // A single read is enough once the guard's trace has been found; before that, the missing
    // event would prove nothing.
    expect(await history(page)).not.toContain('before_talkingdata_init_sdk');
    expect(server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM app_open_records').get()).toEqual({ n: 0 });
  });

  test('a server that never answers and a hanging ad network still reach home at 15 s', async ({ page, server, seedPreferences, openApp }) => {
    for (const path of [
      '/app/baseConfig/getBaseConfig',
      '/app/charge/activity/getChargeActivity',
      '/app/home/getTopHomeCurrTabIndex',
      '/aliyun/getPrefix',
      '/app/user/getUserIpChannel',
      '/app/user/entry/addRecord',
    ]) {
      // A hanging request neither fails nor answers, so no error handling can move the start along
      // and only a time limit can.
      await server.devCall('/dev/faults', { path, hang: true });
    }
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
    await page.addInitScript(() => Object.assign(window, { __zoruAdScript: { register: 'hang' } }));
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START);
    await openApp();
    await advanceUntil(page, route(page, '/start'), 1000);
    const waited = await advanceUntil(page, route(page, '/home'), 18_000, 500);
    // Home may come no earlier than 14.5 seconds, one step of 500 ms short of the limit, which
    // rules out that some other way led there. The 18 seconds above bound the wait from the other
    // side.
    expect(waited).toBeGreaterThanOrEqual(14_500);
    await expect.poll(() => history(page)).toContain('startup_watchdog_timeout');
    await server.devCall('/dev/faults', undefined, 'DELETE');
  });

  // Holds back one of the two answers per run, so both orders of arrival are covered: the profile
  // last and the temporary VIP last.
  for (const late of ['/app/user/getUserInfo', '/app/user/getUserTempVip']) {
    test(`a VIP whose stored profile predates the VIP starts without the splash ad when ${late} answers last`, async ({ page, server, signIn, seedPreferences, openApp }) => {
      const { user } = await signIn();
      // The stored profile says no VIP while the server knows better, and ads are switched on. A
      // start that trusted the stored copy would therefore show the splash ad.
      await seedPreferences({ zoru_userInfo: { kind: 'string', value: JSON.stringify({ ...user, haveVip: 0, vipEndTime: '' }) }, zoru_show_ad_enabled: { kind: 'bool', value: true } });
      await server.devCall('/dev/faults', { path: late, latencyMs: 800 });
      await openApp();
      // Waits for whichever page comes first, so a wrong start ends in the count below and not in
      // a timeout.
      await expect(route(page, '/home').or(route(page, '/splash')).first()).toBeAttached({ timeout: 10_000 });
      // Read once: the stand-in ad would leave for home by itself a few seconds later.
      expect(await route(page, '/splash').count()).toBe(0);
      await server.devCall('/dev/faults', undefined, 'DELETE');
    });
  }
});

test('a reload of a detail page comes back above home after the launch', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  await openApp('/book_detail?id=3');
  await expect(route(page, '/book_detail')).toBeVisible({ timeout: 10_000 });
  const stack = await page.evaluate(() => {
    const nav = (window as unknown as { zoruDev: { navigator: { stack: { name: string; parameters: Record<string, string> }[] } } }).zoruDev.navigator;
    return nav.stack.map((e) => ({ name: e.name, parameters: e.parameters }));
  });
  // The stack runs from bottom to top, so home lies under the detail page and a step back has
  // somewhere to go. Parameters come from the address and stay text: '3', not 3.
  expect(stack).toEqual([
    { name: '/home', parameters: {} },
    { name: '/book_detail', parameters: { id: '3' } },
  ]);
});
