import { useState } from 'react';
import { kitText } from '@/base_widget/kit_texts';
import { Nav, type OverlayOptions } from '@/platform/navigation';
import { ContentField } from './content_field';
import '@/base_widget/kit.css';
import './widgets.css';

export interface InputDialogProps {
  title: string;
  hint?: string;
  initialText?: string | null;
  /** The most the text may hold: the field stops there (no count line), and says when a text was cut. */
  maxLength?: number;
  /** Fill of the ok button. */
  okColor?: string;
  /** The typed text (possibly empty) on ok; nothing on cancel. */
  close?: (result?: string) => void;
}

/** One line of text; ok closes with the text, cancel and the barrier close with nothing. */
export function InputDialog({ title, hint, initialText, maxLength, okColor = 'var(--zr-accent)', close }: InputDialogProps) {
  const [text, setText] = useState(initialText ?? '');
  return (
    <div className="zr-card zr-input-card" role="dialog" aria-label={title}>
      <p className="zr-card__title">{title}</p>
      <label className="zr-input-box">
        <ContentField
          multiline={false}
          keepEmoji
          value={text}
          placeholder={hint}
          label={title}
          maxLength={maxLength}
          counter={false}
          enterKeyHint="done"
          autoFocus
          onChange={setText}
          // The keyboard's done key does not close the dialog.
          onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
        />
      </label>
      <div className="zr-btn-row">
        <button type="button" className="zr-btn zr-btn--light" onClick={() => close?.(undefined)}>
          {kitText('cancel')}
        </button>
        <button type="button" className="zr-btn" style={{ background: okColor, color: '#fff' }} onClick={() => close?.(text)}>
          {kitText('ok')}
        </button>
      </div>
    </div>
  );
}

InputDialog.show = (props: Omit<InputDialogProps, 'close'>, options?: OverlayOptions): Promise<string | undefined> =>
  Nav.showDialog<string>((close) => <InputDialog {...props} close={close} />, options);
