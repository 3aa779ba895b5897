import { record } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** Paging block of the author-area list replies; screens rely on `now` and `sum`. */
export class PageInfo extends record({
  count: S.int(),
  /** Number of the returned page, from 1: page 1 replaces a list, others append. */
  now: S.int(),
  size: S.int(),
  order: S.str(),
  first: S.int(),
  last: S.int(),
  /** Number of pages; loading more stops past it. */
  sum: S.int(),
  next: S.int(),
  prev: S.int(),
  startRow: S.int(),
}, WHOLE_LISTS) {
  /** True when a page after `now` exists. */
  get hasMore(): boolean {
    return (this.now ?? 0) + 1 <= (this.sum ?? 0);
  }
}
