import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import type { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { DbManager } from '@/app/novel/db/db_manager';
import { AnimationControllerWithListenerNumber } from '@/app/novel/widget/reader/content/helper/animation_controller_with_listener_number';
import { NovelPagePainter } from '@/app/novel/widget/reader/content/helper/novel_page_painter';
import { NovelPagePanGestureRecognizer } from '@/app/novel/widget/reader/content/helper/novel_page_pan_gesture_recognizer';
import type { PageTurnViewModel } from '@/app/novel/widget/reader/content/helper/page_turn_view_model';
import { ReaderPageManager } from '@/app/novel/widget/reader/content/helper/reader_page_manager';
import { TouchAction, TouchEvent } from '@/app/novel/widget/reader/content/helper/touch_event';
import { getConfigData } from '@/app/novel/widget/reader/content/page_settings';
import type { ReaderPageOwner, ReaderPageTurns } from '@/app/novel/widget/reader/content/reader_page_owner';
import { BookTitleStateWidget } from '@/app/novel/widget/reader/widget/book_title_widget';
import { NovelAdvertVideoWidget, NovelAdvertWidget } from '@/app/novel/widget/reader/widget/novel_advert_widgets';
import { NovelReaderErrorPageWidget } from '@/app/novel/widget/reader/widget/novel_reader_error_page_widget';
import { NovelReaderLoadingPageWidget } from '@/app/novel/widget/reader/widget/novel_reader_loading_page_widget';
import { NovelRenderContentWidget } from '@/app/novel/widget/reader/widget/novel_render_content_widget';
import { FTips } from '@/base_widget/f_tips';
import { argbToCss } from '@/common/f_color';
import { ContentState } from '@/model/reader/content_state';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { frameClock, type FrameClock } from '@/platform/animation/frame_clock';
import { drawnTextsOf } from '@/platform/canvas/page_raster';
import { PageSurface, prepareSurfaceCanvas, SurfaceKey, takeSurfaceCanvas } from '@/platform/canvas/page_surface';
import { nextTurn } from '@/platform/scheduling/next_turn';
import type { PanEndDetails, PanPoint } from '@/platform/gesture/pan_gesture_recognizer';
import './novel_page_reader.css';

// The page view: the page surface, where the page manager draws each frame of the current turn,
// with the page content view, the two advert slots and the title page above it. Drags reach the
// manager as touch steps; a tap is left to the page content view. While the current page has no
// picture the loading or the error page stands in, and no touch reaches the manager.

/** What the page view needs of the reader's view model beyond the page pictures and the turns. */
export interface PageReaderViewModel extends ReaderPageOwner, PageTurnViewModel {
  /** Raised at every move of the reading position (observable): the page on screen is another. */
  readonly pageChangeCount?: number;
  /** Set by the page view to its page manager (the tap zones and the volume keys turn through it). */
  pageManager: ReaderPageTurns | undefined;
  goToTargetChapter(chapterIndex: number): Promise<boolean>;
  retryCurrentChapter(): void;
  purchaseCurrentChapter(): void;
  reloadCatalog(): void;
}

/** The book fields of the ad-mode switch (filled from the book detail after a chapter loads). */
interface AdModeBook {
  bookId?: string;
  op: number;
  vipType?: string | null;
  subAllStatus?: number | null;
}

/** Lets the reader page ask the page view to repaint. */
export class PageReaderKey {
  repaint: (() => void) | undefined;
}

const FREE_WITH_ADS = '4';

/** The page turner of one mode, with its controller and painter; rebuilt when the mode changes. */
export class PageReaderState {
  pageManager: ReaderPageManager | undefined;
  pagePainter: NovelPagePainter | undefined;
  pageAnimationController: AnimationControllerWithListenerNumber | undefined;
  lastTouchEvent = new TouchEvent(TouchAction.ACTION_END);
  readonly canvasKey = new SurfaceKey();
  autoSwitchScheduled = false;
  autoSwitchDone = false;
  disposed = false;

  constructor(private readonly clock: FrameClock = frameClock) {}

  /** A mode from 1 to 6 (anything else reads as 1, written back); an unchanged mode keeps everything. */
  ensurePagePainter(viewModel: PageReaderViewModel | undefined): void {
    if (!viewModel) return;
    const config: ReaderConfigEntity = getConfigData(viewModel);
    const stored = config.currentAnimationMode;
    const mode = stored !== undefined && Number.isInteger(stored) && stored >= 1 && stored <= 6 ? stored : 1;
    config.currentAnimationMode = mode;
    const manager = this.pageManager;
    if (manager && manager.currentAnimationPage && this.pagePainter && manager.currentAnimationMode === mode) {
      manager.setContentViewModel(viewModel);
      viewModel.pageManager = manager;
      return;
    }
    this.disposePagePainter();
    const clock = this.clock;
    const controller = mode === 4 ? AnimationControllerWithListenerNumber.unbounded({ clock }) : AnimationControllerWithListenerNumber.bounded({ clock });
    const created = new ReaderPageManager();
    created.setCurrentAnimation(mode);
    created.canvasKey = this.canvasKey;
    created.setAnimationController(controller);
    created.setContentViewModel(viewModel);
    viewModel.pageManager = created;
    this.pageAnimationController = controller;
    this.pageManager = created;
    this.pagePainter = new NovelPagePainter(created);
  }

  disposePagePainter(): void {
    this.pageAnimationController?.dispose();
    this.pageAnimationController = undefined;
    this.pageManager = undefined;
    this.pagePainter = undefined;
    this.lastTouchEvent = new TouchEvent(TouchAction.ACTION_END);
  }

  /** Hands a step to the painter and repaints, when there is a painter and a surface. */
  applyTouchEvent(event: TouchEvent): void {
    const surface = this.canvasKey.currentSurface;
    if (!this.pagePainter || !surface?.attached) return;
    this.pagePainter.setCurrentTouchEvent(event);
    surface.markNeedsPaint();
  }

  onDown(position: PanPoint): void {
    const down = new TouchEvent(TouchAction.ACTION_DOWN, { x: position.x, y: position.y });
    if (this.lastTouchEvent.equals(down)) return;
    this.lastTouchEvent = down;
    this.applyTouchEvent(down);
  }

  onUpdate(viewModel: PageReaderViewModel, position: PanPoint): void {
    if (viewModel.configModel.isMenuOpen) return;
    const move = new TouchEvent(TouchAction.ACTION_MOVE, { x: position.x, y: position.y });
    if (this.lastTouchEvent.equals(move)) return;
    this.lastTouchEvent = move;
    this.applyTouchEvent(move);
  }

  onEnd(viewModel: PageReaderViewModel, details: PanEndDetails): void {
    if (viewModel.configModel.isMenuOpen) return;
    const end = new TouchEvent(TouchAction.ACTION_END, { x: 0, y: 0 }, details);
    if (this.lastTouchEvent.equals(end)) return;
    this.lastTouchEvent = end;
    const page = this.pageManager?.currentAnimationPage;
    const current = viewModel.contentModel.current;
    // Back from the book's first page: the title page.
    if (current && current.pageIndex === 0 && current.chapterIndex === 0 && page && !page.isTurnToNext) viewModel.toShowBookTitle(true);
    // On from its last page: the book end (the manager still gets the release).
    if (!viewModel.isCanGoNext() && (!page || page.isTurnToNext)) viewModel.toBookEnd();
    this.applyTouchEvent(end);
  }

  /** A book free to read with ads, opened in the subscription mode and not bought whole: once. */
  private switchNeeded(viewModel: PageReaderViewModel): 'switch' | 'settled' | 'wait' | 'no' {
    if (this.autoSwitchDone) return 'no';
    const book = viewModel.bookInfo as unknown as AdModeBook | undefined;
    const current = viewModel.contentModel.current;
    if (!book || !current || current.pages.length === 0 || !viewModel.getCurrentPage()) return 'wait';
    if (book.vipType !== FREE_WITH_ADS) return 'wait';
    if (book.op === 1 || book.subAllStatus === 1) return 'settled';
    return 'switch';
  }

  /** Called at every build; the check itself runs after the frame, when everything is tested again. */
  maybeScheduleAutoReadModeSwitch(viewModel: PageReaderViewModel, afterFrame: (run: () => void) => void, refresh: () => void): void {
    if (this.autoSwitchScheduled) return;
    const need = this.switchNeeded(viewModel);
    if (need === 'settled') this.autoSwitchDone = true;
    if (need !== 'switch') return;
    this.autoSwitchScheduled = true;
    afterFrame(() => {
      this.autoSwitchScheduled = false;
      if (this.disposed || viewModel.disposed || this.autoSwitchDone) return;
      const again = this.switchNeeded(viewModel);
      if (again === 'switch') this.changeReadMode(viewModel, refresh);
      else if (again === 'settled') this.autoSwitchDone = true;
    });
  }

  /** Ad mode on the server and here; the reader switches even when the server's save fails. */
  changeReadMode(viewModel: PageReaderViewModel, refresh: () => void): void {
    this.autoSwitchDone = true;
    const book = viewModel.bookInfo;
    if (!book) return;
    const finish = () => {
      FTips.toast('切换至' + '广告' + '模式');
      book.op = 1;
      void DbManager.userBookDb.insertOrUpdate(book);
      const current = viewModel.contentModel.current;
      void viewModel.goToTargetChapter(current?.chapterIndex ?? book.chaptersIndex).then((moved) => {
        if (moved) refresh();
      });
    };
    void FComposer.compose(
      FService.saveNovelSelectType(book.bookId ?? '', 1),
      new FRequestCallback<unknown>({ parse: () => undefined, showToast: true, onComplete: finish }),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.disposePagePainter();
    this.canvasKey.currentSurface?.detach();
  }
}

export interface NovelPageReaderProps {
  viewModel: PageReaderViewModel;
  /** The reader page's tap action: the menus. */
  onTap: () => void;
  pageReaderKey?: PageReaderKey;
}

const afterFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

export function NovelPageReader({ viewModel, onTap, pageReaderKey }: NovelPageReaderProps) {
  const [state] = useState(() => new PageReaderState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stack = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    viewModel.addListener(rebuild);
    return () => viewModel.removeListener(rebuild);
  }, [viewModel]);
  // A new page on screen: its overlay is built again and the surface painted (a plain turn has no
  // animation that would paint it).
  useEffect(
    () =>
      reaction(
        () => viewModel.pageChangeCount,
        () => {
          rebuild();
          state.canvasKey.markNeedsPaint();
        },
      ),
    [viewModel, state],
  );
  useEffect(() => {
    state.disposed = false;
    // A development remount mounts the view again at once: only a real unmount disposes.
    return () => {
      state.disposed = true;
      queueMicrotask(() => {
        if (state.disposed) state.dispose();
      });
    };
  }, [state]);
  useEffect(() => {
    if (!pageReaderKey) return;
    const repaint = () => {
      rebuild();
      state.canvasKey.markNeedsPaint();
    };
    pageReaderKey.repaint = repaint;
    return () => {
      if (pageReaderKey.repaint === repaint) pageReaderKey.repaint = undefined;
    };
  }, [pageReaderKey, state]);

  state.ensurePagePainter(viewModel);
  const current = viewModel.getCurrentPage();
  const showsPage = !!current?.picture;

  // The surface follows the view: attached while shown, painted after every build (a new page).
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || !showsPage) return;
    let surface = state.canvasKey.currentSurface;
    if (!surface) {
      surface = new PageSurface();
      state.canvasKey.currentSurface = surface;
    }
    surface.attach(element);
    surface.setPainter(state.pagePainter);
    surface.markNeedsPaint();
  });
  useEffect(() => {
    if (!showsPage) state.canvasKey.currentSurface?.detach();
  }, [showsPage, state]);
  // While the loading or error page stands in, the canvases of the next page are readied: the
  // surface's (hidden until then) and the page pictures'. In the next turn, so that the requests
  // for that page leave first.
  useEffect(() => {
    if (showsPage) return;
    let waiting = true;
    void nextTurn().then(() => {
      const element = canvas.current;
      if (!waiting || !element) return;
      prepareSurfaceCanvas(element);
      viewModel.contentModel.preparePictures();
    });
    return () => {
      waiting = false;
    };
  }, [showsPage, viewModel]);

  useEffect(() => {
    const element = stack.current;
    if (!element) return;
    const pan = new NovelPagePanGestureRecognizer();
    pan.setMenuOpen(false);
    pan.handlers = {
      onDown: (p) => state.onDown(p),
      onUpdate: (p) => state.onUpdate(viewModel, p),
      onEnd: (d) => state.onEnd(viewModel, d),
    };
    return pan.attach(element);
  }, [showsPage, state, viewModel]);

  useEffect(() => {
    state.maybeScheduleAutoReadModeSwitch(viewModel, afterFrame, rebuild);
  });

  const background = argbToCss(getConfigData(viewModel).currentCanvasBgColor ?? 0xffefe0cb);
  if (!showsPage) {
    const record = viewModel.contentModel.current;
    return (
      <div className="zr-page-reader" style={{ background }} data-testid="page-reader">
        {/* The same element the page shows on, kept across: its store is allocated by then. */}
        <SurfaceCanvas canvasRef={canvas} className="zr-page-reader__surface zr-page-reader__surface--waiting" attributes={{ 'aria-hidden': 'true' }} />
        {record && record.contentState !== ContentState.STATE_NORMAL ? (
          <NovelReaderErrorPageWidget
            data={record}
            onRetry={() => viewModel.retryCurrentChapter()}
            onPurchase={() => viewModel.purchaseCurrentChapter()}
            onReload={() => viewModel.reloadCatalog()}
          />
        ) : (
          <NovelReaderLoadingPageWidget />
        )}
      </div>
    );
  }
  const record = viewModel.contentModel.current;
  // Kept only for browser tests: what the picture on screen says.
  const texts = drawnTextsOf(current?.picture);
  return (
    <div ref={stack} className="zr-page-reader zr-page-reader--pages" style={{ background }} data-testid="page-reader">
      <SurfaceCanvas
        canvasRef={canvas}
        className="zr-page-reader__surface"
        attributes={{
          'data-testid': 'page-surface',
          'data-page': record ? `${record.chapterIndex}:${record.pageIndex}` : '',
          'data-footer': record ? `${record.pageIndex + 1}/${record.pages.length}` : '',
          'data-complete': String(!!record && record.pages.length > 0 && !record.hasMorePages),
          'data-mode': state.pageManager?.currentAnimationMode?.toString(),
          'data-header': texts?.[0],
          'data-labels': texts?.filter((t) => t.startsWith('+')).join(' '),
        }}
      />
      <NovelRenderContentWidget viewModel={viewModel} onTap={onTap} />
      <NovelAdvertVideoWidget viewModel={viewModel} canvasKey={state.canvasKey} />
      <NovelAdvertWidget viewModel={viewModel} canvasKey={state.canvasKey} />
      <BookTitleStateWidget viewModel={viewModel} />
    </div>
  );
}

/**
 * The surface's canvas, placed by hand in its host: a spare readied before the reader opened (its
 * backing store already allocated) when there is one, else a new one. Its class and attributes
 * follow every build, as they would on an element React made.
 */
function SurfaceCanvas({ canvasRef, className, attributes }: { canvasRef: RefObject<HTMLCanvasElement | null>; className: string; attributes: Record<string, string | undefined> }) {
  const host = useRef<HTMLDivElement>(null);
  const [element] = useState(takeSurfaceCanvas);
  useLayoutEffect(() => {
    element.className = className;
    for (const [name, value] of Object.entries(attributes)) {
      if (value === undefined) element.removeAttribute(name);
      else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
    }
    // An attribute of the last build that this one leaves out; the style is the surface's own (the curl hides the canvas while its layers show).
    for (const name of element.getAttributeNames()) if (name !== 'class' && name !== 'width' && name !== 'height' && name !== 'style' && !(name in attributes)) element.removeAttribute(name);
  });
  useLayoutEffect(() => {
    host.current?.appendChild(element);
    canvasRef.current = element;
    return () => {
      element.remove();
      if (canvasRef.current === element) canvasRef.current = null;
    };
  }, [element, canvasRef]);
  return <div ref={host} className="zr-page-reader__surface-host" />;
}
