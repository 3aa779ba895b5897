// "/booklist_add_novel": novels of the book list's tags, narrowed by a key, up to ten ticked. With
// novels already on the list the ticks work on the editor's own list (a change shows there at once,
// whichever way the page is left); otherwise on a list of its own that "确定" hands back.
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { moreBySum, PagedList } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { TagNovel, type TagNovelList } from '@/model/booklist/tag_novel';
import type { Page } from '@/model/common/page';
import { isJsonObject } from '@/model/common/json_fields';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';

export const MAX_NOVELS = 10;
export const LIMIT_TEXT = '最多可以添加10本！';
export const NOTHING_TICKED_TEXT = '请选择作品！';

/** The tag ids as the novel search reads them: "[12, 35]", "[]" for none. */
export function tagIdsText(ids: readonly number[]): string {
  return `[${ids.join(', ')}]`;
}

export class BooklistAddNovelLogic {
  tagIds: readonly number[] = [];
  /** The ticked novels in tick order (the editor's own list when it had novels). */
  selection: IObservableArray<TagNovelList> = observable.array<TagNovelList>([], { deep: false });
  /** The field's text. */
  searchKey = '';
  /** Opened from the book-list editor (a reload of the address has nothing to search by). */
  hasArguments = false;
  readonly list: PagedList<TagNovelList, Page>;
  /** The key the shown rows were searched with; further pages keep to it. */
  private searchedKey = '';
  private routeArgs: unknown;

  static forRoute(entry: RouteEntry): BooklistAddNovelLogic {
    const logic = new BooklistAddNovelLogic();
    logic.routeArgs = entry.arguments;
    return logic;
  }

  constructor() {
    this.list = new PagedList<TagNovelList, Page>(
      async ({ page }) => {
        const key = page === 1 ? this.searchKey : this.searchedKey;
        const answer = await FComposer.compose(
          FService.getNovelByTags(tagIdsText(this.tagIds), key, page),
          new FRequestCallback({ parse: (d) => TagNovel.fromJson(d) }),
        );
        if (!answer) return undefined;
        if (page === 1) this.searchedKey = key;
        return { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: new RefreshController() },
    );
    makeObservable(this, {
      searchKey: observable,
      hasArguments: observable,
      setSearchKey: action,
      clickNovel: action,
      removeNovel: action,
    });
  }

  get loading(): boolean {
    return this.hasArguments && this.list.isLoading;
  }

  onInit(args: unknown = this.routeArgs): void {
    if (!isJsonObject(args) || !Array.isArray(args.selectedLabelIds)) return;
    this.hasArguments = true;
    this.tagIds = args.selectedLabelIds.filter((id): id is number => Number.isInteger(id));
    const shared = args.selectedNovels;
    if (isObservableList(shared) && shared.length > 0) this.selection = shared;
    void this.list.load();
  }

  onClose(): void {
    this.list.close();
  }

  setSearchKey(text: string): void {
    this.searchKey = text;
  }

  /** The keyboard's search: page 1 of the key replaces the rows; an earlier search still on its way is dropped. */
  search(): Promise<boolean> {
    return this.list.refresh();
  }

  /** The clear mark: the field empties, nothing is asked. */
  clearKey(): void {
    this.setSearchKey('');
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  isTicked(novel: TagNovelList): boolean {
    return this.selection.some((n) => n.id === novel.id);
  }

  /** Untick every row of that id, or tick it while fewer than ten are ticked. */
  clickNovel(novel: TagNovelList): void {
    if (this.isTicked(novel)) {
      this.selection.replace(this.selection.filter((n) => n.id !== novel.id));
      return;
    }
    if (this.selection.length >= MAX_NOVELS) {
      FTips.toast(LIMIT_TEXT);
      return;
    }
    this.selection.push(novel);
  }

  removeNovel(novel: TagNovelList): void {
    this.selection.remove(novel);
  }

  /** "确定": a copy of the ticked novels, or a reminder when none is ticked. */
  onSave(): void {
    if (this.selection.length === 0) {
      FTips.toast(NOTHING_TICKED_TEXT);
      return;
    }
    Nav.pop(this.selection.slice());
  }
}

function isObservableList(value: unknown): value is IObservableArray<TagNovelList> {
  return Array.isArray(value) && typeof (value as Partial<IObservableArray<TagNovelList>>).replace === 'function';
}
