import { useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { Nav } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { sp, w } from '@/platform/screen/units';
import { CustomTriangle } from '@/views/widgets/custom_triangle';
import { CARD_HEIGHT, CARD_TOP_MARGIN, CARD_WIDTH, publishMenuLayout, type ButtonPlace } from './publish_menu_layout';
import { PublishMenuActions, publishEntries, type PublishMenuDeps } from './publish_pop_menu_logic';
import './publish_pop_menu.css';

export interface PublishPopMenuContentProps {
  onClose: () => void;
  outside: boolean;
  deps?: PublishMenuDeps;
  /** Called when a form opened from the menu closes with a success (the creator centre reloads). */
  onPublished?: () => void;
}

/** The card of five entries: novel, short novel, book list, talk, outside link. */
export function PublishPopMenuContent({ onClose, outside, deps, onPublished }: PublishPopMenuContentProps) {
  const [actions] = useState(() => new PublishMenuActions(onClose, outside, deps, onPublished));
  return (
    <div className="zr-publish-menu__card" role="menu" aria-label="发布" style={{ width: w(CARD_WIDTH), height: w(CARD_HEIGHT), marginTop: w(CARD_TOP_MARGIN) }}>
      {publishEntries.map((entry) => (
        <button key={entry.id} type="button" role="menuitem" className="zr-publish-menu__row" style={{ width: w(CARD_WIDTH), height: w(44) }} onClick={() => void actions.choose(entry.id)}>
          <img src={assetUrl(entry.icon)} alt="" style={{ width: w(22), height: w(22) }} />
          <span style={{ fontSize: sp(16) }}>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

export interface PublishPopMenuProps extends PublishPopMenuContentProps {
  /** The publish button's place in the frame's coordinates. */
  button: ButtonPlace;
}

/** The dimmed screen with the card dropped from the publish button and its pointer. */
export function PublishPopMenu({ onClose, button, outside, deps, onPublished }: PublishPopMenuProps) {
  const layout = publishMenuLayout(button, screenMetrics.scale);
  return (
    <div className="zr-publish-menu" data-testid="publish-menu">
      <div className="zr-publish-menu__dim" data-testid="publish-menu-dim" onClick={onClose} />
      <div className="zr-publish-menu__place" data-testid="publish-menu-card" style={{ top: layout.card.top, right: layout.card.right }}>
        <PublishPopMenuContent onClose={onClose} outside={outside} deps={deps} onPublished={onPublished} />
      </div>
      <div className="zr-publish-menu__pointer" data-testid="publish-menu-pointer" style={{ top: layout.triangle.top, right: layout.triangle.right }}>
        <CustomTriangle color="var(--zr-card-bg)" width={layout.triangle.width} height={layout.triangle.height} strokeWidth={screenMetrics.scale} style={1} />
      </div>
    </div>
  );
}

/**
 * Opens the menu over the whole screen below the given button (an element, or its rectangle in
 * viewport coordinates); answers the close action the owner may call too.
 */
PublishPopMenu.show = (anchor: Element | DOMRect, { outside, deps, onPublished }: { outside: boolean; deps?: PublishMenuDeps; onPublished?: () => void }): (() => void) => {
  const rect = anchor instanceof Element ? anchor.getBoundingClientRect() : anchor;
  const frame = document.getElementById('zr-frame')?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const button = { x: rect.left - frame.left, y: rect.top - frame.top, width: rect.width, height: rect.height };
  const handle = Nav.openOverlay<void>((close) => <PublishPopMenu onClose={() => close()} button={button} outside={outside} deps={deps} onPublished={onPublished} />, { kind: 'layer' });
  return () => handle.close();
};
