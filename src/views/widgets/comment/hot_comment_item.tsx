/*
 * Draws a book's hot comment as a card with its replies folded underneath, and runs the card's
 * like, reply and report. Card and replies share one writer's line, which maps a record's fields
 * onto the common comment layout. Likes work on the record itself and get a `repaint` callback,
 * while a sent reply asks the host to reload. The whole card is a tap target for the thread, so
 * the controls inside it must keep their taps to themselves.
 */
import { useReducer, useState } from 'react';
import { kitText } from '@/base_widget/kit_texts';
import type { Info } from '@/model/book_detail/book_detail';
import type { HotComment, HotCommentChild } from '@/model/hot_comment/hot_comment';
import { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation/index.ts';
import { w } from '@/platform/screen/units';
import { DateTimeUtil } from '@/util/date_time_util';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { FansCardWidget } from '@/views/widgets/badges/fans_card_widget';
import { CommentLine, openUserHome } from '@/views/widgets/comment/comment_header';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { RepliesToggle } from '@/views/widgets/comment/replies_toggle';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { requireSignIn } from '@/views/common/sign_in_gate';
import { likeComment, likeReply, replyTo, reportComment } from '@/views/common/behaviours/hot_comment_actions';
import '@/views/widgets/comment/comment_rows.css';
import '../book/book_widgets.css';

/**
 * The comment and its replies carry the same writer, time and like fields, so one line can serve
 * both.
 */
type Writer = HotComment | HotCommentChild;

/**
 * Nicknames are formatted for display only; the home page gets the raw `replay_nickname`. The
 * author badge is switched off for these rows, and the time is shown to the minute.
 */
function WriterLine({ item, onHeart, children }: { item: Writer; onHeart: () => void; children: React.ReactNode }) {
  return (
    <CommentLine
      avatar={storedPathUrl(item.user_head)}
      avatarSize={40}
      name={FUtil.formatNickname(item.replay_nickname)}
      onAvatar={() => openUserHome(item.userId, item.authorId, item.replay_nickname, item.user_head)}
      isAuthor={false}
      badges={<FansCardWidget text={item.replay_userFans} fontSize={11} tag={Tag.of(item.replay_userTagId, item.replay_userTagName)} />}
      time={DateTimeUtil.getTimeHHMMSS(item.replay_time, 'yyyy-MM-dd HH:mm')}
      liked={item.replayIsDing === 1}
      count={item.replay_ding ?? 0}
      onHeart={onHeart}
    >
      {children}
    </CommentLine>
  );
}

/** One reply of a hot comment; a tap away from its controls is the card's. */
export function HotReplyItem({ item }: { item: HotCommentChild }) {
  // The new number has no meaning of its own: changing it makes React draw the row again although
  // `item` is still the same object.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="zr-comment-reply" data-testid="hot-reply">
      <WriterLine item={item} onHeart={() => void likeReply(item, repaint)}>
        <p className="zr-comment__text">{item.replay_content ?? ''}</p>
      </WriterLine>
    </div>
  );
}

export interface HotCommentItemProps {
  comment: HotComment;
  /** The book (its ids and name go with the card's requests). */
  info: Info | undefined;
  /** Runs after a reply was sent; the host reloads its hot comments. */
  onRefresh: () => void;
  /** Outer side insets in design units (default 20). */
  inset?: number;
}

/** A hot comment of the book with its replies: like, reply, report, expand; the thread on a tap elsewhere. */
export function HotCommentItem({ comment, info, onRefresh, inset = 20 }: HotCommentItemProps) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [expanded, setExpanded] = useState(false);
  // An absent list counts as no replies, so the toggle and the list below need no further check.
  const replies = comment.childVOList ?? [];

  // Asks for a text and sends it, starting over with that text after each failure until it is sent
  // or the reader closes the sheet. Closing it, or submitting nothing, ends the attempt without a
  // request.
  const reply = async (initialText?: string): Promise<void> => {
    const text = await CommentReplyBottomSheet.show({ hintText: `回复 @${FUtil.formatNickname(comment.replay_nickname)}：`, initialText });
    if (!text) return;
    // The return keeps a failed attempt from reloading the host. The fresh run does that itself if
    // it succeeds, so one sent reply means one `onRefresh`.
    if (!(await replyTo(comment, info, text))) {
      // The typed text is never lost: the sheet comes back holding it.
      void reply(text);
      return;
    }
    onRefresh();
    repaint();
  };

  // Signing in comes first, so a signed-out reader never fills in a report that could not be sent.
  // A dialog closed without a result sends nothing.
  const report = async (): Promise<void> => {
    if (!requireSignIn()) return;
    const result = await ComplainDialog.show();
    if (result) reportComment(info, comment, result.type, result.content);
  };

  // Wraps a button's action so that its click does not bubble up to the card. Without it, a tap on
  // reply or report would also open the thread.
  const stop = (run: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    run();
  };

  // The thread's route takes the id as a string. Replies without an id get a key such as "i0",
  // which cannot clash with a reply whose id is 0, as a bare index would.
  return (
    <div
      className="zr-comment-item zr-hot-comment"
      data-testid="hot-comment"
      style={{ paddingLeft: w(inset), paddingRight: w(inset) }}
      onClick={() =>
        void Nav.push('/comment_detail', { replayId: String(comment.replay_id ?? ''), token: '', nid: info?.nid, tid: info?.tid, name: info?.name })
      }
    >
      <WriterLine item={comment} onHeart={() => void likeComment(comment, repaint)}>
        <p className="zr-comment__text">{comment.replay_content ?? ''}</p>
        {comment.replayIsTop === 1 && <span className="zr-comment__pinned">置顶评论</span>}
        <div className="zr-comment__actions">
          <button type="button" className="zr-comment__action zr-icon-reply" onClick={stop(() => void reply())}>
            {kitText('commentReply')}
          </button>
          <button type="button" className="zr-comment__action zr-comment__action--grey" onClick={stop(() => void report())}>
            {kitText('commentComplain')}
          </button>
          <RepliesToggle count={replies.length} expanded={expanded} onToggle={() => setExpanded(!expanded)} />
        </div>
        {expanded && (
          <div className="zr-comment__replies">
            {replies.map((r, i) => (
              <HotReplyItem key={r.replay_id ?? `i${i}`} item={r} />
            ))}
          </div>
        )}
      </WriterLine>
      <div className="zr-comment-item__divider" />
    </div>
  );
}
