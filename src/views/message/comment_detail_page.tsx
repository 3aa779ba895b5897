import { CircleThreadView } from '@/views/comment/comment_detail_page';
import { MessageCommentDetailItem } from './comment_detail_item';
import { MessageCommentDetailLogic } from './comment_detail_logic';

/** "/message_comment_detail": the comment a message points at, with its replies. */
export function MessageCommentDetailPage({ logic }: { logic: MessageCommentDetailLogic }) {
  return <CircleThreadView logic={logic} Row={MessageCommentDetailItem} />;
}

export { MessageCommentDetailLogic };
