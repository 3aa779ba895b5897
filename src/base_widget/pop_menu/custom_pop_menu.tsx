import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useRouteScope } from '@/platform/navigation/navigator_view';
import { appNavigator } from '@/platform/navigation';
import { noCalloutStyle, useLongPress } from '../long_press';
import type { CustomPopMenuController } from './custom_pop_menu_controller';
import { ARROW_SIZE, HIDDEN_ARROW, menuLayoutDelegate, rectContains, type MenuLayout, type Rect } from './menu_layout';
import './custom_pop_menu.css';

export enum PressType {
  longPress = 'longPress',
}

/** Side margins of the menu area inside the screen. */
const HORIZONTAL_MARGIN = 10;
/** After a touch closed the menu, a long press recognised this soon opens nothing. */
const RESPOND_GUARD_MS = 300;
const ARROW_COLOR = '#4c4c4c';

// The content rectangle of the menu laid out last, in the menu area's coordinates. One menu is open
// at a time; the outside-touch test of whichever menu is open reads it.
let menuRect: Rect = { x: 0, y: 0, width: 0, height: 0 };

/** The layer pop-up menus are drawn into: the phone frame, so "the screen" is the frame. */
function overlayHost(): HTMLElement {
  return document.getElementById('zr-frame') ?? document.body;
}

function hostRect(host: HTMLElement): Rect {
  const r = host.getBoundingClientRect();
  const width = host === document.body ? window.innerWidth : r.width;
  const height = host === document.body ? window.innerHeight : r.height;
  return { x: host === document.body ? 0 : r.left, y: host === document.body ? 0 : r.top, width, height };
}

export interface CustomPopMenuProps {
  controller: CustomPopMenuController;
  /** Called every time the menu draws; answers the menu's content. */
  menuBuilder: () => ReactNode;
  /** Called with the controller's value at every notification. */
  onVisibilityChange?: (visible: boolean) => void;
  /** The anchor: a long press on it opens the menu. */
  children?: ReactNode;
  /**
   * An anchor that is no element (a paragraph painted on a canvas): its rectangle in viewport
   * coordinates, read when the menu opens. The owner calls `showMenu` itself.
   */
  anchorRect?: () => Rect | DOMRect | undefined;
  arrowColor?: string;
}

/** A menu shown next to its anchor, with an arrow at the anchor's centre; touches beside it go through. */
export function CustomPopMenu({ controller, menuBuilder, onVisibilityChange, children, anchorRect, arrowColor = ARROW_COLOR }: CustomPopMenuProps) {
  const anchorRef = useRef<HTMLDivElement>(null);
  const respond = useRef(true);
  const respondTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [open, setOpen] = useState<{ anchor: Rect; host: HTMLElement } | undefined>(undefined);
  const { entry, navigator } = useRouteScope();
  const visibility = useRef(onVisibilityChange);
  const anchorOf = useRef(anchorRect);
  useEffect(() => {
    visibility.current = onVisibilityChange;
    anchorOf.current = anchorRect;
  });

  const showMenu = useCallback(() => {
    const host = overlayHost();
    const screen = hostRect(host);
    const rect = anchorOf.current?.() ?? anchorRef.current?.getBoundingClientRect();
    if (!rect) return;
    setOpen({ anchor: { x: rect.x - screen.x, y: rect.y - screen.y, width: rect.width, height: rect.height }, host });
  }, []);
  const hideMenu = useCallback(() => setOpen(undefined), []);

  useEffect(
    () =>
      controller.addListener(() => {
        const value = controller.menuIsShowing;
        visibility.current?.(value);
        if (value) showMenu();
        else hideMenu();
      }),
    [controller, showMenu, hideMenu],
  );

  // Leaving the page (back, or another page on top) takes the menu away; the controller keeps its value.
  useEffect(() => {
    if (!open) return;
    const nav = navigator ?? appNavigator;
    return nav.addObserver({
      topChanged: (top) => {
        if (!entry || top !== entry) hideMenu();
      },
    });
  }, [open, entry, navigator, hideMenu]);

  useEffect(() => () => clearTimeout(respondTimer.current), []);

  const onOutsideDown = useCallback(() => {
    controller.hideMenu();
    respond.current = false;
    clearTimeout(respondTimer.current);
    respondTimer.current = setTimeout(() => (respond.current = true), RESPOND_GUARD_MS);
  }, [controller]);

  const press = useLongPress(() => {
    if (respond.current) controller.showMenu();
  });

  return (
    <>
      {children !== undefined && (
        <div ref={anchorRef} className="zr-pop-anchor" style={noCalloutStyle} {...press}>
          {children}
        </div>
      )}
      {open &&
        createPortal(
          <PopMenuOverlay anchor={open.anchor} host={open.host} arrowColor={arrowColor} onOutsideDown={onOutsideDown}>
            {menuBuilder()}
          </PopMenuOverlay>,
          open.host,
        )}
    </>
  );
}

function PopMenuOverlay({
  anchor,
  host,
  arrowColor,
  onOutsideDown,
  children,
}: {
  anchor: Rect;
  host: HTMLElement;
  arrowColor: string;
  onOutsideDown: () => void;
  children: ReactNode;
}) {
  const contentRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<MenuLayout | undefined>(undefined);
  const [area, setArea] = useState(() => {
    const screen = hostRect(host);
    return { width: screen.width - 2 * HORIZONTAL_MARGIN, height: screen.height };
  });

  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const measure = () => {
      const screen = hostRect(host);
      const size = { width: screen.width - 2 * HORIZONTAL_MARGIN, height: screen.height };
      const next = menuLayoutDelegate({
        area: size,
        anchor: { ...anchor, x: anchor.x - HORIZONTAL_MARGIN },
        content: { width: content.offsetWidth, height: content.offsetHeight },
      });
      menuRect = next.menuRect;
      setArea(size);
      setLayout(next);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(content);
    return () => observer?.disconnect();
  }, [anchor, host]);

  // Every touch is seen before the views below get it, and none is stopped.
  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      const screen = hostRect(host);
      const x = event.clientX - screen.x;
      const y = event.clientY - screen.y;
      if (rectContains(menuRect, x - HORIZONTAL_MARGIN, y)) return;
      onOutsideDown();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [host, onOutsideDown]);

  const place = (p: { x: number; y: number }): CSSProperties => ({ transform: `translate(${p.x}px, ${p.y}px)` });
  // Turned about its own centre, then moved into place.
  const arrowStyle = (p: { x: number; y: number }, turned: boolean): CSSProperties => ({
    transform: `translate(${p.x}px, ${p.y}px)${turned ? ' rotate(180deg)' : ''}`,
    width: ARROW_SIZE.width,
    height: ARROW_SIZE.height,
    background: arrowColor,
  });
  return (
    <div className="zr-pop-layer" data-testid="pop-menu-layer">
      <div className="zr-pop-area" style={{ left: HORIZONTAL_MARGIN, width: area.width, height: area.height }}>
        <div className="zr-pop-arrow" data-testid="pop-menu-arrow" data-direction="up" style={arrowStyle(layout?.arrow ?? HIDDEN_ARROW, false)} />
        <div className="zr-pop-arrow" data-testid="pop-menu-arrow-down" data-direction="down" style={arrowStyle(layout?.downArrow ?? HIDDEN_ARROW, true)} />
        <div
          ref={contentRef}
          className="zr-pop-content"
          data-testid="pop-menu"
          data-position={layout?.position}
          style={{ ...place(layout?.content ?? { x: 0, y: 0 }), maxWidth: area.width, maxHeight: area.height, visibility: layout ? undefined : 'hidden' }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
