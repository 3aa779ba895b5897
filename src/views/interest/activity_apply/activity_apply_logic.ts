// Controller of the user's activity applications, page by page, with each one's state; an approved
// one is shared from here, any other deleted (its pools go back to the user).
import { FTips } from '@/base_widget/f_tips';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import type { Page } from '@/model/common/page';
import { ShortNovelActivity, ShortNovelActivityList } from '@/model/short_novel_activity/shor_novel_activity';
import { identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { answerOf, ask } from '@/network/composer/request_edge';

export type StateTone = 'blue' | 'green' | 'red';

/** "待确认(1/3)" until every invitee confirmed; then the review state. */
export function applyStateWord(
  a: Pick<ShortNovelActivity, 'userCount' | 'userConfirmCount' | 'activityStatus'>,
): { text: string; tone: StateTone } {
  const users = a.userCount ?? 0;
  const confirmedCount = a.userConfirmCount ?? 0;
  if (confirmedCount !== users) return { text: `待确认(${confirmedCount}/${users})`, tone: 'blue' };
  if (a.activityStatus === 1 || a.activityStatus === 2) return { text: '已通过', tone: 'green' };
  if (a.activityStatus === 3) return { text: '已拒绝', tone: 'red' };
  return { text: '待审核', tone: 'blue' };
}

/** Only an approved activity is shared; every other one offers "删除". */
export function canShare(a: Pick<ShortNovelActivity, 'activityStatus'>): boolean {
  return a.activityStatus === 1 || a.activityStatus === 2;
}

export const DELETED_TEXT = '删除成功';
export const DELETE_FAILED_TEXT = '删除失败，请重试';

export class ActivityApplyLogic {
  readonly refreshController = new RefreshController();
  readonly list: PagedList<ShortNovelActivity, Page | undefined>;
  private closed = false;

  static forRoute(): ActivityApplyLogic {
    return new ActivityApplyLogic();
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
  }

  async onInit(): Promise<void> {
    await this.list.load();
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }

  getActivityList(page: number): Promise<ShortNovelActivityList | undefined> {
    return ask(
      () => FService.getShortNovelActivityApplyList(page),
      (d) => ShortNovelActivityList.fromJson(d),
      { isAlive: () => !this.closed },
    );
  }

  /** The confirmed "确认" of a card's "删除": the list reloads from page 1. */
  async deleteActivity(activity: ShortNovelActivity): Promise<boolean> {
    const ok = (await answerOf(() => FService.deleteShortNovelActivity(activity.activityId ?? 0), identity)).ok;
    if (!ok) {
      FTips.toast(DELETE_FAILED_TEXT);
      return false;
    }
    FTips.toast(DELETED_TEXT);
    if (!this.closed) void this.list.refresh();
    return true;
  }

  recordShare(activity: ShortNovelActivity): void {
    void FService.recordShortNovelActivityShareTaskProcess(activity.activityId ?? 0).catch(() => undefined);
  }
}
