import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { CommentItem } from '@/model/comment/comment_item';
import { FUtil } from '@/util/f_util';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { ChapterReplyItem } from './chapter_reply_item';
import { idOf, type CommentLogic } from './comment_logic';
import { ReaderCommentActions, ReaderCommentLine } from './reader_comment_line';
import './comment_sheets.css';

export interface ChapterCommentDialogItemProps {
  /** The sheet's controller. */
  logic: CommentLogic;
  comment: CommentItem;
  /** Its position in the sheet's list; every call of the sheet's controller names it. */
  position: number;
  /** The chapter sheet shows the quoted passage ("原文："), the paragraph sheet does not. */
  chapterSheet: boolean;
  /** The book's author id ("作者" after that writer); none while the book detail is missing. */
  bookAuthorId: number | undefined;
  /** Given the row's box (the sheet keeps the height it was drawn at). */
  boxRef?: (el: HTMLDivElement | null) => void;
}

/** One comment of a reader's comment sheet with its actions and, expanded, its replies. */
export const ChapterCommentDialogItem = observer(function ChapterCommentDialogItem({ logic, comment, position, chapterSheet, bookAuthorId, boxRef }: ChapterCommentDialogItemProps) {
  const [expanded, setExpanded] = useState(false);
  // Likes change the record in place; the controller's revision redraws the row.
  void logic.revision;
  const replies = comment.child ?? [];
  const quote = chapterSheet ? (comment.indexContent ?? '') : '';

  const reply = async (initialText?: string): Promise<void> => {
    const text = await CommentReplyBottomSheet.show({ hintText: `回复 @${FUtil.formatNickname(comment.replay_nickname)}：`, initialText });
    const replyId = idOf(comment.replay_id);
    if (!text || replyId === undefined) return;
    // A reply that did not go through comes back in its sheet.
    if (!(await logic.replyComment('', text, { replyId }))) void reply(text);
  };

  return (
    <div ref={boxRef} className="zr-comment-item zr-reader-comment" data-testid="reader-comment" data-replay-id={comment.replay_id}>
      <ReaderCommentLine comment={comment} bookAuthorId={bookAuthorId} onHeart={() => void (comment.replayIsDing === 1 ? logic.unlike(position) : logic.like(position))} beforeLeave={() => logic.close()}>
        <p className="zr-comment__text">{comment.replay_content ?? ''}</p>
        {quote && (
          <button type="button" className="zr-reader-comment__quote" onClick={() => void logic.openQuotedPassage(comment)}>
            <span className="zr-reader-comment__quote-text">{`原文：${quote}`}</span>
          </button>
        )}
        <ReaderCommentActions
          pinned={comment.replayTop === 1}
          replies={replies.length}
          expanded={expanded}
          onReply={() => void reply()}
          onReport={() => void logic.report(position)}
          onToggle={() => setExpanded(!expanded)}
        />
        {expanded && (
          <div className="zr-comment__replies zr-reader-comment__replies">
            {replies.map((r, i) => (
              <ChapterReplyItem key={r.replay_id ?? i} logic={logic} reply={r} position={i} commentPosition={position} bookAuthorId={bookAuthorId} />
            ))}
          </div>
        )}
      </ReaderCommentLine>
      <div className="zr-comment-item__divider" />
    </div>
  );
});
