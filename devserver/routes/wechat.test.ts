/*
 * Runs social sign-in from end to end: a provider step yields a code or a credential, and
 * openLogin accepts an open id only together with a credential issued for it. The cases share one
 * server and its state, so an account created in one case still exists in the next. They use
 * different provider accounts to stay independent of each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';
import { SAMPLE_ACCOUNTS } from './user';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
type Envelope = { code: number | string; msg: string; data: any };
const APP_ID = 'wx7a3c9e1b5d2f8064';

describe('WeChat code exchange and social sign-in credentials', () => {
  let server: DevServer;
  // Both this helper and json return the parsed body whatever the HTTP status, so the tests read
  // failures from code or errcode. This one sends form fields, json sends a JSON object.
  const post = async (url: string, fields: Record<string, string>) =>
    (await server.app.inject({ method: 'POST', url, headers: FORM, payload: new URLSearchParams(fields).toString() })).json() as Envelope;
  const json = async (url: string, payload: object) => (await server.app.inject({ method: 'POST', url, payload })).json();
  const get = async (url: string) => (await server.app.inject({ url })).json();
  // Each call issues a fresh code, which matters because a code works for one exchange only.
  const authorize = async (account = 'reader1') => (await json('/wechat/connect/authorize', { appid: APP_ID, account, scope: 'snsapi_userinfo' })).code as string;

  beforeAll(async () => {
    server = await createDevServer({ routes: ['dev', 'user', 'payment', 'wallets', 'wechat', 'open_api'] });
  });
  afterAll(() => server.close());

  it('exchanges a code once, on the server, and ties the token to its open id', async () => {
    const code = await authorize();
    const { data } = await post('/app/user/wechatToken', { appid: APP_ID, code });
    expect(data).toMatchObject({ access_token: expect.any(String), openid: expect.stringMatching(/^o/), unionid: expect.stringMatching(/^u/) });
    // The first exchange removed the code, so the same request now fails.
    expect(await post('/app/user/wechatToken', { appid: APP_ID, code })).toMatchObject({ code: 400 });
    // The client never holds the secret: the open API refuses a guess.
    expect(await get(`/wechat/sns/oauth2/access_token?appid=${APP_ID}&secret=guess&code=${await authorize()}&grant_type=authorization_code`)).toMatchObject({ errcode: 40125 });

    // The profile is given out for a matching pair only: the same valid token with another open id
    // gets 40003.
    const info = await get(`/wechat/sns/userinfo?access_token=${data.access_token}&openid=${data.openid}`);
    expect(info).toMatchObject({ openid: data.openid, unionid: data.unionid, nickname: expect.any(String) });
    expect(await get(`/wechat/sns/userinfo?access_token=${data.access_token}&openid=oOther`)).toMatchObject({ errcode: 40003 });
    // The same WeChat account keeps its open id across sign-ins.
    const again = await post('/app/user/wechatToken', { appid: APP_ID, code: await authorize() });
    // The open id is derived from app id and account without any randomness, so a new code for the
    // same account leads to the same value.
    expect(again.data.openid).toBe(data.openid);
  });

  it('signs in with an open id only when the credential names it', async () => {
    const { data } = await post('/app/user/wechatToken', { appid: APP_ID, code: await authorize('reader2') });
    const login = (fields: Record<string, string>) => post('/app/user/openLogin', { loginType: 'wechat', openid: data.openid, nickname: '读者', ...fields });
    expect(await login({})).toMatchObject({ code: 403 });
    expect(await login({ credential: 'forged-token-123' })).toMatchObject({ code: 403 });
    // newUser is 1 here, which also shows that the two refused attempts before it left no account
    // behind.
    const first = await login({ unionid: data.unionid, credential: data.access_token });
    expect(first.data).toMatchObject({ user_token: expect.any(String), newUser: 1 });
    // Unlike the code, the access token is not spent by use. The union id is left out this time,
    // so the open id alone has to find the account.
    const second = await login({ credential: data.access_token });
    expect(second.data).toMatchObject({ user_id: first.data.user_id, newUser: 0 });
  });

  // Each provider names the id and the credential differently, as with uid for weibo and idToken
  // for google. The read function brings an answer into the one shape that openLogin takes.
  it.each<[string, string, (a: any) => { openid: string; credential: string }]>([
    ['qq', '/qq/oauth2.0/authorize', (a) => ({ openid: a.openid, credential: a.access_token })],
    ['weibo', '/weibo/oauth2/authorize', (a) => ({ openid: a.uid, credential: a.access_token })],
    ['google', '/google/signin', (a) => ({ openid: a.id, credential: a.idToken })],
    ['facebook', '/facebook/login', (a) => ({ openid: a.userId, credential: a.token })],
  ])('checks a %s credential against its open id', async (loginType, path, read) => {
    const answer = read(await json(path, { client_id: '1', account: 'reader3' }));
    // Asking again for the same account must give the same id and the same credential. The WeChat
    // exchange differs here, as it makes a random token each time.
    expect(read(await json(path, { client_id: '1', account: 'reader3' }))).toEqual(answer);
    const login = (fields: Record<string, string>) => post('/app/user/openLogin', { loginType, nickname: 'n', ...fields });
    expect((await login(answer)).code).toBe(200);
    // This credential is genuine but belongs to reader4. Its refusal together with reader3's open
    // id shows that the check ties the two together and does not merely recognise a valid
    // credential.
    const other = read(await json(path, { client_id: '1', account: 'reader4' }));
    expect(await login({ openid: answer.openid, credential: other.credential })).toMatchObject({ code: 403 });
    expect(await login({ openid: answer.openid, credential: '' })).toMatchObject({ code: 403 });
  });

  it('refuses a provider it cannot check', async () => {
    expect(await post('/app/user/openLogin', { loginType: 'apple', openid: 'a1', nickname: 'n', credential: 'TOKEN12345' })).toMatchObject({ code: 403 });
  });
  it('lets the owner of an identity with two accounts choose the main one, and signs in to it from then on', async () => {
    const { twins } = SAMPLE_ACCOUNTS;
    const { data } = await post('/app/user/wechatToken', { appid: APP_ID, code: await authorize(twins.wechatAccount) });
    const login = () => post('/app/user/openLogin', { loginType: 'wechat', openid: data.openid, nickname: '读者', credential: data.access_token });
    // With two accounts on one identity the answer carries a token as well as the list, and that
    // token is what authorises the choice of a main account.
    const first = await login();
    expect(first.data).toMatchObject({ haveMore: 1, user_token: expect.any(String) });
    const listed = first.data.userList as { userid: number; nickname: string; user_gold2: number }[];
    // The comparison includes the order, and the later steps depend on it when they take the
    // second entry as listed[1].
    expect(listed.map((u) => [u.nickname, u.user_gold2])).toEqual(twins.accounts.map((a) => [a.nickname, a.coins]));
    const setMain = (userId: number, token: string) => post('/app/user/setMainUser', { userId: String(userId), token });
    // Another account than the identity's is refused, also with the identity's token.
    expect(await setMain(1, first.data.user_token)).toMatchObject({ code: 403 });
    // The answer holds a token for the chosen account, and the getUserInfo call below confirms
    // whose it is.
    const chosen = await setMain(listed[1].userid, first.data.user_token);
    expect(chosen.code).toBe(200);
    expect((await post('/app/user/getUserInfo', { token: chosen.data.resultData.token })).data.info.userid).toBe(listed[1].userid);
    // The same credential now leads straight to the chosen account, with haveMore back at 0.
    const again = await login();
    expect(again.data).toMatchObject({ haveMore: 0, user_id: listed[1].userid });
  });
});
