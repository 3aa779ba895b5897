import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Loading } from '@/base_widget/loading';
import { FTips } from '@/base_widget/f_tips';
import { RefreshController } from '@/base_widget/refresh_controller';
import { DbManager } from '@/app/novel/db/db_manager';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { buildReaderIntent } from '@/app/novel/view/novel_reader_intent';
import { APPRouter } from '@/app/router/manager_router';
import { UserData } from '@/data/user_data';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { BookComment } from '@/model/comment/book_comment';
import type { CommentItem } from '@/model/comment/comment_item';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, identity, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { appNavigator, Nav, routeAddressOf } from '@/platform/navigation';
import { storedPathUrl } from '@/util/stored_path';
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

export const POSTING_TEXT = '发布中...';
export const POSTED_TEXT = '您已成功评论！';
export const REPORT_REASON_MISSING = '请输入具体举报原因！';

/** A decimal text read as a whole number; anything else is 0. */
export function countOf(text: string | undefined | null): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** A text id of the server ("null" when it was absent) as a number, else undefined. */
export function idOf(text: string | undefined | null): number | undefined {
  return text && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** The report as the feedback channel receives it (without the reader's id). */
export function reportText(comment: CommentItem, type: string, content: string): string {
  const text = (v: string | undefined) => (v === undefined || v === 'null' ? '' : v);
  return ['评论ID：', text(comment.replay_id), '---', '评论内容：', text(comment.replay_content), '---', '举报类型：', type, '---', '举报内容：', content].join('');
}

/** Sends a request with the server's refusal toasted; true once it was accepted. */
export async function confirmed(send: () => Promise<ApiResponse>, onSuccess?: () => void): Promise<boolean> {
  let ok = false;
  await FComposer.compose(
    Promise.resolve().then(send),
    new FRequestCallback({
      showToast: true,
      parse: identity,
      onSuccess: () => {
        ok = true;
        onSuccess?.();
      },
    }),
  );
  return ok;
}

/**
 * Likes (or takes back the like of) a novel comment or reply: the heart and count change at once
 * and a refusal puts both back; a tap while that entry's request runs sends nothing. `changed`
 * runs after each change of the record.
 */
export async function setCommentLike(item: CommentItem | undefined, liked: boolean, inFlight: WeakSet<CommentItem>, changed: () => void): Promise<void> {
  const id = item?.replay_id;
  if (!item || idOf(id) === undefined || inFlight.has(item)) return;
  const before = { count: item.replay_ding, mark: item.replayIsDing };
  inFlight.add(item);
  item.replayIsDing = liked ? 1 : 0;
  item.replay_ding = String(Math.max(0, countOf(item.replay_ding) + (liked ? 1 : -1)));
  changed();
  const ok = await confirmed(() => FService.bookCirclePraise(id!, liked));
  inFlight.delete(item);
  if (ok) return;
  item.replay_ding = before.count;
  item.replayIsDing = before.mark;
  changed();
}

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

  /** The loaded comments, in the order of the answers. */
  comments: CommentItem[] = [];
  /** The first page's answer; its paging fields stay while later pages append. */
  answer = new BookComment();
  /** The book's detail; undefined until it arrived (and when it failed). */
  bookDetail: BookDetail | undefined = undefined;
  listState: CommentListState = 'loading';
  /** Moves on every change of a shown comment (likes change the records in place). */
  revision = 0;
  /** The last page asked for. */
  page = 1;
  readonly refreshController = new RefreshController();

  private started = false;
  private reloading = false;
  private closed = false;
  /** A reload starts a new list: a later page asked for before it is dropped. */
  private epoch = 0;
  private readonly likesInFlight = new WeakSet<CommentItem>();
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
    makeObservable<CommentLogic, 'bump'>(this, {
      comments: observableShallow,
      answer: observableRef,
      bookDetail: observableRef,
      listState: observable,
      revision: observable,
      bump: action,
    });
  }

  /**
   * Loads the book detail and the first page side by side; runs once. The comments do not wait for
   * the detail, which only the "原文" jump and the "作者" mark need (a failed one leaves them out).
   */
  async onInit(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const detail = FComposer.compose(
      Promise.resolve().then(() => FService.bookDetail(this.nid ?? '', this.tid ?? '')),
      new FRequestCallback<BookDetail>({
        showToast: true,
        isAlive: () => !this.closed,
        parse: (data) => BookDetail.fromJson(data),
        onSuccess: (detail) => runInAction(() => (this.bookDetail = detail)),
      }),
    );
    await Promise.all([detail, this.updateDate()]);
  }

  /** Reloads from page 1. */
  async updateDate(): Promise<void> {
    const epoch = ++this.epoch;
    this.page = 1;
    this.reloading = true;
    const answer = await this.requestPage(1);
    if (this.closed || epoch !== this.epoch) return;
    this.reloading = false;
    runInAction(() => {
      if (answer) {
        this.answer = answer;
        this.comments = answer.data ?? [];
        this.listState = 'loaded';
        this.refreshController.resetNoData();
      } else if (this.comments.length === 0) {
        // A list already shown stays; an empty one offers a retry.
        this.listState = 'failed';
      }
    });
  }

  /** The next page (the pull-up at the end of the list). */
  async onLoading(): Promise<void> {
    // Page 1 comes first: a pull-up while it loads asks for nothing.
    if (this.reloading || this.listState !== 'loaded') {
      this.refreshController.loadComplete();
      return;
    }
    const epoch = this.epoch;
    const next = this.page + 1;
    this.page = next;
    if ((this.answer.sum ?? 0) < next) {
      this.refreshController.loadNoData();
      this.bump();
      return;
    }
    const answer = await this.requestPage(next);
    if (this.closed || epoch !== this.epoch) return;
    if (!answer) {
      // The page is asked for again on the retry.
      this.page = next - 1;
      this.refreshController.loadFailed();
      return;
    }
    runInAction(() => (this.comments = [...this.comments, ...(answer.data ?? [])]));
    this.refreshController.loadComplete();
  }

  /**
   * Posts a comment (quoted text: the paragraph, or empty) or, with `replyId`, a reply. Blank text
   * sends nothing. True once the server took it.
   */
  replyComment(quotedText: string, text: string, options: { replyId?: number } = {}): Promise<boolean> {
    if (!text.trim()) return Promise.resolve(false);
    return this.submitComment(quotedText, text, options.replyId);
  }

  async submitComment(quotedText: string, text: string, replyId?: number): Promise<boolean> {
    Loading.show({ text: POSTING_TEXT });
    const ok = await confirmed(() =>
      FService.commentsBookReaderApi(quotedText, this.nid ?? '', this.zid ?? '', this.index, text, replyId, { indexPage: this.indexPage }),
    );
    Loading.close();
    if (!ok) return false;
    void this.updateDate();
    FTips.toast(POSTED_TEXT);
    return true;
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
    return setCommentLike(item, liked, this.likesInFlight, () => this.bump());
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
    if (!content.trim()) {
      FTips.toast(REPORT_REASON_MISSING);
      return;
    }
    const comment = this.comments[position];
    if (!comment) return;
    const userId = this.signedInUserId();
    if (userId === undefined) {
      this.leaveFor('/login');
      return;
    }
    void confirmed(
      () => FService.opinion(`用户ID:${userId}; 反馈内容: ${reportText(comment, type, content)}`),
      () => FTips.toast('提交成功'),
    );
    this.blockComment(comment, type);
    runInAction(() => (this.comments = this.comments.filter((c) => c !== comment)));
    this.close();
  }

  /** Hides a comment from the signed-in reader; the answer is not used. */
  block(position: number, remark: string): void {
    const comment = this.comments[position];
    if (comment) this.blockComment(comment, remark);
  }

  private blockComment(comment: CommentItem, remark: string): void {
    const id = comment.replay_id;
    if (idOf(id) !== undefined) void confirmed(() => FService.blackReplay(id!, remark));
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
    const session = UserData.instance;
    return session.isLogin ? (session.userInfo?.userid ?? undefined) : undefined;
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
    this.refreshController.dispose();
    const owner = this.viewModel;
    if (owner) runInAction(() => (owner.paragraphCommentOpen = false));
  }

  private bump(): void {
    this.revision += 1;
  }

  private async requestPage(page: number): Promise<BookComment | undefined> {
    return FComposer.compose(
      Promise.resolve().then(() => FService.bookParagraphComment(this.nid ?? '', this.zid ?? '', this.index, page)),
      new FRequestCallback<BookComment>({ showToast: true, parse: (data) => BookComment.fromJson(data) }),
    );
  }
}
