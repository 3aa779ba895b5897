// Controller of the activities the user runs: pages of them, and the hide and offline switches of
// each, one request at a time per switch, put back when the server refuses.
import { makeObservable, observable, runInAction } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { fieldChange, RequestToggle } from '@/base_widget/request_toggle';
import type { Page } from '@/model/common/page';
import { ShortNovelActivity, ShortNovelActivityList } from '@/model/short_novel_activity/shor_novel_activity';
import { identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { FUtil } from '@/util/f_util';
import { answerOf, ask } from '@/network/composer/request_edge';

export type ActivitySwitch = 'hidden' | 'activityDownStatus';

/** A switch's next value: set becomes 0, anything else 1. */
export function nextFlag(value: number | null | undefined): number {
  return (value ?? 0) === 0 ? 1 : 0;
}

/** The button's label of a switch in its current state. */
export function switchLabel(which: ActivitySwitch, value: number | null | undefined): string {
  const set = (value ?? 0) !== 0;
  if (which === 'hidden') return set ? '已隐藏' : '隐藏';
  return set ? '已下线' : '下线';
}

function successText(which: ActivitySwitch, next: number): string {
  if (which === 'hidden') return next === 1 ? '已隐藏显示' : '已取消隐藏';
  return next === 1 ? '下线成功' : '已上线';
}

export class ActivityManageLogic {
  readonly refreshController = new RefreshController();
  readonly list: PagedList<ShortNovelActivity, Page | undefined>;
  /** Raised whenever a record changed in place. */
  revision = 0;
  private readonly toggles = new RequestToggle<string>({ changed: () => runInAction(() => this.revision++) });
  private closed = false;

  static forRoute(): ActivityManageLogic {
    return new ActivityManageLogic();
  }

  constructor() {
    this.list = new PagedList<ShortNovelActivity, Page | undefined>(
      async ({ page }) => {
        const answer = await this.getActivityList(page);
        return (
          answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page }
        );
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { revision: observable });
  }

  async onInit(): Promise<void> {
    await this.list.load();
  }

  onClose(): void {
    this.closed = true;
    this.toggles.close();
    this.list.close();
  }

  getActivityList(page: number): Promise<ShortNovelActivityList | undefined> {
    return ask(
      () => FService.getShortNovelActivityManageList(page),
      (d) => ShortNovelActivityList.fromJson(d),
      { isAlive: () => !this.closed },
    );
  }

  isSending(activity: ShortNovelActivity, which: ActivitySwitch): boolean {
    return this.toggles.isSending(`${activity.activityId}:${which}`);
  }

  /** One tap of "隐藏" or "下线": the new label at once, the old one back on a refusal. */
  toggle(activity: ShortNovelActivity, which: ActivitySwitch): Promise<boolean> {
    const next = nextFlag(activity[which]);
    const id = activity.activityId ?? 0;
    const send = async () =>
      (
        await answerOf(
          () => (which === 'hidden' ? FService.setShortNovelActivityHiddenState(id, next) : FService.setShortNovelActivityUpDownState(id, next)),
          identity,
        )
      ).ok;
    return this.toggles.run(
      `${id}:${which}`,
      fieldChange(activity, which, next, { send, successText: successText(which, next) }),
    );
  }

  view(activity: ShortNovelActivity): void {
    FUtil.toPage('/activity_detail', { arguments: activity.activityId });
  }

  settings(activity: ShortNovelActivity): void {
    FUtil.toPage('/activity_setting', { arguments: activity.activityId });
  }
}
