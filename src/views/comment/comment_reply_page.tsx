/*
 * Renders the thread held by a CommentReplyLogic: a head with the comment, its replies as tappable
 * rows, and a reply box. The logic's state chooses between an empty notice, a loading line, a
 * retry button and the list. Taps go back to the logic, whose changes then redraw the observers
 * here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { kitText } from '@/base_widget/kit_texts';
import { LoadingWidget } from '@/base_widget/loading';
import { NoComments } from '@/views/widgets/no_content';
import { CommentHeader } from '@/views/widgets/comment/comment_header';
import { CommentReplyItem } from '@/views/widgets/comment/comment_reply_item';
import { CommentReplyLogic } from './comment_reply_logic';
import { ThreadFrame, ThreadReplies, ThreadReplyBox } from './thread_frame';
import './comment_thread.css';

/**
 * The number under the comment is the length of the reply list held now, not a total from the
 * server: when [6] becomes [6, 8] it goes from 1 to 2.
 */
const Head = observer(function Head({ logic }: { logic: CommentReplyLogic }) {
  // A like writes to the same record and leaves the `comment` reference as it was; the counter
  // read here is what signals the change.
  void logic.revision;
  const comment = logic.comment;
  return (
    <div className="zr-thread__head" data-testid="thread-comment">
      <CommentHeader comment={comment} authorId={logic.authorId} onHeart={() => void logic.toggleLike()}>
        <p className="zr-thread__content">{comment.content ?? ''}</p>
      </CommentHeader>
      <div className="zr-thread__count" data-testid="thread-count">
        {`${logic.replies.length} ${kitText('commentNumbers')}`}
      </div>
    </div>
  );
});

/** "/comment_reply": a content comment with its replies. */
export const CommentReplyPage = observer(function CommentReplyPage({ logic }: { logic: CommentReplyLogic }) {
  // `getData` replaces `child` on the existing comment, so the list also relies on the counter to
  // show new replies.
  void logic.revision;
  const state = logic.state;
  const replies = logic.replies;
  let body: ReactNode;
  if (state === 'missing') body = <NoComments top={120} text="评论不存在" />;
  else if (state === 'loading') body = <LoadingWidget text="正在加载" />;
  else if (state === 'failed')
    body = (
      <button type="button" className="zr-thread__retry" onClick={() => void logic.retry()}>
        加载失败，点击重试
      </button>
    );
  else
    body = (
      <ThreadReplies
        head={<Head key="head" logic={logic} />}
        items={replies}
        empty="快来发表评论支持作者"
        itemKey={(item, i) => item.replayId ?? `i${i}`}
        renderItem={(item) => (
          <div className="zr-thread__row" onClick={() => void logic.replyTo(item)}>
            <CommentReplyItem comment={item} authorId={logic.authorId} />
          </div>
        )}
      />
    );
  // The box appears only when 'shown', the one state in which `submitComment` accepts a text; in
  // any other it returns false and the text would just come back.
  return (
    <ThreadFrame
      state={state}
      themedReport
      onReport={() => void logic.openReport()}
      replyBox={state === 'shown' && <ThreadReplyBox hint={logic.boxHint} send={(text) => logic.submitComment(text)} />}
    >
      {body}
    </ThreadFrame>
  );
});

export { CommentReplyLogic };
