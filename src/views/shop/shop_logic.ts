// The goods shop's controller: numbered pages of goods for the route's shop tag, pulled up one page
// at a time; a refresh replaces the list. A failed first page shows a retry, a failed next page is
// asked again, and a failed refresh keeps what is shown.
import { makeObservable, observable, runInAction } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { GoodsList, type GoodsItem } from '@/model/shop/goods_list';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';

export const SHOP_TITLE = '官方商城';

export class ShopLogic {
  readonly refreshController = new RefreshController();
  /** The goods, page by page; the last page-1 answer's paging record counts the pages. */
  readonly list: PagedList<GoodsItem, GoodsList['page']>;
  title = '';
  tagId = 0;

  constructor() {
    this.list = new PagedList<GoodsItem, GoodsList['page']>(
      async ({ page }) => {
        const answer = await this.getGoodsList(page);
        if (!answer) return undefined;
        return { items: answer.list ?? [], more: moreBySum(page, (page === 1 ? answer.page : this.list.first)?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { title: observable });
  }

  /** The goods shown, in list order. */
  get goods(): readonly GoodsItem[] {
    return this.list.items;
  }

  /** The arguments of the route's opening (or the address's, after a reload), read at the start. */
  private routeArgs: unknown;

  /** The controller of one opened shop. */
  static forRoute(entry: RouteEntry): ShopLogic {
    const logic = new ShopLogic();
    logic.routeArgs = argumentsOrParameters(entry);
    return logic;
  }

  /** Route arguments {"title", "tagId"}; then the first page. */
  onInit(args: unknown = this.routeArgs): Promise<void> {
    if (args && typeof args === 'object') {
      const { title, tagId } = args as { title?: unknown; tagId?: unknown };
      const tag = Number(tagId);
      runInAction(() => (this.title = typeof title === 'string' && title !== '' ? title : SHOP_TITLE));
      this.tagId = tagId === undefined || tagId === null || !Number.isInteger(tag) ? 0 : tag;
    }
    return this.loadFirst();
  }

  onClose(): void {
    this.list.close();
  }

  /** The first page (also the failure view's retry). */
  async loadFirst(): Promise<void> {
    await this.list.load();
  }

  /** One page of goods; none when the request failed. */
  getGoodsList(page: number): Promise<GoodsList | undefined> {
    return FComposer.compose(FService.getShopGoodsList(page, this.tagId), new FRequestCallback<GoodsList>({ parse: (data) => GoodsList.fromJson(data) }));
  }

  /** The pull-down: a failed one keeps what is shown, and the next pull-up goes on after it. */
  async onRefresh(): Promise<void> {
    await this.list.refresh();
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }
}
