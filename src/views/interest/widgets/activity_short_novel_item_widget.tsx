// The interest feeds' short-novel card: a cover of varying height (so the two columns interleave),
// the author row over it, the title, the introduction and the tags. A tap opens the short novel.
import { useState } from 'react';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { Items } from '@/model/content/items';
import type { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation';
import { storedPathUrl } from '@/util/stored_path';
import { TagListWidget } from '@/views/widgets/tags/tag_list_widget';
import './interest_cards.css';

/** The cover heights a card picks from, against a width of 159. */
export const COVER_HEIGHTS = [120, 130, 140, 160] as const;
export const COVER_WIDTH = 159;

export function randomCoverHeight(random: () => number = Math.random): number {
  return COVER_HEIGHTS[Math.floor(random() * COVER_HEIGHTS.length) % COVER_HEIGHTS.length];
}

export function openShortNovel(detail: ShortNovelDetail): void {
  void Nav.push('/short_novel_detail', new Items({ itemType: 1, itemId: detail.id, name: detail.title, intro: detail.intro, authorHead: detail.userCover }));
}

/** Lines of the introduction: three without a cover, else one on odd and two on even positions. */
export function introLines(hasCover: boolean, index: number): number {
  if (!hasCover) return 3;
  return index % 2 === 1 ? 1 : 2;
}

function AuthorRow({ detail, over }: { detail: ShortNovelDetail; over: boolean }) {
  return (
    <div className={`zr-ifeed-author${over ? ' zr-ifeed-author--over' : ''}`}>
      <ImageWidget src={storedPathUrl(detail.userCover ?? '')} width={18} height={18} radius={9} boxfit="cover" />
      <span className="zr-ifeed-author__name">{detail.userName ?? ''}</span>
      <img className="zr-ifeed-author__hot" src={assetUrl('assets/images/interest/icon_interest_hot.png')} alt="" />
      <span className="zr-ifeed-author__count">{detail.hot ?? 0}</span>
    </div>
  );
}

export function ActivityShortNovelItemWidget({ index, detail, coverHeight }: { index: number; detail: ShortNovelDetail; coverHeight?: number }) {
  // Picked once per card: a re-render must not reshuffle the grid.
  const [picked] = useState(() => coverHeight ?? randomCoverHeight());
  const h = coverHeight ?? picked;
  const hasCover = (detail.cover ?? '') !== '';
  const open = () => openShortNovel(detail);
  const tags = (detail.tags ?? []).map((t) => Tag.of(t.id, t.name));
  return (
    <div className="zr-ifeed-card zr-ifeed-short" data-testid="interest-short-card" data-item-id={detail.id} role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      {hasCover && (
        <div className="zr-ifeed-short__cover" style={{ aspectRatio: `${COVER_WIDTH} / ${h}` }} data-cover-height={h}>
          <ImageWidget src={storedPathUrl(detail.cover ?? '')} width="100%" height="100%" boxfit="cover" />
          <AuthorRow detail={detail} over />
        </div>
      )}
      <div className="zr-ifeed-card__body">
        <h3 className="zr-ifeed-card__title">{detail.title ?? ''}</h3>
        <p className={`zr-ifeed-card__intro zr-ifeed-card__intro--${introLines(hasCover, index)}`}>{detail.intro ?? ''}</p>
        {!hasCover && <AuthorRow detail={detail} over={false} />}
        <TagListWidget tags={tags} className="zr-ifeed-short__tags" />
      </div>
    </div>
  );
}
