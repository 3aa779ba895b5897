import type { ReactNode } from 'react';
import type { Items } from '@/model/content/items';
import { TagItemWidget } from '../tags/tag_item_widget';
import { ActivityItemWidget } from './activity_item_widget';
import { BooklistItem2Widget } from './booklist_item2_widget';
import { BooklistItemWidget } from './booklist_item_widget';
import { NovelItemWidget } from './novel_item_widget';
import { OtherLinkItemWidget } from './other_link_item_widget';
import { ShortNovelItemWidget } from './short_novel_item_widget';
import { TalkItemWidget } from './talk_item_widget';

export interface ContentCardOptions {
  /** Talk and book-list headers show the heat (the home feeds) instead of the comment count. */
  showHeat?: boolean;
  /** The card kind when the owner picks by its list rather than by the record (a tag's item lists). */
  kind?: number;
  /** The home book-list page: one novel gives the single-novel card, whatever the covers. */
  booklistByNovels?: boolean;
  /** Replaces the outside-link card (kind 4). */
  linkCard?: (item: Items) => ReactNode;
}

/** The card of a feed record by its kind; a kind without a card is an empty box. */
export function contentCard(item: Items, options: ContentCardOptions = {}): ReactNode {
  const showHeat = options.showHeat ?? false;
  switch (options.kind ?? item.itemType) {
    case 0:
      return <NovelItemWidget tagItemsVO={item} />;
    case 1:
      return <ShortNovelItemWidget tagItemsVO={item} />;
    case 2: {
      const single = options.booklistByNovels ? item.appNovelVOList?.length === 1 : (item.coverList?.length ?? 0) < 2;
      return single ? <BooklistItemWidget tagItemsVO={item} showHeat={showHeat} /> : <BooklistItem2Widget tagItemsVO={item} showHeat={showHeat} />;
    }
    case 3:
      return <TalkItemWidget tagItemsVO={item} showHeat={showHeat} />;
    case 4:
      return options.linkCard ? options.linkCard(item) : <OtherLinkItemWidget item={item} />;
    case 5:
      return <TagItemWidget tagItemsVO={item} />;
    case 6:
      return <ActivityItemWidget tagItemsVO={item} />;
    default:
      return null;
  }
}

/** One feed entry as its card. */
export function ContentCard({ item, ...options }: { item: Items } & ContentCardOptions) {
  return <>{contentCard(item, options)}</>;
}
