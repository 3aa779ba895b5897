// The four tabs of the user home: their labels with counts, and each tab's rows (the shared content
// cards) or its empty view.
import type { ReactNode, RefObject } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import type { Items } from '@/model/content/items';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { BooklistItem2Widget } from '@/views/widgets/cards/booklist_item2_widget';
import { BooklistItemWidget } from '@/views/widgets/cards/booklist_item_widget';
import { contentCard } from '@/views/widgets/cards/content_card';
import { VirtualRows } from '@/views/widgets/virtual_list';

export const HOME_TABS = [
  { label: '长篇', empty: 'assets/images/creator_center/no_doc.png', text: '还未发表过长篇作品' },
  { label: '短篇', empty: 'assets/images/creator_center/no_doc.png', text: '还未发表过短篇作品' },
  { label: '书单', empty: 'assets/images/creator_center/nobooklist.png', text: '暂无书单' },
  { label: '闲聊', empty: 'assets/images/creator_center/no_task.png', text: '' },
] as const;

/** Books a book list shows as covers in a row; fewer get the featured first book. */
export const COVER_ROW_BOOKS = 4;

/** A book list's card: the featured first book below four books, four covers from four on. */
export function booklistLayout(item: Items): 'featured' | 'covers' {
  return (item.appNovelVOList?.length ?? 0) < COVER_ROW_BOOKS ? 'featured' : 'covers';
}

export const tabLabel = (index: number, count: number): string => `${HOME_TABS[index].label}(${count})`;

function row(item: Items, tab: number): ReactNode {
  if (tab === 2) return booklistLayout(item) === 'featured' ? <BooklistItemWidget tagItemsVO={item} showHeat={false} /> : <BooklistItem2Widget tagItemsVO={item} showHeat={false} />;
  return contentCard(item, { kind: tab });
}

function EmptyTab({ tab }: { tab: number }) {
  const { empty, text } = HOME_TABS[tab];
  return (
    <div className="zr-uhome-empty" data-testid="tab-empty">
      <img src={assetUrl(empty)} alt="" />
      {text && <p>{text}</p>}
    </div>
  );
}

/** One tab's works, drawn through the virtual list inside the page's scrolling box. */
export function HomeTabRows({ items, tab, scrollRef }: { items: readonly Items[]; tab: number; scrollRef: RefObject<HTMLElement | null> }) {
  if (items.length === 0) return <EmptyTab tab={tab} />;
  return (
    <VirtualRows
      key={tab}
      items={items}
      renderItem={(item) => row(item, tab)}
      itemKey={(item, i) => `${tab}-${item.itemId ?? 'x'}-${i}`}
      estimateSize={screenMetrics.w(tab === 3 ? 180 : 150)}
      gap={screenMetrics.w(16)}
      paddingStart={screenMetrics.w(12)}
      paddingEnd={screenMetrics.w(120)}
      overscan={3}
      initialRect={{ width: screenMetrics.width, height: screenMetrics.height }}
      scrollRef={scrollRef}
      below
      rowsClassName="zr-uhome-rows"
      testId="tab-rows"
    />
  );
}
