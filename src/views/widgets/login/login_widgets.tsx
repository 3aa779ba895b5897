// The pieces the sign-in pages share: the page with its background and title, the phone, code and
// password fields, and the agreement row.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { privacyPages } from '@/base_widget/custom_dialog';
import { appOrigin } from '@/platform/device/device_info';
import { Nav } from '@/platform/navigation/index.ts';
import { WEB_PAGE_ROUTE } from '@/util/web_address';
import { CheckboxButton } from '@/views/widgets/toggles/checkbox_button';
import { EyeButton } from '@/views/widgets/toggles/eye_button';
import type { PasswordFields } from './password_form';
import './login_widgets.css';

export const LOGIN_BACKGROUND = 'assets/images/login/login_background.png';

/** A sign-in page: back arrow only, the body behind the bar, the background picture in light mode. */
export function LoginScaffold({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <div className="zr-login" data-testid={testId}>
      <img className="zr-login__background" src={assetUrl(LOGIN_BACKGROUND)} alt="" />
      <div className="zr-login__bar">
        <FAppBar title="" backIconColor="var(--zr-text, #222)" />
      </div>
      <div className="zr-login__scroll">
        <div className="zr-login__content">
          <h2 className="zr-login__title">{title}</h2>
          {children}
        </div>
      </div>
    </div>
  );
}

interface FieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  numeric?: boolean;
  autoComplete?: string;
  /** Shown, not edited (the bound number). */
  disabled?: boolean;
}

function TextInput({ hint, value, onChange, numeric, autoComplete = 'off', obscured, disabled }: FieldProps & { obscured?: boolean }) {
  return (
    <input
      className="zr-login-field__input"
      value={value}
      placeholder={hint}
      aria-label={hint}
      type={obscured ? 'password' : 'text'}
      inputMode={numeric ? 'numeric' : undefined}
      autoComplete={autoComplete}
      enterKeyHint="done"
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** One line with an optional piece before the text (the country picker). */
export function PhoneField({ before, ...field }: FieldProps & { before?: ReactNode }) {
  return (
    <label className="zr-login-field">
      {before}
      <TextInput numeric autoComplete="tel" {...field} />
    </label>
  );
}

/** The code field with the code button at its end, in the accent colour while it is at rest. */
export function CodeField({ codeText, idleText, onGetCode, ...field }: FieldProps & { codeText: string; idleText: string; onGetCode: () => void }) {
  return (
    <div className="zr-login-field">
      <TextInput numeric autoComplete="one-time-code" {...field} />
      <button type="button" className={`zr-login-field__code${codeText === idleText ? ' zr-login-field__code--idle' : ''}`} onClick={onGetCode}>
        {codeText}
      </button>
    </div>
  );
}

/** A masked field with the eye at its end; the eye reports "show" as true. */
export function PasswordField({ obscured, onEye, ...field }: FieldProps & { obscured: boolean; onEye: (visible: boolean) => void }) {
  return (
    <label className="zr-login-field">
      <TextInput autoComplete="new-password" obscured={obscured} {...field} />
      <EyeButton onChanged={onEye} />
    </label>
  );
}

/** Opens one of the platform's documents in the in-app web page. */
export function openDocument(title: string, path: string): void {
  void Nav.push(WEB_PAGE_ROUTE, { url: new URL(path, appOrigin()).href, title }, { preventDuplicates: false });
}

/** The agreement tick with the two documents, which open in the in-app web page. */
export function AgreementRow({ agree, onChanged, readAndAgree }: { agree: boolean; onChanged: (value: boolean) => void; readAndAgree: string }) {
  return (
    <div className="zr-login-agreement">
      <CheckboxButton value={agree} onChanged={onChanged} size={18} label={readAndAgree} />
      <span>{readAndAgree}</span>
      <button type="button" className="zr-login-agreement__link" onClick={() => openDocument('用户协议', privacyPages.agreementUrl)}>
        《用户协议》
      </button>
      <span>和</span>
      <button type="button" className="zr-login-agreement__link" onClick={() => openDocument('隐私政策', privacyPages.privacyUrl)}>
        《隐私政策》
      </button>
    </div>
  );
}

/** The new password and its repetition, each with its eye. */
export const NewPasswordFields = observer(function NewPasswordFields({ passwords }: { passwords: PasswordFields }) {
  return (
    <>
      <PasswordField hint="输入新密码" value={passwords.password} onChange={(text) => passwords.passwordInput(text)} obscured={passwords.passwordObscureText} onEye={() => passwords.clickPasswordObscureText()} />
      <PasswordField
        hint="再次输入密码"
        value={passwords.againPassword}
        onChange={(text) => passwords.againPasswordInput(text)}
        obscured={passwords.againPasswordObscureText}
        onEye={() => passwords.clickAgainPasswordObscureText()}
      />
    </>
  );
});
