import { useEffect, useRef, useState } from 'react';
import { Nav } from '@/platform/navigation';
import { BuildEnv } from '@/config/build_env';
import { LoadTimeOut } from '@/util/load_time_out';
import { FAppBar } from './f_app_bar';
import { isErrorDocument, LoadFailureView } from './load_failure_view';
import { Spinner } from './loading';
import './kit.css';
import './base_widget.css';

/** Addresses of the two legal pages and the operator named in the footer: build settings. */
export const privacyPages = {
  get agreementUrl(): string {
    return BuildEnv.string('USER_AGREEMENT_URL', '/web/agreement.html');
  },
  get privacyUrl(): string {
    return BuildEnv.string('PRIVACY_POLICY_URL', '/web/privacy.html');
  },
  get operator(): string {
    return BuildEnv.string('OPERATOR_NAME', '杭州卓如文化传媒有限公司');
  },
};

/** Two ideographic spaces open each paragraph. */
const INDENT = '\u3000\u3000';

type PageOpener = (title: string, url: string) => void;

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The in-app web page over everything else, so the dialog below stays as it was. A server's error
 * answer or a page that never comes shows a short failure text with a retry; back always returns.
 */
function LegalPageLayer({ title, url, close }: { title: string; url: string; close: () => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [state, setState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  const [timeOut] = useState(() => new LoadTimeOut(() => setState('failed')));
  useEffect(() => {
    timeOut.start();
    return () => timeOut.dispose();
  }, [timeOut, attempt]);
  const onLoad = () => {
    timeOut.settle();
    setState(isErrorDocument(frame.current) ? 'failed' : 'loaded');
  };
  const retry = () => {
    setState('loading');
    setAttempt((n) => n + 1);
  };
  return (
    <div className="zr-legal-page" data-testid="legal-page">
      {/* The bar is dark in the dark theme: the arrow takes the title colour so it stays visible. */}
      <FAppBar title={title} onBack={close} backIconColor="var(--zr-appbar-title)" />
      <div className="zr-legal-page__body">
        <iframe
          key={attempt}
          ref={frame}
          className={`zr-legal-page__frame${state === 'loaded' ? '' : ' zr-legal-page__frame--hidden'}`}
          src={url}
          title={title}
          onLoad={onLoad}
        />
        {state === 'loading' && (
          <div className="zr-legal-page__progress">
            <Spinner />
          </div>
        )}
        {state === 'failed' && <LoadFailureView text={`${title}加载失败，请检查网络后重试`} onRetry={retry} />}
      </div>
    </div>
  );
}

let openPage: PageOpener = (title, url) => {
  Nav.openOverlay((close) => <LegalPageLayer title={title} url={url} close={() => close()} />, { kind: 'layer' });
};

/** The app's web page can take over how the two links open. */
export function setLegalPageOpener(opener: PageOpener): void {
  openPage = opener;
}

export interface CustomDialogProps {
  onDecline: () => void;
  onAccept: () => void;
}

/** The first-start consent. It never closes itself: both buttons only run their action. */
export function CustomDialog({ onDecline, onAccept }: CustomDialogProps) {
  const link = (label: string, title: string, url: () => string) => (
    <a
      className="zr-consent__link"
      href={url()}
      onClick={(e) => {
        e.preventDefault();
        openPage(title, url());
      }}
    >
      {label}
    </a>
  );
  return (
    <div className="zr-consent" role="dialog" aria-label="服务协议和隐私政策">
      <div className="zr-consent__title">服务协议和隐私政策</div>
      <div className="zr-consent__scroll">
        <p className="zr-consent__text">
          <span>{INDENT}尊敬的用户，欢迎您注册成为本应用用户，在注册前请您仔细阅读</span>
          {link('《用户协议》', '用户协议', () => privacyPages.agreementUrl)}
          <span>和</span>
          {link('《隐私政策》', '隐私政策', () => privacyPages.privacyUrl)}
          <span>
            ，了解我们对您使用我们APP制定的规则，您个人信息的处理以及申请权限的目的和使用范围。{'\n'}
            {INDENT}为保障账号登录、内容浏览、接口风控、统计分析和广告展示效果评估，在您同意后，我们及第三方SDK可能通过系统接口或SDK方式处理
          </span>
          <span className="zr-consent__strong">OAID、Android ID</span>
          <span>
            等设备标识信息，以及加速度传感器、陀螺仪数据等设备传感器信息（仅用于广告反作弊与安全保障），处理范围限于实现上述目的所必需的信息。详细规则请见《隐私政策》。
            {'\n'}
            {INDENT}经您确认后，本用户协议和隐私权政策即在您和本应用之间产生法律效力。请您务必在注册之前认真阅读全部服务协议内容，如有任何疑问，可向本应用客服咨询。
          </span>
        </p>
      </div>
      <div className="zr-consent__footer">
        <div>政策版本 V1.3 · 更新日期 2026年9月15日</div>
        <div>运营者：{privacyPages.operator}</div>
      </div>
      <div className="zr-consent__buttons">
        <button type="button" className="zr-text-btn zr-consent__decline" onClick={onDecline}>
          暂不使用
        </button>
        <button type="button" className="zr-text-btn zr-consent__accept" onClick={onAccept}>
          同意并继续
        </button>
      </div>
    </div>
  );
}

/** Opens the consent in a dialog that neither the barrier nor the back key closes. */
CustomDialog.show = (actions: { onDecline: (close: () => void) => void; onAccept: (close: () => void) => void }): (() => void) => {
  const handle = Nav.openOverlay<void>(
    () => <CustomDialog onDecline={() => actions.onDecline(() => handle.close())} onAccept={() => actions.onAccept(() => handle.close())} />,
    { barrierDismissible: false, dismissOnBack: false },
  );
  return () => handle.close();
};
