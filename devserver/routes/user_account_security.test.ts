/*
 * Runs the phone-binding, unbinding and profile calls against an in-memory server that is built
 * anew for each test. Codes are real ones: sendCode solves the image captcha, has the server send
 * a message and reads the code back through the /dev routes, and the tests then spend it on the
 * calls they check. What a call stored is read back with infoOf, so a success code alone is not
 * taken as proof. Some tests replace server.ctx.nowSeconds to get past the resend limit or let a
 * proof run out, and must put it back before going on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from '../route_test_calls';
import { DEMO_USER } from '../sample_data';
import { createDevServer, type DevServer } from '../server';
import { SAMPLE_ACCOUNTS } from './user';

// The account-security pages' calls: binding, unbinding, the profile form and the fan cards.

let server: DevServer;
const post = formPoster(() => server);
const devGet = async (url: string) => (await server.app.inject({ url })).json() as { data: any };

// The tests rewrite the demo user's number and profile, and a shared server would carry those
// changes into the next test.
beforeEach(async () => {
  server = await createDevServer({ dataFile: ':memory:', routes: ['dev', 'user'] });
});
afterEach(() => server.close());

async function sendCode(tel: string): Promise<string> {
  // The random suffix gives two sends to one number separate captcha keys, so the second does not
  // reuse the first one's answer.
  const key = `key-${tel}-${Math.random().toString(36).slice(2, 8)}`;
  await post('/app/user/getImgCode', { key });
  const { answer } = (await devGet(`/dev/captcha?key=${key}`)).data;
  // A 1 followed by ten digits takes the first route: 13900000002 matches, while 886912345678 has
  // twelve digits and goes to the overseas one.
  const path = /^1\d{10}$/.test(tel) ? '/app/user/sendMsgCode' : '/app/user/sendOverseasMsgCode';
  expect((await post(path, { tel, key, imgCode: answer })).code).toBe(200);
  // One number can have several messages by now, as in the guest test, which sends twice; the last
  // entry is the code just sent.
  return (await devGet(`/dev/sms?tel=${tel}`)).data.at(-1).code;
}

const infoOf = async (token: string) => (await post('/app/user/getUserInfo', { token })).data.info;

describe('updateUserTel', () => {
  it('binds a proven new number as sent, refuses the bound one and another account\'s, and needs the token', async () => {
    const token = await sessionToken(server);
    const newTel = '886912345678';
    const code = await sendCode(newTel);
    // The code is valid here, so the missing token alone causes the 500.
    expect(await post('/app/user/updateUserTel', { tel: newTel, code })).toMatchObject({ code: 500 });
    // This code was sent to newTel, not to the demo number, yet the answer is about the unchanged
    // number: that check has to come before the code check.
    expect(await post('/app/user/updateUserTel', { tel: DEMO_USER.phone, code, token })).toMatchObject({ code: 400, msg: '新手机号与当前绑定手机号相同' });
    // The wrong code must differ from the real one, which could itself be 000000; in that case
    // 111111 is sent.
    expect(await post('/app/user/updateUserTel', { tel: newTel, code: '000000' === code ? '111111' : '000000', token })).toMatchObject({ code: 400, msg: '验证码错误' });
    // Another account's number, with its own valid code.
    const taken = '13900000002';
    const takenCode = await sendCode(taken);
    expect(await post('/app/user/updateUserTel', { tel: taken, code: takenCode, token })).toMatchObject({ code: 400, msg: '该手机号已绑定其他账号' });

    // Checking a code does not spend it, and neither did the refused attempts above: the binding
    // on the next line still succeeds with the same code.
    expect((await post('/app/user/checkMsgCode', { tel: newTel, key: code })).code).toBe(200);
    expect(await post('/app/user/updateUserTel', { tel: newTel, code, token })).toMatchObject({ code: 200 });
    expect((await infoOf(token)).phone).toBe(newTel);
    // The code is spent.
    expect((await post('/app/user/updateUserTel', { tel: newTel, code, token })).code).toBe(400);
  });

  it('makes a guest a full account that signs in with the number', async () => {
    const token = await sessionToken(server, SAMPLE_ACCOUNTS.guest.name);
    const tel = '13700001234';
    const code = await sendCode(tel);
    expect((await post('/app/user/updateUserTel', { tel, code, token })).code).toBe(200);
    expect(await infoOf(token)).toMatchObject({ haveVisitor: 0, phone: tel });
    // This number already got a code in this test, so a plain second send would fall within the
    // same minute. The argument is awaited before post runs, so the clock is back to normal when
    // the sign-in happens. Getting the guest's account name back shows that the number leads to
    // the same account, not to a new one.
    const signIn = await post('/app/user/loginByMsgCodeV2', { tel, code: await sendCodeAfterMinute(tel) });
    expect(signIn.data).toMatchObject({ registerFlag: 1, user_account: SAMPLE_ACCOUNTS.guest.name });
  });
});

/** The server sends one code a minute per number: move the clock on first. */
async function sendCodeAfterMinute(tel: string): Promise<string> {
  const real = server.ctx.nowSeconds;
  // One second more than the limit. The value is computed once, so the clock stands still during
  // the send instead of calling itself through the replaced function.
  const shifted = real() + 61;
  server.ctx.nowSeconds = () => shifted;
  try {
    return await sendCode(tel);
  } finally {
    // Runs even when an expectation inside sendCode throws, so the shifted clock never outlives
    // this helper.
    server.ctx.nowSeconds = real;
  }
}

describe('removeUserTel', () => {
  it('unbinds only after a fresh code check of the bound number', async () => {
    const token = await sessionToken(server);
    // Three refusals are told apart in this test: 403 for a missing proof, 400 once no number is
    // bound, and 500 without a token.
    expect(await post('/app/user/removeUserTel', { token })).toMatchObject({ code: 403 });
    const code = await sendCode(DEMO_USER.phone);
    // A check of another number proves nothing here.
    const other = '13700009999';
    expect((await post('/app/user/checkMsgCode', { tel: other, key: await sendCode(other) })).code).toBe(200);
    expect((await post('/app/user/removeUserTel', { token })).code).toBe(403);
    expect((await post('/app/user/checkMsgCode', { tel: DEMO_USER.phone, key: code })).code).toBe(200);
    // Minutes later the proof is gone.
    const real = server.ctx.nowSeconds;
    // Eleven minutes, 660 seconds, is past the life of the proof made by the check above.
    const later = real() + 11 * 60;
    server.ctx.nowSeconds = () => later;
    expect((await post('/app/user/removeUserTel', { token })).code).toBe(403);
    server.ctx.nowSeconds = real;
    // With the clock back, the same code passes a second check, so the removal below follows a new
    // proof.
    expect((await post('/app/user/checkMsgCode', { tel: DEMO_USER.phone, key: code })).code).toBe(200);
    expect(await post('/app/user/removeUserTel', { token })).toMatchObject({ code: 200 });
    expect((await infoOf(token)).phone).toBe('');
    expect(await post('/app/user/removeUserTel', { token })).toMatchObject({ code: 400 });
    expect(await post('/app/user/removeUserTel', {})).toMatchObject({ code: 500 });
  });
});

describe('editUserInfo and the fan cards', () => {
  // Builds a complete form that the server accepts as it stands. The overrides are spread last and
  // so win over the defaults, null included: { user_sex: 3 } leaves one bad field, and a refusal
  // can only be about that one.
  const form = (token: string, fields: Record<string, string | number | null> = {}) => ({
    user_nickname: '新的昵称',
    user_qq: '123456',
    user_sex: 2,
    user_birthday: '1999-09-09',
    user_sign: '签名一行',
    user_tel: DEMO_USER.phone,
    show_fans: 1,
    user_fans: '书虫',
    user_tag_id: 0,
    user_tag_name: '',
    token,
    ...fields,
  });

  it('lists the cards, two under one fan name, and stores every field for getUserInfo', async () => {
    const token = await sessionToken(server);
    const cards = (await post('/app/user/home/getUserSelectFans', { token })).data as { tagId: number; tagName: string; fansName: string }[];
    expect(cards).toHaveLength(3);
    expect(cards.filter((c) => c.fansName === '书虫')).toHaveLength(2);
    // Two cards carry this fan name, so the name alone does not say which is meant; the test saves
    // the card's tagId and tagName and expects exactly those back.
    const card = cards.find((c) => c.fansName === '书虫')!;
    const saved = await post('/app/user/editUserInfo', form(token, { user_tag_id: card.tagId, user_tag_name: card.tagName }));
    expect(saved).toMatchObject({ code: 200 });
    expect(await infoOf(token)).toMatchObject({
      nickname: '新的昵称',
      qqh: '123456',
      sex: 2,
      birthday: '1999-09-09',
      sign: '签名一行',
      phone: DEMO_USER.phone,
      showFans: 1,
      userFans: '书虫',
      userTagId: card.tagId,
      userTagName: card.tagName,
    });
    // Bare keys: no birthday, no badge.
    expect((await post('/app/user/editUserInfo', form(token, { user_birthday: null, user_fans: null, user_tag_id: null, user_tag_name: null, show_fans: 0 }))).code).toBe(200);
    // The nulls that were sent come back as an empty string or 0, so readers of getUserInfo get no
    // null for these fields.
    expect(await infoOf(token)).toMatchObject({ birthday: '', userFans: '', userTagId: 0, showFans: 0 });
  });

  // Each row spoils one aspect of a valid form and names the message expected, which shows that
  // the intended check answered. The two-space nickname counts as empty, and 2001-02-30 has the
  // right shape but is no calendar day.
  it.each<[string, Record<string, string | number | null>, string]>([
    ['a nickname another user holds', { user_nickname: '墨染青衣' }, '昵称已被占用'],
    ['an empty nickname', { user_nickname: '  ' }, '昵称不能为空'],
    ['a sex that is neither 1 nor 2', { user_sex: 3 }, '性别参数错误'],
    ['a day that does not exist', { user_birthday: '2001-02-30' }, '生日格式不正确'],
    ['a birthday after today', { user_birthday: '2999-01-01' }, '生日格式不正确'],
    ['a QQ number with letters', { user_qq: '12ab56' }, 'QQ号格式不正确'],
    ['a badge the user does not have', { user_tag_id: 999, user_tag_name: '无' }, '粉丝牌不存在'],
  ])('refuses %s', async (_what, fields, msg) => {
    const token = await sessionToken(server);
    expect(await post('/app/user/editUserInfo', form(token, fields))).toMatchObject({ code: 400, msg });
    // The refused form carried another nickname, so finding the sample one shows that nothing of
    // it was written.
    expect((await infoOf(token)).nickname).toBe('演示读者');
  });

  it('needs the token and keeps a guest\'s shared nickname', async () => {
    expect(await post('/app/user/editUserInfo', form(''))).toMatchObject({ code: 500 });
    expect(await post('/app/user/home/getUserSelectFans', {})).toMatchObject({ code: 500 });
    // Another account of this kind is registered first; the sample guest then saves its own
    // nickname unchanged and must not be told that it is taken.
    await post('/app/user/userRegister', { name: 'yk_0a0b0c0d-0e0f', psw: 'Ab3dEf6hIj9kLm2n', sex: 1 });
    const guest = await sessionToken(server, SAMPLE_ACCOUNTS.guest.name);
    expect(await post('/app/user/editUserInfo', form(guest, { user_nickname: SAMPLE_ACCOUNTS.guest.nickname, user_fans: '', user_tag_id: 0 }))).toMatchObject({ code: 200 });
  });
});
