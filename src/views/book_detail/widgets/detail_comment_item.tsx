/*
 * Draws one comment of the circle as a card, with its replies inside when expanded, and opens the
 * sheet for answering it. Hearts, reports and quotes go to the BookFriendLogic, which is told the
 * position of a comment or reply for likes and reports. Because the logic changes records in
 * place, the card and each reply read its revision to be redrawn. Answering runs through
 * openCircleReplySheet, whose promise gives the text that the card then passes to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { kitText } from '@/base_widget/kit_texts';
import { idOf } from '@/app/novel/widget/reader/dialog/comment_logic';
import { ReaderCommentLine } from '@/app/novel/widget/reader/dialog/reader_comment_line';
import type { CommentItem } from '@/model/comment/comment_item';
import { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation';
import { useKeyboardInset } from '@/platform/screen/keyboard_inset';
import { FUtil } from '@/util/f_util';
import { FansCardWidget } from '@/views/widgets/badges/fans_card_widget';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { RepliesToggle } from '@/views/widgets/comment/replies_toggle';
import type { BookFriendLogic } from '../book_friend_logic';
import '@/views/widgets/comment/comment_rows.css';
import './book_friend.css';

/**
 * Handed to the comment line as its badges, by the card and by its replies alike.
 */
function FanBadge({ item }: { item: CommentItem }) {
  return <FansCardWidget text={item.replay_userFans} fontSize={11} tag={Tag.of(item.replay_userTagId, item.replay_userTagName)} />;
}

/**
 * A component of its own because the keyboard inset is a hook, and openCircleReplySheet is a plain
 * function that cannot call one.
 */
function RisingReplySheet({ hintText, initialText, onSubmit }: { hintText: string; initialText?: string; onSubmit: (text: string) => void }) {
  // The sheet stands on the keyboard.
  const inset = useKeyboardInset();
  return (
    <div style={{ paddingBottom: inset }}>
      <CommentReplyBottomSheet autofocus hintText={hintText} initialText={initialText} onSubmit={onSubmit} />
    </div>
  );
}

/** The reply sheet of a comment; resolves with the sent text, or nothing when closed. An empty text keeps it open. */
export function openCircleReplySheet(nickname: string | undefined, initialText?: string): Promise<string | undefined> {
  const hintText = `回复 @${FUtil.formatNickname(nickname)}：`;
  // The sheet closes with a text only when it is not empty, which is why callers can take a
  // missing answer as a dismissal.
  return Nav.showSheet<string>((close) => <RisingReplySheet hintText={hintText} initialText={initialText} onSubmit={(text) => text !== '' && close(text)} />, {
    barrierColor: 'rgba(0,0,0,0.4)',
  });
}

/** One reply inside an expanded circle card; a tap away from its avatar, badge and heart is the card's. */
export const DetailReplyItem = observer(function DetailReplyItem({ logic, item, index, parentIndex }: { logic: BookFriendLogic; item: CommentItem; index: number; parentIndex: number }) {
  // The observer skips redrawing when its props are the same objects, and a like leaves them the
  // same. Reading the revision here subscribes this reply itself; the card's own read would not be
  // enough.
  void logic.revision;
  // A value of 1 means already liked, so the heart takes the like back; any other value, a missing
  // one included, adds it. parentIndex is the comment's position in the list, index the reply's
  // position among its replies.
  const onHeart = () => void (item.replayIsDing === 1 ? logic.unlikeChild(parentIndex, index) : logic.likeChild(parentIndex, index));
  return (
    <div className="zr-comment-reply" data-testid="circle-reply">
      <ReaderCommentLine comment={item} bookAuthorId={logic.bookAuthorId} onHeart={onHeart} badges={<FanBadge item={item} />}>
        <p className="zr-comment__text">{item.replay_content ?? ''}</p>
      </ReaderCommentLine>
    </div>
  );
});

/** One comment of the circle with its actions and, expanded, its replies; a tap elsewhere opens its thread. */
export const DetailCommentItem = observer(function DetailCommentItem({ logic, item, index }: { logic: BookFriendLogic; item: CommentItem; index: number }) {
  // Kept in the card and not in the controller, so a newly mounted card starts with its replies
  // folded.
  const [expanded, setExpanded] = useState(false);
  // Likes change the record in place; the controller's revision redraws the card.
  void logic.revision;
  const replies = item.child ?? [];
  const book = logic.bookItem;

  // Runs one round of asking and sending. A refusal starts another round with the refused text
  // already filled in, and so on until the logic accepts it or the user closes the sheet.
  const reply = async (initialText?: string): Promise<void> => {
    // Taken before the sheet opens, so the text goes to the comment that was tapped even if the
    // record changes while the user types.
    const replyId = idOf(item.replay_id);
    const text = await openCircleReplySheet(item.replay_nickname, initialText);
    if (!text || replyId === undefined) return;
    // A reply the server refused comes back in its sheet.
    if (!(await logic.replyComment(text, replyId))) void reply(text);
  };
  // Wraps a button's action so that its click does not bubble up to the card, which would open the
  // comment's thread as well.
  const stop = (run: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    run();
  };

  // The click on the outer element opens the thread, so a new button inside needs the stop wrapper
  // unless it should do that too. The quoted passage appears for comments of the type article.
  // Replies are keyed by id, or by position when they have none, and are given the card's index as
  // their parent.
  return (
    <div
      className="zr-comment-item zr-circle-card"
      data-testid="circle-comment"
      data-replay-id={item.replay_id}
      onClick={() => void Nav.push('/comment_detail', { replayId: item.replay_id, token: logic.bookComment.token ?? '', nid: book.nid, tid: book.tid, name: book.name })}
    >
      <ReaderCommentLine
        comment={item}
        bookAuthorId={logic.bookAuthorId}
        onHeart={() => void (item.replayIsDing === 1 ? logic.unlike(index) : logic.like(index))}
        badges={<FanBadge item={item} />}
      >
        <p className="zr-comment__text">{item.replay_content ?? ''}</p>
        {item.replayType === 'article' && (
          <button type="button" className="zr-circle-card__quote" onClick={stop(() => logic.openQuote(item))}>
            <span className="zr-circle-card__quote-text">{`原文：${item.indexContent ?? ''}`}</span>
          </button>
        )}
        {item.replayTop === 1 && <span className="zr-comment__pinned zr-circle-card__pinned">置顶评论</span>}
        <div className="zr-comment__actions">
          <button type="button" className="zr-comment__action zr-icon-reply" onClick={stop(() => void reply())}>
            {kitText('commentReply')}
          </button>
          <button type="button" className="zr-comment__action zr-comment__action--grey" onClick={stop(() => void logic.report(index))}>
            {kitText('commentComplain')}
          </button>
          <RepliesToggle count={replies.length} expanded={expanded} onToggle={() => setExpanded(!expanded)} />
        </div>
        {expanded && (
          <div className="zr-comment__replies zr-circle-card__replies">
            {replies.map((r, i) => (
              <DetailReplyItem key={r.replay_id ?? `i${i}`} logic={logic} item={r} index={i} parentIndex={index} />
            ))}
          </div>
        )}
      </ReaderCommentLine>
      <div className="zr-comment-item__divider" />
    </div>
  );
});
