/*
 * Renders the registration form as an observer of the `RegisterLogic` it is given. The page keeps
 * no state: each field shows a controller value and hands typed text back to it, and the two
 * buttons start `getSms` and `register` without waiting for them. While `registering` holds, the
 * submit button is disabled.
 */
import { observer } from 'mobx-react-lite';
import { CountryCodePicker } from '@/base_widget/country_code_picker';
import { AppConfig } from '@/config/app_config';
import { usePageContext } from '@/platform/navigation';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { RegisterLogic } from './register_logic';
import { CodeField, LoginScaffold, NewPasswordFields, PhoneField } from '../widgets/login/login_widgets';

/** A new account named after a phone number proven by its code. */
export const RegisterPage = observer(function RegisterPage({ logic }: { logic: RegisterLogic }) {
  const context = usePageContext();
  // The picker's start, "TW", matches the controller's initial dial code 886, so a number sent
  // without touching the picker still goes behind 886.
  return (
    <LoginScaffold title="新用户注册" testId="register-page">
      <PhoneField
        hint="输入手机号"
        value={logic.account}
        onChange={(text) => logic.accountInput(text)}
        before={AppConfig.isZoruOverseasBuild ? <CountryCodePicker initialSelection="TW" onChanged={(country) => logic.selectCountryCode(country)} /> : undefined}
      />
      <CodeField hint="输入验证码" value={logic.smsCode} onChange={(text) => logic.smsInput(text)} codeText={logic.codeText} idleText="获取验证码" onGetCode={() => void logic.getSms(context)} />
      <NewPasswordFields passwords={logic.passwords} />
      <div className="zr-login-gap" />
      <PrimaryButton text="注册" enabled={!logic.registering} onTap={() => void logic.register(context)} />
    </LoginScaffold>
  );
});

export { RegisterLogic };
