import { assetUrl } from '@/base_widget/kit_assets';
import { ChangeModeDialog } from './change_mode_dialog';
import './mode_button.css';

export interface ModeButtonProps {
  /** The book's read mode: 0 subscription ("单订"), any other the ad mode ("广告"). */
  mode: number;
  /** The confirmed switch, with the wanted mode. */
  onChanged: (mode: number) => void;
}

/** The read-mode chip of both readers; a tap asks to switch to the other mode. */
export function ModeButton({ mode, onChanged }: ModeButtonProps) {
  return (
    <button
      type="button"
      className="zr-mode-chip"
      data-testid="mode-button"
      onClick={(event) => {
        event.stopPropagation();
        void ChangeModeDialog.show(mode, onChanged);
      }}
    >
      <span>{mode === 0 ? '单订' : '广告'}</span>
      <img src={assetUrl('assets/images/other/arrow-swap.png')} alt="" />
    </button>
  );
}
