import { BaseCommentReplyBottomSheet } from '@/common/widgets/base_comment_reply_bottom_sheet';
import type { EmojiPickerOptions } from '@/common/widgets/emoji_picker';
import { emojiToggleButton, sendButton } from '@/views/widgets/comment/comment_reply_bottom_sheet';

export interface ReplyBottomSheetProps {
  /** Gets the text as typed on "发送"; a promise of false (the post failed) gives it back to the field. */
  onSubmit: (text: string) => void | Promise<boolean>;
  /** Every reader leaves the field unfocused when the bar appears. */
  autofocus?: boolean;
}

const EMOJI_PANEL: EmojiPickerOptions = { columns: 7, emojiSize: 32, recentLimit: 28, recentEmptyText: '暂无最近使用' };

/**
 * The readers' comment input bar: after "发送" the keyboard closes, the keyboard's action key only
 * closes it too, the text has no length limit, and the emoji panel is the smaller one.
 */
export function ReplyBottomSheet({ onSubmit, autofocus = false }: ReplyBottomSheetProps) {
  return (
    <BaseCommentReplyBottomSheet
      autofocus={autofocus}
      onSubmit={onSubmit}
      hintText="发条友善的评论"
      refocusAfterSend={false}
      actionKey="done"
      maxLength={null}
      emojiPanelHeight={250}
      emojiOptions={EMOJI_PANEL}
      emojiToggleBuilder={emojiToggleButton}
      sendButtonBuilder={(submit) => sendButton(submit, '发送')}
    />
  );
}
