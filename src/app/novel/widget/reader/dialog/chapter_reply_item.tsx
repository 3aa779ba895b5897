import { observer } from 'mobx-react-lite';
import type { CommentItem } from '@/model/comment/comment_item';
import type { CommentLogic } from './comment_logic';
import { ReaderCommentLine } from './reader_comment_line';
import './comment_sheets.css';

export interface ChapterReplyItemProps {
  /** The sheet's controller. */
  logic: CommentLogic;
  reply: CommentItem;
  /** Its position in its comment's replies. */
  position: number;
  /** The comment's position in the sheet's list. */
  commentPosition: number;
  bookAuthorId: number | undefined;
}

/** One reply under a comment of a reader's comment sheet: writer, heart and text. */
export const ChapterReplyItem = observer(function ChapterReplyItem({ logic, reply, position, commentPosition, bookAuthorId }: ChapterReplyItemProps) {
  void logic.revision;
  const onHeart = () => void (reply.replayIsDing === 1 ? logic.unlikeChild(commentPosition, position) : logic.likeChild(commentPosition, position));
  return (
    <div className="zr-comment-reply" data-testid="reader-reply">
      <ReaderCommentLine comment={reply} bookAuthorId={bookAuthorId} onHeart={onHeart} beforeLeave={() => logic.close()}>
        <p className="zr-comment__text">{reply.replay_content ?? ''}</p>
      </ReaderCommentLine>
    </div>
  );
});
