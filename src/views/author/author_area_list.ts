// A paged list of the author-area client (notices, reader feedback, drafts, recommendation
// records): its answers carry a `PageInfo` whose "sum" (absent counts 0) ends the paging. It feeds
// `PagedList`, which keeps the list rules; this adds only the reading of the answer and the text a
// failed first page shows above its retry.
import { makeObservable, observable, runInAction } from 'mobx';
import type { BaseResponse } from '@/model/author_area/base_response';
import type { PageInfo } from '@/model/author_area/page_info';
import { moreBySum, PagedList } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';

export const RETRY_LOAD_TEXT = '重试加载';

/** One page of the author-area client: the answer, or undefined when none came. */
export type AuthorAreaPage<T> = (page: number) => Promise<BaseResponse<readonly T[]> | undefined>;

export interface AuthorAreaListOptions {
  /** Whether an answer still counts (the page is open, the account the same). */
  isAlive?: () => boolean;
  controller?: RefreshController;
}

export class AuthorAreaList<T> {
  readonly list: PagedList<T, PageInfo>;
  /** What the last failed request said (the server's message, else the network text). */
  failure = '';

  constructor(fetchPage: AuthorAreaPage<T>, options: AuthorAreaListOptions = {}) {
    const alive = options.isAlive ?? (() => true);
    this.list = new PagedList<T, PageInfo>(
      async ({ page }) => {
        const answer = await fetchPage(page).catch(() => undefined);
        if (!alive()) return undefined;
        if (!answer?.isSuccess) {
          runInAction(() => (this.failure = (answer && answer.message) || NETWORK_ERROR_TEXT));
          return undefined;
        }
        return { items: answer.data ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: options.controller ?? new RefreshController() },
    );
    makeObservable(this, { failure: observable });
  }

  get items(): readonly T[] {
    return this.list.items;
  }

  get controller(): RefreshController {
    return this.list.controller;
  }

  /** Page 1 (again): loading first, then the list, or the failure with its retry. */
  load(): Promise<boolean> {
    return this.list.load();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Whatever failed is asked again: the first page, or the page that failed. */
  retry(): Promise<unknown> {
    return this.list.retry();
  }

  close(): void {
    this.list.close();
  }
}
