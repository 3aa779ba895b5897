// The interest views' publish buttons. Each keeps at most one menu open (a second tap replaces it);
// a menu is an overlay over its page, closed by its dim layer, by a row, by the back action and
// when its page leaves.
import { useEffect, useRef, type ReactNode } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { Nav, type OverlayHandle } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { sp, w } from '@/platform/screen/units';
import { publishMenuLayout, type ButtonPlace } from '@/views/publish/publish_menu_layout';
import { PublishPopMenu } from '@/views/publish/publish_pop_menu';
import { CustomTriangle } from '@/views/widgets/custom_triangle';
import { FUtil } from '@/util/f_util';
import '@/views/publish/publish_pop_menu.css';
import './publish_buttons.css';

function placeOf(el: Element): ButtonPlace {
  const rect = el.getBoundingClientRect();
  const frame = document.getElementById('zr-frame')?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { x: rect.left - frame.left, y: rect.top - frame.top, width: rect.width, height: rect.height };
}

/** A button's one menu: opening replaces the one shown; unmounting closes it. */
function useMenu(render: (close: () => void, place: ButtonPlace) => ReactNode) {
  const button = useRef<HTMLButtonElement>(null);
  const overlay = useRef<OverlayHandle<void> | undefined>(undefined);
  useEffect(() => () => overlay.current?.close(), []);
  const open = () => {
    const el = button.current;
    if (!el) return;
    const place = placeOf(el);
    overlay.current?.close();
    const handle = Nav.openOverlay<void>((close) => render(() => close(), place), { kind: 'layer', route: Nav.current });
    overlay.current = handle;
    void handle.result.then(() => {
      if (overlay.current === handle) overlay.current = undefined;
    });
  };
  return { button, open };
}

const SHORT_MENU_WIDTH = 154;
const SHORT_MENU_HEIGHT = 110;

export const shortNovelMenuEntries = [
  { label: '短篇', icon: 'assets/images/interest/published_chat.png', route: '/create_short_novel' },
  { label: '短篇活动', icon: 'assets/images/interest/published_link.png', route: '/new_activity' },
] as const;

/** The short-novel menu: a short novel or an activity, each for a signed-in user. */
export function ShortNovelPublishPopMenu({ onClose, anchor }: { onClose: () => void; anchor: ButtonPlace }) {
  const layout = publishMenuLayout(anchor, screenMetrics.scale);
  return (
    <div className="zr-publish-menu zr-interest-menu" data-testid="interest-publish-menu">
      <div className="zr-publish-menu__dim" data-testid="interest-publish-dim" onClick={onClose} />
      <div className="zr-publish-menu__place" style={{ top: layout.card.top, right: layout.card.right }}>
        <div className="zr-publish-menu__card zr-interest-menu__card" role="menu" aria-label="发表" style={{ width: w(SHORT_MENU_WIDTH), height: w(SHORT_MENU_HEIGHT) }}>
          {shortNovelMenuEntries.map((entry) => (
            <button
              key={entry.route}
              type="button"
              role="menuitem"
              className="zr-publish-menu__row"
              style={{ width: w(SHORT_MENU_WIDTH), height: w(44) }}
              onClick={() => {
                onClose();
                FUtil.toPage(entry.route);
              }}
            >
              <img src={assetUrl(entry.icon)} alt="" style={{ width: w(22), height: w(22) }} />
              <span style={{ fontSize: sp(16) }}>{entry.label}</span>
            </button>
          ))}
        </div>
      </div>
      <div className="zr-publish-menu__pointer" style={{ top: layout.triangle.top - layout.triangle.height + 1, right: layout.triangle.right }}>
        <CustomTriangle color="#ffffff" width={layout.triangle.width} height={layout.triangle.height} strokeWidth={screenMetrics.scale} style={1} />
      </div>
    </div>
  );
}

/** The "+" of the interest tab's row. */
export function ShortNovelPublishButton() {
  const { button, open } = useMenu((close, place) => <ShortNovelPublishPopMenu onClose={close} anchor={place} />);
  return (
    <button ref={button} type="button" className="zr-interest-add" aria-label="发表" data-testid="interest-add" onClick={open}>
      <img src={assetUrl('assets/images/interest/icon_interest_add.png')} alt="" />
    </button>
  );
}

/** "我要发表" of the interest page: the shared publish menu, as outside the creator centre. */
export function InterestPublishButton() {
  const { button, open } = useMenu((close, place) => <PublishPopMenu onClose={close} button={place} outside />);
  return (
    <button ref={button} type="button" className="zr-interest-publish" data-testid="interest-publish" onClick={open}>
      我要发表
    </button>
  );
}

/** The interest page's empty picture. */
export function InterestNoContent() {
  return (
    <div className="zr-interest-no-content" data-testid="interest-no-content">
      <img src={assetUrl('assets/images/interest/no_content.png')} alt="" />
    </div>
  );
}
