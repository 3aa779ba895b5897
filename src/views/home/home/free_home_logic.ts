// Controller of the free channel: two sections of books free in the ad mode and a numbered stream.
// One instance for the life of the home tab.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import type { BookItem } from '@/model/bookshelf/book_item';
import type { Items } from '@/model/content/items';
import { FreeContent } from '@/model/home/free_content';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { ServerSettingsService } from '@/services/app/server_settings_service';

/** The visit record of the free channel. */
export const FREE_CHANNEL_ACCESS_KEY = 4;
export const FREE_SECTIONS = { pureLove: 'recCaAllFree', romance: 'recYqAllFree' } as const;

export class FreeHomeLogic {
  caFreeList: BookItem[] = [];
  yqFreeList: BookItem[] = [];
  isLoading = true;
  readonly refreshController = new RefreshController();
  /** The numbered stream under the sections; its page 1 comes after them (or with the first pull-up). */
  readonly stream: PagedList<Items, FreeContent['page']>;
  /** The running section load, for tests and the bench. */
  recommendLoad: Promise<void> | undefined;
  private epoch = 0;
  private closed = false;

  constructor() {
    this.stream = new PagedList<Items, FreeContent['page']>(
      async ({ page }) => {
        const answer = await this.loadItems(page);
        if (!answer) return undefined;
        // Page 1's paging block counts the pages.
        return { items: answer.list ?? [], more: moreBySum(page, (page === 1 ? answer.page : this.stream.first)?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { caFreeList: observableRef, yqFreeList: observableRef, isLoading: observable });
  }

  /** Once per controller: the visit record. */
  onInit(): void {
    ServerSettingsService.saveAccessLog(FREE_CHANNEL_ACCESS_KEY);
  }

  get streamItems(): readonly Items[] {
    return this.stream.items;
  }

  /** The list shows at once; its sections and first page fill in as they arrive. */
  getData(): void {
    runInAction(() => (this.isLoading = true));
    this.clearContent();
    this.loadDefalutData();
    runInAction(() => (this.isLoading = false));
  }

  loadDefalutData(): void {
    this.recommendLoad = this.getRecommendData();
  }

  /** The pull-down completes at once; the new sections and first page replace the old ones as they come. */
  onRefresh(): void {
    this.clearContent();
    this.loadDefalutData();
    this.refreshController.refreshCompleted();
  }

  /** The stream starts again: the shown entries stay until the new page 1 replaces them. */
  clearContent(): void {
    this.epoch++;
    this.stream.restart();
  }

  /** Both sections, then the first page (unless a pull-up asked it already); a section without an answer stays empty and the load goes on. */
  async getRecommendData(): Promise<void> {
    const epoch = this.epoch;
    const ca = await this.tuijian(FREE_SECTIONS.pureLove);
    if (epoch !== this.epoch || this.closed) return;
    if (ca) runInAction(() => (this.caFreeList = ca));
    const yq = await this.tuijian(FREE_SECTIONS.romance);
    if (epoch !== this.epoch || this.closed) return;
    if (yq) runInAction(() => (this.yqFreeList = yq));
    if (this.stream.page === 0) await this.stream.loadMore();
  }

  /** One section; a refusal gives an empty list, no answer gives undefined. */
  async tuijian(funname: string): Promise<BookItem[] | undefined> {
    try {
      return await FService.tuijian1(funname, 0);
    } catch {
      return undefined;
    }
  }

  loadItems(page: number): Promise<FreeContent | undefined> {
    return FComposer.compose(
      FService.getFreeUnlimitedStreamList(page),
      new FRequestCallback({ isAlive: () => !this.closed, showToast: true, parse: (d) => FreeContent.fromJson(d) }),
    );
  }

  /** Pull-up: the first page, then page n+1 while n+1 is at most `page.sum` of the last first page. */
  onLoading(): Promise<void> {
    return this.stream.loadMore();
  }

  onClose(): void {
    this.closed = true;
    this.epoch++;
    this.stream.close();
  }
}
