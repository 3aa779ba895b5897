import type { ReactNode } from 'react';
import type { CommentItem } from '@/model/comment/comment_item';
import { DateTimeUtil } from '@/util/date_time_util';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { CommentLine, openUserHome } from '@/views/widgets/comment/comment_header';
import { countOf, idOf } from './comment_logic';

// The writer's line of the readers' comment rows (the sheets', the scroll reader's and the
// chapter-end page's): avatar, name with the "作者" mark, time and heart over the row's body.

/** A time stamp of 10 digits is seconds, of 13 milliseconds. */
export function commentTime(stamp: string | undefined): string {
  const value = idOf(stamp);
  return value === undefined ? '' : DateTimeUtil.getTimeHHMMSS(value, 'yyyy-MM-dd HH:mm');
}

/** The writer wrote the book: the comment's author id is the book's (none while the book is unknown). */
export function isBookAuthor(comment: CommentItem, bookAuthorId: number | undefined): boolean {
  return bookAuthorId !== undefined && bookAuthorId > 0 && idOf(comment.authorId) === bookAuthorId;
}

export function ReaderCommentLine({
  comment,
  bookAuthorId,
  onHeart,
  beforeLeave,
  badges,
  children,
}: {
  comment: CommentItem;
  bookAuthorId: number | undefined;
  onHeart: () => void;
  /** Runs before the writer's page opens (a sheet closes: pages open below it). */
  beforeLeave?: () => void;
  /** After the name (the writer's fan badge). */
  badges?: ReactNode;
  children: ReactNode;
}) {
  const name = FUtil.formatNickname(comment.replay_nickname);
  return (
    <CommentLine
      avatar={storedPathUrl(comment.user_head)}
      avatarSize={40}
      name={name}
      onAvatar={() => {
        beforeLeave?.();
        openUserHome(comment.userId, idOf(comment.authorId), comment.replay_nickname, comment.user_head);
      }}
      isAuthor={isBookAuthor(comment, bookAuthorId)}
      badges={badges}
      time={commentTime(comment.replay_time)}
      liked={comment.replayIsDing === 1}
      count={countOf(comment.replay_ding)}
      onHeart={onHeart}
    >
      {children}
    </CommentLine>
  );
}
