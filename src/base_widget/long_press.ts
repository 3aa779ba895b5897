import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react';

/** A finger held this long without moving is a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may drift (CSS pixels) and still be a press; more is a scroll or a drag. */
export const PRESS_SLOP = 18;

/** Keeps the browser's own long-press reactions (text selection, the link and image callout) away. */
export const noCalloutStyle: CSSProperties = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as CSSProperties;

export interface LongPressHandlers {
  onPointerDown(event: ReactPointerEvent): void;
  onPointerMove(event: ReactPointerEvent): void;
  onPointerUp(event: ReactPointerEvent): void;
  onPointerCancel(event: ReactPointerEvent): void;
  onContextMenu(event: ReactMouseEvent): void;
}

/**
 * Pointer handlers that call `onLongPress` with the press position (client coordinates) once one
 * finger has stayed within the slop for the delay. A second finger, lifting or drifting cancels it.
 */
export function useLongPress(onLongPress: (at: { clientX: number; clientY: number }) => void, delayMs = LONG_PRESS_MS, slop = PRESS_SLOP): LongPressHandlers {
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  }, [onLongPress]);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (press.current) {
        cancel();
        return;
      }
      const at = { clientX: event.clientX, clientY: event.clientY };
      press.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => {
          press.current = undefined;
          callback.current(at);
        }, delayMs),
      };
    },
    onPointerMove(event) {
      const p = press.current;
      if (!p || p.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - p.x, event.clientY - p.y) > slop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(event) {
      // The browser's own menu on a long press (Android) or a right click.
      event.preventDefault();
    },
  };
}
