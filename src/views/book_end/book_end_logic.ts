// Controller of the page after a novel's last chapter: loads, strictly one after the other, the
// detail, the hot comments, the book circle's count, novels of the same class, the author with the
// author's novels, the shelf state and the grain total; and carries out the page's actions.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserData } from '@/data/user_data';
import { AuthorBook } from '@/model/author_book/author_book';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { BookComment } from '@/model/comment/book_comment';
import { isJsonObject } from '@/model/common/json_fields';
import { HotComment } from '@/model/hot_comment/hot_comment';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { BookActions } from '@/views/common/behaviours/book_actions';
import { RequestEdge } from '@/network/composer/request_edge';


const textOf = (value: unknown): string | undefined => (value === null || value === undefined ? undefined : String(value));

export class BookEndLogic {
  authorBook = new AuthorBook();
  bookDetail = new BookDetail();
  bookItem = new BookItem();
  hotComments: HotComment[] = [];
  bookComment = new BookComment();
  recommendBooks: BookItem[] = [];
  rewardSum = '';
  isLoading = true;
  /** The load ended without the novel's detail: the page offers a retry. */
  loadFailed = false;
  /** Rises after every follow answer, so the follow control is built again from "attentionStatus". */
  followRevision = 0;
  private closed = false;
  /** The shelf, gifts and follow: "已收藏" at once, no removal here, the shelf's "already there" kept. */
  readonly actions = new BookActions({
    nid: () => this.nid,
    removal: 'keep',
    shelfShows: 'at once',
    refusals: 'silent',
    alreadyThereIsShelved: true,
    isAlive: () => !this.closed,
    author: () => {
      const author = this.authorBook.author;
      return author ? { id: author.author_id, followed: author.attentionStatus === 1 } : undefined;
    },
    onFollowAnswered: (followed) =>
      runInAction(() => {
        const author = this.authorBook.author;
        if (author) author.attentionStatus = followed ? 1 : 0;
        this.authorBook = new AuthorBook({ author, items: this.authorBook.items });
        this.followRevision++;
      }),
  }).followSession();

  /** `argument`: the novel's card, as the readers pass it. */
  /** The card the page was opened with; after a reload there is none and the detail's facts show. */
  openedWith: BookItem | undefined;

  /** The controller of one opened page (a book end over another never shows the first novel). */
  static forRoute(entry: RouteEntry): BookEndLogic {
    const given = entry.arguments instanceof BookItem ? entry.arguments : undefined;
    const logic = new BookEndLogic(given ?? BookItem.withIds(entry.parameters.nid, entry.parameters.tid));
    logic.openedWith = given;
    return logic;
  }

  constructor(private readonly argument: BookItem) {
    makeObservable<BookEndLogic>(this, {
      authorBook: observableRef,
      bookDetail: observableRef,
      bookItem: observableRef,
      hotComments: observableRef,
      bookComment: observableRef,
      recommendBooks: observableRef,
      rewardSum: observable,
      isLoading: observable,
      loadFailed: observable,
      followRevision: observable,
    });
  }

  onInit(): void {
    void this.initData();
  }

  onClose(): void {
    this.closed = true;
    this.actions.dispose();
  }

  /** The novel is on the user's shelf, as shown. */
  get isShelf(): boolean {
    return this.actions.onShelf;
  }

  private readonly requests = new RequestEdge({ isAlive: () => !this.closed });

  private get nid(): string {
    return this.bookItem.nid ?? '';
  }

  private get tid(): string {
    return this.bookItem.tid ?? '';
  }

  /** The load sequence; each step waits for the one before. */
  async initData(): Promise<void> {
    runInAction(() => {
      this.bookItem = this.argument;
      this.isLoading = true;
      this.loadFailed = false;
    });
    const detail = await this._getDetail(this.nid, this.tid);
    if (this.closed) return;
    if (detail) runInAction(() => (this.bookDetail = detail));
    const info = detail?.info;
    if (detail) {
      const comments = await this._bookComment(this.nid);
      runInAction(() => (this.hotComments = comments ?? []));
      const circle = await this._bookCommentF(this.nid);
      runInAction(() => (this.bookComment = circle ?? new BookComment()));
      const books = await this._bookRecommend();
      runInAction(() => (this.recommendBooks = books ?? []));
    }
    // Without the novel's detail there is no author to ask for and nothing for the page to show.
    if (this.closed || !info) {
      if (!this.closed) runInAction(() => Object.assign(this, { loadFailed: true, isLoading: false }));
      return;
    }
    const author = info.authorId === undefined ? undefined : await this._authorBook(info.authorId);
    if (this.closed) return;
    // A failed author request leaves the author block empty; the page shows either way.
    runInAction(() => Object.assign(this, { authorBook: author ?? new AuthorBook(), isLoading: false }));
    this.actions.syncShelf();
    const sum = await this._bookReward(this.nid, this.tid);
    if (!this.closed) runInAction(() => (this.rewardSum = sum));
  }

  /** The failure view's retry: the whole sequence again. */
  retry(): Promise<void> {
    return this.initData();
  }

  private _getDetail(nid: string, tid: string): Promise<BookDetail | undefined> {
    return this.requests.ask(FService.bookDetail(nid, tid), (data) => BookDetail.fromJson(data));
  }

  private _bookComment(nid: string): Promise<HotComment[] | undefined> {
    return this.requests.ask(FService.bookComment(nid), (data) => HotComment.listFromJson(isJsonObject(data) ? data.items : undefined));
  }

  private _bookCommentF(nid: string): Promise<BookComment | undefined> {
    return this.requests.ask(FService.getBookCircleReviewListHasChildApi(nid, 1), (data) => BookComment.fromJson(data));
  }

  private _bookRecommend(): Promise<BookItem[] | undefined> {
    return this.requests.ask(FService.bookRecommend(this.nid, this.tid), (data) => BookItem.listFromJson(data));
  }

  private _authorBook(authorId: number): Promise<AuthorBook | undefined> {
    return this.requests.ask(FService.getAuthorBook(authorId), (data) => AuthorBook.fromJson(data));
  }

  /** The grain total as text: "0" for a failed request or an answer without one. */
  private async _bookReward(nid: string, tid: string): Promise<string> {
    try {
      const answer = await FService.bookReward(nid, tid);
      const body = answer.data;
      const data = isJsonObject(body) ? body.data : undefined;
      return textOf(isJsonObject(data) ? data.gold2Sum : undefined) ?? '0';
    } catch {
      return '0';
    }
  }

  /** The hot comments again, after a reply from one of their cards. */
  async updateComment(): Promise<void> {
    const comments = await this._bookComment(this.nid);
    if (!this.closed) runInAction(() => (this.hotComments = comments ?? []));
  }

  /** "换一批": the same request again; only a non-empty answer replaces the novels shown. */
  async refreshBooks(): Promise<void> {
    const books = await this._bookRecommend();
    if (!this.closed && books && books.length > 0) runInAction(() => (this.recommendBooks = books));
  }

  /** The ticket cell: the user's tickets, the sheet, then the gift. */
  async recommend(chooseTickets: (count: string | undefined) => Promise<string | undefined>): Promise<void> {
    if (!this.actions.mayGive()) return;
    const count = await this.actions.myTickets();
    const number = await chooseTickets(count ?? undefined);
    if (number) await this.actions.recommend(number);
  }

  /** The reward cell: the sheet over the cached coin balance, then the gift. */
  async reward(chooseGrain: (balance: string, nid: string) => Promise<string | undefined>): Promise<void> {
    if (!this.actions.mayGive()) return;
    const balance = UserData.instance.userInfo?.user_gold2 || '0';
    const grain = await chooseGrain(String(balance), this.nid);
    if (grain) await this.actions.reward(grain);
  }

  /** The shelf control: "已收藏" at once; a refused or failed add puts "收藏跟读" back. A tap on "已收藏" does nothing. */
  tapShelf(): Promise<void> {
    return this.actions.toggleShelf();
  }

  /** The follow control, from the loaded author's state; one request at a time. */
  tapFollow(): Promise<void> {
    return this.actions.toggleFollow();
  }

  /** The author's home page, from the novel's detail. */
  openAuthorHome(): void {
    const info = this.bookDetail.info;
    void Nav.push('/user_home', { authorId: info?.authorId, userId: info?.authorId, userName: info?.author, userHead: info?.authorimg });
  }

  openBookFriend(): void {
    void Nav.push('/book_friend', this.bookItem);
  }
}

/** "返回首页": down to the main tab page, or (after a reload left none below) a fresh one. */
export function backToHome(stack: readonly { name: string }[], nav: { popUntil(keep: (e: { name: string }) => boolean): void; removeAllAndPush(name: string): unknown }): void {
  if (stack.some((entry) => entry.name === '/home')) nav.popUntil((entry) => entry.name === '/home');
  else void nav.removeAllAndPush('/home');
}
