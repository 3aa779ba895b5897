// "/user_home": another user's or an author's home. A header (signed state, head, title, name, fan
// badge, followers, follow button, lit medals) scrolls away above four tabs of works; the "more"
// menu reports or blocks the user.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type RefObject } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { useFloatingHeader } from '@/views/widgets/floating_header';
import { useTabSwipe } from '@/views/widgets/tab_swipe';
import { FansCardWidget } from '@/views/widgets/badges/fans_card_widget';
import { BottomActionSheet } from '@/views/widgets/bottom_action_sheet';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { MissingUserView } from './widgets/missing_user_view';
import { UserFollowButton } from './widgets/user_follow_button';
import { HOME_TABS, HomeTabRows, tabLabel } from './widgets/user_home_tabs';
import type { UserHomeLogic } from './user_home_logic';
import './user_home_page.css';

export { UserHomeLogic } from './user_home_logic';

/**
 * The index follows the order of the labels, 0 for report and 1 for block, so reordering the
 * labels means changing the test below as well. The sheet is closed first, before the form or the
 * confirmation opens.
 */
function openMenu(logic: UserHomeLogic): void {
  void BottomActionSheet.show(['举报', '屏蔽'], (index, close) => {
    close();
    if (index === 0) {
      // A form that ends without a result sends nothing. An empty description does come through
      // and is refused by complain.
      void ComplainDialog.show().then((result) => {
        if (result) void logic.complain(result.type, result.content);
      });
    } else void logic.blockUser();
  });
}

/**
 * Both pictures are handed over as CSS custom properties, so the choice between the light and the
 * dark one is left to the stylesheet and needs no render here.
 */
const MoreButton = ({ logic }: { logic: UserHomeLogic }) => (
  <button type="button" className="zr-uhome__more" aria-label="更多" onClick={() => openMenu(logic)}>
    <span className="zr-uhome__more-icon" style={{ '--zr-more': `url('${assetUrl('assets/images/bookshelf/nav_more.png')}')`, '--zr-more-dark': `url('${assetUrl('assets/images/bookshelf/nav_more_dark.png')}')` } as React.CSSProperties} />
  </button>
);

/**
 * The header redraws when the controller replaces userHome or medalList as a whole. Both are
 * observed by reference, so changing a field of the existing home would not show; setFollowed
 * builds a new UserHome for that reason.
 */
const Header = observer(function Header({ logic }: { logic: UserHomeLogic }) {
  const home = logic.userHome;
  const medals = logic.medalList;
  // On an author page opened with userId 9 and authorId 15, the medal page gets 9 while the fans
  // page below gets 15. userId is not observable, but it is read at the click, when onInit has
  // long set it.
  const openMedals = () => void Nav.push('/user_medal', { userId: logic.userId, userName: logic.userName, userHead: logic.userHead });
  return (
    <section className={`zr-uhome-header${medals.length ? ' zr-uhome-header--medals' : ''}`} data-testid="user-home-header">
      <div className="zr-uhome-header__line">
        <span className="zr-uhome-badge">{home.signType === 1 ? '签约作者' : '未签约'}</span>
        <ImageWidget className="zr-uhome-header__head" src={storedPathUrl(logic.userHead)} width={screenMetrics.w(64)} height={screenMetrics.w(64)} radius={screenMetrics.w(32)} boxfit="cover" />
        <span className="zr-uhome-badge zr-uhome-badge--title">{logic.levelName || '暂无称号'}</span>
      </div>
      <div className="zr-uhome-header__name-line">
        <h1 className="zr-uhome-header__name" data-testid="user-home-name">
          {logic.userName}
        </h1>
        <FansCardWidget text={home.userFans} fontSize={12} tag={Tag.fromJson({ tagsId: home.userTagId, tagsName: home.userTagName })} />
      </div>
      <button type="button" className="zr-uhome-header__fans" data-testid="user-home-fans" onClick={() => void Nav.push('/user_fans', { userId: logic.homeUserId, userType: logic.userType })}>
        <strong>{FUtil.numValue2(String(home.attentionNum ?? 0))}</strong>粉丝
      </button>
      <UserFollowButton isFollowed={logic.isFollowed} busy={logic.follows.isSending('follow')} onTap={() => void logic.tapFollow()} />
      {medals.length > 0 && (
        <button type="button" className="zr-uhome-medals" data-testid="user-home-medals" onClick={openMedals}>
          <span className="zr-uhome-medals__top">
            <span>Ta的勋章</span>
            <span className="zr-uhome-medals__count">
              已获得{medals.length}枚勋章
              <img src={assetUrl('assets/images/my/arrow_right_min.png')} alt="" />
            </span>
          </span>
          <span className="zr-uhome-medals__row">
            {medals.map((m, i) => (
              <HeaderMedal key={i} path={m.medalIcon ?? ''} />
            ))}
          </span>
        </button>
      )}
    </section>
  );
});

/** A header medal; one whose picture is not drawn shows the placeholder. */
function HeaderMedal({ path }: { path: string }) {
  // The starting value is taken when the medal mounts and does not follow a later path. That fits
  // the index keys of the header, because setUserMedalList appends and a place keeps its medal.
  const [missing, setMissing] = useState(path === '');
  // An empty path ends here, so no picture is requested for it. A path whose picture fails to load
  // arrives here through onError on the next render.
  if (missing) return <span className="zr-uhome-medal zr-uhome-medal--none" data-testid="medal-placeholder" />;
  return <img className="zr-uhome-medal" src={assetUrl(path)} alt="" onError={() => setMissing(true)} />;
}

/**
 * The ref lands on the tab bar itself, which the page passes to useFloatingHeader; the panel
 * around it has a ref of its own.
 */
const Tabs = observer(function Tabs({ logic, tab, onTab, ref }: { logic: UserHomeLogic; tab: number; onTab: (tab: number) => void; ref: RefObject<HTMLDivElement | null> }) {
  // The order must match HOME_TABS and the tuple of splitWorks. With another order a tab would
  // show the count of its neighbour.
  const counts = [logic.novelList.length, logic.shortNovelList.length, logic.booklistList.length, logic.talkList.length];
  return (
    <div className="zr-uhome-tabs" role="tablist" aria-label="作品" ref={ref}>
      {HOME_TABS.map((t, i) => (
        <button key={t.label} type="button" role="tab" aria-selected={i === tab} className={`zr-uhome-tabs__tab${i === tab ? ' zr-uhome-tabs__tab--on' : ''}`} onClick={() => onTab(i)}>
          {tabLabel(i, counts[i])}
        </button>
      ))}
    </div>
  );
});

/**
 * The chosen tab lives in the page and the works live in the controller, so changing tabs asks the
 * server nothing.
 */
export const UserHomePage = observer(function UserHomePage({ logic }: { logic: UserHomeLogic }) {
  // The four refs are filled when the content branch is drawn and are null while the page loads or
  // has no user. tabsAt marks the whole panel of tabs and rows, tabBar just the row of buttons.
  const scroller = useRef<HTMLDivElement | null>(null);
  const tabsAt = useRef<HTMLDivElement | null>(null);
  const headerAt = useRef<HTMLDivElement | null>(null);
  const tabBar = useRef<HTMLDivElement | null>(null);
  const [tab, setTab] = useState(0);
  // Same order as the counts in Tabs, since one tab index selects from both.
  const lists = [logic.novelList, logic.shortNovelList, logic.booklistList, logic.talkList];
  const chooseTab = (next: number) => {
    setTab(next);
    // A tab chosen below the header starts at its first row, not where the other tab was.
    const box = scroller.current;
    // With the panel at 300, a page scrolled to 900 goes back to 300, so the new rows start right
    // under the tabs. A page scrolled to 120 still shows part of the header and stays where it is.
    const top = tabsAt.current?.offsetTop ?? 0;
    if (box && box.scrollTop > top) box.scrollTop = top;
  };
  // The hooks below must run on every render, so they cannot sit inside the content branch. This
  // flag tells them whether the elements behind the refs are there.
  const showsContent = !logic.missingUser && !logic.isLoading;
  useFloatingHeader(scroller, headerAt, tabBar, showsContent);
  // A swipe goes through chooseTab like a click on a tab, so it gets the same scroll correction.
  useTabSwipe(tabsAt, tab, HOME_TABS.length, chooseTab, showsContent);

  let body;
  // This has to be asked before the other states: showMissingUser also clears isLoading, so a page
  // without its user would otherwise fall through to the content and draw an empty header. A
  // refused home request does reach the content, with blank fields.
  if (logic.missingUser) body = <MissingUserView />;
  else if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else
    body = (
      <div className="zr-uhome__scroll" ref={scroller} data-testid="user-home-scroll">
        <div className="zr-uhome__bg" style={{ '--zr-uhome-bg': `url('${assetUrl('assets/images/other/personal_bg.png')}')`, '--zr-uhome-bg-dark': `url('${assetUrl('assets/images/other/personal_bg_dark.png')}')` } as React.CSSProperties} />
        <div className="zr-uhome__float" ref={headerAt}>
          <Header logic={logic} />
        </div>
        <div className="zr-uhome-panel" ref={tabsAt} data-testid="user-home-panel">
          <Tabs logic={logic} tab={tab} onTab={chooseTab} ref={tabBar} />
          <HomeTabRows items={lists[tab]} tab={tab} scrollRef={scroller} />
        </div>
      </div>
    );

  // The bar stands outside the changing body, so it stays in place in all three states. Without a
  // user the menu is left out, as homeUserId is still 0 and there is nobody to report or block.
  return (
    <div className="zr-uhome" data-testid="user-home-page">
      <div className="zr-uhome__bar">
        <FAppBar title="" backIconColor="var(--zr-card-text)" actions={logic.missingUser ? undefined : <MoreButton logic={logic} />} />
      </div>
      {body}
    </div>
  );
});
