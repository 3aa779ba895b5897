// The sorted, filtered and paged novel list shared by the completed, free and new lists: the query
// behind "/app/home/getHomeTopClassifyList", the two sort orders, the pull-up and the filter panel's
// apply and reset. The paging is a `PagedList`: an answer of an older reload or pull-up is dropped.
import { makeObservable, observable, runInAction } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { Book } from '@/model/book/book';
import type { BookItem } from '@/model/bookshelf/book_item';
import { SortType } from '@/model/sort/sort';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type FailureCode } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';

export const BY_CLICKS = '点击量排序';
export const BY_COLLECTIONS = '收藏排序';
export const ORDER_LABELS = [BY_CLICKS, BY_COLLECTIONS] as const;
export const ORDER_BY_CLICKS = 24;
export const ORDER_BY_COLLECTIONS = 26;

/** The `order` of a sort label: clicks for "点击量排序", collections for any other. */
export const orderOf = (label: string): number => (label === BY_CLICKS ? ORDER_BY_CLICKS : ORDER_BY_COLLECTIONS);

/** What the sort control asks: the chosen label, or nothing when the sheet was dismissed. */
export type OrderPicker = () => Promise<string | undefined>;
export const pickOrder: OrderPicker = () => PickerBottomSheetPanelWidget.show(ORDER_LABELS, '排序');

/** The values a list fixes in its query when it opens (besides its route's tag). */
export interface FixedQuery {
  process: number;
  cost?: number;
}

/** Asks one page of store novels with the given form fields; nothing when the request failed. */
export function requestBookPage(form: Record<string, number>, isAlive: () => boolean, onFailed?: (code: FailureCode, message: string | undefined) => void): Promise<Book | undefined> {
  return FComposer.compose(FService.sortBookList(form), new FRequestCallback({ isAlive, showToast: true, onFailed, parse: (data) => Book.fromJson(data) }));
}

/** The filter dimensions the panel edits. */
const PANEL_FIELDS = ['tid', 'word', 'copy', 'cost'] as const;

export class SortedBookList {
  sortQuery = new SortType();
  /** The copy the filter panel edits in place (the completed list's); kept between openings. */
  readonly panelQuery = new SortType();
  orderLabel: string = BY_CLICKS;
  readonly refreshController = new RefreshController();
  /** The novels of the query in force, page by page; a reload drops the answers of the one before. */
  readonly list: PagedList<BookItem, Book['page']>;
  tagId = 0;
  protected closed = false;

  constructor() {
    this.list = new PagedList<BookItem, Book['page']>(
      async ({ page }) => {
        this.sortQuery.page = page;
        const answer = await this.sortBookList(this.sortQuery);
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { orderLabel: observable });
  }

  /** The shown novels as one record; before a first page (or after it failed) it has no list. */
  get book(): Book {
    const book = new Book();
    if (this.list.page > 0) {
      book.list = [...this.list.items];
      book.page = this.list.last;
    }
    return book;
  }

  /** The last first page or reload failed: the list offers a retry. */
  get loadFailed(): boolean {
    return this.list.loadFailed;
  }

  /** Writes the route's tag and the list's fixed values into the query. */
  protected fixQuery(tagId: number, fixed: FixedQuery): void {
    this.tagId = tagId;
    this.sortQuery.tagId = tagId;
    this.sortQuery.process = fixed.process;
    if (fixed.cost !== undefined) this.sortQuery.cost = fixed.cost;
  }

  /** Sends a query in its wire order; changes no state. */
  sortBookList(query: SortType): Promise<Book | undefined> {
    return requestBookPage(query.toJson(), () => !this.closed);
  }

  /** Page 1 of the query in force; the footer leaves its end state. */
  async reload(): Promise<void> {
    await this.list.load();
  }

  /** The sort control: the picker titled "排序"; a dismissed sheet changes nothing. */
  async chooseOrder(pick: OrderPicker = pickOrder): Promise<void> {
    const label = await pick();
    if (!label || this.closed) return;
    runInAction(() => (this.orderLabel = label));
    await this.onOrderBy(orderOf(label));
  }

  onOrderBy(order: number): Promise<void> {
    this.sortQuery.order = order;
    return this.reload();
  }

  /** The pull-up: the next page while the last answer's `sum` has one; a failed page is put back for the retry. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** "完成": the panel's four dimensions go into the query, page 1 is asked, then the panel closes. */
  async soreSure(close: () => void = () => {}): Promise<void> {
    for (const field of PANEL_FIELDS) this.sortQuery[field] = this.panelQuery[field];
    await this.reload();
    close();
  }

  /** "重置": the panel back to "全部", then what "完成" does. */
  resetSure(close: () => void = () => {}): Promise<void> {
    for (const field of PANEL_FIELDS) this.panelQuery[field] = 0;
    return this.soreSure(close);
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }
}
