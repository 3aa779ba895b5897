import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { kitText } from '@/base_widget/kit_texts';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserComment } from '@/model/comment/user_comment';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { appNavigator, intArgument, type RouteEntry } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { REPORT_REASON_MISSING, REPORTED_TEXT, confirmed, signedInUserId } from '@/views/common/behaviours/comment_thread';
import { requireSignIn } from '@/views/common/sign_in_gate';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';

export const REPLIED_TEXT = '回复成功！';

export interface CommentReplyArgs {
  comment?: unknown;
  targetType?: unknown;
  targetId?: unknown;
  authorId?: unknown;
  /** After a reload, in place of the comment. */
  replayId?: unknown;
}

export type CommentReplyState = 'loading' | 'shown' | 'failed' | 'missing';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The report as the feedback channel receives it. */
export function commentReportText(userId: string, comment: UserComment, type: string, description: string): string {
  return `用户ID:${userId}; 反馈内容: 评论ID：${text(comment.replayId)}---评论内容：${text(comment.content)}---举报类型：${type}---举报内容：${description}`;
}

/**
 * A comment on a short novel, book list, talk or forum chat with its replies ("/comment_reply").
 * It shows the record it was handed; only after a reply (or a reload of its address) does it ask the
 * server, and then takes over just the replies.
 */
export class CommentReplyLogic {
  comment: UserComment;
  state: CommentReplyState;
  /** The work's author ("作者" mark); none when the opener did not know it. */
  readonly authorId: number | undefined;
  readonly targetType: number;
  readonly targetId: number;
  /** Moves on every change of the records shown in place (likes, replies). */
  revision = 0;
  private readonly likes = new RequestToggle<number>({ changed: () => this.bump() });
  private readonly replayId: number | undefined;
  private closed = false;

  static forRoute(entry: RouteEntry): CommentReplyLogic {
    const args = entry.arguments;
    const given = args && typeof args === 'object' && !Array.isArray(args) ? (args as CommentReplyArgs) : (entry.parameters as CommentReplyArgs);
    const logic = new CommentReplyLogic(given.comment instanceof UserComment ? given : { ...given, replayId: given.replayId ?? entry.parameters.replayId }, entry);
    // The address keeps the comment's id, so a reload can ask for it.
    if (logic.replayId !== undefined) entry.parameters.replayId = String(logic.replayId);
    return logic;
  }

  constructor(
    args: CommentReplyArgs,
    private readonly entry?: RouteEntry,
  ) {
    const handed = args.comment instanceof UserComment ? args.comment : undefined;
    const id = handed?.replayId ?? intArgument(args.replayId);
    this.replayId = id !== undefined && id !== null && id > 0 ? id : undefined;
    this.comment = handed ?? new UserComment();
    this.state = handed ? 'shown' : this.replayId === undefined ? 'missing' : 'loading';
    this.targetType = intArgument(args.targetType);
    this.targetId = intArgument(args.targetId);
    const author = intArgument(args.authorId);
    this.authorId = args.authorId === undefined || args.authorId === null || author === 0 ? undefined : author;
    makeObservable<CommentReplyLogic, 'bump'>(this, { comment: observableRef, state: observable, revision: observable, bump: action });
  }

  get replies(): readonly UserComment[] {
    return this.comment.child ?? [];
  }

  /** Nothing to ask when the comment was handed over; a reloaded address fetches it once. */
  async onInit(): Promise<void> {
    if (this.state === 'loading') await this.fetchComment();
  }

  /** The retry of a failed fetch after a reload. */
  async retry(): Promise<void> {
    if (this.state !== 'failed') return;
    runInAction(() => (this.state = 'loading'));
    await this.fetchComment();
  }

  /** Posts a reply to the comment (`reUserId`: the answered reply's writer); true once the server took it. */
  async submitComment(content: string | null | undefined, { reUserId }: { reUserId?: number | null } = {}): Promise<boolean> {
    if (!content || this.state !== 'shown' || this.replayId === undefined) return false;
    // Signed out the sign-in page opens; the box keeps the text.
    if (!requireSignIn()) return false;
    const ok = await this._commentContent(content, reUserId ?? undefined);
    if (!ok) return false;
    if (!this.closed) void this.getData();
    FTips.toast(REPLIED_TEXT);
    return true;
  }

  _commentContent(content: string, reUserId: number | undefined): Promise<boolean> {
    return confirmed(() => FService.commentContent(this.targetId, this.targetType, this.replayId!, content, { reUserId: reUserId ?? null }));
  }

  /** After a reply: only the replies are taken from the server's record. */
  async getData(): Promise<void> {
    const answer = await this.request();
    if (!answer || this.closed) return;
    runInAction(() => {
      this.comment.child = answer.child;
      this.bump();
    });
  }

  /** The fixed box's hint: the comment's writer. */
  get boxHint(): string {
    return `${kitText('commentReply')} @${FUtil.formatNickname(this.comment.userName)}`;
  }

  /** A tapped reply: a focused sheet answering its writer; a refused text comes back in a reopened sheet. */
  async replyTo(reply: UserComment, initialText?: string): Promise<void> {
    const typed = await CommentReplyBottomSheet.show({ hintText: `${kitText('commentReply')} @${FUtil.formatNickname(reply.userName)}：`, initialText });
    if (!typed || this.closed) return;
    if (!(await this.submitComment(typed, { reUserId: reply.userId })) && !this.closed) await this.replyTo(reply, typed);
  }

  /** The header's heart: the count and mark change once the server agreed; a tap meanwhile sends nothing. */
  async toggleLike(): Promise<void> {
    const id = this.replayId;
    if (id === undefined || this.state !== 'shown' || !requireSignIn()) return;
    const liked = this.comment.replayIsDing !== 1;
    await this.likes.run(id, {
      send: () => confirmed(() => FService.likeComment(id, liked)),
      onDone: () => {
        this.comment.likeNum = (this.comment.likeNum ?? 0) + (liked ? 1 : -1);
        this.comment.replayIsDing = liked ? 1 : 0;
      },
    });
  }

  /** The "more" icon: signed out the sign-in page (a report carries the reader's id), else the report form. */
  async openReport(): Promise<void> {
    if (!requireSignIn()) return;
    const result = await ComplainDialog.show();
    if (result) this.complain(result.type, result.content);
  }

  /** Reports the comment and blocks its writer, back to back, then closes this thread (only it). */
  complain(type: string, description: string | null | undefined): void {
    if (!description) {
      FTips.toast(REPORT_REASON_MISSING);
      return;
    }
    const userId = signedInUserId();
    if (userId === undefined || this.state !== 'shown') return;
    const comment = this.comment;
    void confirmed(
      () => FService.opinion(commentReportText(userId, comment, type, description)),
      () => FTips.toast(REPORTED_TEXT),
    );
    this.blockUser(type);
    if (this.entry) appNavigator.removeRoute(this.entry);
  }

  blockUser(remark: string): void {
    const writer = this.comment.userId;
    if (writer !== undefined && writer !== null) void confirmed(() => FService.blackOtherUser(writer, remark));
  }

  onClose(): void {
    this.closed = true;
    this.likes.close();
  }

  private async fetchComment(): Promise<void> {
    const answer = await this.request();
    if (this.closed) return;
    runInAction(() => {
      if (answer) this.comment = answer;
      this.state = answer ? 'shown' : 'failed';
    });
  }

  private request(): Promise<UserComment | undefined> {
    return FComposer.compose(
      FService.getCommentDetail(this.replayId ?? 0),
      new FRequestCallback<UserComment>({ showToast: true, parse: (data) => UserComment.fromJson(data) }),
    );
  }

  private bump(): void {
    this.revision += 1;
  }
}
