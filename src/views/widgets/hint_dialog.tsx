import type { CSSProperties } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { Nav, type OverlayOptions } from '@/platform/navigation';
import { PrimaryButton } from './primary_button';
import '@/base_widget/kit.css';
import './widgets.css';

export interface HintDialogProps {
  title: string;
  /** Packaged picture path; empty for none. */
  picture?: string;
  message: string;
  messageAlign?: CSSProperties['textAlign'];
  /** When given, it runs instead of closing. */
  onTap?: () => void;
  close?: (result?: boolean) => void;
}

/** A message with one button "我知道了"; closes with true unless given an action. */
export function HintDialog({ title, picture, message, messageAlign = 'center', onTap, close }: HintDialogProps) {
  return (
    <div className="zr-card zr-hint" role="dialog" aria-label={title}>
      {picture ? <img className="zr-hint__picture" src={assetUrl(picture)} alt="" /> : null}
      <p className="zr-card__title">{title}</p>
      <p className="zr-card__message zr-hint__message" style={{ textAlign: messageAlign }}>
        {message}
      </p>
      <PrimaryButton text="我知道了" width={Infinity} height={52} fontSize={16} onTap={() => (onTap ? onTap() : close?.(true))} />
    </div>
  );
}

/** `options`: a finish dialog that must not be dismissed passes `barrierDismissible` and `dismissOnBack` false. */
HintDialog.show = (props: Omit<HintDialogProps, 'close'>, options?: OverlayOptions): Promise<boolean | undefined> =>
  Nav.showDialog<boolean>((close) => <HintDialog {...props} close={close} />, options);
