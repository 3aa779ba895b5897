import { memo } from 'react';
import type { CommentItem } from '@/model/comment/comment_item';
import { Tag } from '@/model/tag/tag';
import { DateTimeUtil } from '@/util/date_time_util';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { countOf, idOf } from '@/views/common/behaviours/comment_thread';
import { FansCardWidget } from '@/views/widgets/badges/fans_card_widget';
import { CommentLine, openUserHome } from '@/views/widgets/comment/comment_header';
import './comment_thread.css';

/** What a row asks of its thread. */
export interface ThreadRowActions {
  toggleChildLike(index: number): void;
  replyToChild(index: number): void;
}

/** A stamp of seconds or milliseconds as "yyyy-MM-dd HH:mm"; none for a missing one. */
export function threadTime(stamp: string | undefined): string {
  const n = stamp === undefined || stamp === 'null' ? NaN : Number(stamp);
  return Number.isFinite(n) && stamp !== '' ? DateTimeUtil.getTimeHHMMSS(n, 'yyyy-MM-dd HH:mm') : '';
}

/** The fan badge of a thread's writer, where the thread shows badges. */
export function writerBadge(item: CommentItem, badges: boolean) {
  return badges ? <FansCardWidget text={item.replay_userFans} fontSize={11} tag={Tag.of(item.replay_userTagId, item.replay_userTagName)} /> : undefined;
}

/** Opens the writer's home page. */
export function openWriter(item: CommentItem): void {
  openUserHome(item.userId, idOf(item.authorId), item.replay_nickname, item.user_head);
}

export interface CommentDetailItemProps {
  item: CommentItem;
  index: number;
  /** The author id the "作者" mark compares with (empty: nobody). */
  authorId: string;
  badges: boolean;
  actions: ThreadRowActions;
  /** What a like changes (the record changes in place, so the row is drawn again only when these move). */
  liked: boolean;
  count: string | undefined;
}

/**
 * One reply of a thread: writer, time and heart, then its text, after a "回复 @name:" link when it
 * answers another writer. A tap away from its controls answers it.
 */
export const CommentDetailItem = memo(function CommentDetailItem({ item, index, authorId, badges, actions, liked, count }: CommentDetailItemProps) {
  const answered = (item.replay_reuid ?? 0) >= 1;
  return (
    <div className="zr-thread__row" data-testid="thread-reply" data-reply-index={index} onClick={() => actions.replyToChild(index)}>
      <CommentLine
        avatar={storedPathUrl(item.user_head)}
        avatarSize={40}
        name={FUtil.formatNickname(item.replay_nickname)}
        onAvatar={() => openWriter(item)}
        isAuthor={authorId !== '' && item.authorId === authorId}
        badges={writerBadge(item, badges)}
        time={threadTime(item.replay_time)}
        liked={liked}
        count={countOf(count)}
        onHeart={() => actions.toggleChildLike(index)}
      >
        <p className="zr-thread__text">
          {answered && (
            <button
              type="button"
              className="zr-thread__mention"
              onClick={(e) => {
                e.stopPropagation();
                // The thread holds no picture of the user answered.
                openUserHome(item.replay_reuid, item.reAuthorId, item.reUserName, '');
              }}
            >
              {`回复 @${FUtil.formatNickname(item.reUserName)}:`}
            </button>
          )}
          {item.replay_content ?? ''}
        </p>
      </CommentLine>
    </div>
  );
});
