import { Nav } from '@/platform/navigation';
import '@/base_widget/kit.css';
import './widgets.css';

export interface BottomActionSheetProps {
  /** At least one label. */
  labels: readonly string[];
  /** Gets the tapped label's index; the owner closes the sheet. */
  onSelect: (index: number) => void;
  close?: () => void;
}

/** Rows of actions and "取消"; a label tap reports its index and leaves the sheet open. */
export function BottomActionSheet({ labels, onSelect, close }: BottomActionSheetProps) {
  return (
    <div className="zr-action-sheet" role="menu">
      {labels.map((label, i) => (
        <button key={i} type="button" role="menuitem" className="zr-action-sheet__row" onClick={() => onSelect(i)}>
          {label}
        </button>
      ))}
      <div className="zr-action-sheet__gap" />
      <button type="button" className="zr-action-sheet__row" onClick={() => close?.()}>
        取消
      </button>
    </div>
  );
}

/** Opens the sheet; `onSelect` gets the sheet's close so it can end it. Resolves when the sheet closes. */
BottomActionSheet.show = (
  labels: readonly string[],
  onSelect: (index: number, close: () => void) => void,
): Promise<void> =>
  Nav.showSheet<void>((close) => <BottomActionSheet labels={labels} onSelect={(i) => onSelect(i, () => close())} close={() => close()} />, {
    barrierColor: 'rgba(0,0,0,0.4)',
  }).then(() => undefined);
