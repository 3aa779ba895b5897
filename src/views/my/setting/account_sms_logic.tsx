// What the binding and the unbinding controllers share: they belong to one account session, cover
// the page with a loading box while a request runs, and end by signing the user out.
import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { LoadingDialog } from '@/base_widget/loading';
import { UserData } from '@/data/user_data';
import { isRouteActive, Nav, overlays, type PageContext } from '@/platform/navigation';
import { AccountCacheController } from '@/services/app/account_cache_controller';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateUserDetailEvent } from '@/services/app/app_events';
import { closePage } from '@/views/login/login_navigation';
import { SMS_COUNTDOWN, SmsCodeLogic, type SmsCodeMember } from '@/views/login/sms_code_logic';

/** The result the page and the one below it close with after the session ended. */
export const LOGOUT_RESULT = 'logout';

export abstract class AccountSmsLogic extends AccountCacheController(SmsCodeLogic) {
  /** The number: typed on the binding page, the bound one on the unbinding page. */
  phone: string;
  /** A binding or unbinding runs; the button waits. */
  submitting = false;
  private loadingId: number | undefined;

  constructor(
    member: SmsCodeMember,
    private readonly loadingText: string,
    phone = '',
  ) {
    super(member);
    this.phone = phone;
    makeObservable<AccountSmsLogic, 'resetFields'>(this, { phone: observable, submitting: observable, resetFields: action });
  }

  override onInit(): void {
    super.onInit();
    this.initArea();
  }

  override onClose(): void {
    this._closeLoading();
    super.onClose();
  }

  /** A sign-out anywhere: the box closes, the countdown stops and starts over, the fields empty. */
  clearAccountCache(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this._closeLoading();
    this.resetFields();
  }

  private resetFields(): void {
    this.phone = '';
    this.smsCode = '';
    this.countdown = SMS_COUNTDOWN;
    this.codeText = this.smsMember.texts.idle();
    this.submitting = false;
  }

  protected override acceptsSmsSession(session: string): boolean {
    return this.acceptsAccountResult(session);
  }

  /** Answers of `session` may still change this page: same account session and, with a context, the page still there. */
  _active(session: string, context?: PageContext): boolean {
    if (!this.acceptsAccountResult(session)) return false;
    if (!context) return true;
    return context.mounted && isRouteActive(context);
  }

  _showLoading(): void {
    this._closeLoading();
    this.loadingId = Nav.openOverlay(() => <LoadingDialog text={this.loadingText} />, {
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: 'transparent',
    }).id;
  }

  _closeLoading(): void {
    if (this.loadingId !== undefined && overlays.isOpen(this.loadingId)) overlays.close(this.loadingId);
    this.loadingId = undefined;
  }

  get isLoadingShown(): boolean {
    return this.loadingId !== undefined && overlays.isOpen(this.loadingId);
  }

  /** The request's last step: say so, sign out, and close this page and the one that opened it. */
  protected async finishSignedOut(context: PageContext, text: string): Promise<void> {
    this._closeLoading();
    FTips.toast(text);
    await UserData.instance.logout();
    AppEventBus.instance.fire(new UpdateUserDetailEvent());
    if (!context.mounted || this.isAccountCacheClosed || !isRouteActive(context)) return;
    const navigator = context.navigator;
    closePage(context);
    if (navigator.stack.length > 1) navigator.pop(LOGOUT_RESULT);
  }
}
