/*
 * Draws a book list as a post card with a header, title, optional introduction, a panel for the
 * first novel and the tags. The record decides what appears: a missing one gives no card, and a
 * list without novels gets the packaged picture in the panel. The caller's heat flag passes
 * through postCountText to the header.
 */
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl, NO_COVER } from '@/base_widget/kit_assets';
import type { Items } from '@/model/content/items';
import { TagListWidget } from '../tags/tag_list_widget';
import { PostCardHeader } from './card_header';
import { postCountText } from './card_texts';
import { cardTapProps, coverUrl } from './novel_item_widget';
import './cards.css';

/**
 * BooklistItem2Widget takes the same props, so a change here affects both cards.
 */
export interface BooklistCardProps {
  tagItemsVO?: Items | null;
  /** The header shows the heat instead of the comment count (the home feeds). */
  showHeat: boolean;
}

/** A book list presented through its first novel. */
export function BooklistItemWidget({ tagItemsVO: item, showHeat }: BooklistCardProps) {
  if (!item) return null;
  const first = item.appNovelVOList?.[0];
  // A string pattern replaces only the first match: '\n\nA\n\nB' becomes 'A\n\nB'. A lone '\n\n'
  // becomes empty, and the paragraph is then left out.
  const intro = (item.intro ?? '').replace('\n\n', '');
  return (
    <div className="zr-post-card" data-testid="booklist-card" {...cardTapProps(item)}>
      <PostCardHeader item={item} suffix="的书单" count={postCountText(item, showHeat)} />
      <div className="zr-post-card__box">
        <h2 className="zr-card__title">{item.name ?? ''}</h2>
        {intro !== '' && <p className="zr-card__intro zr-card__intro--lines">{intro}</p>}
        <div className="zr-booklist-card__panel">
          {first ? (
            <>
              <div className="zr-booklist-card__cover">
                <span className="zr-booklist-card__under" aria-hidden="true" />
                <ImageWidget src={coverUrl(first.novelImgs ?? '')} width={64} height={89} radius={4} boxfit="cover" className="zr-booklist-card__picture" />
              </div>
              <div className="zr-booklist-card__novel">
                <span className="zr-booklist-card__novel-name">{first.novelName ?? ''}</span>
                <span className="zr-booklist-card__novel-intro">{first.intro ?? ''}</span>
              </div>
            </>
          ) : (
            <img className="zr-booklist-card__packaged" src={assetUrl(NO_COVER)} alt="" />
          )}
        </div>
        {(item.tags?.length ?? 0) > 0 && <TagListWidget tags={item.tags} />}
      </div>
    </div>
  );
}
