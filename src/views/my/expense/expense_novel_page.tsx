// "/expense_novel": one novel's spending records (or grain of a month) with its totals.
import { observer } from 'mobx-react-lite';
import { BookItemWidget } from '@/base_widget/book_item_widget';
import { FAppBar } from '@/base_widget/f_app_bar';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { VirtualList } from '@/views/widgets/virtual_list';
import { ExpenseRecordItem } from '../widgets/expense_record_item';
import { ExpenseNovelLogic } from './expense_novel_logic';
import { COINS, COUPONS, currencyName, GRAIN } from './expense_records';
import '../records.css';

export { ExpenseNovelLogic } from './expense_novel_logic';

/**
 * `??` replaces just null and undefined, so a real 0 stays as it is and the totals read 0 before
 * any answer has come.
 */
const n = (value: number | undefined | null) => value ?? 0;

/** The novel's totals; parts joined by "," with no blank. */
export function novelTotals(type: number, group: ExpenseNovelLogic['group']): string {
  // Grain has a single figure and no chapter count: a `totalGiveNum` of 24 gives "本书共投喂24谷籽".
  if (type === GRAIN) return `本书共投喂${n(group?.totalGiveNum)}${currencyName(GRAIN)}`;
  // Any type other than grain and `COINS` is read as coupons, both here and in the currency name
  // below, so the amount and its unit stay in step.
  const spent = type === COINS ? n(group?.allxf) : n(group?.allgold1xf);
  return `本书共消费${spent}${currencyName(type === COINS ? COINS : COUPONS)},共购买${n(group?.alldy)}章`;
}

/**
 * The list has no view of its own for loading or for no records; it renders whatever
 * `logic.records` holds. The retry calls `reloadData`, the same call that `onInit` makes, so it
 * starts over rather than asking for one page again.
 */
const NovelRecords = observer(function NovelRecords({ logic }: { logic: ExpenseNovelLogic }) {
  if (logic.list.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.reloadData()} />;
  return (
    <VirtualList
      items={logic.records}
      renderItem={(record) => <ExpenseRecordItem type={logic.recordType} data={record} />}
      estimateSize={86}
      overscan={6}
      controller={logic.refreshController}
      onLoading={() => void logic.onLoading()}
      className="zr-records-list zr-expense-novel__list"
      testId="expense-novel-rows"
    />
  );
});

/**
 * Name and type come from the route's arguments and stay fixed while the page is open; the totals
 * line follows `logic.group`. Grain shares the coupon style class, since the class tells apart
 * just `COINS` and the rest.
 */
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
            // The route's arguments hold no book, so the link takes it from the first card, looked
            // up at the moment of the click. Without any records there is no card, and the click
            // does nothing.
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
