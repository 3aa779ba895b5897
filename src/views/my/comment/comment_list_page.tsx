// One tab of "我的评论": the reader's comments of one kind, virtualised, with paging and deletion.
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { ImageWidget } from '@/base_widget/image_widget';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { UserComment } from '@/model/comment/user_comment';
import { storedPathUrl } from '@/util/stored_path';
import { NoComments } from '@/views/widgets/no_content';
import { CommentListLogic, commentTime, repliesLabel } from './comment_list_logic';
import '../records.css';

export { CommentListLogic } from './comment_list_logic';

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

const CommentRows = observer(function CommentRows({ logic }: { logic: CommentListLogic }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const comments = logic.comments;
  const virtualizer = useVirtualizer({
    count: comments.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 150,
    overscan: 4,
    getItemKey: (i) => `${i}-${comments[i]?.replayId ?? ''}`,
  });
  return (
    <FSmartRefresher controller={logic.refreshController} enablePullDown={false} onLoading={() => void logic.onLoading()} scrollRef={scroller} className="zr-records-list">
      {comments.length === 0 ? (
        <NoComments top={50} text="暂无评论" />
      ) : (
        <div className="zr-records-list__rows" data-testid="my-comments" data-count={comments.length} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} className="zr-records-list__row" style={{ transform: `translateY(${row.start}px)` }}>
              <CommentRow logic={logic} comment={comments[row.index]} />
            </div>
          ))}
        </div>
      )}
    </FSmartRefresher>
  );
});

/** A kind's list (a tab of "/comment_manage", or "/comment_list"). */
export const CommentListPage = observer(function CommentListPage({ logic }: { logic: CommentListLogic }) {
  if (logic.list.isLoading) return <LoadingWidget text="正在加载" />;
  if (logic.list.loadFailed && logic.comments.length === 0) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.getData(logic.targetType)} />;
  return <CommentRows logic={logic} />;
});
