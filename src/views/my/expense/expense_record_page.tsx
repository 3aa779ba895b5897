// "/expense_record": a month of spending in coins or coupons, or of grain given, by novel.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { Nav } from '@/platform/navigation';
import { storedPathUrl } from '@/util/stored_path';
import { YearMonthPicker } from '@/views/widgets/picker_bottom_sheet_panel';
import { openTagDetail } from '@/views/widgets/tags/tag_list_widget';
import { TagWidget } from '@/views/widgets/tags/tag_widget';
import { VirtualList } from '@/views/widgets/virtual_list';
import { ExpenseRecordItem } from '../widgets/expense_record_item';
import { ExpenseRecordLogic, FIRST_RECORD_MONTH } from './expense_record_logic';
import { COUPONS, currencyName, GRAIN, TAB_TYPES, type NovelCard } from './expense_records';
import '../records.css';

export { ExpenseRecordLogic } from './expense_record_logic';

/**
 * Space between two novel cards, handed to `VirtualList` as its `gap`.
 */
const CARD_GAP = 16;
/**
 * Figures that are null or undefined count as 0, so the totals and the summary can be built while
 * `logic.group` is still unset.
 */
const n = (value: number | undefined | null) => value ?? 0;

/** The three currency segments of the title. */
export function TopButtons({ index, onChanged }: { index: number; onChanged: (index: number) => void }) {
  // `index` and the value given to `onChanged` are positions in `TAB_TYPES`, not record types; the
  // page turns a position into a type before it calls the logic.
  return (
    <div className="zr-top-buttons" role="tablist" aria-label="消费类型">
      {TAB_TYPES.map((type, i) => (
        <button key={type} type="button" role="tab" aria-selected={i === index} className={`zr-top-buttons__item${i === index ? ' zr-top-buttons__item--on' : ''}`} onClick={() => onChanged(i)}>
          {currencyName(type)}
        </button>
      ))}
    </div>
  );
}

/** The month summary line under the month label. */
export function monthSummary(type: number, group: ExpenseRecordLogic['group']): string {
  // Grain has no chapter count, so its line stops after the amount: a `monthGiveNum` of 9 gives
  // "月投喂9谷籽".
  if (type === GRAIN) return `月投喂${n(group?.monthGiveNum)}${currencyName(GRAIN)}`;
  // With `mgold1xf` 15, `mxf` 40 and `mdy` 3, the coupon tab reads "月消费15如意劵, 共购买3章" and the coin
  // tab shows 40 in its own currency.
  const spent = type === COUPONS ? n(group?.mgold1xf) : n(group?.mxf);
  return `月消费${spent}${currencyName(type)}, 共购买${n(group?.mdy)}章`;
}

/**
 * These totals and the month summary read the same `group` but different fields: the `all…` and
 * `totalGiveNum` figures here, the month's own figures there. Mixing them up would still give
 * plausible numbers.
 */
const Totals = observer(function Totals({ logic }: { logic: ExpenseRecordLogic }) {
  const group = logic.group;
  // Grain gets a single column, as it has an amount but no count of bought chapters.
  if (logic.type === GRAIN) {
    return (
      <div className="zr-expense-totals" data-testid="expense-totals">
        <div className="zr-expense-totals__column">
          <strong>{n(group?.totalGiveNum)}</strong>
          <span>{`共投喂${currencyName(GRAIN)}`}</span>
        </div>
      </div>
    );
  }
  return (
    <div className="zr-expense-totals" data-testid="expense-totals">
      <div className="zr-expense-totals__column">
        <strong>{logic.type === COUPONS ? n(group?.allgold1xf) : n(group?.allxf)}</strong>
        <span>{`共消费${currencyName(logic.type)}`}</span>
      </div>
      <i className="zr-expense-totals__line" />
      <div className="zr-expense-totals__column">
        <strong>{n(group?.alldy)}</strong>
        <span>共购买章节数</span>
      </div>
    </div>
  );
});

/**
 * Name and id come from `card.book`, but cover, intro and tags are taken from the card's first
 * record, on the footing that the records of one card belong to one novel. The count in the bar
 * covers the records loaded so far and grows when a later page adds to the card. Year and month go
 * along to "/expense_novel" because its grain request needs them; coins and coupons are asked
 * there without a month.
 */
function NovelCardView({ card, logic }: { card: NovelCard; logic: ExpenseRecordLogic }) {
  const first = card.records[0];
  const type = logic.type;
  return (
    <div className="zr-expense-card" data-testid="expense-card" data-nid={card.book.nid ?? ''}>
      <div className="zr-expense-card__novel">
        <ImageWidget className="zr-expense-card__cover" src={storedPathUrl(first?.novel_cover)} width={66} height={88} radius={4} boxfit="cover" />
        <div className="zr-expense-card__text">
          <p className="zr-expense-card__name">{card.book.name ?? ''}</p>
          <p className="zr-expense-card__intro">{first?.intro ?? ''}</p>
          <div className="zr-expense-card__tags">
            {(first?.tags ?? []).map((tag, i) => (
              <button key={`${tag.tagsId ?? 'x'}-${i}`} type="button" className="zr-text-btn" onClick={() => openTagDetail(tag.tagsId, tag.tagsName)}>
                <TagWidget name={tag.tagsName} />
              </button>
            ))}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="zr-expense-card__bar"
        onClick={() => void Nav.push('/expense_novel', { nid: card.book.nid ?? '', name: card.book.name ?? '', type, year: logic.year, month: logic.month })}
      >
        <span>{`本书${logic.month}月共${card.records.length}条${type === GRAIN ? '投喂' : '消费'}记录`}</span>
        <img src={assetUrl('assets/images/my/xiaofei_arrow_right.png')} alt="" />
      </button>
      <div className="zr-expense-card__rows">
        {card.records.map((record, i) => (
          <ExpenseRecordItem key={i} type={type} data={record} />
        ))}
      </div>
    </div>
  );
}

/**
 * The type is part of each key, so after a tab switch a card of the same novel is built anew
 * instead of reusing the one from the other currency. The position keeps keys distinct when an id
 * is absent. `estimateSize` is a first guess at a card's height, which really depends on how many
 * records the card holds.
 */
const CardList = observer(function CardList({ logic }: { logic: ExpenseRecordLogic }) {
  return (
    <VirtualList
      items={logic.cards}
      renderItem={(card) => <NovelCardView card={card} logic={logic} />}
      itemKey={(card, i) => `${logic.type}-${i}-${card.book.nid ?? ''}`}
      estimateSize={320}
      overscan={3}
      gap={CARD_GAP}
      controller={logic.refreshController}
      onLoading={() => void logic.onLoading()}
      className="zr-records-list zr-expense-list"
      testId="expense-cards"
    />
  );
});

/**
 * Failure is tested before emptiness: a failed first load leaves no cards either, and would
 * otherwise be presented as a month without spending.
 */
const Records = observer(function Records({ logic }: { logic: ExpenseRecordLogic }) {
  if (logic.list.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.reloadData()} />;
  if (logic.cards.length === 0) {
    return (
      <div className="zr-expense-empty" data-testid="expense-empty">
        <img src={assetUrl('assets/images/my/xiaofei_empty.png')} alt="" />
        <p>{logic.type === GRAIN ? '本月暂无投喂记录' : `本月暂无${currencyName(logic.type)}消费记录`}</p>
      </div>
    );
  }
  return <CardList logic={logic} />;
});

/**
 * Opens the picker on the month now shown and waits for the choice.
 */
async function pickMonth(logic: ExpenseRecordLogic): Promise<void> {
  // The date is read at each opening, so the last month offered moves on with the calendar even if
  // the page stays open. `getMonth()` counts from 0, while the logic and the picker's months count
  // from 1, hence the + 1.
  const now = new Date();
  const picked = await YearMonthPicker.show({
    title: '选择时间',
    selected: { year: logic.year, month: logic.month },
    first: FIRST_RECORD_MONTH,
    last: { year: now.getFullYear(), month: now.getMonth() + 1 },
  });
  // Without a choice nothing is asked. Confirming the month already shown does reload, because
  // `changeDate` makes no comparison.
  if (picked) await logic.changeDate(picked.year, picked.month);
}

/**
 * The header with the tabs stands outside the loading branch, so the reader can switch currency
 * while a request is still running; the logic has to cope with the answer of the tab that was
 * left.
 */
export const ExpenseRecordPage = observer(function ExpenseRecordPage({ logic }: { logic: ExpenseRecordLogic }) {
  // The selected position lives here while the record type lives in the logic. They start as 0 and
  // `COINS`, so `COINS` has to be the first entry of `TAB_TYPES` for the highlighted tab to match
  // the records.
  const [currentIndex, setCurrentIndex] = useState(0);
  const onChanged = (index: number) => {
    // A press on the selected tab ends here, before any state is touched.
    if (index === currentIndex) return;
    // The highlight moves at once and does not wait for the answer; `changeType` then reloads the
    // records in the background.
    setCurrentIndex(index);
    void logic.changeType(TAB_TYPES[index]);
  };
  // The style class follows the position, so each tab after the first, grain included, uses the
  // coupon look. While `isLoading` holds, the spinner replaces the totals, the month button and
  // the records together, so figures of the previous tab or month are not shown under the new
  // choice.
  return (
    <div className={`zr-records zr-expense zr-expense--${currentIndex === 0 ? 'coin' : 'coupon'}`}>
      <header className="zr-expense__bar">
        <BackButton color="var(--zr-card-text)" />
        <TopButtons index={currentIndex} onChanged={onChanged} />
      </header>
      {logic.list.isLoading ? (
        <LoadingWidget text="正在加载" />
      ) : (
        <div className="zr-expense__body">
          <Totals logic={logic} />
          <div className="zr-expense-panel">
            <button type="button" className="zr-expense-panel__month" aria-label="选择时间" onClick={() => void pickMonth(logic)}>
              <img src={assetUrl('assets/images/my/xiaofei_rili.png')} alt="" />
              <span data-testid="expense-month">{`${logic.year}年${logic.month}月`}</span>
              <img src={assetUrl('assets/images/my/xiaofei_arrow_down.png')} alt="" />
            </button>
            <p className="zr-expense-panel__summary" data-testid="expense-summary">
              {monthSummary(logic.type, logic.group)}
            </p>
            <Records logic={logic} />
          </div>
        </div>
      )}
    </div>
  );
});

