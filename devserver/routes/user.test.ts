/*
 * Exercises the account routes by injecting requests into one dev server that every test shares,
 * so rows, sent SMS codes, sessions and sign-in counters left by one test are still there for the
 * next. Tests therefore use their own phone numbers, captcha keys and client addresses, or put
 * back what they changed. Most steps post a form and check the `code` inside the JSON answer.
 * Captcha answers and SMS codes are read back through the `/dev` routes, which is how a test can
 * follow the full path from captcha to SMS to sign-in.
 */
import crypto from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { captchaSvg } from '../captcha_picture';
import { createDevServer, type DevServer } from '../server';
import { DEMO_USER } from '../sample_data';
import { DELETION_SECONDS, SAMPLE_ACCOUNTS } from './user';
import { putObjectBytes } from '../object_files';

/**
 * Form encoding turns every value into text, so the handlers see `sex: 1` as "1" and convert it
 * themselves.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('account routes', () => {
  let server: DevServer;
  // Returns the parsed JSON body and drops the HTTP status, so a refusal shows up as `code` 400,
  // 403, 429 or 500. Without `remoteAddress` the requests all come from the same default address
  // and share its sign-in counters; tests about limits pass an address of their own.
  const post = async (url: string, fields: Record<string, string | number>, remoteAddress?: string) => {
    const res = await server.app.inject({ method: 'POST', url, headers: FORM, remoteAddress, payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() });
    return res.json() as { code: number | string; msg: string; data: any };
  };
  const devGet = async (url: string) => (await server.app.inject({ url })).json() as { data: any };

  beforeAll(async () => {
    server = await createDevServer({ routes: ['dev', 'user', 'system', 'bookshelf'] });
  });
  afterAll(() => server.close());

  // Runs the whole chain for one number: create a captcha, read its answer, trade it for an SMS,
  // read the code. It works once a minute per number, because a second send within 60 seconds is
  // refused and fails the check on the send. The default key, such as `key-13900000008`, fits the
  // 6 to 64 characters a captcha key may have.
  async function smsCodeFor(tel: string, key = `key-${tel}`): Promise<string> {
    expect((await post('/app/user/getImgCode', { key })).code).toBe(200);
    const { answer } = (await devGet(`/dev/captcha?key=${key}`)).data;
    // Eleven digits starting with 1 take the domestic route; `886912345678` has twelve digits and
    // goes overseas. The domestic route would refuse it as malformed.
    const path = /^1\d{10}$/.test(tel) ? '/app/user/sendMsgCode' : '/app/user/sendOverseasMsgCode';
    // Sent in lower case on purpose: the server upper-cases the input before comparing it with the
    // stored answer.
    expect((await post(path, { tel, key, imgCode: answer.toLowerCase() })).code).toBe(200);
    // Sent messages are appended in order, so the last one for the number holds the live code.
    return (await devGet(`/dev/sms?tel=${tel}`)).data.at(-1).code;
  }

  it('signs in by name and password, checks the token, and ends the session at logout', async () => {
    // 2592000 seconds is 30 days, exactly the longest session a sign-in grants.
    const bad = await post('/app/user/accountLogin', { name: DEMO_USER.name, psw: 'wrong', remember: 1, time: 2592000 });
    expect(bad).toMatchObject({ code: 403, msg: '账号或密码错误' });
    const ok = await post('/app/user/accountLogin', { name: DEMO_USER.name, psw: DEMO_USER.password, remember: 1, time: 2592000 });
    expect(ok.code).toBe(200);
    const token = ok.data.user_token as string;
    const info = await post('/app/user/getUserInfo', { token });
    expect(info.data.info).toMatchObject({ userid: 1, username: DEMO_USER.name, haveVip: 1 });
    expect(await post('/app/user/getUserInfo', { token: 'forged' })).toMatchObject({ code: 500, msg: '用户未登录' });
    expect((await post('/app/user/logout', { token })).code).toBe(200);
    // Logout revoked the token, so a route that needs a user now answers 500, just as for a forged
    // token.
    expect((await post('/app/user/getUserGold2Num', { token })).code).toBe(500);
  });

  it('saves an uploaded picture as the avatar of the signed-in user only', async () => {
    const session = (await post('/app/user/accountLogin', { name: DEMO_USER.name, psw: DEMO_USER.password })).data.user_token as string;
    // The object has to be stored first: saveUserHead accepts only an address that resolves to a
    // stored object.
    putObjectBytes(server.ctx, 'image/2026/12/26/head.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8]));
    expect(await post('/app/user/saveUserHead', { user_head: 'image/2026/12/26/head.jpg' })).toMatchObject({ code: 500, msg: '用户未登录' });
    // Builds an absolute address on the host that injected requests carry by default, so the
    // server can recognise it as its own.
    const own = (path: string) => `http://localhost:80${path}`;
    // Each entry fails for a different reason: empty, right path on a foreign host, path climbing
    // out of the folder, no such object, own host but outside the bucket path, and not a web
    // address at all.
    for (const bad of ['', 'https://evil.example/oss/zoru-novel/image/2026/12/26/head.jpg', 'image/../../etc/passwd', 'image/2026/none.jpg', own('/app/image/2026/12/26/head.jpg'), 'javascript:alert(1)']) {
      expect((await post('/app/user/saveUserHead', { user_head: bad, token: session })).code).toBe(400);
    }
    // None of the refused values may have reached the row, so the avatar is still the sample one.
    expect((await post('/app/user/getUserInfo', { token: session })).data.info.head).toBe('avatar/1.png');
    expect(await post('/app/user/saveUserHead', { user_head: 'image/2026/12/26/head.jpg', token: session })).toMatchObject({ code: 200 });
    expect((await post('/app/user/getUserInfo', { token: session })).data.info.head).toBe('image/2026/12/26/head.jpg');
    // The bucket address an upload answers names the same object.
    const bucketAddress = own('/oss/zoru-novel/image/2026/12/26/head.jpg');
    expect(await post('/app/user/saveUserHead', { user_head: bucketAddress, token: session })).toMatchObject({ code: 200 });
    // The address is stored as it was sent, not shortened to the object key, so the full bucket
    // address comes back.
    expect((await post('/app/user/getUserInfo', { token: session })).data.info.head).toBe(bucketAddress);
    // Puts the sample avatar back, since the database outlives this test.
    server.ctx.sql("UPDATE users SET avatar = 'avatar/1.png' WHERE id = 1").run();
  });

  it('locks an account name after repeated wrong passwords', async () => {
    // Five failures from one address fill the count for this name; the sixth attempt is then
    // refused before its password is looked at.
    for (let i = 0; i < 5; i++) await post('/app/user/accountLogin', { name: 'moran', psw: `bad${i}` });
    expect(await post('/app/user/accountLogin', { name: 'moran', psw: 'whatever' })).toMatchObject({ code: 429 });
  });

  describe('wrong passwords', () => {
    const YEDU = { name: 'yedu', phone: '13900000008', password: 'yedu-pass' };
    const login = (name: string, psw: string, address: string) => post('/app/user/accountLogin', { name, psw }, address);
    // Gives the account a password known to the test. Its phone number must match the stored row,
    // or the phone sign-ins below would count as an unknown name.
    beforeAll(async () => {
      server.ctx.db.prepare('UPDATE users SET password_hash = ? WHERE name = ?').run(await server.ctx.auth.hashPassword(YEDU.password), YEDU.name);
    });
    // Removes the scrypt spy even when its test fails, so later tests hash without it.
    afterEach(() => vi.restoreAllMocks());

    it('count per account across its name and phone number, per client address, and an SMS sign-in unlocks', async () => {
      const here = '10.0.0.1';
      for (let i = 0; i < 3; i++) expect(await login(YEDU.name, `bad${i}`, here)).toMatchObject({ code: 403 });
      // The handler resolves name and phone to the same user id, so 3 failures by name and 2 by
      // phone add up to the 5 that lock this account for this address.
      for (let i = 0; i < 2; i++) expect(await login(YEDU.phone, `bad${i}`, here)).toMatchObject({ code: 403 });
      // The right password is refused too, because the guard is asked before any hash is computed.
      expect(await login(YEDU.name, YEDU.password, here)).toMatchObject({ code: 429 });
      expect(await login(YEDU.phone, YEDU.password, here)).toMatchObject({ code: 429 });
      // Guesses from one address do not lock the owner out elsewhere.
      expect(await login(YEDU.name, YEDU.password, '10.0.0.2')).toMatchObject({ code: 200 });

      const code = await smsCodeFor(YEDU.phone);
      expect((await post('/app/user/loginByMsgCodeV2', { tel: YEDU.phone, code, inviteCode: '' })).data).toMatchObject({ registerFlag: 1 });
      expect(await login(YEDU.name, YEDU.password, here)).toMatchObject({ code: 200 });
    });

    it('lock an address that guesses across many names', async () => {
      const there = '10.0.0.3';
      // Each name fails just once, so no single name locks; only the count of the address grows.
      // Thirty also stays under the forty sign-ins an address may make at once, so the refusal
      // that follows comes from the guesses and not from the rate limit.
      for (let i = 0; i < 30; i++) expect(await login(`nobody${i}`, 'guess', there)).toMatchObject({ code: 403 });
      expect(await login(YEDU.name, YEDU.password, there)).toMatchObject({ code: 429 });
      expect(await login(YEDU.name, YEDU.password, '10.0.0.4')).toMatchObject({ code: 200 });
    });

    it('cost an unknown name the same password hash as a known one', async () => {
      // The asynchronous scrypt: a hash on the event loop would stall every other request.
      const scrypt = vi.spyOn(crypto, 'scrypt');
      // A fresh address matters here: a locked one would be refused before hashing, and no scrypt
      // call would be recorded.
      await login('no-such-reader', 'guess', '10.0.0.5');
      // Keeps only the key length and the cost options. Password and salt differ between calls and
      // would make the comparison fail.
      const unknown = scrypt.mock.calls.map(([, , length, options]) => [length, options]);
      // Forgets the recorded calls but keeps the spy in place, so `known` holds the second sign-in
      // alone.
      scrypt.mockClear();
      await login(YEDU.name, 'guess', '10.0.0.5');
      const known = scrypt.mock.calls.map(([, , length, options]) => [length, options]);
      // Guards the comparison below: if the spy caught nothing, two empty lists would be equal and
      // the test would pass without proving anything.
      expect(known).toHaveLength(1);
      expect(unknown).toEqual(known);
    });

    it('from many addresses close the password road of the account until an SMS sign-in, which stays open', async () => {
      // An account of its own, so closing its password sign-in does not disturb tests that use the
      // sample accounts.
      const KAIXIN = { name: 'kaixin', phone: '13900000041', password: 'kaixin-pass' };
      server.ctx.db
        .prepare("INSERT INTO users (name, nickname, phone, password_hash, sex, avatar, created_at) VALUES (?, ?, ?, ?, 1, '', 0)")
        .run(KAIXIN.name, KAIXIN.name, KAIXIN.phone, await server.ctx.auth.hashPassword(KAIXIN.password));
      // Four guesses from each of five addresses: no pair is locked, twenty guesses in all.
      for (let a = 0; a < 5; a++) {
        for (let i = 0; i < 4; i++) expect(await login(KAIXIN.name, `bad${i}`, `10.0.2.${a}`)).toMatchObject({ code: 403 });
      }
      // The message matters as much as the code: it belongs to the refusal for a closed account,
      // while a locked pair or a hurried address also answers 429 with other words.
      const closed = { code: 429, msg: '密码错误次数过多，请使用验证码登录' };
      // This address has not guessed yet, so the refusal can only come from the account's total of
      // 5 × 4 = 20 failures.
      expect(await login(KAIXIN.name, KAIXIN.password, '10.0.2.9')).toMatchObject(closed);
      expect(await login(KAIXIN.phone, KAIXIN.password, '10.0.2.0')).toMatchObject(closed);
      // Other accounts are not touched.
      expect(await login(YEDU.name, YEDU.password, '10.0.2.9')).toMatchObject({ code: 200 });

      const code = await smsCodeFor(KAIXIN.phone);
      // Sent from an address that was just refused by password, showing that the sign-in by code
      // does not ask the guard. It also reopens the password sign-in tested next.
      expect(await post('/app/user/loginByMsgCodeV2', { tel: KAIXIN.phone, code, inviteCode: '' }, '10.0.2.9')).toMatchObject({ code: 200, data: { registerFlag: 1 } });
      expect(await login(KAIXIN.name, KAIXIN.password, '10.0.2.9')).toMatchObject({ code: 200 });
    });
  });

  describe('sign-ins from one address', () => {
    const realNow = () => new Date();
    // The test below replaces the clock of the shared server; left frozen, expiry times and limits
    // in later tests would go wrong.
    afterEach(() => {
      server.ctx.now = realNow;
    });

    it('are limited, right passwords as well, while other addresses sign in', async () => {
      const start = Date.now();
      // With time standing still, no sign-in is earned back while the 45 requests run, so exactly
      // 40 pass however slow the hashing is.
      server.ctx.now = () => new Date(start);
      const login = (address: string) => post('/app/user/accountLogin', { name: DEMO_USER.name, psw: DEMO_USER.password }, address);
      // Sent together because each refusal for haste is held back for a second; in parallel the
      // five waits overlap.
      const answers = await Promise.all(Array.from({ length: 45 }, () => login('10.0.3.1')));
      // Tallies the answers by code, giving `{ 200: 40, 429: 5 }` here.
      const counts = answers.reduce<Record<string, number>>((c, a) => ({ ...c, [a.code]: (c[a.code] ?? 0) + 1 }), {});
      expect(counts).toEqual({ 200: 40, 429: 5 });
      expect(answers.find((a) => a.code === 429)).toMatchObject({ msg: '登录过于频繁，请稍后再试' });
      expect(await login('10.0.3.2')).toMatchObject({ code: 200 });
      // The address earns one more sign-in every two seconds.
      server.ctx.now = () => new Date(start + 2000);
      expect(await login('10.0.3.1')).toMatchObject({ code: 200 });
      // Two seconds earned a single sign-in and the line above used it, so the next is refused
      // again.
      expect(await login('10.0.3.1')).toMatchObject({ code: 429 });
    });

    it('keep at most twenty sessions per user: a new one ends the oldest', async () => {
      // The guest account has no password, so its sessions come from the dev route, which also
      // keeps them out of the sign-in limits.
      const session = async () => (await server.app.inject({ method: 'POST', url: '/dev/session', payload: { userName: SAMPLE_ACCOUNTS.guest.name } })).json().data.token as string;
      const signedIn = async (token: string) => (await post('/app/user/getUserInfo', { token })).code === 200;
      const tokens: string[] = [];
      // Created one after another, so that index 0 is certainly the oldest session.
      for (let i = 0; i < 21; i++) tokens.push(await session());
      const alive = await Promise.all(tokens.map(signedIn));
      // The first live token sits at index 1, so the oldest was ended. With 20 live ones in total,
      // that leaves exactly indexes 1 to 20.
      expect(alive.indexOf(true)).toBe(1);
      expect(alive.filter(Boolean)).toHaveLength(20);
    });
  });

  it('draws the captcha from strokes, so its answer cannot be read from the picture', async () => {
    const key = 'stroke-key-1';
    const picture = (await post('/app/user/getImgCode', { key })).data as string;
    // The picture arrives as a data URI; the prefix is cut off and the rest decoded to get at the
    // SVG markup.
    const svg = Buffer.from(picture.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString();
    const { answer } = (await devGet(`/dev/captcha?key=${key}`)).data;
    // The path data may hold only numbers and the commands M, L and Q, so no letters of the answer
    // can hide in it.
    expect(svg).toMatch(/^<svg[^>]*>.*<path d="M[\d. LMQ]+"/);
    expect(svg).not.toMatch(/<text|<tspan|font/);
    expect(svg).not.toContain(answer);
    // The same answer never gives the same strokes twice.
    expect(captchaSvg(answer)).not.toBe(captchaSvg(answer));
  });

  it('checks SMS codes on the server: wrong, spent and resent codes', async () => {
    const code = await smsCodeFor(DEMO_USER.phone);
    // Picks a code that surely differs from the real one yet has six digits, so it passes the
    // format check and reaches the comparison.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post('/app/user/loginByMsgCodeV2', { tel: DEMO_USER.phone, code: wrong, inviteCode: '' })).toMatchObject({ code: 400, msg: '验证码错误' });
    // One wrong try only raised the attempt count, so the right code still works; this success
    // deletes it, and the repeat below finds nothing to check.
    const ok = await post('/app/user/loginByMsgCodeV2', { tel: DEMO_USER.phone, code, inviteCode: '' });
    expect(ok.data).toMatchObject({ registerFlag: 1, user_id: 1 });
    expect(await post('/app/user/loginByMsgCodeV2', { tel: DEMO_USER.phone, code, inviteCode: '' })).toMatchObject({ code: 400 });
    // Resending within a minute is refused even with a fresh captcha.
    await post('/app/user/getImgCode', { key: 'again-key-1' });
    const { answer } = (await devGet('/dev/captcha?key=again-key-1')).data;
    // The captcha answer is correct, so only the resend rule can refuse. That rule looks at the
    // time of the last SMS sent, and having spent the code does not shorten the wait.
    expect(await post('/app/user/sendMsgCode', { tel: DEMO_USER.phone, key: 'again-key-1', imgCode: answer })).toMatchObject({ code: 429 });
  });

  it('spends a captcha on its first answer, right or wrong', async () => {
    await post('/app/user/getImgCode', { key: 'once-key-1' });
    const { answer } = (await devGet('/dev/captcha?key=once-key-1')).data;
    expect(await post('/app/user/sendMsgCode', { tel: '13900000011', key: 'once-key-1', imgCode: 'ZZZZ' })).toMatchObject({ code: 400, msg: '图形验证码错误' });
    // The right answer gets the same refusal as a wrong one, because the captcha row was deleted
    // when the first answer came in.
    expect(await post('/app/user/sendMsgCode', { tel: '13900000011', key: 'once-key-1', imgCode: answer })).toMatchObject({ code: 400, msg: '图形验证码错误' });
  });

  it('refuses even the right SMS code after five wrong ones', async () => {
    const tel = '13900000012';
    const code = await smsCodeFor(tel);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(await post('/app/user/loginByMsgCodeV2', { tel, code: wrong, inviteCode: '' })).toMatchObject({ msg: '验证码错误' });
    // The attempt limit is checked before the code is compared, so after five failures the right
    // code gets the "too many" message. Only a newly sent code resets the count.
    expect(await post('/app/user/loginByMsgCodeV2', { tel, code, inviteCode: '' })).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' });
  });

  it.each([
    ['a wrong captcha', { tel: '13900000009', key: 'captcha-key-x', imgCode: 'ZZZZ' }, '图形验证码错误'],
    ['a malformed number', { tel: '12345', key: 'captcha-key-y', imgCode: 'ABCD' }, '手机号格式不正确'],
  ])('refuses an SMS request with %s', async (_name, fields, msg) => {
    // Creates a real captcha under the key, so the first case fails on a wrong answer and not on a
    // missing captcha. In the second case the number is checked first and the captcha is never
    // looked at.
    await post('/app/user/getImgCode', { key: fields.key });
    expect(await post('/app/user/sendMsgCode', fields)).toMatchObject({ code: 400, msg });
  });

  it('registers guests, refuses taken names, and answers balances, ad state and temporary VIP', async () => {
    // The name has the guest form, `yk_` with 8 and 4 hex digits, which is why no proven phone
    // number is asked for.
    const guest = await post('/app/user/userRegister', { name: 'yk_1a2b3c4d-5e6f', psw: 'Ab3dEf6hIj9kLm2n', sex: 1 });
    expect(guest.data).toMatchObject({ newUser: 1, user_account: 'yk_1a2b3c4d-5e6f' });
    expect(await post('/app/user/userRegister', { name: 'yk_1a2b3c4d-5e6f', psw: 'Ab3dEf6hIj9kLm2n', sex: 1 })).toMatchObject({ code: 400, msg: '用户名已存在' });
    const token = guest.data.user_token;
    expect((await post('/app/user/getUserGold2Num', { token })).data).toEqual({ goldnum: 0 });
    // Without a stored ad setting the answer follows the VIP state: a new guest has none, so ads
    // are on.
    expect((await post('/app/user/getAdConfig', { token })).data).toBe(1);
    expect((await post('/app/user/getUserTempVip', { uuid: 'dev-1' })).data).toEqual({ userIsTempVip: false });
    // No duration is given, so the dev route grants its default of 86400 seconds, one day.
    await server.app.inject({ method: 'POST', url: '/dev/temp_vip', payload: { uuid: 'dev-1' } });
    expect((await post('/app/user/getUserTempVip', { uuid: 'dev-1' })).data).toEqual({ userIsTempVip: true });
  });

  it('lists the shelf of the signed-in user only and keeps error logs', async () => {
    const { data } = await post('/app/user/accountLogin', { name: DEMO_USER.name, psw: DEMO_USER.password });
    const shelf = await post('/app/user/coll/getUserNovelShelfListV2', { sort: 0, types: '[0,1,2,3,8]', token: data.user_token });
    expect(shelf.code).toBe(200);
    expect(Array.isArray(shelf.data.list)).toBe(true);
    expect(await post('/app/user/coll/getUserNovelShelfListV2', { sort: 0, types: '[0,1,2,3,8]', token: '' })).toMatchObject({ code: 500 });
    expect(await post('/app/user/coll/getUserNovelShelfListV2', { sort: 9, types: '[0]', token: data.user_token })).toMatchObject({ code: 400 });
    expect((await post('/app/system/appErrorLogs', { errorLogs: 'boom' })).code).toBe(200);
    expect((await devGet('/dev/error_logs')).data.at(-1).text).toBe('boom');
  });
  describe('registration and numbers proven by a code', () => {
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

    it('refuses a named registration without a checked code, and registers the number a live code proved', async () => {
      const tel = '13900000031';
      expect(await post('/app/user/userRegister', { name: tel, psw: 'secret-123', sex: 1 })).toMatchObject({ code: 403, msg: '请先验证手机号' });
      const code = await smsCodeFor(tel);
      // A wrong code proves nothing and costs one of the five tries.
      expect(await post('/app/user/checkMsgCode', { tel, key: wrongFor(code) })).toMatchObject({ code: 400, msg: '验证码错误' });
      // The failed check left no proof behind, so the registration is refused as it was before the
      // code was sent.
      expect(await post('/app/user/userRegister', { name: tel, psw: 'secret-123', sex: 1 })).toMatchObject({ code: 403 });
      expect(await post('/app/user/checkMsgCode', { tel, key: code })).toMatchObject({ code: 200 });
      // The check does not spend the code: it is still live (four tries left, one used).
      expect(server.ctx.sql('SELECT attempts FROM sms_codes WHERE phone = ?').get(tel)).toEqual({ attempts: 1 });
      // Another name than the proven number is refused.
      expect(await post('/app/user/userRegister', { name: 'someone_else', psw: 'secret-123', sex: 1 })).toMatchObject({ code: 403 });
      // The name equals the proven number, so the account is created with that number bound to it
      // and the proof is deleted.
      const made = await post('/app/user/userRegister', { name: tel, psw: 'secret-123', sex: 1 });
      expect(made).toMatchObject({ code: 200, data: { newUser: 1, user_account: tel } });
      expect((await post('/app/user/getUserInfo', { token: made.data.user_token })).data.info).toMatchObject({ phone: tel, haveVisitor: 0 });
      // The proof is used up, and the account signs in by name.
      expect(await post('/app/user/userRegister', { name: tel, psw: 'secret-123', sex: 1 })).toMatchObject({ code: 400, msg: '用户名已存在' });
      expect(await post('/app/user/accountLogin', { name: tel, psw: 'secret-123' })).toMatchObject({ code: 200 });
    });

    it('takes the name behind a dial code, binding the number with it', async () => {
      const tel = '886912345678';
      const code = await smsCodeFor(tel);
      // `registerFlag` 0 means no account has this number. The code is spent, but the number is
      // marked as proven for ten minutes, which the registration below relies on.
      expect(await post('/app/user/loginByMsgCodeV2', { tel, code, inviteCode: '' })).toMatchObject({ code: 200, data: { registerFlag: 0 } });
      // An answer "no account yet" proves the number as well.
      const made = await post('/app/user/userRegister', { name: '912345678', psw: 'Ab3dEf6hIj9kLm2n', sex: 1 });
      expect(made.code).toBe(200);
      expect((await post('/app/user/getUserInfo', { token: made.data.user_token })).data.info.phone).toBe(tel);
      // The sign-in above already used up the code, so a further attempt finds no live one and is
      // refused.
      expect(await post('/app/user/loginByMsgCodeV2', { tel, code: '123456', inviteCode: '' })).toMatchObject({ code: 400 });
    });

    // A name may stand for a proven number if at most four digits precede it. `00032` leaves
    // `139000` in front, six digits, so it does not count; the other name differs in its last
    // digit.
    it.each([
      ['the number ends with behind more than a dial code', '13900000032', '00032'],
      ['the number does not end with', '13900000033', '13900000034'],
    ])('refuses a name %s', async (_what, tel, name) => {
      // Proves the number first, so the refusal below is about the name and not about a missing
      // proof.
      await smsCodeFor(tel).then((code) => post('/app/user/checkMsgCode', { tel, key: code }));
      expect((await post('/app/user/userRegister', { name, psw: 'secret-123', sex: 1 })).code).not.toBe(200);
    });
  });

  describe('pending deletions', () => {
    const { leaving } = SAMPLE_ACCOUNTS;

    it('report "reset" "1", still sign in, and are withdrawn by the token owner only', async () => {
      // The sample request is two days old, so five days remain and the password sign-in still
      // works.
      const token = (await post('/app/user/accountLogin', { name: leaving.name, psw: leaving.password })).data.user_token as string;
      expect((await post('/app/user/getUserInfo', { token })).data.info.reset).toBe('1');
      expect(await post('/app/user/cancelDeleteAccount', { token: 'forged' })).toMatchObject({ code: 500 });
      expect(await post('/app/user/cancelDeleteAccount', { token })).toMatchObject({ code: 200 });
      expect((await post('/app/user/getUserInfo', { token })).data.info.reset).toBe('0');
      // The withdrawal removed the pending row, so a second one has nothing to delete and answers
      // 400.
      expect(await post('/app/user/cancelDeleteAccount', { token })).toMatchObject({ code: 400 });
      // Asked again, it is pending again.
      expect((await post('/app/user/userDeleteAccount', { token })).code).toBe(200);
      expect((await post('/app/user/getUserInfo', { token })).data.info.reset).toBe('1');
    });

    it('are carried out after seven days: the account no longer signs in', async () => {
      const { data } = await post('/app/user/userRegister', { name: 'yk_0a0b0c0d-0e0f', psw: 'Ab3dEf6hIj9kLm2n', sex: 1 });
      const token = data.user_token as string;
      await post('/app/user/userDeleteAccount', { token });
      // Moves the request seven days back instead of moving the clock. A deletion is due once its
      // age reaches seven days, the exact limit included, so the next request that settles
      // deletions carries it out.
      server.ctx.sql('UPDATE account_deletions SET requested_at = requested_at - ? WHERE user_id = ?').run(DELETION_SECONDS, data.user_id);
      // getUserInfo settles due deletions before it looks up the caller, so the token is already
      // revoked when it is checked.
      expect(await post('/app/user/getUserInfo', { token })).toMatchObject({ code: 500 });
      expect(await post('/app/user/cancelDeleteAccount', { token })).toMatchObject({ code: 500 });
    });
  });

  it('has a sample guest account that /dev/session signs in', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/dev/session', payload: { userName: SAMPLE_ACCOUNTS.guest.name } });
    const token = res.json().data.token as string;
    expect((await post('/app/user/getUserInfo', { token })).data.info).toMatchObject({ haveVisitor: 1, username: SAMPLE_ACCOUNTS.guest.name });
  });

  it('answers the newest captcha without a key', async () => {
    await post('/app/user/getImgCode', { key: 'newest-key-1' });
    // Both keys must be new: asking again for an existing key updates its row in place, and it
    // would not become the newest.
    await post('/app/user/getImgCode', { key: 'newest-key-2' });
    expect((await devGet('/dev/captcha')).data).toMatchObject({ key: 'newest-key-2', answer: expect.any(String) });
  });
});
