/*
 * Wraps a list in its own scroll area and turns pulls at its two ends into refresh and load
 * requests. The component attaches its callbacks to the controller, then an effect listens for
 * touch, mouse and scroll events on the scrolling element. Statuses live in the controller: the
 * handlers read them to decide whether a pull may begin and report when it has gone far enough,
 * and the observer re-renders header and footer from them. Pull distance and the dragging flag are
 * local state that only shifts the track. Releasing the finger is what turns a long enough pull
 * into a request.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Spinner } from './loading';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import './kit.css';
import './refresher.css';

/** Header and footer height; a pull of this much (after resistance) starts the action. */
const EXTENT = 60;
/**
 * Fraction of the finger's travel that the track follows: at 0.5 the finger has to move 120 px to
 * reach the 60 px EXTENT.
 */
const RESISTANCE = 0.5;
/** Distance from the end at which scrolling loads the next page. */
const LOAD_TRIGGER = 40;

/**
 * 'canRefresh' and 'refreshing' both take the default branch, so the text already reads as
 * refreshing before the finger lifts.
 */
export function headerText(status: RefreshStatus): string {
  switch (status) {
    case 'idle':
      return '下拉刷新';
    case 'completed':
      return '刷新成功';
    case 'failed':
      return '刷新失败';
    default:
      return '刷新中...';
  }
}

function RefreshHeader({ status }: { status: RefreshStatus }) {
  return (
    <div className="zr-refresher__header" data-status={status} aria-live="polite">
      <div className="zr-refresher__box">
        <span className="zr-refresher__spinner">
          <Spinner />
        </span>
        <span className="zr-refresher__text" data-testid="refresh-header-text">
          {headerText(status)}
        </span>
      </div>
    </div>
  );
}

/**
 * 'hidden' removes the footer altogether, while a status without a branch, such as 'canLoading',
 * keeps the footer with an empty box.
 */
function LoadFooter({ status, onRetry }: { status: LoadStatus; onRetry: () => void }) {
  if (status === 'hidden') return null;
  let content: ReactNode = null;
  if (status === 'idle') content = '上拉加载更多';
  else if (status === 'loading')
    content = (
      <>
        <span className="zr-refresher__spinner">
          <Spinner />
        </span>
        <span>正在加载...</span>
      </>
    );
  else if (status === 'noMore') content = '没有更多数据了...';
  else if (status === 'failed')
    content = (
      <button type="button" className="zr-text-btn zr-refresher__retry" onClick={onRetry}>
        加载失败，点击重试
      </button>
    );
  return (
    <div className="zr-refresher__footer" data-status={status} data-testid="refresh-footer">
      <div className="zr-refresher__box">{content}</div>
    </div>
  );
}

export interface FSmartRefresherProps {
  /** The list content; the refresher is the scrolling area. */
  children: ReactNode;
  controller: RefreshController;
  /** Runs when the user pulls up at the end (or scrolls to it). */
  onLoading: () => void;
  onRefresh?: () => void;
  enablePullDown?: boolean;
  className?: string;
  /** Given the scrolling element (a virtualised list measures against it). */
  scrollRef?: { current: HTMLDivElement | null };
}

interface Drag {
  /**
   * The start is where the gesture began until a mode is chosen; startY then moves to that point,
   * so pull distance counts from zero.
   */
  startX: number;
  startY: number;
  /** 'down' at the top, 'up' at the end, undefined while it is an ordinary scroll. */
  mode: 'down' | 'up' | undefined;
  /**
   * Set for mouse drags only; touch drags leave it undefined.
   */
  pointerId?: number;
}

/** Pull-down refresh and pull-up loading around a list, with the app's header and footer texts. */
export const FSmartRefresher = observer(function FSmartRefresher({
  children,
  controller,
  onLoading,
  onRefresh,
  enablePullDown = true,
  className,
  scrollRef,
}: FSmartRefresherProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Signed track offset in px while dragging: positive for a pull down, negative for a pull up.
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ onLoading, onRefresh, enablePullDown });
  // Refreshed on each render so that the effects below, which depend on the controller alone, call
  // the current callbacks without attaching again.
  latest.current = { onLoading, onRefresh, enablePullDown };

  useEffect(
    () =>
      controller.attach({
        onLoading: () => latest.current.onLoading(),
        onRefresh: () => latest.current.onRefresh?.(),
      }),
    [controller],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let drag: Drag | undefined;
    const atTop = () => el.scrollTop <= 0;
    // The 1 px tolerance is needed because scrollTop can be fractional while the two heights are
    // rounded, so an exact comparison could miss the end.
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const begin = (x: number, y: number, pointerId?: number) => {
      drag = { startX: x, startY: y, mode: undefined, pointerId };
    };
    const move = (x: number, y: number, prevent: () => void) => {
      if (!drag) return;
      const dy = y - drag.startY;
      if (!drag.mode) {
        // A sideways gesture is not a pull: it belongs to what swipes sideways (a pager, a carousel).
        if (Math.abs(x - drag.startX) > Math.abs(dy)) {
          // Dropping the drag ignores the rest of this gesture; a new press is needed before a
          // pull can start.
          drag = undefined;
          return;
        }
        // A pull needs more than 4 px of travel, the matching end of the list and a ready status,
        // so a running refresh or load cannot be pulled again. Otherwise the mode stays open and
        // the next move tests it again, which lets an ordinary scroll that reaches the end become
        // a pull.
        if (dy > 4 && atTop() && latest.current.enablePullDown && controller.headerStatus === 'idle') drag.mode = 'down';
        else if (dy < -4 && atEnd() && (controller.footerStatus === 'idle' || controller.footerStatus === 'canLoading')) drag.mode = 'up';
        else return;
        // Restarting the measure here avoids a jump. Pressed at 100 and chosen at 106, the pull is
        // 0 at 106 and reaches 60 at 226.
        drag.startY = y;
        setDragging(true);
        prevent();
        return;
      }
      prevent();
      if (drag.mode === 'down') {
        // Moving back past the start gives 0, not a pull the other way; the mode is fixed until
        // release.
        const distance = Math.max(0, dy * RESISTANCE);
        setPull(distance);
        controller.pulled(distance >= EXTENT);
      } else {
        const distance = Math.max(0, -dy * RESISTANCE);
        setPull(-distance);
        controller.setFooterPulled(distance >= EXTENT);
      }
    };
    const end = () => {
      if (!drag) return;
      // The mode is read before the drag is cleared. The local offset is reset whatever the
      // outcome, and the controller's status, set during the moves, decides whether a request
      // follows.
      const mode = drag.mode;
      drag = undefined;
      setDragging(false);
      setPull(0);
      if (mode === 'down') {
        if (controller.headerStatus === 'canRefresh') controller.requestRefresh();
        else controller.pulled(false);
      } else if (mode === 'up') {
        if (controller.footerStatus === 'canLoading') controller.requestLoading();
      }
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY);
    // Once the browser has begun its own scroll, touchmove events are no longer cancelable, hence
    // the check before preventDefault.
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY, () => e.cancelable && e.preventDefault());
    const onPointerDown = (e: PointerEvent) => {
      // Fingers raise pointer events as well as touch events; accepting only the mouse here keeps
      // one finger from driving the drag twice.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientX, e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || drag?.pointerId !== e.pointerId) return;
      move(e.clientX, e.clientY, () => e.preventDefault());
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && drag?.pointerId === e.pointerId) end();
    };
    const onScroll = () => {
      // Requiring 'idle' keeps the many scroll events near the end from asking again while the
      // footer is loading, failed or out of data.
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_TRIGGER && controller.footerStatus === 'idle') controller.requestLoading();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, since preventDefault is ignored in a passive listener and the list
    // would scroll under the pull.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    // Move and release are watched on the window so that a mouse drag leaving the element still
    // continues and ends.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller]);

  const header = controller.headerStatus;
  const held = header === 'refreshing' || header === 'completed' || header === 'failed';
  // The finger sets the offset during a drag. Afterwards the track rests 60 px down while a
  // refresh runs or shows its result, but only if the header is rendered at all.
  const offset = dragging ? pull : held && enablePullDown ? EXTENT : 0;
  return (
    <div className={`zr-refresher${className ? ` ${className}` : ''}`}>
      <div
        className="zr-refresher__scroll"
        ref={(el) => {
          // React fills refs before it runs effects, so the listener effect finds the element
          // here.
          scroller.current = el;
          if (scrollRef) scrollRef.current = el;
        }}
        data-testid="refresher-scroll"
      >
        <div
          className={`zr-refresher__track${dragging ? '' : ' zr-refresher__track--settle'}`}
          style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
        >
          {enablePullDown && <RefreshHeader status={header} />}
          {children}
          <LoadFooter status={controller.footerStatus} onRetry={() => controller.requestLoading()} />
        </div>
      </div>
    </div>
  );
});
