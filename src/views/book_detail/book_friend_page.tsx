/*
 * Draws a book's comment board around a BookFriendLogic that is handed in and holds the data.
 * CircleList shows one of four states of the logic's thread: loading, failed, empty, or the
 * comments in a virtual list whose loading callback asks the logic for more. CircleInputBar passes
 * a typed text to the logic and waits for its answer before deciding whether to bring the text
 * back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { useKeyboardInset } from '@/platform/screen/keyboard_inset';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { NoComments } from '@/views/widgets/no_content';
import { VirtualList } from '@/views/widgets/virtual_list';
import { BookFriendLogic } from './book_friend_logic';
import { DetailCommentItem } from './widgets/detail_comment_item';
import './widgets/book_friend.css';

/** A thread this short is drawn whole. */
const WHOLE_COMMENTS = 30;


/** The input bar under the list; a refused post comes back into it. */
function CircleInputBar({ logic }: { logic: BookFriendLogic }) {
  const [bar, setBar] = useState({ key: 0, text: '' });
  const inset = useKeyboardInset();
  const send = async (text: string) => {
    // An accepted post leaves the bar alone. On refusal the key goes up by one, say from 0 to 1,
    // so React drops the old sheet and mounts a new one that starts from the refused text. A
    // refused empty text is not put back.
    if (!(await logic.submitComment(text)) && text !== '') setBar((b) => ({ key: b.key + 1, text }));
  };
  return (
    <div className="zr-circle__input" style={{ paddingBottom: inset }}>
      <CommentReplyBottomSheet key={bar.key} initialText={bar.text} onSubmit={(text) => void send(text)} />
    </div>
  );
}

/**
 * The order of the checks matters: the comments can be empty while the first page loads or after
 * it failed, and testing the length first would then claim that there are none.
 */
const CircleList = observer(function CircleList({ logic }: { logic: BookFriendLogic }) {
  if (logic.thread.list.isLoading) return <LoadingWidget text="正在加载" />;
  if (logic.thread.list.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.retry()} />;
  if (logic.comments.length === 0) return <NoComments top={60} text="暂无评论" />;
  // The row's position is passed down because the card calls the logic by index. A comment without
  // an id takes its key from its position, such as i4.
  return (
    <>
      <div className="zr-circle__count" data-testid="circle-count">{`${logic.count} 条评论`}</div>
      <VirtualList
        items={logic.comments}
        renderItem={(item, i) => <DetailCommentItem logic={logic} item={item} index={i} />}
        itemKey={(item, i) => item.replay_id ?? `i${i}`}
        estimateSize={screenMetrics.w(140)}
        gap={screenMetrics.w(16)}
        paddingEnd={screenMetrics.w(12)}
        wholeUpTo={WHOLE_COMMENTS}
        controller={logic.refreshController}
        onLoading={() => void logic.onLoading()}
        className="zr-circle__list"
        rowsClassName="zr-circle__cards"
      />
    </>
  );
});

/** The comment board of one book: its comments page by page, their replies, and a bar to post. */
export const BookFriendPage = observer(function BookFriendPage({ logic }: { logic: BookFriendLogic }) {
  // The input bar sits beside CircleList, not inside it, so it stays mounted while the list moves
  // between its states.
  return (
    <div className="zr-circle" data-testid="book-friend">
      <div className="zr-circle__band" style={{ '--zr-circle-band': `url(${assetUrl('assets/images/creator_center/bg.png')})` } as React.CSSProperties} />
      <header className="zr-circle__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-circle__title">书友圈</h1>
      </header>
      <div className="zr-circle__book">{logic.bookName}</div>
      <div className="zr-circle__body">
        <CircleList logic={logic} />
      </div>
      <CircleInputBar logic={logic} />
    </div>
  );
});

export { BookFriendLogic };
