// Removing the bound number: its code is checked, the number removed, and the user signed out.
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { RequestEdge } from '@/network/composer/request_edge';
import { FService } from '@/network/service/f_service';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import type { PageContext } from '@/platform/navigation';
import { SMS_CODE_MEMBERS } from '@/views/login/sms_code_logic';
import { AccountSmsLogic } from './account_sms_logic';
import { runInAction } from 'mobx';

export class UnbindPhoneLogic extends AccountSmsLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): UnbindPhoneLogic {
    return new UnbindPhoneLogic();
  }

  constructor() {
    // The bound number as stored: it carries its dial code already when it has one.
    super(SMS_CODE_MEMBERS.unbindPhone, '解绑处理中...', UserData.instance.userInfo?.phone ?? '');
  }

  /** "解除绑定": the code check of the bound number, then the removal (the token names the account). */
  async submit(context: PageContext): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!this._active(session, context) || this.submitting) return;
    dismissKeyboard();
    if (!this.phone) return FTips.toast('当前用户未绑定手机号');
    if (!this.smsCode) return FTips.toast('请填写验证码');
    runInAction(() => (this.submitting = true));
    this._showLoading();
    try {
      const edge = new RequestEdge({ isAlive: () => this._active(session, context) });
      const checked = await edge.ask(FService.vSms(this.phone, this.smsCode), () => true, { onFailed: () => this._closeLoading() });
      if (!checked) return;
      const removed = await edge.ask(FService.unbindPhone(), () => true, {
        onFailed: () => {
          this._closeLoading();
          FTips.toast('解除绑定失败！');
        },
      });
      if (!removed) return;
      await this.finishSignedOut(context, '解除绑定成功！');
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }
}
