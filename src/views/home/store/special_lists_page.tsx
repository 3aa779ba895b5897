// "/book_completed", "/book_free", "/book_new" and "/book_editor": recommendation sections and, but for
// the editor's picks, a control row over the sorted list.
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { NoContent } from '@/views/widgets/no_content';
import { BookGridAreaWidget, openBookList } from '../widgets/home_book_grid_area';
import { BookFilterPanel } from './book_filter_panel';
import { BookCompletedLogic, BookFreeLogic, type ListSection, type SectionedList, type SpecialListKind } from './special_lists_logic';
import { StoreBookList } from './store_book_list';
import './store_lists.css';

export { BookCompletedLogic, BookEditorLogic, BookFreeLogic, BookNewLogic } from './special_lists_logic';

/**
 * The record is keyed by the kinds of the section table, so a kind added there does not compile
 * until it has a title here.
 */
export const SPECIAL_TITLES: Readonly<Record<SpecialListKind, string>> = { completed: '完本', free: '免费', new: '最新上架', editor: '编辑强推' };

/**
 * Each section observes its own books and title. In the free list the sections fill one by one
 * after the page is shown, and an answer redraws just the section it belongs to.
 */
const SectionView = observer(function SectionView({ section }: { section: ListSection }) {
  const { spec } = section;
  // `maxCount` goes to the grid alone; "more" hands over the section's whole book list under the
  // title shown, which for a tag is the tag's title.
  return (
    <BookGridAreaWidget
      title={section.title}
      list={section.books}
      maxCount={spec.maxCount}
      showCountdown={spec.showCountdown}
      showPrice={spec.showPrice}
      onMore={() => openBookList(section.books, section.title)}
    />
  );
});

/**
 * A plain component is enough, because the array of sections is set once in the constructor and
 * what changes later is observed inside each section.
 */
function Sections({ logic, gap }: { logic: SectionedList; gap: number }) {
  return (
    <div className="zr-special__sections" style={{ gap }}>
      {logic.sections.map((s) => (
        <SectionView key={s.spec.funname} section={s} />
      ))}
    </div>
  );
}

/**
 * The two extra buttons hang on the controller's class: the filter for the completed list, the
 * link to the free channel for the free list; the new list has the sort control alone. The filter
 * panel edits `panelQuery` in place, and its two callbacks reset or apply it, closing the panel
 * once the reload has ended.
 */
const ControlRow = observer(function ControlRow({ logic }: { logic: SectionedList }) {
  return (
    <div className="zr-special__controls">
      <button type="button" className="zr-special__control" data-testid="sort-control" onClick={() => void logic.chooseOrder()}>
        {logic.orderLabel}
        <img src={assetUrl('assets/images/home/arrow_sort.png')} alt="" />
      </button>
      {logic instanceof BookCompletedLogic && (
        <button
          type="button"
          className="zr-special__control"
          onClick={() => void BookFilterPanel.show(logic.panelQuery, (close) => logic.resetSure(close), (close) => logic.soreSure(close))}
        >
          <img src={assetUrl('assets/images/home/filter.png')} alt="" />
          筛选
        </button>
      )}
      {logic instanceof BookFreeLogic && (
        <button type="button" className="zr-special__control" onClick={() => logic.toFreePage()}>
          更多<span className="zr-special__more-arrow" aria-hidden="true">›</span>
        </button>
      )}
    </div>
  );
});

/**
 * Failure is tested before emptiness, since a failed first page leaves the book without a list and
 * would otherwise show as "no works". With rows present it draws nothing, as the rows come from
 * the list below the header.
 */
const ListState = observer(function ListState({ logic }: { logic: SectionedList }) {
  if (logic.loadFailed) return <LoadFailureView text="列表加载失败" onRetry={() => void logic.reload()} />;
  if (!logic.book.list?.length) return <NoContent top={30} text="暂无作品" />;
  return null;
});

/**
 * The sections, controls and list state travel as the list's header, so they scroll with the rows
 * and stay on screen when the sorted list is empty or failed. A reader can then still change the
 * order or the filter.
 */
const SortedPage = observer(function SortedPage({ logic }: { logic: SectionedList }) {
  const header = (
    <div>
      <Sections logic={logic} gap={logic.kind === 'completed' ? 16 : 10} />
      <ControlRow logic={logic} />
      <div className="zr-special__list-state">
        <ListState logic={logic} />
      </div>
    </div>
  );
  return <StoreBookList header={header} books={logic.book.list ?? []} controller={logic.refreshController} onLoading={() => void logic.onLoading()} listKey="special-rows" />;
});

/**
 * `isLoading` is the controller's opening flag, not the paged list's, so a later reload keeps the
 * page up. When it drops depends on the list: completed waits for the rows and three sections,
 * free for the rows, new for the rows and then both sections, and the editor's picks for nothing.
 */
export const SpecialListPage = observer(function SpecialListPage({ logic }: { logic: SectionedList }) {
  let body;
  // The editor's picks get no control row or rows, as their controller does not load the sorted
  // list it inherits.
  if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.kind === 'editor')
    body = (
      <div className="zr-special__editor">
        {logic.sections.map((s) => (
          <SectionView key={s.spec.funname} section={s} />
        ))}
      </div>
    );
  else body = <SortedPage logic={logic} />;
  return (
    <div className="zr-special" data-list={logic.kind}>
      <FAppBar title={SPECIAL_TITLES[logic.kind]} backIconColor="var(--zr-card-text)" />
      <div className="zr-special__body">{body}</div>
    </div>
  );
});
