// The rows of the ranking page: novels and short novels, book lists, talks, novels of the grain
// ranking and the users of the feeding ranking, each with its rank and its period's count.
import { buildImageUrl, ImageWidget, isMissingImage, useImagePhase } from '@/base_widget/image_widget';
import { assetUrl, NO_COVER } from '@/base_widget/kit_assets';
import { AppConfig } from '@/config/app_config';
import type { Items } from '@/model/content/items';
import { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { BookListImageWidget } from '@/views/widgets/book/book_list_image_widget';
import { FansCardWidget } from '@/views/widgets/badges/fans_card_widget';
import './ranking_items.css';

export type RankingRowKind = 'novel' | 'corn' | 'reward' | 'booklist' | 'talk' | 'empty';
type RankPalette = 'plain' | 'corn' | 'reward';

const GRAIN_RANKING = 7;
const FEEDING_RANKING = 8;

/** Rank colours of ranks 1, 2, 3 and the rest, the design's own in both themes. */
export const RANK_COLORS: Readonly<Record<RankPalette, readonly string[]>> = {
  plain: ['#FB563E', '#F88245', '#FFBB36', '#B2B2B2'],
  corn: ['#FA5D5D', '#D4A425', '#8D8ABF', '#B2B2B2'],
  reward: ['#FB563E', '#F88245', '#F88245', '#B2B2B2'],
};

export const rankColor = (palette: RankPalette, index: number): string => RANK_COLORS[palette][Math.min(index, 3)];

/** The row an entry gets in a ranking. */
export function rankingRowKind(item: Items | undefined, tabType: number): RankingRowKind {
  const type = item?.itemType;
  if (type === 0 || type === 1 || type === 5) return tabType === GRAIN_RANKING ? 'corn' : tabType === FEEDING_RANKING ? 'reward' : 'novel';
  if (type === 2) return 'booklist';
  if (type === 3) return 'talk';
  return 'empty';
}

export interface RankingCounts {
  hot?: number;
  grain?: number;
  given?: number;
}

/** The counts a row shows in a period ("sortType" value). */
export function rankingCounts(item: Items, rankingType: number): RankingCounts {
  switch (rankingType) {
    case 0:
      return { hot: item.weekHotNum, grain: item.monthGrainNum, given: item.monthGiveGrainNum };
    case 1:
      return { hot: item.monthHotNum, grain: item.monthGrainNum, given: item.monthGiveGrainNum };
    case 2:
      return { hot: item.quarterHotNum, grain: item.yearGrainNum, given: item.yearGiveGrainNum };
    case 3:
      return { hot: item.allHotNum, grain: item.yearGrainNum, given: item.yearGiveGrainNum };
    default:
      return {};
  }
}

/** A user name of more than 5 characters shows its first 5 and "...". */
export function shortUserName(name: string | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : chars.join('');
}

const count = (n: number | undefined) => FUtil.numValue2(n === undefined ? undefined : String(n));
const grainText = (n: number | undefined) => `${n ?? 0}${AppConfig.grainName}`;

function Rank({ index, palette }: { index: number; palette: RankPalette }) {
  return (
    <span className="zr-rank-row__rank" style={{ color: rankColor(palette, index) }} data-testid="rank">
      {index + 1}
    </span>
  );
}

/** An address as a CSS `url()`: a parsed href holds no quote or line break, but its query may hold a backslash. */
const cssUrl = (address: string) => `url("${address.replace(/["\\]/g, '\\$&')}")`;

/**
 * The cover is drawn by the stylesheet (`content: url(…)`, sized and clipped as a picture element
 * would be): a row coming into view builds no picture element of its own, which was most of what a
 * scroll frame over these rows cost. It waits and fails as `ImageWidget` does: white while loading,
 * the no-cover picture when there is no cover or it cannot load.
 */
function Cover({ path }: { path: string | undefined }) {
  const stored = storedPathUrl(path);
  const url = isMissingImage(stored) ? undefined : buildImageUrl(stored);
  const { phase } = useImagePhase(url);
  if (!url || phase === 'failed') {
    return (
      <div className="zr-rank-row__cover">
        <img src={assetUrl(NO_COVER)} alt="" />
      </div>
    );
  }
  return (
    <div className="zr-rank-row__cover">
      <div className="zr-rank-row__picture" style={phase === 'loaded' ? { content: cssUrl(url) } : undefined} data-phase={phase} />
    </div>
  );
}

/** The flame is drawn by the stylesheet, so a row holds no picture element for it. */
function HotLine({ hot }: { hot: number }) {
  return <span className="zr-rank-row__hot">{count(hot)}</span>;
}

interface RowProps {
  index: number;
  item: Items;
  counts: RankingCounts;
}

function detailLine(item: Items): string {
  const words = `${count(item.wordNum)}字`;
  return item.itemType === 0 && item.typeName ? `${item.typeName} · ${words}` : words;
}

export function RankingNovelItem({ index, item, counts }: RowProps) {
  return (
    <>
      <Rank index={index} palette="plain" />
      <Cover path={item.coverList?.[0] ?? undefined} />
      <div className="zr-rank-row__texts">
        <span className="zr-rank-row__name">{item.name}</span>
        <span className="zr-rank-row__detail">{detailLine(item)}</span>
        <HotLine hot={counts.hot ?? 0} />
      </div>
    </>
  );
}

export function RankingCornNovelItem({ index, item, counts }: RowProps) {
  return (
    <>
      <Rank index={index} palette="corn" />
      <Cover path={item.coverList?.[0] ?? undefined} />
      <div className="zr-rank-row__texts">
        <span className="zr-rank-row__name">{item.name}</span>
        <span className="zr-rank-row__detail">{detailLine(item)}</span>
        <span className="zr-rank-row__grain">{grainText(counts.grain)}</span>
      </div>
      {index < 3 && <img className="zr-rank-row__corn-bg" src={assetUrl(`assets/images/other/ranking_corn_bg${index + 1}.png`)} alt="" />}
    </>
  );
}

export function RankingRewardCornItem({ index, item, counts }: RowProps) {
  return (
    <>
      <Rank index={index} palette="reward" />
      <div className="zr-rank-row__head">
        <ImageWidget src={storedPathUrl(item.userHead)} width="100%" height="100%" radius={22} boxfit="cover" />
      </div>
      <div className="zr-rank-row__texts">
        <span className="zr-rank-row__user">
          <span className="zr-rank-row__user-name">{shortUserName(item.userName)}</span>
          <FansCardWidget text={item.userFans} fontSize={12} tag={Tag.fromJson({ tagsId: item.userTagId, tagsName: item.userTagName })} />
        </span>
        <span className="zr-rank-row__given">
          共打赏<b>{grainText(counts.given)}</b>
          <img src={assetUrl('assets/images/other/corn_icon.png')} alt="" />
        </span>
      </div>
    </>
  );
}

export function RankingBooklistItem({ index, item, counts }: RowProps) {
  const novels = item.appNovelVOList ?? [];
  return (
    <>
      <Rank index={index} palette="plain" />
      <div className="zr-rank-row__cover zr-rank-row__cover--list">
        <BookListImageWidget size={120} urls={novels.map((n) => storedPathUrl(n.novelImgs))} />
      </div>
      <div className="zr-rank-row__texts">
        <span className="zr-rank-row__name">{item.name}</span>
        <span className="zr-rank-row__detail">共{novels.length}本作品</span>
        <HotLine hot={counts.hot ?? 0} />
      </div>
    </>
  );
}

export function RankingTalkItem({ index, item, counts }: RowProps) {
  return (
    <>
      <Rank index={index} palette="plain" />
      <div className="zr-rank-row__talk">
        <div className="zr-rank-row__talk-top">
          <span className="zr-rank-row__talk-text">{item.intro}</span>
          <HotLine hot={counts.hot ?? 0} />
        </div>
        <div className="zr-rank-row__talk-bottom">
          <ImageWidget src={storedPathUrl(item.authorHead)} width={20} height={20} radius={10} boxfit="cover" />
          <span>{count(item.wordNum)}字</span>
        </div>
      </div>
    </>
  );
}

const ROWS = { novel: RankingNovelItem, corn: RankingCornNovelItem, reward: RankingRewardCornItem, booklist: RankingBooklistItem, talk: RankingTalkItem } as const;

/** Where a tap on a row leads: the entry's detail page, or a feeding user's home. */
function openRow(kind: RankingRowKind, item: Items): void {
  if (kind === 'empty') return;
  if (kind === 'reward') {
    void Nav.push('/user_home', { userId: item.userId, authorId: item.authorId, userName: item.userName, userHead: item.userHead });
    return;
  }
  FUtil.toDetailsPage(item);
}

export interface RankingRowProps {
  index: number;
  item: Items | undefined;
  tabType: number;
  rankingType: number;
}

/** One entry of a ranking at its index. */
export function RankingRow({ index, item, tabType, rankingType }: RankingRowProps) {
  const kind = rankingRowKind(item, tabType);
  if (kind === 'empty' || !item) return <div className="zr-rank-row zr-rank-row--empty" data-kind="empty" />;
  const Row = ROWS[kind];
  const top = kind === 'corn' && index < 3 ? ` zr-rank-row--corn-top zr-rank-row--corn-${index + 1}` : '';
  return (
    <div className={`zr-rank-row zr-rank-row--${kind}${top}`} data-kind={kind} role="button" tabIndex={0} onClick={() => openRow(kind, item)}>
      <Row index={index} item={item} counts={rankingCounts(item, rankingType)} />
    </div>
  );
}
