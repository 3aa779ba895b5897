/*
 * Provides the forum's publish button and the menu it opens over the page. A tap measures the
 * button, turns that into a place within the app frame and opens an overlay laid out from it. Each
 * menu entry closes the overlay first, then waits for the editor or the link dialog. A result of
 * exactly true makes the owner reload its list; leaving without publishing changes nothing.
 */
import { useRef } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { OtherLink } from '@/model/other_link/other_link';
import { Nav, type OverlayHandle } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { sp, w } from '@/platform/screen/units';
import { publishMenuLayout, type ButtonPlace } from '@/views/publish/publish_menu_layout';
import { showOtherLinkDialog } from '@/views/publish/other_link_dialog';
import { CustomTriangle } from '@/views/widgets/custom_triangle';
import '@/views/publish/publish_pop_menu.css';

/** What the forum's menu needs of its page. */
export interface ForumPublishOwner {
  /**
   * The tag is read when an entry is tapped, not when the menu opens, so a name filled in later by
   * the forum's first answer is still used.
   */
  tagId: number;
  tagName: string;
  onRefresh(): Promise<void> | void;
}

/**
 * Design units, scaled by w() when drawn. Two rows of 44 take 88 of the 110, leaving 22 over.
 */
const MENU_WIDTH = 154;
const MENU_HEIGHT = 110;

/** The menu's two entries: a chat post in this forum, or a work on another site. */
export function PublishPopMenuContent({ onClose, owner }: { onClose: () => void; owner: ForumPublishOwner }) {
  // Closing comes before the push so that the menu does not stay open during the wait, which lasts
  // until the editor returns.
  const chat = async () => {
    onClose();
    const published = await Nav.push<boolean>('/forum_chat_create', { tagId: owner.tagId, tagName: owner.tagName });
    if (published === true) void owner.onRefresh();
  };
  const link = async () => {
    onClose();
    const saved = await showOtherLinkDialog(OtherLink.draft(owner.tagId, owner.tagName), { barrierDismissible: true });
    if (saved === true) void owner.onRefresh();
  };
  // The label doubles as the React key, so no two entries may share one.
  const entries = [
    { label: '闲聊', icon: 'assets/images/interest/published_chat.png', run: chat },
    { label: '他站推荐', icon: 'assets/images/interest/published_link.png', run: link },
  ];
  return (
    <div className="zr-publish-menu__card" role="menu" aria-label="发表" style={{ width: w(MENU_WIDTH), height: w(MENU_HEIGHT) }}>
      {entries.map((entry) => (
        <button key={entry.label} type="button" role="menuitem" className="zr-publish-menu__row" style={{ width: w(MENU_WIDTH), height: w(44) }} onClick={() => void entry.run()}>
          <img src={assetUrl(entry.icon)} alt="" style={{ width: w(22), height: w(22) }} />
          <span style={{ fontSize: sp(16) }}>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The dimmed screen with the menu under the publish button and its pointer. */
export function ItemPublishPopMenu({ onClose, anchor, owner }: { onClose: () => void; anchor: ButtonPlace; owner: ForumPublishOwner }) {
  const layout = publishMenuLayout(anchor, screenMetrics.scale);
  // The pointer is raised by its height less one pixel: with top 100 and height 8 it starts at 93
  // and ends at 101, one pixel past the layout's top.
  return (
    <div className="zr-publish-menu" data-testid="forum-publish-menu">
      <div className="zr-publish-menu__dim" data-testid="forum-publish-dim" onClick={onClose} />
      <div className="zr-publish-menu__place" style={{ top: layout.card.top, right: layout.card.right }}>
        <PublishPopMenuContent onClose={onClose} owner={owner} />
      </div>
      <div className="zr-publish-menu__pointer" style={{ top: layout.triangle.top - layout.triangle.height + 1, right: layout.triangle.right }}>
        <CustomTriangle color="var(--zr-card-bg)" width={layout.triangle.width} height={layout.triangle.height} strokeWidth={screenMetrics.scale} style={1} />
      </div>
    </div>
  );
}

/** "+ 发表" of the forum's app bar: opens the menu over its page (the back key closes it first). */
export function ItemPublishButton({ owner }: { owner: ForumPublishOwner }) {
  const button = useRef<HTMLButtonElement>(null);
  // Kept in a ref because the handle is needed by later taps but never drawn.
  const overlay = useRef<OverlayHandle<void> | undefined>(undefined);
  const showOverlay = () => {
    const el = button.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const frame = document.getElementById('zr-frame')?.getBoundingClientRect() ?? { left: 0, top: 0 };
    // Viewport positions become frame positions: a button at 500 in a frame starting at 300 gets x
    // 200. Without a frame element the viewport's own origin is used.
    const anchor = { x: rect.left - frame.left, y: rect.top - frame.top, width: rect.width, height: rect.height };
    // Closes a menu still open from an earlier tap, so two never stack.
    overlay.current?.close();
    const handle = Nav.openOverlay<void>((close) => <ItemPublishPopMenu onClose={() => close()} anchor={anchor} owner={owner} />, {
      kind: 'layer',
      route: Nav.current,
    });
    overlay.current = handle;
    // The result settles asynchronously, perhaps after a newer menu has been stored. Comparing
    // handles keeps an old menu's end from clearing the newer one.
    void handle.result.then(() => {
      if (overlay.current === handle) overlay.current = undefined;
    });
  };
  return (
    <button ref={button} type="button" className="zr-forum__publish" onClick={showOverlay}>
      + 发表
    </button>
  );
}
