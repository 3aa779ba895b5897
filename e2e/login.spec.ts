/*
 * Takes the sign-in, registration and password-reset pages through whole flows in a browser, then
 * checks the outcome on the page, in the stored preferences, in the navigator's stack or in the
 * server's database. Most tests start from `openLoginFromBook`, which leaves a book page under the
 * login page, so success shows as the login page going and the book page returning. A request
 * helper then solves the captcha and returns the SMS code, which `signInWithCode` enters on the
 * login page. The helpers that fill in forms don't navigate, so the right page must be open before
 * they are called.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../devserver/sample_data';
import { SAMPLE_ACCOUNTS } from '../devserver/routes/user';
import { expect, test, type LocalServer } from './fixtures';
import { readPreferences } from './seed_preferences';

// The sign-in pages on the local server: SMS codes and captcha answers come from its test equipment.

const consented = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

type Nav = { push(name: string, args?: unknown): unknown; removeAllAndPush(name: string): unknown; stack: { name: string }[] };
/**
 * `void` drops the result of push; if that were a promise, evaluate would wait for it to settle.
 */
const push = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push(n), name);
/**
 * Names are picked out inside the browser because evaluate can only return serialisable data. The
 * bottom page comes first, as in ['/home', '/book_detail'].
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.stack.map((e) => e.name));
/**
 * Matches every element of the route, so `toHaveCount(0)` proves that none is left, while a
 * visibility check needs exactly one.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The app on a book page (the screen that asks for a sign-in), then the login page above it. */
async function openLoginFromBook(page: Page, seed: (e: typeof consented) => Promise<void>, openApp: (path?: string) => Promise<void>): Promise<void> {
  await seed(consented);
  await openApp('/book_detail?id=3');
  // Wait here before pushing: the push needs `window.zoruDev` to exist and the book page to be the
  // one underneath.
  await expect(route(page, '/book_detail')).toBeVisible({ timeout: 15_000 });
  await push(page, '/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * The request names no particular captcha, so call this only once the dialog shows its image and
 * before another captcha is asked for.
 */
async function latestCaptcha(server: LocalServer): Promise<string> {
  const { data } = await server.devCall<{ data: { answer: string } }>('/dev/captcha', undefined, 'GET');
  return data.answer;
}

/**
 * Takes the last entry listed for the number. The registration test depends on that, as its number
 * is sent two codes. With no message at all, reading `code` throws and the test fails here.
 */
async function latestSmsCode(server: LocalServer, tel: string): Promise<string> {
  const { data } = await server.devCall<{ data: { code: string }[] }>(`/dev/sms?tel=${tel}`, undefined, 'GET');
  return data.at(-1)!.code;
}

/** The login page's code button: the captcha in its dialog, then the code the server "sent". */
async function requestLoginCode(page: Page, server: LocalServer, tel: string, sentTel = tel): Promise<string> {
  const login = page.getByTestId('login-page');
  await login.getByLabel('输入手机号').fill(tel);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  const dialog = page.getByRole('dialog', { name: '获取验证码' });
  await expect(dialog.locator('img')).toBeVisible();
  await dialog.getByLabel('输入验证码').fill(await latestCaptcha(server));
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('发送成功')).toBeVisible();
  // The countdown may already have ticked once by the time this looks, so either label is
  // accepted.
  await expect(login.getByRole('button', { name: '60s' }).or(login.getByRole('button', { name: '59s' }))).toBeVisible();
  return latestSmsCode(server, sentTel);
}

/** The registration's and the reset's captcha dialog. */
async function requestCodeWithCaptchaInput(page: Page, server: LocalServer, pageTestId: string, tel: string): Promise<string> {
  const form = page.getByTestId(pageTestId);
  await form.getByLabel('输入手机号').fill(tel);
  await form.getByRole('button', { name: '获取验证码' }).tap();
  const dialog = page.getByRole('dialog', { name: '验证码' });
  await expect(dialog.locator('img')).toBeVisible();
  await dialog.getByLabel('请输入验证码').fill(await latestCaptcha(server));
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('发送成功')).toBeVisible();
  return latestSmsCode(server, tel);
}

/**
 * Call this once per login page: the tap on the checkbox toggles it, so a second call would clear
 * the consent. The button needs an exact name because "账号密码登录" also contains "登录".
 */
async function signInWithCode(page: Page, code: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByLabel('输入验证码').fill(code);
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
}

/**
 * Gives undefined when no token is stored, which lets tests check the signed-out state too.
 */
const signedInToken = async (page: Page) => (await readPreferences(page)).zoru_userToken?.value as string | undefined;

/** Console lines and uploaded error logs must not carry any of these. */
async function expectNothingSecretLogged(server: LocalServer, consoleLines: string[], secrets: string[]): Promise<void> {
  const logs = (await server.devCall<{ data: { text: string }[] }>('/dev/error_logs', undefined, 'GET')).data.map((l) => l.text);
  for (const secret of secrets.filter((s) => s.length >= 4)) {
    for (const text of [...logs, ...consoleLines]) expect(text, `"${secret}" leaked`).not.toContain(secret);
  }
}

/**
 * Call this before the app is opened, since the listener only hears later messages. The returned
 * array is live and goes on filling during the test.
 */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('from a book page: captcha, "发送成功", "60s", the code signs in and the book page is back', async ({ page, server, seedPreferences, openApp }) => {
  const consoleLines = collectConsole(page);
  await openLoginFromBook(page, seedPreferences, openApp);
  const code = await requestLoginCode(page, server, DEMO_USER.phone);
  await signInWithCode(page, code);
  await expect(route(page, '/login')).toHaveCount(0);
  await expect(route(page, '/book_detail')).toBeVisible();
  // The stack is read once without retries, so the waits above must come first. It shows that the
  // login page was removed and not merely covered.
  expect(await stack(page)).toEqual(['/home', '/book_detail']);
  const token = await signedInToken(page);
  expect(token).toBeTruthy();
  await expectNothingSecretLogged(server, consoleLines, [code, token!]);
});

test('an unknown number asks "手机未注册", then is registered and signed in', async ({ page, server, seedPreferences, openApp }) => {
  await openLoginFromBook(page, seedPreferences, openApp);
  const code = await requestLoginCode(page, server, '13900000077');
  await signInWithCode(page, code);
  const dialog = page.getByRole('dialog', { name: '手机未注册' });
  await expect(dialog).toContainText('当前手机号尚未注册，是否注册为新账号并登录？');
  // No second code is requested: confirming carries on with the one already entered.
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(route(page, '/book_detail')).toBeVisible();
  await expect(route(page, '/login')).toHaveCount(0);
  // The new account takes the phone number as its user name.
  expect(server.dev.ctx.db.prepare('SELECT name FROM users WHERE phone = ?').get('13900000077')).toEqual({ name: '13900000077' });
  expect(await signedInToken(page)).toBeTruthy();
});

test('a login page that was the first page becomes the main page', async ({ page, server, seedPreferences, openApp }) => {
  await seedPreferences(consented);
  await openApp();
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  // This leaves nothing beneath the login page, so there is no page to fall back to and the
  // sign-in itself has to bring up /home.
  await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.removeAllAndPush('/login'));
  await expect(page.getByTestId('login-page')).toBeVisible();
  const code = await requestLoginCode(page, server, DEMO_USER.phone);
  await signInWithCode(page, code);
  await expect(route(page, '/home')).toBeVisible();
  expect(await stack(page)).toEqual(['/home']);
});

test('"账号注销中": "确认" withdraws the deletion ("取消注销成功") and leaves the login page', async ({ page, server, seedPreferences, openApp }) => {
  await openLoginFromBook(page, seedPreferences, openApp);
  const code = await requestLoginCode(page, server, SAMPLE_ACCOUNTS.leaving.phone);
  await signInWithCode(page, code);
  const prompt = page.getByRole('dialog', { name: '账号注销中' });
  await expect(prompt).toContainText('此账户正在注销中，是否继续使用？');
  // Signed in already while it asks.
  expect(await signedInToken(page)).toBeTruthy();
  await prompt.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('取消注销成功')).toBeVisible();
  await expect(route(page, '/book_detail')).toBeVisible();
  await expect(route(page, '/login')).toHaveCount(0);
  // Counts the deletions of all users, so it also needs the sample data to hold no other pending
  // one.
  expect(server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM account_deletions').get()).toEqual({ n: 0 });
});

test('a wrong code shows the server\'s message, and nothing secret reaches the logs', async ({ page, server, seedPreferences, openApp }) => {
  const consoleLines = collectConsole(page);
  await openLoginFromBook(page, seedPreferences, openApp);
  // The wait is started, but not awaited, before the helper sends the request; started afterwards,
  // it would miss the response.
  const captchaWatch = page.waitForResponse((r) => r.url().endsWith('/app/user/sendMsgCode'));
  const code = await requestLoginCode(page, server, DEMO_USER.phone);
  const captchaBody = (await captchaWatch).request().postData() ?? '';
  // The helper returns only the SMS code, so the captcha answer is recovered from the form body
  // that the page sent.
  const captcha = new URLSearchParams(captchaBody).get('imgCode')!;
  // Guarantees a mismatch: a real code of 482913 is answered with 000000, and a real 000000 with
  // 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await signInWithCode(page, wrong);
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Waits for at least one uploaded log, because the secrets check below would have no uploaded
  // text to search if it ran too early.
  await expect.poll(async () => (await server.devCall<{ data: unknown[] }>('/dev/error_logs', undefined, 'GET')).data.length).toBeGreaterThan(0);
  await expectNothingSecretLogged(server, consoleLines, [code, wrong, captcha]);
});

test('"游客" asks first; "继续登录" signs in a new guest', async ({ page, server, seedPreferences, openApp }) => {
  await openLoginFromBook(page, seedPreferences, openApp);
  const login = page.getByTestId('login-page');
  // The first tap comes before the consent is ticked and must only bring up the reminder; the
  // guest dialog is expected after the second.
  await login.getByRole('button', { name: '游客' }).tap();
  await expect(page.getByText('请勾选用户协议')).toBeVisible();
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
  await login.getByRole('button', { name: '游客' }).tap();
  const dialog = page.getByRole('dialog', { name: '游客登录' });
  await dialog.getByRole('button', { name: '继续登录' }).tap();
  await expect(route(page, '/book_detail')).toBeVisible();
  await expect(route(page, '/login')).toHaveCount(0);
  // The 2 stands for one guest in the sample data plus the one just created, so adding sample
  // guests changes this number.
  expect(server.dev.ctx.db.prepare("SELECT COUNT(*) AS n FROM users WHERE is_visitor = 1 AND name LIKE 'yk_%'").get()).toEqual({ n: 2 });
});

test('WeChat with two accounts: "请选择主账号", then "设置主账号成功" signs in the chosen one', async ({ page, seedPreferences, openApp }) => {
  await openLoginFromBook(page, seedPreferences, openApp);
  // The account is passed as an argument because the function runs in the browser and can't see
  // this module's imports. It has to be set before the WeChat button is tapped.
  await page.evaluate((account) => {
    (window as unknown as { zoruDev: { standIns: { wechat: { account: string } } } }).zoruDev.standIns.wechat.account = account;
  }, SAMPLE_ACCOUNTS.twins.wechatAccount);
  const login = page.getByTestId('login-page');
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
  await login.getByRole('button', { name: '微信' }).tap();
  await page.getByRole('dialog', { name: /微信/ }).getByRole('button', { name: '允许' }).tap();
  await expect(page.getByText('请选择主账号')).toBeVisible();
  // Choosing the second account shows that the tap decides, as simply taking the first would fail
  // the nickname check below.
  const [, second] = SAMPLE_ACCOUNTS.twins.accounts;
  await page.getByText(second.nickname).tap();
  await expect(page.getByText('设置主账号成功')).toBeVisible();
  await expect(route(page, '/book_detail')).toBeVisible();
  // The user info is stored as JSON text. When it is absent, "{}" stands in, so the test fails on
  // the nickname comparison and not while parsing.
  const info = JSON.parse(String((await readPreferences(page)).zoru_userInfo?.value ?? '{}')) as { nickname?: string };
  expect(info.nickname).toBe(second.nickname);
});

test('the user-name sign-in closes itself and the login page below', async ({ page, seedPreferences, openApp }) => {
  await openLoginFromBook(page, seedPreferences, openApp);
  await page.getByRole('button', { name: '账号密码登录' }).tap();
  const form = page.getByTestId('login-by-username-page');
  // On this page the field labelled for a phone number is given the user name.
  await form.getByLabel('输入手机号').fill(DEMO_USER.name);
  await form.getByLabel('输入密码').fill(DEMO_USER.password);
  await form.getByRole('button', { name: '显示密码' }).tap();
  await expect(form.getByLabel('输入密码')).toHaveAttribute('type', 'text');
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
  await form.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(route(page, '/book_detail')).toBeVisible();
  expect(await stack(page)).toEqual(['/home', '/book_detail']);
});

test('a number registered on the registration page signs in by SMS', async ({ page, server, seedPreferences, openApp }) => {
  const tel = '13900000088';
  // Must be installed before the app opens, so that the page's timers run on the controlled clock
  // that `runFor` moves later.
  await page.clock.install();
  await openLoginFromBook(page, seedPreferences, openApp);
  await push(page, '/register');
  const form = page.getByTestId('register-page');
  const code = await requestCodeWithCaptchaInput(page, server, 'register-page', tel);
  await form.getByLabel('输入验证码').fill(code);
  await form.getByLabel('输入新密码').fill('secret-88');
  await form.getByLabel('再次输入密码').fill('secret-88');
  await form.getByRole('button', { name: '注册' }).tap();
  await expect(form).toHaveCount(0);
  // Registering closes its page but doesn't sign in, which is why a second code is needed below.
  expect(await signedInToken(page)).toBeFalsy();
  // A new code for the number after the minute.
  const now = server.dev.ctx.now;
  server.dev.ctx.now = () => new Date(now().getTime() + 61_000);
  // The browser has its own clock, so it's moved by the same 61 seconds, firing the timers on the
  // way. Without this the code button would still be counting down.
  await page.clock.runFor(61_000);
  const again = await requestLoginCode(page, server, tel);
  await signInWithCode(page, again);
  await expect(route(page, '/book_detail')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '手机未注册' })).toHaveCount(0);
  expect(await signedInToken(page)).toBeTruthy();
});

test('a password set on the reset page signs in by user name', async ({ page, server, seedPreferences, openApp }) => {
  const consoleLines = collectConsole(page);
  await openLoginFromBook(page, seedPreferences, openApp);
  await page.getByRole('button', { name: '账号密码登录' }).tap();
  await page.getByRole('button', { name: '忘记密码？' }).tap();
  const reset = page.getByTestId('forget-password-page');
  const code = await requestCodeWithCaptchaInput(page, server, 'forget-password-page', DEMO_USER.phone);
  await reset.getByLabel('输入验证码').fill(code);
  await reset.getByLabel('输入新密码').fill('brand-new-9');
  // The repeated password has a leading space and the reset is still expected to succeed, so the
  // form must not count that space as a difference.
  await reset.getByLabel('再次输入密码').fill(' brand-new-9');
  await reset.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  const form = page.getByTestId('login-by-username-page');
  await expect(reset).toHaveCount(0);
  await form.getByLabel('输入手机号').fill(DEMO_USER.name);
  // The old password goes first, to show that the reset really replaced it. On the second try
  // `fill` overwrites the field, and the consent stays ticked, so it isn't tapped again.
  await form.getByLabel('输入密码').fill(DEMO_USER.password);
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
  await form.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await form.getByLabel('输入密码').fill('brand-new-9');
  await form.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(route(page, '/book_detail')).toBeVisible();
  await expectNothingSecretLogged(server, consoleLines, [code, 'brand-new-9', DEMO_USER.password, (await signedInToken(page))!]);
});

test('the overseas build shows "+886", Google and Facebook, and sends the dial code', async ({ page, server, seedPreferences, openApp }) => {
  // No app-open advert over the page: its load fails.
  await page.addInitScript(() => Object.assign(window, { __zoruTestChannel: 'google', __zoruAdScript: { appOpen: { loadError: 'no fill' } } }));
  await openLoginFromBook(page, seedPreferences, openApp);
  const login = page.getByTestId('login-page');
  await expect(login.getByRole('button', { name: '选择国家或地区' })).toHaveText('+886');
  await expect(login.getByRole('button', { name: 'Google' })).toBeVisible();
  await expect(login.getByRole('button', { name: 'Facebook' })).toBeVisible();
  await expect(login.getByRole('button', { name: '账号密码登录' })).toHaveCount(0);
  // Only the local number is typed; the message is looked up under 886 followed by 912345678,
  // which proves that the dial code was sent.
  await requestLoginCode(page, server, '912345678', '886912345678');
  const sent = (await server.devCall<{ data: { gateway: string }[] }>('/dev/sms?tel=886912345678', undefined, 'GET')).data;
  // Comparing the whole list also checks that exactly one message went to the number.
  expect(sent.map((s) => s.gateway)).toEqual(['overseas']);
});

