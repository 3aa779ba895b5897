// Controller of one login page: the phone sign-in with an SMS code (registering a number that has
// no account yet), the social and guest sign-ins, and the completion every one of them ends in.
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { LoginInfo } from '@/model/login/login_info';
import { SmsLoginInfo } from '@/model/login/sms_login_info';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { randomPassword } from '@/network/service/api/f_service_account_api';
import { FService } from '@/network/service/f_service';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { appLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '@/platform/lifecycle/app_lifecycle';
import { appNavigator, Nav, type PageContext } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateUserDetailEvent } from '@/services/app/app_events';
import { AuthService } from '@/services/app/auth_service';
import { ZoruQQLoginTrace } from '@/util/zoru_qq_login_trace';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { finishLoginNavigation } from './login_navigation';
import { completeSession, isDeletionPending, PENDING_DELETION_TEXT, withdrawDeletion } from './session_completion';
import { SMS_CODE_MEMBERS, smsTarget, TypedNumberSmsLogic } from './sms_code_logic';
import { ThirdPartyLogin, type LoginAuth } from './third_party_login';

/**
 * Values double as keys: the page's icon table is a Record over this enum, so a new member does
 * not compile there until it has an icon and a label. It also needs an entry in resolveLoginTypes
 * and a case in otherLogin.
 */
export enum LoginType {
  wx = 'wx',
  qq = 'qq',
  wb = 'wb',
  yk = 'yk',
  ios = 'ios',
  google = 'google',
  facebook = 'facebook',
}

/** The social sign-in providers, stand-ins of their SDKs: tests give their own. */
export interface LoginLogicDeps {
  auth: () => LoginAuth;
}

/**
 * A function rather than the instance itself, so AuthService.instance is read when a sign-in needs
 * it and not while this module loads.
 */
const defaultDeps: LoginLogicDeps = { auth: () => AuthService.instance };

export class LoginLogic extends TypedNumberSmsLogic implements AppLifecycleObserver {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): LoginLogic {
    return new LoginLogic();
  }

  /**
   * Starts unticked. login, otherLogin and touristLogin each check it before they send or start
   * anything.
   */
  agree = false;
  /** The sign-in ("登录") runs; its button waits. */
  signingIn = false;
  /**
   * Runs the provider flows and reaches back through the two callbacks given in the constructor,
   * so a provider token ends in submitLogin like the others.
   */
  readonly social: ThirdPartyLogin;
  private readonly deps: LoginLogicDeps;
  /**
   * Never set back to false, so a controller that was closed cannot be started again; a newly
   * opened page needs a new one.
   */
  private initialised = false;
  private removeLifecycleObserver: (() => void) | undefined;

  constructor(deps: Partial<LoginLogicDeps> = {}) {
    super(SMS_CODE_MEMBERS.login);
    this.deps = { ...defaultDeps, ...deps };
    // Both callbacks are arrow functions, so the closed state is read when ThirdPartyLogin asks
    // for it, not frozen at its value during construction.
    this.social = new ThirdPartyLogin(
      { isClosed: () => this.smsClosed, submitLogin: (context, token, loginType) => this.submitLogin(context, token, loginType) },
      this.deps.auth,
    );
    makeObservable(this, { agree: observable, signingIn: observable, canLogin: computed });
  }

  /**
   * Compares with the empty string and does not trim, so a single blank in each field is enough.
   * The agreement is left out on purpose of the button: a tap without the tick reaches login,
   * which then shows the reminder.
   */
  get canLogin(): boolean {
    return this.account !== '' && this.smsCode !== '';
  }

  get isClosed(): boolean {
    return this.smsClosed;
  }

  // ---- life cycle ----

  async onInit(): Promise<void> {
    // Strict mode mounts twice; the page starts once.
    if (this.initialised) return;
    // Set before the first await; otherwise a second call arriving during the provider refresh
    // would add another lifecycle observer and bind the listeners twice.
    this.initialised = true;
    this.removeLifecycleObserver = appLifecycle.addObserver(this);
    this.initArea();
    runInAction(() => (this.social.appleAvailable = false));
    await this.social.refreshInstalledProviders();
    // The page can close during the wait above. onClose has then cancelled the subscriptions
    // already, and listeners bound now would have nobody left to cancel them.
    if (!this.smsClosed && this.social.hasStreamProvider) this.social.bindListeners();
  }

  override onClose(): void {
    super.onClose();
    // Optional, because a page may close without onInit having run. Clearing the field afterwards
    // makes a repeated close skip the removal.
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;
    this.social.cancelSubscriptions();
  }

  /** The installed apps may have changed while the app was away. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Not awaited: the lifecycle callback returns at once and the provider row follows when the
    // refresh has its result.
    if (state === 'resumed' && !this.smsClosed) void this.social.refreshInstalledProviders();
  }

  /** The code field (the login page's name for it). */
  passwordInput(text: string): void {
    this.smsInput(text);
  }

  clickAgree(value: boolean): void {
    runInAction(() => (this.agree = value));
  }

  openPasswordLogin(): void {
    if (AppConfig.isZoruOverseasBuild) FTips.toast('海外版暂不支持账号密码登录');
    else void Nav.push('/login_by_username');
  }

  // ---- the phone sign-in ----

  async login(context: PageContext): Promise<void> {
    dismissKeyboard();
    if (!this.agree) return FTips.toast(tr('checkAgreement'));
    // No await lies between this check and setting the flag, so two quick taps send one request.
    // The flag stays up through the registration dialog and the completion too, since both are
    // awaited inside the try.
    if (this.signingIn) return;
    runInAction(() => (this.signingIn = true));
    try {
      // The SMS sign-in sends the number as smsTarget builds it from area and dial code, whereas
      // registerNewUser sends the account field itself.
      const number = smsTarget('dialCode', this.area, this.dialCode, this.account).tel;
      const answer = await FComposer.compose(
        FService.smsLogin(number, this.smsCode),
        new FRequestCallback({ parse: (data) => SmsLoginInfo.fromJson(data), showToast: true, isAlive: () => !this.smsClosed }),
      );
      if (!answer) return;
      // Flag 1 means the number has an account, and its token completes the sign-in directly. With
      // another value, or none, the user is asked about registering first.
      if (answer.registerFlag === 1) await this.submitLogin(context, answer.user_token ?? '');
      else await this.registerNewUser(context);
    } finally {
      // Runs after the early return for a missing answer and after a thrown error as well, so the
      // button cannot stay blocked.
      runInAction(() => (this.signingIn = false));
    }
  }

  /** A number without an account: asked, then registered under the number with a password nobody keeps. */
  async registerNewUser(context: PageContext): Promise<void> {
    const confirmed = await ConfirmDialog.show(
      { title: tr('phoneNoRegist'), message: tr('phoneNoRegistTips'), confirmLabel: tr('ok'), showWarning: true },
      { barrierDismissible: false },
    );
    // The back key closes it without an answer, which goes on like a confirm.
    if (confirmed === false || this.smsClosed) return;
    // The answer carries a token of its own, so a fresh registration signs in at once without a
    // second SMS code.
    const info = await FComposer.compose(
      FService.register(this.account, randomPassword()),
      new FRequestCallback({ parse: (data) => LoginInfo.fromJson(data), showToast: true, isAlive: () => !this.smsClosed }),
    );
    if (info) await this.submitLogin(context, info.user_token ?? '');
  }

  /** The completion of every sign-in of this page: the session first, then the pending deletion or the way out. */
  async submitLogin(context: PageContext, token: string, loginType?: string): Promise<void> {
    // Stays undefined for anything but 'qq', which turns each trace call below into a no-op for
    // the other sign-ins.
    const trace = loginType === 'qq' ? ZoruQQLoginTrace.instance : undefined;
    trace?.markStep('qq_get_user_info_request');
    const info = await completeSession(token, {
      isAlive: () => !this.smsClosed,
      onFailed: (code, message) => trace?.reportFailure('qq_get_user_info_failed', { code: String(code), message: message ?? '' }),
    });
    // Nothing came back from the completion, so neither the prompt nor the navigation may follow;
    // the user stays on the page.
    if (!info) return;
    trace?.markSuccess({ userId: info.userid ?? '', reset: info.reset ?? '', currentRoute: appNavigator.currentName ?? '' });
    // Returns without leaving the page: with a deletion pending, navigation is left to the
    // prompt's confirm button.
    if (isDeletionPending(info)) return this.showPendingDeletionPrompt(context);
    finishLoginNavigation(context);
  }

  /** Signed in already: withdraw the deletion and go on, or sign out again. */
  private showPendingDeletionPrompt(context: PageContext): void {
    // Belongs to this one prompt and blocks a second confirm tap while the withdrawal request is
    // still running.
    let withdrawing = false;
    // The callbacks below use prompt before its assignment in reading order. That works because
    // they run on a tap, after open has returned.
    const prompt = ConfirmDialog.open(
      {
        title: '账号注销中',
        message: PENDING_DELETION_TEXT,
        confirmLabel: '确认',
        showWarning: true,
        onConfirm: async () => {
          if (withdrawing) return;
          withdrawing = true;
          const done = await withdrawDeletion();
          // Lowered before the result is checked, so after a failure the dialog is still open and
          // confirm can be tapped again.
          withdrawing = false;
          if (!done) return FTips.toast('取消注销失败');
          FTips.toast('取消注销成功');
          prompt.close(true);
          finishLoginNavigation(context);
        },
        onCancel: async () => {
          // The dialog goes first, then the sign-out is awaited, and the event comes last, so its
          // listeners find the user data already signed out.
          prompt.close(false);
          await UserData.instance.logout();
          AppEventBus.instance.fire(new UpdateUserDetailEvent());
        },
      },
      { barrierDismissible: false },
    );
  }

  // ---- social and guest ----

  /** The provider row: what this build offers and this phone can do, in the offered order. */
  resolveLoginTypes(): LoginType[] {
    const s = this.social;
    // Keyed by the provider names used in the configuration. An app that is not installed gives
    // undefined, while Google, Facebook and guest depend on the configuration alone.
    const byProvider: Record<string, LoginType | undefined> = {
      wechat: s.wechatInstalled ? LoginType.wx : undefined,
      qq: s.qqInstalled ? LoginType.qq : undefined,
      weibo: s.weiboInstalled ? LoginType.wb : undefined,
      apple: s.appleAvailable ? LoginType.ios : undefined,
      google: LoginType.google,
      facebook: LoginType.facebook,
      guest: LoginType.yk,
    };
    // The configured order is kept, and the filter drops unavailable providers and names the table
    // does not know. For example, ['wechat', 'guest'] on a phone without WeChat gives
    // [LoginType.yk].
    return AppConfig.defaultLoginProviders.map((name) => byProvider[name]).filter((t): t is LoginType => t !== undefined);
  }

  async otherLogin(type: LoginType, context: PageContext): Promise<void> {
    if (!this.agree) return FTips.toast(tr('checkAgreement'));
    // Asked again at the tap, because the installed apps may have changed since the row was drawn.
    if (!this.resolveLoginTypes().includes(type)) return FTips.toast('当前版本暂不支持该登录方式');
    const auth = this.deps.auth();
    const s = this.social;
    switch (type) {
      case LoginType.wx:
        if (!s.wechatInstalled) return FTips.toast('请先安装微信客户端');
        return s.startPlatformLogin('wechat', () => auth.startWeChatLogin());
      case LoginType.qq:
        if (!s.qqInstalled) return FTips.toast('请先安装QQ客户端');
        return s.startQQLogin();
      case LoginType.wb:
        if (!s.weiboInstalled) return FTips.toast('请先安装微博客户端');
        return s.startPlatformLogin('weibo', () => auth.startWeiboLogin());
      case LoginType.yk:
        return this.touristLogin(context);
      case LoginType.ios:
        if (!s.appleAvailable) return FTips.toast('当前设备不支持 Apple 登录');
        // Here, and for Google and Facebook, the provider call has already started and its promise
        // is handed over with the context. WeChat and Weibo instead hand over a function that
        // ThirdPartyLogin starts.
        return s.loginWithServiceResult(context, auth.loginWithApple(), 'apple');
      case LoginType.google:
        return s.loginWithServiceResult(context, auth.loginWithGoogle(), 'google');
      case LoginType.facebook:
        return s.loginWithServiceResult(context, auth.loginWithFacebook(), 'facebook');
    }
  }

  /** A new guest account on every use, after the warning. */
  async touristLogin(context: PageContext): Promise<void> {
    dismissKeyboard();
    if (!this.agree) return FTips.toast(tr('checkAgreement'));
    const confirmed = await ConfirmDialog.show(
      { title: tr('touristTitle'), message: tr('touristContent'), confirmLabel: tr('touristConfirmText'), showWarning: true },
      { barrierDismissible: false },
    );
    // An explicit refusal stops; a dialog closed without an answer goes on, as in registerNewUser.
    // The page may also have closed while the dialog was open, and then no guest account is
    // requested.
    if (confirmed === false || this.smsClosed) return;
    const token = await FComposer.compose(
      FService.touristLogin(),
      new FRequestCallback({
        // Accepts nothing but a non-empty string. Null data, a missing token and a numeric one
        // such as 123 end in the same TypeError, so submitLogin never gets an unusable guest token
        // from here.
        parse: (data) => {
          const value = (data as { user_token?: unknown } | null)?.user_token;
          if (typeof value !== 'string' || !value) throw new TypeError('no user_token');
          return value;
        },
        showToast: true,
        isAlive: () => !this.smsClosed,
      }),
    );
    if (token) await this.submitLogin(context, token);
  }
}
