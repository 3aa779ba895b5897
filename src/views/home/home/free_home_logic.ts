// Controller of the free channel: two sections of books free in the ad mode and a numbered stream.
// One instance for the life of the home tab.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '@/base_widget/refresh_controller';
import type { BookItem } from '@/model/bookshelf/book_item';
import { FreeContent } from '@/model/home/free_content';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { registry, type ControllerOwner } from '@/platform/navigation';
import { loadStreamPage } from '@/views/home/paged_stream';
import { ServerSettingsService } from '@/services/app/server_settings_service';

/** The visit record of the free channel. */
export const FREE_CHANNEL_ACCESS_KEY = 4;
export const FREE_SECTIONS = { pureLove: 'recCaAllFree', romance: 'recYqAllFree' } as const;

export class FreeHomeLogic {
  freeContent: FreeContent = new FreeContent();
  caFreeList: BookItem[] = [];
  yqFreeList: BookItem[] = [];
  isLoading = true;
  page = 1;
  streamCursor: 'like' | 'likeMore' = 'like';
  readonly refreshController = new RefreshController();
  /** The running section load, for tests and the bench. */
  recommendLoad: Promise<void> | undefined;
  private epoch = 0;
  private closed = false;

  constructor() {
    makeObservable(this, { freeContent: observableRef, caFreeList: observableRef, yqFreeList: observableRef, isLoading: observable });
  }

  /** The registered controller; a new one sends the visit record once. */
  static register(owner?: ControllerOwner): FreeHomeLogic {
    const made = new FreeHomeLogic();
    const logic = registry.put(made, { owner: owner ?? null });
    if (logic === made) made.onInit();
    return logic;
  }

  onInit(): void {
    ServerSettingsService.saveAccessLog(FREE_CHANNEL_ACCESS_KEY);
  }

  get streamItems() {
    return this.freeContent.list ?? [];
  }

  /** The list shows at once; its sections and first page fill in as they arrive. */
  getData(): void {
    runInAction(() => (this.isLoading = true));
    this.clearContent();
    this.refreshController.resetNoData();
    this.loadDefalutData();
    runInAction(() => (this.isLoading = false));
  }

  loadDefalutData(): void {
    this.recommendLoad = this.getRecommendData();
  }

  /** The pull-down completes at once; the new sections and first page replace the old ones as they come. */
  onRefresh(): void {
    this.clearContent();
    this.refreshController.resetNoData();
    this.loadDefalutData();
    this.refreshController.refreshCompleted();
  }

  clearContent(): void {
    this.epoch++;
    this.page = 1;
    this.streamCursor = 'like';
  }

  /** Both sections, then the first page; a section without an answer stays empty and the load goes on. */
  async getRecommendData(): Promise<void> {
    const epoch = this.epoch;
    const ca = await this.tuijian(FREE_SECTIONS.pureLove);
    if (epoch !== this.epoch || this.closed) return;
    if (ca) runInAction(() => (this.caFreeList = ca));
    const yq = await this.tuijian(FREE_SECTIONS.romance);
    if (epoch !== this.epoch || this.closed) return;
    if (yq) runInAction(() => (this.yqFreeList = yq));
    const ok = await this.getItems();
    if (ok && epoch === this.epoch) this.streamCursor = 'likeMore';
  }

  /** One section; a refusal gives an empty list, no answer gives undefined. */
  async tuijian(funname: string): Promise<BookItem[] | undefined> {
    try {
      return await FService.tuijian1(funname, 0);
    } catch {
      return undefined;
    }
  }

  /** The first page into `freeContent`; true when it arrived. */
  async getItems(): Promise<boolean> {
    const epoch = this.epoch;
    const answer = await this.loadItems();
    if (!answer || epoch !== this.epoch || this.closed) return false;
    runInAction(() => (this.freeContent = answer));
    return true;
  }

  loadItems(): Promise<FreeContent | undefined> {
    return FComposer.compose(
      FService.getFreeUnlimitedStreamList(this.page),
      new FRequestCallback({ isAlive: () => !this.closed, showToast: true, parse: (d) => FreeContent.fromJson(d) }),
    );
  }

  /** Pull-up: the first page, then page n+1 while n+1 is at most `page.sum` of the last first page. */
  async onLoading(): Promise<void> {
    const epoch = this.epoch;
    return loadStreamPage(this, () => this.getItems(), {
      sum: this.freeContent.page?.sum,
      controller: this.refreshController,
      load: () => this.loadItems(),
      stale: () => epoch !== this.epoch || this.closed,
      append: (answer) => runInAction(() => (this.freeContent = new FreeContent({ ...this.freeContent, list: [...(this.freeContent.list ?? []), ...(answer.list ?? [])] }))),
    });
  }

  onClose(): void {
    this.closed = true;
    this.epoch++;
    this.refreshController.dispose();
  }
}
