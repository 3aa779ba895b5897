// The recommend channel "精选": the ranking block, four shortcuts and the sections, then the
// endless feed, in one refreshable list.
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { tr } from '@/common/language/translations';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import type { TagNovel } from '@/model/tag/tag_novel';
import { Nav, type RouteAddress } from '@/platform/navigation';
import type { HomeLogic } from '../home_logic';
import { HomeFeedList } from '@/views/widgets/feed/home_feed_list';
import { HomeBookGridArea, HomeHorizontalWidget, openBookList, RecentUpdateArea, RecLikesTitle } from '../widgets/home_book_grid_area';
import { HomeRankingNewWidget } from '@/views/widgets/ranking_block/home_ranking_new_widget';
import { SwiperWidget } from '@/views/widgets/swiper_widget';
import { TagsAreaWidget } from '../widgets/tags_area_widget';
import { homeSectionAreas } from './section_areas';
import './recommend_home_page.css';

/**
 * `key` serves both as the React key and as the translation key of the label, so it must be unique
 * here and known to `tr`. The label is looked up while rendering, which keeps this constant free
 * of any language.
 */
export const SHORTCUTS: readonly { key: string; icon: string; route: RouteAddress }[] = [
  { key: 'bookFree', icon: 'assets/images/home/home_free_1.png', route: '/book_free' },
  { key: 'bookCompleted', icon: 'assets/images/home/home_quanben_1.png', route: '/book_completed' },
  { key: 'bookNew', icon: 'assets/images/home/home_new_1.png', route: '/book_new' },
  { key: 'bookStore', icon: 'assets/images/home/book-store_1.png', route: '/book_store' },
];

/** "更多" of a grid section: the first group's books (whichever tab shows) and the title. */
export function moreOfGroups(groups: readonly TagNovel[], title: string): void {
  // With no groups, or a first group without books, this opens an empty list under the title.
  openBookList(groups[0]?.recItemList ?? [], title);
}

function Shortcuts() {
  return (
    <div className="zr-rec-shortcuts">
      {SHORTCUTS.map((s) => (
        <button type="button" key={s.key} className="zr-rec-shortcuts__entry" onClick={() => void Nav.push(s.route)}>
          <img src={assetUrl(s.icon)} alt="" />
          <span>{tr(s.key)}</span>
        </button>
      ))}
    </div>
  );
}

/** A grid section over tag groups; the tab row comes with the section areas. */
const GroupGrid = observer(function GroupGrid({ title, groups, showTabs }: { title: string; groups: readonly TagNovel[]; showTabs: boolean }) {
  // Read on each render from a plain object that nothing observes, so a changed entry shows only
  // with the next render.
  const { GroupGridArea } = homeSectionAreas;
  if (GroupGridArea) return <GroupGridArea title={title} groups={groups} showTabs={showTabs} onMore={() => moreOfGroups(groups, title)} />;
  // Without the tabbed area only the first group's books are shown: `showTabs` has no effect and
  // later groups do not appear. With no groups the list is undefined.
  return <HomeBookGridArea title={title} list={groups[0]?.recItemList} onMore={() => moreOfGroups(groups, title)} />;
});

/**
 * An observer of its own, because the page passes it only the unchanging `logic`; the section
 * lists are read here and must trigger the render here. The end of the header depends on the feed:
 * with entries it shows the title, with none after a failure the retry view, and with none and no
 * failure neither. Retry goes through the refresh controller that the list also holds, instead of
 * calling the load directly.
 */
const Header = observer(function Header({ logic }: { logic: HomeLogic }) {
  const { AuthorsArea } = homeSectionAreas;
  return (
    <div className="zr-rec-header" data-testid="recommend-header">
      <HomeRankingNewWidget ownerLogic={logic} tagId="0" currentTab={AppConfig.homeCurrentRanking} />
      <Shortcuts />
      <GroupGrid title={tr('recBjqt')} groups={logic.editorPickGroups} showTabs />
      <GroupGrid title={tr('recJxhs')} groups={logic.goodBookGroups} showTabs />
      {logic.goodBookGroups.length > 0 && <HomeHorizontalWidget />}
      <GroupGrid title={tr('recJpwj')} groups={logic.completedPickGroups} showTabs={false} />
      <SwiperWidget banners={logic.bannerList} />
      <GroupGrid title={tr('recXxqt')} groups={logic.risingPickGroups} showTabs />
      {AuthorsArea && <AuthorsArea authors={logic.recAuthorList} tagId={0} />}
      <RecentUpdateArea list={logic.recentUpdateList} />
      <TagsAreaWidget tags={logic.recTagList} owner={logic} />
      <div className="zr-rec-header__gap" />
      {logic.feedItems.length > 0 && <RecLikesTitle />}
      {logic.feedFailed && logic.feedItems.length === 0 && <LoadFailureView text="内容加载失败" onRetry={() => logic.feedRefreshController.requestRefresh()} />}
    </div>
  );
});

/**
 * Starts no load itself, unlike the free channel's page: `logic` belongs to the caller, and its
 * content has to be requested elsewhere. The list calls back for refresh and further pages, and
 * the results return through the observed `feedItems`.
 */
export const RecommendHomePage = observer(function RecommendHomePage({ logic }: { logic: HomeLogic }) {
  return (
    <HomeFeedList
      listKey="RecommendHomePage"
      header={<Header logic={logic} />}
      items={logic.feedItems}
      showAd={AdSwitch.showAd}
      controller={logic.feedRefreshController}
      onRefresh={() => void logic.onRefreshContent()}
      onLoading={() => void logic.onLoadingContent()}
    />
  );
});
