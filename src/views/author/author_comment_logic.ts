// The readers' comments on one of the author's short novels (1), book lists (2) or talks (3): pin,
// sink, reply, delete and likes of each comment, paged. The cards mark "作者" by the author id the
// centre's work card hands over (0, nobody, when the page is opened from its address).
import { action, makeObservable, observable, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { RefreshController } from '@/base_widget/refresh_controller';
import { RequestToggle } from '@/base_widget/request_toggle';
import { ContentComment } from '@/model/comment/content_comment';
import type { UserComment } from '@/model/comment/user_comment';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, Nav, type RouteEntry } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { confirmed } from '@/views/common/behaviours/comment_thread';
import { contentCommentList } from '@/views/common/behaviours/comment_thread';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { DELETED_TEXT, FLAG_TEXTS } from './novel/novel_comment_logic';

/**
 * Keeps one paged comment list for a single work and runs the row actions against it. The route's
 * values become a target type, a target id and an author id, and the list asks for its pages with
 * the first two. A like changes the row in place and a delete takes the row out, while pin, sink
 * and reply load the list again once the server agreed. The `closed` flag, set on leaving, keeps
 * late answers off the list, and `revision` tells observing rows to redraw.
 */
export const REPLIED_TEXT = '您已成功回复！';

/**
 * Route values come as numbers or, from an address, as text. One to twelve digits, with blanks
 * around them allowed, are read as a number: ' 42 ' gives 42. '1.5', 2.5, -3 and a missing value
 * all give 0.
 */
function intOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export class AuthorCommentLogic {
  static forRoute(entry: RouteEntry): AuthorCommentLogic {
    const args = argumentsOrParameters(entry) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return new AuthorCommentLogic(intOf(args.targetType), intOf(args.targetId), text(args.name), intOf(args.authorId));
  }

  readonly comments;
  readonly refreshController = new RefreshController();
  revision = 0;
  /**
   * Keyed by comment id. Its `changed` hook bumps `revision`, the counter the rows read in order
   * to redraw.
   */
  private readonly likes = new RequestToggle<number>({ changed: () => this.bump() });
  private closed = false;

  constructor(
    readonly targetType: number,
    readonly targetId: number,
    readonly name: string,
    /** Whose comments carry "作者"; 0 marks nobody. */
    readonly authorId: number,
    private readonly confirm: typeof ConfirmDialog.show = (props) => ConfirmDialog.show(props),
    private readonly askReply: typeof CommentReplyBottomSheet.show = (options) => CommentReplyBottomSheet.show(options),
  ) {
    this.comments = contentCommentList(async (page) => {
      // Without a usable target nothing is sent; the result is the same undefined that a late
      // answer gives below.
      if (targetId <= 0 || targetType <= 0) return undefined;
      const answer = await FComposer.compose(FService.getContentComments(targetId, targetType, page), new FRequestCallback({ showToast: true, parse: (d) => ContentComment.fromJson(d) }));
      return this.closed ? undefined : answer;
    }, this.refreshController);
    makeObservable<AuthorCommentLogic, 'bump'>(this, { revision: observable, bump: action });
  }

  get title(): string {
    return this.name || '无标题';
  }

  onInit(): Promise<boolean> {
    return this.getDate();
  }

  onClose(): void {
    this.closed = true;
    this.likes.close();
    this.comments.close();
  }

  getDate(): Promise<boolean> {
    return this.comments.load();
  }

  /** The heart: turned at once, the count moved once the server agreed; a refusal puts the heart back. */
  async toggleLike(comment: UserComment): Promise<void> {
    const id = comment.replayId;
    if (id === undefined) return;
    const liked = comment.replayIsDing !== 1;
    // The old value is kept as it was, so a refusal restores undefined as undefined and not as 0.
    const before = comment.replayIsDing;
    await this.likes.run(id, {
      apply: () => (comment.replayIsDing = liked ? 1 : 0),
      rollback: () => (comment.replayIsDing = before),
      send: () => confirmed(() => FService.likeComment(id, liked)),
      onDone: action(() => {
        // A missing count starts at 0 and the result stops at 0: a like on undefined gives 1, and
        // taking a like back at 0 gives 0, not -1.
        comment.likeNum = Math.max(0, (comment.likeNum ?? 0) + (liked ? 1 : -1));
      }),
    });
  }

  topComment(comment: UserComment): Promise<void> {
    return this.setFlag(comment, 'top');
  }

  downComment(comment: UserComment): Promise<void> {
    return this.setFlag(comment, 'down');
  }

  /** The other flag is cleared at once here, and its counter-request sent unread; then page 1 again. */
  private async setFlag(comment: UserComment, flag: 'top' | 'down'): Promise<void> {
    const id = comment.replayId;
    if (id === undefined) return;
    const on = flag === 'top' ? comment.replayTop === 1 : comment.replayDown === 1;
    // A second press takes the flag off: replayTop 1 sends 0, while 0 or undefined sends 1.
    const value = on ? 0 : 1;
    const send = flag === 'top' ? FService.topOtherComment : FService.downOtherComment;
    if (!(await confirmed(() => send(this.targetId, id, value)))) return;
    FTips.toast(FLAG_TEXTS[flag][value]);
    if (this.closed) return;
    runInAction(() => {
      if (flag === 'top') comment.replayTop = value;
      else comment.replayDown = value;
      // Pin and sink exclude each other. Pinning a comment whose replayDown is 1 sets replayTop to
      // 1 and replayDown to 0, then sends downOtherComment with 0 so that the server drops the old
      // flag too. Taking a flag off (value 0) skips this branch.
      if (value === 1 && (flag === 'top' ? comment.replayDown === 1 : comment.replayTop === 1)) {
        if (flag === 'top') comment.replayDown = 0;
        else comment.replayTop = 0;
        void confirmed(() => (flag === 'top' ? FService.downOtherComment : FService.topOtherComment)(this.targetId, id, 0));
      }
    });
    this.bump();
    await this.getDate();
  }

  /** The reply sheet; a refused or failed reply reopens it holding the text. */
  async reply(comment: UserComment, initialText?: string): Promise<void> {
    const id = comment.replayId;
    if (id === undefined) return;
    const text = await this.askReply({ hintText: `回复 @${FUtil.formatNickname(comment.userName)}：`, initialText });
    // No text, or a page closed while the sheet was open, ends here with nothing sent.
    if (!text || !FUtil.isNotEmptyString(text) || this.closed) return;
    if (await confirmed(() => FService.commentContent(this.targetId, this.targetType, id, text))) {
      FTips.toast(REPLIED_TEXT);
      if (!this.closed) await this.getDate();
      return;
    }
    // Calls itself with the typed text as the sheet's first content; the rounds end with an
    // accepted reply, a sheet that returns no text, or a closed page.
    if (!this.closed) await this.reply(comment, text);
  }

  async deleteComment(comment: UserComment): Promise<void> {
    const id = comment.replayId;
    if (id === undefined) return;
    const sure = await this.confirm({ title: '确认删除此评论？', message: '删除后无法恢复，确定删除吗', confirmLabel: '确认删除', showWarning: true });
    if (!sure || this.closed) return;
    if (!(await confirmed(() => FService.deleteComment(this.targetType, id)))) return;
    FTips.toast(DELETED_TEXT);
    // Matches the object and not its id; the other rows stay without asking the server for the
    // list again.
    if (!this.closed) this.comments.setItems(this.comments.items.filter((c) => c !== comment));
  }

  /** The comment's thread page. */
  open(comment: UserComment): void {
    void Nav.push('/comment_reply', { comment, targetType: this.targetType, targetId: this.targetId, authorId: this.authorId });
  }

  private bump(): void {
    this.revision += 1;
  }
}
