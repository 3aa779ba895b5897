// The book store: three categories, the sub-categories of the chosen one, and the paged novels of the
// chosen sub-category. Only "page" and "tid" are sent. Every choice starts an epoch, so an answer of
// an earlier choice or pull-up is dropped.
import { action, makeObservable, observable } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { Book } from '@/model/book/book';
import type { BookItem } from '@/model/bookshelf/book_item';
import { SortType } from '@/model/sort/sort';
import { requestBookPage } from './sorted_book_list';

/** The first sub-category of a category: 1 → 9, 2 → 14, 3 → 17. */
export const firstSubCategory = (category: number): number => SortType.tidList3(category)[0].value;

export class BookStoreLogic {
  category = 1;
  tid = firstSubCategory(1);
  /** The message of a failed first page, shown with a retry in place of the loading view. */
  failure: string | undefined = undefined;
  readonly refreshController = new RefreshController();
  readonly categories = SortType.tidList2;
  /** The novels of the selection, page by page. */
  readonly list: PagedList<BookItem, Book['page']>;
  private closed = false;

  constructor() {
    this.list = new PagedList<BookItem, Book['page']>(
      async ({ page }) => {
        let message: string | undefined;
        const answer = await requestBookPage({ page, tid: this.tid }, () => !this.closed, (_code, text) => (message = text));
        if (page === 1) this.setFailure(answer ? undefined : message || '加载失败');
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable<BookStoreLogic, 'setFailure'>(this, {
      category: observable,
      tid: observable,
      failure: observable,
      clickTab1: action,
      clickTab2: action,
      setFailure: action,
    });
  }

  get subCategories() {
    return SortType.tidList3(this.category);
  }

  /** The shown novels as one record, with the last answer's paging block. */
  get book(): Book {
    const book = new Book();
    book.list = [...this.list.items];
    book.page = this.list.last;
    return book;
  }

  /** The controller of one opened store: it takes no arguments. */
  static forRoute(): BookStoreLogic {
    return new BookStoreLogic();
  }

  /** A route's "tagId" is not read: the store is the same for every tag. */
  onInit(): Promise<void> {
    return this.reload();
  }

  /** A category, the selected one too: its first sub-category from page 1. */
  clickTab1(category: number): Promise<void> {
    this.category = category;
    this.tid = firstSubCategory(category);
    return this.reload();
  }

  clickTab2(tid: number): Promise<void> {
    this.tid = tid;
    return this.reload();
  }

  /** Page 1 of the selection behind the loading view; also the failure view's retry. */
  async reload(): Promise<void> {
    this.setFailure(undefined);
    await this.list.load();
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  private setFailure(text: string | undefined): void {
    this.failure = text;
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }
}
