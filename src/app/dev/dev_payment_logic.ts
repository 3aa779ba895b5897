// Controller of the payment and social sign-in test page: recharges through the store, Alipay and
// WeChat Pay, social sign-in through each provider's stand-in, and the platform sign-in with the
// profile it answers (or, to show the server's check, with a forged credential).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StorageManager } from '@/common/storage_manager';
import { UserData, UserInfo } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import type { AppActionResult } from '@/services/app/action_result';
import type { AuthProfile } from '@/services/app/auth_models';
import { AuthService } from '@/services/app/auth_service';
import type { EventSubscription } from '@/services/app/broadcast_stream';
import { PaymentService } from '@/services/app/payment_service';

/**
 * The amount and product id go to the store recharge as a pair, and the page prints the amount on
 * its button, so change them together.
 */
export const DEV_STORE_PRODUCT = { amount: 5, productId: 'g5' };
export const DEV_WALLET_AMOUNTS = { alipay: 20, wechat: 10 };

/**
 * Call `onInit` once before using the buttons and `onClose` when the page goes. Payments end in
 * `afterPayment` and sign-ins in `onAuthResult`; both write their outcome through `note`, so
 * `results` is the record of what happened.
 */
export class DevPaymentLogic {
  ready = false;
  balance = '';
  /** Every outcome, newest last: "<what>：<message>". */
  results: string[] = [];
  /**
   * Observed by reference: a new sign-in replaces the whole object, and a change made inside it
   * would not redraw the page.
   */
  profile: AuthProfile | undefined;
  signedIn = '';
  private subscriptions: EventSubscription[] = [];
  private closed = false;

  constructor() {
    // Only `note` is an action. Writes that follow an `await` are outside any action, so the other
    // methods wrap theirs in `runInAction`.
    makeObservable(this, { ready: observable, balance: observable, results: observable, profile: observableRef, signedIn: observable, note: action });
  }

  /**
   * The order matters: storage is initialized before the user data, and `ready`, which enables the
   * page's buttons, is set only after the sign-in streams are being listened to, so a result can't
   * arrive before its listener.
   */
  async onInit(): Promise<void> {
    await StorageManager.init();
    await UserData.instance.init();
    const auth = AuthService.instance;
    try {
      await auth.initSocialPlatforms();
    } catch (error) {
      // A failed platform setup is only noted. The page still becomes ready, so payments can be
      // tried without social sign-in.
      this.note('社交平台', `初始化失败：${String(error)}`);
    }
    // These three providers deliver their result later through a stream, unlike Google, Facebook
    // and Apple, whose login calls return it directly in `startLogin`.
    const streams: [string, ReturnType<AuthService['watchQQAuthResults']>][] = [
      ['微信', auth.watchWeChatAuthResults()],
      ['QQ', auth.watchQQAuthResults()],
      ['微博', auth.watchWeiboAuthResults()],
    ];
    for (const [name, stream] of streams) this.subscriptions.push(stream.listen((r) => void this.onAuthResult(name, r)));
    runInAction(() => (this.ready = true));
    await this.refreshBalance();
  }

  onClose(): void {
    this.closed = true;
    // `splice(0)` empties the list and hands back its former contents, so a second close finds
    // nothing left to cancel.
    for (const s of this.subscriptions.splice(0)) s.cancel();
  }

  /**
   * An undefined message is recorded as success, so a caller reporting a failure has to pass a
   * text. After closing, late outcomes are dropped.
   */
  note(what: string, message: string | undefined): void {
    if (this.closed) return;
    this.results.push(`${what}：${message ?? '成功'}`);
  }

  /**
   * Signed out, no request is made. A failed request shows the failure text, while an answer
   * without `goldnum` parses to an empty string and shows as blank, since `??` replaces only null
   * and undefined.
   */
  async refreshBalance(): Promise<void> {
    if (!UserData.instance.isLogin) {
      runInAction(() => (this.balance = '未登录'));
      return;
    }
    const gold = await FComposer.compose(FService.userBalance(), new FRequestCallback({ parse: (d) => String((d as { goldnum?: unknown }).goldnum ?? ''), showToast: false }));
    runInAction(() => (this.balance = gold ?? '获取失败'));
  }

  /**
   * The balance is fetched again only after a successful payment; a failed or cancelled one just
   * leaves its message.
   */
  private async afterPayment(what: string, result: AppActionResult): Promise<void> {
    this.note(what, result.message);
    if (result.isSuccess) await this.refreshBalance();
  }

  async storeRecharge(): Promise<void> {
    await this.afterPayment('应用商店', await PaymentService.instance.startStoreRecharge(DEV_STORE_PRODUCT.amount, DEV_STORE_PRODUCT.productId));
  }

  async alipay(): Promise<void> {
    await this.afterPayment('支付宝', await PaymentService.instance.createAndPayWithAli(DEV_WALLET_AMOUNTS.alipay));
  }

  async wechatPay(): Promise<void> {
    await this.afterPayment('微信支付', await PaymentService.instance.createAndPayWithWeChat(DEV_WALLET_AMOUNTS.wechat));
  }

  /**
   * For WeChat, QQ and Weibo only a failure to start is noted here; the outcome itself reaches
   * `onAuthResult` through the streams. The other three are awaited and passed to `onAuthResult`
   * directly.
   */
  async startLogin(provider: 'wechat' | 'qq' | 'weibo' | 'google' | 'facebook' | 'apple'): Promise<void> {
    const auth = AuthService.instance;
    switch (provider) {
      case 'wechat': {
        const started = await auth.startWeChatLogin();
        if (!started.isSuccess) this.note('微信', started.message);
        return;
      }
      case 'qq': {
        const started = await auth.startQQLogin();
        if (started.lastError) this.note('QQ', started.lastError);
        return;
      }
      case 'weibo': {
        const started = await auth.startWeiboLogin();
        if (!started.isSuccess) this.note('微博', started.message);
        return;
      }
      case 'google':
        return this.onAuthResult('Google', await auth.loginWithGoogle());
      case 'facebook':
        return this.onAuthResult('Facebook', await auth.loginWithFacebook());
      case 'apple':
        return this.onAuthResult('Apple', await auth.loginWithApple());
    }
  }

  /**
   * Both ways of signing in meet here. A result marked successful but without a profile is treated
   * like a failure. Otherwise the profile is stored first, so it stays available for the
   * forged-credential attempt even if the platform sign-in then fails.
   */
  private async onAuthResult(what: string, result: AppActionResult<AuthProfile>): Promise<void> {
    const profile = result.data;
    if (!result.isSuccess || !profile) {
      this.note(what, result.message);
      return;
    }
    runInAction(() => (this.profile = profile));
    this.note(what, profile.nickname);
    await this.signInWith(profile, profile.credential);
  }

  /** The platform sign-in with a provider profile; `credential` other than the profile's shows the server's refusal. */
  async signInWith(profile: AuthProfile, credential: string): Promise<void> {
    let failure: string | undefined;
    // `||` rather than `??`, so an empty message also gets the default text. Both requests below
    // share this handler, and `failure` holds the latest reason.
    const onFailed = (_code: unknown, message: string | undefined) => {
      failure = message || '登录失败';
    };
    const token = await FComposer.compose(
      FService.otherLogin(profile.provider, profile.openid, profile.nickname, profile.unionid ?? null, credential),
      new FRequestCallback({ parse: (d) => String((d as { user_token?: unknown }).user_token ?? ''), onFailed, showToast: false }),
    );
    // An answer without `user_token` parses to an empty string, so this check covers both a failed
    // request and a missing token.
    if (!token) return this.note('平台登录', failure ?? '登录失败');
    const info = await FComposer.compose(
      FService.getUserInfo(token),
      new FRequestCallback({ parse: (d) => UserInfo.fromJson((d as { info?: unknown }).info), onFailed, showToast: false }),
    );
    if (!info) return this.note('平台登录', failure ?? '获取用户信息失败');
    // The session is stored only once both the token and the user info are at hand, and before the
    // balance refresh, which checks `isLogin`.
    await UserData.instance.loginSuccess(info, token);
    runInAction(() => (this.signedIn = info.nickname ?? ''));
    this.note('平台登录', `已登录：${info.nickname ?? ''}`);
    await this.refreshBalance();
  }

  /**
   * Does nothing until a provider has delivered a profile. It sends that real profile with a
   * credential that doesn't belong to it, so the result list shows how the server answers a
   * mismatch.
   */
  async signInWithForgedCredential(): Promise<void> {
    if (this.profile) await this.signInWith(this.profile, 'forged-credential-0000');
  }
}
