// What a hot comment card sends by itself: likes of the comment and of its replies, a reply, and a
// report that also blocks the comment.
import { FTips } from '@/base_widget/f_tips';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import type { Info } from '@/model/book_detail/book_detail';
import type { HotComment, HotCommentChild } from '@/model/hot_comment/hot_comment';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';

type Liked = HotComment | HotCommentChild;

// One like request per comment or reply: a tap meanwhile sends nothing, also from a card rebuilt for the same record.
const likes = new RequestToggle<Liked>();

const accepted = (answer: ReturnType<typeof FService.bookCirclePraise>): Promise<boolean> =>
  FComposer.compose(answer, new FRequestCallback({ parse: () => true })).then((ok) => ok === true);

const counted = (item: Liked, like: boolean) => (item.replay_ding = (item.replay_ding ?? 0) + (like ? 1 : -1));

/** The card's heart: the count and heart change when the server accepts; a tap while it runs does nothing. */
export async function likeComment(comment: HotComment, repaint: () => void): Promise<void> {
  const id = comment.replay_id;
  if (id === undefined) return;
  const like = comment.replayIsDing !== 1;
  await likes.run(comment, {
    rollback: repaint,
    send: () => accepted(FService.bookCirclePraise(id, like)),
    onDone: () => {
      counted(comment, like);
      comment.replayIsDing = like ? 1 : 0;
      repaint();
    },
  });
}

/** A reply row's heart flips at once; the count follows the server, and a refusal puts the heart back. */
export async function likeReply(reply: HotCommentChild, repaint: () => void): Promise<void> {
  const id = reply.replay_id;
  if (id === undefined) return;
  const before = reply.replayIsDing ?? 0;
  const like = before !== 1;
  await likes.run(reply, {
    apply: () => {
      reply.replayIsDing = like ? 1 : 0;
      repaint();
    },
    rollback: () => {
      reply.replayIsDing = before;
      repaint();
    },
    send: () => accepted(FService.bookCirclePraise(id, like)),
    onDone: () => {
      counted(reply, like);
      repaint();
    },
  });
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
