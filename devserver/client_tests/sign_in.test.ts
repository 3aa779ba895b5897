/*
 * Runs the client's WeChat and QQ sign-in code against one local server shared by the whole suite,
 * with both social SDKs answering from scripts. A test scripts the SDK's answers, listens on a
 * result stream of AuthService, starts the login and checks the profile or failure message that
 * arrives. Where sign-in itself is tested, that profile then goes to the server's login call. The
 * client's singletons are reset before each test, so scripts have to be set inside the test that
 * needs them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FService } from '@/network/service/f_service';
import { appLifecycle } from '@/platform/lifecycle/app_lifecycle';
import { standInServer } from '@/platform/stand_in/stand_in_script';
import { qqSdk } from '@/platform/social/qq_sdk';
import { wechatSdk } from '@/platform/social/wechat_sdk';
import { AppActionStatus, type AppActionResult } from '@/services/app/action_result';
import type { AuthProfile } from '@/services/app/auth_models';
import { AuthService } from '@/services/app/auth_service';
import { QQLoginBridge } from '@/services/app/platform/qq_login_bridge';
import { SocialPlatformGateway } from '@/services/app/platform/social_platform_gateway';
import { ZoruQQLoginTrace } from '@/util/zoru_qq_login_trace';
import { eventually, startClientHarness, type ClientHarness } from './client_harness';

let h: ClientHarness;
beforeAll(async () => {
  h = await startClientHarness();
});
afterAll(() => h.close());

beforeEach(async () => {
  // Both open API addresses point at the harness server, so the client's calls to them land there
  // and can be read back through h.recorded().
  await h.resetClient({ env: { ZORU_WECHAT_OPEN_API_URL: `${h.url}/wechat/`, ZORU_QQ_OPEN_API_URL: `${h.url}/qq/` } });
  standInServer.baseUrl = h.url;
  wechatSdk.reset();
  qqSdk.reset();
  appLifecycle.resetForTesting();
  SocialPlatformGateway.resetForTesting();
  ZoruQQLoginTrace.resetForTesting({ upload: () => undefined });
  QQLoginBridge.resetForTesting({ toast: () => undefined });
  AuthService.resetForTesting({ toast: () => undefined });
});

/**
 * Passing a second argument swaps the credential alone and leaves the rest of the profile intact,
 * so a refusal can be put down to the credential. A missing union id is sent as null.
 */
async function signInWith(profile: AuthProfile, credential = profile.credential) {
  const res = await FService.otherLogin(profile.provider, profile.openid, profile.nickname, profile.unionid ?? null, credential);
  return res.data as { code: number; msg: string; data: { user_token?: string } };
}

/** The next result of a sign-in stream after `start`. */
async function nextResult(stream: ReturnType<AuthService['watchWeChatAuthResults']>, start: () => Promise<unknown>): Promise<AppActionResult<AuthProfile>> {
  let result: AppActionResult<AuthProfile> | undefined;
  // Listening begins before start runs, so a result emitted while the login is still in progress
  // is caught.
  const sub = stream.listen((r) => (result = r));
  await start();
  try {
    // The await matters: returning the bare promise would run the finally block at once and cancel
    // the subscription before a result could arrive.
    return await eventually(() => result, 5000);
  } finally {
    sub.cancel();
  }
}

describe('social sign-in against the local server', () => {
  it('exchanges the WeChat code on the server, reads the nickname and signs in; a forged credential is refused', async () => {
    wechatSdk.script.set('authUser', { answer: 'allow' });
    const auth = AuthService.instance;
    const result = await nextResult(auth.watchWeChatAuthResults(), () => auth.startWeChatLogin());
    expect(result.status).toBe(AppActionStatus.success);
    const profile = result.data!;
    expect(profile).toMatchObject({ provider: 'wechat', openid: expect.stringMatching(/^o/), unionid: expect.stringMatching(/^u/), nickname: expect.any(String) });
    // This is WeChat's generic name for a user, so the profile must carry a nickname that was
    // really read from the user info.
    expect(profile.nickname).not.toBe('微信用户');
    // The client sent no app secret anywhere: only the server's own call to WeChat holds it.
    const sent = (await h.recorded()).filter((r) => !r.headers.some(([name, value]) => name === 'user-agent' && value === 'lightMyRequest'));
    // The filter drops requests injected through Fastify, which carry the lightMyRequest user
    // agent. The exact comparison then fixes the order of what remains (authorise, exchange the
    // code, read the user info) and fails on an extra call.
    expect(sent.map((r) => r.path)).toEqual(['/wechat/connect/authorize', '/app/user/wechatToken', '/wechat/sns/userinfo']);
    expect(JSON.stringify(sent)).not.toMatch(/secret/i);

    expect((await signInWith(profile)).data.user_token).toEqual(expect.any(String));
    expect(await signInWith(profile, 'forged-credential')).toMatchObject({ code: 403 });
  });

  it('fails a WeChat code the exchange refuses, and one the server answers without an open id', async () => {
    wechatSdk.script.set('authUser', { answer: 'allow' });
    // The user still allows the sign-in, but the code handed back is one the server never issued,
    // so the failure comes from the exchange.
    wechatSdk.script.set('authServer', { answer: { code: 'never-issued' } });
    const auth = AuthService.instance;
    expect((await nextResult(auth.watchWeChatAuthResults(), () => auth.startWeChatLogin())).message).toBe('微信授权失败');
    // The envelope reports success with code 200, yet the empty open id must still end in the same
    // failure message.
    await h.devCall('/dev/faults', { path: '/app/user/wechatToken', body: { code: 200, msg: 'ok', data: { access_token: 'T', openid: '' } } });
    expect((await nextResult(auth.watchWeChatAuthResults(), () => auth.startWeChatLogin())).message).toBe('微信授权失败');
    // Covers both attempts above: neither may go on to read user info after a failed exchange.
    expect(await h.recorded('/wechat/sns/userinfo')).toEqual([]);
  });

  it('reads user info sent as JSON text and a token answer without a union id', async () => {
    wechatSdk.script.set('authUser', { answer: 'allow' });
    // The code is the string "200" here, which the client has to accept just like the number.
    await h.devCall('/dev/faults', { path: '/app/user/wechatToken', body: { code: '200', msg: 'ok', data: { access_token: 'T', openid: 'O1' } } });
    // Sent as text/plain, so the body reaches the client as a string that it has to parse itself;
    // the nickname expected below exists only in this text.
    await h.devCall('/dev/faults', { path: '/wechat/sns/userinfo', rawBody: '{"openid":"O1","nickname":"文字读者"}', contentType: 'text/plain' });
    const auth = AuthService.instance;
    const result = await nextResult(auth.watchWeChatAuthResults(), () => auth.startWeChatLogin());
    expect(result.data).toMatchObject({ openid: 'O1', unionid: undefined, nickname: '文字读者' });
  });

  it('signs in with QQ through the QQ client’s authorisation, with its token as the credential', async () => {
    qqSdk.script.set('user', { answer: 'authorize' });
    const auth = AuthService.instance;
    const result = await nextResult(auth.watchQQAuthResults(), () => auth.startQQLogin());
    expect(result.status).toBe(AppActionStatus.success);
    expect(result.data).toMatchObject({ provider: 'qq', unionid: expect.stringMatching(/^UID_/) });
    // No credential is passed, so the one the QQ flow put in the profile is what the server has to
    // accept.
    expect((await signInWith(result.data!)).data.user_token).toEqual(expect.any(String));
  });
});
