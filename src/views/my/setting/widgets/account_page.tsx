// The frame of the account-security pages: the app bar with its title and a scrolling form.
import type { ReactNode } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { CodeField } from '@/views/widgets/login/login_widgets';
import './account_page.css';

export function AccountPage({ title, testId, className, children }: { title: string; testId: string; className?: string; children: ReactNode }) {
  return (
    <div className="zr-account" data-testid={testId}>
      <FAppBar title={title} backIconColor="var(--zr-text, #222)" />
      <div className="zr-account__scroll">
        <div className={`zr-account__content${className ? ` ${className}` : ''}`}>{children}</div>
      </div>
    </div>
  );
}

/** The code row of the account pages: the typed code and the button of the SMS family. */
export function SmsCodeRow({ logic, onGetCode }: { logic: { smsCode: string; codeText: string; smsInput(text: string): void }; onGetCode: () => void }) {
  return <CodeField hint="输入验证码" value={logic.smsCode} onChange={(text) => logic.smsInput(text)} codeText={logic.codeText} idleText="获取验证码" onGetCode={onGetCode} />;
}

export const SIGN_OUT_WARNING = '操作成功后，账号将自动退出，需重新登录！';

export function SignOutWarning() {
  return <p className="zr-account__warning">{SIGN_OUT_WARNING}</p>;
}
