// The completed list's filter panel: four single-choice dimensions over the query it is given, edited
// in place; "重置" and "完成" run the owner's actions, which close the panel once their reload is done.
import { useReducer, useState } from 'react';
import { SortType, type SortItem } from '@/model/sort/sort';
import { Nav } from '@/platform/navigation';
import { SheetHeader } from '@/views/widgets/sheet_header';
import { FilterItemButton } from '@/views/widgets/toggles/filter_item_button';
import './book_filter_panel.css';

type Dimension = 'tid' | 'word' | 'copy' | 'cost';

/** The panel's dimensions in their order: heading, the query field it sets, its options. */
export const FILTER_DIMENSIONS: readonly { heading: string; field: Dimension; options: () => SortItem[] }[] = [
  { heading: '分类', field: 'tid', options: () => SortType.tidList() },
  { heading: '字数', field: 'word', options: () => SortType.wordList },
  { heading: '版权', field: 'copy', options: () => SortType.copyList },
  { heading: '模式', field: 'cost', options: () => SortType.costList },
];

/** An action of the panel's buttons; it is handed the panel's close. */
export type FilterPanelAction = (close: () => void) => Promise<void> | void;

export interface BookFilterPanelProps {
  query: SortType;
  resetAction: FilterPanelAction;
  sureAction: FilterPanelAction;
  onClose: () => void;
}

export function BookFilterPanel({ query, resetAction, sureAction, onClose }: BookFilterPanelProps) {
  // The query is the only state; a chip writes into it and redraws the panel.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const run = async (action: FilterPanelAction) => {
    if (busy) return;
    setBusy(true);
    try {
      await action(onClose);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="zr-filter-panel" role="dialog" aria-label="筛选">
      <SheetHeader title="筛选" onClose={onClose} />
      <div className="zr-filter-panel__body">
        {FILTER_DIMENSIONS.map(({ heading, field, options }) => (
          <section key={field} className="zr-filter-panel__group" aria-label={heading}>
            <h3 className="zr-filter-panel__heading">{heading}</h3>
            <div className="zr-filter-panel__grid">
              {options().map((option) => (
                <FilterItemButton
                  key={option.value}
                  label={option.label}
                  isSelected={query[field] === option.value}
                  onTap={() => {
                    query[field] = option.value;
                    redraw();
                  }}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
      <div className="zr-filter-panel__actions">
        <button type="button" className="zr-filter-panel__reset" disabled={busy} onClick={() => void run(resetAction)}>
          重置
        </button>
        <button type="button" className="zr-filter-panel__sure" disabled={busy} onClick={() => void run(sureAction)}>
          完成
        </button>
      </div>
    </div>
  );
}

/** Opens the panel rising from the bottom; it resolves when the panel has closed. */
BookFilterPanel.show = (query: SortType, resetAction: FilterPanelAction, sureAction: FilterPanelAction): Promise<void> =>
  Nav.showSheet<void>((close) => <BookFilterPanel query={query} resetAction={resetAction} sureAction={sureAction} onClose={() => close()} />, {
    barrierColor: 'rgba(0,0,0,0.4)',
  }).then(() => undefined);
