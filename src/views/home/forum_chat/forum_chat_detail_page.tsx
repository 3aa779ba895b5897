/*
 * Draws one forum post with its comments from the state that ForumChatDetailLogic holds. The
 * header band and back button stay in place throughout, while the body moves between missing,
 * failed, loading and loaded. Inside a loaded post, the comment thread makes its own choice
 * between a failure, an empty notice and the list. Taps, pull-ups and retries go to the logic, and
 * its changed observables bring the new picture back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { ForumChatItem } from '@/model/forum_chat/forum_chat_item';
import { useKeyboardInset } from '@/platform/screen/keyboard_inset';
import { w } from '@/platform/screen/units';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { UserCommentItem } from '@/views/widgets/comment/user_comment_item';
import { NoComments, NoContent } from '@/views/widgets/no_content';
import { ForumChatDetailLogic } from './forum_chat_detail_logic';
import { TALK_TARGET } from './forum_chat_toggles';
import { ForumHeaderBand } from './forum_chat_page';
import { ForumChatItemWidget } from './widgets/forum_chat_item_widget';
import './forum_chat_page.css';

export { ForumChatDetailLogic };

/** The comment bar at the bottom of a talk's page; a refused comment comes back into it. */
export function DetailInputBar({ logic }: { logic: { submitComment(text: string): Promise<boolean> } }) {
  // Text and key change together: a new key makes React drop the mounted sheet and build a fresh
  // one from initialText.
  const [bar, setBar] = useState({ key: 0, text: '' });
  const inset = useKeyboardInset();
  const send = async (text: string) => {
    // submitComment also answers false for an empty text, which must not rebuild the bar. Two
    // refusals of "好" give keys 1 and 2, so the text returns the second time too, although it is
    // unchanged.
    if (!(await logic.submitComment(text)) && text !== '') setBar((b) => ({ key: b.key + 1, text }));
  };
  return (
    <div className="zr-forum__input" style={{ paddingBottom: inset }}>
      <CommentReplyBottomSheet key={bar.key} initialText={bar.text} onSubmit={(text) => void send(text)} />
    </div>
  );
}

const Comments = observer(function Comments({ logic }: { logic: ForumChatDetailLogic }) {
  // The failure is tested before the empty list, since a failed first page has no items either and
  // would otherwise read as a post without comments.
  if (logic.comments.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.retryComments()} />;
  if (logic.comments.items.length === 0) return <NoComments top={20} text="暂无评论！" />;
  const talk = logic.talkDetail;
  // Keying by replayId lets a comment keep its component when a further page is appended. The "i"
  // prefix keeps the index fallback apart from numeric ids: "i3" is not "3".
  return (
    <>
      {logic.comments.items.map((comment, i) => (
        <UserCommentItem
          key={comment.replayId ?? `i${i}`}
          comment={comment}
          targetType={TALK_TARGET}
          targetId={talk.id ?? logic.talkId ?? 0}
          authorId={talk.userId}
          onRefresh={() => void logic.getCommentDate()}
        />
      ))}
    </>
  );
});

const DetailBody = observer(function DetailBody({ logic }: { logic: ForumChatDetailLogic }) {
  if (logic.talkState === 'missing') return <NoContent top={120} text="闲聊不存在" />;
  if (logic.talkState === 'failed') return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.retryTalk()} />;
  // The spinner also covers the comments' loading, after the talk itself has arrived. The report
  // icon and the input bar test talkState alone, so they can already be visible by then.
  if (logic.talkState === 'loading' || logic.comments.isLoading) return <LoadingWidget text="正在加载" />;
  // talkDetail is observed by reference, so a like or a new comment written into the same object
  // notifies nobody. Reading revision subscribes this component to those changes; without it the
  // old counts would stay on screen.
  void logic.revision;
  const talk = logic.talkDetail;
  // The item is built anew from the talk on each render, so the toggles receive the talk itself,
  // the record that lasts. The heading counts loaded comments: with 25 in pages of ten it reads
  // 10, then 20, then 25.
  return (
    <FSmartRefresher controller={logic.refreshController} enablePullDown={false} onLoading={() => void logic.onCommentLoading()} className="zr-forum__list">
      <div className="zr-forum__column">
        <ForumChatItemWidget
          item={ForumChatItem.fromTalkDetail(talk)}
          fullText
          showShelfButton
          onLike={() => void logic.toggles.toggleLike(talk.id ?? undefined, talk)}
          onShelf={() => void logic.toggles.toggleCollect(talk.id ?? undefined, talk)}
        />
        <div className="zr-forum__comments-head" data-testid="forum-comment-head">
          <span>{`评论${logic.commentCount}`}</span>
        </div>
        <div className="zr-forum__comments">
          <Comments logic={logic} />
        </div>
      </div>
    </FSmartRefresher>
  );
});

/** One forum post in full with its comments, the comment bar and the report icon. */
export const ForumChatDetailPage = observer(function ForumChatDetailPage({ logic }: { logic: ForumChatDetailLogic }) {
  // Until the talk is loaded, talkDetail is an empty record, so a report sent then would carry no
  // talk id. The icon and the comment bar therefore wait for "loaded".
  return (
    <div className="zr-forum" data-testid="forum-chat-detail">
      <ForumHeaderBand />
      <header className="zr-forum__bar">
        <BackButton color="var(--zr-card-text)" />
        {logic.talkState === 'loaded' && (
          <button type="button" className="zr-forum__icon" aria-label="举报" onClick={() => void logic.report()}>
            <img className="zr-forum__light" src={assetUrl('assets/images/other/nav_btn.png')} alt="" style={{ width: w(32), height: w(32) }} />
            <img className="zr-forum__dark" src={assetUrl('assets/images/other/nav_btn_dark.png')} alt="" style={{ width: w(32), height: w(32) }} />
          </button>
        )}
      </header>
      <div className="zr-forum__body">
        <DetailBody logic={logic} />
      </div>
      {logic.talkState === 'loaded' && <DetailInputBar logic={logic} />}
    </div>
  );
});
