/*
 * Renders one tag channel from its controller: a header with the tag's facts, the blocks above the
 * stream, then the endless list. The components keep no state of their own; they read the
 * controller inside MobX observers and redraw when it replaces a record or a list. On mount the
 * page hands its tag id to the controller and starts the first load, and the loading and failure
 * views stand in until that ends. Later taps, pulls and retries only call controller methods,
 * whose results come back through the same observed fields.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FTips } from '@/base_widget/f_tips';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { tr } from '@/common/language/translations';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import type { BookItem } from '@/model/bookshelf/book_item';
import { Nav } from '@/platform/navigation';
import { HomeBookGridArea, openBookList, RecLikesTitle } from '@/views/home/widgets/home_book_grid_area';
import { HomeFeedList } from '@/views/widgets/feed/home_feed_list';
import { HomeRankingNewWidget } from '@/views/widgets/ranking_block/home_ranking_new_widget';
import { BestAuthorsArea, ShortNovelArea } from '@/views/home/widgets/home_section_areas';
import { SwiperWidget } from '@/views/widgets/swiper_widget';
import { TagTipWidget } from '@/views/widgets/tags/tag_tip_widget';
import { TagHomeLogic } from './tag_home_logic';

export { TagHomeLogic };
import './tag_home_page.css';

/** The four store entries of a tag channel: key, picture, route. */
const ENTRIES = [
  { key: 'bookFree', picture: 'assets/images/home/home_free_1.png', route: '/book_free' },
  { key: 'bookCompleted', picture: 'assets/images/home/home_quanben_1.png', route: '/book_completed' },
  { key: 'bookNew', picture: 'assets/images/home/home_new_1.png', route: '/book_new' },
  { key: 'bookStore', picture: 'assets/images/home/book-store_1.png', route: '/book_store' },
] as const;

/** Following needs a signed-in reader. */
function followTap(logic: TagHomeLogic): void {
  // The sign-in check has to sit here, because `toggleFollow` sends its request without looking at
  // the login state.
  if (!UserData.instance.isLogin) {
    FTips.toast('用户未登录');
    void Nav.push('/login');
    return;
  }
  // The shown record decides the direction: `attentionStatus` 1 unfollows, while 0 or a missing
  // value follows.
  void logic.toggleFollow();
}

/** The tag's header tiles, from its controller. */
export const TagInfoArea = observer(function TagInfoArea({ logic }: { logic: TagHomeLogic }) {
  // Read inside the observer on purpose: `tagDetail` is observed by reference, so a follow shows
  // up because the controller swaps in a changed copy. Editing the record in place would not
  // redraw the tiles.
  const d = logic.tagDetail;
  return (
    <TagTipWidget
      tagId={logic.tagId}
      tagName={logic.tagName}
      fansName={d.fansName}
      booklistCount={logic.booklistCount}
      attentionStatus={d.attentionStatus}
      attentionNum={d.attentionNum}
      forumUserCount={logic.forumUserCount}
      tagConfig={logic.tagConfig}
      isShowNotice={false}
      onFollowTap={() => followTap(logic)}
      onChatTap={() => logic.openForumChat()}
    />
  );
});

function Grid({ titleKey, list }: { titleKey: string; list: readonly BookItem[] }) {
  // Translated once so that the grid and the full list opened from it carry the same title.
  const title = tr(titleKey);
  return <HomeBookGridArea title={title} list={list} onMore={() => openBookList(list, title)} />;
}

/** The body of a tag channel above its stream; the tag page shows the stream's title only above entries. */
/** `rankingTab`: the ranking block's first tab, from 1 (default: the home's current tab). */
export const TagContentArea = observer(function TagContentArea({ logic, showLikesTitle = true, rankingTab = AppConfig.homeCurrentRanking }: { logic: TagHomeLogic; showLikesTitle?: boolean; rankingTab?: number }) {
  return (
    <div className="zr-tag-content">
      {logic.showRanking && <HomeRankingNewWidget ownerLogic={logic} tagId={String(logic.tagId)} tagName={logic.tagName} currentTab={rankingTab} />}
      {logic.showEntries && (
        <div className="zr-tag-entries">
          {ENTRIES.map((e) => (
            <button key={e.key} type="button" className="zr-tag-entries__entry" onClick={() => void Nav.push(e.route, { tagId: logic.tagId })}>
              <img src={assetUrl(e.picture)} alt="" />
              <span>{tr(e.key)}</span>
            </button>
          ))}
        </div>
      )}
      <Grid titleKey="recWeek" list={logic.weekBestList} />
      <Grid titleKey="recNovel" list={logic.editorPickList} />
      <Grid titleKey="recNewBook" list={logic.newBookList} />
      <ShortNovelArea list={logic.shortNovelList} tagId={logic.tagId} />
      <Grid titleKey="recCompletedBook" list={logic.completedRecList} />
      <SwiperWidget banners={logic.swiperList} />
      <BestAuthorsArea list={logic.recAuthorList} tagId={logic.tagId} />
      {showLikesTitle && <RecLikesTitle />}
    </div>
  );
});

/** A tag channel of the home tab; its controller is kept under the tag id for the home tab's life. */
export const TagHomePage = observer(function TagHomePage({ logic, tagsId, tagName }: { logic: TagHomeLogic; tagsId: number; tagName: string }) {
  useEffect(() => {
    // Must run before `getData`, whose requests read the tag id from the controller; otherwise a
    // new controller would load its initial tag 1.
    logic.updateParams(tagsId, tagName);
    void logic.getData();
    // The channel loads when its page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);
  // Tested before `loadFailed`, which keeps its old value until a retry ends. A pull-down never
  // sets `isLoading`, so the list stays mounted while it refreshes.
  if (logic.isLoading) return <LoadingWidget text="正在加载" />;
  // Reached only while the controller holds no record with an id; if a reload fails after an
  // earlier success, the old content stays.
  if (logic.loadFailed) return <LoadFailureView text="频道加载失败" onRetry={() => void logic.getData()} />;
  // The list must get the controller's own `refreshController`, since `onRefresh` reports its end
  // there: completed when the tag record arrived, failed otherwise, even if the sections loaded.
  return (
    <HomeFeedList
      listKey={`tag-feed-${tagsId}`}
      header={
        <div className="zr-tag-home__head">
          <TagInfoArea logic={logic} />
          <TagContentArea logic={logic} />
        </div>
      }
      items={logic.streamItems}
      showAd={AdSwitch.showAd}
      controller={logic.refreshController}
      onRefresh={() => void logic.onRefresh()}
      onLoading={() => void logic.onLoading()}
    />
  );
});
