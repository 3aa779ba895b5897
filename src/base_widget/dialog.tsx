/*
 * Draws a two-button box and offers a ready-made storage-permission prompt built on it. The
 * component holds no state and never closes itself; `ConfirmDialog.show` supplies the texts and
 * ties both buttons to the dialog's `close`.
 */
import { Nav } from '@/platform/navigation';
import './kit.css';
import './base_widget.css';

export interface ConfirmDialogProps {
  /** CSS pixels. */
  width: number;
  height: number;
  title?: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The plain two-button box that asks for the storage permission. */
export function ConfirmDialog({ width, height, title, message, confirmLabel, cancelLabel, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <div className="zr-plain-confirm" role="dialog" aria-label={title ?? message} style={{ width, height }}>
      {title ? <p className="zr-plain-confirm__title">{title}</p> : null}
      <p className="zr-plain-confirm__message">{message}</p>
      <div className="zr-plain-confirm__row">
        <button type="button" className="zr-text-btn zr-plain-confirm__half" onClick={onCancel}>
          {cancelLabel}
        </button>
        <button type="button" className="zr-text-btn zr-plain-confirm__half zr-plain-confirm__half--go" onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** Asks to open the storage permission; "去开启" runs `onConfirm` then closes. Returns at once. */
ConfirmDialog.show = (onConfirm: () => void, width: number): void => {
  // Leaves 80 pixels beside the box, up to a limit of 320: a width of 360 gives 280, while 480
  // would give 400 and is cut to 320.
  const dialogWidth = Math.min(width - 80, 320);
  // The result is dropped, so a caller hears only of a confirmation, through `onConfirm`;
  // cancelling is not reported.
  void Nav.showDialog<void>((close) => (
    <ConfirmDialog
      width={dialogWidth}
      height={160}
      message="您当前没有开启存储权限，是否前往设置开启？"
      confirmLabel="去开启"
      cancelLabel="取消"
      onCancel={() => close()}
      onConfirm={() => {
        onConfirm();
        close();
      }}
    />
  ));
};
