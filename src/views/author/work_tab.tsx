// One work tab of the creator centre: its list on the centre's controller, drawn as cards in a
// virtual list with load-more; the loading, failed and empty states; the reload after an edit.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { PagedList } from '@/base_widget/paged_list';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import type { AuthorHomeLogic, WorkItemOf, WorkKind } from './author_home_logic';
import './widgets/work_card.css';

/**
 * After an edit: page 1 again, the counter back at 1. A reload that brings no list keeps the cards
 * shown (the list keeps them on a failed reload).
 */
export function reloadWorks(logic: AuthorHomeLogic, kind: WorkKind): Promise<boolean> {
  return logic.list(kind).refresh();
}

export interface WorkTabProps<K extends WorkKind> {
  logic: AuthorHomeLogic;
  kind: K;
  empty: ReactNode;
  estimateSize: number;
  renderCard: (item: WorkItemOf<K>) => ReactNode;
  itemKey: (item: WorkItemOf<K>, index: number) => string | number;
}

function WorkTabView<K extends WorkKind>({ logic, kind, empty, estimateSize, renderCard, itemKey }: WorkTabProps<K>) {
  const list = logic.list(kind) as PagedList<WorkItemOf<K>>;
  let body: ReactNode;
  if (list.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (list.loadFailed) body = <LoadFailureView text="加载失败，点击重试" onRetry={() => void list.retry()} />;
  else if (list.isEmpty) body = empty;
  else
    body = (
      <PagedVirtualList
        list={list}
        estimateSize={estimateSize}
        paddingEnd={30}
        itemKey={itemKey}
        renderItem={(item) => <div className="zr-work-tab__row">{renderCard(item)}</div>}
      />
    );
  return (
    <div className="zr-work-tab" data-testid={`work-tab-${kind}`}>
      {body}
    </div>
  );
}

export const WorkTab = observer(WorkTabView) as <K extends WorkKind>(props: WorkTabProps<K>) => ReactNode;
