import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, intArgument, type RouteEntry } from '@/platform/navigation';
import { CircleThreadLogic, type ThreadKind } from '@/views/comment/circle_thread';

export const REPLIED_TEXT = '回复成功！';

/** The route's arguments; each a whole number (absent or not one: 0). */
export interface MessageCommentDetailArgs {
  targetType?: unknown;
  targetId?: unknown;
  replayId?: unknown;
  novelTypeId?: unknown;
}

/** Where a thread of each kind of content posts and likes: 0 a novel's book circle, else the content comments. */
function kindFor(targetType: number, targetId: number, replayId: number): ThreadKind {
  const circle = targetType === 0;
  return {
    load: () => FService.getReplayDetail(replayId, targetType),
    post: circle
      ? (text, rid, reUserId) => FService.commentsBookCircleApi('', targetId, text, rid ?? null, { reUserId: reUserId ?? null })
      : (text, rid, reUserId) => FService.commentContent(targetId, targetType, intArgument(rid), text, { reUserId: reUserId ?? null }),
    like: circle ? (id, liked) => FService.bookCirclePraise(id, liked) : (id, liked) => FService.likeComment(intArgument(id), liked),
    posting: { loadingText: null, doneText: REPLIED_TEXT },
    countSuffix: ' 条评论',
    hintPrefix: '回复 @',
    badges: false,
    darkReportIcon: false,
  };
}

/** A comment reached from a comment message or the reader's own comments ("/message_comment_detail"). */
export class MessageCommentDetailLogic extends CircleThreadLogic {
  readonly targetType: number;
  readonly targetId: number;

  static forRoute(entry: RouteEntry): MessageCommentDetailLogic {
    return new MessageCommentDetailLogic((argumentsOrParameters(entry) ?? {}) as MessageCommentDetailArgs, entry);
  }

  constructor(args: MessageCommentDetailArgs, entry?: RouteEntry) {
    const targetType = intArgument(args.targetType);
    const targetId = intArgument(args.targetId);
    const replayId = intArgument(args.replayId);
    super(kindFor(targetType, targetId, replayId), replayId > 0 ? String(replayId) : undefined, entry);
    this.targetType = targetType;
    this.targetId = targetId;
  }
}
