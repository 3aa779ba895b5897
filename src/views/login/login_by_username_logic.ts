// Controller of the user-name sign-in: an account name (a user name or a bound phone number) and a
// password, its own agreement tick, and the same way out of the sign-in screens as the login page.
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { ConfirmDialog1 } from '@/base_widget/confirm_dialog1';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { Nav, type PageContext } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateUserDetailEvent } from '@/services/app/app_events';
import { finishLoginNavigation } from './login_navigation';
import { completeSession, isDeletionPending, PENDING_DELETION_TEXT, withdrawDeletion } from './session_completion';

/** The "user_token" of a sign-in answer; an answer without one fails to read. */
export function userTokenOf(data: unknown): string {
  const token = (data as { user_token?: unknown } | null)?.user_token;
  if (typeof token !== 'string' || !token) throw new TypeError('no user_token in the answer');
  return token;
}

export class LoginByUsernameLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): LoginByUsernameLogic {
    return new LoginByUsernameLogic();
  }

  agree = false;
  account = '';
  password = '';
  /** The sign-in runs; its button waits. */
  signingIn = false;
  private closed = false;

  constructor() {
    makeObservable(this, { agree: observable, account: observable, password: observable, signingIn: observable, canLogin: computed });
  }

  /** Both fields hold something; nothing is trimmed, so a blank counts. */
  get canLogin(): boolean {
    return this.account.length > 0 && this.password.length > 0;
  }

  accountInput(text: string): void {
    runInAction(() => (this.account = text));
  }

  passwordInput(text: string): void {
    runInAction(() => (this.password = text));
  }

  clickAgree(value: boolean): void {
    runInAction(() => (this.agree = value));
  }

  forgetPassword(): void {
    void Nav.push('/forget_password');
  }

  onClose(): void {
    this.closed = true;
  }

  async login(context: PageContext): Promise<void> {
    dismissKeyboard();
    if (!this.agree) return FTips.toast('请勾选用户协议');
    if (this.signingIn) return;
    runInAction(() => (this.signingIn = true));
    try {
      const token = await FComposer.compose(
        FService.accountLogin(this.account, this.password),
        new FRequestCallback({ parse: userTokenOf, showToast: true, isAlive: () => !this.closed }),
      );
      if (token) await this.submitLogin(context, token);
    } finally {
      runInAction(() => (this.signingIn = false));
    }
  }

  async submitLogin(context: PageContext, token: string): Promise<void> {
    const info = await completeSession(token, { isAlive: () => !this.closed });
    if (!info) return;
    if (!isDeletionPending(info)) return finishLoginNavigation(context);
    // Not awaited; a tap outside leaves the user signed in with the deletion still pending.
    ConfirmDialog1.show(
      async () => {
        if (!(await withdrawDeletion())) return FTips.toast('取消注销失败');
        FTips.toast('取消注销成功');
        finishLoginNavigation(context);
      },
      PENDING_DELETION_TEXT,
      {
        onCancel: async () => {
          await UserData.instance.logout();
          AppEventBus.instance.fire(new UpdateUserDetailEvent());
        },
      },
    );
  }
}
