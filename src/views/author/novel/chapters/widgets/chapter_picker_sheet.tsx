/*
 * Lays out a sheet whose choice is held by its caller: a tap on a row runs that row's onTap, and
 * the mark moves only when the caller passes rows with new chosen flags. The header buttons just
 * report onCancel and onDone, and the footer comes after the last row, inside the same list.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import './chapter_pickers.css';

export interface PickerRow {
  /**
   * React key of the row, so it must be unique within one list; the volume picker adds the index
   * to the id for this.
   */
  key: string;
  text: string;
  /**
   * Sets aria-selected, the highlight class and the check picture together.
   */
  chosen: boolean;
  onTap: () => void;
}

/** The sheet both chapter pickers share: "取消", the title, "确定", then rows of which one is marked. */
export function ChapterPickerSheet({ title, rows, onCancel, onDone, footer }: { title: string; rows: readonly PickerRow[]; onCancel: () => void; onDone: () => void; footer?: ReactNode }) {
  return (
    <div className="zr-chapter-picker" role="dialog" aria-label={title}>
      <div className="zr-chapter-picker__header">
        <button type="button" className="zr-chapter-picker__cancel" onClick={onCancel}>
          取消
        </button>
        <span className="zr-chapter-picker__title">{title}</span>
        <button type="button" className="zr-chapter-picker__done" onClick={onDone}>
          确定
        </button>
      </div>
      <div className="zr-chapter-picker__rows" role="listbox" aria-label={title}>
        {rows.map((row) => (
          <button key={row.key} type="button" role="option" aria-selected={row.chosen} className={`zr-chapter-picker__row${row.chosen ? ' zr-chapter-picker__row--on' : ''}`} onClick={row.onTap}>
            <span className="zr-chapter-picker__text">{row.text}</span>
            {row.chosen && <img className="zr-chapter-picker__check" src={assetUrl('assets/images/bookshelf/choose.png')} alt="" />}
          </button>
        ))}
        {footer}
      </div>
    </div>
  );
}
