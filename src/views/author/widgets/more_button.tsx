// The "more" icon of a work card and its pop-up list. Entries are chosen by their id, never by the
// text shown; the list closes on a tap outside it, on back, and when its page is left.
import { useEffect, useRef } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { appNavigator, Nav, type OverlayHandle } from '@/platform/navigation';
import { useRouteScope } from '@/platform/navigation/navigator_view';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { w } from '@/platform/screen/units';
import { CustomTriangle } from '@/views/widgets/custom_triangle';
import './more_button.css';

export interface MoreEntry<Id extends string = string> {
  id: Id;
  label: string;
}

/** Where the button is, in the frame's coordinates. */
export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MorePopMenuProps<Id extends string> {
  anchor: Anchor;
  items: readonly MoreEntry<Id>[];
  onSelected: (id: Id) => void;
  onClose: () => void;
}

/** A delete entry is drawn red. */
export const isDeleteEntry = (entry: MoreEntry) => entry.label.includes('删除');

/** The list above the button, near the frame's right edge, with a pointer down at the button. */
export function MorePopMenu<Id extends string>({ anchor, items, onSelected, onClose }: MorePopMenuProps<Id>) {
  const frame = document.getElementById('zr-frame')?.getBoundingClientRect();
  const width = frame?.width ?? window.innerWidth;
  const height = frame?.height ?? window.innerHeight;
  const u = screenMetrics.scale;
  const pointer = 10 * u;
  const centre = anchor.x + anchor.width / 2;
  return (
    <div className="zr-more-menu" data-testid="more-menu">
      <div className="zr-more-menu__outside" data-testid="more-menu-outside" onClick={onClose} />
      <div className="zr-more-menu__panel" role="menu" style={{ bottom: height - anchor.y + pointer * 0.6 - 1, right: 12 * u }}>
        {items.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="menuitem"
            className={`zr-more-menu__entry${isDeleteEntry(entry) ? ' zr-more-menu__entry--delete' : ''}`}
            onClick={() => onSelected(entry.id)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div className="zr-more-menu__pointer" style={{ bottom: height - anchor.y, left: Math.min(centre, width - pointer) - pointer / 2 }}>
        <div style={{ transform: 'rotate(180deg)' }}>
          <CustomTriangle color="var(--zr-more-menu-bg)" width={pointer} height={pointer * 0.6} />
        </div>
      </div>
    </div>
  );
}

export interface MoreButtonProps<Id extends string> {
  items: readonly MoreEntry<Id>[];
  onSelected: (id: Id) => void;
  /** The icon's edge in design units: 24 on a novel card, 20 on the other work cards. */
  size?: number;
}

export function MoreButton<Id extends string>({ items, onSelected, size = 24 }: MoreButtonProps<Id>) {
  const ref = useRef<HTMLButtonElement>(null);
  const open = useRef<{ handle: OverlayHandle<void>; stop: () => void } | undefined>(undefined);
  const { entry, navigator } = useRouteScope();
  const close = () => {
    const current = open.current;
    open.current = undefined;
    current?.stop();
    current?.handle.close();
  };
  useEffect(() => close, []);

  const show = () => {
    close();
    const rect = ref.current?.getBoundingClientRect();
    if (!rect) return;
    const frame = document.getElementById('zr-frame')?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const anchor = { x: rect.left - frame.left, y: rect.top - frame.top, width: rect.width, height: rect.height };
    const handle = Nav.openOverlay<void>(
      (done) => (
        <MorePopMenu
          anchor={anchor}
          items={items}
          onClose={() => done()}
          onSelected={(id) => {
            done();
            onSelected(id);
          }}
        />
      ),
      { kind: 'layer', route: entry },
    );
    // Another page on top, or this one gone: the list goes.
    const stop = (navigator ?? appNavigator).addObserver({ topChanged: (top) => top !== entry && close() });
    open.current = { handle, stop };
    void handle.result.then(() => {
      if (open.current?.handle === handle) close();
    });
  };

  return (
    <button ref={ref} type="button" className="zr-more-button" aria-label="更多操作" onClick={show} style={{ width: w(size), height: w(size) }}>
      <img src={assetUrl('assets/images/creator_center/more.png')} alt="" />
    </button>
  );
}
