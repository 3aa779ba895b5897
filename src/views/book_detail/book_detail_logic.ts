// Controller of one book's detail page: loads, one after the other, the hot comments, the detail,
// the reward total, the tags and the catalogue; the author's books and the recommendations on every
// load-more; and carries out the page's actions (shelf, reading, reward, tickets, report).
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { RefreshController } from '@/base_widget/refresh_controller';
import { UserData } from '@/data/user_data';
import { AuthorBook } from '@/model/author_book/author_book';
import { BookDetail, type NewChapter } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { isJsonObject } from '@/model/common/json_fields';
import { HotComment } from '@/model/hot_comment/hot_comment';
import { LabelInfo } from '@/model/label/label_info';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { FUtil } from '@/util/f_util';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { giftSheets } from './gift_sheets';
import { openReader } from './open_reader';
import { BookActions } from '@/views/common/behaviours/book_actions';

export { SIGNED_OUT_TEXT, requireSignIn } from '@/views/common/sign_in_gate';
import { requireSignIn } from '@/views/common/sign_in_gate';
import { RequestEdge } from '@/network/composer/request_edge';

export { GUEST_SHELF_TEXT, REMOVE_QUESTION } from '@/views/common/behaviours/book_actions';
export const EMPTY_REPORT_TEXT = '请输入具体举报原因！';
const START_COUNTDOWN = 10;

/** The text form of a JSON value; undefined for none. */
const textOf = (value: unknown): string | undefined => (value === null || value === undefined ? undefined : String(value));


export class BookDetailLogic {
  bookItem: BookItem = new BookItem();
  bookDetail: BookDetail = new BookDetail();
  authorBook: AuthorBook = new AuthorBook();
  recommendList: BookItem[] = [];
  rewardTotal = '';
  labelList: LabelInfo[] = [];
  hotCommentList: HotComment[] = [];
  countdownSeconds = START_COUNTDOWN;
  chapterList: ChapterEntity[] = [];
  authorUserId = 0;
  isLoading = true;
  /** The first load has run to its end (or stopped early). */
  initDone = false;
  readonly refreshController = new RefreshController();
  private closed = false;
  /** The bar's shelf half and the gift counters; the shelf state follows the session. */
  readonly actions = new BookActions({
    nid: () => this.nid,
    addedText: '添加成功',
    isAlive: () => !this.closed,
    onShelfChanged: () => void this.updateData(),
  }).followSession();

  /** `argument`: the route's book card. */
  constructor(private readonly argument?: BookItem) {
    makeObservable<BookDetailLogic, 'applyDetail'>(this, {
      bookItem: observableRef,
      bookDetail: observableRef,
      authorBook: observableRef,
      recommendList: observableRef,
      rewardTotal: observable,
      labelList: observableRef,
      hotCommentList: observableRef,
      countdownSeconds: observable,
      chapterList: observableRef,
      isLoading: observable,
      initDone: observable,
      detailFailed: computed,
      applyDetail: action,
    });
    // The bar shows the card's sale facts before the first load.
    if (argument) this.bookItem = argument;
  }

  /** The card the route was opened with, or after a reload the card of the ids the address kept. */
  static cardFor(entry: RouteEntry): BookItem {
    const params = entry.parameters;
    return entry.arguments instanceof BookItem ? entry.arguments : BookItem.withIds(params.nid ?? params.id, params.tid);
  }

  /** The tag a book's pages share their controller under (a second page of the book uses the first one's). */
  static tagFor(entry: RouteEntry): string {
    return BookDetailLogic.cardFor(entry).toString();
  }

  static forRoute(entry: RouteEntry): BookDetailLogic {
    return new BookDetailLogic(BookDetailLogic.cardFor(entry));
  }

  /** Clears the book's update mark on the user's shelf, whether or not the book is there. */
  onInit(): void {
    if (UserData.instance.isLogin) void this.updateBookShelf(this.argument?.nid);
  }

  onClose(): void {
    this.closed = true;
    this.actions.dispose();
  }

  /** The book is on the user's shelf, as the bar shows it. */
  get onShelf(): boolean {
    return this.actions.onShelf;
  }

  set onShelf(onShelf: boolean) {
    runInAction(() => (this.actions.onShelf = onShelf));
  }

  /** A shelf add or removal runs; the toggle waits for it. */
  get shelfPending(): boolean {
    return this.actions.shelfPending;
  }

  private readonly requests = new RequestEdge({ isAlive: () => !this.closed });

  updateBookShelf(nid: string | undefined): Promise<undefined> {
    return FComposer.compose(FService.updateBookShelf(nid ?? ''), new FRequestCallback<undefined>({ parse: () => undefined, showToast: false }));
  }

  private get nid(): string {
    return this.bookItem.nid ?? '';
  }

  private get tid(): string {
    return this.bookItem.tid ?? '';
  }

  /** The first load; each step waits for the one before. */
  async initData(): Promise<void> {
    try {
      await this.loadInOrder();
    } finally {
      runInAction(() => (this.initDone = true));
    }
  }

  private async loadInOrder(): Promise<void> {
    if (this.argument instanceof BookItem) runInAction(() => (this.bookItem = this.argument!));
    this.actions.syncShelf();
    const comments = await this._bookComment(this.nid);
    runInAction(() => (this.hotCommentList = comments ?? []));
    const detail = await this._getDetail(this.nid, this.tid);
    if (this.closed || !detail) return;
    this.applyDetail(detail);
    const reward = await this._bookReward(this.nid, this.tid);
    // A failed total keeps the one shown; the rest of the page still loads.
    if (reward !== undefined) runInAction(() => (this.rewardTotal = reward));
    const labels = await this._bookLabel(this.nid);
    runInAction(() => (this.labelList = labels ?? []));
    const chapters = await this.getChapters(this.nid, this.tid);
    runInAction(() => (this.chapterList = chapters ?? []));
    const end = this.bookItem.timelimitEndtime;
    if (end) {
      const seconds = DateTimeUtil.tryDifferenceSeconds(end);
      if (seconds !== undefined) runInAction(() => (this.countdownSeconds = seconds));
    }
  }

  /** The first load ended without the detail: the page offers a retry. */
  get detailFailed(): boolean {
    return this.initDone && !this.isLoading && this.bookDetail.info === undefined;
  }

  /** The retry of a failed first load: the whole load again, the page staying as it is meanwhile. */
  async retry(): Promise<void> {
    runInAction(() => (this.initDone = false));
    await this.initData();
  }

  /** The detail, with the card's title, cover, word count, category and first chapter taken from it. */
  private applyDetail(detail: BookDetail): void {
    this.bookDetail = detail;
    const info = detail.info;
    if (!info) return;
    const card = this.bookItem;
    card.startcid = info.startcid;
    card.name = info.name;
    card.zishu = info.zishu;
    card.src = info.src;
    card.type = info.type;
  }

  /** The hot comments; an answer without the author's user id is a failed read. */
  private async _bookComment(nid: string): Promise<HotComment[] | undefined> {
    const read = await this.requests.ask(
      FService.bookComment(nid),
      (data) => {
        const author = isJsonObject(data) && isJsonObject(data.author) ? data.author : undefined;
        const userId = author?.user_id;
        if (typeof userId !== 'number' || !Number.isInteger(userId)) throw new Error('hot comments without the author');
        return { userId, list: HotComment.listFromJson((data as Record<string, unknown>).items) };
      },
    );
    if (!read) return undefined;
    this.authorUserId = read.userId;
    return read.list;
  }

  private _getDetail(nid: string, tid: string): Promise<BookDetail | undefined> {
    return this.requests.ask(
      FService.bookDetail(nid, tid),
      (data) => BookDetail.fromJson(data), { onComplete: () => runInAction(() => (this.isLoading = false)) },
    );
  }

  /** The reward total as text ("0" for an answer without one); undefined when the request failed. */
  private async _bookReward(nid: string, tid: string): Promise<string | undefined> {
    try {
      const answer = await FService.bookReward(nid, tid);
      if (!FRequestCallback.isSuccessful(answer)) return undefined;
      const data = (answer.data as Record<string, unknown>).data;
      return textOf(isJsonObject(data) ? data.gold2Sum : undefined) ?? '0';
    } catch {
      return undefined;
    }
  }

  private _bookLabel(nid: string): Promise<LabelInfo[] | undefined> {
    return this.requests.ask(
      FService.bookLabel(nid),
      (data) => LabelInfo.listFromJson(isJsonObject(data) ? data.list : undefined),
    );
  }

  getChapters(nid: string, tid: string): Promise<ChapterEntity[] | undefined> {
    return this.requests.ask(
      FService.menuApi(nid, tid, 0),
      (data) => ChapterEntity.listFromJson(isJsonObject(data) ? data.menu : undefined),
    );
  }

  /** The hot-comment cards' reload after a reply. */
  async updateComment(): Promise<void> {
    const comments = await this._bookComment(this.nid);
    if (!this.closed) runInAction(() => (this.hotCommentList = comments ?? []));
  }

  /** Reads the detail again (its counters after a change); a failure keeps the one shown. */
  async updateData(): Promise<void> {
    const detail = await this._getDetail(this.nid, this.tid);
    if (detail && !this.closed) runInAction(() => (this.bookDetail = detail));
  }

  /** Load-more: both lists asked again and replaced, never appended. */
  async onLoadingContent(): Promise<void> {
    const authorId = this.bookDetail.info?.authorId;
    // Without the detail there is no author to ask for: the block shows this book alone.
    const record = authorId === undefined ? undefined : await this._authorBook(authorId);
    const authorBook = record ?? new AuthorBook();
    if (!authorBook.items || authorBook.items.length === 0) authorBook.items = [this.bookItem];
    const recommendations = await this._bookRecommend(this.nid, this.tid);
    if (this.closed) return;
    runInAction(() => {
      this.authorBook = authorBook;
      this.recommendList = recommendations ?? [];
    });
    this.refreshController.loadComplete();
  }

  /** Pull-down: empties the two lists the next load-more brings back; nothing is asked. */
  onRefreshContent(): void {
    this.clearContent();
    this.refreshController.refreshCompleted();
  }

  clearContent(): void {
    runInAction(() => {
      if (this.authorBook.items) this.authorBook = new AuthorBook({ author: this.authorBook.author, items: [] });
      this.recommendList = [];
    });
  }

  private _authorBook(authorId: number): Promise<AuthorBook | undefined> {
    return this.requests.ask(FService.getAuthorBook(authorId), (data) => AuthorBook.fromJson(data));
  }

  private _bookRecommend(nid: string, tid: string): Promise<BookItem[] | undefined> {
    return this.requests.ask(FService.bookRecommend(nid, tid), (data) => BookItem.listFromJson(data));
  }

  /** The user's tickets as text; none when the answer has none or failed. */
  async myRecommend(): Promise<string | undefined> {
    return (await this.actions.myTickets()) ?? undefined;
  }

  userBalance(): Promise<string | undefined> {
    return this.requests.ask(FService.userBalance(), (data) => textOf(isJsonObject(data) ? data.goldnum : undefined));
  }

  /** The ticket counter: the user's tickets, the sheet, then the gift. */
  async recommend(): Promise<void> {
    if (!this.actions.mayGive()) return;
    const tickets = await this.myRecommend();
    const number = await giftSheets().ticket(tickets);
    if (number && (await this.actions.recommend(number))) await this.updateData();
  }

  /** The reward counter: the user's balance, the sheet, then the gift. */
  async reward(): Promise<void> {
    if (!this.actions.mayGive()) return;
    const balance = await this.userBalance();
    const grain = await giftSheets().reward(balance, this.bookItem.nid);
    if (!grain || !(await this.actions.reward(grain))) return;
    const total = await this._bookReward(this.nid, this.tid);
    if (total !== undefined && !this.closed) runInAction(() => (this.rewardTotal = total));
  }

  /** The report icon: signed out, the sign-in page first (a typed report could not be sent). */
  async report(): Promise<void> {
    if (!requireSignIn()) return;
    const result = await ComplainDialog.show();
    if (result) this.complain(result.type, result.content);
  }

  complain(type: string, content: string | undefined): void {
    if (!content) {
      FTips.toast(EMPTY_REPORT_TEXT);
      return;
    }
    const userId = UserData.instance.userInfo?.userid;
    if (userId === undefined) return;
    const card = this.bookItem;
    const text = `书ID：${card.nid}---书名：${card.name}---举报类型：${type}---举报内容：${content}`;
    void FComposer.compose(FService.opinion(`用户ID:${userId}; 反馈内容: ${text}`), new FRequestCallback({ parse: () => true })).then(
      (ok) => ok && FTips.toast('提交成功'),
    );
  }

  /** The bar's shelf half: sign-in and guest rules, then add or remove (one request at a time). */
  toggleShelf(): Promise<void> {
    return this.actions.toggleShelf();
  }

  /** The read button: the saved progress in the user's reader. */
  openBook(): Promise<void> {
    return openReader({ card: this.bookItem, info: this.bookDetail.info, rewardTotal: this.rewardTotal });
  }

  /** A newest chapter: opened as a chosen chapter, found by its id in the catalogue. */
  openChapter(chapter: NewChapter): Promise<void> {
    const chapterId = textOf(chapter.chapterId) ?? '';
    const position = this.chapterList.findIndex((c) => c.cid === chapterId);
    return openReader({ card: this.bookItem, rewardTotal: this.rewardTotal, chapter: { chapterId, position } });
  }

  /** The download button: the reward total goes with the card. */
  openBatchDownload(): void {
    this.bookItem.rewardTotal = this.rewardTotal;
    FUtil.toPage('/batch_download', { arguments: this.bookItem });
  }

  /** The catalogue's "全部". */
  openCatalogue(): void {
    this.bookItem.rewardTotal = this.rewardTotal;
    void Nav.push('/book_chapters', { bookItem: this.bookItem, vipType: this.bookDetail.info?.viptype });
  }
}
