// The items of a paged list and the rules every list keeps: page 1 drops stale answers, a failed
// pull-down keeps what is shown, a failed page is put back for the retry, a reload clears "no more".
// It knows no network: its owner hands it `fetch`.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { RefreshController } from '@/base_widget/refresh_controller';

/** What the list asks for: the page number, and for cursor paging the last item it shows. */
export interface PageRequest<T> {
  page: number;
  /** The last item shown (none for page 1): a cursor-paged list sends its id. */
  last: T | undefined;
}

/** One page's answer; undefined from `fetch` means the request failed. */
export interface PageAnswer<T, R = unknown> {
  items: readonly T[];
  /** Whether a further page exists; false makes the next pull-up end the list without asking. */
  more: boolean;
  /** The answer's own record (its paging block, its totals), kept once the page is shown: a dropped answer's never is. */
  record?: R;
}

export type PageFetch<T, R = unknown> = (request: PageRequest<T>) => Promise<PageAnswer<T, R> | undefined>;

/** The first load's state: asked, failed (the page offers a retry), empty, or shown. Idle until the first load. */
export type PagedListStatus = 'idle' | 'loading' | 'failed' | 'empty' | 'ready';

export interface PagedListOptions {
  /** The refresher the list ends its pull-downs and pull-ups on; the list makes its own when none is given. */
  controller?: RefreshController;
}

/** `more` read from a paging block's `sum` (the number of pages): none means no further pages. */
export function moreBySum(page: number, sum: number | undefined): boolean {
  return (sum ?? 0) > page;
}

export class PagedList<T, R = unknown> {
  items: readonly T[] = [];
  /** The record of the page 1 shown (none before it, or after a restart). */
  first: R | undefined = undefined;
  /** The record of the last page shown. */
  last: R | undefined = undefined;
  status: PagedListStatus = 'idle';
  /** The last page asked and shown (0 before the first answer); a pull-up past the end counts as asked. */
  page = 0;
  readonly controller: RefreshController;
  private more = true;
  private epoch = 0;
  private loadingMore = false;
  /** The epoch of the page 1 on its way, if any. */
  private firstPending: number | undefined = undefined;
  private closed = false;

  constructor(
    private readonly fetch: PageFetch<T, R>,
    options: PagedListOptions = {},
  ) {
    this.controller = options.controller ?? new RefreshController();
    makeObservable<PagedList<T, R>, 'show' | 'append' | 'setPage'>(this, {
      items: observableRef,
      first: observableRef,
      last: observableRef,
      status: observable,
      page: observable,
      setItems: action,
      show: action,
      append: action,
      setPage: action,
      load: action,
      restart: action,
    });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The page a screen counts from: the last page shown, 1 before the first answer. */
  get shownPage(): number {
    return Math.max(1, this.page);
  }

  /** Until the first page answered; a reload behind the loading view shows it again. */
  get isLoading(): boolean {
    return this.status === 'idle' || this.status === 'loading';
  }

  /** The first page failed: the screen offers a retry in place of the list. */
  get loadFailed(): boolean {
    return this.status === 'failed';
  }

  /** The first load (or a reload after a change of what is listed): the loading state, then page 1. */
  async load(): Promise<boolean> {
    this.status = 'loading';
    return (await this.firstPage(false)) === 'shown';
  }

  /** The pull-down: page 1 replaces the list; a failure keeps what is shown. */
  async refresh(): Promise<boolean> {
    return (await this.firstPage(true)) === 'shown';
  }

  /** The pull-up: the next page (page 1 when nothing was loaded yet); a failed page is asked again next time. */
  async loadMore(): Promise<void> {
    if (this.closed) return;
    // Page 1 comes first: a pull-up while it loads asks for nothing.
    if (this.firstPending === this.epoch) return this.controller.loadComplete();
    if (this.page === 0) {
      const outcome = await this.firstPage(true);
      if (outcome !== 'dropped') this.endLoad(outcome === 'shown');
      return;
    }
    if (this.loadingMore) return;
    const next = this.page + 1;
    if (!this.more) {
      // Counted as asked, as the end of the list answers it.
      this.setPage(next);
      return this.controller.loadNoData();
    }
    const epoch = this.epoch;
    this.loadingMore = true;
    const answer = await this.fetch({ page: next, last: this.items[this.items.length - 1] }).catch(() => undefined);
    if (epoch !== this.epoch || this.closed) return;
    this.loadingMore = false;
    if (!answer) return this.controller.loadFailed();
    this.append(next, answer);
    if (answer.items.length === 0) this.controller.loadNoData();
    else this.controller.loadComplete();
  }

  /** The retry of whatever failed: the first load, or the page that failed. */
  retry(): Promise<unknown> {
    if (this.status === 'failed' || this.page === 0) return this.load();
    return this.loadMore();
  }

  /** Replaces the items shown without asking (an entry removed, a list known already); the paging stays. */
  setItems(items: readonly T[]): void {
    this.items = items;
    if (this.page === 0) this.page = 1;
    this.status = items.length ? 'ready' : 'empty';
  }

  /**
   * Starts the paging again without asking: answers on their way are dropped, "no more" is cleared,
   * and the next pull-up asks page 1, which replaces what is shown. `items`, when given, are shown
   * until then (entries an owner's record carries before its list's first page).
   */
  restart(items?: readonly T[]): void {
    this.epoch++;
    this.loadingMore = false;
    this.page = 0;
    this.more = true;
    this.first = undefined;
    this.last = undefined;
    if (items) {
      this.items = items;
      this.status = items.length ? 'ready' : 'empty';
    }
    this.controller.loadComplete();
  }

  /** Empties the list and drops any answer on its way (a sign-out); the next load or pull-up asks page 1. */
  clear(): void {
    this.restart([]);
  }

  /** Later answers change nothing. */
  close(): void {
    this.closed = true;
    this.epoch++;
    this.controller.dispose();
  }

  private async firstPage(keepShown: boolean): Promise<'shown' | 'failed' | 'dropped'> {
    if (this.closed) return 'dropped';
    const epoch = ++this.epoch;
    this.loadingMore = false;
    this.firstPending = epoch;
    const answer = await this.fetch({ page: 1, last: undefined }).catch(() => undefined);
    if (this.firstPending === epoch) this.firstPending = undefined;
    if (epoch !== this.epoch || this.closed) return 'dropped';
    if (!answer) {
      this.failFirst(keepShown);
      return 'failed';
    }
    this.show(answer);
    return 'shown';
  }

  private failFirst(keepShown: boolean): void {
    const keep = keepShown && (this.page > 0 || this.items.length > 0);
    action(() => {
      if (!keep) {
        this.items = [];
        this.page = 0;
        this.first = undefined;
        this.last = undefined;
        this.status = 'failed';
      }
    })();
    this.controller.refreshFailed();
    // The failure view offers the retry; a pull-up row under it would offer a page 2 of nothing.
    if (!keep) this.controller.hideFooter();
    else if (this.controller.isLoading) this.controller.loadComplete();
  }

  private show(answer: PageAnswer<T, R>): void {
    this.items = answer.items;
    this.first = answer.record;
    this.last = answer.record;
    this.page = 1;
    this.more = answer.more;
    this.status = answer.items.length ? 'ready' : 'empty';
    this.controller.refreshCompleted({ resetFooterState: true });
  }

  private append(page: number, answer: PageAnswer<T, R>): void {
    this.items = [...this.items, ...answer.items];
    this.last = answer.record;
    this.page = page;
    this.more = answer.more;
    if (this.items.length) this.status = 'ready';
  }

  private setPage(page: number): void {
    this.page = page;
  }

  private endLoad(ok: boolean): void {
    if (!ok) this.controller.loadFailed();
    else if (!this.more && this.items.length === 0) this.controller.loadNoData();
    else this.controller.loadComplete();
  }
}
