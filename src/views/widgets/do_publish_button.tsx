import type { ReactNode } from 'react';
import { sp, w } from '@/platform/screen/units';
import { PrimaryButton } from './primary_button';
import './widgets.css';

export interface DoPublishButtonProps {
  mainLabel: string;
  /** Absent: only the main button, across the whole row. */
  secondLabel?: string;
  fontSize?: number;
  onMain: () => void;
  onSecond?: () => void;
  /** Shown above the buttons inside the bar. */
  topView?: ReactNode;
  /** False while the main action's request runs. */
  mainEnabled?: boolean;
}

/** The bar at the bottom of the author's forms: the main action and an optional second one. */
export function DoPublishButton({ mainLabel, secondLabel, fontSize = 15, onMain, onSecond, topView, mainEnabled = true }: DoPublishButtonProps) {
  return (
    <div className="zr-publish-bar" data-testid="publish-bar">
      {topView}
      <div className="zr-publish-bar__row">
        {secondLabel !== undefined && (
          <button type="button" className="zr-publish-bar__second" style={{ height: w(50), fontSize: sp(fontSize) }} onClick={onSecond}>
            {secondLabel}
          </button>
        )}
        <div className="zr-publish-bar__main">
          <PrimaryButton text={mainLabel} width={Infinity} height={50} fontSize={fontSize} enabled={mainEnabled} onTap={onMain} />
        </div>
      </div>
    </div>
  );
}
