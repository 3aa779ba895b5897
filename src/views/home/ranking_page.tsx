// "/ranking": the title with the period picker, the block-rule switch, the category tabs, the side
// column of rankings and the ranked list with the month header of the grain rankings.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { NoContent } from '@/views/widgets/no_content';
import { VirtualList } from '@/views/widgets/virtual_list';
import { SwitchButton } from '@/views/widgets/toggles/switch_button';
import { FEEDING_RANKING, GRAIN_RANKING, SIDE_TAB_TYPES, type RankingLogic } from './ranking_logic';
import { PickerBottomSheetPanelWidget, YearMonthPicker } from '../widgets/picker_bottom_sheet_panel';
import { RankingRow } from './widgets/ranking_items';
import './ranking_page.css';

export { RankingLogic } from './ranking_logic';

/** A ranked row's height before it is measured. */
const ROW_SIZE = 76;
/** A ranking this short is drawn whole. */
const WHOLE_ROWS = 30;

/** The earliest month of the grain rankings. */
export const FIRST_RANKING_MONTH = { year: 2023, month: 7 } as const;

/**
 * Holds no state of its own: the caller decides which button is on, and the same flag sets both
 * the highlight class and `aria-pressed`, so look and accessibility can't drift apart.
 */
export function SideButtonWidget({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`zr-ranking-side__btn${selected ? ' zr-ranking-side__btn--on' : ''}`} aria-pressed={selected} onClick={onTap}>
      {name}
    </button>
  );
}

/**
 * Labels and tab types are paired by index: button 2 shows `typeList[2]` and selects
 * `SIDE_TAB_TYPES[2]`, so the two lists must keep the same order and length.
 * `RankingContentSubPage` is a const declared further down, which works because it is read at
 * render, after the module has run.
 */
const RankingTabPage = observer(function RankingTabPage({ logic }: { logic: RankingLogic }) {
  return (
    <div className="zr-ranking-body">
      <nav className="zr-ranking-side" aria-label="榜单">
        {logic.typeList.map((name, i) => (
          <SideButtonWidget key={i} name={name} selected={SIDE_TAB_TYPES[i] === logic.tabType} onTap={() => logic.selectTab(SIDE_TAB_TYPES[i])} />
        ))}
      </nav>
      <div className="zr-ranking-vdivider" />
      <RankingContentSubPage logic={logic} />
    </div>
  );
});

/**
 * Offers the months from `FIRST_RANKING_MONTH` up to the current one and starts at the month the
 * logic holds. The limit is read from the device clock at each tap, so a page left open past the
 * end of a month offers the new one. `getMonth()` counts from 0, hence the + 1: December gives 11
 * + 1 = 12.
 */
async function pickMonth(logic: RankingLogic): Promise<void> {
  const now = new Date();
  const picked = await YearMonthPicker.show({
    title: '选择月份',
    selected: { year: logic.year, month: logic.month },
    first: FIRST_RANKING_MONTH,
    last: { year: now.getFullYear(), month: now.getMonth() + 1 },
  });
  // Without a pick the logic is left alone, so the month and its ranking stay as they were.
  if (picked) logic.changeDate(picked.year, picked.month);
}

/**
 * The order of the checks matters: loading and failure are tested before the list is read, so rows
 * of an earlier answer are not drawn under a new request, and an empty list counts as empty only
 * once neither holds.
 */
const RankingList = observer(function RankingList({ logic }: { logic: RankingLogic }) {
  if (logic.list.isLoading) return <LoadingWidget text="正在加载" />;
  if (logic.list.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.loadData()} />;
  const list = logic.ranking.list ?? [];
  if (list.length === 0) return <NoContent top={86} text="" />;
  // Up to 30 items are drawn whole. With more, 76 stands in for the height of a row until it is
  // measured. Each row also gets the tab and period types, since the same item type serves
  // different rankings.
  return (
    <VirtualList
      items={list}
      renderItem={(item, i) => <RankingRow index={i} item={item} tabType={logic.tabType} rankingType={logic.rankingType} />}
      estimateSize={ROW_SIZE}
      wholeUpTo={WHOLE_ROWS}
      recycle
      controller={logic.refreshController}
      onLoading={() => void logic.onLoading()}
      className="zr-ranking-list"
      rowsClassName="zr-ranking-rows"
      rowClassName="zr-ranking-row"
      testId="ranking-rows"
    />
  );
});

const RankingContentSubPage = observer(function RankingContentSubPage({ logic }: { logic: RankingLogic }) {
  // Only these two tab types are counted by month, so the month button shows for them alone; the
  // other rankings depend on the period from the title.
  const monthly = logic.tabType === GRAIN_RANKING || logic.tabType === FEEDING_RANKING;
  return (
    <div className="zr-ranking-content">
      {monthly && (
        <button type="button" className="zr-ranking-month" onClick={() => void pickMonth(logic)}>
          <img src={assetUrl('assets/images/my/xiaofei_rili.png')} alt="" />
          <span>
            {logic.year}年{logic.month}月
          </span>
          <img src={assetUrl('assets/images/my/xiaofei_arrow_down.png')} alt="" />
        </button>
      )}
      <RankingList logic={logic} />
    </div>
  );
});

/**
 * The picker answers with the chosen label, not its index, and `rankingTypeChange` takes that
 * label, so the labels of `rankingTypeList` must tell the periods apart.
 */
async function pickPeriod(logic: RankingLogic): Promise<void> {
  const label = await PickerBottomSheetPanelWidget.show(logic.rankingTypeList, '排行榜');
  if (label) logic.rankingTypeChange(label);
}

/**
 * `tabType` decides which controls stand above the list: `GRAIN_RANKING` has both the category
 * tabs and the month button, `FEEDING_RANKING` has the month button alone, and any other type has
 * the category tabs alone.
 */
export const RankingPage = observer(function RankingPage({ logic }: { logic: RankingLogic }) {
  // The category tab moves only by taps, so it keeps its place while the bar is hidden.
  const [tab, setTab] = useState(0);
  // The tag name and its dash appear together or not at all: tag "热血" with period "周榜" gives
  // "热血-周榜", and without a tag the title is just "周榜".
  const title = `${logic.tagName ? `${logic.tagName}-` : ''}${logic.rankingTypeName}`;
  return (
    <div className="zr-ranking">
      <header className="zr-ranking-bar">
        <BackButton color="var(--zr-card-text)" />
        <button type="button" className="zr-text-btn zr-ranking-bar__title" onClick={() => void pickPeriod(logic)}>
          <span>{title}</span>
          <img src={assetUrl('assets/images/icons/arrow_down.png')} alt="" />
        </button>
        <span className="zr-ranking-bar__rule">
          应用屏蔽规则
          <SwitchButton value={logic.blockRuleShown} width={38.5} height={18} label="应用屏蔽规则" onChanged={(on) => void logic.setBlockRuleState(on)} />
        </span>
      </header>
      {logic.tabType !== FEEDING_RANKING && (
        <div className="zr-ranking-tabs" role="tablist">
          {logic.novelTypeList.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`zr-ranking-tabs__tab${tab === i ? ' zr-ranking-tabs__tab--on' : ''}`}
              onClick={() => {
                // The highlight comes from this local state and the ranking from the logic, so one
                // tap has to tell both; leaving out either would make the marked tab and the list
                // disagree.
                setTab(i);
                logic.novelTypeChange(i);
              }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <div className="zr-ranking-divider" />
      <RankingTabPage logic={logic} />
    </div>
  );
});
