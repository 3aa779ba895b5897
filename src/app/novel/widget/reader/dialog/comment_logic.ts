import { makeObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '@/base_widget/refresh_controller';
import { DbManager } from '@/app/novel/db/db_manager';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { buildReaderIntent } from '@/app/novel/view/novel_reader_intent';
import { APPRouter } from '@/base/router/manager_router';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { BookComment } from '@/model/comment/book_comment';
import type { CommentItem } from '@/model/comment/comment_item';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { appNavigator, Nav, routeAddressOf } from '@/platform/navigation';
import { storedPathUrl } from '@/util/stored_path';
import { CommentThread, idOf, signedInUserId } from '@/views/common/behaviours/comment_thread';
import { ComplainDialog } from '@/views/widgets/complain_dialog';

/** What the paragraph sheet changes on the reader that opened it. */
export interface ParagraphSheetOwner {
  paragraphCommentOpen: boolean;
}

/** The arguments a comment sheet opens with; each may be absent. */
export interface CommentSheetArguments {
  /** The book's type id. */
  tid?: string | number;
  /** Book id. */
  nid?: string;
  /** Chapter id. */
  zid?: string;
  /** The paragraph's index in the chapter; absent for the chapter's comments. */
  index?: number;
  /** The page the paragraph is on (0 when absent). */
  indexPage?: number;
  /** The chapter's index in the catalogue (0 when absent). */
  chapterIndex?: number;
  /** The paged reader that opened a paragraph sheet; none from the scroll reader. */
  viewModel?: ParagraphSheetOwner;
}

export type CommentListState = 'loading' | 'loaded' | 'failed';

export { confirmed, countOf, idOf, POSTED_TEXT, POSTING_TEXT, REPORT_REASON_MISSING, reportText } from '@/views/common/behaviours/comment_thread';

/**
 * The controller of one comment sheet (a chapter's or a paragraph's comments): the book detail, the
 * pages of comments, posting comments and replies, likes, reports and the jump to a quoted
 * passage. It belongs to its sheet's overlay entry and is closed with it.
 */
export class CommentLogic {
  readonly tid: string | number | undefined;
  readonly nid: string | undefined;
  readonly zid: string | undefined;
  readonly index: number | undefined;
  readonly indexPage: number;
  readonly chapterIndex: number;
  readonly viewModel: ParagraphSheetOwner | undefined;

  /** The book's detail; undefined until it arrived (and when it failed). */
  bookDetail: BookDetail | undefined = undefined;
  readonly refreshController = new RefreshController();
  readonly thread: CommentThread;

  private started = false;
  private closed = false;
  private closeSheet: (() => void) | undefined;

  constructor(args: CommentSheetArguments, closeSheet?: () => void) {
    this.tid = args.tid;
    this.nid = args.nid;
    this.zid = args.zid;
    this.index = args.index;
    this.indexPage = args.indexPage ?? 0;
    this.chapterIndex = args.chapterIndex ?? 0;
    this.viewModel = args.viewModel;
    this.closeSheet = closeSheet;
    this.thread = new CommentThread(
      {
        fetchPage: (page) => this.requestPage(page),
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { bookDetail: observableRef });
  }

  /** The loaded comments, in the order of the answers. */
  get comments(): readonly CommentItem[] {
    return this.thread.comments;
  }

  /** The first page's answer; its paging fields stay while later pages append. */
  get answer(): BookComment {
    return this.thread.answer;
  }

  get listState(): CommentListState {
    const { list } = this.thread;
    if (list.loadFailed) return 'failed';
    return list.isLoading ? 'loading' : 'loaded';
  }

  /** Moves on every change of a shown comment (likes change the records in place). */
  get revision(): number {
    return this.thread.revision;
  }

  /**
   * Loads the book detail and the first page side by side; runs once. The comments do not wait for
   * the detail, which only the "原文" jump and the "作者" mark need (a failed one leaves them out).
   */
  async onInit(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The list is asked for first: the server answers in order, and the rows are what the sheet waits on.
    const list = this.updateDate();
    const detail = FComposer.compose(
      Promise.resolve().then(() => FService.bookDetail(this.nid ?? '', this.tid ?? '')),
      new FRequestCallback<BookDetail>({
        showToast: true,
        isAlive: () => !this.closed,
        parse: (data) => BookDetail.fromJson(data),
        onSuccess: (detail) => runInAction(() => (this.bookDetail = detail)),
      }),
    );
    await Promise.all([detail, list]);
  }

  /** Reloads from page 1; a list already shown stays when it fails, an empty one offers a retry. */
  async updateDate(): Promise<void> {
    await this.thread.list.refresh();
  }

  /** The next page (the pull-up at the end of the list). */
  onLoading(): Promise<void> {
    return this.thread.list.loadMore();
  }

  /**
   * Posts a comment (quoted text: the paragraph, or empty) or, with `replyId`, a reply. Blank text
   * sends nothing. True once the server took it.
   */
  replyComment(quotedText: string, text: string, options: { replyId?: number } = {}): Promise<boolean> {
    if (!text.trim()) return Promise.resolve(false);
    return this.submitComment(quotedText, text, options.replyId);
  }

  submitComment(quotedText: string, text: string, replyId?: number): Promise<boolean> {
    return this.thread.post(() =>
      FService.commentsBookReaderApi(quotedText, this.nid ?? '', this.zid ?? '', this.index, text, replyId, { indexPage: this.indexPage }),
    );
  }

  like(position: number): Promise<void> {
    return this.setLike(this.comments[position], true);
  }

  unlike(position: number): Promise<void> {
    return this.setLike(this.comments[position], false);
  }

  likeChild(position: number, childPosition: number): Promise<void> {
    return this.setLike(this.comments[position]?.child?.[childPosition], true);
  }

  unlikeChild(position: number, childPosition: number): Promise<void> {
    return this.setLike(this.comments[position]?.child?.[childPosition], false);
  }

  /**
   * The heart and count change at once; a refusal puts both back. A tap while the entry's request
   * runs sends nothing.
   */
  private setLike(item: CommentItem | undefined, liked: boolean): Promise<void> {
    return this.thread.like(item, liked);
  }

  /** The row's "举报": signed out opens "/login"; otherwise the report form, then `complain`. */
  async report(position: number): Promise<void> {
    if (this.signedInUserId() === undefined) {
      this.leaveFor('/login');
      return;
    }
    const choice = await ComplainDialog.show();
    if (choice) await this.complain(position, choice.type, choice.content);
  }

  /** Sends the report and the block, takes the comment out of the list and closes this sheet. */
  async complain(position: number, type: string, content: string): Promise<void> {
    const outcome = this.thread.report(this.comments[position], type, content);
    if (outcome === 'signedOut') this.leaveFor('/login');
    else if (outcome === 'sent') this.close();
  }

  /** Hides a comment from the signed-in reader; the answer is not used. */
  block(position: number, remark: string): void {
    this.thread.block(this.comments[position], remark);
  }

  /**
   * "原文": the reader opens this chapter at the comment's page. The progress row is written first,
   * so the reader reads the new one. Without a book id or a page it does nothing.
   */
  async openQuotedPassage(comment: CommentItem): Promise<void> {
    const info = this.bookDetail?.info;
    const bookId = info?.nid && info.nid !== 'null' ? info.nid : undefined;
    const pageIndex = comment.replayIndexPage;
    if (!bookId || pageIndex === undefined || pageIndex === null) return;
    const present = (v: string | undefined) => (v === undefined || v === 'null' ? undefined : v);
    const image = storedPathUrl(info?.src);
    const book = new NovelBookInfo();
    book.bookId = bookId;
    book.typeId = present(info?.tid);
    book.startChapterId = this.zid;
    book.image = image;
    book.title = info?.name;
    const tuijian = idOf(present(info?.tuijian));
    book.tuijian(tuijian);
    book.dashang(0);
    book.chaptersIndex = this.chapterIndex;
    book.pageIndex = pageIndex;
    book.state = info?.state;
    book.fromPage = 'chapter';
    book.op = 0;
    const item = new BookItem({ nid: bookId, tid: present(info?.tid), name: info?.name, src: image });
    const intent = buildReaderIntent(appNavigator, book, item);
    await DbManager.userBookDb.insertOrUpdate(book);
    this.close();
    // The reader below the sheet gives way to the one at the passage.
    if (appNavigator.top?.name === '/read_book') appNavigator.pop();
    APPRouter._getInstance().route(intent);
  }

  signedInUserId(): string | undefined {
    return signedInUserId();
  }

  /**
   * Opens a page from the sheet. Pages open below the overlays, so the sheet goes first: left open
   * it would cover the page the reader asked for.
   */
  leaveFor(route: string, args?: unknown): void {
    this.close();
    void Nav.push(routeAddressOf(route), args);
  }

  /** Closes this controller's own sheet. */
  close(): void {
    this.closeSheet?.();
  }

  /** The sheet went away: late answers change nothing; a paragraph sheet clears the reader's flag. */
  onClose(): void {
    this.closed = true;
    this.closeSheet = undefined;
    this.thread.close();
    const owner = this.viewModel;
    if (owner) runInAction(() => (owner.paragraphCommentOpen = false));
  }

  private async requestPage(page: number): Promise<BookComment | undefined> {
    return FComposer.compose(
      Promise.resolve().then(() => FService.bookParagraphComment(this.nid ?? '', this.zid ?? '', this.index, page)),
      new FRequestCallback<BookComment>({ showToast: true, parse: (data) => BookComment.fromJson(data) }),
    );
  }
}
