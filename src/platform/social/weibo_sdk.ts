// Stand-in for the Weibo SDK: registration, the install check, authorisation (the Weibo client's
// screen; allowing gets a token from Weibo's server, the local server's /weibo/ stand-in), its
// answers on one stream, and web-page share.
import { askUser } from '@/platform/stand_in/client_screen';
import { StandInScript, StandInStream, standInServer } from '@/platform/stand_in/stand_in_script';

/** Weibo's authorisation answer: error code 0 success, -1 cancelled, anything else failed. */
export interface WeiboAuthResponse {
  errorCode: number;
  errorMessage?: string;
  /**
   * Set only on success, together with accessToken; errorMessage is set only when errorCode is not
   * 0.
   */
  userId?: string;
  accessToken?: string;
}

export interface WeiboWebPageShare {
  title: string;
  description: string;
  thumbData: Uint8Array;
  webpageUrl: string;
  clientOnly: boolean;
}

export type WeiboUserChoice = 'authorize';

/**
 * Result type of each scriptable step. `user` and `authServer` are the two stages inside one
 * authorisation, so a test can script the user's choice apart from the server's answer.
 */
interface Ops {
  registerApp: void;
  isInstalled: boolean;
  authorize: void;
  shareWebPage: void;
  user: WeiboUserChoice;
  authServer: { access_token: string; uid: string };
}

class WeiboSdkStandIn {
  readonly script = new StandInScript<Ops>();
  readonly authResponses = new StandInStream<WeiboAuthResponse>();
  account = 'demo_reader';
  /**
   * Filled in by registerApp and sent as client_id in runAuthorize. The appKey given to authorize
   * goes only to the script, so registration has to come first.
   */
  private appKey = '';

  registerApp(options: { appKey: string; redirectUrl: string; scope: string[]; universalLink: string }): Promise<void> {
    return this.script.run('registerApp', [options], () => {
      this.appKey = options.appKey;
    });
  }

  isInstalled(): Promise<boolean> {
    return this.script.run('isInstalled', [], () => true);
  }

  authorize(options: { appKey: string; redirectUrl: string; scope: string[] }): Promise<void> {
    return this.script.run('authorize', [options], () => {
      // Not awaited: the caller's promise does not wait for the user, and the outcome arrives only
      // on authResponses.
      void this.runAuthorize();
    });
  }

  shareWebPage(request: WeiboWebPageShare): Promise<void> {
    return this.script.run('shareWebPage', [request], () => undefined);
  }

  /**
   * Leaves appKey and authResponses as they are, so a registration outlasts a reset.
   */
  reset(): void {
    this.script.reset();
    this.account = 'demo_reader';
  }

  private async runAuthorize(): Promise<void> {
    const choice = await askUser(this.script, 'user', {
      app: 'weibo',
      appName: '微博',
      title: '卓如阅读 请求授权',
      lines: ['获得你的个人信息、好友关系', `当前微博账号：${this.account}`],
      actions: [{ label: '授权', value: 'authorize' as WeiboUserChoice, primary: true }],
    });
    // No choice counts as cancelled, and the server is never asked for a token.
    if (choice === undefined) return this.authResponses.emit({ errorCode: -1, errorMessage: '用户取消' });
    try {
      const token = await this.script.run('authServer', [], () =>
        standInServer.post<{ access_token: string; uid: string }>('/weibo/oauth2/authorize', { client_id: this.appKey, account: this.account }),
      );
      this.authResponses.emit({ errorCode: 0, userId: token.uid, accessToken: token.access_token });
    } catch (error) {
      // Nobody awaits this method, so a failed request has to become a response; a rejection would
      // leave the app without an answer. -2 falls under "anything else failed".
      this.authResponses.emit({ errorCode: -2, errorMessage: `微博授权请求失败：${String(error)}` });
    }
  }
}

export const weiboSdk = new WeiboSdkStandIn();
