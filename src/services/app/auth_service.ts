// The login pages' one entry into the social sign-in providers. WeChat, QQ and Weibo leave the app
// and answer later on a stream, so each has a start and a result stream; Google, Facebook and Apple
// answer the call itself. Every answer becomes an `AppActionResult<AuthProfile>` with a Chinese
// message; nothing is thrown from the starts, the streams' mappings or the waiting sign-ins.
import axios from 'axios';
import { AppConfig } from '@/config/app_config';
import { appleSignIn } from '@/platform/social/apple_sign_in';
import { facebookSdk } from '@/platform/social/facebook_sdk';
import { GoogleSignInError, googleSignIn } from '@/platform/social/google_sign_in';
import { WeChatApi } from '@/util/wechat_api/wechat_api';
import { AppActionResult } from './action_result';
import { AuthProfile, AuthProviderType, type AuthStartResult } from './auth_models';
import { mapInOrder, type BroadcastStream } from './broadcast_stream';
import { QQLoginBridge } from './platform/qq_login_bridge';
import { SocialPlatformGateway, type WeChatAuthEvent, type WeiboAuthEvent } from './platform/social_platform_gateway';
import { FTips } from '@/base_widget/f_tips';

/**
 * Exported wording for outcomes that several paths below share, so the same outcome reads the same
 * whichever path produced it.
 */
export const AUTH_CANCELLED = '用户取消授权';
export const WECHAT_AUTH_FAILED = '微信授权失败';
export const WEIBO_AUTH_FAILED = '微博授权失败';

type Result = AppActionResult<AuthProfile>;

/**
 * `social` and `qq` are functions, so their singletons are looked up at the moment of use and not
 * when the service is built; the SDK objects are passed directly.
 */
export interface AuthServiceDeps {
  social: () => SocialPlatformGateway;
  qq: () => QQLoginBridge;
  google: typeof googleSignIn;
  facebook: typeof facebookSdk;
  apple: typeof appleSignIn;
  toast: (text: string) => void;
}

const defaultDeps: AuthServiceDeps = {
  // Looking the gateway up on each use means that a gateway replaced by its `resetForTesting` is
  // picked up without rebuilding this service.
  social: () => SocialPlatformGateway.instance,
  qq: () => QQLoginBridge.instance,
  google: googleSignIn,
  facebook: facebookSdk,
  apple: appleSignIn,
  toast: (text) => {
    // Without a DOM there is nowhere to show a toast, so the text is dropped.
    if (typeof document !== 'undefined') FTips.toast(text);
  },
};

/**
 * Keeps "absent" apart from "empty": null and undefined give undefined, 0 gives "0" and an empty
 * string stays empty. Callers that need a value must therefore test for emptiness as well.
 */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A map with text keys as it is; JSON text decoded (it must hold an object); another map copied. */
export function decodeJson(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    const decoded: unknown = JSON.parse(value);
    // Valid JSON is not enough: "[1]", "null" and "5" all parse but are refused here, because
    // callers read named fields from the result.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new SyntaxError('the answer is no JSON object');
    return decoded as Record<string, unknown>;
  }
  // Has to come before the general object test: a Map is an object too and would be returned as it
  // is, with its entries unreachable as properties.
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v]));
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  throw new TypeError('the answer is no JSON object');
}

export class AuthService {
  private static _instance: AuthService | undefined;
  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }
  /**
   * Replaces the shared instance, so later reads of `instance` get this one; dependencies left out
   * fall back to the defaults.
   */
  static resetForTesting(deps?: Partial<AuthServiceDeps>): AuthService {
    AuthService._instance = new AuthService(deps);
    return AuthService._instance;
  }

  private readonly deps: AuthServiceDeps;
  /**
   * Holds the promise and not a flag, so a second login that starts while initialisation is still
   * running waits for the same run.
   */
  private googleReady: Promise<void> | undefined;

  constructor(deps: Partial<AuthServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  private get social(): SocialPlatformGateway {
    return this.deps.social();
  }

  /** Sets up the QQ, WeChat and Weibo SDKs, then the QQ bridge; errors reach the caller. */
  async initSocialPlatforms(): Promise<void> {
    // If this rejects, the QQ bridge is not initialised, and the caller gets the error.
    await this.social.initSocialPlatforms();
    await this.deps.qq().init();
  }

  isWeChatInstalled(): Promise<boolean> {
    return this.social.isWeChatInstalled();
  }

  isQQInstalled(): Promise<boolean> {
    return this.social.isQQInstalled();
  }

  isWeiboInstalled(): Promise<boolean> {
    return this.social.isWeiboInstalled();
  }

  // ---- WeChat ----

  async startWeChatLogin(): Promise<AppActionResult> {
    try {
      if (!(await this.social.isWeChatInstalled())) return AppActionResult.unavailable('请先安装微信客户端');
      // A refused request is reported with the same message as a missing client. The `await`
      // inside the `try` matters: without it a rejection would escape the `catch`.
      return (await this.social.startWeChatAuth()) ? AppActionResult.success() : AppActionResult.unavailable('请先安装微信客户端');
    } catch (error) {
      return AppActionResult.failed('微信授权拉起失败', { error });
    }
  }

  watchWeChatAuthResults(): BroadcastStream<Result> {
    return mapInOrder(this.social.watchWeChatAuthResults(), (event) => this.mapWeChatAuthResponse(event));
  }

  /**
   * The state is checked before the error code, so even a cancellation with an unknown state comes
   * back as a failure. A state counts once; a repeated answer fails.
   */
  async mapWeChatAuthResponse(event: WeChatAuthEvent): Promise<Result> {
    // An answer to another attempt (or to none) is never exchanged.
    if (!this.social.takeWeChatAuthState(event.state)) return AppActionResult.failed(WECHAT_AUTH_FAILED);
    if (event.errorCode === 0 && event.code) return this.resolveWeChatProfile(event.code);
    if (event.errorCode === -2) return AppActionResult.cancelled(AUTH_CANCELLED);
    if (event.errorCode === -4) return AppActionResult.failed('用户拒绝授权');
    // `||` also replaces an empty text, so the page always has something to show.
    return AppActionResult.failed(event.errorText || WECHAT_AUTH_FAILED);
  }

  /** The code goes to the platform's own exchange, which holds the app secret; then the user info. */
  private async resolveWeChatProfile(code: string): Promise<Result> {
    // Two requests in a row: the exchange yields the access token and open id, which the user info
    // request then needs. Every problem on the way, thrown or answered, ends in the same failure
    // message, and a thrown one keeps its error.
    try {
      const client = axios.create();
      const form = new URLSearchParams({ appid: AppConfig.wechatAppId, code }).toString();
      const res = await client.post(AppConfig.wechatTokenExchangeUrl, form, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        // Keeps axios from throwing on an error status; the status is checked below together with
        // the envelope's own code.
        validateStatus: () => true,
      });
      const envelope = decodeJson(res.data);
      // Success needs both HTTP 200 and an envelope code of 200, as a number or as text. Otherwise
      // the token stays an empty object, so the open id and access token are missing and the check
      // below fails the login.
      const ok = res.status === 200 && (envelope.code === 200 || envelope.code === '200');
      const token = ok ? decodeJson(envelope.data ?? {}) : {};
      const accessToken = textOf(token.access_token);
      const openid = textOf(token.openid);
      const unionid = textOf(token.unionid);
      if (!accessToken || !openid) return AppActionResult.failed(WECHAT_AUTH_FAILED);
      const info = decodeJson(await WeChatApi.getUserInfo(accessToken, openid));
      // An error can arrive inside a normal answer, so a missing `errcode` or 0 means success and
      // other values fail.
      if (info.errcode !== undefined && info.errcode !== 0) return AppActionResult.failed(WECHAT_AUTH_FAILED);
      const nickname = textOf(info.nickname) ?? '微信用户';
      // An empty `unionid` is stored as undefined, so "none" has one form in the profile.
      return AppActionResult.success(new AuthProfile(AuthProviderType.wechat, openid, unionid || undefined, nickname, accessToken));
    } catch (error) {
      return AppActionResult.failed(WECHAT_AUTH_FAILED, { error });
    }
  }

  // ---- QQ ----

  startQQLogin(): Promise<AuthStartResult> {
    return this.deps.qq().start();
  }

  watchQQAuthResults(): BroadcastStream<Result> {
    const events = this.deps.qq().events;
    return {
      listen: (onData, onError) =>
        events.listen((event) => {
          // The bridge also sends progress events, which have no result; they are dropped here so
          // that listeners get outcomes alone.
          if (event.result) onData(event.result);
        }, onError),
    };
  }

  // ---- Weibo ----

  async startWeiboLogin(): Promise<AppActionResult> {
    try {
      if (!(await this.social.isWeiboInstalled())) return AppActionResult.unavailable('请先安装微博客户端');
      await this.social.startWeiboLogin();
      // Success means that Weibo took the request; the user's answer comes later through
      // `watchWeiboAuthResults`.
      return AppActionResult.success();
    } catch (error) {
      return AppActionResult.failed('微博授权拉起失败', { error });
    }
  }

  watchWeiboAuthResults(): BroadcastStream<Result> {
    return mapInOrder(this.social.watchWeiboAuthResults(), (event) => this.mapWeiboAuthResponse(event));
  }

  async mapWeiboAuthResponse(event: WeiboAuthEvent): Promise<Result> {
    if (event.cancelled) return AppActionResult.cancelled(AUTH_CANCELLED);
    // A success code alone is not enough: without a user id or token the event falls through to
    // the failure at the end, with its own message if it has one.
    if (event.success && event.userId && event.accessToken) {
      try {
        const info = await this.social.fetchWeiboUserInfo(event.userId, event.accessToken);
        // The id from the user info is preferred and the event's id is the fallback: with no
        // `idstr` and user id "5002", the open id is "5002".
        return AppActionResult.success(
          new AuthProfile(AuthProviderType.weibo, info.idstr || event.userId, undefined, info.name || '微博用户', event.accessToken),
        );
      } catch (error) {
        return AppActionResult.failed(WEIBO_AUTH_FAILED, { error });
      }
    }
    return AppActionResult.failed(event.errorMessage || WEIBO_AUTH_FAILED);
  }

  // ---- Google, Facebook, Apple ----

  async loginWithGoogle(): Promise<Result> {
    try {
      // The promise is stored before it is awaited, so overlapping and later logins reuse it and
      // `initialize` is not called again.
      await (this.googleReady ??= this.deps.google.initialize());
      await this.deps.google.supportsAuthenticate();
      const account = await this.deps.google.authenticate();
      return AppActionResult.success(new AuthProfile(AuthProviderType.google, account.id, undefined, account.displayName || 'Google', account.idToken));
    } catch (error) {
      // Both codes mean the sign-in ended without an answer, so the page gets a cancellation;
      // other errors are failures.
      if (error instanceof GoogleSignInError && (error.code === 'canceled' || error.code === 'interrupted')) return AppActionResult.cancelled(AUTH_CANCELLED);
      return AppActionResult.failed('Google 登录失败', { error });
    }
  }

  async loginWithFacebook(): Promise<Result> {
    try {
      const result = await this.deps.facebook.login();
      if (result.status === 'success') {
        const token = result.accessToken;
        // An unknown token kind gives an empty user id, the same as a missing one, so the single
        // check below refuses both.
        const userId = token && (token.type === 'classic' || token.type === 'limited') ? (token.userId ?? '') : '';
        if (!token || !userId) return AppActionResult.failed('Facebook 登录失败');
        return AppActionResult.success(new AuthProfile(AuthProviderType.facebook, userId, undefined, 'Facebook', token.tokenString));
      }
      if (result.status === 'cancelled') return AppActionResult.cancelled(AUTH_CANCELLED);
      return AppActionResult.failed(result.message || 'Facebook 登录失败');
    } catch (error) {
      return AppActionResult.failed('Facebook 登录失败', { error });
    }
  }

  /** On this build the interface cannot serve the request: every outcome is "cancelled". */
  async loginWithApple(): Promise<Result> {
    try {
      await this.deps.apple.getAppleIDCredential({ scopes: ['email', 'fullName'] });
      return AppActionResult.cancelled(AUTH_CANCELLED);
    } catch (error) {
      // The reason is kept as a trace line, since the cancelled status alone would hide it; an
      // empty message adds no line.
      const text = error instanceof Error ? error.message : String(error);
      return AppActionResult.cancelled(AUTH_CANCELLED, text ? [text] : []);
    }
  }

  /** Stops the Facebook SDK's automatic app events; a failure only shows a toast. */
  async disableFacebookAutoEvents(): Promise<void> {
    try {
      await this.deps.facebook.setAutoLogAppEventsEnabled(false);
    } catch {
      this.deps.toast('Facebook 初始化失败');
    }
  }
}
