// The signed-in reader's reading history: pages of novels as the server keeps them, a selection in
// the order the reader ticks the entries, and their deletion. Bound to the account session: emptied
// at sign-out, loaded again for a new session, and an answer of another session changes nothing.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { RefreshController } from '@/base_widget/refresh_controller';
import { UserData } from '@/data/user_data';
import { Book } from '@/model/book/book';
import type { BookItem } from '@/model/bookshelf/book_item';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { loadNextPage } from '@/views/home/paged_stream';

export const NOTHING_SELECTED = '请选择需要删除的阅读记录！';

export class ReadHistoryLogic extends AccountCacheBase {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): ReadHistoryLogic {
    return new ReadHistoryLogic();
  }

  page = 1;
  readonly refreshController = new RefreshController();
  bookData = new Book();
  selectIds: string[] = [];
  isLoading = true;
  /** The first page failed: the page offers a retry. */
  loadFailed = false;

  constructor() {
    super();
    makeObservable(this, {
      bookData: observableRef,
      selectIds: observableRef,
      isLoading: observable,
      loadFailed: observable,
      clickItem: action,
      selectAll: action,
      clearSelection: action,
      clearAccountCache: action,
    });
  }

  get entries(): BookItem[] {
    return this.bookData.list ?? [];
  }

  override onInit(): void {
    super.onInit();
    this.restoreAccountCacheOnLogin(() => void this.loadAccountData());
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }

  override clearAccountCache(): void {
    this.bookData = new Book();
    this.bookData.list = [];
    this.selectIds = [];
    this.page = 1;
    this.isLoading = false;
    this.loadFailed = false;
    this.refreshController.loadComplete();
  }

  /** Page 1, shown only while its session is current. */
  async loadAccountData(): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!this.acceptsAccountResult(session)) return;
    this.page = 1;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    this.refreshController.resetNoData();
    const answer = await this.getUserReadHistory();
    if (!this.acceptsAccountResult(session)) return;
    runInAction(() => {
      this.bookData = answer ?? new Book();
      this.loadFailed = answer === undefined;
    });
  }

  /** Page `page`; none when the session changed, the request failed or its answer came too late. */
  getUserReadHistory(): Promise<Book | undefined> {
    const session = UserData.instance.accountSession;
    if (!this.acceptsAccountResult(session)) return Promise.resolve(undefined);
    return FComposer.compose(
      FService.userReadBooksApi(this.page),
      new FRequestCallback({
        isAlive: () => this.acceptsAccountResult(session),
        showToast: true,
        parse: (data) => Book.fromJson(data),
        onComplete: () => runInAction(() => (this.isLoading = false)),
      }),
    );
  }

  /** The pull-up: the next page while it is at most `sum`; a failed page is put back for the retry. */
  onLoading(): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!this.acceptsAccountResult(session)) return Promise.resolve();
    return loadNextPage({
      owner: this,
      sum: this.bookData.page?.sum,
      controller: this.refreshController,
      load: () => this.getUserReadHistory(),
      stale: () => !this.acceptsAccountResult(session),
      append: (answer) =>
        runInAction(() => {
          const next = new Book();
          next.list = [...this.entries, ...(answer.list ?? [])];
          next.page = answer.page;
          this.bookData = next;
        }),
    });
  }

  clickItem(item: BookItem): void {
    const id = item.nid;
    if (id === undefined || id === null || id === '') return;
    this.selectIds = this.selectIds.includes(id) ? this.selectIds.filter((s) => s !== id) : [...this.selectIds, id];
  }

  selectAll(): void {
    this.selectIds = this.entries.map((b) => b.nid).filter((id): id is string => typeof id === 'string' && id !== '');
  }

  clearSelection(): void {
    this.selectIds = [];
  }

  isSelectedAll(): boolean {
    return this.selectIds.length === this.entries.length;
  }

  isSelected(item: BookItem): boolean {
    return item.nid !== undefined && this.selectIds.includes(item.nid as string);
  }

  /**
   * Deletes the selection. Only a deletion the server confirmed takes the entries off the list;
   * after a failure they stay. The selection is emptied either way (the mode has been left).
   */
  async remove(): Promise<boolean> {
    const session = UserData.instance.accountSession;
    if (!this.acceptsAccountResult(session) || this.selectIds.length === 0) return false;
    const ids = [...this.selectIds];
    const done = await this.removeBook(ids.join(','));
    if (!this.acceptsAccountResult(session)) return false;
    runInAction(() => {
      if (done) {
        const next = new Book();
        next.list = this.entries.filter((b) => !ids.includes(b.nid as string));
        next.page = this.bookData.page;
        this.bookData = next;
      }
      this.selectIds = [];
    });
    return done;
  }

  /** Sends the deletion; true once the server confirmed it for the session still current. */
  async removeBook(ids: string): Promise<boolean> {
    const session = UserData.instance.accountSession;
    if (!this.acceptsAccountResult(session)) return false;
    const answer = await FComposer.compose(
      FService.deleteUserReadBooksApi(ids),
      new FRequestCallback({ isAlive: () => this.acceptsAccountResult(session), showToast: true, parse: () => true }),
    );
    if (answer !== true || !this.acceptsAccountResult(session)) return false;
    FTips.toast('已删除！');
    return true;
  }
}
