// Controller of one interest feed ("发现" with type 1, "活动" with type 3): a paged two-column feed
// of short novels and activities. One controller per type lives with the main page, registered
// under "InterestFind_" and the type; each time its tab shows again it reloads page 1, keeping the
// entries shown until the answer. The activity feed also hears the welfare task's reload.
import { makeObservable, observable, runInAction } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import type { Page } from '@/model/common/page';
import type { Items } from '@/model/content/items';
import { ShortNovelActivityFind } from '@/model/short_novel_activity/shor_novel_activity_find';
import { UserData } from '@/data/user_data';
import { FService } from '@/network/service/f_service';
import { ask } from '@/network/composer/request_edge';
import { AppEventBus, type EventSubscription } from '@/services/app/app_event_bus';
import { ReloadActivityFeedEvent } from '../interest_home/welfare_events';

export const FIND_TYPE = 1;
export const ACTIVITY_TYPE = 3;

export const interestFindTag = (type: number): string => `InterestFind_${type}`;

/** How long the welfare hand-over waits before the activity feed reloads. */
export const WELFARE_RELOAD_MS = 500;

export class InterestFindLogic {
  contentType: number;
  readonly refreshController = new RefreshController();
  readonly feed: PagedList<Items, Page | undefined>;
  private closed = false;
  private welfareTimer: ReturnType<typeof setTimeout> | undefined;
  private welfareSubscription: EventSubscription | undefined;

  constructor(type = FIND_TYPE) {
    this.contentType = type;
    this.feed = new PagedList<Items, Page | undefined>(
      async ({ page }) => {
        const answer = await this.getShortNovelAndActivityList(page);
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { contentType: observable });
  }

  static forTab(type: number): InterestFindLogic {
    return new InterestFindLogic(type);
  }

  onInit(): void {
    if (this.contentType === ACTIVITY_TYPE) this.welfareSubscription = AppEventBus.instance.on(ReloadActivityFeedEvent).listen(() => this.onTypeChangedFromWelfare());
  }

  get items(): readonly Items[] {
    return this.feed.items;
  }

  /** The page counter: the last page asked (a pull-up past the end counts). */
  get pageCounter(): number {
    return this.feed.shownPage;
  }

  /** Until the first answer of the controller's life; later reloads show the old entries meanwhile. */
  get isLoading(): boolean {
    return this.feed.isLoading && this.feed.isEmpty;
  }

  get loadFailed(): boolean {
    return this.feed.loadFailed;
  }

  /** The feed as one record: the entries and the first page's paging block. */
  get findData(): ShortNovelActivityFind {
    if (this.feed.page === 0) return new ShortNovelActivityFind();
    return new ShortNovelActivityFind({ list: [...this.feed.items], page: this.feed.first });
  }

  getShortNovelAndActivityList(page: number): Promise<ShortNovelActivityFind | undefined> {
    const type = this.contentType;
    return ask(
      FService.getShortNovelAndActivityList(page, type),
      (data) => ShortNovelActivityFind.fromJson(data ?? {}),
      { isAlive: UserData.instance.sameAccount(() => !this.closed) },
    );
  }

  /** Page 1 again, the end of the list forgotten; a failure keeps what is shown (the first one offers a retry). */
  reloadData(): Promise<boolean> {
    return this.feed.page === 0 && this.feed.isEmpty ? this.feed.load() : this.feed.refresh();
  }

  onRefresh(): Promise<boolean> {
    return this.feed.refresh();
  }

  /** The next page while the first answer's "sum" reaches it; a failed page is asked again next time. */
  onLoading(): Promise<void> {
    return this.feed.loadMore();
  }

  retry(): Promise<unknown> {
    return this.feed.retry();
  }

  /** The welfare task's way in: the activity feed, reloaded a moment after the tab has moved. */
  onTypeChangedFromWelfare(): void {
    clearTimeout(this.welfareTimer);
    this.welfareTimer = setTimeout(() => {
      if (this.closed) return;
      runInAction(() => (this.contentType = ACTIVITY_TYPE));
      void this.reloadData();
    }, WELFARE_RELOAD_MS);
  }

  onClose(): void {
    this.closed = true;
    this.welfareSubscription?.cancel();
    clearTimeout(this.welfareTimer);
    this.feed.close();
  }
}
