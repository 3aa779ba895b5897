import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { Nav, usePageContext, type OverlayHandle } from '@/platform/navigation';
import { CustomTriangle } from '@/views/widgets/custom_triangle';

/** Where the popup stands, in the frame's coordinates. */
export interface PopupPlace {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Gap between the chip's bottom and the popup: 6 pixels and 2 units. */
export const POPUP_GAP = (scale: number) => 6 + 2 * scale;
/** The popup is as wide as its chip and 96/108 of that high. */
export const popupPlace = (chip: { left: number; bottom: number; width: number }, scale: number): PopupPlace => ({
  left: chip.left,
  top: chip.bottom + POPUP_GAP(scale),
  width: chip.width,
  height: (chip.width * 96) / 108,
});

export interface HotTagsPopupMenuProps {
  place: PopupPlace;
  onDismiss: () => void;
  onFollow: () => void;
  onBlock: () => void;
}

/** One action of the popup: it runs, then the popup closes. */
function PopupItem({ icon, text, act, dismiss }: { icon: string; text: string; act: () => void; dismiss: () => void }) {
  return (
    <button
      type="button"
      className="zr-hot-popup__item"
      onClick={() => {
        act();
        dismiss();
      }}
    >
      <img src={assetUrl(icon)} alt="" />
      {text}
    </button>
  );
}

/** A transparent layer over the screen (a tap dismisses) with "关注" and "屏蔽" below the chip. */
export function HotTagsPopupMenuWidget({ place, onDismiss, onFollow, onBlock }: HotTagsPopupMenuProps) {
  return (
    <div className="zr-hot-popup" data-testid="hot-tag-popup" onClick={onDismiss}>
      <div className="zr-hot-popup__pointer" style={{ left: place.left + place.width / 2 - 6, top: place.top - 6 }}>
        <CustomTriangle color="var(--zr-card-bg)" width={12} height={6} strokeWidth={0} style={1} />
      </div>
      <div className="zr-hot-popup__box" style={{ left: place.left, top: place.top, width: place.width, height: place.height }} onClick={(e) => e.stopPropagation()}>
        <PopupItem icon="assets/images/icons/Label_like.png" text="关注" act={onFollow} dismiss={onDismiss} />
        <div className="zr-hot-popup__divider" />
        <PopupItem icon="assets/images/icons/label_unlike.png" text="屏蔽" act={onBlock} dismiss={onDismiss} />
      </div>
    </div>
  );
}

/** A hot tag's chip: a tap opens (or closes) its popup in the overlay stack; the popup goes with the chip. */
export function HotTagsButton({ name, onFollow, onBlock, disabled }: { name: string; onFollow: () => void; onBlock: () => void; disabled?: boolean }) {
  const context = usePageContext();
  const chip = useRef<HTMLButtonElement>(null);
  const popup = useRef<OverlayHandle<void> | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const latest = useRef({ onFollow, onBlock });
  latest.current = { onFollow, onBlock };

  const dismiss = () => {
    popup.current?.close();
    popup.current = undefined;
    setOpen(false);
  };
  useEffect(() => () => popup.current?.close(), []);

  const toggle = () => {
    if (popup.current) return dismiss();
    const el = chip.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const frame = document.getElementById('zr-frame')?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const scale = frame && 'width' in frame && frame.width ? frame.width / 390 : 1;
    const place = popupPlace({ left: rect.left - frame.left, bottom: rect.bottom - frame.top, width: rect.width }, scale);
    const handle = Nav.openOverlay<void>(() => <HotTagsPopupMenuWidget place={place} onDismiss={dismiss} onFollow={() => latest.current.onFollow()} onBlock={() => latest.current.onBlock()} />, {
      kind: 'layer',
      route: context.entry,
    });
    popup.current = handle;
    setOpen(true);
    void handle.result.then(() => {
      if (popup.current === handle) {
        popup.current = undefined;
        setOpen(false);
      }
    });
  };

  return (
    <button ref={chip} type="button" className={`zr-customize-chip zr-customize-chip--hot${open ? ' zr-customize-chip--open' : ''}`} onClick={toggle} disabled={disabled} aria-expanded={open}>
      <span>{name}</span>
    </button>
  );
}
