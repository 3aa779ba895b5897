import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, idArgument, type RouteEntry } from '@/platform/navigation';
import { POSTED_TEXT, POSTING_TEXT } from '@/views/common/behaviours/comment_thread';
import { CIRCLE_LOOK, CircleThreadLogic, type ThreadKind } from './circle_thread';

/** The route's arguments: the comment's id, the circle's form token, the novel's ids and name. */
export interface CommentDetailArgs {
  replayId?: string;
  token?: string | null;
  nid?: string | null;
  tid?: string | null;
  name?: string | null;
}

/** A comment of a novel's book circle with its replies ("/comment_detail"). */
export class CommentDetailLogic extends CircleThreadLogic {
  /** Sent back as "form_token"; the hot-comment cards pass "", an address none. */
  readonly token: string;
  readonly nid: string | undefined;
  readonly name: string | undefined;

  static forRoute(entry: RouteEntry): CommentDetailLogic {
    return new CommentDetailLogic((argumentsOrParameters(entry) ?? {}) as CommentDetailArgs, entry);
  }

  constructor(args: CommentDetailArgs, entry?: RouteEntry) {
    const token = typeof args.token === 'string' ? args.token : '';
    const nid = idArgument(args.nid);
    const kind: ThreadKind = {
      load: () => FService.getBookCircleReviewDetailApi(this.replayId ?? ''),
      post: (text, rid, reUserId) => FService.commentsBookCircleApi(token, nid ?? '', text, rid ?? null, { reUserId: reUserId ?? null }),
      like: (id, liked) => FService.bookCirclePraise(id, liked),
      posting: { loadingText: POSTING_TEXT, doneText: POSTED_TEXT },
      ...CIRCLE_LOOK,
    };
    super(kind, idArgument(args.replayId), entry);
    this.token = token;
    this.nid = nid;
    this.name = typeof args.name === 'string' ? args.name : undefined;
  }
}
