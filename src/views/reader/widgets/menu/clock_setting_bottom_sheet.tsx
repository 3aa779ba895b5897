// "定时停止播放": the listener picks when listening stops by itself. The sheet only returns the
// chosen option's text ("确定") or nothing ("取消", or dismissed); the caller applies it.

import { useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { Nav } from '@/platform/navigation';
import './clock_setting_bottom_sheet.css';

/** The options in display order; the caller turns a returned text back into its position. */
export const CLOCK_OPTIONS = ['不开启', '听完本章节', '15分钟后停止', '30分钟后停止', '60分钟后停止', '90分钟后停止'] as const;

export function ClockSettingItem({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`zr-clock-item${selected ? ' zr-clock-item--selected' : ''}`} aria-pressed={selected} onClick={onTap}>
      <span>{title}</span>
      {selected && <img src={assetUrl('assets/images/bookshelf/choose.png')} alt="" />}
    </button>
  );
}

export function ClockSettingBottomSheet({ currentOption, close }: { currentOption?: string; close: (option?: string) => void }) {
  const [selected, setSelected] = useState(currentOption ?? CLOCK_OPTIONS[0]);
  return (
    <div className="zr-clock-sheet" role="dialog" aria-label="定时停止播放" data-testid="clock-sheet">
      <div className="zr-clock-sheet__head">
        <button type="button" className="zr-clock-sheet__cancel" onClick={() => close()}>
          取消
        </button>
        <strong>定时停止播放</strong>
        <button type="button" className="zr-clock-sheet__confirm" onClick={() => close(selected)}>
          确定
        </button>
      </div>
      {CLOCK_OPTIONS.map((option) => (
        <ClockSettingItem key={option} title={option} selected={option === selected} onTap={() => setSelected(option)} />
      ))}
    </div>
  );
}

/** Opens the sheet with the option in force; the confirmed option's text, or none. */
ClockSettingBottomSheet.show = (currentOption?: string): Promise<string | undefined> =>
  Nav.showSheet<string>((close) => <ClockSettingBottomSheet currentOption={currentOption} close={close} />, { barrierColor: 'rgba(0,0,0,0.4)' });
