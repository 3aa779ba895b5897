// The body of an author-area list: loading, the failed first page with its retry, the empty
// picture, or the rows (virtual, pull-up only).
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { RETRY_LOAD_TEXT, type AuthorAreaList } from '../author_area_list';

/**
 * Sizes are given in design units: estimateSize and gap go through screenMetrics.w before they
 * reach the virtual list, so callers must not scale them first.
 */
export interface AuthorListBodyProps<T> {
  source: AuthorAreaList<T>;
  emptyPicture: string;
  emptyText: string;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  estimateSize: number;
  gap?: number;
  testId?: string;
  enabled?: boolean;
}

/**
 * The order of the checks matters. Loading is tested first and failure second, so the empty
 * picture appears only for a list that is neither loading nor failed, and a failed first page is
 * not mistaken for an author with no entries.
 */
function AuthorListBodyView<T>({ source, emptyPicture, emptyText, renderItem, itemKey, estimateSize, gap = 10, testId, enabled }: AuthorListBodyProps<T>) {
  const list = source.list;
  if (list.isLoading) return <LoadingWidget text="正在加载" />;
  if (list.loadFailed) {
    return (
      <div className="zr-stats-error" data-testid="list-failed">
        <p>{source.failure}</p>
        <button type="button" onClick={() => void source.retry()}>
          {RETRY_LOAD_TEXT}
        </button>
      </div>
    );
  }
  if (list.isEmpty) {
    return (
      <div className="zr-novel-empty" data-testid="list-empty">
        <img src={assetUrl(emptyPicture)} alt="" />
        <span>{emptyText}</span>
      </div>
    );
  }
  return (
    <PagedVirtualList
      list={list}
      renderItem={renderItem}
      itemKey={itemKey}
      estimateSize={screenMetrics.w(estimateSize)}
      gap={screenMetrics.w(gap)}
      paddingEnd={screenMetrics.w(30)}
      rowsClassName="zr-novel-rows"
      className="zr-novel-list"
      testId={testId}
      enabled={enabled}
    />
  );
}

/**
 * observer redraws the body when observable state read during its render changes. Wrapping loses
 * the type parameter, so the cast puts T back and keeps renderItem and itemKey tied to the item
 * type of source.
 */
export const AuthorListBody = observer(AuthorListBodyView) as <T>(props: AuthorListBodyProps<T>) => ReactNode;
