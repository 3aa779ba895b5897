import { CommentDetailItem, type CommentDetailItemProps } from '@/views/comment/comment_detail_item';

/** A reply of a thread opened from a message: the book-circle row without fan badges. */
export function MessageCommentDetailItem(props: Omit<CommentDetailItemProps, 'badges'>) {
  return <CommentDetailItem {...props} badges={false} />;
}
