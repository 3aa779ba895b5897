/*
 * Shows the free channel as one refreshable list, with two book grids as its header and the
 * numbered stream below. The components observe the controller, so a section or a stream page
 * appears when the controller stores it, and pull-down and pull-up go back to that same
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LoadingWidget } from '@/base_widget/loading';
import { tr } from '@/common/language/translations';
import { AdSwitch } from '@/config/ad_switch';
import { HomeBookGridArea, openBookList, RecLikesTitle } from '@/views/home/widgets/home_book_grid_area';
import { HomeFeedList } from '@/views/widgets/feed/home_feed_list';
import { FreeHomeLogic } from './free_home_logic';

export { FreeHomeLogic };
import './tag_home_page.css';

/** The free channel's two sections above its stream. */
export const FreeContentArea = observer(function FreeContentArea({ logic }: { logic: FreeHomeLogic }) {
  const pureLove = tr('recFreeCa');
  const romance = tr('recFreeYq');
  return (
    <div className="zr-tag-content">
      <HomeBookGridArea title={pureLove} list={logic.caFreeList} onMore={() => openBookList(logic.caFreeList, pureLove)} />
      <HomeBookGridArea title={romance} list={logic.yqFreeList} onMore={() => openBookList(logic.yqFreeList, romance)} />
      <RecLikesTitle />
    </div>
  );
});

/** The free channel of the home tab; one controller for the home tab's life. */
export const FreeHomePage = observer(function FreeHomePage({ logic }: { logic: FreeHomeLogic }) {
  // Runs on each mount, also when the page meets a controller kept from before; the stream then
  // starts again at page 1.
  useEffect(() => logic.getData(), [logic]);
  // Seen on the first render, as the flag starts true and only the effect above lowers it.
  if (logic.isLoading) return <LoadingWidget text="正在加载" />;
  return (
    <HomeFeedList
      listKey="free-feed"
      header={
        <div className="zr-tag-home__head">
          <FreeContentArea logic={logic} />
        </div>
      }
      items={logic.streamItems}
      showAd={AdSwitch.showAd}
      controller={logic.refreshController}
      onRefresh={() => logic.onRefresh()}
      onLoading={() => void logic.onLoading()}
    />
  );
});
