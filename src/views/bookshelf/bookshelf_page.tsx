// The bookshelf tab: header with the welfare and batch-edit entries, today's recommendation, five kind
// tabs (each keeps its state), the reminder banner with the order, and the grid of shelf cards with
// their taps and long-press menu.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { BookItemWidget } from '@/base_widget/book_item_widget';
import { FTips } from '@/base_widget/f_tips';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { useLongPress, noCalloutStyle } from '@/base_widget/long_press';
import { tr } from '@/common/language/translations';
import { UserData } from '@/data/user_data';
import type { BookItem } from '@/model/bookshelf/book_item';
import { Items } from '@/model/content/items';
import { Nav } from '@/platform/navigation';
import { DESIGN_WIDTH, screenMetrics } from '@/platform/screen/screen_metrics';
import { FUtil } from '@/util/f_util';
import { PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { BookshelfLogic, COLLECTION_KIND, entryId } from './bookshelf_logic';
import { showAddCollectionPanel } from './widgets/add_collection_panel';
import { BookshelfItem } from './widgets/bookshelf_item';
import { LongPressedPopupMenuWidget } from './widgets/long_pressed_popup_menu';
import type { MenuAction } from './widgets/shelf_cover';
import './bookshelf_page.css';

export const GUEST_TEXT = '您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！';
export const COLLECTION_ROUTE = '/book_collection';

/** Label key of each kind tab and the `collType` it shows (none: every entry). */
export const SHELF_TABS: readonly { key: string; kind?: number }[] = [
  { key: 'all' },
  { key: 'novel', kind: 0 },
  { key: 'shortNovel', kind: 1 },
  { key: 'booklist', kind: 2 },
  { key: 'talk', kind: 3 },
];

/** The entries a tab shows, in shelf order. */
export function tabEntries(entries: readonly BookItem[], tab: number): BookItem[] {
  // A tab number outside SHELF_TABS also yields undefined here, so it falls back to the full list
  // instead of throwing.
  const kind = SHELF_TABS[tab]?.kind;
  // Both branches return a fresh array, so a caller may reorder the result without disturbing the
  // shelf. An entry with `collType` 4 matches none of the kinds 0 to 3 and so appears just under
  // the first tab.
  return kind === undefined ? [...entries] : entries.filter((e) => e.collType === kind);
}

/**
 * These sizes are in design units, not pixels. The grid passes its own through `screenMetrics.w`
 * before use.
 */
const PAGE_PADDING = 16;
const COLUMN_GAP = 26;
/** A shelf cell is 10 wide to 21 high. */
export const SHELF_CELL_WIDTH = (DESIGN_WIDTH - 2 * PAGE_PADDING - 2 * COLUMN_GAP) / 3;
/**
 * The height follows from the width, so a cell 100 wide is 210 high. The row estimate in the tab
 * page uses this same constant, so card and estimate stay in step.
 */
export const SHELF_CELL_HEIGHT = (SHELF_CELL_WIDTH * 21) / 10;
const ROW_GAP = 2;
const GRID_TOP = 16;
const GRID_BOTTOM = 20;
/** Rows of three drawn whole up to this many. */
const WHOLE_ROWS = 10;

/**
 * Takes the path without its extension and renders both the light and the dark picture. It makes
 * no choice itself: the two class names leave that to the stylesheet, so a new image needs both a
 * `.png` and a `_dark.png` file.
 */
export function ThemedImage({ path, className }: { path: string; className?: string }) {
  return (
    <>
      <img className={`zr-shelf-light ${className ?? ''}`} src={assetUrl(`${path}.png`)} alt="" />
      <img className={`zr-shelf-dark ${className ?? ''}`} src={assetUrl(`${path}_dark.png`)} alt="" />
    </>
  );
}

/** A tap on an entry of a kind other than a novel or collection: its detail page, when its id is a whole number. */
export function openContentDetail(item: BookItem): void {
  const id = entryId(item.nid);
  // The test is against undefined rather than falsy, so an id of 0 still goes through.
  if (id === undefined) return;
  FUtil.toDetailsPage(Items.fromJson({ itemType: item.collType, itemId: id, name: item.name ?? null, authorHead: item.src ?? null }));
}

/** A novel opens at once; its update mark goes, and the server is told it was seen. */
export function openNovel(logic: { touch(): void; openBook(item: BookItem): Promise<void> }, item: BookItem): void {
  // The entry is changed in place, which leaves the list holding it the same object. `touch()` has
  // to come after this line so that the redraw it causes reads the new mark. The parameter type
  // asks for just two methods, so the shelf and the collection page can both pass their
  // controllers.
  item.coll_isshow = '0';
  logic.touch();
  // Neither call is awaited: the book opens without waiting for the server to answer.
  void UserData.instance.updateBookSelfItem(item);
  void logic.openBook(item);
}

/**
 * An account with `haveVisitor` 1 is sent to bind a phone instead. When no user info is loaded the
 * comparison fails and the welfare page opens.
 */
function onWelfare(): void {
  if (UserData.instance.userInfo?.haveVisitor === 1) {
    FTips.toast(GUEST_TEXT);
    FUtil.toPage('/change_phone');
    return;
  }
  FUtil.toPage('/welfare');
}

const RecommendCard = observer(function RecommendCard({ logic }: { logic: BookshelfLogic }) {
  // Read inside the observer, so the card redraws when the controller puts another book here.
  // Missing fields fall back to empty text, and the line with type and word count appears just
  // when the book has an id.
  const book = logic.recommendBook;
  return (
    <button
      type="button"
      className="zr-shelf-rec"
      data-testid="shelf-recommend"
      // Without an id there is no detail page to open.
      onClick={() => book.nid && BookItemWidget.clickBookItem(book)}
    >
      <div className="zr-shelf-rec__head">
        <ThemedImage path="assets/images/bookshelf/bookshelf_recommend" className="zr-shelf-rec__icon" />
        <span>{tr('todayRec')}</span>
      </div>
      <div className="zr-shelf-rec__body">
        <ImageWidget src={logic.recommendCover} width={70} height={98} radius={6} boxfit="cover" />
        <div className="zr-shelf-rec__text">
          <div className="zr-shelf-rec__name">{book.name ?? ''}</div>
          <div className="zr-shelf-rec__intro">{book.text ?? ''}</div>
          {book.nid && <div className="zr-shelf-rec__meta">{`${book.type ?? ''} · ${FUtil.numValue2(book.zishu)}字`}</div>}
        </div>
      </div>
    </button>
  );
});

interface CellProps {
  item: BookItem;
  index: number;
  logic: BookshelfLogic;
}

/**
 * Gives the frame's box and the number of screen pixels in one design unit. With a frame twice
 * DESIGN_WIDTH wide, `u` is 2, and a card 200 pixels from the frame's left edge sits at 100 units.
 * A frame of zero width would give 0, so `|| 1` keeps the later divisions finite.
 */
function frameUnits(): { rect: DOMRect; u: number } {
  const frame = document.getElementById('zr-frame') ?? document.body;
  const rect = frame.getBoundingClientRect();
  return { rect, u: rect.width / DESIGN_WIDTH || 1 };
}

/**
 * One card with two gestures on the same element. The refs carry state between pointer events
 * without causing a redraw: whether the current press became a long one, and which menu is open.
 */
function ShelfCell({ item, index, logic }: CellProps) {
  const ref = useRef<HTMLDivElement>(null);
  const longPressed = useRef(false);
  const menu = useRef<{ close(): void } | undefined>(undefined);
  const collection = item.collType === COLLECTION_KIND;
  const press = useLongPress(() => {
    // A collection has no menu. The flag stays false for it, so `onTap` does not swallow the click
    // that follows.
    if (collection || !ref.current) return;
    // Raised before the menu opens, because letting go of the card can still produce a click,
    // which would otherwise open the book behind the menu.
    longPressed.current = true;
    const { rect: frame, u } = frameUnits();
    // Measured at the moment of the press, since scrolling moves the card. Subtracting the frame's
    // corner and dividing by `u` turns screen pixels into the design units the menu is given.
    const rect = ref.current.getBoundingClientRect();
    menu.current?.close();
    const handle = Nav.openOverlay<MenuAction>(
      (close) => (
        <LongPressedPopupMenuWidget
          left={(rect.left - frame.left) / u}
          top={(rect.top - frame.top) / u}
          width={rect.width / u}
          index={index}
          screenWidth={DESIGN_WIDTH}
          item={item}
          onClose={() => close()}
          onAction={(action) => void onMenuAction(logic, item, action)}
        />
      ),
      { kind: 'layer', barrierDismissible: true },
    );
    menu.current = handle;
    // Closing an earlier menu can settle its result after a newer one has been stored. Comparing
    // handles keeps that late answer from clearing the newer menu's handle.
    void handle.result.then(() => {
      if (menu.current === handle) menu.current = undefined;
    });
  });
  const onTap = () => {
    // The flag is used up by one click, so the next tap works as usual.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    // The kind decides the target: 0 opens the reader, a collection its own page, 1 to 3 a detail
    // page. An entry with no kind, or an unknown one, does nothing.
    if (item.collType === 0) openNovel(logic, item);
    else if (item.collType === COLLECTION_KIND) void Nav.push(COLLECTION_ROUTE, item);
    else if (item.collType === 1 || item.collType === 2 || item.collType === 3) openContentDetail(item);
  };
  return (
    <div
      ref={ref}
      className="zr-shelf-cell"
      role="button"
      tabIndex={0}
      onClick={onTap}
      {...press}
      onPointerDown={(event) => {
        // Only the click that ends this very long press is swallowed.
        longPressed.current = false;
        // This handler stands after the `press` spread and so replaces the one inside it. Without
        // forwarding the event here, the long-press hook would not see the press begin.
        press.onPointerDown(event);
      }}
      style={noCalloutStyle}
      data-testid="shelf-cell"
    >
      <BookshelfItem width={SHELF_CELL_WIDTH} height={SHELF_CELL_HEIGHT} item={item} />
    </div>
  );
}

/**
 * Carries out the choice made in the long-press menu. The cell does not wait for it, so nothing
 * there depends on when it finishes.
 */
async function onMenuAction(logic: BookshelfLogic, item: BookItem, action: MenuAction): Promise<void> {
  switch (action) {
    case 'details':
      void Nav.push('/book_detail', item, { preventDuplicates: false });
      return;
    case 'addToCollection': {
      // Waits for the panel's answer. Undefined means no collection was chosen, and a number that
      // is not whole is dropped too, so `onSelectedBookshelfGroup` gets whole ids.
      const id = await showAddCollectionPanel();
      if (id !== undefined && Number.isInteger(id)) await logic.onSelectedBookshelfGroup(item, id);
      return;
    }
    case 'remove':
      return logic.remove(item);
    case 'openPush':
      return logic.openPush(item);
    case 'closePush':
      return logic.closePush(item);
  }
}

async function chooseSort(logic: BookshelfLogic): Promise<void> {
  const label = await PickerBottomSheetPanelWidget.show(logic.sortOptions, '排序');
  // An empty or missing label leaves the current order alone.
  if (label) logic.sort(label);
}

interface TabPageProps {
  logic: BookshelfLogic;
  tab: number;
  onAdd: () => void;
  /** The shelf's scrolling box, which the grid's rows are drawn against. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The tab is the one shown: a hidden tab draws no rows. */
  shown: boolean;
}

const BookshelfTabPage = observer(function BookshelfTabPage({ logic, tab, onAdd, scrollRef, shown }: TabPageProps) {
  // Reading the counter subscribes this observer to it, so entries changed in place still redraw
  // although their list is the same object. It stands before the early return so that an empty tab
  // is subscribed as well.
  void logic.revision;
  const entries = tabEntries(logic.entries, tab);
  // Emptiness is judged per tab: a shelf holding just novels still shows the add tile under the
  // other kinds. The banner and the sort button are left out with the grid.
  if (!entries.length) {
    return (
      <div className="zr-shelf-tab">
        <button type="button" className="zr-shelf-add" aria-label="添加书籍" onClick={onAdd} data-testid="shelf-add">
          <img src={assetUrl('assets/images/bookshelf/add.png')} alt="" />
        </button>
      </div>
    );
  }
  // Counters not yet loaded show as 0. With 2 reminders on and 5 allowed the banner reads "2 / 5".
  const { openPushNum, ablePushNum } = logic.userNum;
  return (
    <div className="zr-shelf-tab">
      <div className="zr-shelf-banner">
        <ThemedImage path="assets/images/bookshelf/bookshelf_update" className="zr-shelf-banner__icon" />
        <span className="zr-shelf-banner__tips">{tr('updateTips')}</span>
        <span className="zr-shelf-banner__count" data-testid="push-count">{`${openPushNum ?? 0} / ${ablePushNum ?? 0}`}</span>
        <button type="button" className="zr-shelf-banner__sort" onClick={() => void chooseSort(logic)}>
          <span>{logic.sortLabel}</span>
          <ThemedImage path="assets/images/bookshelf/triganer_down" className="zr-shelf-banner__arrow" />
        </button>
      </div>
      <VirtualRows
        items={entries}
        columns={3}
        renderItem={(item, index) => <ShelfCell item={item} index={index} logic={logic} />}
        itemKey={(item, index) => `${item.collType}-${item.nid}-${index}`}
        estimateSize={screenMetrics.w(SHELF_CELL_HEIGHT)}
        gap={screenMetrics.w(ROW_GAP)}
        paddingStart={screenMetrics.w(GRID_TOP)}
        paddingEnd={screenMetrics.w(GRID_BOTTOM)}
        wholeUpTo={WHOLE_ROWS}
        overscan={2}
        scrollRef={scrollRef}
        below
        enabled={shown}
        rowsClassName="zr-shelf-grid"
        rowClassName="zr-shelf-grid__row"
        testId="shelf-grid"
      />
    </div>
  );
});

export interface BookshelfPageProps {
  logic: BookshelfLogic;
  /** The empty tab's add tile: the main page's home tab. */
  onAdd: () => void;
}

export const BookshelfPage = observer(function BookshelfPage({ logic, onAdd }: BookshelfPageProps) {
  // An index into SHELF_TABS, shared by the tab buttons, the panels and `tabEntries`, so their
  // order must agree.
  const [tab, setTab] = useState(0);
  // A kind tab is built the first time it shows, then kept.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Selects a tab and records it as seen. From {0}, a tap on tab 2 gives a new set {0, 2}. A later
  // tap on it returns the same set, so that state does not change. Adding to the old set in place
  // would go unnoticed by React.
  const show = (i: number) => {
    setTab(i);
    setSeen((before) => (before.has(i) ? before : new Set([...before, i])));
  };
  // One scrolling box serves every tab. Each grid gets this ref, and its `below` flag matches the
  // recommendation and tab bar standing above it in the same box.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Loads after the first render, and again if the page is handed another controller.
  useEffect(() => {
    logic.loadData();
  }, [logic]);
  return (
    <div className="zr-shelf" data-testid="bookshelf-page">
      <div className="zr-shelf__background" />
      <div className="zr-shelf__header">
        <span className="zr-shelf__title">{tr('bookshelf')}</span>
        <button type="button" className="zr-shelf__icon" aria-label="福利" onClick={onWelfare}>
          <ThemedImage path="assets/images/bookshelf/bookshelf_welfare" />
        </button>
        <button type="button" className="zr-shelf__icon" aria-label="批量管理" onClick={() => void logic.manage()}>
          <ThemedImage path="assets/images/bookshelf/nav_more" />
        </button>
      </div>
      <div className="zr-shelf__scroll" data-scroll-top ref={scroller}>
        <RecommendCard logic={logic} />
        <div className="zr-shelf-tabs" role="tablist">
          {SHELF_TABS.map((t, i) => (
            <button key={t.key} type="button" role="tab" aria-selected={i === tab} className={`zr-shelf-tabs__tab${i === tab ? ' on' : ''}`} onClick={() => show(i)}>
              {tr(t.key)}
            </button>
          ))}
        </div>
        {SHELF_TABS.map((t, i) => (
          <div key={t.key} role="tabpanel" hidden={i !== tab}>
            {seen.has(i) && <BookshelfTabPage logic={logic} tab={i} onAdd={onAdd} scrollRef={scroller} shown={i === tab} />}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Passed on so that the page and its controller can be imported from one module.
 */
export { BookshelfLogic };
