// One tab of the reader's own comments (0 novels, 1 short novels, 2 book lists, 3 talks): pages,
// the detail and reply pages, and deletion after a question.
import { makeObservable, observable, runInAction } from 'mobx';
import { ToastUtils } from '@/base/util/utils_toast';
import { FTips } from '@/base_widget/f_tips';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { ContentComment } from '@/model/comment/content_comment';
import type { UserComment } from '@/model/comment/user_comment';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';

export const COMMENT_TABS = ['长篇', '短篇', '书单', '闲聊'] as const;
export const commentListTag = (targetType: number): string => `CommentList_${targetType}`;

/** A comment's time as its row shows it: relative to now, from its date-time text. */
export const commentTime = (createTime: string | undefined, now: Date = new Date()): string =>
  DateTimeUtil.convertTime(String(DateTimeUtil.getTimestamp(createTime ?? '')), now);

export const repliesLabel = (comment: UserComment): string => `查看回复(${comment.child?.length ?? 0})`;

export type Confirm = (props: Parameters<typeof ConfirmDialog.show>[0]) => Promise<boolean | undefined>;

export class CommentListLogic {
  targetType = 0;
  readonly refreshController = new RefreshController();
  /** The tab's comments, page by page; the first answer's paging block stays. */
  readonly list: PagedList<UserComment>;
  private closed = false;

  constructor(private readonly confirm: Confirm = (props) => ConfirmDialog.show(props)) {
    this.list = new PagedList<UserComment>(
      async ({ page }) => {
        const answer = await this.getMyComments(page);
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum) };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { targetType: observable });
  }

  /** The list of one kind of comment (a tab of "/comment_manage"). */
  static forKind(targetType: number): CommentListLogic {
    const logic = new CommentListLogic();
    logic.targetType = targetType;
    return logic;
  }

  /** "/comment_list": the first kind. */
  static forRoute(): CommentListLogic {
    return CommentListLogic.forKind(0);
  }

  /** The first page of the list's kind. */
  onInit(): Promise<void> {
    return this.getData(this.targetType);
  }

  get comments(): readonly UserComment[] {
    return this.list.items;
  }

  async getData(targetType: number): Promise<void> {
    runInAction(() => (this.targetType = targetType));
    await this.list.load();
  }

  getMyComments(page: number): Promise<ContentComment | undefined> {
    return FComposer.compose(
      FService.getMyComments(this.targetType, page),
      new FRequestCallback({ isAlive: () => !this.closed, showToast: true, parse: (data) => ContentComment.fromJson(data) }),
    );
  }

  /** The pull-up: the next page while it is at most the first page's `sum`; a failed page is put back for the retry. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  toCommentDetailPage(comment: UserComment): void {
    void Nav.push('/message_comment_detail', { targetType: this.targetType, targetId: comment.targetId, replayId: comment.replayId, novelTypeId: 0 });
  }

  toReplies(comment: UserComment): void {
    if (!comment.child?.length) {
      ToastUtils.showToast('暂无回复！');
      return;
    }
    void Nav.push('/comment_reply', { comment, targetType: this.targetType, targetId: comment.targetId });
  }

  async deleteComment(comment: UserComment): Promise<void> {
    const yes = await this.confirm({ title: '确认删除此评论？', message: '删除后无法恢复，确定删除吗', confirmLabel: '确认删除', showWarning: true });
    if (!yes || comment.replayId === undefined || comment.replayId === null) return;
    const done = await FComposer.compose(FService.deleteMyComment(this.targetType, comment.replayId), new FRequestCallback({ showToast: true, parse: () => true }));
    if (done !== true) return;
    FTips.toast('删除成功！');
    if (this.closed) return;
    this.list.setItems(this.comments.filter((c) => c !== comment));
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }
}
