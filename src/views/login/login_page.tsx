/*
 * Draws the sign-in page from the observable state of a LoginLogic and sends each input and tap
 * back to it. The fields are controlled: typing calls the logic, and the observer wrapper redraws
 * the page with the new value. The logic does not keep the page context, so it is passed along
 * with the calls that may navigate. The page also listens for sign-in events, which lets it leave
 * when the sign-in happened on another page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { CountryCodePicker } from '@/base_widget/country_code_picker';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { usePageContext } from '@/platform/navigation';
import { w } from '@/platform/screen/units';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent } from '@/services/app/app_events';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { LoginLogic, LoginType } from './login_logic';
import { finishLoginNavigation } from './login_navigation';
import { isDeletionPending } from './session_completion';
import { AgreementRow, CodeField, LoginScaffold, PhoneField } from '../widgets/login/login_widgets';
import './login_page.css';

/**
 * Typed as a Record over LoginType, so the lookup in the provider row cannot miss an entry. The
 * row's content and order come from resolveLoginTypes, not from the order here.
 */
const LOGIN_ITEMS: Record<LoginType, { icon: string; label: string }> = {
  [LoginType.wx]: { icon: 'assets/images/login/login_wechat.png', label: '微信' },
  [LoginType.qq]: { icon: 'assets/images/login/login_qq.png', label: 'QQ' },
  [LoginType.wb]: { icon: 'assets/images/login/login_webo.png', label: '微博' },
  [LoginType.yk]: { icon: 'assets/images/login/login_youkepng.png', label: '游客' },
  [LoginType.ios]: { icon: 'assets/images/login/login_apple.png', label: 'Apple' },
  [LoginType.google]: { icon: 'assets/images/login/login_google.png', label: 'Google' },
  [LoginType.facebook]: { icon: 'assets/images/login/login_facebook.png', label: 'Facebook' },
};

/** The sign-in page: phone and SMS code, the user-name entry, the provider row. */
export const LoginPage = observer(function LoginPage({ logic }: { logic: LoginLogic }) {
  const context = usePageContext();
  // A sign-in anywhere (the user-name page above, too) leaves the sign-in screens.
  useEffect(() => {
    const subscription = AppEventBus.instance.on(LoginSuccessEvent).listen(() => {
      // With a deletion pending the page stays, because the prompt decides between leaving and
      // signing out. If the logic asks for the same navigation as well, finishLoginNavigation acts
      // once per route, so the two do not pop twice.
      if (!isDeletionPending(UserData.instance.userInfo)) finishLoginNavigation(context);
    });
    // Without the cancel, a page that was closed or got a new context would keep reacting to later
    // sign-ins with the old context.
    return () => subscription.cancel();
  }, [context]);

  // The overseas build adds the country code picker and drops the user-name link and the closing
  // note.
  const overseas = AppConfig.isZoruOverseasBuild;
  return (
    <LoginScaffold title={AppConfig.welcomeText} testId="login-page">
      <PhoneField
        hint={tr('inputAccount')}
        value={logic.account}
        onChange={(text) => logic.accountInput(text)}
        before={overseas ? <CountryCodePicker initialSelection="TW" onChanged={(country) => logic.selectCountryCode(country)} /> : undefined}
      />
      <CodeField
        hint={tr('inputCode')}
        value={logic.smsCode}
        onChange={(text) => logic.passwordInput(text)}
        codeText={logic.codeText}
        idleText={tr('getCode')}
        onGetCode={() => void logic.getSms(context)}
      />
      <AgreementRow agree={logic.agree} onChanged={(value) => logic.clickAgree(value)} readAndAgree={tr('readAndAgree')} />
      <PrimaryButton text={tr('login')} enabled={logic.canLogin && !logic.signingIn} onTap={() => void logic.login(context)} />
      {!overseas && (
        <div className="zr-login-links zr-login-links--end">
          <button type="button" className="zr-login-link" onClick={() => logic.openPasswordLogin()}>
            {tr('userNameLogin')}
          </button>
        </div>
      )}
      <div className={`zr-login-other${overseas ? '' : ' zr-login-other--domestic'}`}>
        <span className="zr-login-other__line" />
        <span>{tr('otherLogin')}</span>
        <span className="zr-login-other__line" />
      </div>
      <div className="zr-login-providers">
        {logic.resolveLoginTypes().map((type) => (
          <button key={type} type="button" className="zr-login-provider" style={{ width: w(70) }} onClick={() => void logic.otherLogin(type, context)}>
            <img src={assetUrl(LOGIN_ITEMS[type].icon)} alt="" />
            <span>{LOGIN_ITEMS[type].label}</span>
          </button>
        ))}
      </div>
      {!overseas && <p className="zr-login-note">更多登录方式即将上线</p>}
    </LoginScaffold>
  );
});

/**
 * Passed on so that whoever opens the page can create its controller from the same import.
 */
export { LoginLogic };
