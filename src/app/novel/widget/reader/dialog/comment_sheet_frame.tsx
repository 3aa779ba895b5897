import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { showSheetScreen } from '@/platform/navigation/screen';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { ReplyBottomSheet } from '@/views/widgets/comment/reply_bottom_sheet';
import { NoComments } from '@/views/widgets/no_content';
import { SheetHeader } from '@/views/widgets/sheet_header';
import { VirtualList } from '@/views/widgets/virtual_list';
import type { CommentItem } from '@/model/comment/comment_item';
import { ChapterCommentDialogItem } from './chapter_comment_dialog_item';
import { CommentLogic, type CommentSheetArguments } from './comment_logic';
import './comment_sheets.css';

/** A thread this short is drawn whole. */
const WHOLE_COMMENTS = 30;
/**
 * Rows built beyond each end of the view once the list is virtual: two rows are half a sheet, and a
 * page appended builds only the few rows it brings near the view.
 */
const OVERSCAN = 2;

/**
 * The heights the rows were laid out at, by comment id, and the quote's above them. A list that grows
 * past a whole sheet goes virtual: taken at these sizes, every row keeps the place it was drawn at, so
 * the rows on screen stay built and the view does not jump (estimated rows put the reader further down
 * and had every row drawn again).
 */
class DrawnSizes {
  private readonly heights = new Map<string, number>();
  private sum = 0;
  header: number | undefined;
  /** Rows are watched only while the list is drawn whole: virtual rows are measured by the list itself. */
  drawnWhole = true;
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const el = entry.target as HTMLElement;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
            const id = el.dataset.replayId;
            if (!id) {
              this.header = height;
              continue;
            }
            this.sum += height - (this.heights.get(id) ?? 0);
            this.heights.set(id, height);
          }
        });

  /** Watches a row's box (it carries its comment's id) or, without an id, the quote's. */
  readonly watch = (el: HTMLElement | null) => {
    if (!el || !this.observer || !this.drawnWhole) return;
    this.observer.observe(el);
    return () => this.observer?.unobserve(el);
  };

  /** The height a row was drawn at, else the mean of those drawn, else `fallback`. */
  of(comment: CommentItem | undefined, fallback: number): number {
    const known = comment?.replay_id ? this.heights.get(comment.replay_id) : undefined;
    if (known !== undefined) return known;
    return this.heights.size === 0 ? fallback : this.sum / this.heights.size;
  }

  dispose(): void {
    this.observer?.disconnect();
  }
}

/** A text between the opening and the closing quote mark, in a bordered box. */
export function QuotedText({ text, className, testId }: { text: string; className?: string; testId?: string }) {
  return (
    <div className={`zr-quoted${className ? ` ${className}` : ''}`} data-testid={testId}>
      <img className="zr-quoted__open" src={assetUrl('assets/images/other/yinhao0.png')} alt="" />
      <p className="zr-quoted__text">{text}</p>
      <img className="zr-quoted__close" src={assetUrl('assets/images/other/yinhao1.png')} alt="" />
    </div>
  );
}

/**
 * Opens a comment sheet over the reader with its controller made and started at the tap. The sheet
 * is drawn in the task after the tap's: the first page's request leaves first, and the drawing of
 * the empty sheet overlaps its round trip instead of holding it back. Resolves once it is open.
 */
export function openCommentSheet(args: CommentSheetArguments, render: (logic: CommentLogic) => ReactNode): Promise<void> {
  return showSheetScreen((close) => new CommentLogic(args, () => close()), render, { drawAfterStart: true, barrierColor: 'rgba(0,0,0,0.4)' }).shown;
}

/**
 * The panel both comment sheets share: the header, what the sheet quotes, the comments with the
 * pull-up for the next page, and the input bar at the bottom.
 */
export const CommentSheetFrame = observer(function CommentSheetFrame({
  logic,
  title,
  chapterSheet,
  quote,
  onPost,
}: {
  logic: CommentLogic;
  title: string;
  chapterSheet: boolean;
  /** Shown above the comments (the paragraph of a paragraph sheet). */
  quote?: ReactNode;
  onPost: (text: string) => Promise<boolean>;
}) {
  const authorId = logic.bookDetail?.info?.authorId;
  const [sizes] = useState(() => new DrawnSizes());
  useEffect(() => () => sizes.dispose(), [sizes]);
  const comments = logic.comments;
  const estimate = screenMetrics.w(120);
  const sizeOf = useCallback((i: number) => sizes.of(comments[i], estimate), [sizes, comments, estimate]);
  const panel = useRef<HTMLDivElement | null>(null);
  const rows = comments.length + (quote ? 1 : 0);
  // A pull-up turns the list virtual while the next page is on its way (in the task after the one
  // that asked for it, so the request leaves first): once it arrives, only its rows on screen are built.
  const pulling = logic.refreshController.footerStatus === 'loading';
  const [early, setEarly] = useState(false);
  useEffect(() => {
    if (pulling && rows <= WHOLE_COMMENTS) {
      const timer = setTimeout(() => setEarly(true), 0);
      return () => clearTimeout(timer);
    }
    // A list reloaded to a short one (or a page that brought nothing) is drawn whole again.
    if (!pulling && rows <= WHOLE_COMMENTS) setEarly(false);
  }, [pulling, rows]);
  const whole = early ? 0 : WHOLE_COMMENTS;
  sizes.drawnWhole = rows <= whole;
  // A list drawn whole until now starts its virtual rows where the reader is and at the view's size:
  // from the top it would build the first rows, then the ones on screen in a second pass.
  const scroller = rows > whole ? panel.current?.querySelector<HTMLElement>('.zr-refresher__scroll') : null;
  let state: ReactNode;
  if (logic.listState === 'loading') state = <LoadingWidget />;
  else if (logic.listState === 'failed')
    state = (
      <button type="button" className="zr-text-btn zr-reader-comments__retry" onClick={() => void logic.updateDate()}>
        加载失败，点击重试
      </button>
    );
  else if (logic.comments.length === 0) state = <NoComments top={24} text="暂无评论，快来抢沙发吧" />;
  return (
    <div ref={panel} className="zr-reader-comments" role="dialog" aria-label={title} data-testid="comment-sheet-panel">
      <SheetHeader title={title} />
      {state ? (
        // Nothing to page through yet: no pull-up footer.
        <div className="zr-reader-comments__list zr-reader-comments__state">
          {quote}
          {state}
        </div>
      ) : (
        <VirtualList
          items={comments}
          renderItem={(comment, i) => <ChapterCommentDialogItem logic={logic} comment={comment} position={i} chapterSheet={chapterSheet} bookAuthorId={authorId} boxRef={sizes.watch} />}
          itemKey={(comment, i) => comment.replay_id ?? i}
          headers={
            quote
              ? [
                  <div key="quote" ref={sizes.watch} className="zr-reader-comments__head">
                    {quote}
                  </div>,
                ]
              : undefined
          }
          estimateSize={estimate}
          sizeOf={sizeOf}
          headerSize={sizes.header ?? estimate}
          initialOffset={scroller?.scrollTop}
          initialRect={scroller ? { width: scroller.clientWidth, height: scroller.clientHeight } : undefined}
          wholeUpTo={whole}
          overscan={OVERSCAN}
          controller={logic.refreshController}
          onLoading={() => void logic.onLoading()}
          className="zr-reader-comments__list"
        />
      )}
      <ReplyBottomSheet onSubmit={onPost} />
    </div>
  );
});
