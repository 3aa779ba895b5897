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

/** A comment row's pinned tag and its action line: "回复", "举报" and, with replies, the toggle to show them. */
export function ReaderCommentActions(props: { pinned: boolean; replies: number; expanded: boolean; onReply: () => void; onReport: () => void; onToggle: () => void }) {
  const { pinned, replies, expanded, onReply, onReport, onToggle } = props;
  return (
    <>
      {pinned && <span className="zr-comment__pinned">置顶评论</span>}
      <div className="zr-comment__actions">
        <button type="button" className="zr-comment__action zr-comment__action--reply zr-icon-reply" onClick={onReply}>
          回复
        </button>
        <button type="button" className="zr-comment__action zr-comment__action--grey" onClick={onReport}>
          举报
        </button>
        {replies > 0 && (
          <button type="button" className={`zr-comment__expand${expanded ? ' on' : ''}`} aria-expanded={expanded} onClick={onToggle}>
            {`${expanded ? '收起' : '展开'}${replies}条回复`}
          </button>
        )}
      </div>
    </>
  );
}
