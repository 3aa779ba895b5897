import { BaseCommentReplyBottomSheet } from '@/common/widgets/base_comment_reply_bottom_sheet';
import { kitText } from '@/base_widget/kit_texts';
import { Nav } from '@/platform/navigation';
import './comment_rows.css';

export interface CommentReplyBottomSheetProps {
  autofocus?: boolean;
  /** Gets the typed text on "发送"; the sheet then clears its field. */
  onSubmit: (text: string) => void;
  /** Absent: "发条友善的评论". */
  hintText?: string;
  /** What the field holds when the sheet opens. */
  initialText?: string;
}

/** The grey emoji face of comment inputs. */
export function EmojiFaceIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#999" strokeWidth="1.6" />
      <circle cx="9" cy="10" r="1.2" fill="#999" />
      <circle cx="15" cy="10" r="1.2" fill="#999" />
      <path d="M8.5 14.2c1.9 2.2 5.1 2.2 7 0" fill="none" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The emoji toggle of comment inputs. */
export function emojiToggleButton(toggle: () => void) {
  return (
    <button type="button" className="zr-reply-sheet__emoji" aria-label="表情" onClick={toggle}>
      <EmojiFaceIcon />
    </button>
  );
}

/** The rounded send button of comment inputs. */
export function sendButton(submit: () => void, label: string) {
  return (
    <button type="button" className="zr-reply-sheet__send" onClick={submit}>
      {label}
    </button>
  );
}

/** The sheet in which a comment or a reply is typed and sent. */
export function CommentReplyBottomSheet({ autofocus = false, onSubmit, hintText, initialText }: CommentReplyBottomSheetProps) {
  return (
    <BaseCommentReplyBottomSheet
      autofocus={autofocus}
      onSubmit={onSubmit}
      hintText={hintText ?? kitText('commentHint')}
      initialText={initialText}
      emojiToggleBuilder={emojiToggleButton}
      sendButtonBuilder={(submit) => sendButton(submit, kitText('commentSend'))}
    />
  );
}

/** Opens the sheet over the page; resolves with the submitted text, or nothing when it was closed. */
CommentReplyBottomSheet.show = (options: { hintText?: string; initialText?: string }): Promise<string | undefined> =>
  Nav.showSheet<string>((close) => <CommentReplyBottomSheet autofocus hintText={options.hintText} initialText={options.initialText} onSubmit={(text) => close(text)} />, {
    barrierColor: 'rgba(0,0,0,0.4)',
  });
