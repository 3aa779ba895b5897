// The one place that talks to the QQ, WeChat and Weibo SDKs: each is set up lazily and once per
// process (a failed set-up stays failed), install checks, authorisations, WeChat Pay, web-page
// share, and the QQ native side's parked callback and trace. SDK answers become small records of
// our own; callers add the user-facing messages.
import axios from 'axios';
import { AppConfig } from '@/config/app_config';
import { BuildEnv } from '@/config/build_env';
import { qqSdk, type QQLoginResponse } from '@/platform/social/qq_sdk';
import { wechatSdk, type WeChatPayRequest, type WeChatResponse } from '@/platform/social/wechat_sdk';
import { weiboSdk, type WeiboAuthResponse } from '@/platform/social/weibo_sdk';
import { WeiboApi } from '@/util/weibo_api/weibo_api';
import type { WeiboUserInfoResp } from '@/util/weibo_api/model/weibo_user_info_resp';
import { BroadcastController, type BroadcastStream, type EventSubscription } from '../broadcast_stream';
import { QQNativeCallbackPayload, QQNativeLoginStartResult, QQNativeTraceSnapshot, QQPendingCallbackResult } from './qq_native_records';

/**
 * Message of the error thrown when WeChat answers false to the registration.
 */
export const WECHAT_INIT_FAILED = '微信初始化失败';
const QQ_SCOPE = 'get_simple_userinfo';
const QQ_DIAGNOSTIC_MARKER = 'rr_xkdy_53615984_x';
const WECHAT_SCOPE = 'snsapi_userinfo';
/**
 * Used for both the registration and the authorisation, so the two ask for the same scope.
 */
const WEIBO_SCOPE = ['all'];

/**
 * errorCode is -1 when WeChat's response carried none; the other fields are passed on as they
 * came.
 */
export class WeChatAuthEvent {
  constructor(
    readonly errorCode: number,
    readonly code: string | undefined,
    readonly errorText: string | undefined,
    /** The OAuth state WeChat answered with. */
    readonly state: string | undefined,
  ) {}
}

export class WeChatPaymentEvent {
  constructor(
    readonly errorCode: number,
    readonly errorText: string | undefined,
  ) {}

  /**
   * Only an explicit 0 is a success. A response without a code arrives here as -1 and so counts as
   * failed.
   */
  get success(): boolean {
    return this.errorCode === 0;
  }
}

/** What WeChat Pay is launched with (its package value is always "Sign=WXPay"). */
export type WeChatPaymentLaunchRequest = WeChatPayRequest;

/**
 * userId and accessToken are empty texts when Weibo sent none, so check success before using them.
 */
export class WeiboAuthEvent {
  constructor(
    readonly errorCode: number,
    readonly userId: string,
    readonly accessToken: string,
    readonly errorMessage: string | undefined,
  ) {}

  get success(): boolean {
    return this.errorCode === 0;
  }

  /**
   * Other non-zero codes are neither success nor cancelled, so callers need a third branch for
   * them. In the WeChat events -1 can also stand for a missing code, so this reading does not
   * carry over.
   */
  get cancelled(): boolean {
    return this.errorCode === -1;
  }
}

/**
 * The members are numbered from 0, so qqFriend is falsy: compare with undefined instead of testing
 * for truth.
 */
export enum SocialShareDestination {
  qqFriend,
  qqZone,
  wechatFriend,
  wechatTimeline,
  weibo,
}

export interface SocialShareWebPageRequest {
  pageUrl: string;
  title: string;
  description: string;
  /**
   * QQ is handed this URL itself, while for WeChat and Weibo the gateway downloads it first and
   * sends the bytes.
   */
  thumbnailUrl: string;
  appName: string;
}

/** The gateway as the share service uses it. */
export type SocialShareGateway = Pick<SocialPlatformGateway, 'isQQInstalled' | 'isWeChatInstalled' | 'isWeiboInstalled' | 'shareWebPage'>;

/**
 * Returns no trailing slash; callers append a path that starts with one. WEB_HOST must be a bare
 * host, since the scheme is added here.
 */
function mobileWebRoot(): string {
  return `https://${BuildEnv.string('WEB_HOST', 'm.zoruyuedu.com')}`;
}

/** A fresh OAuth state: 128 random bits as hexadecimal text. */
export function freshOAuthState(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  // Padding keeps two characters per byte: 10 becomes '0a', not 'a'. So 16 bytes always give 32
  // characters.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function wechatAuthEvent(response: Extract<WeChatResponse, { type: 'auth' }>): WeChatAuthEvent {
  return new WeChatAuthEvent(response.errCode ?? -1, response.code, response.errStr, response.state);
}

export class SocialPlatformGateway {
  private static _instance: SocialPlatformGateway | undefined;
  static get instance(): SocialPlatformGateway {
    return (SocialPlatformGateway._instance ??= new SocialPlatformGateway());
  }
  /**
   * Drops only the reference. A WeChat subscriber that the old instance added is not removed here.
   */
  static resetForTesting(): void {
    SocialPlatformGateway._instance = undefined;
  }

  /**
   * The promise itself is stored, not a flag: callers arriving during set-up wait for the same
   * run, and a rejected promise is kept and fails later callers too.
   */
  private qqReady: Promise<void> | undefined;
  private wechatReady: Promise<void> | undefined;
  private weiboReady: Promise<void> | undefined;
  private readonly wechatResponses = new BroadcastController<WeChatResponse>();
  /**
   * Kept apart from wechatReady because listeners may bind the subscriber before WeChat is
   * registered.
   */
  private wechatSubscriberBound = false;
  /** The state of the WeChat authorisation waiting for its answer. */
  private pendingWeChatState: string | undefined;

  // ---- set-up ----

  async initSocialPlatforms(): Promise<void> {
    // Runs one after another, so a rejection here skips the set-ups below it; those still run on
    // the first call that needs them.
    await this.ensureQQInitialized();
    await this.ensureWeChatInitialized();
    await this.ensureWeiboInitialized();
  }

  private ensureQQInitialized(): Promise<void> {
    // The assignment happens before the first await finishes, so a second caller finds the promise
    // and starts nothing. Permission is granted before the app is registered.
    return (this.qqReady ??= (async () => {
      await qqSdk.setIsPermissionGranted(true);
      const appId = AppConfig.qqAppId;
      await qqSdk.registerApp(appId, `${mobileWebRoot()}/qq_conn/${appId}/`);
    })());
  }

  private ensureWeChatSubscriberBound(): void {
    // A second subscriber would add each response to the controller twice, and listeners would see
    // every event double.
    if (this.wechatSubscriberBound) return;
    this.wechatSubscriberBound = true;
    wechatSdk.addSubscriber((response) => this.wechatResponses.add(response));
  }

  private ensureWeChatInitialized(): Promise<void> {
    return (this.wechatReady ??= (async () => {
      // Bound before registering, so a response that arrives while registration is still running
      // already has a receiver.
      this.ensureWeChatSubscriberBound();
      const registered = await wechatSdk.registerApp({ appId: AppConfig.wechatAppId, universalLink: `${mobileWebRoot()}/ulink/` });
      // Turns a false answer into a rejection, which stays in wechatReady: later sign-ins,
      // payments and shares fail with it without registering again.
      if (!registered) throw new Error(WECHAT_INIT_FAILED);
    })());
  }

  private ensureWeiboInitialized(): Promise<void> {
    // Nothing is awaited inside, so a registration that rejects later is only logged and does not
    // fail weiboReady or the calls waiting on it.
    return (this.weiboReady ??= (async () => {
      // Counts as done once the registration is issued.
      void weiboSdk
        .registerApp({ appKey: AppConfig.wbAppId, redirectUrl: `${mobileWebRoot()}/appsetup/index.html`, scope: WEIBO_SCOPE, universalLink: `${mobileWebRoot()}/ulink/` })
        .catch((error) => console.error('微博注册失败', error));
    })());
  }

  // ---- install checks ----

  async isQQInstalled(): Promise<boolean> {
    await this.ensureQQInitialized();
    return qqSdk.isQQInstalled();
  }

  /**
   * Unlike the QQ and Weibo checks, which pass errors on, this one reports a failed set-up or a
   * failed query as not installed.
   */
  async isWeChatInstalled(): Promise<boolean> {
    try {
      await this.ensureWeChatInitialized();
      // The await matters: returning the bare promise would let its rejection escape the catch.
      return await wechatSdk.isInstalled();
    } catch {
      return false;
    }
  }

  async isWeiboInstalled(): Promise<boolean> {
    await this.ensureWeiboInitialized();
    return weiboSdk.isInstalled();
  }

  // ---- QQ ----

  async startQQLogin(): Promise<QQNativeLoginStartResult> {
    await this.ensureQQInitialized();
    return new QQNativeLoginStartResult(await qqSdk.startLogin({ scope: QQ_SCOPE, qrcode: false, marker: QQ_DIAGNOSTIC_MARKER }));
  }

  watchQQAuthResults(): BroadcastStream<QQNativeCallbackPayload> {
    return {
      listen: (onData, onError): EventSubscription => {
        // Reshapes the response into the snake_case keys that the payload's constructor reads.
        // Expiry is judged once, at delivery: an expiresAt equal to the current time counts as
        // expired, and a missing one as not expired.
        const cancel = qqSdk.loginResponses.listen(
          (r: QQLoginResponse) =>
            onData(
              new QQNativeCallbackPayload({
                ret: r.ret,
                msg: r.msg,
                openid: r.openid,
                access_token: r.accessToken,
                isExpired: r.expiresAt !== undefined && r.expiresAt <= Date.now(),
              }),
            ),
          onError,
        );
        // The SDK's listen gives back a cancel function, wrapped here to fit EventSubscription.
        return { cancel };
      },
    };
  }

  async restorePendingQQLogin(): Promise<QQPendingCallbackResult> {
    await this.ensureQQInitialized();
    // An answer that is not a map becomes a result with empty payloads, so callers ask
    // hasPendingPayload instead of checking for null.
    return new QQPendingCallbackResult(await qqSdk.consumePendingCallback());
  }

  async getQQNativeTraceSnapshot(): Promise<QQNativeTraceSnapshot> {
    await this.ensureQQInitialized();
    return new QQNativeTraceSnapshot(await qqSdk.getLastNativeTrace());
  }

  // ---- WeChat ----

  /** Sends an authorisation request with a fresh state; true when WeChat took it. */
  async startWeChatAuth(): Promise<boolean> {
    await this.ensureWeChatInitialized();
    const state = freshOAuthState();
    // Stored before the request goes out, so an answer that comes before sendAuth resolves can
    // still be matched. A newer attempt overwrites the older state, whose answer is then refused.
    this.pendingWeChatState = state;
    return wechatSdk.sendAuth({ scope: WECHAT_SCOPE, state });
  }

  /** Whether an answered state is the waiting attempt's; a match is used up. */
  takeWeChatAuthState(state: string | undefined): boolean {
    const pending = this.pendingWeChatState;
    // Without the undefined check, an answer lacking a state would match when no attempt is
    // waiting. A mismatch leaves the waiting state in place, so the right answer can still follow.
    if (pending === undefined || state !== pending) return false;
    this.pendingWeChatState = undefined;
    return true;
  }

  watchWeChatAuthResults(): BroadcastStream<WeChatAuthEvent> {
    // Binding does not register the app, so listeners can be attached before any set-up. The state
    // is not checked on this stream; callers do that with takeWeChatAuthState.
    this.ensureWeChatSubscriberBound();
    return this.filteredWeChat((r) => (r.type === 'auth' ? wechatAuthEvent(r) : undefined));
  }

  async startWeChatPayment(request: WeChatPaymentLaunchRequest): Promise<boolean> {
    await this.ensureWeChatInitialized();
    // packageValue comes after the spread so that it overrides whatever the request holds.
    return wechatSdk.pay({ ...request, packageValue: 'Sign=WXPay' });
  }

  watchWeChatPaymentResults(): BroadcastStream<WeChatPaymentEvent> {
    this.ensureWeChatSubscriberBound();
    return this.filteredWeChat((r) => (r.type === 'pay' ? new WeChatPaymentEvent(r.errCode ?? -1, r.errStr) : undefined));
  }

  /**
   * All WeChat responses share one controller, and pick selects and converts them for each
   * listener; undefined means the response is skipped. Errors are not filtered by kind.
   */
  private filteredWeChat<T>(pick: (r: WeChatResponse) => T | undefined): BroadcastStream<T> {
    return {
      listen: (onData, onError) =>
        this.wechatResponses.listen((r) => {
          const event = pick(r);
          if (event !== undefined) onData(event);
        }, onError),
    };
  }

  // ---- Weibo ----

  async startWeiboLogin(): Promise<void> {
    await this.ensureWeiboInitialized();
    // The redirect address and scope repeat the values given at registration; change them in both
    // places.
    await weiboSdk.authorize({ appKey: AppConfig.wbAppId, redirectUrl: `${mobileWebRoot()}/appsetup/index.html`, scope: WEIBO_SCOPE });
  }

  watchWeiboAuthResults(): BroadcastStream<WeiboAuthEvent> {
    return {
      listen: (onData, onError) => ({
        cancel: weiboSdk.authResponses.listen(
          (r: WeiboAuthResponse) => onData(new WeiboAuthEvent(r.errorCode, r.userId ?? '', r.accessToken ?? '', r.errorMessage)),
          onError,
        ),
      }),
    };
  }

  fetchWeiboUserInfo(userId: string, accessToken: string): Promise<WeiboUserInfoResp> {
    // The order differs from this method's own parameters: the token goes first and the user id
    // last. All three are passed by position, so mind the order when editing.
    return WeiboApi.getUserInfo(accessToken, AppConfig.wbAppId, userId);
  }

  // ---- share ----

  /** For WeChat its own answer; for QQ and Weibo true once the call completed. Errors reach the caller. */
  async shareWebPage(destination: SocialShareDestination, request: SocialShareWebPageRequest): Promise<boolean> {
    switch (destination) {
      case SocialShareDestination.qqFriend:
      case SocialShareDestination.qqZone:
        // An empty description or app name is sent as undefined instead of ''. The scene is 1 for
        // qqZone and 0 for qqFriend.
        await qqSdk.shareWebPage({
          scene: destination === SocialShareDestination.qqZone ? 1 : 0,
          title: request.title,
          summary: request.description || undefined,
          imageUri: request.thumbnailUrl,
          targetUrl: request.pageUrl,
          appName: request.appName || undefined,
          extInt: 0,
        });
        return true;
      case SocialShareDestination.wechatFriend:
      case SocialShareDestination.wechatTimeline: {
        await this.ensureWeChatInitialized();
        // Loaded after set-up and before the share call: a failed registration costs no download,
        // and a picture that cannot be loaded rejects before WeChat is asked.
        const thumbData = await this.loadImageThumbData(request.thumbnailUrl);
        return wechatSdk.shareWebPage({
          webPage: request.pageUrl,
          scene: destination === SocialShareDestination.wechatTimeline ? 'timeline' : 'session',
          title: request.title,
          description: request.description,
          thumbData,
        });
      }
      case SocialShareDestination.weibo: {
        await this.ensureWeiboInitialized();
        // As with WeChat, a failed download ends the share with an error before the SDK is called.
        const thumbData = await this.loadImageThumbData(request.thumbnailUrl);
        await weiboSdk.shareWebPage({ title: request.title, description: request.description, thumbData, webpageUrl: request.pageUrl, clientOnly: false });
        return true;
      }
    }
  }

  /** The whole picture as bytes, on a client of its own. */
  async loadImageThumbData(url: string): Promise<Uint8Array> {
    // Axios rejects statuses outside 2xx by default, so an error page is never taken for a
    // picture. The separate client keeps interceptors of the shared axios instance out, and
    // arraybuffer stops the bytes being decoded as text.
    const res = await axios.create().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    return new Uint8Array(res.data);
  }
}
