/*
 * Each test taps through one account page in the browser and then checks the outcome in up to
 * three places: the page itself, the preferences the app stores, and the server's database or
 * error log. openSignedIn builds the starting page stack. Where a code is needed, requestCode
 * answers the captcha and reads the sent code back over the server's dev routes. The helpers reach
 * into the running app through window.zoruDev, so pages can be pushed without walking the menus.
 * Results that arrive without a visible sign on the page are polled.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../devserver/sample_data';
import { expect, test, type LocalServer } from './fixtures';
import { readPreferences } from './seed_preferences';

// The account-security pages on the local server, signed in as the demo reader: codes come from its
// test equipment, and each road ends where the user would see the result.

type Nav = { push(name: string, args?: unknown): unknown; stack: { name: string }[] };
/**
 * The void drops whatever push returns. Without it evaluate would wait for a returned promise and
 * try to carry its value out of the browser.
 */
const push = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push(n), name);
/**
 * Returns the names bottom first, such as ['/home', '/setting']. The entries are reduced to
 * strings inside the browser, because what evaluate returns has to be serialisable.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.stack.map((e) => e.name));
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * as const keeps kind as the literal 'bool' and value as false; openSignedIn takes its
 * seedPreferences type from this object, so a change here changes that signature too.
 */
const quiet = { zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

/** Signed in on the main page, with `names` pushed above it. */
async function openSignedIn(page: Page, fixtures: { signIn: () => Promise<unknown>; seedPreferences: (e: typeof quiet) => Promise<void>; openApp: (p?: string) => Promise<void> }, ...names: string[]) {
  // Sign-in and preferences come before openApp, so the app starts with both in place. Pages are
  // pushed once '/home' is visible, which gets a longer timeout because it includes the first
  // load.
  await fixtures.signIn();
  await fixtures.seedPreferences(quiet);
  await fixtures.openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  // Waiting for each page before pushing the next fixes the order of the stack: '/setting',
  // '/change_phone' ends as ['/home', '/setting', '/change_phone'].
  for (const name of names) {
    await push(page, name);
    await expect(route(page, name)).toBeVisible();
  }
}

/**
 * Takes the last message in the list as the newest. With no message for the number, at(-1) is
 * undefined and reading code throws, so call this after the send is confirmed. The number goes
 * into the query unencoded and should be plain digits.
 */
async function latestSmsCode(server: LocalServer, tel: string): Promise<string> {
  const { data } = await server.devCall<{ data: { code: string }[] }>(`/dev/sms?tel=${tel}`, undefined, 'GET');
  return data.at(-1)!.code;
}

/** The code button of a page: the captcha dialog answered, "发送成功", then the code the server sent. */
async function requestCode(page: Page, server: LocalServer, form: ReturnType<Page['getByTestId']>, tel: string): Promise<string> {
  await form.getByRole('button', { name: '获取验证码' }).tap();
  const dialog = page.getByRole('dialog', { name: '获取验证码' });
  // The request for the answer names no captcha, so the picture has to be there first; asking
  // earlier could miss the answer that belongs to this dialog.
  await expect(dialog.locator('img')).toBeVisible();
  const { data } = await server.devCall<{ data: { answer: string } }>('/dev/captcha', undefined, 'GET');
  await dialog.getByLabel('输入验证码').fill(data.answer);
  await dialog.getByRole('button', { name: '确认' }).tap();
  // The toast marks the point from which the message can be read. Without this wait latestSmsCode
  // could find no code, or an older one for the same number.
  await expect(page.getByText('发送成功')).toBeVisible();
  return latestSmsCode(server, tel);
}

/** The server sends one code a minute per number: the tests move its clock on instead of waiting. */
function moveServerClock(server: LocalServer, seconds: number): void {
  // The current now is bound and wrapped, so the clock keeps running with an offset and repeated
  // calls add up: two calls with 61 put it 122 seconds ahead. The browser's clock is untouched,
  // and nothing here puts the old function back.
  const ctx = server.dev.ctx as unknown as { now: () => Date };
  const real = ctx.now.bind(ctx);
  ctx.now = () => new Date(real().getTime() + seconds * 1000);
}

/**
 * Comparing with true makes a missing preference count as signed out instead of giving undefined.
 */
const isSignedIn = async (page: Page) => (await readPreferences(page)).zoru_isLogin?.value === true;

test('"/change_phone" binds a new number: "绑定成功", signed out, and the number signs in by SMS', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await openSignedIn(page, { signIn, seedPreferences, openApp }, '/setting', '/change_phone');
  const form = page.getByTestId('change-phone-page');
  const tel = '13700001111';
  // Typed with spaces, while the code is looked up and the database checked under 13700001111, so
  // the page has to strip them. The spaces around the code further down test the same for the
  // other field.
  await form.getByLabel('请输入手机号').fill('137 0000 1111');
  const code = await requestCode(page, server, form, tel);
  await form.getByLabel('输入验证码').fill(` ${code} `);
  await form.getByRole('button', { name: '绑定', exact: true }).tap();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(route(page, '/change_phone')).toHaveCount(0);
  // '/setting' was opened below the form, so a stack of '/home' alone shows that both pages were
  // closed, not just the top one.
  await expect.poll(() => stack(page)).toEqual(['/home']);
  await expect.poll(() => isSignedIn(page)).toBe(false);
  // The row is found by user name, which stays the same while the phone changes.
  expect(server.dev.ctx.db.prepare('SELECT phone FROM users WHERE name = ?').get(DEMO_USER.name)).toEqual({ phone: tel });

  // A fresh start, a minute later: the new number signs the same account in.
  moveServerClock(server, 61);
  // The clock offset lives in the server, so it survives this reload. 61 seconds is just past the
  // one-minute limit, and without it the second request for the same number would be refused.
  await page.reload();
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  await push(page, '/login');
  const login = page.getByTestId('login-page');
  await login.getByLabel('输入手机号').fill(tel);
  // The number now has two messages on the server; the last one is the code for this login.
  const again = await requestCode(page, server, login, tel);
  await login.getByLabel('输入验证码').fill(again);
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(route(page, '/login')).toHaveCount(0);
  await expect.poll(() => isSignedIn(page)).toBe(true);
  // The stored user info is a JSON string. If it is missing, String gives 'undefined', which
  // JSON.parse rejects, so the test fails here and not on a vague comparison.
  expect(JSON.parse(String((await readPreferences(page)).zoru_userInfo?.value)).phone).toBe(tel);
});

test('"/bind_phone": unticked "请勾选用户协议", ticked it opens the binding page', async ({ page, signIn, seedPreferences, openApp }) => {
  await openSignedIn(page, { signIn, seedPreferences, openApp }, '/bind_phone');
  const form = page.getByTestId('bind-phone-page');
  await expect(form).toContainText(DEMO_USER.phone);
  await expect(form).toContainText('已绑定手机号');
  await form.getByRole('button', { name: '更换绑定' }).tap();
  await expect(page.getByText('请勾选用户协议')).toBeVisible();
  // The refused tap must leave the binding page unopened; after the tick, the same button opens
  // it.
  await expect(route(page, '/change_phone')).toHaveCount(0);
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
  await form.getByRole('button', { name: '更换绑定' }).tap();
  await expect(route(page, '/change_phone')).toBeVisible();
});

test('a wrong code shows "验证码校验失败(code=", keeps the form, and the error log has the number masked', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await openSignedIn(page, { signIn, seedPreferences, openApp }, '/change_phone');
  const form = page.getByTestId('change-phone-page');
  const tel = '13700002222';
  await form.getByLabel('请输入手机号').fill(tel);
  const code = await requestCode(page, server, form, tel);
  // Guarantees a code that differs from the real one: '000000' normally, '111111' if the server
  // happened to send '000000'.
  const wrong = code === '000000' ? '111111' : '000000';
  await form.getByLabel('输入验证码').fill(wrong);
  await form.getByRole('button', { name: '绑定', exact: true }).tap();
  await expect(page.getByText('验证码校验失败(code=400): 验证码错误')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // The rejected code stays in its field, so the user can correct it without starting over.
  await expect(form.getByLabel('输入验证码')).toHaveValue(wrong);
  expect(await isSignedIn(page)).toBe(true);
  // The log reaches the server apart from the toast, hence the poll. Masking keeps the first three
  // and last four digits: 13700002222 becomes 137****2222.
  await expect
    .poll(async () => (await server.devCall<{ data: { text: string }[] }>('/dev/error_logs', undefined, 'GET')).data.map((l) => l.text).join('\n'))
    .toContain('change_phone vSms failed: tel=137****2222 code=400');
  // Read again after the expected line has arrived. On an empty list the loop below would pass
  // without checking anything.
  const logs = (await server.devCall<{ data: { text: string }[] }>('/dev/error_logs', undefined, 'GET')).data.map((l) => l.text);
  for (const text of logs) {
    expect(text).not.toContain(tel);
    expect(text).not.toContain(code);
  }
});

test('"/unbind_phone" with the bound number\'s code: "解除绑定成功！" and signed out', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await openSignedIn(page, { signIn, seedPreferences, openApp }, '/setting', '/unbind_phone');
  const form = page.getByTestId('unbind-phone-page');
  // The bound number appears as a placeholder, so the test fills in the code alone and asks for it
  // under DEMO_USER.phone.
  await expect(form.getByRole('textbox').first()).toHaveAttribute('placeholder', DEMO_USER.phone);
  const code = await requestCode(page, server, form, DEMO_USER.phone);
  await form.getByLabel('输入验证码').fill(code);
  await form.getByRole('button', { name: '解除绑定' }).tap();
  await expect(page.getByText('解除绑定成功！')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/home']);
  await expect.poll(() => isSignedIn(page)).toBe(false);
  // The account row remains with its phone cleared. A deleted row would give undefined and fail
  // this comparison.
  expect(server.dev.ctx.db.prepare('SELECT phone FROM users WHERE name = ?').get(DEMO_USER.name)).toEqual({ phone: null });
});

test('"/change_password": "修改成功", the page closes, and the new password signs in by user name', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await openSignedIn(page, { signIn, seedPreferences, openApp }, '/setting', '/change_password');
  const form = page.getByTestId('change-password-page');
  const code = await requestCode(page, server, form, DEMO_USER.phone);
  await form.getByLabel('输入验证码').fill(code);
  await form.getByLabel('输入新密码').fill('fresh-pass-42');
  await form.getByRole('button', { name: '修改密码' }).tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  // Just the form closes and '/setting' stays, and the session survives, unlike after changing or
  // unbinding the phone.
  await expect.poll(() => stack(page)).toEqual(['/home', '/setting']);
  expect(await isSignedIn(page)).toBe(true);

  // Signed out, the old password is refused and the new one signs in.
  await page.evaluate(() => (window as unknown as { zoruDev: { session: { signOut(): Promise<void> } } }).zoruDev.session.signOut());
  // The sign-out has to reach the preferences before the login page opens, otherwise the final
  // check could pass on the old session's value.
  await expect.poll(() => isSignedIn(page)).toBe(false);
  await push(page, '/login_by_username');
  const byName = page.getByTestId('login-by-username-page');
  // The field is labelled as a phone number but is given the user name here, which this login
  // accepts.
  await byName.getByLabel('输入手机号').fill(DEMO_USER.name);
  await byName.getByLabel('输入密码').fill(DEMO_USER.password);
  await byName.getByRole('checkbox').tap();
  await byName.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  // Just the password is replaced. The name and the ticked box must have outlived the refused
  // attempt, or this second tap could not sign in.
  await byName.getByLabel('输入密码').fill('fresh-pass-42');
  await byName.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(route(page, '/login_by_username')).toHaveCount(0);
  await expect.poll(() => isSignedIn(page)).toBe(true);
});

test.describe('"/user_info"', () => {
  const nicknameRow = (page: Page) => page.getByTestId('profile-nickname');

  // Confirming the dialog changes the row on the page and nothing more; the callers tap '保存'
  // themselves when the name should be sent.
  async function typeNickname(page: Page, text: string): Promise<void> {
    await page.getByRole('button', { name: '昵称' }).tap();
    const dialog = page.getByRole('dialog', { name: '昵称' });
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect(nicknameRow(page)).toHaveText(text);
  }

  test('a nickname and "小姐姐" saved: "修改成功", the page closes, and a reload shows them', async ({ page, signIn, seedPreferences, openApp }) => {
    await openSignedIn(page, { signIn, seedPreferences, openApp }, '/setting', '/user_info');
    await expect(nicknameRow(page)).toHaveText('演示读者');
    await expect(page.getByTestId('profile-sex')).toHaveText('小哥哥');
    await typeNickname(page, '夜航船');
    await page.getByRole('button', { name: '性别' }).tap();
    const sheet = page.getByRole('dialog', { name: '性别' });
    await sheet.getByRole('option', { name: '小姐姐' }).click();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByTestId('profile-sex')).toHaveText('小姐姐');
    await page.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(route(page, '/user_info')).toHaveCount(0);
    // '小姐姐' is stored as the string '2'. The preferences are read before the reload, so this shows
    // the save itself updated them.
    expect(JSON.parse(String((await readPreferences(page)).zoru_userInfo?.value))).toMatchObject({ nickname: '夜航船', sex: '2' });

    // The address bar names the page below, which a reload opens again.
    await page.reload();
    await expect(route(page, '/setting')).toBeVisible({ timeout: 15_000 });
    await push(page, '/user_info');
    await expect(nicknameRow(page)).toHaveText('夜航船');
    await expect(page.getByTestId('profile-sex')).toHaveText('小姐姐');
  });

  test('a taken nickname: "昵称有重复" and the old one back; "UID" copies the id; unsaved edits change nothing elsewhere', async ({ page, context, server, signIn, seedPreferences, openApp }) => {
    // Reading the clipboard from the page needs this permission for the server's origin; without
    // it the readText call below would be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await openSignedIn(page, { signIn, seedPreferences, openApp }, '/user_info');
    await expect(nicknameRow(page)).toHaveText('演示读者');
    await page.getByRole('button', { name: 'UID' }).tap();
    await expect(page.getByText('UID已复制')).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('1');

    await typeNickname(page, '墨染青衣');
    await page.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('昵称有重复')).toBeVisible();
    // The row showed the new name before saving, so the old name here means the refusal rolled the
    // edit back while the page stayed open.
    await expect(nicknameRow(page)).toHaveText('演示读者');
    await expect(route(page, '/user_info')).toBeVisible();

    // An edit left unsaved: nothing stored, nothing sent, and the next opening shows the server's.
    await page.getByRole('button', { name: 'QQ' }).tap();
    const qq = page.getByRole('dialog', { name: 'QQ号' });
    await qq.getByRole('textbox').fill('99999');
    await qq.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByRole('button', { name: 'QQ' })).toContainText('99999');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(route(page, '/user_info')).toHaveCount(0);
    const stored = JSON.parse(String((await readPreferences(page)).zoru_userInfo?.value));
    expect(stored).toMatchObject({ nickname: '演示读者' });
    expect(stored.qqh ?? '').toBe('');
    await push(page, '/user_info');
    await expect(nicknameRow(page)).toHaveText('演示读者');
    await expect(page.getByRole('button', { name: 'QQ' })).not.toContainText('99999');
  });

  test('a new avatar from the album shows in its row and is the server\'s', async ({ page, server, signIn, seedPreferences, openApp }) => {
    await openSignedIn(page, { signIn, seedPreferences, openApp }, '/user_info');
    const avatar = page.getByRole('button', { name: '头像' }).locator('.zr-profile-avatar img');
    await expect(avatar).toHaveAttribute('src', /\/img\/avatar\/1\.png/);
    await page.getByRole('button', { name: '头像' }).tap();
    await page.getByRole('button', { name: '从相册选择' }).tap();
    // The wait starts before the tap that opens the chooser and is awaited after it. Started
    // later, it could miss the event; awaited here, it would block the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: '我知道了' }).tap();
    await (await chooser).setFiles('devserver/media/exif_orientation_6.jpg');
    await expect(page.getByTestId('image-cropper')).toBeVisible();
    await page.getByRole('button', { name: '完成' }).tap();
    await expect(page.getByTestId('image-editor')).toHaveCount(0);
    // The server keeps the upload's stored path, and the row shows it from the image domain.
    await expect(avatar).toHaveAttribute('src', /\/img\/image\/.+\.jpg/);
    // The database holds a relative path such as image/x.jpg, and the row's address must contain
    // exactly that path, which ties the picture shown to the one stored.
    const head = (server.dev.ctx.db.prepare('SELECT avatar FROM users WHERE id = 1').get() as { avatar: string }).avatar;
    expect(head).toMatch(/^image\/.+\.jpg$/);
    expect(await avatar.getAttribute('src')).toContain(head);
  });
});
