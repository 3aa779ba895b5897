// The book store: three categories, the sub-categories of the chosen one, and the paged novels of the
// chosen sub-category. Only "page" and "tid" are sent. Every choice starts an epoch, so an answer of
// an earlier choice or pull-up is dropped.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { RefreshController } from '@/base_widget/refresh_controller';
import { Book } from '@/model/book/book';
import { SortType } from '@/model/sort/sort';
import { loadNextPage } from '../paged_stream';
import { requestBookPage } from './sorted_book_list';

/** The first sub-category of a category: 1 → 9, 2 → 14, 3 → 17. */
export const firstSubCategory = (category: number): number => SortType.tidList3(category)[0].value;

export class BookStoreLogic {
  category = 1;
  tid = firstSubCategory(1);
  page = 1;
  book = new Book();
  isLoading = true;
  /** The message of a failed first page, shown with a retry in place of the loading view. */
  failure: string | undefined = undefined;
  readonly refreshController = new RefreshController();
  readonly categories = SortType.tidList2;
  private epoch = 0;
  private closed = false;
  private failureText: string | undefined;

  constructor() {
    makeObservable<BookStoreLogic, 'show'>(this, {
      category: observable,
      tid: observable,
      book: observableRef,
      isLoading: observable,
      failure: observable,
      clickTab1: action,
      clickTab2: action,
      show: action,
    });
  }

  get subCategories() {
    return SortType.tidList3(this.category);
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
    const epoch = ++this.epoch;
    this.page = 1;
    this.refreshController.resetNoData();
    this.show(undefined, true);
    const answer = await this.sortBookList();
    if (epoch !== this.epoch || this.closed) return;
    this.show(answer, false);
  }

  onLoading(): Promise<void> {
    const epoch = this.epoch;
    return loadNextPage({
      owner: this,
      sum: this.book.page?.sum,
      controller: this.refreshController,
      load: () => this.sortBookList(),
      stale: () => epoch !== this.epoch || this.closed,
      append: action((answer: Book) => {
        const next = new Book();
        next.list = [...(this.book.list ?? []), ...(answer.list ?? [])];
        next.page = answer.page;
        this.book = next;
      }),
    });
  }

  sortBookList(): Promise<Book | undefined> {
    this.failureText = undefined;
    return requestBookPage({ page: this.page, tid: this.tid }, () => !this.closed, (_code, message) => (this.failureText = message));
  }

  private show(answer: Book | undefined, loading: boolean): void {
    this.isLoading = loading;
    if (loading) {
      this.failure = undefined;
      return;
    }
    this.book = answer ?? new Book();
    this.failure = answer ? undefined : this.failureText || '加载失败';
  }

  onClose(): void {
    this.closed = true;
    this.epoch++;
    this.refreshController.dispose();
  }
}
