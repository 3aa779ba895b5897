// What the collection page and the batch edit share: their bar, the three-column grid of shelf cards
// with tick boxes, "全选", and the bottom panel with "删除" and its question.
import type { ReactNode } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { useLongPress, noCalloutStyle } from '@/base_widget/long_press';
import type { BookItem } from '@/model/bookshelf/book_item';
import { DESIGN_WIDTH, screenMetrics } from '@/platform/screen/screen_metrics';
import { w } from '@/platform/screen/units';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { BookshelfItem } from './bookshelf_item';
import './shelf_select_grid.css';

const PADDING = 16;
const COLUMN_GAP = 40;
const ROW_GAP = 19;
/** Rows of three drawn whole up to this many. */
const WHOLE_ROWS = 10;
/** Cells of width to height 0.45. */
export const SELECT_CELL_WIDTH = (DESIGN_WIDTH - 2 * PADDING - 2 * COLUMN_GAP) / 3;
export const SELECT_CELL_HEIGHT = SELECT_CELL_WIDTH / 0.45;

export function ShelfEditBar({ title, leading, actions }: { title?: string; leading: ReactNode; actions?: ReactNode }) {
  return (
    <header className="zr-shelf-edit-bar">
      <div className="zr-shelf-edit-bar__leading">{leading}</div>
      {/* No heading without a title: an empty one reads as a heading with no name. */}
      {title ? <h1 className="zr-shelf-edit-bar__title">{title}</h1> : <span className="zr-shelf-edit-bar__title" />}
      <div className="zr-shelf-edit-bar__actions">{actions}</div>
    </header>
  );
}

export function SelectAllBox({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <button type="button" className="zr-shelf-select-all" role="checkbox" aria-checked={checked} onClick={() => onChange(!checked)}>
      <img src={assetUrl(checked ? 'assets/images/icons/checkbox_checked.png' : 'assets/images/icons/checkbox_unchecked.png')} alt="" />
      <span>全选</span>
    </button>
  );
}

function SelectCell({ item, ticks, ticked, onTap, onLongPress }: { item: BookItem; ticks: boolean; ticked: boolean; onTap: () => void; onLongPress?: () => void }) {
  const press = useLongPress(() => onLongPress?.());
  return (
    <div className="zr-shelf-select-cell" role="button" tabIndex={0} onClick={onTap} {...(onLongPress ? press : {})} style={noCalloutStyle} data-testid="select-cell" data-ticked={ticks ? ticked : undefined}>
      <BookshelfItem width={SELECT_CELL_WIDTH} height={SELECT_CELL_HEIGHT} item={item} />
      {ticks && (
        <img
          className="zr-shelf-select-cell__tick"
          src={assetUrl(ticked ? 'assets/images/icons/checkbox_checked.png' : 'assets/images/bookshelf/check_0_oncover.png')}
          alt={ticked ? '已选' : '未选'}
        />
      )}
    </div>
  );
}

export interface ShelfSelectGridProps {
  entries: readonly BookItem[];
  /** Tick boxes shown. */
  ticks: boolean;
  isTicked: (item: BookItem) => boolean;
  onTap: (item: BookItem) => void;
  onLongPress?: (item: BookItem) => void;
}

/** The grid in its own scrolling box; only the rows on screen are drawn. */
export function ShelfSelectGrid({ entries, ticks, isTicked, onTap, onLongPress }: ShelfSelectGridProps) {
  return (
    <VirtualRows
      items={entries}
      columns={3}
      renderItem={(item) => (
        <SelectCell item={item} ticks={ticks} ticked={isTicked(item)} onTap={() => onTap(item)} onLongPress={onLongPress ? () => onLongPress(item) : undefined} />
      )}
      itemKey={(item, i) => `${item.collType}-${item.nid}-${i}`}
      estimateSize={screenMetrics.w(SELECT_CELL_HEIGHT)}
      gap={screenMetrics.w(ROW_GAP)}
      paddingStart={screenMetrics.w(PADDING)}
      paddingEnd={screenMetrics.w(PADDING)}
      wholeUpTo={WHOLE_ROWS}
      scrollClassName="zr-shelf__scroll"
      rowsClassName="zr-shelf-select-grid"
      rowClassName="zr-shelf-select-grid__row"
      testId="select-grid"
    />
  );
}

/** The panel at the bottom with its one "删除" button. */
export function BatchPanel({ height, onDelete }: { height: number; onDelete: () => void }) {
  return (
    <div className="zr-shelf-batch" style={{ height: `calc(${w(height)} + env(safe-area-inset-bottom, 0px))` }}>
      <button type="button" className="zr-shelf-batch__delete" onClick={onDelete}>
        <img src={assetUrl('assets/images/my/delete.png')} alt="" />
        <span>删除</span>
      </button>
    </div>
  );
}

/** "删除所选N个作品": true for "确认删除"; a tap outside does not close it. */
export async function confirmBatchDelete(count: number): Promise<boolean> {
  const answer = await ConfirmDialog.show({ title: `删除所选${count}个作品`, confirmLabel: '确认删除', showWarning: true }, { barrierDismissible: false });
  return answer === true;
}
