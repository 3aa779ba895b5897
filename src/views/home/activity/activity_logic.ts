// Controller of the activity sample page: a tag's activities, page by page; the page draws one fixed
// sample card per entry.
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { Activity } from '@/model/activity/activity';
import type { ActivityItem } from '@/model/activity/activity_item';
import { isJsonObject } from '@/model/common/json_fields';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { tagIdArgument } from '@/views/home/lists/home_list_logic';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';

export class ActivityLogic {
  tagId = 0;
  /** Read and not used further. */
  tagName = '';
  readonly refreshController = new RefreshController();
  /** The activities, page by page; the first answer's paging block stays. */
  readonly list: PagedList<ActivityItem, Activity>;
  private closed = false;
  /** The arguments of the route's opening (or the address's, after a reload), read at the start. */
  private routeArgs: unknown;

  /** The controller of one opened page. */
  static forRoute(entry: RouteEntry): ActivityLogic {
    const logic = new ActivityLogic();
    logic.routeArgs = argumentsOrParameters(entry);
    return logic;
  }

  constructor() {
    this.list = new PagedList<ActivityItem, Activity>(
      async ({ page }) => {
        const answer = await this.getActivityList(page);
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer };
      },
      { controller: this.refreshController },
    );
  }

  /** The record the page draws: the first answer with every page's entries. */
  get activity(): Activity {
    return new Activity({ ...(this.list.first ?? new Activity()), list: [...this.list.items] });
  }

  get count(): number {
    return this.list.items.length;
  }

  async onInit(args: unknown = this.routeArgs): Promise<void> {
    if (isJsonObject(args)) {
      this.tagId = tagIdArgument(args);
      this.tagName = typeof args.tagName === 'string' ? args.tagName : '';
    }
    await this.firstLoad();
  }

  /** Page 1 into the record; a failure leaves the empty record and offers the retry. */
  async firstLoad(): Promise<void> {
    await this.list.load();
  }

  /** The activities of page `page`; undefined when the request failed. */
  getActivityList(page: number): Promise<Activity | undefined> {
    return FComposer.compose(
      FService.getActivityList(this.tagId, page),
      new FRequestCallback({ isAlive: () => !this.closed, showToast: true, parse: (d) => Activity.fromJson(d) }),
    );
  }

  /** Pull-down: page 1 replaces the list; a failed refresh keeps the list shown. */
  async onRefresh(): Promise<void> {
    await this.list.refresh();
  }

  /** Pull-up: page n+1 while it is at most the paging block's `sum`; a failed page is asked again. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }
}
