// The comment rows' requests: likes, replies, reports and blocks through the server facade, each
// answer read by the response composer, whose failure message shows as a toast.
import { UserData } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, identity, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import type { CommentRowServer } from '@/views/widgets/comment/comment_row_server';

/** True once the server confirmed; a call that throws before sending counts as no answer. */
async function confirmed(send: () => Promise<ApiResponse>): Promise<boolean> {
  let ok = false;
  await FComposer.compose(
    Promise.resolve().then(send),
    new FRequestCallback({ showToast: true, parse: identity, onSuccess: () => (ok = true) }),
  );
  return ok;
}

export const ContentCommentService: CommentRowServer = {
  signedInUserId() {
    const user = UserData.instance;
    return user.isLogin ? (user.userInfo?.userid ?? undefined) : undefined;
  },
  like: (replayId, liked) => confirmed(() => FService.likeComment(replayId, liked)),
  reply: ({ targetId, targetType, parentId, content }) => confirmed(() => FService.commentContent(targetId, targetType, parentId, content)),
  report: (message) => confirmed(() => FService.opinion(message)),
  block: (replayId, remark) => confirmed(() => FService.blackReplay(replayId, remark)),
};
