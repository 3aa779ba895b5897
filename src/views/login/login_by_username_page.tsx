/*
 * Draws the user-name sign-in form over a LoginByUsernameLogic: the fields and the agreement tick
 * write into the logic, and the observer wrapper redraws the page from its observable state. The
 * button needs both fields filled and no sign-in running, but not the tick, so a tap without it
 * reaches login, which answers with a toast.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { Nav, usePageContext } from '@/platform/navigation';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { LoginByUsernameLogic } from './login_by_username_logic';
import { AgreementRow, LoginScaffold, PasswordField, PhoneField } from '../widgets/login/login_widgets';

/** Sign-in with an account name (or bound phone) and a password. */
export const LoginByUsernamePage = observer(function LoginByUsernamePage({ logic }: { logic: LoginByUsernameLogic }) {
  // login carries this context on to finishLoginNavigation, also when that runs later from the
  // deletion prompt.
  const context = usePageContext();
  // Kept in the page because login has no use for it; the password starts hidden.
  const [showPassword, setShowPassword] = useState(false);
  return (
    <LoginScaffold title={AppConfig.welcomeText} testId="login-by-username-page">
      <PhoneField hint={tr('inputAccount')} value={logic.account} onChange={(text) => logic.accountInput(text)} />
      <PasswordField
        hint={tr('inputPassword')}
        value={logic.password}
        onChange={(text) => logic.passwordInput(text)}
        obscured={!showPassword}
        onEye={setShowPassword}
        autoComplete="current-password"
      />
      <AgreementRow agree={logic.agree} onChanged={(value) => logic.clickAgree(value)} readAndAgree={tr('readAndAgree')} />
      <PrimaryButton text={tr('login')} enabled={logic.canLogin && !logic.signingIn} onTap={() => void logic.login(context)} />
      <div className="zr-login-links">
        <button type="button" className="zr-login-link" onClick={() => logic.forgetPassword()}>
          {tr('forgetPassword')}
        </button>
        <button type="button" className="zr-login-link" onClick={() => Nav.pop()}>
          {tr('codeLogin')}
        </button>
      </div>
    </LoginScaffold>
  );
});

export { LoginByUsernameLogic };
