/*
 * Draws one talk from the controller passed in as logic, whose state picks the body: a not-found
 * view, a retry view, a spinner or the talk with its comments. The pieces keep no copy of the
 * talk; they read it from the controller while rendering, and taps go back as calls on it. New
 * comments and reports first collect input in a sheet or dialog and reach the controller only if
 * something was entered. The refresher and the comment rows share one scroll element through a ref
 * made by the page.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode, type RefObject } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { AdSwitch } from '@/config/ad_switch';
import { Nav } from '@/platform/navigation';
import { sp, w } from '@/platform/screen/units';
import { ManagedUnionNativeAd } from '@/services/app/widgets/managed_union_native_ad';
import { DateTimeUtil } from '@/util/date_time_util';
import { storedPathUrl } from '@/util/stored_path';
import { calculateHeight } from '@/views/functions';
import { DetailInputBar } from '@/views/home/forum_chat/forum_chat_detail_page';
import { TALK_TARGET } from '@/views/home/forum_chat/forum_chat_toggles';
import { forumParagraphs } from '@/views/home/forum_chat/forum_paragraphs';
import { ContentMedia } from '@/views/widgets/media/content_media';
import { AddBookshelfButton } from '@/views/widgets/book/add_bookshelf_button';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { DetailCommentRows } from '@/views/widgets/comment/detail_comment_rows';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { NoContent } from '@/views/widgets/no_content';
import { OutlineFollowButton } from '@/views/widgets/toggles/outline_follow_button';
import { TalkDetailLogic } from './talk_detail_logic';
import '../widgets/detail_page.css';
import './talk_detail_page.css';

export { TalkDetailLogic };

/** The text: one paragraph per line, and a gap of one 20-unit line of "好" between two of them. */
export function TalkBody({ content }: { content: string | undefined }) {
  // Content may still be undefined here and is passed on as it is. The paragraphs are plain text
  // without state, so their index is enough as a key.
  const parts = forumParagraphs(content);
  // Measured once per render and scaled by w() when it becomes a margin. The last paragraph gets
  // 0: of three paragraphs, those at 0 and 1 carry the gap and the one at 2 ends flush with what
  // follows.
  const gap = calculateHeight('好', { fontSize: 20 });
  return (
    <div className="zr-talk-body" data-testid="talk-body" style={{ fontSize: sp(17) }}>
      {parts.map((part, i) => (
        <p key={i} style={{ marginBottom: i < parts.length - 1 ? w(gap) : 0 }}>
          {part}
        </p>
      ))}
    </div>
  );
}

/**
 * An observer of its own, so it redraws without the page. The observer wrapper also memoizes, and
 * logic stays the same object, so a redraw of the page alone does not reach this component.
 */
const Header = observer(function Header({ logic }: { logic: TalkDetailLogic }) {
  // The value is dropped; the read is the point. An observer redraws only for observables it read
  // while rendering, so without this line a bump of revision would leave the header showing old
  // talk fields.
  void logic.revision;
  const talk = logic.talkDetail;
  // The talk's one user id goes out as both authorId and userId. A missing name or picture is sent
  // as an empty string, so the target page receives strings for both.
  const openWriter = () => void Nav.push('/user_home', { authorId: talk.userId, userId: talk.userId, userName: talk.userName ?? '', userHead: talk.userCover ?? '' });
  return (
    <div className="zr-talk-card">
      {/* A talk may have no title: then no heading (an empty one reads as a heading with no name). */}
      {talk.title ? (
        <h1 className="zr-talk-card__title" style={{ fontSize: sp(20) }}>
          {talk.title}
        </h1>
      ) : null}
      <div className="zr-talk-card__writer">
        <button type="button" className="zr-talk-card__head" aria-label="作者主页" onClick={openWriter}>
          <ImageWidget src={storedPathUrl(talk.userCover)} width={32} height={32} radius={16} boxfit="cover" />
        </button>
        <span className="zr-talk-card__name">{talk.userName ?? ''}</span>
        <span className="zr-talk-card__date"> · {DateTimeUtil.transforDateFormat(talk.createTime)} </span>
        <OutlineFollowButton isFollowed={talk.authorAttentionStatus === 1} onTap={() => void logic.followTap()} className="zr-talk-card__follow" />
      </div>
      {(talk.tags ?? []).length > 0 && (
        <div className="zr-talk-card__tags">
          {(talk.tags ?? []).map((t, i) => (
            <button key={`${t.id}-${i}`} type="button" className="zr-talk-card__tag" onClick={() => void Nav.push('/tag_detail', { tagId: t.id, tagName: t.name })}>
              {t.name}
            </button>
          ))}
        </div>
      )}
      <TalkBody content={talk.content} />
      <ContentMedia paths={talk.imgs} fileType={talk.fileType} />
      <div className="zr-talk-card__divider" />
      {AdSwitch.showAd && (
        <div className="zr-talk-ad">
          <ManagedUnionNativeAd margin={0} width={0} height={320} borderWidth={0} radius={0} />
        </div>
      )}
    </div>
  );
});

/**
 * Binds the comment rows to this talk. The target id is the loaded talk's own id, then the id the
 * controller holds, then 0: with talk.id undefined and talkId 42 the rows get 42. Because ?? is
 * used, an id of 0 in the talk is kept and does not fall through.
 */
const Comments = observer(function Comments({ logic, scrollRef }: { logic: TalkDetailLogic; scrollRef: RefObject<HTMLDivElement | null> }) {
  const talk = logic.talkDetail;
  return (
    <DetailCommentRows
      comments={logic.comments}
      reload={() => void logic.getCommentDate()}
      targetType={TALK_TARGET}
      targetId={talk.id ?? logic.talkId ?? 0}
      authorId={talk.userId}
      className="zr-talk-comments__rows"
      testId="talk-comments"
      scrollRef={scrollRef}
    />
  );
});

/** "/talk_detail": one talk with its pictures or video and its comments. */
export const TalkDetailPage = observer(function TalkDetailPage({ logic }: { logic: TalkDetailLogic }) {
  // Subscribes the page itself, since the bookshelf button in the bar reads collStatus here and
  // not inside the header.
  void logic.revision;
  // Stays null until the refresher mounts, which happens only in the last branch of body below, so
  // whoever reads it has to accept null.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Asks for a comment and sends it, starting over with the same text for as long as sending
  // fails. Callers wrap it in an arrow function, so a click event never arrives as initialText.
  const write = async (initialText?: string): Promise<void> => {
    const text = await CommentReplyBottomSheet.show({ initialText });
    // A dismissed sheet and an empty text both end here, which is also the way out of the retry
    // round. A text of spaces alone is not empty and goes on to submitComment.
    if (!text) return;
    // On a false result the sheet opens again with the typed text filled in, so nothing has to be
    // written twice. The new round is not awaited: this call finishes while the next sheet is
    // open.
    if (!(await logic.submitComment(text))) void write(text);
  };
  // The controller may refuse before the dialog opens, so nobody fills in a report that cannot be
  // sent. Closing the dialog without a result sends nothing.
  const report = async () => {
    if (!logic.canReport()) return;
    const result = await ComplainDialog.show();
    if (result) logic.complain(result.type, result.content);
  };

  let body: ReactNode;
  // The last branch takes every state not named before it, while the bar's buttons and the input
  // bar test for 'loaded' themselves. A new state therefore needs its own branch here, or it would
  // show the talk without those controls. The count above the comments is the number of items held
  // by the controller at that moment.
  if (logic.state === 'missing') body = <NoContent top={120} text="闲聊不存在" />;
  else if (logic.state === 'failed') body = <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.retry()} />;
  else if (logic.state === 'loading') body = <LoadingWidget text="正在加载" />;
  else
    body = (
      <FSmartRefresher controller={logic.refreshController} enablePullDown={false} onLoading={() => void logic.onCommentLoading()} className="zr-talk-scroll" scrollRef={scrollRef}>
        <Header logic={logic} />
        <div className="zr-talk-comments">
          <div className="zr-talk-comments__head">
            <span data-testid="talk-comment-count">{logic.comments.items.length}条评论</span>
            <button type="button" className="zr-talk-comments__write" onClick={() => void write()}>
              写评论
            </button>
          </div>
          <Comments logic={logic} scrollRef={scrollRef} />
        </div>
      </FSmartRefresher>
    );

  // The back button stands outside the conditions, so the page can be left in every state.
  // data-loaded is present with an empty value once loaded and absent otherwise, because React
  // omits an undefined attribute. The input bar sits outside the scrolling body and stays in place
  // while the comments move.
  return (
    <div className="zr-talk" data-testid="talk-detail" data-loaded={logic.state === 'loaded' ? '' : undefined}>
      <header className="zr-talk__bar">
        <BackButton color="var(--zr-appbar-title)" />
        <span className="zr-talk__space" />
        {logic.state === 'loaded' && (
          <>
            <AddBookshelfButton isAdded={logic.talkDetail.collStatus === 1} longLabel iconSize={21} onChanged={() => void logic.shelfTap()} />
            <button type="button" className="zr-talk__report" aria-label="举报" onClick={() => void report()}>
              <img className="zr-talk-icon zr-talk-icon--light" src={assetUrl('assets/images/other/nav_btn.png')} alt="" />
              <img className="zr-talk-icon zr-talk-icon--dark" src={assetUrl('assets/images/other/nav_btn_dark.png')} alt="" />
            </button>
          </>
        )}
      </header>
      <div className="zr-talk__body">{body}</div>
      {logic.state === 'loaded' && <DetailInputBar logic={logic} />}
    </div>
  );
});
