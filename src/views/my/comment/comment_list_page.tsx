// One tab of "我的评论": the reader's comments of one kind, virtualised, with paging and deletion.
import { observer } from 'mobx-react-lite';
import { ImageWidget } from '@/base_widget/image_widget';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { UserComment } from '@/model/comment/user_comment';
import { storedPathUrl } from '@/util/stored_path';
import { NoComments } from '@/views/widgets/no_content';
import { VirtualList } from '@/views/widgets/virtual_list';
import { CommentListLogic, commentTime, repliesLabel } from './comment_list_logic';
import '../records.css';

export { CommentListLogic } from './comment_list_logic';

/**
 * Both the content line and the "发表于" line open the same comment detail page, while the replies
 * button goes through `toReplies`, which shows a toast instead of navigating when `child` is empty
 * or absent. Absent texts become empty strings, so a comment with sparse data still renders a
 * complete row.
 */
function CommentRow({ logic, comment }: { logic: CommentListLogic; comment: UserComment }) {
  return (
    <div className="zr-my-comment" data-testid="my-comment" data-replay-id={comment.replayId ?? ''}>
      <ImageWidget className="zr-my-comment__avatar" src={storedPathUrl(comment.userCover)} width={40} height={40} radius={20} boxfit="cover" />
      <div className="zr-my-comment__main">
        <p className="zr-my-comment__name">{comment.userName ?? ''}</p>
        <button type="button" className="zr-my-comment__line" onClick={() => logic.toCommentDetailPage(comment)}>
          <span className="zr-my-comment__content">{comment.content ?? ''}</span>
          <span className="zr-my-comment__time">{commentTime(comment.createTime)}</span>
        </button>
        <button type="button" className="zr-my-comment__target" onClick={() => logic.toCommentDetailPage(comment)}>
          发表于<strong>{comment.targetTitle ?? ''}</strong>
        </button>
        <div className="zr-my-comment__actions">
          <button type="button" className="zr-my-comment__replies" onClick={() => logic.toReplies(comment)}>
            {repliesLabel(comment)}
          </button>
          <button type="button" className="zr-text-btn zr-my-comment__delete" onClick={() => void logic.deleteComment(comment)}>
            删除
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Being an observer, it draws the rows again when `logic.comments` changes, for example after
 * `deleteComment` puts a filtered list in place. Keys join the position with `replayId`, so
 * comments without an id still get distinct keys; the price is that deleting one row changes the
 * key of each row after it. An empty list shows its notice as a header of the same `VirtualList`,
 * and the test id is left off then.
 */
const CommentRows = observer(function CommentRows({ logic }: { logic: CommentListLogic }) {
  const comments = logic.comments;
  return (
    <VirtualList
      items={comments}
      renderItem={(comment) => <CommentRow logic={logic} comment={comment} />}
      itemKey={(comment, i) => `${i}-${comment.replayId ?? ''}`}
      estimateSize={150}
      headers={comments.length === 0 ? [<NoComments key="none" top={50} text="暂无评论" />] : undefined}
      controller={logic.refreshController}
      onLoading={() => void logic.onLoading()}
      className="zr-records-list"
      testId={comments.length === 0 ? undefined : 'my-comments'}
    />
  );
});

/** A kind's list (a tab of "/comment_manage", or "/comment_list"). */
export const CommentListPage = observer(function CommentListPage({ logic }: { logic: CommentListLogic }) {
  // Loading is checked before failure and rows, so the spinner takes the whole view for as long as
  // `isLoading` holds.
  if (logic.list.isLoading) return <LoadingWidget text="正在加载" />;
  // The failure view needs an empty list as well: rows that are already there stay visible. The
  // retry hands the current `targetType` back to `getData`, so it loads the same kind from the
  // start.
  if (logic.list.loadFailed && logic.comments.length === 0) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.getData(logic.targetType)} />;
  return <CommentRows logic={logic} />;
});
