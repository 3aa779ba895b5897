/*
 * Drives ShareService through the gateway down to scripted QQ, WeChat and Weibo SDK objects, so a
 * test sets only what the clients answer. The install flags decide whether a share gets past the
 * availability check, and the recorded calls show what reached the client. Scripts, gateway and
 * build flag are shared state, so the hooks put them back around each test. The last block checks
 * the result object by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qqSdk } from '@/platform/social/qq_sdk';
import { wechatSdk } from '@/platform/social/wechat_sdk';
import { weiboSdk } from '@/platform/social/weibo_sdk';
import { AppActionResult, AppActionStatus } from './action_result';
import { SocialPlatformGateway } from './platform/social_platform_gateway';
import { ShareChannel, ShareService } from './share_service';

const payload = { pageUrl: 'https://m.zoruyuedu.com/b/1', title: '长夜余火', description: '简介', thumbnailUrl: 'https://img/c.png', appDisplayName: '卓如阅读' };
/**
 * The function assigned to isOverseasBuild reads this variable at each call, so a test can switch
 * the build by setting it, without replacing the function.
 */
let overseas = false;

/** No social client is installed unless a test says so. */
function installed(...clients: ('qq' | 'wechat' | 'weibo')[]): void {
  // All three answers are written on each call, so a client that is not named becomes uninstalled:
  // installed('wechat') also switches QQ and Weibo off.
  qqSdk.script.set('isQQInstalled', { answer: clients.includes('qq') });
  wechatSdk.script.set('isInstalled', { answer: clients.includes('wechat') });
  weiboSdk.script.set('isInstalled', { answer: clients.includes('weibo') });
}

beforeEach(() => {
  for (const sdk of [qqSdk, wechatSdk, weiboSdk]) sdk.reset();
  SocialPlatformGateway.resetForTesting();
  installed();
  ShareService.isOverseasBuild = () => overseas;
});
afterEach(() => {
  overseas = false;
  vi.restoreAllMocks();
});

describe('ShareService', () => {
  it('offers only Weibo on the overseas build and refuses the others without asking the gateway', async () => {
    overseas = true;
    expect(ShareService.availableChannelsForCurrentBuild()).toEqual([ShareChannel.weibo]);
    // With WeChat installed, the refusal can come only from the build check. The empty call list
    // below shows that not even the install question was asked.
    installed('wechat');
    const result = await ShareService.instance.shareWebPage(ShareChannel.wechatFriend, payload);
    expect([result.status, result.message]).toEqual([AppActionStatus.unavailable, '当前版本暂不支持该分享方式']);
    expect(wechatSdk.script.calls).toEqual([]);
  });

  it.each([
    [ShareChannel.qqZone, '请先安装QQ客户端'],
    [ShareChannel.wechatTimeline, '请先安装微信客户端'],
    [ShareChannel.weibo, '请先安装微博客户端'],
  ])('channel %s without its client: %s', async (channel, message) => {
    const result = await ShareService.instance.shareWebPage(channel, payload);
    expect([result.status, result.message]).toEqual([AppActionStatus.unavailable, message]);
  });

  it('hands the page to the client, in order, and reports each answer', async () => {
    installed('wechat');
    // The spy sits on the same gateway instance the service uses, so no image is loaded and the
    // single byte 7 can be followed into thumbData.
    const thumbnail = vi.spyOn(SocialPlatformGateway.instance, 'loadImageThumbData').mockResolvedValue(new Uint8Array([7]));
    expect((await ShareService.instance.shareWebPage(ShareChannel.wechatTimeline, payload)).status).toBe(AppActionStatus.success);
    expect(wechatSdk.script.callsOf('shareWebPage')).toEqual([
      [{ webPage: payload.pageUrl, scene: 'timeline', title: payload.title, description: payload.description, thumbData: new Uint8Array([7]) }],
    ]);
    expect(thumbnail).toHaveBeenCalledWith(payload.thumbnailUrl);
    // A client that answers false gives a failed result with the "could not start" message. A
    // rejected thumbnail instead ends in the catch of shareWebPage, which keeps the error object
    // in the result.
    wechatSdk.script.set('shareWebPage', { answer: false });
    expect((await ShareService.instance.shareWebPage(ShareChannel.wechatFriend, payload)).message).toBe('分享拉起失败');
    const error = new Error('thumbnail');
    thumbnail.mockRejectedValue(error);
    const failed = await ShareService.instance.shareWebPage(ShareChannel.wechatFriend, payload);
    expect([failed.status, failed.message, failed.error]).toEqual([AppActionStatus.failed, '分享失败', error]);
  });
});

describe('AppActionResult', () => {
  it('joins its trace lines and tells whether it has any', () => {
    const traced = AppActionResult.cancelled('用户取消', ['a', 'b']);
    expect([traced.hasDebugTrace, traced.debugText]).toEqual([true, 'a\nb']);
    const plain = AppActionResult.success(42);
    // Without trace lines debugText is undefined rather than an empty text, while debugTrace
    // itself is still an empty list.
    expect([plain.hasDebugTrace, plain.debugText, plain.data]).toEqual([false, undefined, 42]);
    expect(AppActionResult.unavailable('x').debugTrace).toEqual([]);
  });
});
