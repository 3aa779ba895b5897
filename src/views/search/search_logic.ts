// Controller of the search page: the word and its result type, the results of the last search with
// the book results paged, the device's search history, the discoveries, and follow and block on
// the tags and authors found. Answers of another account session, or of a search a newer one
// replaced, change nothing.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData, SessionKeys } from '@/data/user_data';
import type { BookItem } from '@/model/bookshelf/book_item';
import type { Items } from '@/model/content/items';
import { LabelInfo } from '@/model/label/label_info';
import { AuthorItem } from '@/model/search/author_item';
import { SearchData } from '@/model/search/search_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { KeyValueStore } from '@/services/app/key_value_store';
import { Nav } from '@/platform/navigation';

/** The result types in the picker's order, with the "type" a book search sends. */
export const SEARCH_TYPES = ['综合', '小说', '标签', '作者'] as const;
const SEARCH_TYPE_VALUES: Readonly<Record<string, number>> = { 综合: 3, 小说: 5, 标签: 1, 作者: 2 };
export const DISCOVERY_SECTION = 'findtuijian';

const isBookType = (type: string) => type === '综合' || type === '小说';

export class SearchLogic extends AccountCacheBase {
  readonly searchTypes: readonly string[] = SEARCH_TYPES;
  selectedType = '综合';
  searchType = 3;
  keyword = '';
  /** The text of the search field. */
  fieldText = '';
  hasSearched = false;
  isLoading = true;
  /** The book results of the last search, page by page; a newer search or a cleared word drops older answers. */
  readonly books: PagedList<Items, SearchData['page']>;
  tagResults: LabelInfo[] = [];
  authorResults: AuthorItem[] = [];
  findList: BookItem[] = [];
  historyList: string[] = [];
  readonly refreshController = new RefreshController();
  /** Raised by every rebuild the views must follow (records changed in place). */
  revision = 0;
  /** Raised by every search and by clearing the word; older answers are then dropped. */
  private searchEpoch = 0;
  /** Tags and authors whose follow or block request runs (one per record). */
  private readonly toggles = new RequestToggle<string>({ changed: () => this.rebuild() });
  /** What the book results were asked for: the pull-up pages the search shown, not the field's text. */
  private booksQuery = { word: '', type: 3 };
  private closed = false;

  constructor() {
    super();
    this.books = new PagedList<Items, SearchData['page']>(
      async ({ page }) => {
        const answer = await this.searchBooks(this.booksQuery.word, this.booksQuery.type, page);
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, {
      selectedType: observable,
      keyword: observable,
      fieldText: observable,
      hasSearched: observable,
      isLoading: observable,
      tagResults: observableRef,
      authorResults: observableRef,
      findList: observableRef,
      historyList: observableRef,
      revision: observable,
    });
  }

  get bookItems(): readonly Items[] {
    return this.books.items;
  }

  /** The book results as one record, with the last page's paging block; no list before a first page. */
  get searchData(): SearchData {
    if (this.books.page === 0) return new SearchData();
    return new SearchData({ list: [...this.books.items], page: this.books.last });
  }

  /** The controller of one opened search: it takes no arguments. */
  static forRoute(): SearchLogic {
    return new SearchLogic();
  }

  /** Runs an action that needs an account; signed out, the sign-in page opens instead. */
  whenSignedIn(action: () => void): void {
    if (UserData.instance.isLogin) action();
    else void Nav.push('/login');
  }

  override async onInit(): Promise<void> {
    super.onInit();
    await this.initData();
  }

  override onClose(): void {
    this.closed = true;
    this.toggles.close();
    this.books.close();
    super.onClose();
  }

  async initData(): Promise<void> {
    await this.getFindList();
    if (this.closed) return;
    const stored = KeyValueStore.instance.getStringList(SessionKeys.searchHistory);
    runInAction(() => (this.historyList = stored ? [...stored] : []));
  }

  /** The discoveries ("换一批" asks again); without an answer the shown ones stay. */
  async getFindList(): Promise<void> {
    try {
      const list = await this.tuijian();
      if (!this.closed) runInAction(() => (this.findList = list));
    } catch {
      // No answer: keep what is shown.
    }
  }

  tuijian(): Promise<BookItem[]> {
    return FService.tuijian1(DISCOVERY_SECTION, 1);
  }

  /** The field's change handler: a text (a space counts) becomes the word; an emptied field starts over. */
  input(text: string): void {
    runInAction(() => (this.fieldText = text));
    if (text !== '') runInAction(() => (this.keyword = text));
    else this.clean();
  }

  clean(): void {
    this.searchEpoch++;
    this.books.clear();
    runInAction(() => {
      this.fieldText = '';
      this.tagResults = [];
      this.hasSearched = false;
      this.keyword = '';
    });
    this.rebuild();
  }

  selectType(name: string): void {
    runInAction(() => (this.selectedType = name));
    const value = SEARCH_TYPE_VALUES[name];
    if (value !== undefined) this.searchType = value;
    if (this.keyword !== '') void this.search();
  }

  /** One search of the word with the chosen type. */
  async search(): Promise<void> {
    const session = UserData.instance.accountSession;
    const epoch = ++this.searchEpoch;
    const word = this.keyword;
    const type = this.selectedType;
    const searchType = this.searchType;
    runInAction(() => {
      this.hasSearched = true;
      this.isLoading = true;
    });
    const live = () => this.acceptsAccountResult(session, { allowGuest: true });
    const current = () => epoch === this.searchEpoch;
    /** Waits for one request; false when its answer is dropped (and the search stops). */
    const settle = async <T>(
      request: Promise<T | undefined>,
      apply: (answer: T | undefined) => void,
    ): Promise<'applied' | 'replaced' | 'dropped'> => {
      const answer = await request;
      if (!live()) return 'dropped';
      if (!current()) return 'replaced';
      runInAction(() => apply(answer));
      this.hideLoading(session, epoch);
      return 'applied';
    };

    let outcome: 'applied' | 'replaced' | 'dropped';
    if (isBookType(type)) {
      // Both go out at once: the tags do not wait on the books' answer, nor the books on theirs.
      this.booksQuery = { word, type: searchType };
      const books = this.books.load();
      const tags = this.searchTags(word);
      // The books show with their answer; the tag header follows with its own.
      outcome = await settle(books, () => {});
      if (outcome === 'applied') outcome = await settle(tags, (answer) => (this.tagResults = answer ?? []));
    } else if (type === '标签') {
      outcome = await settle(this.searchTags(word), (answer) => (this.tagResults = answer ?? []));
    } else if (type === '作者') {
      outcome = await settle(this.searchAuthors(word), (answer) => (this.authorResults = answer ?? []));
    } else {
      outcome = live() ? 'applied' : 'dropped';
    }
    if (outcome === 'dropped') return;
    this.addHistory(word);
    this.rebuild();
  }

  searchBooks(word = this.keyword, type = this.searchType, page = 1): Promise<SearchData | undefined> {
    return this.compose(FService.searchBook(word, type, page), (data) => SearchData.fromJson(data));
  }

  searchTags(word = this.keyword): Promise<LabelInfo[] | undefined> {
    return this.compose(FService.searchTags(word), (data) => LabelInfo.listFromJson(record(data).list));
  }

  searchAuthors(word = this.keyword): Promise<AuthorItem[] | undefined> {
    return this.compose(FService.searchAuthor(word), (data) => AuthorItem.listFromJson(data));
  }

  /**
   * Ends the searching state as the answer arrives (the results paint with it), unless the user or
   * the search changed meanwhile.
   */
  hideLoading(session = UserData.instance.accountSession, epoch = this.searchEpoch): void {
    if (epoch !== this.searchEpoch || !this.acceptsAccountResult(session, { allowGuest: true })) return;
    runInAction(() => (this.isLoading = false));
  }

  async historyClick(word: string): Promise<void> {
    const session = UserData.instance.accountSession;
    runInAction(() => {
      this.fieldText = word;
      this.keyword = word;
    });
    await this.search();
    if (this.acceptsAccountResult(session, { allowGuest: true })) this.rebuild();
  }

  cleanHistory(): void {
    runInAction(() => (this.historyList = []));
    void KeyValueStore.instance.setStringList(SessionKeys.searchHistory, []);
  }

  /** The book list's pull-up: page n+1 while it is at most `sum`; a failed page is asked again. */
  async onLoading(): Promise<void> {
    await this.books.loadMore();
    this.rebuild();
  }

  follow(tag: LabelInfo): Promise<boolean> {
    return this.toggle(
      `tag:${tag.tag_id}`,
      tag,
      () => (tag.attentionStatus = 1),
      FService.addUserAttention,
      [0, tag.tag_id],
      '订阅成功！',
    );
  }

  unfollow(tag: LabelInfo): Promise<boolean> {
    return this.toggle(
      `tag:${tag.tag_id}`,
      tag,
      () => (tag.attentionStatus = 0),
      FService.delUserAttention,
      [0, tag.tag_id],
      '取消订阅成功！',
    );
  }

  /** A block drops a follow: the follower count goes down by one (never below 0) and the follow is ended too. */
  async block(tag: LabelInfo): Promise<boolean> {
    const wasFollowed = tag.attentionStatus === 1;
    const done = await this.toggle(
      `tag:${tag.tag_id}`,
      tag,
      () => {
        tag.blackStatus = 1;
        if (!wasFollowed) return;
        tag.attentionStatus = 0;
        if ((tag.attentionNum ?? 0) > 0) tag.attentionNum = tag.attentionNum! - 1;
      },
      FService.blockTag,
      [tag.tag_id],
      '屏蔽成功！',
    );
    if (done && wasFollowed) void FService.delUserAttention(0, tag.tag_id!).catch(() => undefined);
    return done;
  }

  unblock(tag: LabelInfo): Promise<boolean> {
    return this.toggle(
      `tag:${tag.tag_id}`,
      tag,
      () => (tag.blackStatus = 0),
      FService.unblockTag,
      [tag.tag_id],
      '取消屏蔽成功！',
    );
  }

  followAuthor(author: AuthorItem): Promise<boolean> {
    return this.toggle(
      `author:${author.authorId}`,
      author,
      () => (author.attentionStatu = 1),
      FService.addUserAttention,
      [1, author.authorId],
      '关注成功！',
    );
  }

  unfollowAuthor(author: AuthorItem): Promise<boolean> {
    return this.toggle(
      `author:${author.authorId}`,
      author,
      () => (author.attentionStatu = 0),
      FService.delUserAttention,
      [1, author.authorId],
      '取消关注成功！',
    );
  }

  /** A follow or block request of this record is running; a tap then sends nothing. */
  isSending(record: LabelInfo | AuthorItem): boolean {
    return this.toggles.isSending(
      record instanceof LabelInfo ? `tag:${record.tag_id}` : `author:${record.authorId}`,
    );
  }

  clearAccountCache(): void {
    this.searchEpoch++;
    this.books.clear();
    runInAction(() => {
      this.fieldText = '';
      this.keyword = '';
      this.historyList = [];
      this.tagResults = [];
      this.authorResults = [];
      this.hasSearched = false;
      this.isLoading = false;
    });
    this.refreshController.refreshCompleted();
  }

  override refreshAccountViews(): void {
    this.rebuild();
  }

  rebuild(): void {
    runInAction(() => this.revision++);
  }

  private addHistory(word: string): void {
    if (this.historyList.includes(word)) return;
    runInAction(() => (this.historyList = [...this.historyList, word]));
    void KeyValueStore.instance.setStringList(SessionKeys.searchHistory, this.historyList);
  }

  /**
   * The state changes at once and is put back when the server refuses or no answer comes; the
   * toast tells the outcome even after the page closed.
   */
  private toggle<R extends LabelInfo | AuthorItem, A extends unknown[]>(
    key: string,
    target: R,
    change: () => void,
    request: (...args: A) => Promise<ApiResponse>,
    args: { [K in keyof A]: A[K] | undefined },
    successText: string,
  ): Promise<boolean> {
    const session = UserData.instance.accountSession;
    const before = { ...(target as object) };
    return this.toggles.run(key, {
      apply: change,
      rollback: () => Object.assign(target, before),
      send: async () =>
        (await FComposer.compose(
          request(...(args as A)),
          new FRequestCallback({ isAlive: () => UserData.instance.isCurrentAccountSession(session), showToast: true, parse: () => true }),
        )) === true,
      successText,
      isCurrent: () => UserData.instance.isCurrentAccountSession(session),
    });
  }

  private compose<T>(request: Promise<ApiResponse>, parse: (data: unknown) => T): Promise<T | undefined> {
    const session = UserData.instance.accountSession;
    return FComposer.compose(
      request,
      new FRequestCallback<T>({
        isAlive: () => this.acceptsAccountResult(session, { allowGuest: true }),
        showToast: true,
        parse: (data) => {
          // An answer without data counts as a failure.
          if (data === undefined || data === null) throw new Error('no data');
          return parse(data);
        },
      }),
    );
  }
}

function record(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}
