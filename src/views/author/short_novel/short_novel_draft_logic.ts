// The user's short-novel drafts kept by the server: opened in the editor, deleted without asking.
import { FTips } from '@/base_widget/f_tips';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import type { Page } from '@/model/common/page';
import { ShortNovelInfo, ShortNovelList } from '@/model/short_novel/short_novel_list';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { answerOf, ask } from '@/network/composer/request_edge';

export const DELETED_TEXT = '短篇草稿删除成功！';
export const DELETE_FAILED_TEXT = '短篇草稿删除失败，请重试！';

/**
 * Joins the draft list, its paging and the two actions on a row. onInit loads the first page,
 * onLoading the next one, and onClose must run when the page goes away so that late answers are
 * ignored.
 */
export class ShortNovelDraftLogic {
  readonly refreshController = new RefreshController();
  readonly list: PagedList<ShortNovelInfo, Page | undefined>;
  /**
   * Set once in onClose and never reset; answers that arrive afterwards must not touch the list.
   */
  private closed = false;

  static forRoute(): ShortNovelDraftLogic {
    return new ShortNovelDraftLogic();
  }

  constructor() {
    this.list = new PagedList<ShortNovelInfo, Page | undefined>(
      async ({ page }) => {
        const answer = await this.getShortNovelDraftList(page);
        // An undefined answer is passed on as it is, which the list takes as a failed load. Here
        // sum counts pages, not drafts: with sum 3, page 2 leaves more to fetch and page 3 does
        // not.
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
  }

  async onInit(): Promise<void> {
    await this.list.load();
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }

  getShortNovelDraftList(page: number): Promise<ShortNovelList | undefined> {
    return ask(() => FService.getShortNovelDraftList(page), (d) => ShortNovelList.fromJson(d), { isAlive: () => !this.closed });
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  async deleteShortNovelDraft(draft: ShortNovelInfo): Promise<boolean> {
    // Just the success flag matters, so the body of the answer is mapped to null.
    const { ok } = await answerOf(() => FService.deleteShortNovelDraft(draft.id ?? 0), () => null);
    if (!ok) {
      FTips.toast(DELETE_FAILED_TEXT);
      return false;
    }
    // The row is taken out locally instead of loading again, so the pages already fetched stay.
    // Removing the last one turns the list empty at once.
    if (!this.closed) this.list.setItems(this.list.items.filter((d) => d.id !== draft.id));
    FTips.toast(DELETED_TEXT);
    return true;
  }

  /** The draft in the editor; back here the list is page 1 as the server has it now. */
  async openDraft(draft: ShortNovelInfo): Promise<void> {
    // Resolves when the user comes back from the editor, so the refresh below sees what was saved
    // there.
    await Nav.push('/create_short_novel', { id: draft.id ?? 0, draft: true });
    if (!this.closed) await this.list.refresh();
  }
}
