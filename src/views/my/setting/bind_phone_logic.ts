// The bound-number page: the agreement must be ticked before the binding page opens.
import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { Nav } from '@/platform/navigation';

export class BindPhoneLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): BindPhoneLogic {
    return new BindPhoneLogic();
  }

  agree = false;

  constructor() {
    makeObservable(this, { agree: observable, clickAgree: action });
  }

  clickAgree(): void {
    this.agree = !this.agree;
  }

  change(): void {
    if (!this.agree) return FTips.toast('请勾选用户协议');
    void Nav.push('/change_phone');
  }
}
