/*
 * Draws one novel's chapter list and passes taps back to ChapterManageLogic, which does the
 * loading, saving and withdrawing. The page picks a single body from the state of the logic: no
 * novel, failed, loading, empty, or the counters above a virtual list of cards. Page and cards are
 * MobX observers, so they redraw when the values they read change, such as the saving flag that
 * holds back the arrows. The menu only navigates, and the failure box, empty box and arrows work
 * from their props alone.
 */
import { observer } from 'mobx-react-lite';
import type { ChapterModel } from '@/model/author_area/chapter_model';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { Nav } from '@/platform/navigation';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { RETRY_LOAD_TEXT, type AuthorAreaList } from '../../author_area_list';
import { ChapterManageLogic, chapterChips, chapterFigures, chapterTimeLine, chapterTitleLine } from './chapter_manage_logic';
import { CHAPTER_MENU, type ChapterMenuId } from './widgets/chapter_menu';
import { ChapterMoreButton } from './widgets/chapter_more_button';
import './chapter_manage_page.css';

/**
 * Given to the list as a fixed row size, so a change to the card's styled height has to be made
 * here too. With the gap, one row starts 116 after the previous one.
 */
const CARD_HEIGHT = 104;
const CARD_GAP = 12;

/** The menu's entries: three replace the list (going back returns below it), two open on top. */
function onMenu(logic: ChapterManageLogic, id: ChapterMenuId): void {
  const novel = logic.novel;
  if (!novel) return;
  const named = { novelId: logic.novelId, name: novel.novelName ?? '' };
  // The record type makes the compiler demand an action for each menu id. They are wrapped in
  // functions so that only the chosen one navigates. The argument differs by route: the drafts get
  // the whole record, the novel form the bare id.
  const actions: Record<ChapterMenuId, () => unknown> = {
    newChapter: () => Nav.replace('/create_chapter', { novelId: logic.novelId }),
    drafts: () => Nav.replace('/novel_draft', novel),
    comments: () => Nav.push('/novel_comment', named),
    recs: () => Nav.push('/novel_rec', named),
    novelForm: () => Nav.replace('/create_novel', logic.novelId),
  };
  // The result is not awaited, so coming back from the comments or recommendations does not reload
  // the chapters, unlike closing the editor with true.
  void actions[id]();
}

/**
 * Shows the message kept by the list; the button calls the list's own retry, so the page needs no
 * handler for it.
 */
export function ListFailure<T>({ list }: { list: AuthorAreaList<T> }) {
  return (
    <div className="zr-chapter-list__failure" role="alert">
      <p>{list.failure}</p>
      <button type="button" onClick={() => void list.retry()}>
        {RETRY_LOAD_TEXT}
      </button>
    </div>
  );
}

export function EmptyBox({ text }: { text: string }) {
  return (
    <div className="zr-chapter-list__empty" data-testid="list-empty">
      <img src={assetUrl('assets/images/creator_center/empty_box.png')} alt="" />
      <p>{text}</p>
    </div>
  );
}

/** The up and down arrows of a card; they ignore taps while an order is being saved. */
export function MoveArrows({ busy, onUp, onDown }: { busy: boolean; onUp: () => void; onDown: () => void }) {
  // Propagation is stopped first, or a tap on an arrow would also open the chapter. The buttons
  // are only marked aria-disabled, so a tap during a save is still caught here and dropped instead
  // of reaching the card.
  return (
    <div className="zr-chapter-card__moves">
      <button type="button" aria-label="上移" aria-disabled={busy} onClick={(e) => (e.stopPropagation(), busy || onUp())}>
        <img src={assetUrl('assets/images/creator_center/up.png')} alt="" />
      </button>
      <button type="button" aria-label="下移" aria-disabled={busy} onClick={(e) => (e.stopPropagation(), busy || onDown())}>
        <img src={assetUrl('assets/images/creator_center/down.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The taps send the index, not the chapter, and the logic looks the chapter up again in its
 * current items; index and chapter must therefore come from the same render.
 */
const ChapterCard = observer(function ChapterCard({ logic, chapter, index }: { logic: ChapterManageLogic; chapter: ChapterModel; index: number }) {
  // The figures come in a fixed order, so their index serves as key, and a bar precedes each one
  // but the first. Among the chips only a leading "撤回" becomes a button, since chapterChips puts
  // it first when withdrawal is allowed.
  const figures = chapterFigures(chapter);
  return (
    // A tap anywhere on the card opens the chapter; its text is the button (the chips and arrows are buttons of their own).
    <div className="zr-chapter-card" data-testid="chapter-card" onClick={() => void logic.openChapter(index)}>
      <div className="zr-chapter-card__text" role="button" tabIndex={0}>
        <p className="zr-chapter-card__title">{chapterTitleLine(chapter)}</p>
        <p className="zr-chapter-card__figures">
          {figures.map((f, i) => (
            <span key={i}>
              {i > 0 && <i className="zr-chapter-card__bar" />}
              {f}
            </span>
          ))}
        </p>
        <p className="zr-chapter-card__time">{chapterTimeLine(chapter)}</p>
      </div>
      <div className="zr-chapter-card__side">
        <div className="zr-chapter-card__chips">
          {chapterChips(chapter).map((chip, i) =>
            chip === '撤回' && i === 0 ? (
              <button key={chip} type="button" className="zr-chapter-chip zr-chapter-chip--action" onClick={(e) => (e.stopPropagation(), void logic.cancel(index))}>
                {chip}
              </button>
            ) : (
              <span key={chip} className={`zr-chapter-chip${chip === 'VIP' ? ' zr-chapter-chip--vip' : ''}`} data-testid="chapter-chip">
                {chip}
              </span>
            ),
          )}
        </div>
        <MoveArrows busy={logic.order.saving} onUp={() => void logic.upOrder(index)} onDown={() => void logic.downOrder(index)} />
      </div>
    </div>
  );
});

/** "/chapter_manage": one novel's chapters, their counters and states. */
export const ChapterManagePage = observer(function ChapterManagePage({ logic }: { logic: ChapterManageLogic }) {
  const chapters = logic.chapters;
  const list = chapters.list;
  // The order of the checks matters. Without a novel nothing is ever loaded, so that comes first;
  // a failed or running first load has no rows either, so both must be tested before the list is
  // called empty.
  let body;
  if (!logic.novel) body = <EmptyBox text="未找到该作品" />;
  else if (list.loadFailed) body = <ListFailure list={chapters} />;
  else if (list.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (list.isEmpty) body = <EmptyBox text="暂无章节" />;
  else {
    // Replaced by each successful page answer, so the counters follow the latest page loaded;
    // missing ones show 0.
    const info = logic.info;
    // Rows are keyed by chapter id, so a moved chapter keeps its card. Without an id the position
    // is used, as in "i3".
    body = (
      <>
        <div className="zr-chapter-list__counters" data-testid="chapter-counters">
          <span>24小时新增: {info?.logGold24 ?? 0}</span>
          <span>均订: {info?.logGoldJun ?? 0}</span>
          <span>高订: {info?.logGoldMax ?? 0}</span>
        </div>
        <PagedVirtualList
          list={list}
          className="zr-chapter-list__rows"
          estimateSize={CARD_HEIGHT}
          fixedSize
          gap={CARD_GAP}
          paddingStart={4}
          paddingEnd={20}
          itemKey={(c, i) => c.chapterId ?? `i${i}`}
          renderItem={(c, i) => <ChapterCard logic={logic} chapter={c} index={i} />}
        />
      </>
    );
  }
  // The menu button is left out when there is no novel, since its entries all need one.
  return (
    <div className="zr-chapter-list" data-testid="chapter-manage">
      <FAppBar title="章节管理" backIconColor="var(--zr-card-text)" actions={logic.novel && <ChapterMoreButton entries={CHAPTER_MENU} onSelected={(id) => onMenu(logic, id)} />} />
      <div className="zr-chapter-list__body">{body}</div>
    </div>
  );
});

/**
 * Passed on so that a single import gives both the page and its controller.
 */
export { ChapterManageLogic };
