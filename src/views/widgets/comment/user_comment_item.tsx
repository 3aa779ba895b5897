import { useReducer, useState } from 'react';
import { FTips } from '@/base_widget/f_tips';
import { kitText } from '@/base_widget/kit_texts';
import type { UserComment } from '@/model/comment/user_comment';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { ComplainDialog } from '../complain_dialog';
import { CommentHeader } from './comment_header';
import { reportMessage, toggleLike } from './comment_like';
import { CommentReplyBottomSheet } from './comment_reply_bottom_sheet';
import { CommentReplyItem } from './comment_reply_item';
import { commentRowServer } from './comment_row_server';
import { RepliesToggle } from './replies_toggle';
import './comment_rows.css';

export interface UserCommentItemProps {
  /** The comment shown; likes change its "replayIsDing" and "likeNum" in place. */
  comment: UserComment;
  /** Kind of the commented content: 1 short novel, 2 book list, 3 talk, 4 forum chat. */
  targetType: number;
  /** Id of the commented content. */
  targetId: number;
  /** Author id of the commented content, as the owner's detail record gives it. */
  authorId: number | undefined;
  /** Runs after a reply to this comment was sent; owners reload their list. */
  onRefresh?: () => void;
}

/**
 * A comment of a content item with its replies: like, reply through a sheet, report (which also
 * blocks it), expand and collapse the replies, the writer's home, and the thread on a tap elsewhere.
 */
export function UserCommentItem({ comment, targetType, targetId, authorId, onRefresh }: UserCommentItemProps) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [expanded, setExpanded] = useState(false);
  const replies = comment.child ?? [];

  const reply = async (initialText?: string): Promise<void> => {
    const text = await CommentReplyBottomSheet.show({
      hintText: `${kitText('commentReply')} @${FUtil.formatNickname(comment.userName)}：`,
      initialText,
    });
    if (!text || comment.replayId === undefined) return;
    const sent = await commentRowServer().reply({ targetId, targetType, parentId: comment.replayId, content: text });
    if (!sent) {
      // The typed text is never lost: the sheet comes back holding it.
      void reply(text);
      return;
    }
    FTips.toast(kitText('sendSuccessTips'));
    onRefresh?.();
  };

  const report = async (): Promise<void> => {
    const server = commentRowServer();
    // A report carries the reader's id; without a signed-in reader it could not be sent.
    if (server.signedInUserId() === undefined) {
      void Nav.push('/login');
      return;
    }
    const result = await ComplainDialog.show();
    if (!result) return;
    if (!result.content) {
      FTips.toast('请输入具体举报原因！');
      return;
    }
    const userId = server.signedInUserId();
    if (userId === undefined || comment.replayId === undefined) {
      void Nav.push('/login');
      return;
    }
    void server.report(reportMessage(userId, targetId, comment, result.type, result.content)).then((ok) => ok && FTips.toast('提交成功'));
    void server.block(comment.replayId, result.type);
    repaint();
  };

  return (
    <div
      className="zr-comment-item"
      data-testid="user-comment"
      onClick={() => void Nav.push('/comment_reply', { comment, targetType, targetId, authorId })}
    >
      <CommentHeader comment={comment} authorId={authorId} onHeart={() => void toggleLike(comment, repaint)}>
        <p className="zr-comment__text">{comment.content ?? ''}</p>
        {comment.replayTop === 1 && <span className="zr-comment__pinned">置顶评论</span>}
        <div className="zr-comment__actions">
          <button
            type="button"
            className="zr-comment__action zr-icon-reply"
            onClick={(e) => {
              e.stopPropagation();
              void reply();
            }}
          >
            {kitText('commentReply')}
          </button>
          <button
            type="button"
            className="zr-comment__action zr-comment__action--grey"
            onClick={(e) => {
              e.stopPropagation();
              void report();
            }}
          >
            {kitText('commentComplain')}
          </button>
          <RepliesToggle count={replies.length} expanded={expanded} onToggle={() => setExpanded(!expanded)} />
        </div>
        {expanded && (
          <div className="zr-comment__replies">
            {replies.map((r, i) => (
              <CommentReplyItem key={r.replayId ?? i} comment={r} authorId={authorId} />
            ))}
          </div>
        )}
      </CommentHeader>
      <div className="zr-comment-item__divider" />
    </div>
  );
}
