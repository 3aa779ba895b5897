// The review rows of the reader-feedback page: the review with its moderation row and, unfolded,
// its replies.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ImageWidget } from '@/base_widget/image_widget';
import type { NovelReplay } from '@/model/author_area/novel_comment';
import { DateTimeUtil } from '@/util/date_time_util';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { HeartButton } from '@/views/widgets/comment/heart_button';
import { RepliesToggle } from '@/views/widgets/comment/replies_toggle';
import { MoveDownButton, MoveUpButton } from './move_buttons';
import '@/views/widgets/comment/comment_rows.css';

/**
 * Edge of the square avatar; half of it is the corner radius, so 36 gives a radius of 18 and a
 * full circle.
 */
const AVATAR = 36;

/**
 * What the rows can ask of their owner. The rows change no record themselves: each control passes
 * on the record it was drawn from, and the new state comes back through props or the record.
 */
export interface ReviewActions {
  like(replay: NovelReplay): void;
  /**
   * Separate from like, so the owner is told that the record is a reply nested under a review and
   * not a review itself.
   */
  likeChild(reply: NovelReplay): void;
  top(replay: NovelReplay): void;
  down(replay: NovelReplay): void;
  reply(replay: NovelReplay): void;
  remove(replay: NovelReplay): void;
  /**
   * The fold state lives with the owner and returns as the expanded prop of NovelCommentItem.
   */
  toggleExpanded(replay: NovelReplay): void;
}

function Avatar({ path }: { path: string | undefined }) {
  return <ImageWidget className="zr-comment__avatar" src={storedPathUrl(path)} width={AVATAR} height={AVATAR} radius={AVATAR / 2} boxfit="cover" />;
}

/**
 * Shared by reviews and replies. It does not know which of the two it heads, so the caller binds
 * onHeart to like or likeChild. Only a replayIsDing of exactly 1 counts as liked, and a missing
 * count shows as 0.
 */
function Head({ replay, onHeart }: { replay: NovelReplay; onHeart: () => void }) {
  return (
    <div className="zr-comment__head">
      <div className="zr-comment__who">
        <div className="zr-comment__line">
          <span className="zr-comment__name">{FUtil.formatNickname(replay.replay_nickname ?? '')}</span>
        </div>
        <div className="zr-comment__time">{DateTimeUtil.getTimeHHMMSS(replay.replay_time, 'yyyy-MM-dd HH:mm')}</div>
      </div>
      <HeartButton isLiked={replay.replayIsDing === 1} count={replay.replay_ding ?? 0} onTap={onHeart} />
    </div>
  );
}

/**
 * Replies go one level deep: this row offers a heart but no pin, sink, reply or delete control,
 * and it draws no children of its own.
 */
export const NovelCommentReplyItem = observer(function NovelCommentReplyItem({ reply, actions }: { reply: NovelReplay; actions: ReviewActions }) {
  return (
    <div className="zr-comment zr-comment--reply" data-testid="review-reply">
      <Avatar path={reply.user_head} />
      <div className="zr-comment__main">
        <Head replay={reply} onHeart={() => actions.likeChild(reply)} />
        <p className="zr-comment__text">{reply.replay_content ?? ''}</p>
      </div>
    </div>
  );
});

/**
 * Unlike the reply row this is a plain function, not an observer, so it redraws when its parent
 * does. Within this component, revision is used only for the data-revision attribute.
 */
export function NovelCommentItem({ replay, expanded, actions, revision }: { replay: NovelReplay; expanded: boolean; actions: ReviewActions; revision: number }): ReactNode {
  // A review without a child list is treated as having no replies, so the toggle gets a count of 0
  // and the map below has nothing to draw.
  const replies = replay.child ?? [];
  // Pin and sink are read as separate flags, on only when exactly 1. Reply rows are mounted only
  // while expanded, keyed by their id, or by position (r0, r1) when the id is missing.
  return (
    <div className="zr-comment-item" data-testid="review" data-id={replay.replay_id} data-revision={revision}>
      <div className="zr-comment">
        <Avatar path={replay.user_head} />
        <div className="zr-comment__main">
          <Head replay={replay} onHeart={() => actions.like(replay)} />
          <p className="zr-comment__text">{replay.replay_content ?? ''}</p>
          {replay.replayTop === 1 && <span className="zr-comment__pinned">置顶评论</span>}
          <div className="zr-comment__actions">
            <MoveUpButton isTop={replay.replayTop === 1} onTap={() => actions.top(replay)} />
            <MoveDownButton isDown={replay.replayDown === 1} onTap={() => actions.down(replay)} />
            <button type="button" className="zr-comment__action zr-icon-reply" onClick={() => actions.reply(replay)}>
              回复
            </button>
            <button type="button" className="zr-comment__action" onClick={() => actions.remove(replay)}>
              删除
            </button>
            <RepliesToggle count={replies.length} expanded={expanded} onToggle={() => actions.toggleExpanded(replay)} />
          </div>
          {expanded && replies.map((reply, i) => <NovelCommentReplyItem key={reply.replay_id ?? `r${i}`} reply={reply} actions={actions} />)}
        </div>
      </div>
      <div className="zr-comment-item__divider" />
    </div>
  );
}
