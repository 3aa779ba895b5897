/*
 * Draws one book's detail page from a BookDetailLogic and sends the reader's taps back to that
 * controller or on to Nav. The page component starts the load after mounting, then shows either a
 * loading view or a refreshable column of blocks. The blocks are MobX observers that read the
 * controller directly, so each redraws when observable fields it read change. Where the detail
 * lacks a cover, title, author or update time, the book card held by the controller fills in.
 * Small exported helpers work out the chips, the chapter order and the row note, and loading the
 * module also connects the reader's gift sheets.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { tr } from '@/common/language/translations';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import type { Info, NewChapter } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { Nav } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { UnionNativeAd } from '@/base_widget/ads/union_native_ad';
import { NoComments } from '@/views/widgets/no_content';
import { ShareBottomSheet } from '@/views/widgets/share_bottom_sheet';
import { BackButton } from '@/base_widget/f_app_bar';
import { BookDetailLogic } from './book_detail_logic';
import { connectGiftSheets } from './gift_sheets';
import { BookFloatBottomSheet, ThemedIcon } from './widgets/book_float_bottom_sheet';
import { BookStatusButton } from './widgets/book_status_button';
import { CatalogListItem } from '../widgets/catalog/catalog_list_item';
import { HotCommentItem } from '../widgets/comment/hot_comment_item';
import { readerGiftSheets } from './widgets/reader_gift_sheets';
import { SimpleBookItem } from '../widgets/book/simple_book_item';
import './book_detail_page.css';

export const BOOK_DETAIL_ROUTE = '/book_detail';

// The book pages give through the reader's reward and ticket sheets.
connectGiftSheets(readerGiftSheets);
/**
 * Serves both as the state text to compare with and as the note shown on chapter rows, so changing
 * it affects both. It is matched literally and does not go through the translations.
 */
const FINISHED = '已完结';
/**
 * Upper limit for the author block; the header's button leads to the author's page.
 */
const AUTHOR_BOOKS = 3;
/**
 * Upper limit for the recommendation grid. A shorter list is shown whole.
 */
const RECOMMENDED = 8;

/** Opens a book's detail page; the recommendation and author blocks open one over this one. */
export function openBookDetail(book: BookItem, { overSame = false }: { overSame?: boolean } = {}): void {
  // Duplicates are prevented unless overSame is set. A link inside a detail page needs overSame,
  // since the route it opens is the one already on top.
  void Nav.push(BOOK_DETAIL_ROUTE, book, { preventDuplicates: !overSame });
}

/** The purchase chips after the class and state chips. */
export function purchaseChips(info: Info | undefined): string[] {
  // Checked first, so it outranks every other field: a missing detail, a missing vip or any value
  // but the string '1' gives 免费, even when sellAllType is 1.
  if (info?.vip !== '1') return ['免费'];
  // A book sold whole gets just this chip; a running free window or a list of purchase kinds no
  // longer matters.
  if (info.sellAllType === 1) return ['全本'];
  // A running window replaces the chips from viptype instead of adding to them.
  if (info.timelimitStatus === 1) return ['单订', '广告限免'];
  // One chip per comma-separated part, in order: '1,4' gives 单订 and 广告. Every part other than '4'
  // becomes 单订, so '1,2' yields that label twice.
  return info.viptype === undefined ? [] : info.viptype.split(',').map((part) => (part === '4' ? '广告' : '单订'));
}

/** The newest chapters, oldest first (the newest is last); sorted in place. */
export function sortedNewChapters(chapters: NewChapter[] | undefined): NewChapter[] {
  // A chapter without a time counts as 0 and so moves to the front. Chapters with equal times keep
  // their given order, because the sort is stable. When a list is passed, the returned array is
  // that same list.
  return (chapters ?? []).sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0));
}

/** The note of every newest-chapter row: "已完结", or the relative update time and "更新". */
export function chapterNote(info: Info | undefined, card: BookItem, now?: Date): string {
  // Comes before any time is read, so a finished book never shows an update time.
  if (info?.state === FINISHED) return FINISHED;
  // The card's time is used only if the detail's is null or undefined; an empty string in the
  // detail is kept and the card is not consulted.
  const time = info?.updatetime ?? card.updatetime ?? '';
  // An update 120 seconds before `now` reads 2分钟前更新, while an empty time leaves just 更新. The page
  // passes no `now`; a caller can fix it to get a repeatable text.
  return `${DateTimeUtil.convertTime(time, now)}更新`;
}

/** The author's home page, from the detail's author and the hot comments' author user id. */
function openAuthorHome(info: Info | undefined, authorUserId: number): void {
  // All author fields may be undefined when the detail did not load; the route is opened all the
  // same, with whatever is known.
  void Nav.push('/user_home', { authorId: info?.authorId, userId: authorUserId, userName: info?.author, userHead: info?.authorimg });
}

/**
 * Heading shared by the catalogue, comment and author blocks. The caller supplies both the wording
 * and the action of the button on the right.
 */
function BlockHeader({ title, more, onMore }: { title: string; more: string; onMore: () => void }) {
  return (
    <div className="zr-detail-block__head">
      <h2>{title}</h2>
      <button type="button" className="zr-detail-block__more" onClick={onMore}>
        {more}
        <img src={assetUrl('assets/images/other/arrow_right_narrow.png')} alt="" />
      </button>
    </div>
  );
}

const TopBlock = observer(function TopBlock({ logic }: { logic: BookDetailLogic }) {
  const info = logic.bookDetail.info;
  const card = logic.bookItem;
  // The card's cover path is used when the detail has none. An empty result leaves out the blurred
  // area behind the header, while the cover widget is still rendered and keeps its place.
  const cover = storedPathUrl(info?.src ?? card.src);
  // Each entry is value, label and tap action. An undefined action disables the button, which is
  // how clicks and collections stay plain figures while the other two open the reward and
  // recommend flows. Clicks use numValue2, which shows 0 for a missing count, where numValue
  // leaves it blank.
  const counters: [string, ReactNode, (() => void) | undefined][] = [
    [FUtil.numValue2(info?.click), tr('clickNum'), undefined],
    [FUtil.numValue(info?.shujia), tr('collectionNum'), undefined],
    [FUtil.numValue(logic.rewardTotal), <>{AppConfig.grainName}<img src={assetUrl('assets/images/other/arrow-right.png')} alt="" /></>, () => void logic.reward()],
    [FUtil.numValue(info?.tuijian), <>{AppConfig.recName}<img src={assetUrl('assets/images/other/arrow-right.png')} alt="" /></>, () => void logic.recommend()],
  ];
  // Title and author fall back with `??`, so an empty string from the detail is shown as it is.
  // The author button's label tests with `||` instead, so it is announced as 作者 whenever there is
  // no name to read. The chips are keyed by position because their labels can repeat or be empty.
  return (
    <section className="zr-detail-top">
      {cover && <img className="zr-detail-top__backdrop" src={cover} alt="" />}
      <div className="zr-detail-top__cover">
        <ImageWidget src={cover} width="100%" height="100%" radius={8} boxfit="cover" />
        {info?.qianyue === '1' && <img className="zr-detail-top__signed" src={assetUrl('assets/images/other/signed.png')} alt="签约" />}
      </div>
      <h1 className="zr-detail-top__title">{info?.name ?? card.name ?? ''}</h1>
      <div className="zr-detail-top__line">
        <span className="zr-detail-top__class">{`${info?.parenttype ?? ''} · ${info?.type ?? ''} · ${FUtil.numValue2(info?.zishu)}字`}</span>
        <span className="zr-detail-top__divider" />
        <button type="button" className="zr-detail-top__author" aria-label={info?.author || card.author ? undefined : '作者'} onClick={() => openAuthorHome(info, logic.authorUserId)}>
          <img src={assetUrl('assets/images/other/nick.png')} alt="" />
          <span>{info?.author ?? card.author ?? ''}</span>
        </button>
      </div>
      <div className="zr-detail-top__chips">
        {[info?.bookcls ?? '', info?.state ?? '', ...purchaseChips(info)].map((label, i) => (
          <BookStatusButton key={i} label={label} />
        ))}
      </div>
      <div className="zr-detail-top__counters">
        {counters.map(([value, label, onTap], i) => (
          <button key={i} type="button" className="zr-detail-top__counter" disabled={!onTap} onClick={onTap} data-testid="detail-counter">
            <strong>{value}</strong>
            <span>{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
});

const IntroBlock = observer(function IntroBlock({ logic }: { logic: BookDetailLogic }) {
  // Kept in the component and not in the controller. If the page goes back to its loading view,
  // this block is unmounted and the intro starts folded again.
  const [expanded, setExpanded] = useState(false);
  // The full text is in the DOM in both states; the toggle only adds the `open` class and leaves
  // the clipping to the stylesheet.
  return (
    <section className="zr-detail-intro">
      <p className={`zr-detail-intro__text${expanded ? ' open' : ''}`}>{logic.bookDetail.info?.text ?? ''}</p>
      <div className="zr-detail-intro__row">
        <div className="zr-detail-intro__tags">
          {logic.labelList.map((label, i) => (
            <button key={label.tag_id ?? i} type="button" className="zr-detail-intro__tag" onClick={() => void Nav.push('/tag_detail', { tagId: label.tag_id, tagName: label.tag_name })}>
              {label.tag_name ?? ''}
            </button>
          ))}
        </div>
        <button type="button" className="zr-detail-intro__toggle" onClick={() => setExpanded(!expanded)}>
          {expanded ? tr('putIntro') : tr('expandedIntro')}
          <img src={assetUrl(expanded ? 'assets/images/other/drop_up.png' : 'assets/images/other/drop_down.png')} alt="" />
        </button>
      </div>
    </section>
  );
});

const CatalogBlock = observer(function CatalogBlock({ logic }: { logic: BookDetailLogic }) {
  const { info, newschapter } = logic.bookDetail;
  // Sorted on each render, which puts the newest chapter last. The `last` test below relies on
  // that order.
  const rows = sortedNewChapters(newschapter);
  // Describes the book and not a single chapter, so it is worked out once and repeated on each
  // row.
  const note = chapterNote(info, logic.bookItem);
  const finished = info?.state === FINISHED;
  return (
    <section className="zr-detail-block">
      <BlockHeader title={tr('menu')} more={tr('all')} onMore={() => logic.openCatalogue()} />
      {rows.map((chapter, i) => {
        // The last row is passed as new whatever the book's state, and as current as well when the
        // book is finished. With two chapters that is index 1; a single chapter is both first and
        // last.
        const last = i === rows.length - 1;
        return (
          <CatalogListItem
            key={chapter.chapterId ?? i}
            title={chapter.chapterName ?? ''}
            labelKind={chapter.chapterIsPay ?? 0}
            isNew={last}
            isCurrent={last && finished}
            showNote
            note={note}
            onTap={() => void logic.openChapter(chapter)}
          />
        );
      })}
    </section>
  );
});

const HotComments = observer(function HotComments({ logic }: { logic: BookDetailLogic }) {
  const info = logic.bookDetail.info;
  // An empty list shows an invitation to comment in place of the cards. After a card asks for a
  // refresh, the controller reloads the comments. The fallback key has the prefix `i`, so position
  // 0 cannot collide with a comment whose id is 0.
  return (
    <section className="zr-detail-block zr-detail-block--comments">
      <BlockHeader title={tr('hotComments')} more={tr('more')} onMore={() => void Nav.push('/book_friend', logic.bookItem)} />
      {logic.hotCommentList.length === 0 ? (
        <NoComments text="快来发表评论支持作者" />
      ) : (
        logic.hotCommentList.map((comment, i) => (
          <HotCommentItem key={comment.replay_id ?? `i${i}`} comment={comment} info={info} onRefresh={() => void logic.updateComment()} />
        ))
      )}
    </section>
  );
});

const AuthorBooks = observer(function AuthorBooks({ logic }: { logic: BookDetailLogic }) {
  // The list is optional in the model; absent and empty are treated alike by the next line.
  const items = logic.authorBook.items ?? [];
  // Leaves out the native ad too, since it sits in the same fragment as the author's books.
  if (items.length === 0) return null;
  // The wrapping div handles the tap, and overSame lets the new detail page open above this one.
  // Adding the index to the key keeps keys distinct if the same book is listed twice.
  return (
    <>
      <section className="zr-detail-block">
        <BlockHeader title={tr('moreBooks')} more={tr('more')} onMore={() => openAuthorHome(logic.bookDetail.info, logic.authorUserId)} />
        <div className="zr-detail-author-books">
          {items.slice(0, AUTHOR_BOOKS).map((book, i) => (
            <div key={`${book.nid}-${i}`} className="zr-detail-author-book" onClick={() => openBookDetail(book, { overSame: true })}>
              <SimpleBookItem book={book} opens />
            </div>
          ))}
        </div>
      </section>
      {AdSwitch.showAd && <UnionNativeAd margin={20} width={0} height={320} />}
    </>
  );
});

const Recommendations = observer(function Recommendations({ logic }: { logic: BookDetailLogic }) {
  // Returns before the section is built, so no heading is left standing over an empty grid.
  if (logic.recommendList.length === 0) return null;
  // Keys combine nid and position, as in the author block, so repeated books do not clash.
  return (
    <section className="zr-detail-recs">
      <h2>{tr('recBooks')}</h2>
      <div className="zr-detail-recs__grid">
        {logic.recommendList.slice(0, RECOMMENDED).map((book, i) => (
          <button key={`${book.nid}-${i}`} type="button" className="zr-detail-recs__cell" onClick={() => openBookDetail(book, { overSame: true })}>
            <ImageWidget src={storedPathUrl(book.src)} width="100%" height="100%" radius={6} boxfit="cover" className="zr-detail-recs__cover" />
            <span className="zr-detail-recs__name">{book.name ?? ''}</span>
            <span className="zr-detail-recs__type">{book.type ?? ''}</span>
          </button>
        ))}
      </div>
    </section>
  );
});

function AppBarActions({ logic }: { logic: BookDetailLogic }) {
  // Rendered outside the loading switch of the page, so back, share and report are present before
  // the detail arrives. For that reason sharing uses the card, which the controller has from the
  // start.
  return (
    <header className="zr-detail-appbar">
      <BackButton color="var(--zr-detail-ink)" />
      <span className="zr-detail-appbar__gap" />
      <button type="button" className="zr-detail-appbar__btn" aria-label="分享" onClick={() => void ShareBottomSheet.show({ kind: 'book', book: logic.bookItem })}>
        <ThemedIcon path="assets/images/other/nav_share" />
      </button>
      <button type="button" className="zr-detail-appbar__btn" aria-label="举报" onClick={() => void logic.report()}>
        <ThemedIcon path="assets/images/other/nav_btn" />
      </button>
    </header>
  );
}

/** One book: header with cover and counters, intro and tags, newest chapters, hot comments, more books. */
export const BookDetailPage = observer(function BookDetailPage({ logic }: { logic: BookDetailLogic }) {
  // Runs after mounting and again if another controller is passed in. The zero timeout puts the
  // load behind the first paint work instead of running it within the effect.
  useEffect(() => {
    // Right after the first frame.
    const timer = setTimeout(() => void logic.initData(), 0);
    // Cancels a load that has not started if the page is unmounted or gets another controller
    // first. It also means that an effect run twice in React's strict mode starts one load, not
    // two.
    return () => clearTimeout(timer);
  }, [logic]);
  // The app bar and the bottom sheet stay mounted while the middle switches between loading and
  // content. A failed detail does not replace the content: the failure view with its retry sits
  // below the header, which can still show the card. `|| undefined` removes the data-loaded
  // attribute until initDone is true, where false would be written out as text.
  return (
    <div className="zr-book-detail" data-testid="book-detail" data-loaded={logic.initDone || undefined}>
      <AppBarActions logic={logic} />
      {logic.isLoading ? (
        <LoadingWidget text="正在加载" />
      ) : (
        <FSmartRefresher
          controller={logic.refreshController}
          enablePullDown
          onRefresh={() => logic.onRefreshContent()}
          onLoading={() => void logic.onLoadingContent()}
          className="zr-book-detail__scroll"
        >
          <TopBlock logic={logic} />
          {logic.detailFailed && <LoadFailureView text="书籍详情加载失败" onRetry={() => void logic.retry()} />}
          <IntroBlock logic={logic} />
          <CatalogBlock logic={logic} />
          <HotComments logic={logic} />
          <AuthorBooks logic={logic} />
          <Recommendations logic={logic} />
          <div className="zr-book-detail__tail" />
        </FSmartRefresher>
      )}
      <BookFloatBottomSheet logic={logic} />
    </div>
  );
});

/**
 * Passed on so that a caller can take the page and its controller from one module.
 */
export { BookDetailLogic };
