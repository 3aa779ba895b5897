import { Nav } from '@/platform/navigation/index.ts';
import '@/base_widget/kit.css';
import './mode_button.css';

/** The read mode the dialog offers: ad mode (1) from subscription (0), subscription from any other. */
export function otherReadMode(mode: number): number {
  return mode === 0 ? 1 : 0;
}

export interface ChangeModeDialogProps {
  /** The book's read mode now: 0 subscription, 1 ad mode. */
  mode: number;
  /** "确定": called with the other mode. */
  onConfirm: (mode: number) => void;
  /** Closes the dialog. */
  close: () => void;
}

/** "订阅提示": asks whether to switch the book to the other read mode. */
export function ChangeModeDialog({ mode, onConfirm, close }: ChangeModeDialogProps) {
  return (
    <div className="zr-card zr-reader-dialog" role="dialog" aria-label="订阅提示">
      <p className="zr-card__title">订阅提示</p>
      <p className="zr-reader-dialog__text">
        是否切换至<span className="zr-reader-dialog__accent">{mode === 0 ? '广告模式' : '单订模式'}</span>
      </p>
      <div className="zr-btn-row">
        <button type="button" className="zr-btn zr-btn--light" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="zr-btn zr-reader-dialog__go"
          onClick={() => {
            onConfirm(otherReadMode(mode));
            close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over the current page; resolves when it closes. */
ChangeModeDialog.show = async (mode: number, onChanged: (mode: number) => void): Promise<void> => {
  await Nav.showDialog<void>((close) => <ChangeModeDialog mode={mode} onConfirm={onChanged} close={() => close()} />);
};
