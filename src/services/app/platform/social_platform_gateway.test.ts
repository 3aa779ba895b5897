/*
 * Checks how the gateway drives the QQ, WeChat and Weibo SDK objects, by scripting their answers
 * and reading back the calls they recorded. Before each test the SDK objects are reset and the
 * gateway instance is replaced, because set-up results are remembered per instance and would
 * otherwise leak into the next test. Responses are pushed in through the WeChat object's emit, and
 * the picture downloads run against a small local HTTP server that is shared by the tests and
 * closed at the end.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { qqSdk } from '@/platform/social/qq_sdk';
import { wechatSdk } from '@/platform/social/wechat_sdk';
import { weiboSdk } from '@/platform/social/weibo_sdk';
import { SocialPlatformGateway, SocialShareDestination, type WeChatAuthEvent, type WeChatPaymentEvent } from './social_platform_gateway';

let gateway: SocialPlatformGateway;
let pictures: { url: string; close: () => void };

const page = { pageUrl: 'https://m.zoruyuedu.com/b/1', title: '长夜余火', description: '', thumbnailUrl: 'https://img/c.png', appName: '卓如阅读' };

beforeAll(async () => {
  // A picture host: /ok answers three bytes, anything else 404.
  const server = http.createServer((req, res) => {
    if (req.url === '/ok') res.end(Buffer.from([1, 2, 3]));
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pictures = { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
});
afterAll(() => pictures.close());

beforeEach(() => {
  for (const sdk of [qqSdk, wechatSdk, weiboSdk]) sdk.reset();
  SocialPlatformGateway.resetForTesting();
  // Must follow the reset, or the test would hold the old instance with its finished or failed
  // registrations.
  gateway = SocialPlatformGateway.instance;
});

describe('social platform gateway', () => {
  it('registers each SDK once, also for install questions asked together', async () => {
    // The questions start together, before any registration has finished, so this passes only if
    // callers share the running set-up instead of each starting one.
    await Promise.all([gateway.isQQInstalled(), gateway.isQQInstalled(), gateway.isWeChatInstalled(), gateway.isWeChatInstalled(), gateway.isWeiboInstalled(), gateway.isWeiboInstalled()]);
    await gateway.initSocialPlatforms();
    // Each recorded call is a list of its arguments, so [[true]] means one call with the single
    // argument true.
    expect(qqSdk.script.callsOf('setIsPermissionGranted')).toEqual([[true]]);
    expect(qqSdk.script.callsOf('registerApp')).toEqual([['1109876543', 'https://m.zoruyuedu.com/qq_conn/1109876543/']]);
    expect(wechatSdk.script.callsOf('registerApp')).toHaveLength(1);
    expect(weiboSdk.script.callsOf('registerApp')).toMatchObject([[{ redirectUrl: 'https://m.zoruyuedu.com/appsetup/index.html', scope: ['all'] }]]);
  });

  it('answers false for WeChat after a failed registration, without registering again; its operations fail', async () => {
    wechatSdk.script.set('registerApp', { answer: false });
    // The second question waits on the same rejected set-up, which isWeChatInstalled turns into
    // false and startWeChatAuth passes on as an error.
    expect(await gateway.isWeChatInstalled()).toBe(false);
    expect(await gateway.isWeChatInstalled()).toBe(false);
    await expect(gateway.startWeChatAuth()).rejects.toThrow('微信初始化失败');
    expect(wechatSdk.script.callsOf('registerApp')).toHaveLength(1);
  });

  it('sends each WeChat answer to the listeners of its kind only, with -1 for a missing code', () => {
    const auth: WeChatAuthEvent[] = [];
    const pay: WeChatPaymentEvent[] = [];
    const a = gateway.watchWeChatAuthResults().listen((e) => auth.push(e));
    const p = gateway.watchWeChatPaymentResults().listen((e) => pay.push(e));
    // No registration happens in this test: listening alone connects the gateway to the SDK's
    // responses. The expectations follow without an await, so delivery has to be synchronous.
    wechatSdk.emit({ type: 'pay', errCode: 0 });
    wechatSdk.emit({ type: 'auth', code: 'C1', state: 's1' });
    wechatSdk.emit({ type: 'share', errCode: 0 });
    expect(pay.map((e) => [e.success, e.errorCode])).toEqual([[true, 0]]);
    // The answer carried no errCode, hence -1, yet its code and state still reach the listener.
    expect(auth.map((e) => [e.errorCode, e.code, e.state])).toEqual([[-1, 'C1', 's1']]);
    a.cancel();
    p.cancel();
  });

  it('asks WeChat with a fresh 128-bit state each time and takes an answer only for the waiting one', async () => {
    wechatSdk.script.set('sendAuth', { answer: true });
    await gateway.startWeChatAuth();
    await gateway.startWeChatAuth();
    const [[first], [second]] = wechatSdk.script.callsOf('sendAuth') as [{ scope: string; state: string }][];
    expect(first.scope).toBe('snsapi_userinfo');
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
    // The second start replaced the first state, so only the second is waiting. Taking it uses it
    // up, which is why the same state is refused on the next line.
    expect(gateway.takeWeChatAuthState(first.state)).toBe(false);
    expect(gateway.takeWeChatAuthState(second.state)).toBe(true);
    expect(gateway.takeWeChatAuthState(second.state)).toBe(false);
  });

  it.each([
    [SocialShareDestination.qqFriend, 0],
    [SocialShareDestination.qqZone, 1],
  ])('shares to QQ destination %s with scene %s, leaving out an empty description', async (destination, scene) => {
    expect(await gateway.shareWebPage(destination, page)).toBe(true);
    const [[sent]] = qqSdk.script.callsOf('shareWebPage') as [Record<string, unknown>][];
    // toEqual treats an undefined property like an absent one, so this holds whether summary is
    // left out or set to undefined.
    expect(sent).toEqual({ scene, title: '长夜余火', summary: undefined, imageUri: 'https://img/c.png', targetUrl: page.pageUrl, appName: '卓如阅读', extInt: 0 });
  });

  it('sends WeChat the picture’s bytes, and fails without calling WeChat when the picture cannot be loaded', async () => {
    // With the SDK answering false, the false result below shows that WeChat's own answer is
    // returned, not just that the call completed.
    wechatSdk.script.set('shareWebPage', { answer: false });
    expect(await gateway.shareWebPage(SocialShareDestination.wechatTimeline, { ...page, thumbnailUrl: `${pictures.url}/ok` })).toBe(false);
    expect(wechatSdk.script.callsOf('shareWebPage')).toMatchObject([[{ scene: 'timeline', thumbData: new Uint8Array([1, 2, 3]) }]]);
    await expect(gateway.shareWebPage(SocialShareDestination.wechatFriend, { ...page, thumbnailUrl: `${pictures.url}/missing` })).rejects.toThrow('404');
    // Still the one call from the successful download: the picture is loaded before WeChat is
    // asked, so the 404 ends the share early.
    expect(wechatSdk.script.callsOf('shareWebPage')).toHaveLength(1);
  });
});
