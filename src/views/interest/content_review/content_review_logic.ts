// Controller of the content review: the entries of the user's activities waiting for review and
// those approved, two lists paged apart; approve, reject, feature and take out.
import { makeObservable, observable, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { RequestToggle } from '@/base_widget/request_toggle';
import type { Page } from '@/model/common/page';
import { Items } from '@/model/content/items';
import type { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { ShortNovelActivityContent } from '@/model/short_novel_activity/shor_novel_activity_content';
import { identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { intArgument, keyedArgument, type RouteEntry } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { answerOf, ask } from '@/network/composer/request_edge';

/**
 * These select a list as `checkStatus`. An audit sends a status of its own, 1 or 2.
 */
export const PENDING = 0;
export const APPROVED = 1;

/** Featured unless `jiaJing` is 0: the label, and the status a tap sends. */
export function bestState(entry: Pick<ShortNovelDetail, 'jiaJing'>): { label: string; next: number } {
  // The comparison is strict, so a missing jiaJing counts as featured and a tap on it sends 0.
  return entry.jiaJing === 0 ? { label: '加精', next: 1 } : { label: '已加精', next: 0 };
}

/**
 * onInit must set activityId before a list loads, since both loaders read it at each request.
 * Approving, rejecting and taking out change which list an entry belongs to, so they reload both
 * lists; featuring only alters the entry and raises `revision`.
 */
export class ContentReviewLogic {
  activityId = 0;
  readonly pending: PagedList<ShortNovelDetail, Page | undefined>;
  readonly approved: PagedList<ShortNovelDetail, Page | undefined>;
  /** Raised when an entry changed in place. */
  revision = 0;
  /**
   * Keyed by entry id, so a running request for one entry doesn't hold up another. The counter is
   * observable and the callback arrives outside an action, hence runInAction.
   */
  private readonly toggles = new RequestToggle<number>({ changed: () => runInAction(() => this.revision++) });
  private closed = false;
  private routeArgs: unknown;
  private routeParameters: Record<string, string> = {};

  /**
   * Keeps the route's arguments and parameters as the defaults for onInit; values passed to onInit
   * directly take precedence.
   */
  static forRoute(entry: RouteEntry): ContentReviewLogic {
    const logic = new ContentReviewLogic();
    logic.routeArgs = entry.arguments;
    logic.routeParameters = entry.parameters;
    return logic;
  }

  constructor() {
    // Both lists share this loader and differ only in checkStatus. An undefined answer is passed
    // on as undefined, so it can't be taken for a page without entries.
    const listOf = (checkStatus: number) =>
      new PagedList<ShortNovelDetail, Page | undefined>(
        async ({ page }) => {
          const answer = await this.getActivityContentList(checkStatus, page);
          return (
            answer && {
              items: answer.list ?? [],
              more: moreBySum(page, answer.page?.sum),
              record: answer.page,
            }
          );
        },
        { controller: new RefreshController() },
      );
    this.pending = listOf(PENDING);
    this.approved = listOf(APPROVED);
    makeObservable(this, { revision: observable, activityId: observable });
  }

  async onInit(
    args: unknown = this.routeArgs,
    parameters: Record<string, string> = this.routeParameters,
  ): Promise<void> {
    // Comes first because the requests below send this id; without an argument it is 0.
    runInAction(() => (this.activityId = intArgument(keyedArgument(args, parameters, 'activityId'))));
    // Pending goes first since `loading` looks at this list alone; approved is asked for after it,
    // so the page can already be open while approved is still loading.
    await this.pending.load();
    await this.approved.load();
  }

  onClose(): void {
    // From here on isAlive answers false for list requests, and an audit or take-out that finishes
    // later skips its reload.
    this.closed = true;
    this.toggles.close();
    this.pending.close();
    this.approved.close();
  }

  /** Loading until the pending list's first answer. */
  get loading(): boolean {
    return this.pending.isLoading;
  }

  getActivityContentList(checkStatus: number, page: number): Promise<ShortNovelActivityContent | undefined> {
    return ask(
      () => FService.getShortNovelActivityContentList(this.activityId, checkStatus, page),
      (d) => ShortNovelActivityContent.fromJson(d),
      { isAlive: () => !this.closed },
    );
  }

  /** Both lists from page 1, side by side. */
  refreshList(): void {
    // Not awaited, so an action reports success once the server has accepted it, whatever becomes
    // of the reload.
    void this.pending.refresh();
    void this.approved.refresh();
  }

  /** "通过" (1) or "拒绝" (2). */
  async auditActivityContent(entry: ShortNovelDetail, status: 1 | 2): Promise<boolean> {
    const ok = (await answerOf(() => FService.auditShortNovelActivityContent(entry.id ?? 0, status), identity)).ok;
    if (!ok) return false;
    FTips.toast(status === 1 ? '已审核通过' : '已拒绝');
    // After closing, the toast is still shown and true still returned; only the reload is left
    // out.
    if (!this.closed) this.refreshList();
    return true;
  }

  /** "加精" / "已加精": the label follows the server's answer; one request at a time per entry. */
  setActivityContentBest(entry: ShortNovelDetail): Promise<boolean> {
    // Fixed before the request, so the status sent, the toast and the value written back agree:
    // jiaJing 0 sends 1, toasts 已加精 and becomes 1.
    const { next } = bestState(entry);
    return this.toggles.run(entry.id ?? 0, {
      send: async () => (await answerOf(() => FService.setShortNovelActivityContentBest(entry.id ?? 0, next), identity)).ok,
      successText: next === 1 ? '已加精' : '已取消加精',
      onDone: () => {
        // Written only on success; a refused request leaves the old value and with it the old
        // label.
        entry.jiaJing = next;
      },
    });
  }

  /** "下线": the entry leaves its activity. */
  async setActivityContentDown(entry: ShortNovelDetail): Promise<boolean> {
    // Uses the entry's activity and not `activityId`, which may be 0 when the page was opened
    // without an argument.
    const ok = (await answerOf(() =>
      FService.setShortNovelActivityContentDown(entry.id ?? 0, entry.activityId ?? 0), identity)).ok;
    if (!ok) return false;
    FTips.toast('作品已下线');
    if (!this.closed) this.refreshList();
    return true;
  }

  open(entry: ShortNovelDetail): void {
    // The details page takes an Items record, so the entry's id, title and author picture are
    // carried over into one.
    void FUtil.toDetailsPage(
      new Items({ itemId: entry.id, itemType: 1, name: entry.title, authorHead: entry.userCover }),
    );
  }
}
