/*
 * Shows the account's bound number and leads on to the binding page. The page decides nothing
 * itself: taps go to the BindPhoneLogic it receives, and the observer wrapper redraws the checkbox
 * when agree changes. The button stays enabled without the tick, because change() answers that
 * case with a toast.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { privacyPages } from '@/base_widget/custom_dialog';
import { UserData } from '@/data/user_data';
import { openDocument } from '@/views/widgets/login/login_widgets';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { CheckboxButton } from '@/views/widgets/toggles/checkbox_button';
import { BindPhoneLogic } from './bind_phone_logic';
import { AccountPage } from './widgets/account_page';

const READ_AND_AGREE = '我已阅读并同意';

/** The number bound now, and "更换绑定" behind the agreement tick. */
export const BindPhonePage = observer(function BindPhonePage({ logic }: { logic: BindPhoneLogic }) {
  // Read once when the page mounts, so the number shown doesn't change or vanish if the account
  // data changes while the page is open.
  const [phone] = useState(() => UserData.instance.userInfo?.phone ?? '');
  return (
    <AccountPage title="" testId="bind-phone-page" className="zr-bound-phone">
      <p className="zr-bound-phone__number">{phone}</p>
      <p className="zr-bound-phone__caption">已绑定手机号</p>
      <PrimaryButton text="更换绑定" onTap={() => logic.change()} />
      <div className="zr-login-agreement">
        <CheckboxButton value={logic.agree} onChanged={() => logic.clickAgree()} size={18} label={READ_AND_AGREE} />
        <span>{READ_AND_AGREE}</span>
        <button type="button" className="zr-login-agreement__link" onClick={() => openDocument('用户协议', privacyPages.agreementUrl)}>
          《用户协议》
        </button>
      </div>
    </AccountPage>
  );
});

export { BindPhoneLogic };
