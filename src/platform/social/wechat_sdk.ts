// Stand-in for the WeChat SDK: registration, the install check, authorisation, WeChat Pay and
// web-page share. Authorisation and payment open the WeChat client's screen; its answers reach
// every subscriber as responses of their kind once the user is back in the app. Allowing the
// sign-in asks WeChat's server (the local server's /wechat/ stand-in) for a code; paying goes to
// WeChat Pay there, which notifies the platform.
import { askUser } from '@/platform/stand_in/client_screen';
import { StandInScript, standInServer } from '@/platform/stand_in/stand_in_script';

export type WeChatResponse =
  | { type: 'auth'; errCode?: number; errStr?: string; code?: string; state?: string }
  | { type: 'pay'; errCode?: number; errStr?: string }
  | { type: 'share'; errCode?: number; errStr?: string };

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatWebPageShare {
  webPage: string;
  scene: 'session' | 'timeline';
  title: string;
  description: string;
  thumbData: Uint8Array;
}

/** What the user does in WeChat. */
export type WeChatAuthChoice = 'allow' | 'deny';
export type WeChatPayChoice = 'pay';

interface Ops {
  registerApp: boolean;
  isInstalled: boolean;
  sendAuth: boolean;
  pay: boolean;
  shareWebPage: boolean;
  authUser: WeChatAuthChoice;
  payUser: WeChatPayChoice;
  /** The answer WeChat's server gives (a code; a payment result). */
  authServer: { code: string };
  payServer: { errCode: number; errStr?: string };
  /** Each response on its way back to the app (delay, silence). */
  respond: void;
}

class WeChatSdkStandIn {
  readonly script = new StandInScript<Ops>();
  /** The WeChat account signed in on this phone. */
  account = 'demo_reader';
  private appId = '';
  private readonly subscribers = new Set<(response: WeChatResponse) => void>();

  registerApp(options: { appId: string; universalLink?: string }): Promise<boolean> {
    return this.script.run('registerApp', [options], () => {
      this.appId = options.appId;
      return /^wx[0-9a-f]{16}$/.test(options.appId);
    });
  }

  isInstalled(): Promise<boolean> {
    return this.script.run('isInstalled', [], () => true);
  }

  /** Every response of the SDK, of any kind; the answer removes the subscriber. */
  addSubscriber(subscriber: (response: WeChatResponse) => void): () => void {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    return this.script.run('sendAuth', [request], () => {
      void this.runAuth(request);
      return true;
    });
  }

  pay(request: WeChatPayRequest): Promise<boolean> {
    return this.script.run('pay', [request], () => {
      void this.runPay(request);
      return true;
    });
  }

  shareWebPage(request: WeChatWebPageShare): Promise<boolean> {
    return this.script.run('shareWebPage', [request], () => true);
  }

  /** Tests: a response as WeChat would send it. */
  emit(response: WeChatResponse): void {
    for (const s of [...this.subscribers]) s(response);
  }

  reset(): void {
    this.script.reset();
    this.account = 'demo_reader';
  }

  private async respond(response: WeChatResponse): Promise<void> {
    await this.script.run('respond', [response], () => undefined);
    this.emit(response);
  }

  private async runAuth({ scope, state }: { scope: string; state: string }): Promise<void> {
    const choice = await askUser(this.script, 'authUser', {
      app: 'wechat',
      appName: '微信',
      title: '卓如阅读 申请使用',
      lines: ['获得你的公开信息（昵称、头像等）', `当前微信账号：${this.account}`],
      actions: [
        { label: '允许', value: 'allow' as WeChatAuthChoice, primary: true },
        { label: '拒绝', value: 'deny' as WeChatAuthChoice },
      ],
    });
    if (choice === undefined) return this.respond({ type: 'auth', errCode: -2, errStr: '用户取消', state });
    if (choice === 'deny') return this.respond({ type: 'auth', errCode: -4, errStr: '用户拒绝授权', state });
    try {
      const { code } = await this.script.run('authServer', [], () =>
        standInServer.post<{ code: string }>('/wechat/connect/authorize', { appid: this.appId, account: this.account, scope }),
      );
      await this.respond({ type: 'auth', errCode: 0, code, state });
    } catch (error) {
      await this.respond({ type: 'auth', errCode: -1, errStr: `微信授权请求失败：${String(error)}`, state });
    }
  }

  private async runPay(request: WeChatPayRequest): Promise<void> {
    let figure: string | undefined;
    let body = '';
    try {
      const order = await standInServer.get<{ totalFee: number; body: string }>(`/wechat/pay/order?prepayid=${encodeURIComponent(request.prepayId)}`);
      figure = `¥${(order.totalFee / 100).toFixed(2)}`;
      body = order.body;
    } catch {
      // The screen shows what it has.
    }
    const choice = await askUser(this.script, 'payUser', {
      app: 'wechat',
      appName: '微信支付',
      title: '确认支付',
      figure,
      lines: [body || `订单 ${request.prepayId}`, '付款方式：零钱'],
      actions: [{ label: '立即支付', value: 'pay' as WeChatPayChoice, primary: true }],
    });
    if (choice !== 'pay') return this.respond({ type: 'pay', errCode: -2, errStr: '用户取消' });
    try {
      const answer = await this.script.run('payServer', [request], () =>
        standInServer.post<{ errCode: number; errStr?: string }>('/wechat/pay/confirm', {
          appid: request.appId,
          partnerid: request.partnerId,
          prepayid: request.prepayId,
          package: request.packageValue,
          noncestr: request.nonceStr,
          timestamp: String(request.timeStamp),
          sign: request.sign,
        }),
      );
      await this.respond({ type: 'pay', errCode: answer.errCode, errStr: answer.errStr });
    } catch (error) {
      await this.respond({ type: 'pay', errCode: -1, errStr: `支付请求失败：${String(error)}` });
    }
  }
}

export const wechatSdk = new WeChatSdkStandIn();
