// The menu over a long-pressed shelf card: a layer over the whole screen that closes on a tap outside,
// and the box just above the card with its entries.
import { assetUrl } from '@/base_widget/kit_assets';
import type { BookItem } from '@/model/bookshelf/book_item';
import { w } from '@/platform/screen/units';
import { CustomTriangle } from '@/views/widgets/custom_triangle';
import { MENU_WIDTH, menuEntries, menuPlace, type MenuAction } from './shelf_cover';
import './long_pressed_popup_menu.css';

export interface LongPressedPopupMenuProps {
  /** The card's top-left corner and size, in design units of the screen. */
  left: number;
  top: number;
  width: number;
  index: number;
  screenWidth: number;
  item: BookItem;
  onClose: () => void;
  onAction: (action: MenuAction) => void;
}

export function LongPressedPopupMenuWidget({ left, top, width, index, screenWidth, item, onClose, onAction }: LongPressedPopupMenuProps) {
  const entries = menuEntries(item);
  const place = menuPlace({ index, left, top, width }, screenWidth, item.collType === 0);
  return (
    <div className="zr-shelf-menu-layer" onClick={onClose} data-testid="shelf-menu-layer">
      <div
        className="zr-shelf-menu"
        role="menu"
        style={{ left: w(place.left), top: w(place.top), width: w(MENU_WIDTH), height: w(place.height) }}
        onClick={(e) => e.stopPropagation()}
      >
        {entries.map((entry, i) => (
          <button
            key={entry.action}
            type="button"
            role="menuitem"
            className={`zr-shelf-menu__entry${i > 0 ? ' zr-shelf-menu__entry--divided' : ''}`}
            onClick={() => {
              onClose();
              onAction(entry.action);
            }}
          >
            <img src={assetUrl(entry.icon)} alt="" />
            <span>{entry.label}</span>
          </button>
        ))}
        <div className="zr-shelf-menu__pointer">
          <CustomTriangle color="var(--zr-accent)" width={7} height={5.4} style={0} />
        </div>
      </div>
    </div>
  );
}
