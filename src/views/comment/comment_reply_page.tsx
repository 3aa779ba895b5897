import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { kitText } from '@/base_widget/kit_texts';
import { LoadingWidget } from '@/base_widget/loading';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { NoComments } from '@/views/widgets/no_content';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { CommentHeader } from '@/views/widgets/comment/comment_header';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { CommentReplyItem } from '@/views/widgets/comment/comment_reply_item';
import { CommentReplyLogic } from './comment_reply_logic';
import './comment_thread.css';

function ReplyBox({ logic }: { logic: CommentReplyLogic }) {
  const [draft, setDraft] = useState({ text: '', round: 0 });
  return (
    <div className="zr-thread__box">
      <CommentReplyBottomSheet
        key={draft.round}
        hintText={logic.boxHint}
        initialText={draft.text}
        onSubmit={(text) =>
          void logic.submitComment(text).then((posted) => {
            if (!posted) setDraft((d) => ({ text, round: d.round + 1 }));
          })
        }
      />
    </div>
  );
}

const Head = observer(function Head({ logic }: { logic: CommentReplyLogic }) {
  void logic.revision;
  const comment = logic.comment;
  return (
    <div className="zr-thread__head" data-testid="thread-comment">
      <CommentHeader comment={comment} authorId={logic.authorId} onHeart={() => void logic.toggleLike()}>
        <p className="zr-thread__content">{comment.content ?? ''}</p>
      </CommentHeader>
      <div className="zr-thread__count" data-testid="thread-count">
        {`${logic.replies.length} ${kitText('commentNumbers')}`}
      </div>
    </div>
  );
});

/** "/comment_reply": a content comment with its replies. */
export const CommentReplyPage = observer(function CommentReplyPage({ logic }: { logic: CommentReplyLogic }) {
  void logic.revision;
  const state = logic.state;
  const replies = logic.replies;
  let body: ReactNode;
  if (state === 'missing') body = <NoComments top={120} text="评论不存在" />;
  else if (state === 'loading') body = <LoadingWidget text="正在加载" />;
  else if (state === 'failed')
    body = (
      <button type="button" className="zr-thread__retry" onClick={() => void logic.retry()}>
        加载失败，点击重试
      </button>
    );
  else {
    const headers = [<Head key="head" logic={logic} />];
    if (replies.length === 0) headers.push(<NoComments key="none" top={50} text="快来发表评论支持作者" />);
    body = (
      <VirtualRows
        items={replies}
        headers={headers}
        headerSize={screenMetrics.w(160)}
        estimateSize={screenMetrics.w(90)}
        gap={screenMetrics.w(20)}
        paddingEnd={screenMetrics.w(100)}
        itemKey={(item, i) => item.replayId ?? `i${i}`}
        scrollClassName="zr-thread__scroll"
        scrollTestId="thread-scroll"
        renderItem={(item) => (
          <div className="zr-thread__row" onClick={() => void logic.replyTo(item)}>
            <CommentReplyItem comment={item} authorId={logic.authorId} />
          </div>
        )}
      />
    );
  }
  return (
    <div className="zr-thread" data-testid="comment-thread" data-state={state}>
      <header className="zr-thread__bar">
        <BackButton color="var(--zr-appbar-title)" />
        <span className="zr-thread__space" />
        <button type="button" className="zr-thread__report zr-thread__report--themed" aria-label="举报" onClick={() => void logic.openReport()}>
          <img className="zr-thread__report-light" src={assetUrl('assets/images/other/nav_btn.png')} alt="" />
          <img className="zr-thread__report-dark" src={assetUrl('assets/images/other/nav_btn_dark.png')} alt="" />
        </button>
      </header>
      <div className="zr-thread__body">{body}</div>
      {state === 'shown' && <ReplyBox logic={logic} />}
    </div>
  );
});

export { CommentReplyLogic };
