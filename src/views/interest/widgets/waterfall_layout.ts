// Where each cell of a two-column waterfall goes: in feed order, each into the column that is
// shorter so far (the left one on a tie). Heights are estimates from what a card shows, so a
// cell's column is known before it is drawn and never changes when later pages arrive.
import { isFeedAdSlot } from '@/views/widgets/feed/feed_entry';
import type { Items } from '@/model/content/items';
import { ACTIVITY_ITEM, SHORT_NOVEL_ITEM } from './feed_card_records';
import { COVER_WIDTH, randomCoverHeight } from './activity_short_novel_item_widget';

export type WaterfallCellKind = 'ad' | 'short' | 'activity' | 'empty';

export function waterfallCellKind(item: Items, index: number, showAd: boolean): WaterfallCellKind {
  if (isFeedAdSlot(index, showAd)) return 'ad';
  if (item.itemType === SHORT_NOVEL_ITEM) return 'short';
  if (item.itemType === ACTIVITY_ITEM) return 'activity';
  return 'empty';
}

// Each feed record keeps the cover height it drew first, also across virtual-list remounts.
const coverHeights = new WeakMap<Items, number>();

export function coverHeightOf(item: Items, random?: () => number): number {
  let h = coverHeights.get(item);
  if (h === undefined) {
    h = randomCoverHeight(random);
    coverHeights.set(item, h);
  }
  return h;
}

/** The ad cell's height in the grid, design units. */
export const GRID_AD_HEIGHT = 260;

/** A cell's height estimate in design units for a column `column` units wide. */
export function estimatedCellHeight(item: Items, kind: WaterfallCellKind, column: number): number {
  const title = 21;
  const body = 18 + title;
  switch (kind) {
    case 'ad':
      return GRID_AD_HEIGHT;
    case 'activity':
      return (column * 110) / COVER_WIDTH + body + 36 + 26;
    case 'short': {
      const hasCover = (item.coverList?.[0] ?? '') !== '';
      const tags = item.tags?.length ? 28 : 6;
      return hasCover ? (column * coverHeightOf(item)) / COVER_WIDTH + body + 36 + tags : body + 54 + 24 + tags;
    }
    default:
      return 0;
  }
}

/** The feed positions of each column, in feed order. */
export function placeInColumns(heights: readonly number[], gap = 0): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const filled = [0, 0];
  heights.forEach((h, i) => {
    const c = filled[1] < filled[0] ? 1 : 0;
    columns[c].push(i);
    filled[c] += h + (h > 0 ? gap : 0);
  });
  return columns;
}
