/*
 * Draws the password form over a ChangePasswordLogic: typing and taps go into the controller, and
 * its observable fields come back through the observer wrapper. The bound number appears as the
 * hint of a disabled, empty field, so it can't be edited.
 */
import { observer } from 'mobx-react-lite';
import { usePageContext } from '@/platform/navigation';
import { PasswordField, PhoneField } from '@/views/widgets/login/login_widgets';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { ChangePasswordLogic } from './change_password_logic';
import { AccountPage, SmsCodeRow } from './widgets/account_page';

/** A new password, proven by a code sent to the bound number (shown, not editable). */
export const ChangePasswordPage = observer(function ChangePasswordPage({ logic }: { logic: ChangePasswordLogic }) {
  // Handed to retrieve with each tap, which closes the page after a success only while this
  // context is still mounted.
  const context = usePageContext();
  return (
    <AccountPage title="修改密码" testId="change-password-page">
      <PhoneField hint={logic.phone} value="" onChange={() => undefined} disabled />
      <SmsCodeRow logic={logic} onGetCode={() => void logic.getSms(context)} />
      <PasswordField
        hint="输入新密码"
        value={logic.password}
        onChange={(text) => logic.passwordInput(text)}
        obscured={logic.passwordObscureText}
        onEye={() => logic.clickPasswordObscureText()}
      />
      <div className="zr-account__gap" />
      <PrimaryButton text="修改密码" enabled={!logic.changing} onTap={() => void logic.retrieve(context)} />
    </AccountPage>
  );
});

export { ChangePasswordLogic };
