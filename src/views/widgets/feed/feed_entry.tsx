// One entry of a home channel's endless feed: the card of the item's kind, or the native ad slot
// that replaces every eleventh item while ads are shown. The recommend, tag and free channels share it.
import type { ReactNode } from 'react';
import { UnionNativeAd } from '@/base_widget/ads/union_native_ad';
import type { Items } from '@/model/content/items';
import { contentCard } from '@/views/widgets/cards/content_card';

/** Every item at a positive multiple of this position (from 0) is the ad slot while ads show. */
export const FEED_AD_EVERY = 11;

/** Kinds a home feed draws; any other kind is an empty entry that still counts for the ad positions. */
const HOME_FEED_KINDS = new Set([0, 1, 2, 3, 4]);

export function isFeedAdSlot(index: number, showAd: boolean): boolean {
  return showAd && index > 0 && index % FEED_AD_EVERY === 0;
}

export type FeedEntryKind = 'ad' | 'card' | 'empty';

/** What entry `index` of a feed is. */
export function feedEntryKind(item: Items, index: number, showAd: boolean): FeedEntryKind {
  if (isFeedAdSlot(index, showAd)) return 'ad';
  return item.itemType !== undefined && item.itemType !== null && HOME_FEED_KINDS.has(item.itemType) ? 'card' : 'empty';
}

/** Feed item `index` as it shows: the ad slot, the item's card (with the heat count unless told otherwise) or an empty box. */
export function feedEntry(item: Items, index: number, showAd: boolean, showHeat = true): ReactNode {
  switch (feedEntryKind(item, index, showAd)) {
    case 'ad':
      return <UnionNativeAd margin={0} width={0} height={320} borderWidth={1} radius={16} />;
    case 'card':
      return contentCard(item, { showHeat });
    default:
      return null;
  }
}

export function FeedEntry({ item, index, showAd, showHeat = true }: { item: Items; index: number; showAd: boolean; showHeat?: boolean }) {
  return (
    <div className="zr-feed-entry" data-entry={index} data-kind={feedEntryKind(item, index, showAd)}>
      {feedEntry(item, index, showAd, showHeat)}
    </div>
  );
}
