/*
 * Lays out a short novel with its text first and its cover last, borrowing the tap behaviour and
 * cover address from the serialised novel's card. Without a record it draws nothing.
 */
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl, NO_COVER } from '@/base_widget/kit_assets';
import type { Items } from '@/model/content/items';
import { TagListWidget } from '../tags/tag_list_widget';
import { firstCoverPath, introWithoutBreaks, shortNovelMetaText } from './card_texts';
import { cardTapProps, coverUrl } from './novel_item_widget';
import './cards.css';

/** The card of one short novel: title, introduction, heat and length, tags, and the cover on the right. */
export function ShortNovelItemWidget({ tagItemsVO: item }: { tagItemsVO?: Items | null }) {
  if (!item) return null;
  // A missing or empty cover list gives the bundled no-cover picture as a plain image; with one or
  // more entries, the path picked by `firstCoverPath` is turned into an address and drawn by
  // `ImageWidget`.
  return (
    <div className="zr-card-box zr-short-card" data-testid="short-novel-card" {...cardTapProps(item)}>
      <div className="zr-short-card__text">
        <h2 className="zr-card__title">{item.name ?? ''}</h2>
        <p className="zr-card__intro">{introWithoutBreaks(item.intro)}</p>
        <p className="zr-card__meta">{shortNovelMetaText(item)}</p>
        <TagListWidget tags={item.tags} />
      </div>
      {(item.coverList?.length ?? 0) === 0 ? (
        <img className="zr-short-card__packaged" src={assetUrl(NO_COVER)} alt="" />
      ) : (
        <ImageWidget src={coverUrl(firstCoverPath(item.coverList))} width={86} height={103} radius={6} boxfit="cover" />
      )}
    </div>
  );
}
