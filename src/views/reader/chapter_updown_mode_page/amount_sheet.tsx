// A plain sheet that picks an amount from a few steps (the reward in coins, the recommendation
// tickets); it answers the chosen amount as text, or nothing when closed.

import { useState } from 'react';
import { Nav } from '@/platform/navigation';
import { SheetHeader } from '@/views/widgets/sheet_header';
import './chapter_up_down_mode_page.css';

export interface AmountSheetProps {
  title: string;
  /** "余额 100谷籽" and the like. */
  note: string;
  steps: readonly number[];
  unit: string;
  confirmLabel: string;
  close: (amount?: string) => void;
}

export function AmountSheet({ title, note, steps, unit, confirmLabel, close }: AmountSheetProps) {
  const [chosen, setChosen] = useState(steps[0]);
  return (
    <div className="zr-amount-sheet" role="dialog" aria-label={title} data-testid="amount-sheet">
      <SheetHeader title={title} onClose={() => close()} />
      <p className="zr-amount-sheet__note">{note}</p>
      <div className="zr-amount-sheet__steps">
        {steps.map((step) => (
          <button key={step} type="button" aria-pressed={step === chosen} className={step === chosen ? 'is-chosen' : ''} onClick={() => setChosen(step)}>
            {step}
            {unit}
          </button>
        ))}
      </div>
      <button type="button" className="zr-amount-sheet__confirm" onClick={() => close(String(chosen))}>
        {confirmLabel}
      </button>
    </div>
  );
}

AmountSheet.show = (props: Omit<AmountSheetProps, 'close'>): Promise<string | undefined> =>
  Nav.showSheet<string>((close) => <AmountSheet {...props} close={close} />, { barrierColor: 'rgba(0,0,0,0.4)' });
