import { useState } from 'react';
import { Nav } from '@/platform/navigation';
import { captchaImageSource } from './captcha_image';
import './kit.css';
import './base_widget.css';

export interface CaptchaInputDialogProps {
  /** A data address of the decoded picture, or undefined when it can't be shown. */
  src: string | undefined;
  /** Gets the typed text (undefined when nothing was typed yet). */
  onConfirm: (text: string | undefined) => void;
  onCancel: () => void;
}

export function CaptchaInputDialogView({ src, onConfirm, onCancel }: CaptchaInputDialogProps) {
  // Absent until the first change, so "never typed" differs from "typed and cleared".
  const [text, setText] = useState<string | undefined>(undefined);
  return (
    <div className="zr-card zr-captcha" role="dialog" aria-label="验证码">
      <p className="zr-card__title">验证码</p>
      <label className="zr-captcha__field">
        <input
          value={text ?? ''}
          placeholder="请输入验证码"
          aria-label="请输入验证码"
          autoComplete="off"
          autoFocus
          onChange={(e) => setText(e.target.value)}
        />
        {src ? <img className="zr-captcha__picture" src={src} alt="图形验证码" /> : <span className="zr-captcha__picture" />}
      </label>
      <div className="zr-captcha__actions">
        <button type="button" className="zr-captcha__action zr-captcha__action--cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="zr-captcha__action zr-captcha__action--ok" onClick={() => onConfirm(text)}>
          确定
        </button>
      </div>
    </div>
  );
}

export interface CaptchaDialogHandle {
  /** Closes this dialog only. */
  close(): void;
  /** Resolves when the dialog has closed. */
  readonly closed: Promise<void>;
}

/** Picture captcha before a registration or recovery SMS. "确定" leaves it open: the owner closes it. */
export class CaptchaInputDialog {
  static show(onConfirm: (text: string | undefined, dialog: CaptchaDialogHandle) => void, captcha: string): CaptchaDialogHandle {
    const src = captchaImageSource(captcha);
    const overlay = Nav.openOverlay<void>(() => (
      <CaptchaInputDialogView src={src} onCancel={() => overlay.close()} onConfirm={(text) => onConfirm(text, dialog)} />
    ));
    const dialog: CaptchaDialogHandle = { close: () => overlay.close(), closed: overlay.result.then(() => undefined) };
    return dialog;
  }
}
