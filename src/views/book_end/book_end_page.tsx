/*
 * Draws the screen that follows the last chapter from the BookEndLogic it is given: a title bar,
 * then a spinner, a failure view with retry, or the scrolling body. The components hold no state
 * of their own. Those that read the logic are mobx observers, so a change in a field they read
 * while rendering redraws them. Taps travel the other way, into the logic's methods or straight to
 * navigation, and the promises are discarded with `void`, so results come back only as changed
 * fields.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { BookItem } from '@/model/bookshelf/book_item';
import { appNavigator } from '@/platform/navigation';
import { storedPathUrl } from '@/util/stored_path';
import { openBookDetail } from '@/views/book_detail/book_detail_page';
import { DonateBottomSheetPanel } from '@/views/widgets/gifts/donate_bottom_sheet_panel';
import { HotCommentItem } from '@/views/widgets/comment/hot_comment_item';
import { RecommendTicketBottomSheet } from '@/views/widgets/gifts/recommend_ticket_bottom_sheet';
import { SimpleBookItem } from '@/views/widgets/book/simple_book_item';
import { AddToBookshelfButtonBig } from '@/views/widgets/book/add_to_bookshelf_button';
import { NoComments } from '@/views/widgets/no_content';
import { FollowButtonWidget } from '@/views/widgets/toggles/follow_button_widget';
import { backToHome, BookEndLogic } from './book_end_logic';
import './book_end_page.css';

/**
 * Caps the block of the author's books, not the number on the author card: with 7 works loaded the
 * block draws 3 and the card still says 7.
 */
const AUTHOR_BOOKS = 3;
/**
 * Upper bound for the recommendation grid; a shorter batch is drawn as it is, without filler
 * cells.
 */
const RECOMMENDED = 8;

/**
 * Decorative, hence the empty `alt`: the buttons around it already carry their text.
 */
function Arrow() {
  return <img className="zr-book-end__arrow" src={assetUrl('assets/images/other/arrow_right_narrow.png')} alt="" />;
}

/** The card's state and name; a card without them (a reader opened from ids, a reload) takes the detail's. */
const AppBar = observer(function AppBar({ card, logic }: { card: BookItem | undefined; logic: BookEndLogic }) {
  // The bar is also drawn while loading and after a failure, so `info` may be undefined. State and
  // name fall back separately, and `??` skips only null and undefined: an empty string on the card
  // still wins over the detail's value.
  const info = logic.bookDetail.info;
  return (
    <header className="zr-book-end__bar">
      <BackButton color="var(--zr-end-ink)" />
      <div className="zr-book-end__titles">
        <strong data-testid="book-end-state">{card?.jindu ?? info?.state ?? ''}</strong>
        <span data-testid="book-end-name">{card?.name ?? info?.name ?? ''}</span>
      </div>
    </header>
  );
});

/**
 * Needs no observer, because the caller builds the label: the observable reads happen in
 * ActionCard, which then passes a new string down. The image has an empty `alt` since the label
 * names the button.
 */
function ActionCell({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="zr-book-end__cell" onClick={onTap}>
      <img src={assetUrl(icon)} alt="" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The first two taps hand the logic a function that opens a bottom sheet. The logic decides when
 * to call it and supplies the ticket count, or the balance and book id, that the sheet needs.
 */
const ActionCard = observer(function ActionCard({ logic }: { logic: BookEndLogic }) {
  // The shelf cell is a plain div and not an ActionCell, because the control inside it takes the
  // tap itself. Without a `tuijian` value the first label shows empty parentheses.
  return (
    <section className="zr-book-end__card zr-book-end__actions">
      <ActionCell
        icon="assets/images/other/book_recommend.png"
        label={`免费推荐(${logic.bookDetail.info?.tuijian ?? ''})`}
        onTap={() => void logic.recommend((count) => RecommendTicketBottomSheet.show(count))}
      />
      <ActionCell
        icon="assets/images/other/book_reward_new.png"
        label={`打赏谷籽(${logic.rewardSum})`}
        onTap={() => void logic.reward((balance, nid) => DonateBottomSheetPanel.show({ balance, bookId: nid }))}
      />
      <div className="zr-book-end__cell">
        <AddToBookshelfButtonBig isOnShelf={logic.isShelf} textColor="var(--zr-end-text)" onTap={() => void logic.tapShelf()} />
      </div>
    </section>
  );
});

const AuthorCard = observer(function AuthorCard({ logic }: { logic: BookEndLogic }) {
  const author = logic.authorBook.author;
  // Counts the whole loaded list; a list that is absent counts as 0.
  const count = logic.authorBook.items?.length ?? 0;
  // `trim` serves only the test for blankness: an intro of two spaces gives the placeholder text,
  // while "  作家" is shown with its leading spaces kept.
  const intro = author?.author_info?.trim() ? author.author_info : '暂无简介';
  // The follow button's key joins `followRevision` and the status, so a change in either mounts a
  // new button that starts from `isFollowed`. Going from "0-0" to "1-0" resets it even though the
  // status stayed 0. Only a status of exactly 1 counts as followed.
  return (
    <section className="zr-book-end__card zr-book-end__author">
      {/* A tap anywhere on the row opens the author's home; the name is its button (the follow button is one of its own). */}
      <div className="zr-book-end__author-row" onClick={() => logic.openAuthorHome()}>
        <ImageWidget
          src={storedPathUrl(author?.user_head)}
          width={48}
          height={48}
          radius={24}
          boxfit="cover"
          placeholder={<img className="zr-book-end__avatar-blank" src={assetUrl('assets/images/my/mine_defuleavater.png')} alt="" />}
        />
        <div className="zr-book-end__author-text" role="button" tabIndex={0}>
          <strong>{author?.author_nickname ?? ''}</strong>
          <p>{intro}</p>
        </div>
        <FollowButtonWidget
          key={`${logic.followRevision}-${author?.attentionStatus ?? 0}`}
          isFollowed={author?.attentionStatus === 1}
          toggleOnTap
          onTap={() => void logic.tapFollow()}
        />
      </div>
      <button type="button" className="zr-book-end__author-count" onClick={() => logic.openAuthorHome()}>
        <span>{`本书作者 · ${count}篇长篇作品`}</span>
        <Arrow />
      </button>
    </section>
  );
});

/**
 * `children` fills the right side of the heading, where each caller places its own button.
 */
function BlockHead({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="zr-book-end__head">
      <h2>{title}</h2>
      {children}
    </div>
  );
}

const AuthorBooks = observer(function AuthorBooks({ logic }: { logic: BookEndLogic }) {
  // An absent list becomes an empty one, so the heading and its button stay visible with no books
  // beneath.
  const items = (logic.authorBook.items ?? []).slice(0, AUTHOR_BOOKS);
  // The key adds the index to `nid`, so a book listed twice, or books without an id, still get
  // distinct keys.
  return (
    <section className="zr-book-end__block">
      <BlockHead title="作者更多作品">
        <button type="button" className="zr-book-end__more" onClick={() => logic.openAuthorHome()}>
          更多
          <Arrow />
        </button>
      </BlockHead>
      <div className="zr-book-end__author-books">
        {items.map((book, i) => (
          <div key={`${book.nid}-${i}`} data-testid="author-book" onClick={() => openBookDetail(book, { overSame: true })}>
            <SimpleBookItem book={book} opens />
          </div>
        ))}
      </div>
    </section>
  );
});

const Comments = observer(function Comments({ logic }: { logic: BookEndLogic }) {
  // Undefined until a count is known, which shows as "书友圈( )"; the strict comparison lets a real 0
  // appear as "书友圈(0)".
  const count = logic.bookComment.count;
  // Comments without a `replay_id` use their index with an "i" in front, so index 2 becomes "i2"
  // and can't collide with a comment whose id is 2.
  return (
    <section className="zr-book-end__block">
      <BlockHead title={`书友圈(${count === undefined ? ' ' : count})`}>
        <button type="button" className="zr-book-end__more" onClick={() => logic.openBookFriend()}>
          写评论
        </button>
      </BlockHead>
      {logic.hotComments.length === 0 ? (
        <NoComments text="快来发表评论支持作者" />
      ) : (
        logic.hotComments.map((comment, i) => (
          <HotCommentItem key={comment.replay_id ?? `i${i}`} comment={comment} info={logic.bookDetail.info} onRefresh={() => void logic.updateComment()} />
        ))
      )}
      <button type="button" className="zr-book-end__wide" onClick={() => logic.openBookFriend()}>
        查看全部评论
      </button>
    </section>
  );
});

const Recommendations = observer(function Recommendations({ logic }: { logic: BookEndLogic }) {
  // Keys combine `nid` and position, as in the author's block, so a repeated book in one batch is
  // harmless. The type is trimmed before display, and a missing name or type leaves its line
  // empty.
  return (
    <section className="zr-book-end__block">
      <BlockHead title="看过此书的人还看过">
        <button type="button" className="zr-book-end__more" onClick={() => void logic.refreshBooks()}>
          换一批
          <img className="zr-book-end__rotate" src={assetUrl('assets/images/other/rotate-right.png')} alt="" />
        </button>
      </BlockHead>
      <div className="zr-book-end__grid">
        {logic.recommendBooks.slice(0, RECOMMENDED).map((book, i) => (
          <button key={`${book.nid}-${i}`} type="button" className="zr-book-end__book" data-testid="recommended-book" onClick={() => openBookDetail(book, { overSame: true })}>
            <span className="zr-book-end__cover">
              <ImageWidget src={storedPathUrl(book.src)} width="100%" height="100%" radius={6} boxfit="cover" />
            </span>
            <span className="zr-book-end__book-name">{book.name ?? ''}</span>
            <span className="zr-book-end__book-type">{(book.type ?? '').trim()}</span>
          </button>
        ))}
      </div>
    </section>
  );
});

/** The page after a novel's last chapter. */
export const BookEndPage = observer(function BookEndPage({ logic }: { logic: BookEndLogic }) {
  // Passed to the bar outside the three-way choice below, so a known title is visible before the
  // detail arrives.
  const card = logic.openedWith;
  let body: ReactNode;
  // Loading is tested first: if both flags are set, the spinner is shown and not the failure view.
  if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.loadFailed) body = <LoadFailureView text="作品信息加载失败" onRetry={() => void logic.retry()} />;
  else {
    // The sections mount only once loading has ended without failure. The home button reads
    // `appNavigator.stack` at the moment of the tap, not when the page was rendered.
    body = (
      <div className="zr-book-end__scroll" data-testid="book-end-body">
        <ActionCard logic={logic} />
        <AuthorCard logic={logic} />
        <AuthorBooks logic={logic} />
        <Comments logic={logic} />
        <Recommendations logic={logic} />
        <button type="button" className="zr-book-end__wide zr-book-end__home" onClick={() => backToHome(appNavigator.stack, appNavigator)}>
          返回首页
        </button>
        <div className="zr-book-end__tail" />
      </div>
    );
  }
  // `|| undefined` makes React leave the attribute out; a plain false on a `data-` attribute would
  // be written as the text "false", and a sum of 0 as "0".
  return (
    <div className="zr-book-end" data-testid="book-end" data-shelf={logic.isShelf || undefined} data-reward={logic.rewardSum || undefined}>
      <AppBar card={card} logic={logic} />
      {body}
    </div>
  );
});

/**
 * Exported as a value, not just a type, so whoever opens the page can construct its controller
 * from the same module.
 */
export { BookEndLogic };
