/*
 * Draws the page of one book list from the BooklistDetailLogic it gets as a prop: a card with the
 * owner, tags and novels, the comment thread below it, and an input bar pinned under both. The
 * components keep almost no state of their own; they read the logic while MobX watches the render
 * and hand taps back to its methods. Text from the sheet and from the pinned bar ends in the same
 * submitComment call, and an answer of false brings the text back for another try.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { UnionNativeAd } from '@/base_widget/ads/union_native_ad';
import { AdSwitch } from '@/config/ad_switch';
import { Nav } from '@/platform/navigation';
import { sp, w } from '@/platform/screen/units';
import { DateTimeUtil } from '@/util/date_time_util';
import { storedPathUrl } from '@/util/stored_path';
import { AddBookshelfButton } from '@/views/widgets/book/add_bookshelf_button';
import { calculateHeight } from '@/views/functions';
import { NovelItemWidget } from '@/views/widgets/cards/novel_item_widget';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { UserCommentItem } from '@/views/widgets/comment/user_comment_item';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { NoComments } from '@/views/widgets/no_content';
import { OutlineFollowButton } from '@/views/widgets/toggles/outline_follow_button';
import { BOOKLIST_TARGET, BooklistDetailLogic, introParagraphs, novelEntry } from './booklist_detail_logic';
import '../widgets/detail_page.css';
import './booklist_detail_page.css';

/** The gap after a paragraph of the introduction: one line of 20-unit text. */
const paragraphGap = () => calculateHeight('好', { fontSize: 20 });

/**
 * Puts the gap between paragraphs and not after the last one: with three paragraphs, indexes 0 and
 * 1 get the margin and index 2 gets 0, so the card's own spacing follows the text directly.
 */
function Introduction({ intro }: { intro: string | undefined }) {
  const paragraphs = introParagraphs(intro);
  return (
    <div className="zr-bl-intro" data-testid="booklist-intro">
      {paragraphs.map((p, i) => (
        <p
          key={i}
          style={{ fontSize: sp(17), marginBottom: i < paragraphs.length - 1 ? w(paragraphGap()) : 0 }}
        >
          {p}
        </p>
      ))}
    </div>
  );
}

/**
 * Missing fields are drawn as blanks or left out: no title gives an empty heading, no tags drop
 * the whole tag row, no novels give an empty block. The follow button shows "followed" for a
 * status of exactly 1, so an undefined status counts as not followed. Tag and novel keys carry the
 * index as well, which keeps them unique when the same id appears twice.
 */
const BooklistHeader = observer(function BooklistHeader({ logic }: { logic: BooklistDetailLogic }) {
  // The value is thrown away, but reading it during the render subscribes this observer to it.
  // Without the read, a change announced by revision alone would not draw the header again.
  void logic.revision;
  const detail = logic.booklistDetail;
  // Hands over the owner's name and picture along with the ids, taken from the detail already
  // loaded.
  const openOwner = () =>
    void Nav.push('/user_home', {
      authorId: detail.authorId,
      userId: detail.userId,
      userName: detail.userName,
      userHead: detail.userHead,
    });
  return (
    <div className="zr-bl-card">
      <h1 className="zr-bl-card__title" style={{ fontSize: sp(24) }}>
        {detail.title ?? ''}
      </h1>
      <div className="zr-bl-card__owner">
        <button type="button" className="zr-bl-card__head" aria-label="作者主页" onClick={openOwner}>
          <ImageWidget
            src={storedPathUrl(detail.userHead)}
            width={32}
            height={32}
            radius={16}
            boxfit="cover"
          />
        </button>
        <span className="zr-bl-card__name">{detail.userName ?? ''}</span>
        <span className="zr-bl-card__date"> · {DateTimeUtil.transforDateFormat(detail.createTime)} </span>
        <OutlineFollowButton
          isFollowed={detail.authorAttentionStatus === 1}
          onTap={() => logic.followTap()}
          className="zr-bl-card__follow"
        />
      </div>
      {(detail.tags ?? []).length > 0 && (
        <div className="zr-bl-card__tags">
          {(detail.tags ?? []).map((t, i) => (
            <button
              key={`${t.id}-${i}`}
              type="button"
              className="zr-bl-card__tag"
              onClick={() => void Nav.push('/tag_detail', { tagId: t.id, tagName: t.name })}
            >
              {t.name}
            </button>
          ))}
        </div>
      )}
      <Introduction intro={detail.intro} />
      <div className="zr-bl-card__novels">
        {(detail.novels ?? []).map((n, i) => (
          <NovelItemWidget key={`${n.nid}-${i}`} tagItemsVO={novelEntry(n)} />
        ))}
      </div>
      <div className="zr-bl-card__divider" />
    </div>
  );
});

/** The header row of the thread: the rows loaded so far, and "写评论". */
const CommentHeader = observer(function CommentHeader({
  logic,
  onWrite,
}: {
  logic: BooklistDetailLogic;
  onWrite: () => void;
}) {
  return (
    <div className="zr-bl-comments__head">
      <span data-testid="booklist-comment-count">{logic.contentComment.list?.length ?? 0}条评论</span>
      <button type="button" className="zr-bl-comments__write" onClick={onWrite}>
        写评论
      </button>
    </div>
  );
});

/**
 * Shows one of three states, tested in this order: failed, empty, rows. A failed load replaces
 * rows that are already there, and its retry button calls the same getCommentDate that a row's
 * onRefresh uses.
 */
const CommentRows = observer(function CommentRows({ logic }: { logic: BooklistDetailLogic }) {
  const comments = logic.contentComment.list ?? [];
  const detail = logic.booklistDetail;
  // Must come before the test for an empty list: a first load that failed may have no rows either,
  // and would then invite the reader to write the first comment instead of offering a retry.
  if (logic.comments.loadFailed)
    return (
      <div className="zr-bl-comments__failed">
        <span>评论加载失败</span>
        <button type="button" onClick={() => void logic.getCommentDate()}>
          重试
        </button>
      </div>
    );
  if (comments.length === 0) return <NoComments top={30} text="快来发表评论支持作者" />;
  return (
    <div className="zr-bl-comments__rows" data-testid="booklist-comments">
      {comments.map((c, i) => (
        <UserCommentItem
          key={`${c.replayId}-${i}`}
          comment={c}
          targetType={BOOKLIST_TARGET}
          targetId={detail.id ?? 0}
          authorId={detail.authorId}
          onRefresh={() => void logic.getCommentDate()}
        />
      ))}
    </div>
  );
});

/** The pinned input bar; a comment that was not posted comes back into it. */
function PinnedBar({ logic }: { logic: BooklistDetailLogic }) {
  // round serves as the key of the input, so raising it makes React discard the old one and mount
  // a new one that starts from text. Changing text alone would keep the mounted input, and the
  // same text failing twice would not be a change at all.
  const [draft, setDraft] = useState({ text: '', round: 0 });
  return (
    <div className="zr-bl-bar">
      <CommentReplyBottomSheet
        key={draft.round}
        initialText={draft.text}
        onSubmit={(text) =>
          void logic.submitComment(text).then((posted) => {
            // Runs after the request has ended, so it counts up from the state at that moment: a
            // first failure takes round from 0 to 1, the next to 2. After a success nothing is set
            // and the input stays mounted.
            if (!posted) setDraft((d) => ({ text, round: d.round + 1 }));
          })
        }
      />
    </div>
  );
}

/**
 * Both pictures are rendered and differ by class, which leaves the choice to the style sheet. The
 * empty alt texts are right here because the button around them carries the label.
 */
const ReportIcon = () => (
  <>
    <img className="zr-bl-icon zr-bl-icon--light" src={assetUrl('assets/images/other/nav_btn.png')} alt="" />
    <img
      className="zr-bl-icon zr-bl-icon--dark"
      src={assetUrl('assets/images/other/nav_btn_dark.png')}
      alt=""
    />
  </>
);

/** "/booklist_detail": one book list with its novels and its comment thread. */
export const BooklistDetailPage = observer(function BooklistDetailPage({
  logic,
}: {
  logic: BooklistDetailLogic;
}) {
  // Subscribes the page itself as well; the shelf button in the top bar reads collStatus here,
  // outside the header component.
  void logic.revision;

  // Repeats until a comment is posted or the sheet closes without text. Each round passes the
  // refused text on as the next initialText, so nothing typed is lost.
  const write = async (initialText?: string): Promise<void> => {
    const text = await CommentReplyBottomSheet.show({ initialText });
    if (!text) return;
    // A comment that was not posted reopens the sheet with its text.
    if (!(await logic.submitComment(text))) void write(text);
  };
  // A dialog closed without a result sends no complaint.
  const report = async () => {
    const result = await ComplainDialog.show();
    if (result) logic.complain(result.type, result.content);
  };

  // Only this middle part waits for loading; the top bar and the input bar are drawn in both
  // cases. Pulling down is switched off in the refresher, so its onLoading serves to fetch further
  // comments.
  let body: ReactNode;
  if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else
    body = (
      <FSmartRefresher
        controller={logic.refreshController}
        enablePullDown={false}
        onLoading={() => void logic.onCommentLoading()}
        className="zr-bl-scroll"
      >
        <BooklistHeader logic={logic} />
        {AdSwitch.showAd && (
          <div className="zr-bl-ad">
            <UnionNativeAd margin={20} width={0} height={300} borderWidth={1} radius={16} />
          </div>
        )}
        <CommentHeader logic={logic} onWrite={() => void write()} />
        <div className="zr-bl-comments">
          <CommentRows logic={logic} />
        </div>
      </FSmartRefresher>
    );

  // React leaves out an attribute whose value is undefined but writes one that is an empty string,
  // so data-loaded is present exactly when loading is over.
  return (
    <div className="zr-bl" data-testid="booklist-detail" data-loaded={logic.isLoading ? undefined : ''}>
      <header className="zr-bl__bar">
        <BackButton color="var(--zr-appbar-title)" />
        <span className="zr-bl__space" />
        <AddBookshelfButton
          isAdded={logic.booklistDetail.collStatus === 1}
          longLabel
          iconSize={21}
          onChanged={() => logic.shelfTap()}
        />
        <button type="button" className="zr-bl__report" aria-label="举报" onClick={() => void report()}>
          <ReportIcon />
        </button>
      </header>
      <div className="zr-bl__body">{body}</div>
      <PinnedBar logic={logic} />
    </div>
  );
});

/** The entry that opened the page; after a reload, one made from the address's id. */

export { BooklistDetailLogic };
