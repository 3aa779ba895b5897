/*
 * Draws the password reset form over the ForgetPasswordLogic it gets as a prop: typed text goes
 * into the logic, and the observer wrapper redraws the page when observed state, such as the
 * running reset that disables the button, changes.
 */
import { observer } from 'mobx-react-lite';
import { usePageContext } from '@/platform/navigation';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { ForgetPasswordLogic } from './forget_password_logic';
import { CodeField, LoginScaffold, NewPasswordFields, PhoneField } from '../widgets/login/login_widgets';

/** A new password for the account of a phone number, proven by its code. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage({ logic }: { logic: ForgetPasswordLogic }) {
  // getSms and retrieve both take this context; retrieve passes it to closePage once the reset
  // succeeded.
  const context = usePageContext();
  return (
    <LoginScaffold title="重设密码" testId="forget-password-page">
      <PhoneField hint="输入手机号" value={logic.account} onChange={(text) => logic.accountInput(text)} />
      <CodeField hint="输入验证码" value={logic.smsCode} onChange={(text) => logic.smsInput(text)} codeText={logic.codeText} idleText="获取验证码" onGetCode={() => void logic.getSms(context)} />
      <NewPasswordFields passwords={logic.passwords} />
      <div className="zr-login-gap" />
      <PrimaryButton text="确认" enabled={!logic.resetting} onTap={() => void logic.retrieve(context)} />
    </LoginScaffold>
  );
});

export { ForgetPasswordLogic };
