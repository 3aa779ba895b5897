// Controller of the registration: a phone number proven by its SMS code becomes the user name of a
// new account. It signs nobody in: the page closes and the user signs in on a sign-in page.
import { makeObservable, observable, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import type { PageContext } from '@/platform/navigation';
import { userTokenOf } from './login_by_username_logic';
import { closePage } from './login_navigation';
import { PASSWORDS_DIFFER, PasswordFields, passwordsMatch } from '../widgets/login/password_form';
import { SMS_CODE_MEMBERS, smsTarget, TypedNumberSmsLogic } from './sms_code_logic';

export class RegisterLogic extends TypedNumberSmsLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): RegisterLogic {
    return new RegisterLogic();
  }

  readonly passwords = new PasswordFields();
  /** The code check and the registration run; "注册" waits. */
  registering = false;

  constructor() {
    super(SMS_CODE_MEMBERS.register);
    makeObservable(this, { registering: observable });
  }

  onInit(): void {
    this.initArea();
  }

  /**
   * The code check, then the registration under the number as typed. The server holds the proof:
   * the registration carries no code, and the server takes the name only for a number it checked.
   */
  async register(context: PageContext): Promise<void> {
    dismissKeyboard();
    if (!this.smsCode) return FTips.toast('请填写验证码');
    if (!passwordsMatch(this.passwords.password, this.passwords.againPassword)) return FTips.toast(PASSWORDS_DIFFER);
    if (this.registering) return;
    runInAction(() => (this.registering = true));
    try {
      const alive = () => !this.smsClosed;
      const number = smsTarget('dialCode', this.area, this.dialCode, this.account).tel;
      const checked = await FComposer.compose(FService.vSms(number, this.smsCode), new FRequestCallback({ parse: () => true, showToast: true, isAlive: alive }));
      if (!checked) return;
      const token = await FComposer.compose(
        FService.register(this.account, this.passwords.password),
        new FRequestCallback({ parse: userTokenOf, showToast: true, isAlive: alive }),
      );
      // The new account's token is neither kept nor used.
      if (token) closePage(context);
    } finally {
      runInAction(() => (this.registering = false));
    }
  }
}
