// "/expense_novel": one novel's spending records (or grain of a month) with its totals.
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BookItemWidget } from '@/base_widget/book_item_widget';
import { FAppBar } from '@/base_widget/f_app_bar';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { ExpenseRecordItem } from '../widgets/expense_record_item';
import { ExpenseNovelLogic } from './expense_novel_logic';
import { COINS, COUPONS, currencyName, GRAIN } from './expense_records';
import '../records.css';

export { ExpenseNovelLogic } from './expense_novel_logic';

const n = (value: number | undefined | null) => value ?? 0;

/** The novel's totals; parts joined by "," with no blank. */
export function novelTotals(type: number, group: ExpenseNovelLogic['group']): string {
  if (type === GRAIN) return `本书共投喂${n(group?.totalGiveNum)}${currencyName(GRAIN)}`;
  const spent = type === COINS ? n(group?.allxf) : n(group?.allgold1xf);
  return `本书共消费${spent}${currencyName(type === COINS ? COINS : COUPONS)},共购买${n(group?.alldy)}章`;
}

const NovelRecords = observer(function NovelRecords({ logic }: { logic: ExpenseNovelLogic }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const records = logic.records;
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 86,
    overscan: 6,
    getItemKey: (i) => i,
  });
  if (logic.list.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.reloadData()} />;
  return (
    <FSmartRefresher controller={logic.refreshController} enablePullDown={false} onLoading={() => void logic.onLoading()} scrollRef={scroller} className="zr-records-list zr-expense-novel__list">
      <div className="zr-records-list__rows" data-testid="expense-novel-rows" data-count={records.length} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} className="zr-records-list__row" style={{ transform: `translateY(${row.start}px)` }}>
            <ExpenseRecordItem type={logic.recordType} data={records[row.index]} />
          </div>
        ))}
      </div>
    </FSmartRefresher>
  );
});

export const ExpenseNovelPage = observer(function ExpenseNovelPage({ logic }: { logic: ExpenseNovelLogic }) {
  const { name, type } = logic.args;
  return (
    <div className={`zr-records zr-expense zr-expense--${type === COINS ? 'coin' : 'coupon'} zr-expense-novel`}>
      <FAppBar title={type === GRAIN ? '作品投喂' : '作品消费'} backIconColor="var(--zr-card-text)" />
      <div className="zr-expense-novel__body">
        <button
          type="button"
          className="zr-expense-novel__name"
          data-testid="expense-novel-name"
          aria-label={name ? undefined : '作品'}
          onClick={() => {
            const first = logic.cards[0];
            if (first) BookItemWidget.clickBookItem(first.book);
          }}
        >
          {name}
        </button>
        <p className="zr-expense-novel__totals" data-testid="expense-novel-totals">
          {novelTotals(type, logic.group)}
        </p>
        <NovelRecords logic={logic} />
      </div>
    </div>
  );
});
