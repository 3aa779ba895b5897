// The goods shop's controller: numbered pages of goods for the route's shop tag, pulled up one page
// at a time; a refresh replaces the list. A failed first page shows a retry, a failed next page is
// asked again, and a failed refresh keeps what is shown.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '@/base_widget/refresh_controller';
import { GoodsList, type GoodsItem } from '@/model/shop/goods_list';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { loadNextPage } from '@/views/home/paged_stream';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';

export const SHOP_TITLE = '官方商城';

export class ShopLogic {
  readonly refreshController = new RefreshController();
  /** The first answer: its paging record counts the pages. */
  goodsList: GoodsList | undefined = new GoodsList();
  /** The goods shown, in list order. */
  goods: GoodsItem[] = [];
  page = 1;
  isLoading = true;
  /** The first page failed: the page offers a retry. */
  loadFailed = false;
  title = '';
  tagId = 0;

  /** Bumped by every first load and refresh: a page asked before it is dropped. */
  private epoch = 0;
  private closed = false;

  constructor() {
    makeObservable(this, {
      goodsList: observableRef,
      goods: observableRef,
      isLoading: observable,
      loadFailed: observable,
      title: observable,
      setList: action,
    });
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
    this.closed = true;
    this.epoch++;
    this.refreshController.dispose();
  }

  /** The first page (also the failure view's retry). */
  async loadFirst(): Promise<void> {
    const epoch = ++this.epoch;
    this.page = 1;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const answer = await this.getGoodsList();
    if (epoch !== this.epoch) return;
    runInAction(() => {
      if (answer) {
        this.goodsList = answer;
        this.goods = answer.list ?? [];
      }
      this.loadFailed = !answer;
      this.isLoading = false;
    });
    this.refreshController.resetNoData();
  }

  /** One page of goods; none when the request failed. */
  getGoodsList(page = this.page): Promise<GoodsList | undefined> {
    return FComposer.compose(FService.getShopGoodsList(page, this.tagId), new FRequestCallback<GoodsList>({ parse: (data) => GoodsList.fromJson(data) }));
  }

  async onRefresh(): Promise<void> {
    const epoch = ++this.epoch;
    const answer = await this.getGoodsList(1);
    if (epoch !== this.epoch) return;
    // A failed refresh keeps what is shown, and the next pull-up goes on after it.
    if (!answer) return this.refreshController.refreshFailed();
    this.page = 1;
    this.setList(answer.list ?? []);
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  onLoading(): Promise<void> {
    const epoch = this.epoch;
    return loadNextPage({
      owner: this,
      sum: this.goodsList?.page?.sum,
      controller: this.refreshController,
      load: () => this.getGoodsList(),
      stale: () => this.closed || epoch !== this.epoch,
      append: (answer) => this.setList([...this.goods, ...(answer.list ?? [])]),
    });
  }

  setList(list: GoodsItem[]): void {
    this.goods = list;
  }
}
