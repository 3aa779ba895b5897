import { useState } from 'react';
import { captchaImageSource } from '@/base_widget/captcha_image';
import { FTips } from '@/base_widget/f_tips';
import { kitText } from '@/base_widget/kit_texts';
import { Nav } from '@/platform/navigation';
import '@/base_widget/kit.css';
import './widgets.css';

export interface VerifyCodeDialogProps {
  /** The captcha picture as Base64 text, as the server sent it. */
  captcha: string;
  /** The typed characters on ok; nothing on cancel (so any typed text, "0" too, is an answer). */
  close?: (result?: string) => void;
}

/** Asks for the characters of a picture captcha. */
export function VerifyCodeDialog({ captcha, close }: VerifyCodeDialogProps) {
  const [code, setCode] = useState('');
  const src = captchaImageSource(captcha);
  const submit = () => {
    if (code.length > 0) close?.(code);
    else FTips.toast('请输入验证码！');
  };
  return (
    <div className="zr-card zr-input-card" role="dialog" aria-label={kitText('getCode')}>
      <p className="zr-card__title">{kitText('getCode')}</p>
      <label className="zr-input-box">
        <input
          value={code}
          placeholder={kitText('inputCode')}
          aria-label={kitText('inputCode')}
          enterKeyHint="done"
          autoComplete="off"
          autoFocus
          onChange={(e) => setCode(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
        />
        {src ? <img className="zr-input-box__captcha" src={src} alt="图形验证码" /> : <span className="zr-input-box__captcha" aria-label="验证码无法显示" />}
      </label>
      <div className="zr-btn-row">
        <button type="button" className="zr-btn zr-btn--light" onClick={() => close?.(undefined)}>
          {kitText('cancel')}
        </button>
        <button type="button" className="zr-btn zr-btn--accent" onClick={submit}>
          {kitText('ok')}
        </button>
      </div>
    </div>
  );
}

/** The typed characters, or undefined when cancelled. The barrier does not close it. */
VerifyCodeDialog.show = (captcha: string): Promise<string | undefined> =>
  Nav.showDialog<string>((close) => <VerifyCodeDialog captcha={captcha} close={close} />, { barrierDismissible: false });
