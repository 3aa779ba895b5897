// The ranking block that heads the home channels and tag pages: four tabs, a grid of the owner's
// entries and "more" to the full ranking.
import { observer } from 'mobx-react-lite';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl, NO_COVER } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { tr } from '@/common/language/translations';
import type { Items } from '@/model/content/items';
import { Nav } from '@/platform/navigation/index.ts';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { BookListImageWidget } from '@/views/widgets/book/book_list_image_widget';
import { HomeRankingLogic } from './home_ranking_logic';
import './home_ranking_new_widget.css';

/**
 * One entry of the grid, drawn by its itemType. A book list (2) shows the covers of its novels and
 * their number, such as "4本"; a talk (3) gets the placeholder cover even when it has pictures; the
 * others use the first path of coverList. Apart from book lists the line gives the words, so 12345
 * reads "1.2万字". Ranks 1 to 3 get the top style.
 */
export function HomeRankingItemWidget({ rank, item }: { rank: number; item: Items }) {
  // A book list without novels counts as an empty one and reads "0本".
  const novels = item.appNovelVOList ?? [];
  let cover;
  if (item.itemType === 2) cover = <BookListImageWidget size={120} urls={novels.map((n) => storedPathUrl(n.novelImgs))} />;
  else {
    // An empty url stands for "no cover" and leads to the placeholder below, so a talk is given
    // one on purpose.
    const url = item.itemType === 3 ? '' : storedPathUrl(item.coverList?.[0]);
    cover = url ? <ImageWidget src={url} width="100%" height="100%" radius={4} boxfit="cover" /> : <img src={assetUrl(NO_COVER)} alt="" />;
  }
  return (
    <button type="button" className="zr-home-rank-item" onClick={() => FUtil.toDetailsPage(item)}>
      <span className="zr-home-rank-item__cover">{cover}</span>
      <span className={`zr-home-rank-item__rank${rank <= 3 ? ' zr-home-rank-item__rank--top' : ''}`}>
        {rank}
      </span>
      <span className="zr-home-rank-item__texts">
        <span className="zr-home-rank-item__name">{item.name || item.intro}</span>
        <span className="zr-home-rank-item__line">{item.itemType === 2 ? `${novels.length}本` : `${FUtil.numValue2(item.wordNum === undefined ? undefined : String(item.wordNum))}字`}</span>
      </span>
    </button>
  );
}

/**
 * ownerLogic stays unknown because HomeRankingLogic checks its shape at each read; an owner that
 * does not fit gives the tabs over an empty grid.
 */
export interface HomeRankingNewWidgetProps {
  ownerLogic: unknown;
  /** "0" on the recommend channel, else the tag id. */
  tagId: string;
  /**
   * Only handed on to "/ranking", and there only when tagId reads as a whole number, which "0"
   * does too.
   */
  tagName?: string;
  /** The server's current tab, from 1. */
  currentTab?: number;
}

/** Each block is a screen of its own, kept under its tag for the page's life and started once. */
export function HomeRankingNewWidget({ ownerLogic, tagId, tagName, currentTab }: HomeRankingNewWidgetProps) {
  // currentTab is read only inside create, so it picks the starting tab; later moves come as a
  // HomeRankingTabEvent with the same tagId.
  return <EmbeddedScreen create={() => new HomeRankingLogic(ownerLogic, tagId, currentTab)} page={HomeRankingBlock} tag={tagId} props={{ tagId, tagName }} />;
}

/**
 * Redraws through observer when tabIndex changes. The list and the loading flag live on the owner,
 * so those fields must be observable there for a finished load to show. The tab buttons pass an
 * index from 0 to selectTab, unlike the server's tabs, and a tap on the selected tab loads again.
 */
const HomeRankingBlock = observer(function HomeRankingBlock({ logic, tagId, tagName }: { logic: HomeRankingLogic; tagId: string; tagName?: string }) {
  return (
    <section className="zr-home-rank" data-testid="home-ranking">
      <div className="zr-home-rank__header">
        <div className="zr-home-rank__tabs" role="tablist">
          {logic.tabList.map((label, i) => (
            <button key={i} type="button" role="tab" aria-selected={logic.tabIndex === i} className={`zr-home-rank__tab${logic.tabIndex === i ? ' zr-home-rank__tab--on' : ''}`} onClick={() => void logic.selectTab(i)}>
              {label}
            </button>
          ))}
        </div>
        <button type="button" className="zr-home-rank__more" onClick={() => void Nav.push('/ranking', logic.moreArguments(tagId, tagName))}>
          {tr('more')}
          <span aria-hidden="true">›</span>
        </button>
      </div>
      {logic.isRankLoading ? (
        <LoadingWidget text="" />
      ) : (
        <div className="zr-home-rank__grid">
          {logic.topList.map((item, i) => (
            <HomeRankingItemWidget key={i} rank={i + 1} item={item} />
          ))}
        </div>
      )}
    </section>
  );
});
