// Setting a new password, proven by a code sent to the bound number. The user stays signed in.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { ask } from '@/network/composer/request_edge';
import { FService } from '@/network/service/f_service';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import type { PageContext } from '@/platform/navigation';
import { closePage } from '@/views/login/login_navigation';
import { SMS_CODE_MEMBERS, SmsCodeLogic } from '@/views/login/sms_code_logic';

export class ChangePasswordLogic extends SmsCodeLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): ChangePasswordLogic {
    return new ChangePasswordLogic();
  }

  /** The bound number as stored, read once. */
  readonly phone: string = UserData.instance.userInfo?.phone ?? '';
  password = '';
  passwordObscureText = true;
  /** A change runs; "修改密码" waits. */
  changing = false;

  constructor() {
    super(SMS_CODE_MEMBERS.changePassword);
    makeObservable(this, { password: observable, passwordObscureText: observable, changing: observable, passwordInput: action, clickPasswordObscureText: action });
  }

  onInit(): void {
    this.initArea();
  }

  passwordInput(text: string): void {
    this.password = text;
  }

  clickPasswordObscureText(): void {
    this.passwordObscureText = !this.passwordObscureText;
  }

  /** "修改密码": the code is checked, then sent again with the new password, which goes as typed. */
  async retrieve(context: PageContext): Promise<void> {
    dismissKeyboard();
    if (!this.phone) return FTips.toast('当前用户未绑定手机号');
    if (!this.smsCode) return FTips.toast('请填写验证码');
    if (!this.password) return FTips.toast('请填写新密码！');
    if (this.changing) return;
    const code = this.smsCode;
    runInAction(() => (this.changing = true));
    try {
      if (!(await ask(FService.vSms(this.phone, code), () => true))) return;
      if (!(await ask(FService.changePassword(this.password, code), () => true))) return;
      // Said also after the page was left: the password did change.
      FTips.toast('修改成功');
      if (context.mounted) closePage(context);
    } finally {
      runInAction(() => (this.changing = false));
    }
  }
}
