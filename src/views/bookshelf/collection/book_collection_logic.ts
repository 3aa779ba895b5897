// Controller of one collection's page: its members as the shelf gave them, removal one at a time or
// in a batch, a member novel's reminder, renaming and deleting the collection. Every accepted change
// reloads the session's shelf, which tells the bookshelf.
import { action, makeObservable, observableRef, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { UserNum } from '@/model/userInfo/user_num';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { openReader } from '@/views/book_detail/open_reader';
import { ConfirmDialog1 } from '@/base_widget/confirm_dialog1';
import { entryId, PushSwitch, sendShelfChange } from '../bookshelf_logic';
import { ShelfSelection } from '../widgets/shelf_selection';
import type { RouteEntry } from '@/platform/navigation';

export const REMOVED_ALL = '已移除！';
export const REMOVE_RETRY = '移除失败，请重试';
export const REMOVED_SOME = '部分作品移除失败，请重试';
export const RENAMED = '分组重命名成功！';
export const DELETED = '删除合集成功';
export const DELETE_QUESTION = '\n删除合集后，合集内的书会重新回到书架，是否确认删除？';

/** The delete question; answers true for "确定", false for "取消" or a tap outside. */
function confirmDelete(message: string): Promise<boolean> {
  return new Promise((resolve) => ConfirmDialog1.show(() => resolve(true), message, { onCancel: () => resolve(false), onDismiss: () => resolve(false) }));
}

export class BookCollectionLogic extends ShelfSelection {
  collection: BookItem = new BookItem();
  userNum: UserNum = new UserNum();
  /** Raised whenever a member changed in place or left. */
  revision = 0;
  readonly pushSwitch = new PushSwitch();
  private closed = false;

  constructor(argument: unknown) {
    super();
    makeObservable(this, { selection: observableRef, collection: observableRef, userNum: observableRef, revision: observable, clickItem: action, selectAll: action, touch: action });
    if (argument instanceof BookItem) this.collection = argument;
  }

  /** The controller of one opened page. */
  static forRoute(entry: RouteEntry): BookCollectionLogic {
    return new BookCollectionLogic(entry.arguments);
  }

  onInit(): void {
    void this.getUserNum();
  }

  /** A page reloaded from the address has no collection to show. */
  get hasCollection(): boolean {
    return this.collection.collType === 4 || this.collection.classifyNovellist !== undefined;
  }

  onClose(): void {
    this.closed = true;
  }

  get members(): BookItem[] {
    return this.collection.classifyNovellist ?? [];
  }

  touch(): void {
    this.revision += 1;
  }

  async getUserNum(): Promise<UserNum | undefined> {
    const counters = await FComposer.compose(
      FService.myRecommend(),
      new FRequestCallback<UserNum>({ isAlive: () => !this.closed, showToast: true, parse: (data) => UserNum.fromJson(data as never) }),
    );
    if (counters) action(() => (this.userNum = counters))();
    return counters;
  }

  protected get selectable(): readonly BookItem[] {
    return this.members;
  }

  openBook(item: BookItem): Promise<void> {
    return openReader({ card: item });
  }

  /** True when the server took the entry off the shelf; an id that is no whole number sends nothing. */
  async removeBook(item: BookItem): Promise<boolean> {
    const id = entryId(item.nid);
    if (id === undefined) return false;
    return sendShelfChange(FService.deleteColl(id, item.collType ?? 0), () => !this.closed);
  }

  private dropMembers(gone: BookItem[]): void {
    const list = this.collection.classifyNovellist;
    if (!list) return;
    for (const item of gone) {
      const at = list.indexOf(item);
      if (at >= 0) list.splice(at, 1);
    }
    this.touch();
  }

  async removeItem(item: BookItem): Promise<void> {
    if (!(await this.removeBook(item))) {
      FTips.toast(REMOVE_RETRY);
      return;
    }
    this.dropMembers([item]);
    FTips.toast(REMOVED_ALL);
    void UserData.instance.updateBookSelf();
  }

  /** Removes the ticked members together; the refused stay ticked. */
  async remove(): Promise<void> {
    const picked = [...this.selection];
    const answers = await Promise.all(picked.map((item) => this.removeBook(item)));
    const removed = picked.filter((_, i) => answers[i]);
    this.dropMembers(removed);
    action(() => (this.selection = this.selection.filter((s) => !removed.includes(s))))();
    if (!removed.length) {
      FTips.toast(REMOVE_RETRY);
      return;
    }
    FTips.toast(removed.length === picked.length ? REMOVED_ALL : REMOVED_SOME);
    void UserData.instance.updateBookSelf();
  }

  async changePushState(item: BookItem): Promise<void> {
    if (await this.pushSwitch.change(item, item.pushStatus !== 1, this.userNum, () => !this.closed)) this.touch();
  }

  /** Renames the collection; an empty name sends nothing, a name with blanks goes as typed. */
  async editBookshelfGroup(name: string | undefined): Promise<void> {
    if (!name) return;
    if (!(await sendShelfChange(FService.createCollClassify(this.collection.collClassifyId ?? 0, name), () => !this.closed))) return;
    FTips.toast(RENAMED);
    this.collection.name = name;
    this.touch();
    void UserData.instance.updateBookSelf();
  }

  async removeBookshelfGroup(): Promise<void> {
    if (!(await confirmDelete(DELETE_QUESTION))) return;
    if (!(await sendShelfChange(FService.delCollClassify(this.collection.collClassifyId ?? 0), () => !this.closed))) return;
    FTips.toast(DELETED);
    Nav.pop('true');
    void UserData.instance.updateBookSelf();
  }
}
