/*
 * Creates one owner object when the page mounts and lets the other components draw from it.
 * Notifications from the owner become a revision number through a listener hook, while the
 * observer wrappers follow MobX values read during rendering. With a turn mode set, the reader's
 * page view does the drawing; otherwise a canvas paints the current page's bitmap beneath the
 * content and title layers. Menu choices are written to the owner's settings rather than kept in
 * component state. The owner is opened after mounting and disposed on unmounting. Data attributes
 * and output elements carry the state that browser tests read.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { NovelPageReader } from '@/app/novel/view/novel_page_reader';
import { BookTitleStateWidget } from '@/app/novel/widget/reader/widget/book_title_widget';
import { NovelRenderContentWidget } from '@/app/novel/widget/reader/widget/novel_render_content_widget';
import { NovelReaderErrorPageWidget } from '@/app/novel/widget/reader/widget/novel_reader_error_page_widget';
import { NovelReaderLoadingPageWidget } from '@/app/novel/widget/reader/widget/novel_reader_loading_page_widget';
import { argbToCss, FColor } from '@/common/f_color';
import { ContentState } from '@/model/reader/content_state';
import { Nav } from '@/platform/navigation';
import { useRouteEntry } from '@/platform/navigation/navigator_view';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { NovelBookReaderView } from '@/app/novel/view/novel_book_reader_view';
import { labOptions, ReaderLabOwner } from './reader_lab_owner';
import { ReaderRoadLabOwner, ReaderRoadTools } from './reader_road_lab';
import './reader_lab_page.css';

// The reader lab: a sample book's chapters as the reader will show them (page pictures, the page
// content view over them, the title, loading and error pages), turned at once without animation.
// Route parameters: "nid", "chapter", "page", "fontSize", "lineHeight", "spacing", "indent=off";
// "mode" (1 to 6) shows the pages through the page view, turned with that mode's animation; with
// "road=1" the reader's own view model opens the book (see reader_road_lab.tsx).

type LabOwner = ReaderLabOwner | ReaderRoadLabOwner;

/** Repaints with the owner: on its notifications. */
function useOwnerRevision(owner: LabOwner): number {
  // The count itself means nothing; a new number per notification is what forces the repaint and
  // lets effects list the revision as a dependency.
  const [revision, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // React keeps the same bump function between renders, so the cleanup below removes exactly the
    // listener that was added here.
    owner.addListener(bump);
    return () => owner.removeListener(bump);
  }, [owner]);
  return revision;
}

/** The page surface: the current page's bitmap, drawn at the device pixel ratio. */
function PageSurface({ owner }: { owner: LabOwner }) {
  // Drawing goes through this ref in a layout effect, so the canvas is filled before the browser
  // shows the frame. The effect runs again on each revision, because the bitmap can arrive after
  // the record does.
  const canvas = useRef<HTMLCanvasElement>(null);
  const revision = useOwnerRevision(owner);
  const [painted, setPainted] = useState(false);
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    // A ratio of zero or undefined falls back to 1, which keeps the canvas from getting a zero or
    // NaN size.
    const ratio = screenMetrics.devicePixelRatio || 1;
    const width = element.clientWidth;
    const height = element.clientHeight;
    // Assigning a canvas size wipes it and reallocates its pixels even when the value is the same,
    // so it is done just on a real change. Rounding matches the whole numbers a canvas stores: 412
    // CSS pixels at ratio 2.625 give 1081.5, stored as 1082.
    if (element.width !== Math.round(width * ratio) || element.height !== Math.round(height * ratio)) {
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
    }
    const record = owner.contentModel.current;
    // A picture is requested for a record in the normal state that already has pages; in other
    // cases bitmap stays undefined and the canvas is left cleared.
    const bitmap = record && record.pages.length > 0 && record.contentState === ContentState.STATE_NORMAL ? owner.contentModel.pictureFor(record, record.pageIndex) : undefined;
    // Resetting the transform makes the clear and the draw work in device pixels, so both cover
    // the whole canvas whatever the ratio is.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, element.width, element.height);
    if (bitmap) context.drawImage(bitmap as CanvasImageSource, 0, 0, element.width, element.height);
    // Setting state here causes a second render when the value flips, which shows or hides the
    // loading widget. An unchanged value does not start the cycle again.
    setPainted(!!bitmap);
    // These attributes are written straight to the element, so they change together with the
    // pixels. Chapter index 2 at page index 0 reads as "2:0", and the value is empty without a
    // record.
    element.dataset.page = record ? `${record.chapterIndex}:${record.pageIndex}` : '';
    element.dataset.complete = String(!!record && record.pages.length > 0 && !record.hasMorePages);
    // What the page's picture says, for the lab's browser tests: its header, page number and bubble labels.
    const texts = bitmap ? owner.rasterizer.textsOf(bitmap) : [];
    // The first text is taken as the header and the last as the footer. A picture with a single
    // text reports no footer, since the same string would otherwise appear as both.
    element.dataset.header = texts[0] ?? '';
    element.dataset.footer = texts.length > 1 ? texts[texts.length - 1] : '';
    element.dataset.labels = texts.filter((t) => t.startsWith('+')).join(' ');
  }, [owner, revision]);
  const record = owner.contentModel.current;
  return (
    <>
      <canvas ref={canvas} className="zr-reader-lab__surface" data-testid="page-surface" data-revision={revision} />
      {!painted && record?.contentState === ContentState.STATE_NORMAL && <NovelReaderLoadingPageWidget />}
      {record && record.contentState !== ContentState.STATE_NORMAL && (
        <NovelReaderErrorPageWidget
          data={record}
          onRetry={() => void owner.retryCurrentChapter()}
          onPurchase={() => void owner.purchaseCurrentChapter()}
          onReload={() => void owner.reloadCatalog()}
        />
      )}
    </>
  );
}

/**
 * Within a row the number is both the chip's label and its React key, so a list must not hold
 * duplicates.
 */
const LINE_HEIGHTS = [25, 33, 40, 50];
const SPACINGS = [5, 10, 15, 20];

const LabMenu = observer(function LabMenu({ owner }: { owner: LabOwner }) {
  // The hook has to stay above the early return, because React needs the same hooks to run on each
  // render whether the menu is open or closed.
  useOwnerRevision(owner);
  if (!owner.menuOpen) return null;
  // The font chips step by 2 and clamp to 16 through 30: from 22, A+ gives 24, and from 29 it
  // gives 30 instead of 31. A missing size counts as 22 for the step.
  const entity = owner.settings.getConfigData();
  const chip = (label: string, selected: boolean, onPick: () => void) => (
    <button key={label} type="button" className={`zr-reader-lab__chip${selected ? ' on' : ''}`} onClick={onPick}>
      {label}
    </button>
  );
  // An unset first-line indent is treated as on, so the "off" chip lights up for an explicit false
  // alone. Swatches pair background and text colours by index, which requires the two colour lists
  // to keep the same order.
  return (
    <>
      <div className="zr-reader-lab__top" data-testid="lab-menu-top">
        <button type="button" aria-label="返回" onClick={() => Nav.pop()}>
          ‹
        </button>
        <span>{owner.contentModel.current?.chapterTitle ?? '阅读实验室'}</span>
      </div>
      <div className="zr-reader-lab__panel" data-testid="lab-menu">
        <div className="zr-reader-lab__row">
          <span>字体</span>
          {chip('A-', false, () => owner.settings.setFontSize(Math.max(16, (entity.fontSize ?? 22) - 2)))}
          <b>{entity.fontSize}</b>
          {chip('A+', false, () => owner.settings.setFontSize(Math.min(30, (entity.fontSize ?? 22) + 2)))}
        </div>
        <div className="zr-reader-lab__row">
          <span>行间距</span>
          {LINE_HEIGHTS.map((h) => chip(String(h), entity.lineHeight === h, () => owner.settings.setLineHeight(h)))}
        </div>
        <div className="zr-reader-lab__row">
          <span>段落间距</span>
          {SPACINGS.map((s) => chip(String(s), entity.paragraphSpacing === s, () => owner.settings.setParagraphSpacing(s)))}
        </div>
        <div className="zr-reader-lab__row">
          <span>首行缩进</span>
          {chip('开启', entity.firstLineIndent !== false, () => owner.settings.setFirstLineIndent(true))}
          {chip('关闭', entity.firstLineIndent === false, () => owner.settings.setFirstLineIndent(false))}
        </div>
        <div className="zr-reader-lab__row">
          <span>背景</span>
          {FColor.bookColorValues.map((color, i) => (
            <button
              key={color}
              type="button"
              aria-label={`背景${i + 1}`}
              className={`zr-reader-lab__swatch${entity.currentCanvasBgColor === color ? ' on' : ''}`}
              style={{ background: argbToCss(color), color: argbToCss(FColor.bookTextColorValues[i]) }}
              onClick={() => owner.settings.setBgAndTextColor(color, FColor.bookTextColorValues[i])}
            >
              A
            </button>
          ))}
        </div>
        <div className="zr-reader-lab__row zr-reader-lab__facts" data-testid="lab-bitmaps">
          页面图片 {owner.contentModel.livePictures().length} 张
        </div>
      </div>
    </>
  );
});

/** What the page on screen says at its foot (its page number), for the lab's browser tests. */
function LabFooter({ owner }: { owner: LabOwner }) {
  useOwnerRevision(owner);
  // The footer is read from the picture of the owner's current page; with no page or no picture
  // the list is empty and the output is blank.
  const picture = owner.getCurrentPage()?.picture;
  const texts = picture ? owner.rasterizer.textsOf(picture) : [];
  return <output className="zr-reader-lab__action" data-testid="lab-footer" hidden>{texts.length > 1 ? texts[texts.length - 1] : ''}</output>;
}

export const ReaderLabPage = observer(function ReaderLabPage() {
  const entry = useRouteEntry();
  const { parameters } = entry;
  // The initializer runs for the first render and its result is kept, so later changes to the
  // route parameters do not swap the owner.
  const [owner] = useState<LabOwner>(() =>
    parameters.road === '1' ? new ReaderRoadLabOwner(NovelBookReaderView.readArgs(entry), labOptions(parameters).config, labOptions(parameters).turnMode) : new ReaderLabOwner(labOptions(parameters)),
  );
  // Opening waits for the effect so that rendering itself starts no loading, and the cleanup
  // disposes the same owner.
  useEffect(() => {
    owner.open();
    return () => owner.dispose();
  }, [owner]);
  const background = argbToCss(owner.settings.getConfigData().currentCanvasBgColor ?? 0xffefe0cb);
  // The owner's menuToggle is handed to the page widgets as a bare function, so it must work
  // without being called on the owner.
  return (
    <div
      className="zr-reader-lab"
      data-testid="reader-lab"
      style={{ background }}
      // Taps that no page layer takes (loading and error pages) open or close the menus.
      onClick={(event) => {
        // Clicks bubble up from the children, so the target check lets through those that land on
        // the root element itself. Without it, pressing a chip in the menu would also close the
        // menu.
        if (event.target === event.currentTarget) owner.menuToggle();
      }}
    >
      {owner.turnMode ? (
        <>
          <NovelPageReader viewModel={owner} onTap={owner.menuToggle} />
          <LabFooter owner={owner} />
        </>
      ) : (
        <>
          <PageSurface owner={owner} />
          <NovelRenderContentWidget viewModel={owner} onTap={owner.menuToggle} />
          <BookTitleStateWidget viewModel={owner} />
        </>
      )}
      <LabMenu owner={owner} />
      {owner instanceof ReaderRoadLabOwner && <ReaderRoadTools owner={owner} />}
      <output className="zr-reader-lab__action" data-testid="lab-last-action" data-count={owner.actionCount}>
        {owner.lastAction}
      </output>
    </div>
  );
});
