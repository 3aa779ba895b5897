import { PagedList, moreBySum } from '@/base_widget/paged_list';
import type { RefreshController } from '@/base_widget/refresh_controller';
import type { ContentComment } from '@/model/comment/content_comment';
import type { UserComment } from '@/model/comment/user_comment';

/**
 * The comments of a piece of content (a book list, a talk) in pages; page 1's paging block counts them,
 * as later pages' blocks may not.
 */
export function contentCommentList(
  fetch: (page: number) => Promise<ContentComment | undefined>,
  controller: RefreshController,
): PagedList<UserComment, ContentComment['page']> {
  const list: PagedList<UserComment, ContentComment['page']> = new PagedList(
    async ({ page }) => {
      const answer = await fetch(page);
      if (!answer) return undefined;
      return { items: answer.list ?? [], more: moreBySum(page, (page === 1 ? answer.page : list.first)?.sum), record: answer.page };
    },
    { controller },
  );
  return list;
}
