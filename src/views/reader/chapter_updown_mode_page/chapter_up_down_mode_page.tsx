// The scroll reader's screen: the chapter on screen as one scrolled column (title line, source card,
// text under the pay gate, the author's note, a linked item, previous and next, the author, the
// recommend, reward and shelf actions and the chapter's comments).

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { argbToCss } from '@/common/f_color';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { Nav } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { ReplyBottomSheet } from '@/views/widgets/comment/reply_bottom_sheet';
import { NovelContentWidget } from '@/views/reader/novel_content_widget';
import { AddToBookshelfButton, AddToBookshelfButtonBig } from '@/views/widgets/book/add_to_bookshelf_button';
import { ChapterSayWidget } from '@/views/widgets/reader/chapter_say_widget';
import { READER_COLOR_SETS, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { contentCard } from '@/views/widgets/cards/content_card';
import { FollowButtonWidget } from '@/views/widgets/toggles/follow_button_widget';
import { DonateBottomSheetPanel } from '@/views/widgets/gifts/donate_bottom_sheet_panel';
import { RecommendTicketBottomSheet } from '@/views/widgets/gifts/recommend_ticket_bottom_sheet';
import { ChapterUpDownModeLogic, type ScrollViewPort } from './chapter_up_down_mode_logic';
import { readerScrollControls } from './reader_controls';
import type { ScrollReaderControls } from './scroll_reader_controls';
import './chapter_up_down_mode_page.css';

/** Free space under a chapter to be bought, where the pay panel stands. */
const PAY_PANEL_ROOM = 300;

/**
 * The greys of the page's own notes (title line, source card, author, shelf pill, failures), by
 * colour set: the sets' comment greys are too light for text on their papers.
 */
const PAGE_GREYS: readonly number[] = [0xff5c5145, 0xff5e5e5e, 0xff404040, 0xffffffff, 0xffb0b0b0];

/**
 * The greys are matched to the colour sets by position in READER_COLOR_SETS, so the two lists have
 * to keep the same order. The lookup goes by object identity: a set that isn't in the list gives
 * index -1, which finds no grey, and a set past the end of the greys finds none either. Both fall
 * back to the set's own comment grey.
 */
function pageGrey(colors: ReaderColorSet): string {
  return argbToCss(PAGE_GREYS[READER_COLOR_SETS.indexOf(colors)] ?? colors.commentText);
}

/** The page's scroll column as the controller sees it; the animation eases out over its time. */
function scrollPort(element: HTMLElement, scrolling: () => boolean): ScrollViewPort & { cancel(): void } {
  // Id of the animation frame waiting to run, or 0 when none is. Browsers never hand out 0 as an
  // id, so the same number also tells whether an animation is going on.
  let frame = 0;
  return {
    get offset() {
      return element.scrollTop;
    },
    get maxExtent() {
      // A column without height has not been laid out, and undefined keeps that apart from 0,
      // which means the whole chapter fits. With 2000 px of content in an 800 px column the
      // furthest offset is 1200.
      return element.clientHeight > 0 ? Math.max(0, element.scrollHeight - element.clientHeight) : undefined;
    },
    get isScrolling() {
      // True while the reader moves the column, as the caller's function reports, and also while
      // animateTo still has a frame pending.
      return scrolling() || frame !== 0;
    },
    animateTo(target, durationMs) {
      // A new animation replaces the running one and starts from wherever the column stands now.
      // Without the cancel, two step loops would write scrollTop in turn.
      cancelAnimationFrame(frame);
      const from = element.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        // Progress is capped at 1, so a late last frame lands exactly on the target instead of
        // running past it.
        const t = Math.min(1, (now - start) / durationMs);
        // Cubic ease-out: fast at first, slow at the end. Going from 0 to 800, half of the time
        // gives 1 - 0.5 ** 3 = 0.875, so the column is already at 700.
        element.scrollTop = from + (target - from) * (1 - (1 - t) ** 3);
        // Setting the id back to 0 on the last step is what makes isScrolling false again after an
        // animation.
        frame = t < 1 ? requestAnimationFrame(step) : 0;
      };
      frame = requestAnimationFrame(step);
    },
    jumpTo(offset) {
      // The pending step has to go first, or it would overwrite the new offset on the next frame.
      cancelAnimationFrame(frame);
      frame = 0;
      element.scrollTop = offset;
    },
    paragraphBox(index) {
      // Finds the paragraph's text element through the index the content widget puts in the
      // markup. An index that isn't rendered gives undefined, so callers must be ready for no box.
      const paragraph = element.querySelector<HTMLElement>(`[data-testid="novel-content"] [data-paragraph="${index}"] > .zr-paragraph__text`);
      if (!paragraph) return undefined;
      const box = paragraph.getBoundingClientRect();
      // Both rectangles are measured from the window, so the difference plus the scrolled distance
      // gives a position inside the content, usable as a scroll offset. A paragraph at 300 in a
      // column whose top is at 50, scrolled by 1000, has its top at 1250.
      return { top: box.top - element.getBoundingClientRect().top + element.scrollTop, height: box.height };
    },
    get viewportHeight() {
      return element.clientHeight;
    },
    // Stops an animation where it is, without moving the column. The view calls it when the port
    // is given up.
    cancel() {
      cancelAnimationFrame(frame);
      frame = 0;
    },
  };
}

/**
 * The drawing carries no text, so the label is the only name the button has for a screen reader.
 */
function Icon({ d, label, onTap }: { d: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="zr-updown__icon" aria-label={label} onClick={onTap}>
      <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <path d={d} />
      </svg>
    </button>
  );
}

/**
 * Path data for a 24 by 24 box. The shapes are drawn as strokes in the current text colour and not
 * filled, so a new one has to work as lines.
 */
const ICONS = {
  back: 'M15 5 L8 12 L15 19',
  catalog: 'M4 6 H20 M4 12 H20 M4 18 H14',
  settings: 'M12 8.5 a3.5 3.5 0 1 0 0.01 0 M12 3 V5 M12 19 V21 M3 12 H5 M19 12 H21 M5.6 5.6 L7 7 M17 17 L18.4 18.4 M5.6 18.4 L7 17 M17 7 L18.4 5.6',
  listen: 'M4 14 V12 a8 8 0 0 1 16 0 V14 M4 14 h3 v5 h-3 Z M17 14 h3 v5 h-3 Z',
  recommend: 'M12 3 L14.6 9 L21 9.5 L16 13.8 L17.6 20 L12 16.6 L6.4 20 L8 13.8 L3 9.5 L9.4 9 Z',
  reward: 'M4 9 H20 V13 H4 Z M6 13 V20 H18 V13 M12 9 V20 M12 9 C9 9 7 7 8.5 5 C10 3.5 12 6 12 9 C12 6 14 3.5 15.5 5 C17 7 15 9 12 9',
  arrow: 'M9 6 L15 12 L9 18',
};

/**
 * The balance is read when the sheet opens, with "0" standing in when no user or amount is known.
 * The flow then waits for the sheet, and an empty result ends it without sending a reward.
 */
async function rewardFlow(logic: ChapterUpDownModeLogic): Promise<void> {
  const balance = String(UserData.instance.userInfo?.user_gold2 ?? '0');
  const amount = await DonateBottomSheetPanel.show({ balance, bookId: logic.nid });
  if (amount) await logic.userReward(amount);
}

/**
 * The count is fetched before the sheet opens because the sheet is built from it. A result of 0 or
 * nothing sends no recommendation.
 */
async function recommendFlow(logic: ChapterUpDownModeLogic): Promise<void> {
  const count = await logic.myRecommend();
  const number = await RecommendTicketBottomSheet.show(count);
  if (number) await logic.userRecommend(number);
}

/**
 * Opens the reply sheet over the page and closes it only after the comment has gone through. A
 * failed post leaves the sheet open, and the result goes back to the sheet as well.
 */
function writeComment(logic: ChapterUpDownModeLogic, controls: ScrollReaderControls): void {
  const post = controls.postChapterComment;
  void Nav.showSheet<void>(
    (close) => (
      <div className="zr-updown__reply">
        <ReplyBottomSheet
          autofocus
          onSubmit={async (text) => {
            // When no feature has plugged in a way to post, the comment counts as not sent and the
            // sheet stays open.
            const sent = post ? await post(logic, text) : false;
            if (sent) close();
            return sent;
          }}
        />
      </div>
    ),
    { barrierColor: 'rgba(0,0,0,0.4)' },
  );
}

/**
 * Being an observer of its own, the body renders again when a value it reads from the logic
 * changes, even if the surrounding view does not. It keeps no state: taps go back to the logic,
 * the controls or navigation. Book and chapter details are read with optional chaining because
 * they may not be there yet.
 */
const Body = observer(function Body({ logic, controls }: { logic: ChapterUpDownModeLogic; controls: ScrollReaderControls }) {
  const colors = logic.colors;
  const text = argbToCss(colors.text);
  const sub = pageGrey(colors);
  const detail = logic.chapterDetail;
  const chapter = detail.chapter;
  const info = detail.info;
  const book = logic.bookDetail?.info;
  const gate = logic.adLogic;
  // An empty list leaves the content widget out and shows the retry block in its place. With
  // previewOnly set, the same block stands below the text that is there.
  const paragraphs = logic.getChapterTxtList();
  const adSlot = controls.adSlot;
  // The callback keeps its identity until the gate, the slot or the logic changes, so the content
  // widget is not handed a new function on each render. Reading gate.isAd here, during render,
  // also makes the body follow it. The builder gives null when no ad is due.
  const adBuilder = useCallback(() => (gate.isAd && !AppConfig.forceUnionAdMode && adSlot ? adSlot(logic) : null), [gate.isAd, adSlot, logic]);
  // A missing, empty or zero update time is passed on as undefined; anything else is converted to
  // a number first.
  const updated = DateTimeUtil.getTimeHHMMSS(book?.updatetime ? Number(book.updatetime) : undefined, 'yyyy-MM-dd');
  const author = logic.authorBook.author;
  const linked = chapter?.tagItemsVO;
  const openBook = () => void Nav.push('/book_detail', logic.bookItem);
  const openAuthor = () =>
    void Nav.push('/user_home', { userId: book?.authorId, authorId: book?.authorId, userName: book?.author, userHead: book?.authorimg });
  return (
    <>
      <h1 className="zr-updown__title" style={{ color: text }}>
        {chapter?.name}
        <small>
          {' · '}
          {updated}
          {' · '}
          {info?.word}字
        </small>
      </h1>
      <section className="zr-updown__source">
        <div className="zr-updown__source-head">
          <span>本章节来自</span>
          <button type="button" onClick={() => controls.showCatalog?.(logic)}>
            共{info?.chaptercount}章<span className="zr-updown__chevron" aria-hidden="true" />
          </button>
        </div>
        <div className="zr-updown__book" role="link" tabIndex={0} onClick={openBook} data-testid="source-book">
          <img className="zr-updown__cover" src={storedPathUrl(info?.cover) || assetUrl('assets/images/nocover.jpg')} alt="" />
          <div>
            <strong style={{ color: text }}>{info?.name}</strong>
            <span>
              {info?.type} · {FUtil.numValue2(book?.zishu)}字
            </span>
          </div>
          <AddToBookshelfButton isOnShelf={logic.isOnShelf} onTap={() => void logic.myShelf()} />
        </div>
      </section>
      <div className="zr-updown__gate">
        <div className="zr-updown__gate-content">
          {paragraphs.length > 0 ? (
            <NovelContentWidget
              colors={colors}
              fontSize={logic.fontSize}
              lineHeight={logic.lineHeight}
              paragraphSpacing={logic.paragraphSpacing}
              paragraphs={paragraphs}
              ttsParagraphIndex={logic.ttsParagraphIndex}
              commentCounts={logic.paragraphCommentCounts}
              tid={logic.tid}
              nid={logic.nid}
              cid={logic.currentCid}
              fontFamily={logic.fontFamily}
              adBuilder={adBuilder}
            />
          ) : null}
          {(paragraphs.length === 0 || logic.previewOnly) && (
            <div className="zr-updown__failed" data-testid="chapter-failed">
              <strong style={{ color: text }}>当前章节内容加载失败</strong>
              <span>请点击重试，或切换目录后重新进入章节</span>
              <button type="button" onClick={() => void logic.retryLoad()}>
                重试加载
              </button>
            </div>
          )}
          {gate.needBuy && <div style={{ height: `calc(var(--u, 1px) * ${PAY_PANEL_ROOM})` }} />}
        </div>
        {/* The pay panels stand over the bottom of the text. */}
        {controls.payPanels?.(logic)}
      </div>
      <div className="zr-updown__say">
        <ChapterSayWidget sayImg={chapter?.say_img} sayNote={chapter?.say_note} textColor={colors.text} />
      </div>
      {linked && (linked.id ?? 0) >= 1 && <div className="zr-updown__linked">{contentCard(linked, { linkCard: () => null })}</div>}
      <nav className="zr-updown__moves" style={{ color: text }}>
        <button type="button" onClick={() => void logic.preChapter()}>
          上一章
        </button>
        <button type="button" onClick={() => void logic.handleNextChapter()}>
          下一章
        </button>
      </nav>
      {/* A tap anywhere on the card opens the author's home; the name is its link (the follow button is one of its own). */}
      <section className="zr-updown__author" onClick={openAuthor} data-testid="author-card">
        <div className="zr-updown__author-row">
          <img className="zr-updown__avatar" src={storedPathUrl(book?.authorimg) || assetUrl('assets/images/nocover.jpg')} alt="" />
          <div className="zr-updown__author-text" role="link" tabIndex={0}>
            <strong style={{ color: text }}>{book?.author}</strong>
            <span style={{ color: sub }}>{author?.author_info || '暂无简介'}</span>
          </div>
          <FollowButtonWidget key={`${logic.followed}`} isFollowed={logic.followed} toggleOnTap onTap={() => void logic.toggleFollow()} />
        </div>
        <div className="zr-updown__author-books">
          本书作者 · {logic.authorBook.items?.length ?? 0}篇长篇作品<span className="zr-updown__chevron" aria-hidden="true" />
        </div>
      </section>
      <div className="zr-updown__actions" style={{ color: text }}>
        <button type="button" onClick={() => void recommendFlow(logic)}>
          <ActionIcon d={ICONS.recommend} />
          免费推荐({book?.tuijian})
        </button>
        <button type="button" onClick={() => void rewardFlow(logic)}>
          <ActionIcon d={ICONS.reward} />
          打赏谷籽({logic.rewardTotal})
        </button>
        <AddToBookshelfButtonBig isOnShelf={logic.isOnShelf} textColor={text} onTap={() => void logic.myShelf()} />
      </div>
      <div className="zr-updown__comments-head">
        <strong style={{ color: text }}>本章评论</strong>
        <button type="button" onClick={() => writeComment(logic, controls)}>
          写评论
        </button>
      </div>
      {controls.chapterComments?.(logic)}
    </>
  );
});

/**
 * Hidden from screen readers, since the buttons using it have their own text beside the drawing.
 */
function ActionIcon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/** The scroll reader with the controls its features plug in (a place left empty shows nothing). */
export const ChapterUpDownModeView = observer(function ChapterUpDownModeView({ logic, controls }: { logic: ChapterUpDownModeLogic; controls: ScrollReaderControls }): ReactNode {
  // Null until the scroll column is mounted, which on the first load is only after a chapter has
  // arrived or loading has ended.
  const scroller = useRef<HTMLDivElement>(null);
  const loading = logic.isLoading;
  /** A chapter has been put on screen. */
  const shown = logic.currentCid !== '';
  // Ties the mounted column to the logic, which scrolls and measures only through the port it is
  // given here. The effect also depends on loading because the column does not exist during the
  // first load: that run finds no element and returns, and the change of loading runs it again
  // once the element is there.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let touching = false;
    let lastScroll = 0;
    // A column can coast on after the finger has lifted, so a scroll event less than 100 ms old
    // also counts as scrolling. With the last event at 5000, the answer is still true at 5050 and
    // false from 5100 unless a finger is down.
    const port = scrollPort(element, () => touching || performance.now() - lastScroll < 100);
    const onTouch = (event: TouchEvent) => (touching = event.type === 'touchstart');
    const onScroll = () => (lastScroll = performance.now());
    // Passive listeners cannot block the default action, so the browser may scroll without waiting
    // for them.
    element.addEventListener('touchstart', onTouch, { passive: true });
    element.addEventListener('touchend', onTouch, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    logic.scrollView = port;
    return () => {
      // Without this, a running animation would go on writing to a column that is being let go.
      port.cancel();
      element.removeEventListener('touchstart', onTouch);
      element.removeEventListener('touchend', onTouch);
      element.removeEventListener('scroll', onScroll);
      // Cleared only while it is still this effect's port, so a port set by someone else in the
      // meantime is left in place.
      if (logic.scrollView === port) logic.scrollView = undefined;
    };
  }, [logic, loading]);
  // The paper colour also fills the loading layer once a chapter has been shown, so that layer
  // covers the column. The column is hidden through visibility, which keeps its layout and size
  // while the next chapter loads.
  const background = argbToCss(logic.colors.background);
  return (
    <div
      className="zr-updown"
      style={{ background, color: argbToCss(logic.colors.text), '--zr-updown-sub': pageGrey(logic.colors), '--zr-gate-fade': background } as CSSProperties}
      data-testid="scroll-reader"
      data-chapter-index={logic.chapterIndex}
      data-cid={logic.currentCid}
      data-loading={loading}
      data-colour-set={READER_COLOR_SETS.indexOf(logic.colors)}
    >
      <header className="zr-updown__bar" style={{ background }}>
        <Icon d={ICONS.back} label="返回" onTap={() => Nav.pop()} />
        <div className="zr-updown__bar-actions">
          {controls.modeChip?.(logic)}
          {controls.showListening && <Icon d={ICONS.listen} label="听书" onTap={() => controls.showListening!(logic)} />}
          {controls.showCatalog && <Icon d={ICONS.catalog} label="目录" onTap={() => controls.showCatalog!(logic)} />}
          {controls.showSettings && <Icon d={ICONS.settings} label="设置" onTap={() => controls.showSettings!(logic)} />}
        </div>
      </header>
      {/* A chapter on screen stays built (hidden) while the next one loads: the next one then changes
          the text of the page's elements instead of building the whole page again. */}
      {loading && (
        <div className={`zr-updown__loading${shown ? ' zr-updown__loading--over' : ''}`} style={shown ? { background } : undefined}>
          <LoadingWidget text="正在加载" />
        </div>
      )}
      {(!loading || shown) && (
        <div className="zr-updown__scroll" ref={scroller} data-testid="scroll-column" style={loading ? { visibility: 'hidden' } : undefined}>
          <Body logic={logic} controls={controls} />
        </div>
      )}
    </div>
  );
});


/** "/chapterUpDownModePage": the reader with the app's controls. */
export function ChapterUpDownModePage({ logic }: { logic: ChapterUpDownModeLogic }): ReactNode {
  // The controls are one module-level object, so their identity stays the same across renders and
  // the body's ad callback is not rebuilt for their sake.
  return <ChapterUpDownModeView logic={logic} controls={readerScrollControls} />;
}

/**
 * Passed on so that code opening the page can take the logic class from the same module.
 */
export { ChapterUpDownModeLogic };

/** Opens the scroll reader on a book at a chapter id ("0" for none) or a catalogue position. */
export function openScrollReader(book: BookItem, { cid = '0', chapterIndex }: { cid?: string; chapterIndex?: number } = {}): Promise<unknown> {
  // Route parameters are strings, so a missing nid or tid becomes an empty string. The book itself
  // travels separately, as the argument of the push.
  const parameters: Record<string, string> = { nid: book.nid ?? '', tid: book.tid ?? '', cid };
  // Compared with undefined because position 0 is the first chapter: a plain truth test would drop
  // it, while this sends "0".
  if (chapterIndex !== undefined) parameters.chapterIndex = String(chapterIndex);
  return Nav.push('/chapterUpDownModePage', book, { parameters, preventDuplicates: false });
}
