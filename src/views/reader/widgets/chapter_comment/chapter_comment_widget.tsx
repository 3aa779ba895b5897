// The chapter's comments at the end of the scroll reader's chapter: loading, failed with a retry,
// empty, or the rows (the comment sheets' row layout: avatar, writer with "作者", time, heart, text,
// pinned tag, "回复", "举报" and the replies to expand).

import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState } from 'react';
import { ReaderCommentActions, ReaderCommentLine } from '@/app/novel/widget/reader/dialog/reader_comment_line';
import { idOf } from '@/app/novel/widget/reader/dialog/comment_logic';
import '@/app/novel/widget/reader/dialog/comment_sheets.css';
import { LoadingWidget } from '@/base_widget/loading';
import type { CommentItem } from '@/model/comment/comment_item';
import { FUtil } from '@/util/f_util';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { NoComments } from '@/views/widgets/no_content';
import { ChapterCommentLogic } from './chapter_comment_logic';
import './chapter_comment_widget.css';

/**
 * The default is `undefined`, so the hook below can tell that no provider is above it.
 */
const CommentLogicContext = createContext<ChapterCommentLogic | undefined>(undefined);

function useCommentLogic(): ChapterCommentLogic {
  const logic = useContext(CommentLogicContext);
  // Fails at the first render of a misplaced row, instead of at a later tap on its heart.
  if (!logic) throw new Error('a chapter comment row outside its block');
  return logic;
}

interface ChapterCommentWidgetProps {
  /** The block's controller: one per page and chapter. */
  logic: ChapterCommentLogic;
  /** The book's author id; none while the book detail is missing. */
  authorId: string | undefined;
  /** The block's controller while it is shown (the page's "写评论" posts through it). */
  onController?: (logic: ChapterCommentLogic, shown: boolean) => void;
}

/**
 * Only shows the controller: it never calls `onInit` or `onClose`, so whoever owns `logic` has to
 * start the load and close it.
 */
export const ChapterCommentWidget = observer(function ChapterCommentWidget({ logic, authorId, onController }: ChapterCommentWidgetProps) {
  useEffect(() => {
    onController?.(logic, true);
    // The cleanup closes over the old `logic`, so when the prop changes the old controller is
    // reported hidden before the new one is reported shown.
    return () => onController?.(logic, false);
    // Told once per block: the page gives each chapter a block of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);
  // Reading `revision` subscribes this observer to likes, which change an entry in place and leave
  // the list itself the same.
  void logic.revision;
  const bookAuthorId = idOf(authorId);
  let body;
  if (logic.state === 'loading') {
    body = (
      <div className="zr-chapter-comments__loading">
        <LoadingWidget text="正在加载" />
      </div>
    );
  } else if (logic.state === 'failed') {
    // The retry calls `updateDate` directly, because `onInit` does nothing after its first call.
    body = (
      <div className="zr-chapter-comments__failed" data-testid="chapter-comments-failed">
        <span>{logic.failure}</span>
        <button type="button" onClick={() => void logic.updateDate()}>
          重试加载
        </button>
      </div>
    );
  } else if (logic.comments.length === 0) {
    // A failed first load leaves the list empty too, so this test has to come after the one for
    // "failed".
    body = <NoComments top={0} text="快来发表评论支持作者" />;
  } else {
    // The id as key ties a row's expanded state to its comment: if a reload puts comment 30 above
    // 11, then 11 moves from index 0 to 1 and stays open. The index serves only for a comment
    // without an id.
    body = (
      <div className="zr-chapter-comments__list">
        {logic.comments.map((comment, index) => (
          <ChapterCommentItem key={comment.replay_id ?? index} index={index} item={comment} bookAuthorId={bookAuthorId} />
        ))}
      </div>
    );
  }
  return (
    <CommentLogicContext.Provider value={logic}>
      <section className="zr-chapter-comments" data-testid="chapter-comments" data-state={logic.state}>
        {body}
      </section>
    </CommentLogicContext.Provider>
  );
});

/** One comment with its actions and, expanded, its replies. */
export const ChapterCommentItem = observer(function ChapterCommentItem({ index, item, bookAuthorId }: { index: number; item: CommentItem; bookAuthorId: number | undefined }) {
  const logic = useCommentLogic();
  const [expanded, setExpanded] = useState(false);
  // `observer` also memoizes the row, and after a like `item` is still the same object, so without
  // this read the row could keep its old heart and count.
  void logic.revision;
  const replies = item.child ?? [];
  // The id comes from the `item` of the tapped row, so a reload while the sheet is open cannot
  // send the reply to another comment. Nothing is sent when the sheet gives no text or the id is
  // not usable as a number.
  const reply = async () => {
    const text = await CommentReplyBottomSheet.show({ hintText: `回复 @${FUtil.formatNickname(item.replay_nickname)}：` });
    const replyId = idOf(item.replay_id);
    if (text && replyId !== undefined) void logic.replyComment(text, { replyId });
  };
  // A dismissed dialog does nothing. An empty description is still passed on, because `complain`
  // itself refuses it with a toast.
  const report = async () => {
    const choice = await ComplainDialog.show();
    if (choice) logic.complain(index, choice.type, choice.content);
  };
  // Only a flag of exactly 1 counts as liked, so a missing flag makes the heart send a like. The
  // replies are mounted only while expanded.
  return (
    <div className="zr-chapter-comment" data-testid="chapter-comment" data-replay-id={item.replay_id}>
      <ReaderCommentLine comment={item} bookAuthorId={bookAuthorId} onHeart={() => void (item.replayIsDing === 1 ? logic.unlike(index) : logic.like(index))}>
        <p className="zr-comment__text">{item.replay_content ?? ''}</p>
        <ReaderCommentActions
          pinned={item.replayTop === 1}
          replies={replies.length}
          expanded={expanded}
          onReply={() => void reply()}
          onReport={() => void report()}
          onToggle={() => setExpanded(!expanded)}
        />
        {expanded && (
          <div className="zr-chapter-comment__replies">
            {replies.map((r, childIndex) => (
              <ChapterCommentReplyItem key={r.replay_id ?? childIndex} item={r} childIndex={childIndex} parentIndex={index} bookAuthorId={bookAuthorId} />
            ))}
          </div>
        )}
      </ReaderCommentLine>
      <div className="zr-chapter-comment__divider" />
    </div>
  );
});

export const ChapterCommentReplyItem = observer(function ChapterCommentReplyItem(props: { item: CommentItem; childIndex: number; parentIndex: number; bookAuthorId: number | undefined }) {
  const { item, childIndex, parentIndex, bookAuthorId } = props;
  const logic = useCommentLogic();
  // The reply needs its own read: its props stay the same after a like, so a re-render of the
  // parent row would not reach it.
  void logic.revision;
  // Both indexes are needed to find the reply: the first reply of the second comment is parent 1,
  // child 0.
  const onHeart = () => void (item.replayIsDing === 1 ? logic.unlikeChild(parentIndex, childIndex) : logic.likeChild(parentIndex, childIndex));
  // Without `ReaderCommentActions`, a reply offers the heart but no "回复" or "举报".
  return (
    <div className="zr-comment-reply" data-testid="chapter-reply">
      <ReaderCommentLine comment={item} bookAuthorId={bookAuthorId} onHeart={onHeart}>
        <p className="zr-comment__text">{item.replay_content ?? ''}</p>
      </ReaderCommentLine>
    </div>
  );
});
