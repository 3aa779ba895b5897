// Controller of the linked-item chooser: a kind by tab, a title word, the answers paged, one item
// marked (by `itemId`, kept across tabs) and returned by "保存". Nothing is asked until a tab or
// the search key; a search overtaken by a later one is dropped.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { moreBySum, PagedList } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import type { Page } from '@/model/common/page';
import { Content } from '@/model/content/content';
import { Items } from '@/model/content/items';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';

export const KIND_NAMES = ['长篇', '短篇', '书单', '闲聊', '标签'] as const;
export type KindName = (typeof KIND_NAMES)[number];

/** The request's kind: the tab's place, except "标签", which the server knows as 5. */
export function bindTypeOf(kind: KindName): number {
  return kind === '标签' ? 5 : KIND_NAMES.indexOf(kind);
}

export class AuthorSaidItemsLogic {
  readonly kindNames = KIND_NAMES;
  selectedKind: KindName = '长篇';
  keyword = '';
  selectedItem: Items = new Items();
  /** True while a search's first page is on its way. */
  isSearching = false;
  readonly refreshController = new RefreshController();
  readonly list: PagedList<Items, Page | undefined>;
  /** What the shown answers were asked with: the pull-up pages that search, not the field's text. */
  private query = { bindType: 0, keyword: '' };
  private searches = 0;
  private closed = false;

  static forRoute(): AuthorSaidItemsLogic {
    return new AuthorSaidItemsLogic();
  }

  constructor() {
    this.list = new PagedList<Items, Page | undefined>(
      async ({ page }) => {
        const content = await this.getContent(page);
        return content && { items: content.tagItemsVOList ?? [], more: moreBySum(page, content.page?.sum), record: content.page };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { selectedKind: observable, keyword: observable, selectedItem: observableRef, isSearching: observable });
  }

  onInit(): void {}

  onClose(): void {
    this.closed = true;
    this.list.close();
  }

  get canSave(): boolean {
    return this.selectedItem.itemId !== undefined;
  }

  onInputKeyword(text: string): void {
    runInAction(() => (this.keyword = text));
  }

  selectType(kind: KindName): Promise<void> {
    runInAction(() => (this.selectedKind = kind));
    return this.search();
  }

  /** Page 1 of the kind and word now; an earlier search still on its way is dropped by the list. */
  async search(): Promise<void> {
    const mine = ++this.searches;
    this.query = { bindType: bindTypeOf(this.selectedKind), keyword: this.keyword };
    runInAction(() => (this.isSearching = true));
    await this.list.refresh();
    if (mine === this.searches && !this.closed) runInAction(() => (this.isSearching = false));
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  select(item: Items): void {
    runInAction(() => (this.selectedItem = item));
  }

  isSelected(item: Items): boolean {
    return item.itemId !== undefined && item.itemId === this.selectedItem.itemId;
  }

  onSave(): void {
    if (this.canSave) Nav.pop(this.selectedItem);
  }

  getContent(page: number): Promise<Content | undefined> {
    const { bindType, keyword } = this.query;
    return FComposer.compose(
      Promise.resolve().then(() => FService.getItemsByName(bindType, keyword, page)),
      new FRequestCallback<Content>({ isAlive: () => !this.closed, showToast: true, parse: (d) => Content.fromJson(d) }),
    );
  }
}
