// The social half of the login page's controller: which provider apps are installed, one sign-in
// attempt at a time with exactly one result taken per attempt, the exchange of the provider's
// profile for a platform session, and the choice of a main account.
import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { LoginInfo } from '@/model/login/login_info';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type FailureCode } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav, rootPageContext, type PageContext } from '@/platform/navigation';
import { AppActionStatus, type AppActionResult } from '@/services/app/action_result';
import type { AuthProfile } from '@/services/app/auth_models';
import type { AuthService } from '@/services/app/auth_service';
import type { EventSubscription } from '@/services/app/broadcast_stream';
import { ZoruQQLoginTrace } from '@/util/zoru_qq_login_trace';
import { SelectUserDialog } from '@/views/widgets/select_user_dialog';

/** The sign-in service as the login page uses it. */
export type LoginAuth = Pick<
  AuthService,
  | 'initSocialPlatforms'
  | 'isQQInstalled'
  | 'isWeChatInstalled'
  | 'isWeiboInstalled'
  | 'startWeChatLogin'
  | 'startWeiboLogin'
  | 'startQQLogin'
  | 'watchWeChatAuthResults'
  | 'watchQQAuthResults'
  | 'watchWeiboAuthResults'
  | 'loginWithGoogle'
  | 'loginWithFacebook'
  | 'loginWithApple'
>;

type AuthResult = AppActionResult<AuthProfile>;

/** The provider names of the attempts that answer on a stream. */
const STREAM_PROVIDERS = ['wechat', 'qq', 'weibo'] as const;
type StreamProvider = (typeof STREAM_PROVIDERS)[number];

/** What the flow needs from the login controller. */
export interface ThirdPartyLoginHost {
  isClosed(): boolean;
  submitLogin(context: PageContext, token: string, loginType?: string): Promise<void>;
}

function offered(name: string): boolean {
  return (AppConfig.defaultLoginProviders as readonly string[]).includes(name);
}

function qqTrace(loginType: string): ZoruQQLoginTrace | undefined {
  return loginType === 'qq' ? ZoruQQLoginTrace.instance : undefined;
}

const failureDetails = (code: FailureCode, message: string | undefined) => ({ code: String(code), message: message ?? '' });

export class ThirdPartyLogin {
  qqInstalled = false;
  wechatInstalled = false;
  weiboInstalled = false;
  appleAvailable = false;
  pendingProvider: string | undefined;
  resultConsumed = false;
  private subscriptions: Partial<Record<StreamProvider, EventSubscription>> = {};
  private installedRefresh: Promise<void> | undefined;
  /**
   * Whether the pending QQ attempt's launch has answered. The QQ stream hands a fresh subscription
   * the last result the bridge still holds; one that arrives before this attempt's launch answered
   * belongs to an older attempt and is dropped.
   */
  private qqLaunchAnswered = false;

  constructor(
    private readonly host: ThirdPartyLoginHost,
    private readonly auth: () => LoginAuth,
  ) {
    makeObservable<ThirdPartyLogin, 'applyInstalled'>(this, {
      qqInstalled: observable,
      wechatInstalled: observable,
      weiboInstalled: observable,
      appleAvailable: observable,
      applyInstalled: action,
    });
  }

  get hasStreamProvider(): boolean {
    return STREAM_PROVIDERS.some(offered);
  }

  // ---- installed providers ----

  /** One refresh at a time: a second call gets the one in progress. */
  refreshInstalledProviders(): Promise<void> {
    this.installedRefresh ??= this.loadInstalledProviders().finally(() => (this.installedRefresh = undefined));
    return this.installedRefresh;
  }

  private async loadInstalledProviders(): Promise<void> {
    if (!this.hasStreamProvider) return;
    const auth = this.auth();
    try {
      await auth.initSocialPlatforms();
    } catch (error) {
      console.log(`initSocialPlatforms failed: ${String(error)}`);
    }
    const ask = async (name: StreamProvider, query: () => Promise<boolean>): Promise<boolean | undefined> => {
      if (!offered(name)) return undefined;
      try {
        return await query();
      } catch (error) {
        console.log(`${{ qq: 'isQQInstalled', wechat: 'isWeChatInstalled', weibo: 'isWeiboInstalled' }[name]} failed: ${String(error)}`);
        return false;
      }
    };
    const qq = await ask('qq', () => auth.isQQInstalled());
    const wechat = await ask('wechat', () => auth.isWeChatInstalled());
    const weibo = await ask('weibo', () => auth.isWeiboInstalled());
    if (!this.host.isClosed()) this.applyInstalled({ qq, wechat, weibo });
  }

  private applyInstalled(flags: { qq?: boolean; wechat?: boolean; weibo?: boolean }): void {
    if (flags.qq !== undefined) this.qqInstalled = flags.qq;
    if (flags.wechat !== undefined) this.wechatInstalled = flags.wechat;
    if (flags.weibo !== undefined) this.weiboInstalled = flags.weibo;
  }

  // ---- one result per attempt ----

  /** Subscribes anew to the three result streams; their results come with the root context. */
  bindListeners(): void {
    this.cancelSubscriptions();
    const auth = this.auth();
    this.subscriptions.wechat = auth.watchWeChatAuthResults().listen((r) => void this.consumeAuthResult(r, rootPageContext));
    this.subscriptions.qq = auth.watchQQAuthResults().listen((r) => {
      if (this.pendingProvider !== 'qq' || !this.qqLaunchAnswered) return;
      void this.consumeAuthResult(r, rootPageContext);
    });
    this.subscriptions.weibo = auth.watchWeiboAuthResults().listen((r) => void this.consumeAuthResult(r, rootPageContext));
  }

  cancelSubscriptions(): void {
    for (const name of STREAM_PROVIDERS) this.subscriptions[name]?.cancel();
    this.subscriptions = {};
  }

  private prepare(provider: string): void {
    this.pendingProvider = provider;
    this.resultConsumed = false;
    this.qqLaunchAnswered = false;
    this.bindListeners();
  }

  private reset(): void {
    this.pendingProvider = undefined;
    this.resultConsumed = false;
  }

  /** True when the result belongs to the pending attempt and is taken now. */
  tryConsume(result: AuthResult): boolean {
    if (this.resultConsumed || !this.pendingProvider) return false;
    const provider = result.data?.provider;
    if (provider && provider !== this.pendingProvider) return false;
    const taken = this.pendingProvider;
    this.resultConsumed = true;
    this.pendingProvider = undefined;
    if ((STREAM_PROVIDERS as readonly string[]).includes(taken)) {
      this.subscriptions[taken as StreamProvider]?.cancel();
      delete this.subscriptions[taken as StreamProvider];
    }
    return true;
  }

  async consumeAuthResult(result: AuthResult, context: PageContext | undefined): Promise<void> {
    if (!this.tryConsume(result)) return;
    try {
      const profile = result.data;
      if (result.isSuccess && profile) {
        if (!Loading.isShowing) Loading.show();
        await this.submitProfile(profile, context);
      } else {
        this.showAuthError(result);
      }
    } catch (error) {
      console.error('social sign-in failed', error);
    } finally {
      Loading.close();
    }
  }

  private showAuthError(result: { message?: string }): void {
    FTips.toast(result.message || tr('cancelAuth'));
  }

  // ---- the providers ----

  /** WeChat and Weibo: the start only launches the provider's app; the result comes on its stream. */
  async startPlatformLogin(provider: 'wechat' | 'weibo', start: () => Promise<AppActionResult>): Promise<void> {
    this.prepare(provider);
    const launched = await start();
    if (launched.isSuccess) return;
    this.reset();
    this.showAuthError(launched);
  }

  async startQQLogin(): Promise<void> {
    this.prepare('qq');
    Loading.show();
    const launched = await this.auth().startQQLogin();
    if (launched.status === AppActionStatus.success) {
      this.qqLaunchAnswered = true;
      return;
    }
    this.reset();
    Loading.close();
    FTips.toast(launched.lastError || 'QQ 登录拉起失败');
  }

  /** Google, Facebook and Apple answer the call itself. */
  async loginWithServiceResult(context: PageContext, pending: Promise<AuthResult>, provider: string): Promise<void> {
    this.pendingProvider = provider;
    this.resultConsumed = false;
    Loading.show();
    await this.consumeAuthResult(await pending, context);
  }

  /** Without a page's context the root one serves (it always exists here). */
  private async submitProfile(profile: AuthProfile, context: PageContext | undefined): Promise<void> {
    await this.zoruOtherLogin(profile.provider, profile.openid, profile.nickname, context ?? rootPageContext, profile.unionid, profile.credential);
  }

  // ---- the platform's side ----

  /** "/app/user/openLogin" with the provider's credential, which the server checks against the open id. */
  async zoruOtherLogin(loginType: string, openid: string, nickname: string, context: PageContext, unionid?: string, credential?: string): Promise<void> {
    const trace = qqTrace(loginType);
    trace?.markStep('qq_server_other_login_request', { hasUnionId: !!unionid, hasNickname: !!nickname });
    const info = await FComposer.compose(
      FService.otherLogin(loginType, openid, nickname, unionid ?? null, credential ?? null),
      new FRequestCallback({
        parse: (data) => LoginInfo.fromJson(data),
        showToast: true,
        isAlive: () => !this.host.isClosed(),
        onFailed: (code, message) => trace?.reportFailure('qq_server_other_login_failed', failureDetails(code, message)),
      }),
    );
    if (!info) return;
    trace?.markStep('qq_server_other_login_success', { haveMore: info.haveMore ?? null, hasUserToken: !!info.user_token });
    if (info.haveMore === 1) {
      Loading.close();
      await this.selectMainUser(context, info.user_token ?? '', info, loginType);
      return;
    }
    // The profile request runs on after the loading box closed.
    void this.host.submitLogin(context, info.user_token ?? '', loginType);
  }

  /** The chooser; a tap on an account closes it and makes that account the main one. */
  async selectMainUser(context: PageContext, token: string, info: LoginInfo, loginType: string): Promise<void> {
    let chosen: Promise<void> | undefined;
    await SelectUserDialog.show((userId) => {
      if (chosen || userId === undefined) return;
      Nav.back();
      chosen = this.setMainUser(context, userId, token, loginType);
    }, info.userList ?? []);
    await chosen;
  }

  async setMainUser(context: PageContext, userId: number, token: string, loginType: string): Promise<void> {
    const trace = qqTrace(loginType);
    const mainToken = await FComposer.compose(
      FService.setMainUser(userId, token),
      new FRequestCallback({
        parse: (data) => {
          const next = (data as { resultData?: { token?: unknown } } | null)?.resultData?.token;
          if (typeof next !== 'string' || !next) throw new TypeError('no token in resultData');
          return next;
        },
        showToast: true,
        isAlive: () => !this.host.isClosed(),
        onFailed: (code, message) => trace?.reportFailure('qq_set_main_user_failed', failureDetails(code, message)),
      }),
    );
    if (!mainToken) return;
    FTips.toast('设置主账号成功');
    trace?.markStep('qq_set_main_user_success');
    void this.host.submitLogin(context, mainToken, loginType);
  }
}
