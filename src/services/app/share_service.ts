// Shares a web page (a book, a tag, an activity) to QQ, QQ Zone, WeChat, Moments or Weibo after
// checking that this build offers the channel and the client app is installed.
import { AppConfig } from '@/config/app_config';
import { SocialPlatformGateway, SocialShareDestination, type SocialShareGateway } from './platform/social_platform_gateway';
import { AppActionResult } from './action_result';

export enum ShareChannel {
  qqFriend,
  qqZone,
  wechatFriend,
  wechatTimeline,
  weibo,
}

export interface SharePayload {
  pageUrl: string;
  title: string;
  description: string;
  thumbnailUrl: string;
  appDisplayName: string;
}

const ALL_CHANNELS = [ShareChannel.qqFriend, ShareChannel.qqZone, ShareChannel.wechatFriend, ShareChannel.wechatTimeline, ShareChannel.weibo];

const DESTINATION: Record<ShareChannel, SocialShareDestination> = {
  [ShareChannel.qqFriend]: SocialShareDestination.qqFriend,
  [ShareChannel.qqZone]: SocialShareDestination.qqZone,
  [ShareChannel.wechatFriend]: SocialShareDestination.wechatFriend,
  [ShareChannel.wechatTimeline]: SocialShareDestination.wechatTimeline,
  [ShareChannel.weibo]: SocialShareDestination.weibo,
};

export class ShareService {
  private static _instance: ShareService | undefined;
  static get instance(): ShareService {
    return (ShareService._instance ??= new ShareService());
  }

  /** The gateway every share goes through (tests may put another here); unset, the process's gateway. */
  static _social: SocialShareGateway | undefined;

  private static get social(): SocialShareGateway {
    return ShareService._social ?? SocialPlatformGateway.instance;
  }
  static isOverseasBuild: () => boolean = () => AppConfig.isZoruOverseasBuild;

  static isChannelSupportedForCurrentBuild(channel: ShareChannel): boolean {
    return !ShareService.isOverseasBuild() || channel === ShareChannel.weibo;
  }

  static availableChannelsForCurrentBuild(): ShareChannel[] {
    return ALL_CHANNELS.filter((c) => ShareService.isChannelSupportedForCurrentBuild(c));
  }

  async shareWebPage(channel: ShareChannel, payload: SharePayload): Promise<AppActionResult> {
    if (!ShareService.isChannelSupportedForCurrentBuild(channel)) return AppActionResult.unavailable('当前版本暂不支持该分享方式');
    const missing = await this.ensureChannelAvailable(channel);
    if (missing) return missing;
    try {
      const started = await ShareService.social.shareWebPage(DESTINATION[channel], {
        pageUrl: payload.pageUrl,
        title: payload.title,
        description: payload.description,
        thumbnailUrl: payload.thumbnailUrl,
        appName: payload.appDisplayName,
      });
      return started ? AppActionResult.success() : AppActionResult.failed('分享拉起失败');
    } catch (error) {
      return AppActionResult.failed('分享失败', { error });
    }
  }

  /** The install check of the channel's client; an error of the check counts as a failed share. */
  private async ensureChannelAvailable(channel: ShareChannel): Promise<AppActionResult | undefined> {
    const social = ShareService.social;
    const [check, missing] =
      channel === ShareChannel.qqFriend || channel === ShareChannel.qqZone
        ? [() => social.isQQInstalled(), '请先安装QQ客户端']
        : channel === ShareChannel.weibo
          ? [() => social.isWeiboInstalled(), '请先安装微博客户端']
          : [() => social.isWeChatInstalled(), '请先安装微信客户端'];
    try {
      return (await check()) ? undefined : AppActionResult.unavailable(missing);
    } catch (error) {
      return AppActionResult.failed('分享失败', { error });
    }
  }
}
