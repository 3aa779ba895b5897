import { makeObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '@/base_widget/refresh_controller';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { BookComment } from '@/model/comment/book_comment';
import type { CommentItem } from '@/model/comment/comment_item';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { FService } from '@/network/service/f_service';
import { isJsonObject } from '@/model/common/json_fields';
import { CommentThread, reportText } from '@/views/common/behaviours/comment_thread';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { requireSignIn } from './book_detail_logic';
import { openPagedReaderAt } from './open_reader';
import { type RouteEntry } from '@/platform/navigation';
import { RequestEdge } from '@/network/composer/request_edge';

export type CircleListState = 'loading' | 'loaded' | 'failed';

/**
 * The book friends circle of one book: the detail (for the author mark), the catalogue (for the
 * quoted chapters), the comments page by page, posting, likes and reports.
 */
export class BookFriendLogic {
  bookItem: BookItem;
  bookDetail: BookDetail = new BookDetail();
  chapterList: ChapterEntity[] = [];
  readonly refreshController = new RefreshController();
  readonly thread: CommentThread;

  private started = false;
  private closed = false;

  /** The controller of one opened circle: the card it was opened with, or the address's ids after a reload. */
  static forRoute(entry: RouteEntry): BookFriendLogic {
    const params = entry.parameters;
    return new BookFriendLogic(entry.arguments instanceof BookItem ? entry.arguments : BookItem.withIds(params.nid ?? params.id, params.tid));
  }

  constructor(bookItem: BookItem) {
    this.bookItem = bookItem;
    this.thread = new CommentThread(
      {
        fetchPage: (page) => this._bookComment(this.bookItem.nid ?? '', page),
        reportText: (comment, type, description) => circleReportText(this.bookItem.nid, this.bookName, comment, type, description),
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { bookItem: observableRef, bookDetail: observableRef });
  }

  /** The first page's answer (its count, pages and form token stay while later pages append). */
  get bookComment(): BookComment {
    return this.thread.answer;
  }

  /** The comments shown, in the order of the answers. */
  get comments(): readonly CommentItem[] {
    return this.thread.comments;
  }

  /** Moves on every change of a shown comment (likes change the records in place). */
  get revision(): number {
    return this.thread.revision;
  }

  /** The book's author id for the "作者" mark; none while the detail is missing. */
  get bookAuthorId(): number | undefined {
    return this.bookDetail.info?.authorId ?? undefined;
  }

  /** The book's name: the card's, or the detail's for a card made from ids (an address). */
  get bookName(): string {
    const present = (v: string | undefined) => (v === undefined || v === 'null' ? '' : v);
    return present(this.bookItem.name) || present(this.bookDetail.info?.name);
  }

  get count(): number {
    return this.bookComment.count ?? 0;
  }

  /** Detail, then catalogue, then page 1 (not awaited); a failed detail or catalogue does not stop the comments. Runs once. */
  async onInit(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const nid = this.bookItem.nid ?? '';
    const detail = await this._getDetail(nid, this.bookItem.tid ?? '');
    if (this.closed) return;
    if (detail) runInAction(() => (this.bookDetail = detail));
    const chapters = await this.getChapters();
    if (this.closed) return;
    if (chapters) this.chapterList = chapters;
    void this.updateDate();
  }

  /** Back to page 1; a list already shown stays when the request fails. */
  async updateDate(): Promise<void> {
    await this.thread.list.refresh();
  }

  /** The retry of a failed first page. */
  async retry(): Promise<void> {
    await this.thread.list.load();
  }

  /** The pull-up: the next page while there is one; a failed page is asked again on the retry. */
  onLoading(): Promise<void> {
    return this.thread.list.loadMore();
  }

  /** A new comment; an empty text sends nothing. True once the server took it. */
  submitComment(text: string): Promise<boolean> {
    if (text === '') return Promise.resolve(false);
    return this._commentsBookCircleApi(text);
  }

  /** A reply under a comment; an empty text sends nothing. */
  replyComment(text: string, replyId: number): Promise<boolean> {
    if (text === '') return Promise.resolve(false);
    return this._commentsBookCircleApi(text, { replyId });
  }

  _commentsBookCircleApi(text: string, { replyId }: { replyId?: number } = {}): Promise<boolean> {
    return this.thread.post(() => FService.commentsBookCircleApi(this.bookComment.token ?? '', this.bookItem.nid ?? '', text, replyId));
  }

  like(index: number): Promise<void> {
    return this.setLike(this.comments[index], true);
  }

  unlike(index: number): Promise<void> {
    return this.setLike(this.comments[index], false);
  }

  likeChild(parent: number, child: number): Promise<void> {
    return this.setLike(this.comments[parent]?.child?.[child], true);
  }

  unlikeChild(parent: number, child: number): Promise<void> {
    return this.setLike(this.comments[parent]?.child?.[child], false);
  }

  private setLike(item: CommentItem | undefined, liked: boolean): Promise<void> {
    return this.thread.like(item, liked);
  }

  /** A card's "举报": signed out, the sign-in page first (the report carries the user id); then the form. */
  async report(index: number): Promise<void> {
    if (!requireSignIn()) return;
    const comment = this.comments[index];
    const choice = await ComplainDialog.show();
    if (!choice || !comment) return;
    // The list may have changed under the form: the report goes to the comment it was opened for.
    const at = this.comments.indexOf(comment);
    if (at >= 0) this.complain(at, choice.type, choice.content);
  }

  /** Sends the report text and the block, then takes the comment out of the list. */
  complain(index: number, type: string, description: string): void {
    this.thread.report(this.comments[index], type, description);
  }

  /** Hides the comment from this reader on the server; the answer changes nothing here. */
  block(index: number, remark: string): void {
    this.thread.block(this.comments[index], remark);
  }

  /** The catalogue position of the one chapter with this id; −1 for none or several. */
  getChapterIndex(id: string): number {
    const found = this.chapterList.flatMap((c, i) => (c.cid === id ? [i] : []));
    return found.length === 1 ? found[0] : -1;
  }

  /** The quote "原文：" opens the paged reader at its chapter, found by its id in the reader's catalogue. */
  openQuote(comment: CommentItem): void {
    const zid = comment.zid;
    if (zid === undefined || zid === null) return;
    const chapterId = String(zid);
    openPagedReaderAt(this.bookItem, { chapterId, position: this.getChapterIndex(chapterId) });
  }

  onClose(): void {
    this.closed = true;
    this.thread.close();
  }

  _getDetail(nid: string, tid: string): Promise<BookDetail | undefined> {
    return this.requests.ask(FService.bookDetail(nid, tid), (data) => BookDetail.fromJson(data));
  }

  getChapters(): Promise<ChapterEntity[] | undefined> {
    return this.requests.ask(
      FService.menuApi(this.bookItem.nid ?? '', this.bookItem.tid ?? '', 0),
      (data) => ChapterEntity.listFromJson(isJsonObject(data) ? data.menu : undefined),
    );
  }

  /** Page `page` of the circle. */
  _bookComment(nid: string, page: number): Promise<BookComment | undefined> {
    return this.requests.ask(FService.getBookCircleReviewListHasChildApi(nid, page), (data) => BookComment.fromJson(data));
  }

  private readonly requests = new RequestEdge({ isAlive: () => !this.closed });
}

/** The report text of a circle comment (after the reader's id). */
export function circleReportText(nid: string | undefined, name: string, comment: CommentItem, type: string, description: string): string {
  const text = (v: string | undefined) => (v === undefined || v === 'null' ? '' : v);
  return `书ID：${text(nid)}---书名：${name}---${reportText(comment, type, description)}`;
}
