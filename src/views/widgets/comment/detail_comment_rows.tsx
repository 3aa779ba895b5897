import { observer } from 'mobx-react-lite';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import type { UserComment } from '@/model/comment/user_comment';
import { UserCommentItem } from '@/views/widgets/comment/user_comment_item';
import { NoComments } from '@/views/widgets/no_content';

export interface DetailCommentRowsProps {
  comments: { readonly items: readonly UserComment[]; readonly loadFailed: boolean };
  /** Loads the comments again (the retry, and after a row changed). */
  reload: () => void;
  targetType: number;
  targetId: number;
  authorId: number | undefined;
  className: string;
  testId: string;
}

/** A detail page's comments under its card: failed, empty, or the rows. */
export const DetailCommentRows = observer(function DetailCommentRows({ comments, reload, targetType, targetId, authorId, className, testId }: DetailCommentRowsProps) {
  if (comments.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={reload} />;
  if (comments.items.length === 0) return <NoComments top={30} text="快来发表评论支持作者" />;
  return (
    <div className={className} data-testid={testId}>
      {comments.items.map((c, i) => (
        <UserCommentItem key={`${c.replayId}-${i}`} comment={c} targetType={targetType} targetId={targetId} authorId={authorId} onRefresh={reload} />
      ))}
    </div>
  );
});
