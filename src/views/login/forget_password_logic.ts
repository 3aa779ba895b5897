// Controller of the password reset: the number's SMS code sets a new password. It signs nobody in;
// the page closes back to the user-name sign-in.
import { makeObservable, observable, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import type { PageContext } from '@/platform/navigation';
import { closePage } from './login_navigation';
import { PASSWORDS_DIFFER, PasswordFields, passwordsMatch } from '../widgets/login/password_form';
import { SMS_CODE_MEMBERS, TypedNumberSmsLogic } from './sms_code_logic';

export class ForgetPasswordLogic extends TypedNumberSmsLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): ForgetPasswordLogic {
    return new ForgetPasswordLogic();
  }

  readonly passwords = new PasswordFields();
  /** The reset runs; "确认" waits. */
  resetting = false;

  constructor() {
    super(SMS_CODE_MEMBERS.forgetPassword);
    makeObservable(this, { resetting: observable });
  }

  onInit(): void {
    this.initArea();
  }

  async retrieve(context: PageContext): Promise<void> {
    dismissKeyboard();
    if (!this.account) return FTips.toast('请输入手机号');
    if (!this.smsCode) return FTips.toast('请填写验证码');
    if (!passwordsMatch(this.passwords.password, this.passwords.againPassword)) return FTips.toast(PASSWORDS_DIFFER);
    if (this.resetting) return;
    runInAction(() => (this.resetting = true));
    try {
      const done = await FComposer.compose(
        FService.findPassword(this.account, this.passwords.password, this.smsCode),
        new FRequestCallback({ parse: () => true, showToast: true }),
      );
      if (!done) return;
      // Said also when the page was left meanwhile: the password did change.
      FTips.toast('修改成功');
      closePage(context);
    } finally {
      runInAction(() => (this.resetting = false));
    }
  }
}
