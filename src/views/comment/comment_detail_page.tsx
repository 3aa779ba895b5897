/*
 * Draws one comment and its replies from a CircleThreadLogic, which holds the data and receives
 * the taps. The view picks a body from the logic's state, puts it into ThreadFrame and adds the
 * reply box below. In the list the commented record is the first header, so it scrolls with the
 * replies. Rows get plain values and an actions object instead of the logic, which lets a caller
 * swap in another row.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { LoadingWidget } from '@/base_widget/loading';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { countOf } from '@/views/common/behaviours/comment_thread';
import { NoComments } from '@/views/widgets/no_content';
import { CommentLine } from '@/views/widgets/comment/comment_header';
import { CommentDetailItem, openWriter, threadTime, writerBadge, type CommentDetailItemProps, type ThreadRowActions } from './comment_detail_item';
import { CommentDetailLogic, MessageCommentDetailLogic, type CircleThreadLogic } from './comment_detail_logic';
import { ThreadFrame, ThreadReplies, ThreadReplyBox } from './thread_frame';
import './comment_thread.css';

/**
 * A replacement row gets no badges: the view passes `kind.badges` only to the default
 * CommentDetailItem.
 */
export type ThreadRow = ComponentType<Omit<CommentDetailItemProps, 'badges'>>;

/**
 * The author mark needs a non-empty `authorId`; without that check an unknown author, held as '',
 * would match a record whose own id is empty.
 */
const ThreadHead = observer(function ThreadHead({ logic }: { logic: CircleThreadLogic }) {
  // The value is dropped; the read makes this observer depend on the counter, separately from the
  // list around it.
  void logic.revision;
  const item = logic.commentItem;
  return (
    <div className="zr-thread__head" data-testid="thread-comment">
      <CommentLine
        avatar={storedPathUrl(item.user_head)}
        avatarSize={40}
        name={FUtil.formatNickname(item.replay_nickname)}
        onAvatar={() => openWriter(item)}
        isAuthor={logic.authorId !== '' && item.authorId === logic.authorId}
        badges={writerBadge(item, logic.kind.badges)}
        time=""
        liked={item.replayIsDing === 1}
        count={countOf(item.replay_ding)}
        onHeart={() => void logic.toggleLike()}
      >
        <p className="zr-thread__content">{item.replay_content ?? ''}</p>
        <div className="zr-thread__time">{threadTime(item.replay_time)}</div>
      </CommentLine>
      <div className="zr-thread__count" data-testid="thread-count">
        {`${logic.child.length}${logic.kind.countSuffix}`}
      </div>
    </div>
  );
});

/** One comment with its replies, as both novel-comment threads show it; `Row` stands in for the kind's own row. */
export const CircleThreadView = observer(function CircleThreadView({ logic, Row }: { logic: CircleThreadLogic; Row?: ThreadRow }) {
  // Rows receive `liked` and `count` as values read here, so a changed reply reaches its row when
  // this component renders again.
  void logic.revision;
  // The same actions object is kept until the logic changes, so a redraw alone does not give the
  // rows a new `actions` prop.
  const actions: ThreadRowActions = useMemo(
    () => ({ toggleChildLike: (i) => void logic.toggleChildLike(i), replyToChild: (i) => void logic.replyToChild(i) }),
    [logic],
  );
  const state = logic.state;
  const child = logic.child;
  let body: ReactNode;
  // Any state other than 'missing' and 'loading' falls through to the reply list.
  if (state === 'missing') body = <NoComments top={120} text="评论不存在" />;
  else if (state === 'loading') body = <LoadingWidget text="正在加载" />;
  else
    body = (
      <ThreadReplies
        head={<ThreadHead key="head" logic={logic} />}
        items={child}
        empty="暂无评论"
        itemKey={(item, i) => item.replay_id ?? i}
        renderItem={(item, index) =>
          Row ? (
            <Row item={item} index={index} authorId={logic.authorId} actions={actions} liked={item.replayIsDing === 1} count={item.replay_ding} />
          ) : (
            <CommentDetailItem item={item} index={index} authorId={logic.authorId} badges={logic.kind.badges} actions={actions} liked={item.replayIsDing === 1} count={item.replay_ding} />
          )
        }
      />
    );
  // The box is left out only for a missing comment, so it is already there during loading. The
  // promise from `send` tells ThreadReplyBox whether to put the text back.
  return (
    <ThreadFrame
      state={state}
      themedReport={logic.kind.darkReportIcon}
      onReport={() => void logic.openReport()}
      replyBox={state !== 'missing' && <ThreadReplyBox hint={logic.boxHint} send={(text) => logic.send(text)} />}
    >
      {body}
    </ThreadFrame>
  );
});

/**
 * "/comment_detail": a comment of a novel's book circle with its replies; "/message_comment_detail":
 * the comment a message points at, the same thread without fan badges.
 */
export function CommentDetailPage({ logic }: { logic: CircleThreadLogic }) {
  return <CircleThreadView logic={logic} />;
}

export { CommentDetailLogic, MessageCommentDetailLogic };
