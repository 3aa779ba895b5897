/*
 * Draws one book's catalogue page from the state, chapters and sort order of the BookChaptersLogic
 * it is given. The components are observers and keep no copy of that state, so a change in the
 * logic redraws the parts that read it. Taps go back to the logic as load, changeSort or
 * openChapter. The order menu is an overlay opened through Nav and placed from the button's
 * position measured at the tap.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { Nav } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { w } from '@/platform/screen/units';
import { CustomTriangle } from '@/views/widgets/custom_triangle';
import { BookChaptersLogic, CATALOGUE_EMPTY_TEXT, CATALOGUE_LOADING_TEXT, CATALOGUE_RETRY_TEXT, catalogueRows } from './book_chapters_logic';
import { CatalogListItem } from '../widgets/catalog/catalog_list_item';
import { CatalogRows } from '../widgets/catalog/catalog_rows';
import './book_chapters_page.css';

/**
 * Gives a plain number, because the pop-up's offsets are added and subtracted before they become
 * styles.
 */
const u = (units: number) => screenMetrics.w(units);


export const BookChaptersPage = observer(function BookChaptersPage({ logic }: { logic: BookChaptersLogic }) {
  return (
    <div className="zr-book-chapters" data-testid="book-chapters" data-state={logic.state} data-sort={logic.sort}>
      <FAppBar title="目录" backIconColor="var(--zr-appbar-title)" actions={<CatalogActionButton logic={logic} onSelect={() => void logic.changeSort()} />} />
      <CatalogueBody logic={logic} />
    </div>
  );
});

const CatalogueBody = observer(function CatalogueBody({ logic }: { logic: BookChaptersLogic }) {
  if (logic.state === 'loading') return <LoadingWidget text={CATALOGUE_LOADING_TEXT} />;
  // A failed state with chapters still held falls through to the list. An empty catalogue that did
  // load gets the text without the alert role or the retry button.
  if (logic.chapters.length === 0) {
    return (
      <div className="zr-book-chapters__empty" role={logic.state === 'failed' ? 'alert' : undefined}>
        <p>{CATALOGUE_EMPTY_TEXT}</p>
        {logic.state === 'failed' && (
          <button type="button" className="zr-book-chapters__retry" onClick={() => void logic.load()}>
            {CATALOGUE_RETRY_TEXT}
          </button>
        )}
      </div>
    );
  }
  return <CatalogueList logic={logic} />;
});

/** Every chapter under its volume's header, in the order shown; a new order starts at the top. */
export const CatalogueList = observer(function CatalogueList({ logic }: { logic: BookChaptersLogic }) {
  // Recomputed when logic.chapters is a different array, so the logic has to replace the array,
  // not edit it in place, for the rows to follow.
  const rows = useMemo(() => catalogueRows(logic.chapters), [logic.chapters]);
  return (
    <CatalogRows
      rows={rows}
      className="zr-book-chapters__list"
      testId="chapters-list"
      width={screenMetrics.width}
      resetKey={logic.sort}
      renderEntry={(row) => <CatalogListItem title={row.entry.cname ?? ''} labelKind={logic.labelKind(row.entry)} isBought={row.entry.isbuy === true} onTap={() => void logic.openChapter(row.position)} />}
    />
  );
});

/** The app bar's order menu: a pop-up over a full-screen tap area that closes it. */
export const CatalogActionButton = observer(function CatalogActionButton({ logic, onSelect }: { logic: BookChaptersLogic; onSelect: () => void }) {
  const close = useRef<(() => void) | undefined>(undefined);
  // The cleanup reads the ref at unmount, so a pop-up still open then is closed along with its
  // button.
  useEffect(() => () => close.current?.(), []);
  const open = (button: HTMLElement) => {
    close.current?.();
    const rect = button.getBoundingClientRect();
    // The pop-up's tops count from the frame, not the window: a button ending at 90 in a frame
    // starting at 30 gives iconBottom 60.
    const frame = document.getElementById('zr-frame')?.getBoundingClientRect() ?? { top: 0 };
    const handle = Nav.openOverlay<void>((done) => <SortPopup logic={logic} iconBottom={rect.bottom - frame.top} onClose={() => done()} onSelect={onSelect} />, { kind: 'layer' });
    close.current = () => handle.close();
    void handle.result.then(() => {
      if (close.current) close.current = undefined;
    });
  };
  return (
    <button type="button" className="zr-book-chapters__menu" aria-label="排序" data-testid="catalog-sort-menu" onClick={(e) => open(e.currentTarget)} style={{ marginRight: w(20) }}>
      <img src={assetUrl('assets/images/bookshelf/nav_more.png')} alt="" style={{ width: w(32), height: w(32) }} />
    </button>
  );
});

/**
 * The triangle sits on the box's upper edge and overlaps it by one pixel, so no gap shows. With
 * iconBottom 60 and a scale of 1, the box starts at 56 and the triangle runs from 50 to 57.
 */
const SortPopup = observer(function SortPopup({ logic, iconBottom, onClose, onSelect }: { logic: BookChaptersLogic; iconBottom: number; onClose: () => void; onSelect: () => void }) {
  const label = logic.sort === 1 ? '顺序浏览' : '倒序浏览';
  return (
    <div className="zr-chapters-popup" data-testid="catalog-sort-popup">
      <div className="zr-chapters-popup__shade" data-testid="catalog-sort-shade" onClick={onClose} />
      <div className="zr-chapters-popup__pointer" style={{ top: iconBottom - u(4) - u(7) + 1, right: u(32) }}>
        <CustomTriangle color="var(--zr-accent)" width={u(12)} height={u(7)} />
      </div>
      <div className="zr-chapters-popup__box" style={{ top: iconBottom - u(4), right: u(16) }}>
        <button
          type="button"
          className="zr-chapters-popup__entry"
          style={{ width: w(88), height: w(44) }}
          onClick={() => {
            // Closing comes first: the label follows logic.sort, so changing the order first could
            // rewrite it on a pop-up still open.
            onClose();
            onSelect();
          }}
        >
          {label}
        </button>
      </div>
    </div>
  );
});

export { BookChaptersLogic };
