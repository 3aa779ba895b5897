import { Nav } from '@/platform/navigation';
import { assetUrl } from './kit_assets';
import './kit.css';
import './base_widget.css';

export interface ConfirmDialog1Props {
  message: string;
  onConfirm: () => void;
  onCancel?: () => void;
}

/** The confirm card near the bottom of the screen with the sticker. */
export function ConfirmDialog1({ message, onConfirm, onCancel }: ConfirmDialog1Props) {
  return (
    <div className="zr-confirm1" role="dialog" aria-label={message}>
      <img className="zr-confirm1__sticker" src={assetUrl('assets/icons/tip_sure.png')} alt="" />
      <p className="zr-confirm1__message">{message}</p>
      <div className="zr-confirm1__row">
        <button type="button" className="zr-text-btn zr-confirm1__cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="zr-text-btn zr-confirm1__ok" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Closes first, then runs the action; a barrier tap closes it without running either, and tells
 * `onDismiss` so a caller waiting on the answer is not left waiting.
 */
ConfirmDialog1.show = (onConfirm: () => void, message: string, options: { onCancel?: () => void; onDismiss?: () => void } = {}): void => {
  let answered = false;
  const handle = Nav.openOverlay<void>(
    () => (
      <ConfirmDialog1
        message={message}
        onCancel={() => {
          answered = true;
          handle.close();
          options.onCancel?.();
        }}
        onConfirm={() => {
          answered = true;
          handle.close();
          onConfirm();
        }}
      />
    ),
    { kind: 'sheet', barrierColor: 'rgba(0,0,0,0.45)' },
  );
  void handle.result.then(() => {
    if (!answered) options.onDismiss?.();
  });
};
