import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { RefreshController } from '@/base_widget/refresh_controller';
import { confirmed, idOf, POSTED_TEXT, POSTING_TEXT, REPORT_REASON_MISSING, reportText, setCommentLike } from '@/app/novel/widget/reader/dialog/comment_logic';
import { UserData } from '@/data/user_data';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { BookComment } from '@/model/comment/book_comment';
import type { CommentItem } from '@/model/comment/comment_item';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { isJsonObject } from '@/model/common/json_fields';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { requireSignIn } from './book_detail_logic';
import { openPagedReaderAt } from './open_reader';
import { type RouteEntry } from '@/platform/navigation';

export type CircleListState = 'loading' | 'loaded' | 'failed';

/**
 * The book friends circle of one book: the detail (for the author mark), the catalogue (for the
 * quoted chapters), the comments page by page, posting, likes and reports.
 */
export class BookFriendLogic {
  bookItem: BookItem;
  bookDetail: BookDetail = new BookDetail();
  /** The first page's answer (its count, pages and form token stay while later pages append). */
  bookComment: BookComment = new BookComment();
  /** The comments shown, in the order of the answers. */
  comments: CommentItem[] = [];
  chapterList: ChapterEntity[] = [];
  /** The last page asked for. */
  page = 1;
  /** Until the first page request completed. */
  isLoading = true;
  /** The first page failed and nothing is shown: the page offers a retry. */
  loadFailed = false;
  /** Moves on every change of a shown comment (likes change the records in place). */
  revision = 0;
  readonly refreshController = new RefreshController();

  private started = false;
  private closed = false;
  /** A reload starts a new list: a page asked for before it is dropped. */
  private epoch = 0;
  private readonly likesInFlight = new WeakSet<CommentItem>();

  /** The controller of one opened circle: the card it was opened with, or the address's ids after a reload. */
  static forRoute(entry: RouteEntry): BookFriendLogic {
    const params = entry.parameters;
    return new BookFriendLogic(entry.arguments instanceof BookItem ? entry.arguments : BookItem.withIds(params.nid ?? params.id, params.tid));
  }

  constructor(bookItem: BookItem) {
    this.bookItem = bookItem;
    makeObservable<BookFriendLogic, 'bump'>(this, {
      bookItem: observableRef,
      bookDetail: observableRef,
      bookComment: observableRef,
      comments: observableShallow,
      isLoading: observable,
      loadFailed: observable,
      revision: observable,
      bump: action,
    });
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
    const epoch = ++this.epoch;
    this.page = 1;
    const answer = await this._bookComment(this.bookItem.nid ?? '');
    if (this.closed || epoch !== this.epoch) return;
    runInAction(() => {
      if (answer) {
        this.bookComment = answer;
        this.comments = answer.data ?? [];
        this.loadFailed = false;
        this.refreshController.resetNoData();
      } else if (this.comments.length === 0) {
        this.loadFailed = true;
      }
    });
  }

  /** The retry of a failed first page. */
  retry(): Promise<void> {
    runInAction(() => {
      this.loadFailed = false;
      this.isLoading = true;
    });
    return this.updateDate();
  }

  /** The pull-up: the next page while there is one; a failed page is asked again on the retry. */
  async onLoading(): Promise<void> {
    const epoch = this.epoch;
    const next = this.page + 1;
    this.page = next;
    if ((this.bookComment.sum ?? 0) < next) {
      this.refreshController.loadNoData();
      this.bump();
      return;
    }
    const answer = await this._bookComment(this.bookItem.nid ?? '');
    if (this.closed || epoch !== this.epoch) return;
    if (!answer) {
      this.page = next - 1;
      this.refreshController.loadFailed();
      return;
    }
    runInAction(() => (this.comments = [...this.comments, ...(answer.data ?? [])]));
    this.refreshController.loadComplete();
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

  async _commentsBookCircleApi(text: string, { replyId }: { replyId?: number } = {}): Promise<boolean> {
    Loading.show({ text: POSTING_TEXT });
    const ok = await confirmed(() => FService.commentsBookCircleApi(this.bookComment.token ?? '', this.bookItem.nid ?? '', text, replyId));
    Loading.close();
    if (!ok || this.closed) return ok;
    void this.updateDate();
    FTips.toast(POSTED_TEXT);
    return true;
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
    return setCommentLike(item, liked, this.likesInFlight, () => this.bump());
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
    if (!description) {
      FTips.toast(REPORT_REASON_MISSING);
      return;
    }
    const comment = this.comments[index];
    const userId = UserData.instance.isLogin ? UserData.instance.userInfo?.userid : undefined;
    if (!comment || !userId) return;
    void confirmed(
      () => FService.opinion(`用户ID:${userId}; 反馈内容: ${circleReportText(this.bookItem.nid, this.bookName, comment, type, description)}`),
      () => FTips.toast('提交成功'),
    );
    this.block(index, type);
    runInAction(() => (this.comments = this.comments.filter((c) => c !== comment)));
  }

  /** Hides the comment from this reader on the server; the answer changes nothing here. */
  block(index: number, remark: string): void {
    const id = this.comments[index]?.replay_id;
    if (idOf(id) !== undefined) void confirmed(() => FService.blackReplay(id!, remark));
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
    this.refreshController.dispose();
  }

  _getDetail(nid: string, tid: string): Promise<BookDetail | undefined> {
    return FComposer.compose(FService.bookDetail(nid, tid), this.callback((data) => BookDetail.fromJson(data)));
  }

  getChapters(): Promise<ChapterEntity[] | undefined> {
    return FComposer.compose(
      FService.menuApi(this.bookItem.nid ?? '', this.bookItem.tid ?? '', 0),
      this.callback((data) => ChapterEntity.listFromJson(isJsonObject(data) ? data.menu : undefined)),
    );
  }

  /** Page `page` of the circle; the first completion ends the loading look. */
  async _bookComment(nid: string): Promise<BookComment | undefined> {
    const answer = await FComposer.compose(FService.getBookCircleReviewListHasChildApi(nid, this.page), this.callback((data) => BookComment.fromJson(data)));
    if (this.isLoading && !this.closed) runInAction(() => (this.isLoading = false));
    return answer;
  }

  private callback<T>(parse: (data: unknown) => T): FRequestCallback<T> {
    return new FRequestCallback<T>({ isAlive: () => !this.closed, showToast: true, parse });
  }

  private bump(): void {
    this.revision += 1;
  }
}

/** The report text of a circle comment (after the reader's id). */
export function circleReportText(nid: string | undefined, name: string, comment: CommentItem, type: string, description: string): string {
  const text = (v: string | undefined) => (v === undefined || v === 'null' ? '' : v);
  return `书ID：${text(nid)}---书名：${name}---${reportText(comment, type, description)}`;
}
