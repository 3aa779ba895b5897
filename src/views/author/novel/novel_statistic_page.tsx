// "/novel_statistic": the figures of one of the author's novels in five tabs.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { DatePicker } from '@/views/widgets/picker_bottom_sheet_panel';
import { useTabSwipe } from '@/views/widgets/tab_swipe';
import { CUSTOM_TAB, ERROR_TITLE, LOAD_FAILED_TEXT, NovelStatisticLogic, STAT_TABS } from './novel_statistic_logic';
import './novel_pages.css';

export { NovelStatisticLogic } from './novel_statistic_logic';

/**
 * Opens the date picker on the day currently shown. The bounds are read at each opening, so the
 * last day offered follows the clock even if the page stays open past midnight. When the picker
 * yields no day, nothing is requested and the figures stay.
 */
async function pickDay(logic: NovelStatisticLogic): Promise<void> {
  const picked = await DatePicker.show({ title: '选择时间', selected: logic.day, ...logic.pickerRange });
  if (picked) void logic.onDateChange(picked);
}

/**
 * One tab's panel: six cells, and above them the date button on the picked day's tab or a plain
 * gap on the others. Each cell's colour is passed as the CSS variable --cell rather than as a
 * direct colour, which leaves the stylesheet free to adjust it. The labels can serve as keys
 * because the six words within a tab differ.
 */
const StatisticTab = observer(function StatisticTab({ logic, type }: { logic: NovelStatisticLogic; type: number }) {
  return (
    <div role="tabpanel" aria-label={STAT_TABS[type].label}>
      {type === CUSTOM_TAB ? (
        <button type="button" className="zr-stats__date" data-testid="stats-date" onClick={() => void pickDay(logic)}>
          <img src={assetUrl('assets/images/creator_center/calendar.png')} alt="" />
          <span>{logic.dateRow}</span>
          <img src={assetUrl('assets/images/creator_center/dropdown.png')} alt="" />
        </button>
      ) : (
        <div className="zr-stats__gap" />
      )}
      <div className="zr-stats__grid">
        {logic.cells(type).map((cell) => (
          <div key={cell.label} className="zr-stats__cell" data-testid="stats-cell">
            <span className="zr-stats__value" style={{ ['--cell' as string]: cell.color }}>{cell.value}</span>
            <span className="zr-stats__label">{cell.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

const StatisticBody = observer(function StatisticBody({ logic }: { logic: NovelStatisticLogic }) {
  // The selected tab is held here and not in the panel, so it survives a dated load, which leaves
  // this component mounted.
  const [tab, setTab] = useState(0);
  const section = useRef<HTMLElement | null>(null);
  // The hooks must stay above the early returns below, since React needs the same hooks in the
  // same order on every render. Swiping is enabled only when the section is really rendered;
  // during loading and on the error screen the ref holds no element.
  useTabSwipe(section, tab, STAT_TABS.length, setTab, !logic.loading && logic.stats !== undefined);
  // Tested before the missing record, so a retry shows the spinner instead of the old error. A
  // dated load with figures on screen does not come through here: getData raises loading only
  // while there is no record.
  if (logic.loading) return <LoadingWidget text="正在加载" />;
  if (!logic.stats) {
    return (
      <div className="zr-stats-error" data-testid="stats-error">
        <h2>{ERROR_TITLE}</h2>
        <p>{logic.errorText || LOAD_FAILED_TEXT}</p>
        <button type="button" onClick={() => void logic.retry()}>
          重试加载
        </button>
      </div>
    );
  }
  return (
    <>
      <div className="zr-novel-card" data-testid="novel-name">{logic.name}</div>
      <section className="zr-stats" ref={section} data-testid="stats-section">
        <h2 className="zr-stats__heading">数据总览</h2>
        <div className="zr-stats__tabs" role="tablist">
          {STAT_TABS.map((t, i) => (
            <button key={t.label} type="button" role="tab" aria-selected={tab === i} className="zr-stats__tab" onClick={() => setTab(i)}>
              {t.label}
            </button>
          ))}
        </div>
        <StatisticTab logic={logic} type={tab} />
      </section>
    </>
  );
});

/**
 * The page does not start the load itself. The logic begins with loading true, so the spinner
 * stands until the answer to onInit arrives.
 */
export const NovelStatisticPage = observer(function NovelStatisticPage({ logic }: { logic: NovelStatisticLogic }) {
  return (
    <div className="zr-novel-page">
      <div className="zr-novel-page__bg" style={{ backgroundImage: `url(${assetUrl('assets/images/creator_center/bg.png')})` }} />
      <FAppBar title="作品数据" backIconColor="var(--zr-card-text)" />
      <div className="zr-novel-page__body">
        <StatisticBody logic={logic} />
      </div>
    </div>
  );
});
