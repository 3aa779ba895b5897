// "/author_comment": the readers' comments on one of the author's short novels, book lists or
// talks, with pin, sink, reply, delete and likes; a card opens its thread, an avatar its writer.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import type { UserComment } from '@/model/comment/user_comment';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { CommentHeader } from '@/views/widgets/comment/comment_header';
import { CommentReplyItem } from '@/views/widgets/comment/comment_reply_item';
import { RepliesToggle } from '@/views/widgets/comment/replies_toggle';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { AuthorCommentLogic } from './author_comment_logic';
import { MoveDownButton, MoveUpButton } from './widgets/move_buttons';
import './novel/novel_pages.css';
import '@/views/widgets/comment/comment_rows.css';

export { AuthorCommentLogic } from './author_comment_logic';

/**
 * Draws the comment list of one controller: the page frame holds the body, and the body picks
 * between the loading view, the empty view and a virtual list of cards. Presses go to the
 * controller, which changes its list or `revision`, and the observing components draw again. Which
 * cards show their replies is view state, held in the body as a set of comment ids and handed to a
 * card as `expanded` with a callback.
 */
const AuthorCommentItem = observer(function AuthorCommentItem({ logic, comment, expanded, onExpand }: { logic: AuthorCommentLogic; comment: UserComment; expanded: boolean; onExpand: () => void }) {
  // Reading the counter during render is what subscribes this card to it. Without the read, a like
  // or flag that changes fields of the same comment object might not redraw the card.
  void logic.revision;
  const replies = comment.child ?? [];
  // The whole card opens the thread on a click. Reply and delete sit inside it, so their press has
  // to stop here, or the thread page would open as well.
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  return (
    <div className="zr-comment-item" data-testid="author-comment" data-id={comment.replayId} onClick={() => logic.open(comment)}>
      <CommentHeader comment={comment} authorId={logic.authorId} onHeart={() => void logic.toggleLike(comment)}>
        <p className="zr-comment__text">{comment.content ?? ''}</p>
        {comment.replayTop === 1 && <span className="zr-comment__pinned">置顶评论</span>}
        <div className="zr-comment__actions">
          <MoveUpButton isTop={comment.replayTop === 1} onTap={() => void logic.topComment(comment)} />
          <MoveDownButton isDown={comment.replayDown === 1} onTap={() => void logic.downComment(comment)} />
          <button type="button" className="zr-comment__action zr-icon-reply" onClick={stop(() => void logic.reply(comment))}>
            回复
          </button>
          <button type="button" className="zr-comment__action" onClick={stop(() => void logic.deleteComment(comment))}>
            删除
          </button>
          <RepliesToggle count={replies.length} expanded={expanded} onToggle={onExpand} />
        </div>
        {expanded && replies.map((reply, i) => <CommentReplyItem key={reply.replayId ?? `r${i}`} comment={reply} authorId={logic.authorId} />)}
      </CommentHeader>
      <div className="zr-comment-item__divider" />
    </div>
  );
});

const CommentBody = observer(function CommentBody({ logic }: { logic: AuthorCommentLogic }) {
  // Held above the rows, so an opened card does not depend on its row staying mounted while the
  // list scrolls. A reload leaves the set as it is.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const list = logic.comments;
  // Stands after the hook, because hooks must run in the same order on each render. The work's
  // title is hidden too while this shows.
  if (list.isLoading) return <LoadingWidget text="正在加载" />;
  return (
    <>
      <div className="zr-novel-card" data-testid="work-name">{logic.title}</div>
      {list.isEmpty ? (
        <div className="zr-novel-empty" data-testid="list-empty">
          <img src={assetUrl('assets/images/creator_center/no_message.png')} alt="" />
          <span>暂无评论</span>
        </div>
      ) : (
        <div className="zr-feedback-panel">
          <PagedVirtualList
            list={list}
            renderItem={(c) => (
              <AuthorCommentItem
                logic={logic}
                comment={c}
                expanded={expanded.has(c.replayId ?? -1)}
                onExpand={() =>
                  setExpanded((now) => {
                    // React compares state by reference, so the change goes into a copy.
                    const next = new Set(now);
                    const id = c.replayId ?? -1;
                    // `delete` answers whether the id was there, which makes this a toggle: {5, 8}
                    // with 5 gives {8}, and {8} with 5 gives {8, 5}.
                    if (!next.delete(id)) next.add(id);
                    return next;
                  })
                }
              />
            )}
            itemKey={(c, i) => c.replayId ?? `i${i}`}
            estimateSize={screenMetrics.w(150)}
            paddingEnd={screenMetrics.w(30)}
            rowsClassName="zr-novel-rows"
            className="zr-novel-list"
            testId="author-comment-rows"
          />
        </div>
      )}
    </>
  );
});

/**
 * Background and app bar stay in place while the views below them change, since the loading check
 * lives in CommentBody.
 */
export const AuthorCommentPage = observer(function AuthorCommentPage({ logic }: { logic: AuthorCommentLogic }) {
  return (
    <div className="zr-novel-page">
      <div className="zr-novel-page__bg" style={{ backgroundImage: `url(${assetUrl('assets/images/creator_center/bg.png')})` }} />
      <FAppBar title="互动评论" backIconColor="var(--zr-card-text)" />
      <div className="zr-novel-page__body">
        <CommentBody logic={logic} />
      </div>
    </div>
  );
});
