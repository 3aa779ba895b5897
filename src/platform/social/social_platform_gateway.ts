// Stand-in for the social SDKs' install checks and web-page share. A browser has no QQ, WeChat or
// Weibo client; tests mark clients installed and script the share answer or a failure.

export enum SocialShareDestination {
  qqFriend,
  qqZone,
  wechatFriend,
  wechatTimeline,
  weibo,
}

export interface SocialShareRequest {
  pageUrl: string;
  title: string;
  description: string;
  thumbnailUrl: string;
  appDisplayName: string;
}

export type SocialClient = 'qq' | 'wechat' | 'weibo';

class SocialPlatformGatewayStandIn {
  installed = new Set<SocialClient>();
  /** What the next shares answer: true (client started), false, or an error to throw. */
  shareAnswer: boolean | Error = true;
  readonly shares: { destination: SocialShareDestination; request: SocialShareRequest }[] = [];

  async isQQInstalled(): Promise<boolean> {
    return this.installed.has('qq');
  }
  async isWeChatInstalled(): Promise<boolean> {
    // The WeChat check answers false on any error.
    try {
      return this.installed.has('wechat');
    } catch {
      return false;
    }
  }
  async isWeiboInstalled(): Promise<boolean> {
    return this.installed.has('weibo');
  }

  async shareWebPage(destination: SocialShareDestination, request: SocialShareRequest): Promise<boolean> {
    const answer = this.shareAnswer;
    if (answer instanceof Error) throw answer;
    this.shares.push({ destination, request });
    return answer;
  }

  resetForTesting(): void {
    this.installed = new Set();
    this.shareAnswer = true;
    this.shares.length = 0;
  }
}

export const SocialPlatformGateway = new SocialPlatformGatewayStandIn();
export type SocialPlatformGatewayLike = Pick<SocialPlatformGatewayStandIn, 'isQQInstalled' | 'isWeChatInstalled' | 'isWeiboInstalled' | 'shareWebPage'>;
