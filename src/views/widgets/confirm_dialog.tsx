import type { CSSProperties } from 'react';
import { kitText } from '@/base_widget/kit_texts';
import { assetUrl } from '@/base_widget/kit_assets';
import { Nav, type OverlayHandle, type OverlayOptions } from '@/platform/navigation';
import '@/base_widget/kit.css';
import './widgets.css';

export interface ConfirmDialogProps {
  title: string;
  message?: string;
  /** Empty: the translated "cancel". */
  cancelLabel?: string;
  confirmLabel: string;
  /** Defaults to the secondary grey; the guest-recharge warning passes the accent. */
  messageColor?: string;
  /** When given, it runs instead of closing; it must close the dialog itself. */
  onConfirm?: () => void;
  onCancel?: () => void;
  showWarning?: boolean;
  /** The dialog route's close, given by `Nav.showDialog`. */
  close?: (result?: boolean) => void;
}

/** Title, message and two buttons; closes with true (confirm) or false (cancel) unless given actions. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { title, message = '', cancelLabel, confirmLabel, messageColor, onConfirm, onCancel, showWarning, close } = props;
  const messageStyle: CSSProperties | undefined = messageColor ? { color: messageColor } : undefined;
  return (
    <div className="zr-card zr-confirm" role="dialog" aria-label={title}>
      {showWarning && <img className="zr-confirm__warning" src={assetUrl('assets/images/my/warning.png')} alt="" />}
      <p className="zr-card__title">{title}</p>
      <p className="zr-card__message zr-confirm__message" style={messageStyle}>
        {message}
      </p>
      <div className="zr-btn-row">
        <button type="button" className="zr-btn zr-btn--light" onClick={() => (onCancel ? onCancel() : close?.(false))}>
          {cancelLabel || kitText('cancel')}
        </button>
        <button type="button" className="zr-btn zr-btn--dark" onClick={() => (onConfirm ? onConfirm() : close?.(true))}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; true on confirm, false on cancel, undefined when dismissed by the barrier or back key. */
ConfirmDialog.show = (props: Omit<ConfirmDialogProps, 'close'>, options?: OverlayOptions): Promise<boolean | undefined> =>
  Nav.showDialog<boolean>((close) => <ConfirmDialog {...props} close={close} />, options);

/** Shows the dialog and hands back its handle, for actions that close it only when they succeed. */
ConfirmDialog.open = (props: Omit<ConfirmDialogProps, 'close'>, options?: OverlayOptions): OverlayHandle<boolean> =>
  Nav.openOverlay<boolean>((close) => <ConfirmDialog {...props} close={close} />, { kind: 'dialog', ...options });
