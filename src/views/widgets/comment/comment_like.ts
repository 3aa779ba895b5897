import type { UserComment } from '@/model/comment/user_comment';
import { RequestToggle } from '@/base_widget/request_toggle';
import { commentRowServer } from './comment_row_server';

// One like request per record: a tap meanwhile sends nothing, also from a row rebuilt for the same record.
const likes = new RequestToggle<UserComment>();

/**
 * Likes or unlikes a comment or reply in place: the heart flips at once, the count follows the
 * server's confirmation, and a refused or unanswered request puts the heart back.
 */
export async function toggleLike(comment: UserComment, repaint: () => void): Promise<void> {
  const replayId = comment.replayId;
  if (replayId === undefined || replayId === null) return;
  const liked = comment.replayIsDing !== 1;
  await likes.run(comment, {
    apply: () => {
      comment.replayIsDing = liked ? 1 : 0;
      repaint();
    },
    rollback: () => {
      comment.replayIsDing = liked ? 0 : 1;
      repaint();
    },
    send: () => commentRowServer().like(replayId, liked),
    onDone: () => {
      comment.likeNum = (comment.likeNum ?? 0) + (liked ? 1 : -1);
      repaint();
    },
  });
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The report as the feedback channel receives it. */
export function reportMessage(userId: number | string, targetId: number, comment: UserComment, type: string, description: string): string {
  const report = `内容ID：${text(targetId)}---评论ID：${text(comment.replayId)}---评论内容：${text(comment.content)}---举报类型：${type}---举报内容：${description}`;
  return `用户ID:${userId}; 反馈内容: ${report}`;
}
