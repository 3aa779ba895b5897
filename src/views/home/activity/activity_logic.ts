// Controller of the activity sample page: a tag's activities, page by page; the page draws one fixed
// sample card per entry.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '@/base_widget/refresh_controller';
import { Activity } from '@/model/activity/activity';
import { isJsonObject } from '@/model/common/json_fields';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { tagIdArgument } from '@/views/home/lists/home_list_logic';
import { loadNextPage } from '@/views/home/paged_stream';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';

export class ActivityLogic {
  tagId = 0;
  /** Read and not used further. */
  tagName = '';
  page = 1;
  activity: Activity = new Activity();
  isLoading = true;
  /** The first load failed: the page offers a retry. */
  loadFailed = false;
  readonly refreshController = new RefreshController();
  private epoch = 0;
  private closed = false;

  constructor() {
    makeObservable(this, { activity: observableRef, isLoading: observable, loadFailed: observable });
  }

  /** The arguments of the route's opening (or the address's, after a reload), read at the start. */
  private routeArgs: unknown;

  /** The controller of one opened page. */
  static forRoute(entry: RouteEntry): ActivityLogic {
    const logic = new ActivityLogic();
    logic.routeArgs = argumentsOrParameters(entry);
    return logic;
  }

  get count(): number {
    return this.activity.list?.length ?? 0;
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
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    this.page = 1;
    const answer = await this.getActivityList();
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      this.loadFailed = answer === undefined;
      if (answer) this.activity = answer;
    });
  }

  /** The activities of page `page`; undefined when the request failed. */
  getActivityList(): Promise<Activity | undefined> {
    return FComposer.compose(
      FService.getActivityList(this.tagId, this.page),
      new FRequestCallback({ isAlive: () => !this.closed, showToast: true, parse: (d) => Activity.fromJson(d) }),
    );
  }

  /** Pull-down: page 1 replaces the list; a failed refresh keeps the list shown. */
  async onRefresh(): Promise<void> {
    const epoch = ++this.epoch;
    const previous = this.page;
    this.page = 1;
    this.refreshController.resetNoData();
    const answer = await this.getActivityList();
    if (epoch !== this.epoch || this.closed) return;
    if (!answer) {
      this.page = previous;
      return this.refreshController.refreshFailed();
    }
    runInAction(() => (this.activity = new Activity({ ...this.activity, list: answer.list ?? [] })));
    this.refreshController.refreshCompleted();
  }

  /** Pull-up: page n+1 while it is at most the paging block's `sum`; a failed page is asked again. */
  async onLoading(): Promise<void> {
    const epoch = this.epoch;
    return loadNextPage({
      owner: this,
      sum: this.activity.page?.sum,
      controller: this.refreshController,
      load: () => this.getActivityList(),
      stale: () => epoch !== this.epoch || this.closed,
      append: (answer) => runInAction(() => (this.activity = new Activity({ ...this.activity, list: [...(this.activity.list ?? []), ...(answer.list ?? [])] }))),
    });
  }

  onClose(): void {
    this.closed = true;
    this.epoch++;
    this.refreshController.dispose();
  }
}
