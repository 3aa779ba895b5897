import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import type { UserComment } from '@/model/comment/user_comment';
import { UserCommentItem } from '@/views/widgets/comment/user_comment_item';
import { NoComments } from '@/views/widgets/no_content';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { screenMetrics } from '@/platform/screen/screen_metrics';

export interface DetailCommentRowsProps {
  comments: { readonly items: readonly UserComment[]; readonly loadFailed: boolean };
  /** Loads the comments again (the retry, and after a row changed). */
  reload: () => void;
  targetType: number;
  targetId: number;
  authorId: number | undefined;
  className: string;
  testId: string;
  /** The page's scrolling element, which holds the detail above the rows. */
  scrollRef: RefObject<HTMLElement | null>;
}

/** A detail page's comments under its card: failed, empty, or the rows, only those on screen built. */
export const DetailCommentRows = observer(function DetailCommentRows({ comments, reload, targetType, targetId, authorId, className, testId, scrollRef }: DetailCommentRowsProps) {
  if (comments.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={reload} />;
  if (comments.items.length === 0) return <NoComments top={30} text="快来发表评论支持作者" />;
  return (
    <VirtualRows
      items={comments.items}
      itemKey={(c, i) => `${c.replayId}-${i}`}
      renderItem={(c) => <UserCommentItem comment={c} targetType={targetType} targetId={targetId} authorId={authorId} onRefresh={reload} />}
      estimateSize={screenMetrics.w(110)}
      gap={screenMetrics.w(16)}
      overscan={3}
      initialRect={{ width: screenMetrics.width, height: screenMetrics.height }}
      scrollRef={scrollRef}
      below
      rowsClassName={className}
      testId={testId}
    />
  );
});
