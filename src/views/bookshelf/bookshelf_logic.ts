// Controller of the bookshelf tab: mirrors the session's shelf, reloads it in the user's order (kept
// per user), keeps the reminder quota and today's recommendation, and carries out the actions on one
// entry (open, reminder on and off, remove, move into a collection, batch edit). Every shelf and
// counters answer is applied only for the account session it was asked for.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { tr } from '@/common/language/translations';
import { UserData } from '@/data/user_data';
import { Book } from '@/model/book/book';
import { BookItem } from '@/model/bookshelf/book_item';
import { TagSearchItem } from '@/model/tag/tag_search';
import { UserNum } from '@/model/userInfo/user_num';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { isOnline } from '@/platform/device/device_info';
import { Nav } from '@/platform/navigation';
import { AppEventBus, type EventSubscription } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UpdateBookShelfEvent } from '@/services/app/app_events';
import { KeyValueStore } from '@/services/app/key_value_store';
import { storedPathUrl } from '@/util/stored_path';
import { openReader } from '@/views/book_detail/open_reader';

export const COLLECTION_KIND = 4;
export const NOVEL_KIND = 0;
export const MANAGE_ROUTE = '/bookshelf_manage';
export const PUSH_OFF_TEXT = '已关闭更新推送';
export const PUSH_OFF_FAILED = '关闭更新推送失败';
export const PUSH_ON_TEXT = '已开启更新推送';
export const PUSH_ON_FAILED = '开启更新推送失败';
export const PUSH_DISABLED_TEXT = '开启失败，您已关闭个性化推送！';
export const PUSH_QUOTA_TEXT = '开启失败，已设置最大更新推送数量';
export const REMOVED_TEXT = '移除成功';
export const REMOVE_FAILED = '移除失败';
export const MOVED_TEXT = '已移动至分组！';

export const ShelfKeys = {
  sort: (uid: string) => `zoru_bookshelf_sort_${uid}`,
  filter: (uid: string) => `zoru_bookshelf_${uid}`,
};

const SORT_KEYS = ['sortByDate', 'sortByUpdated', 'sortByRead'] as const;

/** A whole number from an entry's id text; undefined for anything else ("c3", "null", "1.5"). */
export function entryId(nid: string | undefined): number | undefined {
  if (nid === undefined || !/^\s*\d+\s*$/.test(nid)) return undefined;
  const n = Number(nid);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Sends a request whose answer carries nothing the caller reads; true when the server accepted it. */
export function sendShelfChange(
  request: ReturnType<typeof FService.editCollPush>,
  isAlive: () => boolean = () => true,
  showToast = true,
): Promise<boolean> {
  let accepted = false;
  return FComposer.compose(
    request,
    new FRequestCallback<undefined>({ isAlive, showToast, parse: () => undefined, onComplete: (ok) => (accepted = ok) }),
  ).then(
    () => accepted,
    () => false,
  );
}

/** The push switch of one entry: its checks in order, and no second request while one runs. */
export class PushSwitch {
  private readonly pending = new Set<string>();

  isPending(item: BookItem): boolean {
    return this.pending.has(keyOf(item));
  }

  /**
   * Switches the reminder: off always; on only when the user allows pushes and (when the counters are
   * known) the quota has room. True when the server accepted.
   */
  async change(item: BookItem, on: boolean, counters: UserNum, isAlive: () => boolean): Promise<boolean> {
    const key = keyOf(item);
    if (this.pending.has(key)) return false;
    if (on) {
      if (UserData.instance.userInfo?.openPush !== 1) {
        FTips.toast(PUSH_DISABLED_TEXT);
        return false;
      }
      // Unknown counters leave the decision to the server.
      const { openPushNum, ablePushNum } = counters;
      if (openPushNum !== undefined && ablePushNum !== undefined && openPushNum >= ablePushNum) {
        FTips.toast(PUSH_QUOTA_TEXT);
        return false;
      }
    }
    this.pending.add(key);
    try {
      const accepted = await sendShelfChange(FService.editCollPush(item.nid ?? '', on ? 1 : 0), isAlive);
      if (accepted) {
        item.pushStatus = on ? 1 : 0;
        FTips.toast(on ? PUSH_ON_TEXT : PUSH_OFF_TEXT);
        void UserData.instance.updateBookSelf();
      } else FTips.toast(on ? PUSH_ON_FAILED : PUSH_OFF_FAILED);
      return accepted;
    } finally {
      this.pending.delete(key);
    }
  }
}

function keyOf(item: BookItem): string {
  return `${item.collType ?? ''}-${item.nid ?? ''}`;
}

function prefs(): KeyValueStore {
  return KeyValueStore.instance;
}

function sessionShelf(): Book {
  return UserData.instance.bookShelf ?? new Book();
}

export class BookshelfLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): BookshelfLogic {
    return new BookshelfLogic();
  }

  shelf: Book = new Book();
  recommendBook: BookItem = new BookItem();
  recommendCover = '';
  userNum: UserNum = new UserNum();
  searchItems: TagSearchItem[] = [];
  sortIndex = 0;
  sortLabel = tr('sortByDate');
  /** Raised whenever an entry changed in place (its mark, its reminder), so the cards draw again. */
  revision = 0;
  readonly pushSwitch = new PushSwitch();
  private subscriptions: EventSubscription[] = [];
  private closed = false;

  constructor() {
    makeObservable<BookshelfLogic, 'setShelf' | 'resetAccountPreferences'>(this, {
      shelf: observableRef,
      recommendBook: observableRef,
      recommendCover: observable,
      userNum: observableRef,
      searchItems: observableRef,
      sortIndex: observable,
      sortLabel: observable,
      revision: observable,
      setShelf: action,
      touch: action,
      sort: action,
      resetAccountPreferences: action,
      loadData: action,
    });
  }

  get sortOptions(): string[] {
    return SORT_KEYS.map((key) => tr(key));
  }

  /** Entries of the shelf shown ([] for a shelf without a list). */
  get entries(): BookItem[] {
    return this.shelf.list ?? [];
  }

  private get uid(): string | undefined {
    return UserData.instance.isLogin ? UserData.instance.userInfo?.userid || undefined : undefined;
  }

  private alive = (session: string) => () => !this.closed && UserData.instance.isCurrentBookshelfSession(session);

  onInit(): void {
    const bus = AppEventBus.instance;
    this.subscriptions.push(bus.on(LoginSuccessEvent).listen(() => this.afterLogin()));
    this.subscriptions.push(bus.on(UpdateBookShelfEvent).listen(() => this.afterShelfChange()));
    void this.getSearchLocalStorage({ refresh: true });
    this.getSortLocalStorage();
  }

  onClose(): void {
    this.closed = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  touch(): void {
    this.revision += 1;
  }

  private setShelf(shelf: Book): void {
    this.shelf = shelf;
  }

  loadData(): void {
    this.shelf = sessionShelf();
    void this.recommend();
    void this.refreshUserNum();
  }

  private afterLogin(): void {
    if (this.closed) return;
    this.setShelf(sessionShelf());
    action(() => (this.userNum = new UserNum()))();
    this.resetAccountPreferences();
    this.getSortLocalStorage();
    void this.getSearchLocalStorage({ refresh: false });
  }

  private afterShelfChange(): void {
    if (this.closed) return;
    this.setShelf(sessionShelf());
    if (UserData.instance.isLogin) void this.refreshUserNum();
    else {
      action(() => (this.userNum = new UserNum()))();
      this.resetAccountPreferences();
    }
  }

  // ---- per-user preferences ----

  getSortLocalStorage(): void {
    const uid = this.uid;
    if (!uid) return;
    const stored = prefs().getInt(ShelfKeys.sort(uid)) ?? 0;
    action(() => {
      this.sortIndex = stored;
      this.sortLabel = tr(stored === 0 ? 'sortByDate' : stored === 1 ? 'sortByUpdated' : 'sortByRead');
    })();
  }

  setSortLocalStorage(): void {
    const uid = this.uid;
    if (uid) void prefs().setInt(ShelfKeys.sort(uid), this.sortIndex);
  }

  /** Restores the stored type filter; at start (`refresh`) a stored one reloads the shelf when online. */
  async getSearchLocalStorage({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    const uid = this.uid;
    if (!uid) return;
    const session = UserData.instance.accountSession;
    const text = prefs().getString(ShelfKeys.filter(uid));
    if (!text) {
      this.setDefaultSearchItems();
      return;
    }
    let items: TagSearchItem[];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed) || !parsed.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e))) throw new Error('not a list of objects');
      items = parsed.map((e) => TagSearchItem.fromJson(e));
    } catch (error) {
      // A damaged filter cannot be restored; the shelf is then not reloaded at start.
      console.info(`书架筛选无法恢复：${String(error)}`);
      return;
    }
    action(() => (this.searchItems = items))();
    if (!refresh) return;
    if (isOnline() && this.alive(session)()) void this.filterData();
  }

  setDefaultSearchItems(): void {
    action(() => (this.searchItems = [TagSearchItem.of(-1, '全部')]))();
  }

  private resetAccountPreferences(): void {
    this.sortIndex = 0;
    this.sortLabel = tr('sortByDate');
    this.setDefaultSearchItems();
  }

  // ---- loading ----

  /** Reloads the shelf in the current order; the session caches an accepted answer. */
  async filterData(): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!UserData.instance.isCurrentBookshelfSession(session)) return;
    const book = await FComposer.compose(
      FService.myBookshelf(this.sortIndex),
      new FRequestCallback<Book>({ isAlive: () => !this.closed, showToast: true, parse: (data) => Book.fromJson(data) }),
    );
    if (this.closed || !book) return;
    if (UserData.instance.setBookSelf(book, session)) this.setShelf(book);
  }

  sort(label: string): void {
    const index = this.sortOptions.indexOf(label);
    this.sortLabel = label;
    this.sortIndex = index < 0 ? 0 : index;
    console.info(`当前排序方式：${this.sortIndex}`);
    this.setSortLocalStorage();
    void this.filterData();
  }

  /** Today's recommendation, asked for until one with a name arrived. */
  async recommend(): Promise<void> {
    if (this.recommendBook.name) return;
    const list = await FComposer.compose(
      FService.tuijian(),
      new FRequestCallback<BookItem[]>({ isAlive: () => !this.closed, showToast: true, parse: (data) => BookItem.listFromJson(data as never) }),
    );
    if (this.closed) return;
    const book = list?.[0] ?? new BookItem();
    action(() => {
      this.recommendBook = book;
      if (list) this.recommendCover = storedPathUrl(book.src);
    })();
  }

  async refreshUserNum(): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!UserData.instance.isCurrentBookshelfSession(session)) return;
    const counters = await FComposer.compose(
      FService.myRecommend(),
      new FRequestCallback<UserNum>({ isAlive: this.alive(session), showToast: true, parse: (data) => UserNum.fromJson(data as never) }),
    );
    if (counters && this.alive(session)()) action(() => (this.userNum = counters))();
  }

  // ---- actions on one entry ----

  /** A novel opens in the user's reader at its saved chapter. */
  openBook(item: BookItem): Promise<void> {
    return openReader({ card: item });
  }

  /** The batch edit gets every entry but the collections; a result reloads the shelf. */
  async manage(): Promise<void> {
    const session = UserData.instance.accountSession;
    const entries = this.entries.filter((e) => e.collType !== COLLECTION_KIND);
    const result = await Nav.push(MANAGE_ROUTE, entries);
    if (result !== undefined && result !== null && this.alive(session)()) await UserData.instance.updateBookSelf();
  }

  async openPush(item: BookItem): Promise<void> {
    const session = UserData.instance.accountSession;
    if (await this.pushSwitch.change(item, true, this.userNum, this.alive(session))) this.touch();
  }

  async closePush(item: BookItem): Promise<void> {
    const session = UserData.instance.accountSession;
    if (await this.pushSwitch.change(item, false, this.userNum, this.alive(session))) this.touch();
  }

  /** Takes the very record off the shown list; answers where it stood (-1 when it was not there). */
  deleteItem(item: BookItem): number {
    const list = this.entries;
    const index = list.indexOf(item);
    if (index < 0) return -1;
    this.setShelf(new Book({ list: [...list.slice(0, index), ...list.slice(index + 1)], page: this.shelf.page }));
    return index;
  }

  /** A refused change puts the entry back where it stood, unless the shelf was reloaded meanwhile. */
  private putBack(item: BookItem, index: number, shownAfterDelete: Book): void {
    if (index < 0 || this.shelf !== shownAfterDelete) return;
    const list = this.entries;
    this.setShelf(new Book({ list: [...list.slice(0, index), item, ...list.slice(index)], page: this.shelf.page }));
  }

  async remove(item: BookItem): Promise<void> {
    const id = entryId(item.nid);
    if (id === undefined) {
      FTips.toast(REMOVE_FAILED);
      return;
    }
    const index = this.deleteItem(item);
    const shown = this.shelf;
    const accepted = await sendShelfChange(FService.deleteColl(id, item.collType ?? NOVEL_KIND), () => !this.closed);
    if (this.closed) return;
    if (!accepted) {
      FTips.toast(REMOVE_FAILED);
      this.putBack(item, index, shown);
      return;
    }
    FTips.toast(REMOVED_TEXT);
    // The removed entry's reminder goes off on the server too.
    void sendShelfChange(FService.editCollPush(item.nid ?? '', 0), () => true, false);
    void UserData.instance.updateBookSelf();
  }

  async onSelectedBookshelfGroup(item: BookItem, groupId: number): Promise<void> {
    const index = this.deleteItem(item);
    const shown = this.shelf;
    const moveJson = JSON.stringify([{ collId: item.collId ?? null, collType: item.collType ?? null }]);
    const accepted = await sendShelfChange(FService.moveBooksToCollClassify(groupId, moveJson), () => !this.closed);
    if (this.closed) return;
    if (!accepted) {
      this.putBack(item, index, shown);
      return;
    }
    FTips.toast(MOVED_TEXT);
    void UserData.instance.updateBookSelf();
  }
}
