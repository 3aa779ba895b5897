// Stand-in for the QQ SDK and its native side: privacy grant, registration, the install check,
// the native login start (which leaves for the QQ client), the login callback stream, a callback
// the native side parked while the app was away, the native trace, and web-page share. The QQ
// client's screen asks the user; allowing gets a token from QQ's server (the local server's /qq/
// stand-in). How the callback comes back is scriptable: directly after the return, parked for
// `consumePendingCallback`, or lost.
import { askUser } from '@/platform/stand_in/client_screen';
import { StandInScript, StandInStream, standInServer } from '@/platform/stand_in/stand_in_script';

export type JsonMap = Record<string, unknown>;

/** The native login callback as the SDK hands it over. */
export interface QQLoginResponse {
  ret: number;
  msg: string;
  openid?: string;
  accessToken?: string;
  /** Expiry time in milliseconds since the epoch. */
  expiresAt?: number;
}

export interface QQWebPageShare {
  scene: 0 | 1;
  title: string;
  summary?: string;
  imageUri: string;
  targetUrl: string;
  appName?: string;
  extInt: number;
}

export type QQUserChoice = 'authorize' | 'cancel';
/** How the native side gets the callback back to the app. */
export type QQCallbackDelivery = 'direct' | 'parked' | 'lost';

interface Ops {
  setIsPermissionGranted: void;
  registerApp: void;
  isQQInstalled: boolean;
  startLogin: JsonMap;
  consumePendingCallback: JsonMap;
  getLastNativeTrace: JsonMap;
  shareWebPage: void;
  user: QQUserChoice;
  authServer: { access_token: string; openid: string; expires_in: number };
  delivery: QQCallbackDelivery;
}

const SDK_VERSION = '3.5.17.lite';

class QQSdkStandIn {
  readonly script = new StandInScript<Ops>();
  readonly loginResponses = new StandInStream<QQLoginResponse>();
  /** The QQ account signed in on this phone. */
  account = 'demo_reader';
  private appId = '';
  private parked: JsonMap | undefined;
  private trace: JsonMap = {};

  setIsPermissionGranted(granted: boolean): Promise<void> {
    return this.script.run('setIsPermissionGranted', [granted], () => undefined);
  }

  registerApp(appId: string, universalLink: string): Promise<void> {
    return this.script.run('registerApp', [appId, universalLink], () => {
      this.appId = appId;
    });
  }

  isQQInstalled(): Promise<boolean> {
    return this.script.run('isQQInstalled', [], () => true);
  }

  /** Starts the native login; answers at once what the native side did (the callback comes later). */
  startLogin(options: { scope: string; qrcode: boolean; marker: string }): Promise<JsonMap> {
    return this.script.run('startLogin', [options], () => {
      const launchPayload = { scope: options.scope, qrcode: options.qrcode, marker: options.marker, appId: this.appId };
      this.trace = { sdkVersion: SDK_VERSION, callbackSource: '', lastError: '', authorizeStarted: true, authorizeReturnReached: false, launchPayload };
      void this.runLogin();
      return { requestQueued: true, authorizeStarted: true, authorizeReturnReached: false, sdkVersion: SDK_VERSION, lastError: '', callbackSource: '', launchPayload };
    });
  }

  /** The callback the native side kept while the app was away, once. */
  consumePendingCallback(): Promise<JsonMap> {
    return this.script.run('consumePendingCallback', [], () => {
      const loginPayload = this.parked;
      this.parked = undefined;
      return { handled: loginPayload !== undefined, launchPayload: {}, loginPayload: loginPayload ?? {}, traceSnapshot: { ...this.trace } };
    });
  }

  getLastNativeTrace(): Promise<JsonMap> {
    return this.script.run('getLastNativeTrace', [], () => ({ ...this.trace }));
  }

  shareWebPage(request: QQWebPageShare): Promise<void> {
    return this.script.run('shareWebPage', [request], () => undefined);
  }

  reset(): void {
    this.script.reset();
    this.account = 'demo_reader';
    this.parked = undefined;
    this.trace = {};
  }

  private async runLogin(): Promise<void> {
    const choice = await askUser(this.script, 'user', {
      app: 'qq',
      appName: 'QQ',
      title: '卓如阅读 申请获得以下权限',
      lines: ['获得你的昵称、头像、性别', `当前 QQ 账号：${this.account}`],
      actions: [
        { label: '授权并登录', value: 'authorize' as QQUserChoice, primary: true },
        { label: '取消', value: 'cancel' as QQUserChoice },
      ],
    });
    // Coming back without a choice leaves the login unanswered, as the QQ client does.
    if (choice === undefined) return;
    let response: QQLoginResponse;
    if (choice === 'cancel') {
      response = { ret: -2, msg: '用户取消' };
    } else {
      try {
        const token = await this.script.run('authServer', [], () =>
          standInServer.post<{ access_token: string; openid: string; expires_in: number }>('/qq/oauth2.0/authorize', { client_id: this.appId, account: this.account }),
        );
        response = { ret: 0, msg: '', openid: token.openid, accessToken: token.access_token, expiresAt: Date.now() + token.expires_in * 1000 };
      } catch (error) {
        response = { ret: -1, msg: `QQ 授权请求失败：${String(error)}` };
      }
    }
    this.trace = { ...this.trace, authorizeReturnReached: true, callbackSource: 'onActivityResult', lastError: response.ret === 0 ? '' : response.msg };
    const delivery = await this.script.run('delivery', [], () => 'direct' as QQCallbackDelivery);
    if (delivery === 'parked') {
      this.parked = { ret: response.ret, msg: response.msg, openid: response.openid ?? '', access_token: response.accessToken ?? '', isExpired: false };
      this.trace = { ...this.trace, callbackSource: 'pending' };
    } else if (delivery === 'direct') {
      this.loginResponses.emit(response);
    }
  }
}

export const qqSdk = new QQSdkStandIn();
