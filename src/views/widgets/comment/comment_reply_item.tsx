import { useReducer } from 'react';
import { kitText } from '@/base_widget/kit_texts';
import type { UserComment } from '@/model/comment/user_comment';
import { FUtil } from '@/util/f_util';
import { CommentHeader, openUserHome } from './comment_header';
import { toggleLike } from './comment_like';
import './comment_rows.css';

export interface CommentReplyItemProps {
  /** The reply shown; a like changes it in place. */
  comment: UserComment;
  /** Author id of the commented work ("作者" after a writer with this id). */
  authorId: number | undefined;
}

/** One reply: writer, heart and text, with "回复 @name:" before it when it answers another reply's writer. */
export function CommentReplyItem({ comment, authorId }: CommentReplyItemProps) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const answersUser = (comment.reUserId ?? 0) >= 1;
  return (
    <div className="zr-comment-reply" data-testid="comment-reply">
      <CommentHeader comment={comment} authorId={authorId} onHeart={() => void toggleLike(comment, repaint)}>
        <p className="zr-comment__text">
          {answersUser && (
            <button
              type="button"
              className="zr-comment__mention"
              onClick={(e) => {
                e.stopPropagation();
                // The record carries no picture of the user answered: the home shows its own once it
                // came, never this reply's writer's face meanwhile.
                openUserHome(comment.reUserId, comment.reAuthorId, comment.reUserName, '');
              }}
            >
              {`${kitText('commentReply')} @${FUtil.formatNickname(comment.reUserName)}:`}
            </button>
          )}
          {comment.content ?? ''}
        </p>
      </CommentHeader>
    </div>
  );
}
