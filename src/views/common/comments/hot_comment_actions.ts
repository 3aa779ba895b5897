// What a hot comment card sends by itself: likes of the comment and of its replies, a reply, and a
// report that also blocks the comment.
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import type { Info } from '@/model/book_detail/book_detail';
import type { HotComment, HotCommentChild } from '@/model/hot_comment/hot_comment';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';

type Liked = HotComment | HotCommentChild;

// Comments and replies whose like request runs: a tap meanwhile sends nothing.
const pending = new WeakSet<Liked>();

const accepted = (answer: ReturnType<typeof FService.bookCirclePraise>): Promise<boolean> =>
  FComposer.compose(answer, new FRequestCallback({ parse: () => true })).then((ok) => ok === true);

export function isLikePending(item: Liked): boolean {
  return pending.has(item);
}

/** The card's heart: the count and heart change when the server accepts; a tap while it runs does nothing. */
export async function likeComment(comment: HotComment, repaint: () => void): Promise<void> {
  if (comment.replay_id === undefined || pending.has(comment)) return;
  const like = comment.replayIsDing !== 1;
  pending.add(comment);
  try {
    if (!(await accepted(FService.bookCirclePraise(comment.replay_id, like)))) return;
    comment.replay_ding = (comment.replay_ding ?? 0) + (like ? 1 : -1);
    comment.replayIsDing = like ? 1 : 0;
  } finally {
    pending.delete(comment);
    repaint();
  }
}

/** A reply row's heart flips at once; the count follows the server, and a refusal puts the heart back. */
export async function likeReply(reply: HotCommentChild, repaint: () => void): Promise<void> {
  if (reply.replay_id === undefined || pending.has(reply)) return;
  const before = reply.replayIsDing ?? 0;
  const like = before !== 1;
  reply.replayIsDing = like ? 1 : 0;
  pending.add(reply);
  repaint();
  try {
    if (await accepted(FService.bookCirclePraise(reply.replay_id, like))) reply.replay_ding = (reply.replay_ding ?? 0) + (like ? 1 : -1);
    else reply.replayIsDing = before;
  } finally {
    pending.delete(reply);
    repaint();
  }
}

/** Posts a reply under the comment; true when the server took it. */
export async function replyTo(comment: HotComment, info: Info | undefined, text: string): Promise<boolean> {
  const ok = await FComposer.compose(
    FService.commentsBookCircleApi('', info?.nid ?? '', text, comment.replay_id, undefined),
    new FRequestCallback({ parse: () => true }),
  );
  if (ok) FTips.toast('您已成功回复评论！');
  return ok === true;
}

/** The report text of a hot comment, after the signed-in user's id. */
export function hotCommentReport(userId: string, info: Info | undefined, comment: HotComment, type: string, description: string): string {
  const text =
    `书ID：${info?.nid}---书名：${info?.name}---评论ID：${comment.replay_id}---评论内容：${comment.replay_content}` +
    `---举报类型：${type}---举报内容：${description}`;
  return `用户ID:${userId}; 反馈内容: ${text}`;
}

/** Sends the report and the block; the card stays. */
export function reportComment(info: Info | undefined, comment: HotComment, type: string, description: string): void {
  if (!description) {
    FTips.toast('请输入具体举报原因！');
    return;
  }
  const userId = UserData.instance.userInfo?.userid;
  if (userId === undefined) return;
  void FComposer.compose(FService.opinion(hotCommentReport(userId, info, comment, type, description)), new FRequestCallback({ parse: () => true })).then(
    (ok) => ok && FTips.toast('提交成功'),
  );
  if (comment.replay_id !== undefined) void FComposer.compose(FService.blackReplay(comment.replay_id, type), new FRequestCallback({ parse: () => true }));
}
