// The main page on "/home": four tab pages over the bottom bar. A tab page mounts the first time it
// shows and then stays, hidden while another tab is current. The back button at the root first
// shows the exit hint; a second press within 2 s leaves as a web app can.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { showAppClosedScreen } from '@/base_widget/app_closed_screen';
import { FTips } from '@/base_widget/f_tips';
import { assetUrl } from '@/base_widget/kit_assets';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { useBackHandler } from '@/platform/navigation/navigator_view';
import { IndexLogic, TAB_BOOKSHELF, TAB_COUNT, TAB_HOME, TAB_INTEREST, TAB_MY } from './index_logic';
import { bookshelfTabPage, homeTabPage, interestTabPage, myTabPage, warmOtherTabs } from './index_tab_pages';
import './index_page.css';

/** Label key and icon base of each tab. */
export const INDEX_TABS: readonly { key: string; icon: string }[] = [
  { key: 'bookshelf', icon: 'assets/images/icons/nav_bookshelf_' },
  { key: 'home', icon: 'assets/images/icons/nav_home_' },
  { key: 'shortNovel', icon: 'assets/images/icons/nav_interest_' },
  { key: 'mine', icon: 'assets/images/icons/nav_mine_' },
];

export const tabIcon = (index: number, current: number): string => `${INDEX_TABS[index].icon}${index === current}.png`;

const DOUBLE_TAP_MS = 300;
const SCROLL_TOP_MS = 1000;

/** Leaves the app: back past its first entry (an installed app closes), or the closed screen when there is nothing behind. */
export function leaveApp(win: Window = window): void {
  const navigation = (win as Window & { navigation?: { canGoBack?: boolean } }).navigation;
  const canGoBack = navigation?.canGoBack ?? win.history.length > 1;
  if (canGoBack) win.history.back();
  else showAppClosedScreen(AppConfig.appName);
}

const easeOutCirc = (t: number) => Math.sqrt(1 - (t - 1) * (t - 1));

/** Scrolls the tab's scrolled list back to the top over a second. */
function scrollTabToTop(tab: HTMLElement | null): void {
  const scroller = [...(tab?.querySelectorAll<HTMLElement>('*') ?? [])].find((el) => el.scrollTop > 0);
  if (!scroller) return;
  const from = scroller.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_TOP_MS);
    scroller.scrollTop = from * (1 - easeOutCirc(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export const IndexPage = observer(function IndexPage({ logic }: { logic: IndexLogic }) {
  // Once per page: the other tabs' code comes after the first tab has painted.
  useEffect(warmOtherTabs, []);
  const tabs = useRef<(HTMLDivElement | null)[]>([]);
  const lastBarTap = useRef(0);
  useBackHandler(() => {
    if (logic.onBackPressed() === 'hint') {
      FTips.toast(IndexLogic.exitHint());
      return true;
    }
    setTimeout(() => leaveApp(), 0);
    return false;
  });
  const pages: Record<number, () => ReactNode> = {
    [TAB_BOOKSHELF]: () => bookshelfTabPage(() => logic.toPage(TAB_HOME)),
    [TAB_HOME]: homeTabPage,
    [TAB_INTEREST]: interestTabPage,
    [TAB_MY]: myTabPage,
  };
  const onBarTap = () => {
    const now = Date.now();
    if (now - lastBarTap.current < DOUBLE_TAP_MS) scrollTabToTop(tabs.current[logic.currentIndex]);
    lastBarTap.current = now;
  };
  return (
    <div className="zr-index" data-testid="index-page" data-tab={logic.currentIndex}>
      <div className="zr-index__pages">
        {Array.from({ length: TAB_COUNT }, (_, i) =>
          logic.visited.has(i) ? (
            <div key={i} ref={(el) => void (tabs.current[i] = el)} className="zr-index__page" hidden={i !== logic.currentIndex} data-testid={`tab-page-${i}`}>
              {pages[i]()}
            </div>
          ) : null,
        )}
      </div>
      <nav className="zr-index__bar" onClick={onBarTap}>
        {INDEX_TABS.map((tab, i) => (
          <button key={tab.key} type="button" className={`zr-index__tab${i === logic.currentIndex ? ' on' : ''}`} aria-current={i === logic.currentIndex || undefined} onClick={() => logic.toPage(i)}>
            <span className="zr-index__icon">
              <img src={assetUrl(tabIcon(i, logic.currentIndex))} alt="" />
              {i === TAB_MY && logic.unReadMsgCount > 0 && <span className="zr-index__dot" data-testid="unread-dot" />}
            </span>
            <span className="zr-index__label">{tr(tab.key)}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});

export { IndexLogic };
