// Controller of the batch edit: the shelf entries handed over (collections left out by the shelf),
// the ticked ones, and their removal, shown at once without waiting for the answers.
import { action, makeObservable, observableRef } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { BookItem } from '@/model/bookshelf/book_item';
import { FService } from '@/network/service/f_service';
import { entryId, REMOVE_FAILED, sendShelfChange } from '../bookshelf_logic';
import { ShelfSelection } from '../widgets/shelf_selection';
import type { RouteEntry } from '@/platform/navigation';

export const NOTHING_TICKED = '请勾选需要删除的作品！';

export class BookshelfManageLogic extends ShelfSelection {
  entries: BookItem[] = [];
  /** Entries taken off here; leaving then asks the shelf to reload, by either way out. */
  removedAny = false;

  constructor(argument: unknown) {
    super();
    makeObservable(this, { selection: observableRef, entries: observableRef, clickItem: action, selectAll: action, remove: action });
    this.entries = Array.isArray(argument) ? argument.filter((e): e is BookItem => e instanceof BookItem) : [];
  }

  /** The controller of one opened page, with the shelf's entries it was opened with. */
  static forRoute(entry: RouteEntry): BookshelfManageLogic {
    return new BookshelfManageLogic(entry.arguments);
  }

  protected get selectable(): readonly BookItem[] {
    return this.entries;
  }

  /** Sends a removal per ticked entry (not awaited) and takes them all off the page at once. */
  remove(): Promise<boolean[]> {
    const picked = this.selection;
    const sent = picked.map((item) => {
      const id = entryId(item.nid);
      if (id === undefined) {
        FTips.toast(REMOVE_FAILED);
        return Promise.resolve(false);
      }
      return sendShelfChange(FService.deleteColl(id, item.collType ?? 0));
    });
    this.entries = this.entries.filter((e) => !picked.includes(e));
    this.selection = [];
    this.removedAny = this.removedAny || picked.length > 0;
    return Promise.all(sent);
  }

  /** The page's result: true once anything was removed (the shelf reloads), else none by the back action. */
  resultOnBack(): true | undefined {
    return this.removedAny ? true : undefined;
  }
}
