// The signed-in reader's reading history: pages of novels as the server keeps them, a selection in
// the order the reader ticks the entries, and their deletion. Bound to the account session: emptied
// at sign-out, loaded again for a new session, and an answer of another session changes nothing.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { UserData } from '@/data/user_data';
import { Book } from '@/model/book/book';
import type { BookItem } from '@/model/bookshelf/book_item';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { AccountCacheBase } from '@/services/app/account_cache_controller';

export const NOTHING_SELECTED = '请选择需要删除的阅读记录！';

export class ReadHistoryLogic extends AccountCacheBase {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): ReadHistoryLogic {
    return new ReadHistoryLogic();
  }

  readonly refreshController = new RefreshController();
  /** The history, page by page; a sign-out empties it and drops what is still on its way. */
  readonly list: PagedList<BookItem>;
  selectIds: string[] = [];

  constructor() {
    super();
    this.list = new PagedList<BookItem>(
      async ({ page }) => {
        const answer = await this.getUserReadHistory(page);
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum) };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, {
      selectIds: observableRef,
      clickItem: action,
      selectAll: action,
      clearSelection: action,
      clearAccountCache: action,
    });
  }

  get entries(): readonly BookItem[] {
    return this.list.items;
  }

  override onInit(): void {
    super.onInit();
    this.restoreAccountCacheOnLogin(() => void this.loadAccountData());
  }

  override onClose(): void {
    super.onClose();
    this.list.close();
  }

  override clearAccountCache(): void {
    this.list.clear();
    this.selectIds = [];
  }

  /** Page 1, shown only while its session is current; also the failure view's retry. */
  async loadAccountData(): Promise<void> {
    if (!this.acceptsAccountResult(UserData.instance.accountSession)) return;
    await this.list.load();
  }

  /** Page `page`; none when the session changed, the request failed or its answer came too late. */
  getUserReadHistory(page: number): Promise<Book | undefined> {
    const session = UserData.instance.accountSession;
    if (!this.acceptsAccountResult(session)) return Promise.resolve(undefined);
    return FComposer.compose(
      FService.userReadBooksApi(page),
      new FRequestCallback({ isAlive: () => this.acceptsAccountResult(session), showToast: true, parse: (data) => Book.fromJson(data) }),
    );
  }

  /** The pull-up: the next page while it is at most `sum`; a failed page is put back for the retry. */
  onLoading(): Promise<void> {
    if (!this.acceptsAccountResult(UserData.instance.accountSession)) return Promise.resolve();
    return this.list.loadMore();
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
      if (done) this.list.setItems(this.entries.filter((b) => !ids.includes(b.nid as string)));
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
